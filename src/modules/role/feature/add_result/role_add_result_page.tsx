/*
 * Shows the greeting for a newly made role, with a button into its room and, when devices were
 * passed in, a second one towards a device. The page creates the controller from the route's
 * arguments and the app's real dependencies, and StoryStatePage decides when the greeting is
 * drawn. The greeting then looks up that same controller by its class, so both observe one state:
 * the result, the speaking flag and the arguments. Taps go back to the controller, which does the
 * navigation through the dependencies wired here.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { RouteHandle } from '../../../../navigator/route_handle'
import { clock } from '../../../../platform/clock/clock'
import { useBackInterceptor, useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { outlinedWords } from '../../../../global/picture_words'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { RouteTool } from '../../../../route/route_tool'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { AiRoleConfigPage, aiRoleConfigRoute } from '../../../device/feature/role_config/ai_role_config_params'
import { showSwitchDeviceDialog } from '../../../device/widget/switch_device_dialog'
import { RoleRoute } from '../../role_route'
import { RoleRoomPage } from '../role_room/role_room_page_args'
import { RoleAddResultController, type RoleAddResultDeps } from './role_add_result_controller'

/**
 * Binds the controller's dependencies to the app's router, clock, speech and dialogs. The api is
 * left out because the controller's constructor supplies a RoleApi itself.
 */
const appDeps = (): Omit<RoleAddResultDeps, 'api'> => ({
  createTts: () => new TtsManager(),
  gotoHomeFriendPage: () => RouteTool.gotoHomeFriendPage(),
  ensureRoleHomeInitialized: () => RoleRoute.ensureRoleHomeInitialized(),
  readyRoleRoom: (roleId, starRoleId) => RoleRoomPage.ready(roleId, starRoleId),
  // Turns the dialog into a promise of one answer. It resolves when the dialog's own promise does,
  // not at the tap, so the caller goes on to change routes only after that.
  chooseDevice: (list) =>
    new Promise((resolve) => {
      // Stays undefined unless the user confirms, which is how the controller tells a dismissal
      // from a confirmed device without an id (null).
      let chosen: string | null | undefined
      void showSwitchDeviceDialog({
        list,
        onConfirm: (device) => {
          // Stored before the pop, because closing the dialog leads to the resolve above, which
          // reads this variable.
          chosen = device
          RouteHandle.router.pop()
        },
      }).then(() => resolve(chosen))
    }),
  removeRoute: (name) => RouteHandle.removeRoute(name),
  delay: (ms) => clock.delay(ms),
  // The controller passes a loosely typed record, so the device is turned into a string and the
  // agent id is cast here. backToRoot is set to true directly rather than read from the record.
  openRoleConfig: ({ device, agentId }) => void RouteHandle.router.push(aiRoleConfigRoute, AiRoleConfigPage.createParams(String(device), { agentId: agentId as string | null, backToRoot: true })),
})

/** "/role_add_result": the new friend's greeting, its room and its devices. */
export const RoleAddResultPage = observer(function RoleAddResultPage(): ReactElement {
  const route = useRoute()
  useRouter()
  const logic = usePageLogic(() => new RoleAddResultController(route.arguments, appDeps()))
  // One flag drives both ways of leaving: while the greeting shows, the back key is intercepted
  // and the app bar hides its leading button. During loading or after an error both are available
  // again.
  const isData = logic.swallowsBack
  // The greeting is left only through its two ways on; while it loads or failed, back still works.
  useBackInterceptor(() => true, isData)
  return (
    <main aria-label="新朋友" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: argb(0xff6fa8ff) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('common_role_create_bg', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'absolute', inset: 0, transform: screenMetrics.isTabletLayout ? `translateY(-${w(240)})` : undefined }}>
        <AssetImage path="assets/lottie/role_generate/data.json" width="100%" height="100%" fit="cover" />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <Greeting />} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar statusBarStyle="light" backgroundColor={0x00000000} hideLeading={isData} />
      </div>
    </main>
  )
})

export default RoleAddResultPage

/**
 * Drawn as the data widget of StoryStatePage. The role is still read with optional chaining, so a
 * missing name leaves only the fixed words of the heading.
 */
