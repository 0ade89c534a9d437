/*
 * Renders the page that offers a device's missing roles on two tabs, laid side by side in a
 * horizontally scrolling pager. The page logic is built from the route arguments and supplies both
 * lists and the tip; StoryStatePage decides when the body is shown. The body owns the selected
 * tab, which changes in two ways: a tap scrolls the pager, and a swipe updates the tab once
 * scrolling rests. Adding goes from a card through the logic, whose reload then updates the
 * observed lists.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactElement } from 'react'
import { RouteHandle } from '../../../../navigator/route_handle'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { GetBackGestureInterceptor } from '../../../../widgets/get_back_gesture_interceptor'
import { SegmentedTabs, type SegmentedTabsLook } from '../../../../widgets/segmented_tabs'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { animateScrollLeft } from '../../../home/widget/home_nav_tabs_widget'
import type { BindRoleList } from '../../model/device_role_models'
import { CharacterItemCard } from '../role_config/character_item_card'
import { showDeviceAddSuccessDialog } from '../role_config/device_role_dialogs'
import { AiRoleMoreConfigPageLogic } from './ai_role_more_config_logic'

const grey = argb(0xff6b7280)
const blue = argb(0xff1a5fd6)
/**
 * The order is shared with the pager: index 0 is the first RolePage and index 1 the second. The
 * same texts name the tabs, the page regions and their lists, so reordering them means reordering
 * the pages too.
 */
const tabLabels = ['官方角色', '创建的角色'] as const
/**
 * Maps progress from 0 to 1 onto a quadratic curve, slow at both ends. At 0.25 it gives 0.125 and
 * at 0.75 it gives 0.875; both branches meet at 0.5, so the movement has no jump.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

/** The arguments of "/ai_role_more_config": the device whose missing roles are listed. */
export function aiRoleMoreConfigParams(device: string | null | undefined): Record<string, unknown> {
  // A missing device becomes an empty string, the same fallback the logic uses when it reads this
  // argument.
  return { device: device ?? '' }
}

/** "/ai_role_more_config": the roles one device does not hold yet, by tab, each to add straight away. */
export const AiRoleMoreConfigPage = observer(function AiRoleMoreConfigPage(): ReactElement {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new AiRoleMoreConfigPageLogic(args))
  return (
    <main aria-label="角色设置" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f9ff) }}>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{AIImage.image('role_config_bg_undertone', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'relative', zIndex: 2, paddingTop: 'var(--inset-top, 0px)' }}>
        <StoryAppBar title="角色设置" leadingIconStyle={LeadingIconStyle.triangle} statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <MoreRolesBody logic={logic} />} />
      </div>
    </main>
  )
})

export default AiRoleMoreConfigPage

/**
 * The sizes depend on each other: 242 less 3 of padding on each side leaves 236, exactly two tabs
 * of 118, and 39 less 6 leaves the tab height of 33. The border-box sizing is what keeps the
 * padding inside the track.
 */
const tabsLook: SegmentedTabsLook = {
  track: { width: w(242), height: w(39), borderRadius: w(20), background: argb(0xffdceeff), padding: w(3), boxSizing: 'border-box', justifyContent: 'space-between' },
  tab: { width: w(118), height: w(33), borderRadius: w(17), fontSize: sp(15), fontWeight: 700 },
  selected: { background: blue, color: '#fff' },
  unselected: { background: 'transparent', color: grey },
}

