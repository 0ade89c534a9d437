/*
 * Draws the phone call with a role and passes each tap to one RolePhoneLogic, which holds the
 * call's state. RolePhoneScreen makes that logic from the route's arguments through a factory
 * taken from context, and the smaller components look it up by its type. As observers they redraw
 * when the role, the state or the duration they read changes. StoryStatePage shows the call area
 * once there is data, and its loading, error or empty look otherwise. Leaving goes through the
 * logic too, whose close callback ends the route's entry with a result.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useEffect, type CSSProperties, type ReactNode } from 'react'
import { WakelockPlusMixin } from '../../../../minxin/wakelock_plus_mixin'
import { useBackInterceptor, useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStateEmptyConfig, StoryStateErrorConfig, StoryStateLoadingConfig, StoryStateNetworkErrorConfig } from '../../../../state/story_state_look_config'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { AITipWidget } from '../../../../widgets/ai_tip_widget'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import type { RolePhonePageResult } from '../../model/role_phone_page_result'
import { backgroundColorOrDefault } from '../../model/role_info_ex'
import { formatCallDuration, RolePhoneLogic } from './role_phone_logic'
import {
  RolePhoneStateAiConnecting,
  RolePhoneStateAiListening,
  RolePhoneStateAiTalking,
  RolePhoneStateAiThinking,
  RolePhoneStateNetworkError,
} from './role_phone_state'

/** Makes the call's logic from the route's arguments and the page's own closing; tests provide one on fakes. */
export const RolePhoneLogicFactory = createContext<(routeArgs: unknown, close: (result: RolePhonePageResult | undefined) => void) => RolePhoneLogic>(
  (routeArgs, close) => new RolePhoneLogic(routeArgs, close),
)

/**
 * White as a number, for the bar's title and the state looks; the inline styles below write their
 * colours as CSS strings.
 */
const white = 0xffffffff
const wakelock = new WakelockPlusMixin()

/** "/role_phone": the call with a role, its avatar, the state of the call, the duration and the hang-up. */
export const RolePhoneScreen = observer(function RolePhoneScreen() {
  const route = useRoute()
  const router = useRouter()
  const createLogic = useContext(RolePhoneLogicFactory)
  // The callback names this page's own route, so a close that comes late, after a refused turn for
  // instance, is aimed at this entry and not at whichever page is on top.
  const logic = usePageLogic(() => createLogic(route.arguments, (result) => router.closeEntry(route, result)))
  // Returning true reports the back as handled, because closePage closes the entry itself, with a
  // result for the room.
  useBackInterceptor(() => {
    logic.closePage()
    return true
  })
  // The empty dependency list ties the wakelock to mounting and unmounting, so it is released
  // whichever way the page is left, and changes of the call's state do not touch it.
  useEffect(() => {
    void wakelock.makeWakelockEnable()
    return () => void wakelock.makeWakelockDisable()
  }, [])

  // The bar is laid over the content, which is why CallArea pads its top by h(60) plus the inset.
  // The hang-up stands outside StoryStatePage, so the call can also be ended while the room loads
  // or after it failed to.
  return (
    <main aria-label="打电话" data-testid="role-phone-page" style={pageStyle}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 'var(--inset-top, 0px)', zIndex: 2 }}>
        <StoryAppBar
          statusBarStyle="light"
          leadingIconStyle={LeadingIconStyle.blue}
          title={logic.roleInfo?.roleName ?? '打电话'}
          titleColor={white}
          onBack={() => logic.leave()}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <StoryStatePage
          logic={logic}
          loadingConfig={new StoryStateLoadingConfig(white)}
          networkErrorConfig={new StoryStateNetworkErrorConfig(white)}
          errorConfig={StoryStateErrorConfig.defaults.copyWith({ color: white })}
          emptyConfig={StoryStateEmptyConfig.defaults.copyWith({ color: white })}
          dataWidget={() => <CallArea />}
        />
      </div>
      <CloseButton />
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: AITipWidget.bottom(), marginTop: h(12) }}>
        <AITipWidget light />
      </div>
    </main>
  )
})

export default RolePhoneScreen

/**
 * The relative position anchors the absolutely placed bar. The dark colour fills the page until
 * the picture above it has loaded.
 */
