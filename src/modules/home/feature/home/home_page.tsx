import { action, observable, reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { lazy, Suspense, useEffect, useRef, type ComponentType, type ReactElement } from 'react'
import { showParentCheckDialog } from '../../../../widgets/dialog/parent_check_dialog'
import { SwitchAppTabEvent, SwitchAppTabStateEvent, type AppTabRef } from '../../../../events/app_events'
import { listenEvent } from '../../../../events/event_bus'
import { isLogin } from '../../../../global/user_controller'
import { loginInterception } from '../../../../middlewares/login_interception'
import { useMusicFloatingMixin } from '../../../../minxin/music_floating_mixin'
import type { SignInfo } from '../../../../models/goods_models'
import { clock } from '../../../../platform/clock/clock'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { toast } from '../../../../platform/ui/toast'
import { w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { usePageObject } from '../../../../state/use_page_object'
import { DeviceGuideFloatingWidget } from '../../../../widgets/device_guide_floating_widget'
import { HomeAdPopupDialogWidget } from '../../../../widgets/home_ad_popup_dialog_widget'
import { kAppTabBarHeight } from '../../../../widgets/story_app_bar'
import { UserMedalDialog } from '../../../medal/widget/user_medal_dialog'
import { AppTab, builtInTabItem, type AppTabBarItem } from '../../app_tab'
import { HomeController, homeControllerDependencies, mallTabDefaultIcon, mallTabDefaultTitle, mallTabId } from './home_controller'
import { canTabSwitch } from '../../home_tab_guards'
import type { HomeBottomTabModel } from '../../model/home_setting_model'
import { AppTabBar, AppTabBarController, LazyIndexedStack } from '../../widget/app_tab_bar'
import { HomeBubbleRoom, useFloatingBubbles } from '../../widget/floating_bubbles'
import { MallTabPage } from '../../widget/mall_tab_page'
import { SelectedHomeTab } from '../../widget/selected_home_tab'
import { UserSignWidget } from '../../widget/user_sign_widget'
import { lazyPage } from '../../../../route/lazy_page'
import { warmUpPictures } from '../../../../utils/picture_warm_up'
import { deviceTabPictures } from '../../../device/feature/device_tab/device_tab_pictures'
import { userCenterPictures } from '../../../user/feature/center/user_center_pictures'
import { allAiPictures } from '../all_ai/all_ai_pictures'

const AiListPage = lazy(() => import('../ai_list/ai_list_page'))
const loadRoleList = () => import('../../../role/feature/role_home/role_list_page')
const loadStoryTab = () => import('../../../story/feature/tab_page/story_tab_page')
const loadDeviceTab = () => import('../../../device/feature/device_tab/device_tab_page')
// Drawn at once when its module is already here (warmed up below): a tab that suspended would
// show its placeholder and hold its page back for React's fallback pause.
const RoleListPage = lazyPage(loadRoleList)
const StoryTabPage = lazyPage(loadStoryTab)
const DeviceTabPage = lazyPage(loadDeviceTab)

/**
 * The other tabs' modules, loaded one by one while home sits idle, so a tab drawn for the first
 * time need not wait for its code; then the artwork of the screens opened from home's buttons, so
 * those screens draw their pictures with their data.
 */
function warmUpTabs(): void {
  const loads = [RoleListPage.load, StoryTabPage.load, DeviceTabPage.load]
  const next = () => {
    const load = loads.shift()
    if (load) clock.whenIdle(() => void load().then(next, next))
    else warmUpPictures([...deviceTabPictures, ...userCenterPictures, ...allAiPictures])
  }
  next()
}

/** How long after a back press a second one leaves the app. */
export const doubleBackWindowMs = 2000

let tabBarItems: AppTabBarItem[] | null = null
let mallPage: { url: string; page: ComponentType } | null = null

/** The bar's items for the whole run: the four built-in tabs, then a server tab once one came. */
export function homeTabBarItems(): AppTabBarItem[] {
  tabBarItems ??= observable.array(
    [
      builtInTabItem(AppTab.ai, 'AI', 'home_tab_ai', AiListPage),
      builtInTabItem(AppTab.friend, '聊天', 'home_tab_friend', RoleListPage, true),
      builtInTabItem(AppTab.story, '故事', 'home_tab_story', StoryTabPage),
      builtInTabItem(AppTab.device, '我的设备', 'home_tab_device', DeviceTabPage),
    ],
    { deep: false },
  )
  return tabBarItems
}

/** Forgets the run's tab list, as a new run would (tests only). */
export function resetHomeTabBarItemsForTest(): void {
  tabBarItems = null
  mallPage = null
}

/** A server tab replaces the item with its id, or is appended; a later "no tab" removes nothing. */
export const mergeServerTab = action((items: AppTabBarItem[], item: AppTabBarItem) => {
  const at = items.findIndex((existing) => existing.tab.equals(item.tab))
  if (at >= 0) items.splice(at, 1)
  items.push(item)
})

/**
 * The mall's page component, the same one while the address stays: the tab is published again at
 * every login, and a new component type would load its web page anew.
 */
function mallPageFor(url: string): ComponentType {
  if (mallPage?.url !== url) mallPage = { url, page: () => <MallTabPage url={url} /> }
  return mallPage.page
}

/** The mall item for the server's tab. */
export function mallTabItem(model: HomeBottomTabModel): AppTabBarItem {
  const page = mallPageFor(model.url ?? '')
  return {
    tab: new AppTab(model.id ?? mallTabId),
    title: model.title ?? mallTabDefaultTitle,
    icon: model.icon ?? mallTabDefaultIcon,
    page,
    showRedDot: false,
    reportEvent: model.reportEvent,
    isNetworkIcon: true,
  }
}

function SignDialogContent({ info }: { info: SignInfo }): ReactElement {
  const close = () => void router.pop()
  return <UserSignWidget info={info} onConfirm={close} onClose={close} />
}

/** "/home": one tab page at a time above the bottom tab bar, and the start-up pop-ups. */
export const HomePage = observer(function HomePage(): ReactElement {
  const entry = useRoute()
  const items = homeTabBarItems()
  const controller = usePageObject(() => new AppTabBarController(() => items, async (onPassed) => (await showParentCheckDialog({ onPassed })) === true))
  const signing = useRef(false)
  const logic = usePageLogic(
    () =>
      new HomeController(
        homeControllerDependencies({
          showAdvert: (model) => router.showDialog(() => <HomeAdPopupDialogWidget model={model} />, { barrierDismissible: false, name: '/home_ad_dialog' }),
          showMedal: (medal) => UserMedalDialog.show(medal),
          mallItem: mallTabItem,
        }),
      ),
  )
  logic.signDialogOpener ??= async (info: SignInfo) => {
    if (signing.current) return
    signing.current = true
    try {
      await router.showDialog(() => <SignDialogContent info={info} />, { barrierDismissible: true, name: '/user_sign_dialog' })
    } finally {
      signing.current = false
    }
  }
  useMusicFloatingMixin()
  useFloatingBubbles()
  useEffect(warmUpTabs, [])

  const currentTab = () => items[controller.index]?.tab ?? AppTab.ai
  const isSelectedTab = useRef((tab: AppTabRef) => currentTab().id === tab.id).current
  const onIndexChanged = () => {
    // The device tab is entered only past the parental check: what it opens is reached past it too.
    entry.vouched = currentTab().id === AppTab.device.id
    new SwitchAppTabStateEvent(currentTab()).post()
  }
  const canSwitch = (tab: AppTabRef) =>
    canTabSwitch(tab, currentTab(), { isLogin, parentCheck: async () => (await showParentCheckDialog()) === true, openLogin: () => void loginInterception() })

  useEffect(() => {
    const stopMall = reaction(
      () => logic.mallTabItem,
      (item) => {
        if (item) mergeServerTab(items, item)
      },
      { fireImmediately: true },
    )
    const switches = listenEvent(SwitchAppTabEvent, async (event) => {
      if (!(await canSwitch(event.tab))) return
      const at = items.findIndex((item) => item.tab.id === event.tab.id)
      if (at >= 0) controller.setIndex(at)
      onIndexChanged()
    })
    return () => {
      stopMall()
      switches.cancel()
    }
    // The handlers read the controller and the items, which live as long as the page.
  }, [logic, controller, items])

  const lastBackPress = useRef<number | null>(null)
  useBackInterceptor(() => {
    if (!router.isCurrent(entry)) return false
    const now = clock.now()
    if (lastBackPress.current !== null && now - lastBackPress.current <= doubleBackWindowMs) return false
    lastBackPress.current = now
    toast.show('再按一次退出程序')
    return true
  })

  const tip = logic.deviceTip

  return (
    <main aria-label="首页" data-testid="home-page" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <HomeBubbleRoom>
        <SelectedHomeTab.Provider value={isSelectedTab}>
          <Suspense fallback={null}>
            <LazyIndexedStack index={controller.index} pages={items.map((item) => item.page)} tabs={items.map((item) => item.tab)} />
          </Suspense>
        </SelectedHomeTab.Provider>
      </HomeBubbleRoom>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
        <AppTabBar
          items={items}
          controller={controller}
          canSwitch={(_index, item) => canSwitch(item.tab)}
          onChanged={() => onIndexChanged()}
        />
      </div>
      {tip?.shown && <DeviceCoachMark text={tip.tips.content ?? ''} onClose={() => logic.dismissDeviceTip()} />}
    </main>
  )
})

/** Dims the screen around the tab bar and points the tip card at it; taps on the dim do nothing. */
function DeviceCoachMark({ text, onClose }: { text: string; onClose(): void }): ReactElement {
  const cardWidth = screenMetrics.isTabletLayout ? `calc(100% - ${w(24)})` : w(343)
  return (
    <div data-testid="device-coach-mark" style={{ position: 'absolute', inset: 0, zIndex: 5 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: `calc(${kAppTabBarHeight()} + ${w(5)})`, background: 'rgba(0,0,0,0.75)' }} />
      <div style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: `calc(${kAppTabBarHeight()} + ${w(12)})`, width: cardWidth }}>
        <DeviceGuideFloatingWidget text={text} onClose={onClose} />
      </div>
      <button
        type="button"
        aria-label="关闭设备提示"
        onClick={onClose}
        style={{ position: 'absolute', left: `-${w(5)}`, right: `-${w(5)}`, bottom: 0, height: `calc(${kAppTabBarHeight()} + ${w(5)})`, border: `2px solid rgba(255,255,255,0.8)`, borderRadius: 8, background: 'transparent', cursor: 'pointer' }}
      />
    </div>
  )
}

export default HomePage
