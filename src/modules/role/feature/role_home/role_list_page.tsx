/*
 * Draws the role home: the app bar with the parents' entry, the two entry buttons and the
 * scrolling list of role cards. `RoleListPage` creates the controller and the state kept for the
 * page's life, and hands the content to `StoryStatePage`; the inner parts look the controller up
 * by its class and get the shared swipe controller as a prop. They are observers, so a new
 * `roleList` or `hasCreatedRole` redraws them. Taps go the other way, to the controller for a
 * removal or to the router and page launchers. Returning to the page or its tab asks for a silent
 * reload.
 */
import { appTheme } from '../../../../global/app_theme'
import { observer } from 'mobx-react-lite'
import { useState, type ReactElement, type ReactNode } from 'react'
import { ExBIProperty, ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { useTabState } from '../../../../minxin/tab_state_mixin'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, r, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { redPointWidget } from '../../../../widgets/red_point_widget'
import { StoryAppBar, kAppBarHeight, kAppTabBarHeight } from '../../../../widgets/story_app_bar'
import { kHomeBubbleInset } from '../../../../widgets/home_bubble_inset'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { AppTab } from '../../../home/app_tab'
import { HomeAppBarReportEvents } from '../../../home/utils/home_app_bar_report_events'
import { UserCenterPage } from '../../../user/feature/user_center/user_center_page'
import type { RoleProfile } from '../../model/role_list_model'
import { RoleRoute } from '../../role_route'
import { RoleGiftListPage } from '../role_gift/role_gift_list_args'
import { RoleRoomPage } from '../role_room/role_room_page_args'
import { openFriendRecommendDialog } from './friend_recommend_dialog_opener'
import { RoleHomeController } from './role_home_controller'
import { SwipeActionCell, SwipeActionController } from '../../../../widgets/swipe_action/swipe_action_cell'

/** What one role home keeps for its whole life. */
interface RoleHomePageState {
  /**
   * One controller for all cells, so that scrolling the list or leaving the tab can close
   * whichever cell is open.
   */
  swipe: SwipeActionController
  /**
   * Kept rather than built on each render, so the impression and the later clicks report through
   * the same object.
   */
  createdButton: BIProperty
  allRolesButton: BIProperty
}

/**
 * Handed to `useState` as a function, so it runs for the first render and not again on redraws.
 */
function createPageState(): RoleHomePageState {
  return {
    swipe: new SwipeActionController(),
    createdButton: BIProperty.properties('FRIEND_TOP_TAB', { itemType: 'button', itemName: '我的创建' }),
    allRolesButton: BIProperty.properties('FRIEND_TOP_TAB', { itemType: 'button', itemName: '全部角色' }),
  }
}

/** The role home: the child's roles as cards, the way to created and to all roles, and the parents' entry. */
export const RoleListPage = observer(function RoleListPage(): ReactElement {
  const [state] = useState(createPageState)
  // The dialog opener must be passed here: the controller's own default just writes a warning to
  // the console. Its other dependencies keep their defaults.
  const logic = usePageLogic(() => new RoleHomeController({ openFriendRecommend: openFriendRecommendDialog }), {
    onPageAppear: (isPush) => {
      // Reloads when the page reappears without being pushed, and then only if its tab is the
      // visible one. `tab` is declared further down, which works because this callback runs after
      // the render has reached that line; calling it earlier in the render would throw.
      if (!isPush && tab.tabVisible) logic.onPageShow()
    },
  })
  // A change of tab is reported here rather than through `onPageAppear`. `onPageShow` does nothing
  // until the controller is ready, so an early call adds no second request to the first load.
  // Hiding closes open cells, so no delete action is left open on return.
  const tab = useTabState(AppTab.friend, {
    onPageShow: () => logic.onPageShow(),
    onPageHide: () => state.swipe.closeAllOpenCell(),
  })
  return (
    <section aria-label="聊天" data-testid="role-home-page" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('ai_friend_bg', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <RoleHomeAppBar />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <RoleHomeBody state={state} />} />
      </div>
    </section>
  )
})

export default RoleListPage

function RoleHomeAppBar(): ReactElement {
  const event = HomeAppBarReportEvents.instance.userCenter
  // The state initializer is used to report the impression once per mount; redraws skip it. The
  // stored value has no other use.
  const [reported] = useState(() => {
    ExReportEvent.onImpression(event)
    return true
  })
  // Marks the value as used for the unused-variable check.
  void reported
  const parent = (
    <button
      type="button"
      aria-label="家长中心"
      onClick={() => {
        ExReportEvent.onClick(event)
        void UserCenterPage.launch()
      }}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
    >
      {AIImage.image('home_ic_patriarch', { width: h(48), height: h(48), fit: 'contain' })}
    </button>
  )
  return <StoryAppBar leading={<span role="img" aria-label="我的AI朋友">{AIImage.image('ai_friend_title', { width: w(58), height: w(30), fit: 'contain' })}</span>} leadingWidth={w(58)} actions={[parent]} statusBarStyle="dark" />
}

/**
 * Cards with `systemType` 1 can't be swiped, so they offer no delete. A role without id takes its
 * place in the list as key, such as `no-id-0`, to stay distinct from its siblings. Scrolling
 * closes any open cell; the capture handler is needed to hear scrolls from inside the list too.
 */
const RoleHomeBody = observer(function RoleHomeBody({ state }: { state: RoleHomePageState }): ReactElement {
  const logic = usePageLogicOf(RoleHomeController)
  const tablet = screenMetrics.isTabletLayout
  // The same 30 and 18 units as the padding in `EntryButtons`; change both together, or the cards
  // and buttons no longer line up.
  const side = w(tablet ? 30 : 18)
  return (
    <div style={{ position: 'absolute', inset: 0, paddingTop: `calc(${kAppBarHeight()} + 5px)`, paddingBottom: `calc(${kAppTabBarHeight()} + ${kHomeBubbleInset()})`, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <EntryButtons state={state} />
      <div style={{ height: h(tablet ? 16 : 12), flexShrink: 0 }} />
      <ul aria-label="我的AI朋友" onScrollCapture={() => state.swipe.closeAllOpenCell()} style={{ listStyle: 'none', margin: 0, padding: `0 ${side} ${h(16)}`, flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: h(12) }}>
        {logic.roleList.map((role, index) => (
          <li key={role.id ?? `no-id-${index}`} style={{ borderRadius: r(16), overflow: 'hidden', flexShrink: 0 }}>
            <SwipeActionCell
              cellKey={role.id ?? ''}
              controller={state.swipe}
              isEnabled={Number(role.systemType) !== 1}
              action={{
                label: `删除${role.roleName ?? ''}`,
                content: AIImage.image('friend_ic_delete', { width: w(30), height: w(30) }),
                // The icon with 24 units on each side.
                width: w(78),
                background: argb(0xffff5a5a),
                removesCell: true,
                // The card leaves `roleList` before the server answers. If the removal fails, the
                // controller shows a toast and reloads, so nothing needs handling here; a null id
                // is ignored.
                onTap: () => void logic.deleteRoleById(role.id),
              }}
            >
              <RoleItem role={role} />
            </SwipeActionCell>
          </li>
        ))}
      </ul>
    </div>
  )
})

/**
 * The left place holds the created-roles button once a created role exists and the all-roles
 * button until then. The right place is kept even when empty, so a single button stays half as
 * wide as the row instead of stretching.
 */
const EntryButtons = observer(function EntryButtons({ state }: { state: RoleHomePageState }): ReactElement {
  const logic = usePageLogicOf(RoleHomeController)
  const tablet = screenMetrics.isTabletLayout
  // Runs once per mount, so a later change of `hasCreatedRole` swaps the buttons without reporting
  // impressions again.
  useState(() => {
    ExBIProperty.onImpression(state.createdButton)
    ExBIProperty.onImpression(state.allRolesButton)
    return true
  })
  // Both buttons are built first and placed below, since the all-roles button changes sides with
  // `hasCreatedRole`.
  const created = (
    <EntryButton
      title="我的创建"
      picture={tablet ? 'pad_friend_btn_photograph' : 'friend_btn_photograph'}
      icon="friend_btn_ic_photograph"
      onTap={() => {
        ExBIProperty.onClick(state.createdButton)
        void router.push('/all_diy_role')
      }}
    />
  )
  const all = (
    <EntryButton
      title="全部角色"
      picture={tablet ? 'pad_friend_btn_star' : 'friend_btn_star'}
      icon="friend_btn_ic_star"
      onTap={() => {
        ExBIProperty.onClick(state.allRolesButton)
        void RoleRoute.toAddPlanetRole()
      }}
    />
  )
  return (
    <div data-testid="role-home-buttons" style={{ display: 'flex', gap: w(tablet ? 13 : 9), padding: `0 ${w(tablet ? 30 : 18)}`, flexShrink: 0 }}>
      <div style={{ flex: 1 }}>{logic.hasCreatedRole ? created : all}</div>
      <div style={{ flex: 1 }}>{logic.hasCreatedRole ? all : null}</div>
    </div>
  )
})

/**
 * The picture is stretched over the whole button and the icon and title lie on top. The second
 * span needs its relative position: without it, the absolutely placed picture would be painted
 * over the text.
 */
function EntryButton({ title, picture, icon, onTap }: { title: string; picture: string; icon: string; onTap(): void }): ReactElement {
  return (
    <button type="button" onClick={onTap} style={{ position: 'relative', width: '100%', height: h(64), border: 'none', padding: 0, background: 'none', cursor: 'pointer' }}>
      <span style={{ position: 'absolute', inset: 0 }}>{AIImage.image(picture, { width: '100%', height: '100%', fit: 'fill' })}</span>
      <span style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), height: '100%', color: '#fff', fontSize: sp(17), fontWeight: 700 }}>
        {AIImage.image(icon, { width: w(30), height: w(30) })}
        {title}
      </span>
    </button>
  )
}

