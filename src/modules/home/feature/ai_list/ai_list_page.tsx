/*
 * Draws the AI tab of the home page and tells its controller when the tab comes into or goes out
 * of sight. AiListPage creates the AiListController and a RolesCardController; the app bar and the
 * body look up the first through usePageLogicOf, while the second is handed down as a prop.
 * StoryStatePage stands between the controller and the body, which builds the header cards and
 * passes them to AiListSectionList to scroll along with the sections. Show and hide arrive by two
 * routes, page cover or uncover and tab switch, and both lead to the same controller calls.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactElement } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { showParentCheckDialog } from '../../../../widgets/dialog/parent_check_dialog'
import { AppInitController } from '../../../../global/app_init_controller'
import { UserController } from '../../../../global/user_controller'
import { loginInterception } from '../../../../middlewares/login_interception'
import { useTabState } from '../../../../minxin/tab_state_mixin'
import { container } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { RouteTool } from '../../../../route/route_tool'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { usePageObject } from '../../../../state/use_page_object'
import { AIImage } from '../../../../utils/ai_image'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { StorySimpleDialog } from '../../../../widgets/story_dialog'
import { DeviceCardVipConfWidget } from '../../../role/widget/device_card_vip_conf'
import { DeviceCardWidget } from '../../../role/widget/device_card_widget'
import { BannerWidget } from '../../../story/feature/tab_page/widget/banner_widget'
import { UserCenterPage } from '../../../user/feature/user_center/user_center_page'
import { UserRoute } from '../../../user/user_route'
import type { RoleInfo } from '../../../role/model/role_info'
import { AppTab } from '../../app_tab'
import type { HomeDeviceInfo } from '../../model/home_setting_model'
import { HomeAppBarReportEvents } from '../../utils/home_app_bar_report_events'
import { useSelectedHomeTab } from '../../widget/selected_home_tab'
import { RolesCardController } from '../../widget/roles_card/roles_card_controller'
import { RolesCardWidget } from '../../widget/roles_card/roles_card_widget'
import { AiListController } from './ai_list_controller'
import { AiListSectionList } from './ai_list_section_list'
import { HiddenText } from '../../../../widgets/hidden_text'
import { kHomeBubbleInset } from '../../../../widgets/home_bubble_inset'

/** The AI tab's side margins. */
export const aiListPagePadding = () => w(18)

/** The banners' width to height. */
export const homeBannerAspectRatio = 346 / 90

/** The AI tab of the home page: points, entries, the device and roles cards, banners and the sections. */
export const AiListPage = observer(function AiListPage(): ReactElement {
  // Owned here rather than by the body, so that the controller outlives a remount of the list and
  // can be stopped when the tab is hidden.
  const rolesCard = usePageObject(
    () => RolesCardController(),
    (controller) => controller.dispose(),
  )
  const isSelectedTab = useSelectedHomeTab()
  // The two callbacks read tab and logic, constants that are assigned only later in this render,
  // so they must not be run synchronously by usePageLogic itself.
  const logic = usePageLogic(() => new AiListController(), {
    onPageAppear: (isPush) => {
      // Uncovered with another tab just switched to (the device tab's check), the tab is not shown.
      if (!isPush && tab.tabVisible && isSelectedTab(AppTab.ai)) {
        logic.onPageShow()
        // Done on the return from a covering page, but not on a plain tab switch, whose onPageShow
        // below just notifies the controller.
        logic.refreshPowerPoints()
      }
    },
    onPageDisappear: (isPop) => {
      // A disappearance by pop is skipped here. When another page covers this one, the tab counts
      // as hidden only if it was the visible one.
      if (!isPop && tab.tabVisible) {
        logic.onPageHide()
        rolesCard.stopContentReader()
      }
    },
  })
  // Handles switches between the home tabs while the page itself stays uncovered. Its hide steps
  // mirror those of onPageDisappear, so a step added to one usually belongs in the other.
  const tab = useTabState(AppTab.ai, {
    onPageShow: () => logic.onPageShow(),
    onPageHide: () => {
      logic.onPageHide()
      rolesCard.stopContentReader()
    },
  })
  // The background is absolutely positioned, and the bar and the body are positioned too, so they
  // paint over it in document order. The body's bottom padding keeps the last section clear of the
  // 88-unit strip and the bubble inset. The body is given as a function, so StoryStatePage decides
  // when it is built.
  return (
    <section aria-label="AI" data-testid="ai-list-page" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="ai-home-background" style={{ position: 'absolute', inset: 0, backgroundColor: argb(0xffdcefff), backgroundImage: `url("${AIImage.assetImage('ai_home_bg')}")`, backgroundSize: '100% 100%' }} />
      <div style={{ position: 'relative', flex: 'none' }}>
        <AiListAppBar />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: `calc(${h(88)} + ${kHomeBubbleInset()})` }}>
        <StoryStatePage logic={logic} dataWidget={() => <AiListBody rolesCard={rolesCard} />} />
      </div>
    </section>
  )
})

