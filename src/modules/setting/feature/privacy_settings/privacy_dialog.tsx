/*
 * Asks for confirmation before consent to the privacy policy is withdrawn. The controller is
 * passed in as a prop, so the dialog holds no state and works on the instance its opener gives it.
 * "确认" hands over to withdrawConsent, which ends by replacing the routes, while "关闭" just pops the
 * dialog.
 */
import { sp, w } from '../../../../platform/ui/units'
import { StoryButton } from '../../../../widgets/story_button'
import { StoryDialog, useDialogContext } from '../../../../widgets/story_dialog'
import type { PrivacySettingsController } from './privacy_settings_controller'

/** Confirms the withdrawal of consent; "确认" signs out and starts the app over. */
export function PrivacyDialog({ controller }: { controller: PrivacySettingsController }) {
  // The dialog's own context, whose pop closes it without calling the controller.
  const context = useDialogContext()
  // Builds the visible caption of a button; the same words are passed again as its label, by which
  // the tests find it.
  const label = (text: string, color: string) => <span style={{ color, fontSize: sp(16), fontWeight: 700 }}>{text}</span>
  return (
    <StoryDialog width={w(300)} showCloseButton={false} dialogPadding={{ horizontal: 0, vertical: 0 }} childPadding={{ top: w(24), left: w(20), right: w(20), bottom: w(20) }}>
      <div role="alertdialog" aria-label="取消同意隐私政策" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h2 style={{ margin: 0, fontSize: sp(20), fontWeight: 500, color: '#111f37' }}>取消同意隐私政策</h2>
        <p style={{ margin: `${w(11)} 0 0`, fontSize: sp(17), lineHeight: 1.5, color: '#454e64', textAlign: 'center' }}>
          如您取消同意隐私政策，您将无法使用蓝果乐乐AI提供的服务。您点击确定后，将退出登录。
        </p>
        <div style={{ display: 'flex', gap: w(12), marginTop: w(20), width: '100%' }}>
          {/* Two equal halves of the row: a full-width button alone would push the other out of the card. */}
          <div style={{ flex: 1, minWidth: 0 }}>{StoryButton.grey(label('确认', '#687082'), { width: '100%', height: w(46), label: '确认', onTap: () => void controller.withdrawConsent() })}</div>
          <div style={{ flex: 1, minWidth: 0 }}>{StoryButton.blue({ child: label('关闭', '#fff'), width: '100%', height: w(46), label: '关闭', onTap: () => context.pop() })}</div>
        </div>
      </div>
    </StoryDialog>
  )
}