/** Opens the role's chat room; a card without id opens nothing. */
function openRoom(role: RoleProfile): void {
  // Both a tap on the card and the chat shortcut come through here, so the check covers the two.
  if (role.id === null) return
  void RoleRoomPage.launch(role.id, '')
}

/** One role card: avatar, name, favour and the story, gift and chat shortcuts. */
export function RoleItem({ role }: { role: RoleProfile }): ReactElement {
  const name = role.roleName ?? ''
  // Shared by the card and its shortcuts, so all of them report the same event of this role.
  const report = () => ExReportEvent.onClick(role.userRoleEvent)
  // Builds a small button with an optional badge. A null count means it never has one, as for the
  // story. With 0 the label stays plain and there is no badge; with 5 the photo button reads
  // "照片，5条新"; from 100 on the label says 99+. A count that isn't a number fails both comparisons
  // and is treated like 0.
  const shortcut = (label: string, picture: string, count: number | null, onTap: () => void): ReactNode => (
    <button
      type="button"
      aria-label={count !== null && count > 0 ? `${label}，${count < 100 ? count : '99+'}条新` : label}
      onClick={(event) => {
        // Without this the click would go on to the card, which would report a second time and
        // open the chat room on top of the shortcut's own target.
        event.stopPropagation()
        report()
        onTap()
      }}
      style={{ position: 'relative', width: w(30), height: w(30), border: 'none', padding: 0, background: 'none', cursor: 'pointer' }}
    >
      {AIImage.image(picture, { width: w(30), height: w(30) })}
      {count !== null && count >= 1 && <span style={{ position: 'absolute', top: 0, right: 0, transform: 'translate(50%, -40%)' }}>{redPointWidget(count)}</span>}
    </button>
  )
  // With an empty description the line under the avatar is left out altogether, so no gap remains.
  const desc = role.createRoleDesc ?? ''
  // The favour rate is held between 0 and 1 before use: 1.4 fills the bar, -0.2 leaves it empty,
  // and 0.456 gives a width of 45.6% while screen readers get the rounded 46. The story shortcut
  // appears when `hasStoryButton` is 1; photos and chat are there on all cards.
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(role.userRoleEvent)}>
      <div
        data-testid="role-card"
        data-role-id={role.id ?? ''}
        onClick={() => {
          // Also serves the name button, which has no handler of its own: its click, by keyboard
          // as well, bubbles up to the card.
          report()
          openRoom(role)
        }}
        style={{ position: 'relative', display: 'flex', gap: w(12), padding: w(12), background: '#fff', borderRadius: r(16), boxShadow: `0 ${h(4)} 0 ${argb(0xffcfe6ff)}`, cursor: 'pointer' }}
      >
        <span style={{ position: 'absolute', top: 0, right: 0, padding: `${h(2)} ${w(8)}`, borderRadius: `0 ${r(16)} 0 ${r(10)}`, background: argb(0xffebf5ff), color: argb(appTheme.primaryStrongShadow), fontSize: sp(11) }}>{role.starTitle ?? ''}</span>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), flexShrink: 0 }}>
          <div style={{ width: h(112), height: h(112), borderRadius: r(12), overflow: 'hidden', background: argb(0xfff1f5fb) }}>{AIImage.networkImage(role.roleAvatar ?? '', { width: '100%', height: '100%', fit: 'cover' })}</div>
          {desc !== '' && <span style={{ maxWidth: `max(${h(112)}, 40%)`, fontSize: sp(11), color: argb(appTheme.secondaryText), textAlign: 'center' }}>{desc}</span>}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: h(10) }}>
          <button type="button" aria-label={`和${name}聊天`} style={{ border: 'none', background: 'none', padding: 0, textAlign: 'left', cursor: 'pointer', fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {name}
          </button>
          <div role="progressbar" aria-label="好感度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(Math.min(1, Math.max(0, role.rate)) * 100)} style={{ height: 6, borderRadius: 3, background: argb(0xffe8ecf2), overflow: 'hidden' }}>
            <div style={{ width: `${Math.min(1, Math.max(0, role.rate)) * 100}%`, height: '100%', background: 'linear-gradient(90deg, #FFA53A, #FF6FA5)' }} />
          </div>
          <div style={{ display: 'flex', gap: w(16), alignItems: 'center' }}>
            {Number(role.hasStoryButton) === 1 && shortcut('故事', 'home_friend_ic_story', null, () => role.id !== null && void router.push('/voice_page', { roleId: role.id, starRoleId: '' }))}
            {shortcut('照片', 'room_information_photograph_def', Number(role.giftCount), () => void RoleGiftListPage.launch(role.id ?? ''))}
            {shortcut('聊天', 'home_friend_ic_chat', Number(role.chatCount), () => openRoom(role))}
          </div>
        </div>
      </div>
    </StoryVisibilityDetector>
  )
}