export default AiListPage

/**
 * The bar over the list: the points pill on the left, the entries on the right. It is drawn
 * outside StoryStatePage, so it has to work before any result is there; hence the optional
 * chaining on logic.result throughout.
 */
const AiListAppBar = observer(function AiListAppBar(): ReactElement {
  const logic = usePageLogicOf(AiListController)
  const user = container.tryFind(UserController)
  // With no UserController found this is false. It is also what the non-null assertion on user in
  // the pill relies on.
  const signedIn = user?.isLogin === true
  const events = HomeAppBarReportEvents.instance
  // Number lets both 1 and the string "1" pass, and a missing value becomes 0, which leaves the
  // challenge entry out.
  const hasChallenge = Number(logic.result?.data?.hasChallengeGameSeason ?? 0) === 1
  const onPoints = async () => {
    // A true result means the tap has been dealt with by the login check, so nothing else may
    // open.
    if (loginInterception()) return
    // In audit status the tap opens the description link from the loaded data and never reaches
    // the parent check or the points page.
    if (container.tryFind(AppInitController)?.isAuditStatus) {
      void RouteTool.launch(logic.result?.data?.powerDescUrl)
      return
    }
    // The points page is not pushed here; its route name is handed to the parent check dialog as
    // the thing to open.
    await showParentCheckDialog({ open: { name: '/user_power_points' } })
  }
  const pill = (
    <button type="button" onClick={() => void onPoints()} style={{ position: 'relative', width: w(120), height: w(32), border: 'none', padding: 0, background: 'none', cursor: 'pointer' }}>
      <div style={{ position: 'absolute', left: w(14), right: 0, top: w(4), bottom: w(4), borderRadius: w(12), background: 'rgba(255,255,255,0.6)', display: 'flex', alignItems: 'center', paddingLeft: w(20), fontSize: sp(14), fontWeight: 700, color: argb(0xff111f37) }}>
        <span data-testid="power-points-text">{signedIn ? String(user!.computingPower) : '请登录查看'}</span>
        <HiddenText> 算力点</HiddenText>
      </div>
      <div style={{ position: 'absolute', left: 0, top: w(1) }}>{AIImage.networkImage(logic.result?.data?.powerIcon, { width: w(29), height: w(29), fit: 'contain', placeholder: 'ic_power_points' })}</div>
    </button>
  )
  // The challenge entry is mounted only while a season is on, so its impression is reported when
  // it appears and not for users who never see it. Its two callbacks lead to the same list, one
  // replacing the current route and the other pushing on top of it.
  const actions = (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
      {hasChallenge && (
        <AppBarEntry
          label="72变闯关"
          picture="home_ic_emigrated"
          event={events.challenge}
          onTap={() => UserRoute.checkUserInfoComplete(() => void router.replace('/challenge_seasons_list'), () => void router.push('/challenge_seasons_list'))}
        />
      )}
      <AppBarEntry label="集卡" picture="home_ic_lottery" event={events.medal} onTap={() => void router.push('/user_medal_list')} />
      <AppBarEntry label="家长中心" picture="home_ic_patriarch" event={events.userCenter} onTap={() => void UserCenterPage.launch()} />
    </div>
  )
  // The leading width repeats the pill's own 120 units; change both together.
  return <StoryAppBar leading={pill} leadingWidth={w(120)} actions={[actions]} statusBarStyle="dark" />
})

/**
 * One picture button of the bar, named by its label for assistive technology since the picture
 * carries no text. It reports its own impression and clicks, so callers supply just the event and
 * the action.
 */
function AppBarEntry({ label, picture, event, onTap }: { label: string; picture: string; event: ReportEvent; onTap(): void }): ReactElement {
  // Keyed on the event object: it reports on mount and again when a different object comes in. An
  // event built anew on each render would therefore be reported on each render.
  useEffect(() => {
    ExReportEvent.onImpression(event)
  }, [event])
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        // Reported before the action, so the click counts whatever onTap goes on to do.
        ExReportEvent.onClick(event)
        onTap()
      }}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
    >
      {AIImage.image(picture, { width: h(48), height: h(48), fit: 'contain' })}
    </button>
  )
}

