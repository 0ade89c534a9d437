/*
 * Draws the rename page: an avatar, a name field, a voice button and a confirm button. The route's
 * untyped arguments are turned into typed ones, which create the controller, and the form below
 * finds that controller again. Typing, recording and confirming all call the controller, and its
 * observed fields decide what the form shows. Closing the page after a rename is left to the
 * controller.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { HorizontalRecordBar } from '../../../../widgets/decorations/horizontal_record_bar'
import { StoryAppBar, kAppBarHeight } from '../../../../widgets/story_app_bar'
import { nameMaxLength, RoleEditNameController } from './role_edit_name_controller'
import type { RoleEditNameArguments } from './role_edit_name_args'

/**
 * Turns whatever the route carries into complete arguments without throwing. Missing arguments
 * count as an empty object, and values that are not strings are dropped, not converted: { roleId:
 * 77, name: '小星' } gives roleId '', name '小星' and avatar null.
 */
function argumentsOf(args: unknown): RoleEditNameArguments {
  const map = (args ?? {}) as Partial<Record<keyof RoleEditNameArguments, unknown>>
  const text = (value: unknown) => (typeof value === 'string' ? value : null)
  return { roleId: text(map.roleId) ?? '', name: text(map.name), avatar: text(map.avatar) }
}

/** "/role_edit_name": a new name for a role, typed or spoken. */
export const RoleEditNamePage = observer(function RoleEditNamePage(): ReactElement {
  const route = useRoute()
  // No dependencies are passed, so the controller uses the app's own API, toasts, overlay and
  // router.
  const logic = usePageLogic(() => new RoleEditNameController(argumentsOf(route.arguments)))
  // The app bar lies over the content with a higher zIndex instead of taking up room in the
  // column, so the form has to leave space for it.
  return (
    <main aria-label="修改昵称" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', overflow: 'hidden', background: argb(0xffe3f4ff) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('story_bg_stripe_blue', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <NameForm />} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar title="修改昵称" statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
    </main>
  )
})

export default RoleEditNamePage

/**
 * The form has two states. While recording, the voice and confirm buttons are gone and the bar at
 * the bottom offers cancel (stopRecord(true)) or done (stopRecord(false)), so a rename cannot be
 * sent from here mid-recording. The text field stays editable in both states.
 */
const NameForm = observer(function NameForm(): ReactElement {
  // Finds the controller by its class, so the form must be rendered inside the page that created
  // it.
  const logic = usePageLogicOf(RoleEditNameController)
  // The top padding is the app bar's height plus w(30). The label under the avatar starts at 84
  // and is 51 high, so it ends at 135, which is 14 below its 121-high box; the spacer of 14 + 30
  // makes up for that and leaves a gap of 30. maxLength limits what the user types but does not
  // cut a value set from code, so a longer recognised name shows in full.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingTop: `calc(${kAppBarHeight()} + ${w(30)})`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: w(335), padding: `${w(24)} ${w(20)}`, boxSizing: 'border-box', borderRadius: w(24), background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: w(100), height: w(100 + 21) }}>
          <div style={{ width: w(100), height: w(100), borderRadius: '50%', overflow: 'hidden', border: `1px solid ${argb(0xffe6eaf0)}` }}>{AIImage.networkImage(logic.avatar ?? '', { width: '100%', height: '100%', fit: 'cover' })}</div>
          <div style={{ position: 'absolute', left: w(11), top: w(84), width: w(77), height: w(51) }}>
            <span style={{ position: 'absolute', inset: 0 }}>{AIImage.image('ai_creation_name_bg', { width: w(77), height: w(51) })}</span>
            <span style={{ position: 'relative', display: 'block', textAlign: 'center', lineHeight: w(42), fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37) }}>它叫</span>
          </div>
        </div>
        <div style={{ height: w(14 + 30) }} />
        <div style={{ width: '100%', height: w(50), borderRadius: w(25), background: argb(0xfff4f6fa), display: 'flex', alignItems: 'center', padding: `0 ${w(12)}`, boxSizing: 'border-box' }}>
          <input
            aria-label="昵称"
            value={logic.name}
            maxLength={nameMaxLength}
            onChange={(event) => logic.setName(event.target.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'none', textAlign: 'center', fontSize: sp(16), color: argb(0xff111f37) }}
          />
          {!logic.isRecording && (
            <button type="button" aria-label="说出名字" onClick={() => void logic.startRecord()} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
              {AIImage.image('ai_creation_name_ic_voice', { width: w(28), height: w(28) })}
            </button>
          )}
        </div>
      </div>
      {!logic.isRecording && (
        <button type="button" aria-label="确定" onClick={() => void logic.updateRoleName()} style={{ marginTop: w(60), border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
          {AIImage.image('story_login_guide_btn', { width: w(82), height: w(82) })}
        </button>
      )}
      {logic.isRecording && (
        <div style={{ position: 'absolute', left: w(16), right: w(16), bottom: `calc(var(--inset-bottom, 0px) + ${w(34)})` }}>
          <HorizontalRecordBar onClose={() => void logic.stopRecord(true)} onDone={() => void logic.stopRecord(false)} />
        </div>
      )}
    </div>
  )
})
