/*
 * Draws the home tab for the current device: an app bar with the points pill above a refreshable
 * list of cards, both fed by one DevicePageController. The page component creates that controller
 * and reports to it when the tab comes into view or leaves it; the app bar and the list look it up
 * by class instead of taking it as a prop. Visibility comes from three places: route changes over
 * home, tab switches inside home, and the first mount. The component also carries a show()
 * function, which posts a tab-switch event and opens no route.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, type ReactElement } from 'react'
import { SwitchAppTabEvent } from '../../../../events/app_events'
import { AppInitController } from '../../../../global/app_init_controller'
import { UserController } from '../../../../global/user_controller'
import { loginInterception } from '../../../../middlewares/login_interception'
import { useTabState } from '../../../../minxin/tab_state_mixin'
import { RouteHandle } from '../../../../navigator/route_handle'
import { container } from '../../../../platform/container/container'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { routeServices } from '../../../../route/route_services'
import { RouteTool } from '../../../../route/route_tool'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, NetworkImagesAfterLayout } from '../../../../utils/ai_image'
import { ExAppBarActions, typeAppBarActionListener } from '../../../../widgets/app_bar_action_widget'
import { UserCenterPage } from '../../../../modules/user/feature/user_center/user_center_page'
import { customSmartRefresher } from '../../../../widgets/refresher/custom_smart_refresher'
import { kAppTabBarHeight, StoryAppBar } from '../../../../widgets/story_app_bar'
import { kHomeBubbleInset } from '../../../../widgets/home_bubble_inset'
import { AppTab } from '../../../home/app_tab'
import { DevicePageController } from './device_page_controller'
import { ListItemView } from './items/device_tab_cards'
import { HiddenText } from '../../../../widgets/hidden_text'

/** The home page's "我的设备" tab: the current device and its offer, roles, limits and conversations. */
export const DeviceTabPage = Object.assign(
  observer(function DeviceTabPage(): ReactElement {
    // Both callbacks read tab, which is declared further down, so they may run only once this
    // render has passed that declaration. A call made during usePageLogic itself would throw.
    const logic = usePageLogic(() => new DevicePageController(), {
      // A page that covered home was closed, or a page (a dialog too) now covers it.
      onPageAppear: (isPush) => {
        // A push is the page's own opening, which the mount effect below reports, so only a return
        // from a covering page counts here. Route events concern home as a whole; the tabVisible
        // check drops them while another tab is selected.
        if (!isPush && tab.tabVisible) logic.onPageShow()
      },
      onPageDisappear: (isPop) => {
        // A pop removes the page itself, so only being covered counts as hiding. Paired with the
        // show above, this lets reloads wait: in the tests two role-list refreshes posted under a
        // covering page lead to one load, after that page is popped.
        if (!isPop && tab.tabVisible) logic.onPageHide()
      },
    })
    const tab = useTabState(AppTab.device, { onPageShow: () => logic.onPageShow(), onPageHide: () => logic.onPageHide() })
    // The home page builds a tab page when its tab is first selected, and its switch notice may
    // have gone out before this lazily loaded page listened: it is on screen now.
    useEffect(() => {
      // If the switch notice did arrive as well, the controller gets onPageShow twice for one
      // opening, so that method has to tolerate repeats.
      if (tab.tabVisible) logic.onPageShow()
    }, [logic, tab])
    return (
      <section aria-label="我的设备" data-testid="device-tab-page" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: argb(0xffeaf5ff) }}>
        <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: w(420), backgroundImage: `url("${AIImage.assetImage('parents_home_bg_undertone')}")`, backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' }} />
        <div style={{ position: 'relative', flex: 'none' }}>
          <DeviceTabAppBar />
        </div>
        {/* The list ends above the tab bar and the generation bubbles over its right end. */}
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: `calc(${kAppTabBarHeight()} + ${kHomeBubbleInset()})` }}>
          {/* The tab's text first: its server pictures load once the frame that lays them out is drawn. */}
          <NetworkImagesAfterLayout.Provider value={true}>
            <StoryStatePage logic={logic} dataWidget={() => <DeviceTabList />} />
          </NetworkImagesAfterLayout.Provider>
        </div>
      </section>
    )
  }),
  {
    /** Brings the tab up behind the parental check (a guest goes to login instead). */
    async show(): Promise<void> {
      // Nothing is posted when the check resolves to false, and home stays on its tab. In the
      // tests one refusal followed by one approval yields a single switch event.
      if (await routeServices.parentCheck()) new SwitchAppTabEvent(AppTab.device).post()
    },
  },
)

export default DeviceTabPage

const DeviceTabAppBar = observer(function DeviceTabAppBar(): ReactElement {
  const logic = usePageLogicOf(DevicePageController)
  const power = logic.data?.powerData ?? null
  // An unregistered UserController counts as signed out, because undefined is not true. A
  // signed-in user sees 0 until data arrives; a guest sees the login hint.
  const signedIn = container.tryFind(UserController)?.isLogin === true
  // The order of the checks matters: login comes first, then the audit status, which opens a web
  // address and returns before the parental check, and the points page comes last.
  const onPoints = async () => {
    if (loginInterception()) return
    if (container.tryFind(AppInitController)?.isAuditStatus) {
      void RouteTool.launch(power?.powerDescUrl)
      return
    }
    if (await routeServices.parentCheck()) void RouteHandle.router.push('/user_power_points', undefined, { vouched: true })
  }
  const pill = (
    <button type="button" onClick={() => void onPoints()} style={{ position: 'relative', width: w(120), height: w(32), border: 'none', padding: 0, background: 'none', cursor: 'pointer' }}>
      <div style={{ position: 'absolute', left: w(14), right: 0, top: w(4), bottom: w(4), borderRadius: w(12), background: 'rgba(255,255,255,0.6)', display: 'flex', alignItems: 'center', paddingLeft: w(20), fontSize: sp(14), fontWeight: 700, color: argb(0xff111f37) }}>
        <span data-testid="device-tab-power-text">{signedIn ? String(power?.computingPower ?? 0) : '请登录查看'}</span>
        <HiddenText> 算力点</HiddenText>
      </div>
      <div style={{ position: 'absolute', left: 0, top: w(1) }}>{AIImage.networkImage(power?.powerIcon, { width: w(29), height: w(29), fit: 'contain', placeholder: 'ic_power_points' })}</div>
    </button>
  )
  const actions = ExAppBarActions.toWidgets(logic.data?.typeList ?? [], { actionListener: typeAppBarActionListener(UserCenterPage.launch), itemSpace: 10 })
  return <StoryAppBar leading={pill} leadingWidth={w(120)} actions={actions} statusBarStyle="dark" />
})

const DeviceTabList = observer(function DeviceTabList(): ReactElement {
  const logic = usePageLogicOf(DevicePageController)
  const list = (
    <ul aria-label="设备信息" style={{ listStyle: 'none', margin: 0, padding: `${w(6)} ${w(18)} ${h(12)}` }}>
      {logic.pageItems.map((item) => (
        <ListItemView key={item.key} item={item} />
      ))}
    </ul>
  )
  // Pulling down calls the controller directly, without waiting for a show event or a stale mark.
  return customSmartRefresher(list, false, logic.refreshController, { enablePullDown: true, onRefreshCallBack: () => logic.onRefreshDeviceInfo() })
})