/** The scrolling body: the header cards, then the sticky strip and the sections. */
const AiListBody = observer(function AiListBody({ rolesCard }: { rolesCard: RolesCardController }): ReactElement {
  const logic = usePageLogicOf(AiListController)
  const data = logic.result?.data ?? null
  // A counter used solely as the list's React key; its value means nothing beyond being different
  // from the last one.
  const [viewKey, setViewKey] = useState(0)
  const banners = data?.banner ?? []
  const device = logic.deviceInfo
  // Asks how the card is to be closed. The negative button answers true (do not show again), the
  // positive one false (maybe next time).
  const onCloseDevice = async () => {
    const forever = await router.showDialog<boolean>(() => (
      <StorySimpleDialog contentText="是否确认不再显示该卡片" negativeText="不再显示" positiveText="下次再说" onNegative={(context) => context.pop(true)} onPositive={(context) => context.pop(false)} />
    ))
    // False still closes the card, just not for good, so the test must be against undefined and
    // not for truthiness. Undefined means neither button gave an answer, and the card stays.
    if (forever !== undefined) logic.closeDeviceCard(forever)
  }
  // Spacers carry the gaps, so a missing card takes its gap with it: without a device the spacer
  // above it is 0 high, and without banners the one above them is too.
  const header = (
    <div style={{ padding: `0 ${w(14)}` }}>
      {logic.canGetVipConf && (
        <div style={{ height: w(26) }}>
          <DeviceCardVipConfWidget conf={logic.canGetVipConf} device={device?.device ?? ''} />
        </div>
      )}
      <div style={{ height: device ? w(10) : 0 }} />
      {device && (
        <DeviceCardWidget
          height={deviceCardHeight(device)}
          info={device}
          onClose={() => void onCloseDevice()}
          onRefresh={() => void logic.refreshOnlineStatus()}
          onCloseRadio={() => {
            // The controller is changed first, then the key, so the remounted list is built from
            // the state without the radio.
            logic.closeRadio()
            setViewKey((k) => k + 1)
          }}
        />
      )}
      <div style={{ height: w(10) }} />
      <RolesCardHeader controller={rolesCard} />
      <div style={{ height: banners.length > 0 ? w(10) : 0 }} />
      {banners.length > 0 && (
        <BannerWidget aspectRatio={homeBannerAspectRatio} pages={banners.map((banner, i) => ({ image: banner.image, reportEvent: null, label: `活动${i + 1}`, onTap: () => void RouteTool.launch(banner.url) }))} />
      )}
      <div style={{ height: w(20) }} />
    </div>
  )
  // A new key makes React discard the list and mount a fresh one, which starts with a new scroll
  // element. The header is inside it and is remounted as well.
  return <AiListSectionList key={viewKey} header={header} />
})

/** The device card's height: 245 unbound; 98 bound, 39 more with a radio line. */
export function deviceCardHeight(info: HomeDeviceInfo): string {
  // Checked before the radio, so an unbound device gets 245 whether or not it has one.
  if (!info.isBindStatus) return w(245)
  // Bound with a radio gives 98 + 39 = 137, without one 98.
  return w(info.radio ? 98 + 39 : 98)
}

/** The same role list as before for the card while no role changed its id, star role or unread count. */
export function sameRoleList(a: readonly RoleInfo[], b: readonly RoleInfo[]): boolean {
  // Compared position by position, so the same roles in another order count as a change. The
  // length test comes first and guarantees that b[i] exists. String makes the id 5 equal to "5",
  // but null and undefined still differ. Changes in other fields do not count.
  return a.length === b.length && a.every((role, i) => String(role.id) === String(b[i]!.id) && String(role.starRoleId) === String(b[i]!.starRoleId) && String(role.unreadNum) === String(b[i]!.unreadNum))
}

/**
 * Sits between the controller and the roles card so that a reload yielding an equal list passes on
 * the old array, and the card sees the same roles prop. As a separate observer it can also
 * re-render for role changes without the whole body doing so.
 */
const RolesCardHeader = observer(function RolesCardHeader({ controller }: { controller: RolesCardController }): ReactElement {
  const logic = usePageLogicOf(AiListController)
  const shown = useRef(logic.roleList)
  // Assigned during render, not in an effect, so the new list is already used by the return below.
  if (!sameRoleList(shown.current, logic.roleList)) shown.current = logic.roleList
  return <RolesCardWidget roles={shown.current} reportEvent={logic.roleListReportEvent} controller={controller} />
})