const Greeting = observer(function Greeting(): ReactElement {
  const logic = usePageLogicOf(RoleAddResultController)
  const role = logic.result?.data?.userRoleInfo
  const tablet = screenMetrics.isTabletLayout
  // Left edge of the speaker icon before scaling: 132 on a tablet, 38 on a phone.
  const iconLeft = tablet ? 150 - 18 : 56 - 18
  // Also sets where the button's words begin: left edge plus size plus a gap of 6, so 38 + 34 + 6
  // = 78 on a phone and 132 + 34 + 6 = 172 on a tablet.
  const iconSize = 34
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(208), flexShrink: 0 }} />
      {/* A long name wraps within the screen, centred, rather than running off both sides. */}
      <h1 style={{ margin: 0, padding: `0 ${w(24)}`, boxSizing: 'border-box', maxWidth: '100%', fontSize: sp(22), fontWeight: 700, color: '#fff', ...outlinedWords(), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'center' }}>{`${role?.roleName ?? ''}是你的朋友啦～ `}</h1>
      <div className="role-add-avatar" style={{ marginTop: h(10), width: w(220), height: w(220), flexShrink: 0, animation: 'role-add-avatar-in 150ms ease-out' }}>
        <style>{'@keyframes role-add-avatar-in { from { transform: scale(0) } to { transform: scale(1) } }'}</style>
        {AIImage.networkImage(role?.roleAvatar, { width: '100%', height: '100%', fit: 'contain' })}
      </div>
      <button
        type="button"
        aria-label={logic.args.confirmButtonText}
        ref={(node) => {
          // React calls a ref callback with null when the node is detached, and that is not an
          // impression.
          if (node === null) return
          // The controller builds the event without an item name, so the button's text is filled
          // in before the report. The click handler sends the same event object and therefore
          // carries the name too.
          if (logic.reportEvent.properties) logic.reportEvent.properties.itemName = logic.args.confirmButtonText
          ExReportEvent.onImpression(logic.reportEvent)
        }}
        onClick={() => {
          // Reported before the navigation starts, since goToRoleRoom first waits for the room's
          // answer and then leaves this page's tab.
          ExReportEvent.onClick(logic.reportEvent)
          void logic.goToRoleRoom()
        }}
        style={{ position: 'relative', width: tablet ? w(339) : `calc(100% - ${w(36)})`, height: w(91), margin: `0 ${w(18)}`, padding: 0, border: 'none', background: 'none', cursor: 'pointer', flexShrink: 0 }}
      >
        <span style={{ position: 'absolute', inset: 0 }}>{AIImage.image('role_establish_dialogue_card_white', { width: '100%', height: '100%', fit: 'fill' })}</span>
        <span data-speaking={logic.isSpeaking} style={{ position: 'absolute', left: w(iconLeft), top: w(10) }}>
          <AssetImage path={logic.isSpeaking ? 'assets/gifs/common_story_ic_voice_yellow.webp' : 'assets/image/common_story_ic_voice_yellow_default.webp'} width={w(iconSize)} height={w(iconSize)} />
        </span>
        {/* The words start right of the reading icon, so a long name wraps there instead of running under it. */}
        <span style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4), height: '100%', padding: `0 ${w(12)} 0 ${w(iconLeft + iconSize + 6)}`, boxSizing: 'border-box', fontSize: sp(18), fontWeight: 700, color: argb(0xff83422e) }}>
          <span style={{ minWidth: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>{logic.args.confirmButtonText}</span>
          {AIImage.image('common_ic_arrows_vip_brown', { width: w(18), height: w(18) })}
        </span>
      </button>
      {logic.hasDevices && (
        <button
          type="button"
          onClick={() => void logic.switchDeviceList()}
          style={{ margin: `${w(24)} ${w(45)} ${w(30)}`, width: `calc(100% - ${w(90)})`, height: w(50), borderRadius: w(25), border: 'none', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37), cursor: 'pointer', flexShrink: 0 }}
        >
          添加到AI灵光盒
          {AIImage.image('common_ic_add_o', { width: w(26), height: w(26) })}
        </button>
      )}
    </div>
  )
})
