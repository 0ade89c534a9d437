/*
 * Holds the three dialogs of the role set-up: choosing a role to replace, confirming a removal,
 * and telling of a successful add. The replace dialog keeps its choice on the candidates
 * themselves, as isSelected; show() sets the first mark, tiles move it, and confirming reads it
 * back as the dialog's result. The removal dialog hands its work to the caller and closes when
 * that work has settled. The success dialog returns nothing. All are opened through
 * RouteHandle.router with barrier dismissal turned off.
 */
import { action } from 'mobx'
import { observer } from 'mobx-react-lite'
import { dialogDismissed } from '../../../../extensions/dialog_dismissed'
import { RouteHandle } from '../../../../navigator/route_handle'
import { scrimFade } from '../../../../global/picture_words'
import { argb, sp, w } from '../../../../platform/ui/units'
import { AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { StoryButton } from '../../../../widgets/story_button'
import { StoryDialog, useDialogContext } from '../../../../widgets/story_dialog'
import { BindRoleList } from '../../model/device_role_models'

const titleStyle = { margin: 0, fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37), textAlign: 'center' } as const
const textStyle = { margin: `${w(12)} 0 ${w(20)}`, fontSize: sp(14), color: argb(0xff4b5563), textAlign: 'center', lineHeight: 1.5 } as const
/**
 * White by default for the blue buttons; the grey cancel button passes its own darker colour.
 */
const buttonText = (text: string, color = '#fff') => <span style={{ fontSize: sp(16), fontWeight: 700, color }}>{text}</span>

/** Marks exactly one candidate. */
const select = action((candidates: readonly BindRoleList[], chosen: BindRoleList | undefined): void => {
  // Clears all marks before setting one, so the order of these two lines matters: reversed, the
  // new mark would be wiped as well. Running as one action, observers do not see the moment in
  // between with nothing chosen. With chosen undefined, as for an empty list, no mark is left.
  for (const candidate of candidates) candidate.isSelected = false
  if (chosen) chosen.isSelected = true
})

/**
 * Gets the whole candidate list besides its own role, because choosing this tile also means
 * clearing the others.
 */
const CandidateTile = observer(function CandidateTile({ role, candidates }: { role: BindRoleList; candidates: readonly BindRoleList[] }) {
  // Read from the role during render, so the observer redraws this tile when its mark changes; the
  // border, the tick and aria-pressed all follow from this one value.
  const selected = role.isSelected
  const name = role.name ?? ''
  return (
    <button
      type="button"
      aria-label={name}
      aria-pressed={selected}
      onClick={() => select(candidates, role)}
      style={{ position: 'relative', aspectRatio: '1', padding: 0, borderRadius: w(8), overflow: 'hidden', background: '#EEF1F5', border: selected ? '1px solid #FF8236' : '1px solid transparent', cursor: 'pointer' }}
    >
      <img src={role.avatar ?? ''} alt={name} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
      <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: `${w(10)} ${w(4)} ${w(4)}`, background: scrimFade(w(10)), color: '#fff', fontSize: sp(12), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
      {selected && (
        <span style={{ position: 'absolute', left: 0, top: 0, width: w(20), height: w(16), background: '#FF8236', borderBottomRightRadius: w(8), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage path={assetPath('ic_right_8_5')} width={w(10)} height={w(8)} alt="已选" />
        </span>
      )}
    </button>
  )
})

/** Asks which role a full device gives up; the default role is never among the candidates. */
function ReplaceDialogView({ candidates }: { candidates: readonly BindRoleList[] }) {
  // Used by the close button, which pops without a value; show() turns that into null.
  const context = useDialogContext()
  // Looks for the mark at the moment of the tap, not at render, so it takes the latest choice.
  // After opening with r1 to r5 and tapping r3, the result is r3. With no candidates find gives
  // undefined, which becomes null.
  const confirm = () => void dialogDismissed({ result: candidates.find((candidate) => candidate.isSelected) ?? null })
  return (
    <StoryDialog width={w(339)} childPadding={{ top: w(24), bottom: w(24), left: w(16), right: w(16) }} onCloseTap={() => context.pop()}>
      <div role="dialog" aria-label="设备配置角色已满" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h2 style={titleStyle}>设备配置角色已满</h2>
        <p style={textStyle}>AI灵光盒最多配置6个角色，请选择需要替换掉的角色。</p>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8), width: '100%', marginBottom: w(20) }}>
          {candidates.map((role, index) => (
            <CandidateTile key={`${role.agentId ?? ''}-${index}`} role={role} candidates={candidates} />
          ))}
        </div>
        {StoryButton.blue({ child: buttonText('确定替换'), label: '确定替换', width: w(230), height: w(44), onTap: confirm })}
      </div>
    </StoryDialog>
  )
}