const MoreRolesBody = observer(function MoreRolesBody({ logic }: { logic: AiRoleMoreConfigPageLogic }): ReactElement {
  const [tab, setTab] = useState(0)
  const pager = useRef<HTMLDivElement>(null)
  // Pending check of where the pager came to rest; refs hold this and the time below because
  // changing them must not render again.
  const settle = useRef<TimerHandle | undefined>(undefined)
  // Clock time until which scrolling is put down to a tapped tab rather than a swipe.
  const turningUntil = useRef(0)
  // Without this cleanup a pending check could still fire after the body is unmounted.
  useEffect(() => () => clock.clearTimeout(settle.current), [])
  const tapTab = (index: number) => {
    // The tab is marked at once, before the pager moves, so the tap is answered even if there is
    // no node to scroll.
    setTab(index)
    const node = pager.current
    if (!node) return
    // Covers the 300 ms animation with 50 ms to spare. It must be set before the animation starts,
    // as the scroll events that follow are judged by it.
    turningUntil.current = clock.now() + 350
    animateScrollLeft(node, index * node.clientWidth, 300, easeInOut)
  }
  // A swipe settles on a page: the tabs follow it.
  const onScroll = () => {
    // Every scroll event restarts the wait, so the position is read only after 120 ms without
    // movement.
    clock.clearTimeout(settle.current)
    settle.current = clock.setTimeout(() => {
      const node = pager.current
      // A width of zero would make the division below meaningless, and a check during a tapped
      // turn could put the old tab back.
      if (!node || node.clientWidth === 0 || clock.now() < turningUntil.current) return
      // Rounds to the nearest page: with a width of 360, an offset of 350 gives 0.97 and so tab 1,
      // while 100 gives 0.28 and tab 0.
      setTab(Math.round(node.scrollLeft / node.clientWidth))
    }, 120)
  }
  // On tablets the margin grows with the design width: 739 would give (739 - 339) / 4 = 100 on
  // each side.
  const side = screenMetrics.isTabletLayout ? w((screenMetrics.designWidth - 339) / 4) : '0px'
  const add = async (role: BindRoleList) => {
    // The logic has already started the reload and posted its event when it answers true, so the
    // dialog may appear while the added role is still listed. On false nothing more happens here.
    if (await logic.deviceAdd(role.agentId ?? '')) showDeviceAddSuccessDialog()
  }
  // Both pages stay mounted, whichever tab is selected. The back interceptor answers true on the
  // second tab and false on the first. The create button floats over the pager instead of taking
  // space below it, so the lists have to leave room for it.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${side}` }}>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: w(8) }}>
        <SegmentedTabs labels={tabLabels} index={tab} onSelect={tapTab} look={tabsLook} />
      </div>
      <p style={{ margin: `${w(12)} ${w(18)} 0`, padding: `${w(8)} ${w(12)}`, borderRadius: w(10), background: argb(0xfffff7ec), color: argb(0xffff8236), fontSize: sp(13), textAlign: 'center', lineHeight: 1.5, minHeight: w(20) }}>{logic.deviceResetTips}</p>
      <GetBackGestureInterceptor intercept={async () => tab !== 0} style={{ flex: 1, minHeight: 0, display: 'flex', marginTop: w(12) }}>
        <div ref={pager} data-testid="more-roles-pager" onScroll={onScroll} style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
          <RolePage label={tabLabels[0]} roles={logic.notBindStarRoleList} device={logic.device} onAdd={add} />
          <RolePage label={tabLabels[1]} roles={logic.notBindDiyRoleList} device={logic.device} onAdd={add} />
        </div>
      </GetBackGestureInterceptor>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(${w(30)} + var(--inset-bottom, 0px))`, display: 'flex', justifyContent: 'center' }}>
        {StoryButton.blue({ child: <span style={{ fontSize: sp(17), fontWeight: 700, color: '#fff' }}>创建我的角色</span>, label: '创建我的角色', width: w(311), height: w(50), onTap: () => void RouteHandle.router.push('/role_diy_way') })}
      </div>
    </div>
  )
})

/**
 * Fixed at the full width of the pager without shrinking, because the tab arithmetic treats one
 * clientWidth as one page.
 */
function RolePage({ label, roles, device, onAdd }: { label: string; roles: BindRoleList[]; device: string; onAdd(role: BindRoleList): void }): ReactElement {
  // The key adds the index to the agent id so that missing or repeated ids still give distinct
  // keys. The hidden last row of 100 lets the final card scroll clear of the floating button,
  // which is 50 high and sits 30 above the bottom inset.
  return (
    <section aria-label={label} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto' }}>
      {roles.length === 0 ? (
        <RoleConfigEmpty />
      ) : (
        <ul aria-label={label} style={{ listStyle: 'none', margin: 0, padding: `0 ${w(18)}`, display: 'flex', flexDirection: 'column', gap: w(16) }}>
          {roles.map((role, index) => (
            <li key={`${role.agentId ?? ''}-${index}`}>
              <CharacterItemCard role={role} device={device} actions={['addDevice']} onAction={() => onAdd(role)} />
            </li>
          ))}
          <li aria-hidden="true" style={{ height: w(100) }} />
        </ul>
      )}
    </section>
  )
}

/**
 * Stands in for a list with no entries, which is also what the logic's getters give when the reply
 * carries no list.
 */
function RoleConfigEmpty(): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(50) }}>
      <AssetImage path={assetPath('common_status_img_doubt')} width={w(150)} height={w(150)} fit="contain" alt="没有更多角色" />
      <p style={{ margin: 0, textAlign: 'center', fontSize: sp(14), lineHeight: 1.6 }}>
        <span style={{ color: argb(0xff111f37) }}>没有更多角色</span>
        <br />
        <span style={{ color: 'rgba(17, 31, 55, 0.6)' }}>去创建专属自己的角色吧</span>
      </p>
    </div>
  )
}