const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  backgroundColor: '#141B46',
  backgroundImage: `url("${AIImage.assetImage('role_phone_bg')}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
}

/** The avatar above the control of the current state and the duration. */
const CallArea = observer(function CallArea() {
  const logic = usePageLogicOf(RolePhoneLogic)
  const state = logic.state
  const isConnecting = state instanceof RolePhoneStateAiConnecting
  // The test is for null and not for falsy, so a duration of 0 reads "00:00" while a call not yet
  // answered shows nothing. The minimum height keeps the empty line's place, so the text's arrival
  // does not push the controls up. The growing spacer holds the avatar at the top and the control
  // at the bottom.
  return (
    <div data-testid="role-phone-state" data-state={state.name} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', paddingTop: `calc(${h(60)} + var(--inset-top, 0px))` }}>
      <Avatar />
      <div style={{ flex: 1 }} />
      <StateControl />
      <div style={{ height: isConnecting ? h(12) : h(24) }} />
      <span data-testid="role-phone-duration" style={{ color: '#fff', fontWeight: 700, fontSize: sp(18), minHeight: sp(24) }}>
        {logic.chatDuration === null ? '' : formatCallDuration(logic.chatDuration)}
      </span>
      <div style={{ height: h(24) }} />
    </div>
  )
})

const Avatar = observer(function Avatar() {
  const logic = usePageLogicOf(RolePhoneLogic)
  const role = logic.roleInfo
  const state = logic.state
  const size = w(160)
  // Stays null while connecting, listening or without network; StateControl shows those states
  // below the avatar instead.
  let badge: ReactNode = null
  if (state instanceof RolePhoneStateAiThinking) badge = <Animation label="正在思考" animation="assets/lottie/role_phone_thinking/data.json" size={w(56)} />
  else if (state instanceof RolePhoneStateAiTalking) badge = <Animation label="正在说话" animation="assets/lottie/role_phone_talking/data.json" size={w(56)} />
  // The badge hangs on the outer box because the circle clips its content, and the negative
  // offsets put the badge partly beyond the edge. The transparent placeholder lets the role's
  // background colour show until the avatar is there.
  return (
    <div style={{ position: 'relative', marginTop: h(70) }}>
      <div style={{ width: size, height: size, borderRadius: '50%', border: `${w(6)} solid #fff`, background: argb(backgroundColorOrDefault(role)), overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {AIImage.networkImage(role?.roleAvatar, { width: size, height: size, fit: 'contain', placeholderColor: 'transparent' })}
      </div>
      {badge !== null && <div style={{ position: 'absolute', top: w(-6), right: w(-26) }}>{badge}</div>}
    </div>
  )
})

/**
 * Picks the control by the state's type. Connecting and listening get an animation without a tap
 * action; the other states get a button that calls restartAsr.
 */
const StateControl = observer(function StateControl() {
  const logic = usePageLogicOf(RolePhoneLogic)
  const state = logic.state
  if (state instanceof RolePhoneStateAiConnecting) return <Animation label="正在接通" animation="assets/lottie/role_phone_calling/data.json" size={w(96)} />
  if (state instanceof RolePhoneStateAiListening) return <Animation label="正在听" animation="assets/lottie/role_phone_listening/data.json" size={w(138)} height={w(44)} />
  if (state instanceof RolePhoneStateNetworkError) {
    return (
      <button type="button" onClick={() => logic.restartAsr()} style={{ border: 'none', background: 'none', color: '#FF4D4D', fontSize: sp(16), fontWeight: 700, padding: h(10) }}>
        当前连接异常，请点击重试
      </button>
    )
  }
  // Thinking and talking both end up here, as would a new state without a branch above. A tap
  // while the role talks goes straight to listening, without waiting for the answer to finish.
  return (
    <button type="button" onClick={() => logic.restartAsr()} style={{ border: 'none', background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6), padding: 0 }}>
      <AssetImage path={assetPath('call_iphoneicon')} width={w(56)} height={w(56)} />
      <span style={{ color: '#B8C0D9', fontWeight: 700, fontSize: sp(14) }}>点击继续说话</span>
    </button>
  )
})

/**
 * Takes the same path as the system back, so the room receives a RolePhonePageResult, whereas the
 * app bar's back calls leave and hands over undefined.
 */
const CloseButton = observer(function CloseButton() {
  const logic = usePageLogicOf(RolePhoneLogic)
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button type="button" aria-label="挂断" onClick={() => logic.closePage()} style={{ border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}>
        <AssetImage path={assetPath('call_duan_btn')} width={w(68)} height={w(68)} />
        <span style={{ color: '#fff', fontWeight: 700, fontSize: sp(14) }}>挂断</span>
      </button>
    </div>
  )
})

/** One of the call's looping animations; its label tells what the role is doing. */
function Animation({ label, animation, size, height }: { label: string; animation: string; size: string; height?: string }) {
  // Without a height the animation is square: w(96) alone gives 96 by 96 units, while the
  // listening one passes both 138 and 44. The label sits on the span with the img role, where
  // screen readers and the tests find it.
  return (
    <span role="img" aria-label={label} data-animation={animation} style={{ display: 'inline-flex' }}>
      <AssetImage path={animation} width={size} height={height ?? size} />
    </span>
  )
}