/**
 * The view and its opener share one name, so callers use DeviceRoleReplaceDialog.show and need not
 * know the route name or the dialog options.
 */
export const DeviceRoleReplaceDialog = Object.assign(ReplaceDialogView, {
  /** Opens the dialog with the first candidate chosen; the chosen role, or none when it was closed. */
  async show(candidates: readonly BindRoleList[]): Promise<BindRoleList | null> {
    // Must come before the dialog opens, so that its first drawing already shows a choice. It also
    // overwrites marks left on the same objects by an earlier use. An empty list passes undefined
    // and simply marks nothing.
    select(candidates, candidates[0])
    // Resolves when the dialog has been closed, so a caller can await the parent's decision in a
    // straight line.
    const result = await RouteHandle.router.showDialog(() => <ReplaceDialogView candidates={candidates} />, { barrierDismissible: false, name: '/device_role_replace_dialog' })
    // The router's result is not typed as a role, so it is checked at run time. This needs
    // BindRoleList as a real class import; a type-only import would not compile here.
    return result instanceof BindRoleList ? result : null
  },
})

/** Confirms a removal; "移除" only runs `onConfirm`, which closes the dialog itself. */
export function DeviceRemoveDialog({ onConfirm }: { onConfirm(): void }) {
  // Used by the cancel button alone, which pops without calling onConfirm. The blue button leaves
  // the dialog open: showDeviceRemoveDialog closes it in a finally, after the removal has
  // succeeded or its promise was rejected, so the dialog does not stay behind on a failure.
  const context = useDialogContext()
  return (
    <StoryDialog width={w(300)} showCloseButton={false} childPadding={{ top: w(24), bottom: w(24), left: w(20), right: w(20) }}>
      <div role="alertdialog" aria-label="是否从我的设备移除" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h2 style={titleStyle}>是否从我的设备移除</h2>
        <p style={textStyle}>从我的设备中移除后，将无法通过设备跟该角色聊天，确认移除吗？</p>
        <div style={{ display: 'flex', gap: w(16), justifyContent: 'center' }}>
          {StoryButton.grey(buttonText('取消', '#4B5563'), { label: '取消', width: w(113), height: w(44), onTap: () => context.pop() })}
          {StoryButton.blue({ child: buttonText('移除'), label: '移除', width: w(113), height: w(44), onTap: onConfirm })}
        </div>
      </div>
    </StoryDialog>
  )
}

/** Tells the parent that the role was added and that the device must be restarted. */
export function DeviceAddSuccessDialog() {
  // The single button pops the dialog and passes nothing back, since there is no decision to
  // report.
  const context = useDialogContext()
  return (
    <StoryDialog width={w(300)} showCloseButton={false} childPadding={{ top: w(24), bottom: w(24), left: w(20), right: w(20) }}>
      <div role="alertdialog" aria-label="添加成功" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h2 style={titleStyle}>添加成功</h2>
        <p style={textStyle}>添加角色后，灵光盒需要关机重启才能生效哦。</p>
        <AssetImage path={assetPath('device_back_in_add_dialog')} width={w(161)} height={w(161)} fit="contain" alt="重启灵光盒" />
        <div style={{ marginTop: w(20) }}>{StoryButton.blue({ child: buttonText('确定'), label: '确定', width: w(230), height: w(44), onTap: () => context.pop() })}</div>
      </div>
    </StoryDialog>
  )
}

/**
 * The promise of showDialog is dropped, so this returns at once and a caller cannot wait for the
 * parent to press the button.
 */
export const showDeviceAddSuccessDialog = (): void => void RouteHandle.router.showDialog(DeviceAddSuccessDialog, { barrierDismissible: false, name: '/device_add_success_dialog' })

/** Opens the removal confirmation; `onConfirm` runs the removal, after which the dialog closes. */
export const showDeviceRemoveDialog = (onConfirm: () => Promise<void> | void): void =>
  void RouteHandle.router.showDialog(() => <DeviceRemoveDialog onConfirm={() => void Promise.resolve(onConfirm()).finally(() => void dialogDismissed())} />, { barrierDismissible: false, name: '/device_remove_dialog' })
