/*
 * Shows two modal dialogs through the shared router: a notice with a single button, and a question
 * whose answer comes back as a promise. Both are opened with barrierDismissible false, so a choice
 * is made on the buttons, each of which pops its dialog. The notice pops without a value, while
 * the question pops true or false for the awaiting caller. Neither one changes the default role
 * itself.
 */
import { RouteHandle } from '../../../../navigator/route_handle'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryButton } from '../../../../widgets/story_button'
import { StoryDialog, StorySimpleDialog, useDialogContext } from '../../../../widgets/story_dialog'

/** Tells the parent that the default role changed and that the device must be restarted. */
export function RoleSetDefaultDialog() {
  const context = useDialogContext()
  return (
    <StoryDialog width={w(300)} showCloseButton={false} childPadding={{ top: w(24), bottom: w(24), left: w(20), right: w(20) }}>
      <div role="alertdialog" aria-label="设置成功" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37), textAlign: 'center' }}>设置成功</h2>
        <p style={{ margin: `${w(12)} 0 ${w(20)}`, fontSize: sp(14), color: argb(0xff4b5563), textAlign: 'center', lineHeight: 1.5 }}>角色设置成功后，设备需要重新开机才能生效。</p>
        {StoryButton.blue({ child: <span style={{ fontSize: sp(16), fontWeight: 700, color: '#fff' }}>确定</span>, label: '确定', width: w(230), height: w(44), onTap: () => context.pop() })}
      </div>
    </StoryDialog>
  )
}

/**
 * The inner void drops the dialog's promise, so callers cannot wait for the notice to close.
 */
export const showRoleSetDefaultDialog = (): void => void RouteHandle.router.showDialog(RoleSetDefaultDialog, { barrierDismissible: false, name: '/role_set_default_dialog' })

/** Asks whether the role becomes the device's default one; true only for "确定". */
export async function confirmSetDefaultRole(name: string): Promise<boolean> {
  // The value given to context.pop resolves this await.
  const answer = await RouteHandle.router.showDialog<boolean>(
    () => (
      <div role="alertdialog" aria-label="设为默认角色">
        <StorySimpleDialog contentText={`确定要将 ${name} 设为默认角色吗？`} negativeText="关闭" positiveText="确定" onNegative={(context) => context.pop(false)} onPositive={(context) => context.pop(true)} />
      </div>
    ),
    { barrierDismissible: false, name: '/role_set_default_confirm' },
  )
  // A dialog that closes without a value gives no boolean; the strict comparison counts that as a
  // refusal.
  return answer === true
}
