/*
 * Shows the account's devices as a list with one marked row and reports the chosen id when the
 * user confirms. The choice starts from the entry marked in the data, then lives in the dialog's
 * own state; tapping a row changes that state and nothing in the list. Cancelling pops the dialog,
 * while confirming leaves it open, so the caller can finish the switch first and close it
 * afterwards.
 */
import { useState, type CSSProperties, type ReactElement } from 'react'
import { appTheme } from '../../../global/app_theme'
import { RouteHandle } from '../../../navigator/route_handle'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { StoryButton } from '../../../widgets/story_button'
import { BottomShadowDecoration, StoryDialog, useDialogContext } from '../../../widgets/story_dialog'
import type { DeviceListData } from '../model/device_list_data'
import { buttonTextStyle } from './device_notice_dialogs'

export interface SwitchDeviceDialogProps {
  list?: readonly DeviceListData[] | null
  /** Called on each "确定" with the selection; the caller closes the dialog itself. */
  onConfirm(device: string | null): void
}

/** The first device the server marks as selected; absent when none is. */
export function initialSelection(list: readonly DeviceListData[] | null | undefined): string | null {
  // `Number` lets both 1 and '1' count as selected, while null becomes 0 and undefined NaN, which
  // do not. The first match wins: with marks 0, 1, 1 on d1, d2, d3 the result is d2. A missing
  // list or a match without an id gives null.
  return list?.find((entry) => Number(entry.isSelected) === 1)?.device ?? null
}

/** Lets a parent pick one of the account's devices; it neither calls the server nor closes itself on "确定". */
export function SwitchDeviceDialog({ list, onConfirm }: SwitchDeviceDialogProps): ReactElement {
  const dialog = useDialogContext()
  // The initializer runs on the first render only, so a list that changes while the dialog is open
  // does not override what the user has tapped.
  const [selected, setSelected] = useState(() => initialSelection(list))
  // A null or empty list leaves out the list element, but both buttons remain; "确定" then reports
  // null, so the caller has to handle that value.
  return (
    <StoryDialog
      showCloseButton={false}
      decoration={BottomShadowDecoration({ radius: w(24), color: 0xfff2f6fc, shadowColor: 0xffa6adbc, shadowHeight: w(5) })}
      childPadding={{ top: w(22), left: w(16), right: w(16), bottom: w(20) }}
      width={w(311)}
    >
      <section aria-label="切换设备" style={{ display: 'flex', flexDirection: 'column', gap: w(16) }}>
        <h2 style={{ margin: 0, textAlign: 'center', fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37) }}>切换设备</h2>
        {list && list.length > 0 && (
          <ul aria-label="设备列表" style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: h(320), overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: w(10) }}>
            {list.map((entry, index) => (
              <li key={entry.device ?? index}>
                <DeviceItem entry={entry} isSelected={entry.device === selected} onTap={() => setSelected(entry.device)} />
              </li>
            ))}
          </ul>
        )}
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(14) }}>
          {StoryButton.grey(<span style={{ ...buttonTextStyle, color: argb(0xff111f37) }}>取消</span>, { label: '取消', width: w(113), height: w(44), onTap: () => dialog.pop() })}
          {StoryButton.blue({ child: <span style={buttonTextStyle}>确定</span>, label: '确定', width: w(113), height: w(44), onTap: () => onConfirm(selected) })}
        </div>
      </section>
    </StoryDialog>
  )
}

/**
 * Holds no state of its own: the border, the "当前" tag and `aria-pressed` all follow `isSelected`,
 * so they cannot disagree. The tag therefore marks the row tapped last, not necessarily the device
 * in use.
 */
function DeviceItem({ entry, isSelected, onTap }: { entry: DeviceListData; isSelected: boolean; onTap(): void }): ReactElement {
  // An unselected row has a white border of the same width, so rows do not shift when the
  // selection moves.
  return (
    <button type="button" aria-pressed={isSelected} onClick={onTap} style={{ ...itemStyle, border: `${w(1)} solid ${isSelected ? argb(0xffff8236) : '#fff'}` }}>
      <span style={{ width: w(61), height: w(61), borderRadius: '50%', border: `${w(2)} solid #fff`, overflow: 'hidden', flexShrink: 0, boxSizing: 'border-box' }}>
        {AIImage.networkImage(entry.deviceAvatar, { width: '100%', height: '100%', fit: 'cover', placeholder: 'home_device_default' })}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6), textAlign: 'left' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
          <span style={{ fontSize: sp(15), fontWeight: 700, color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{entry.userName ?? ''}</span>
          {isSelected && <span style={{ flexShrink: 0, padding: `0 ${w(6)}`, borderRadius: w(4), background: argb(appTheme.accentStrong), color: '#fff', fontSize: sp(11) }}>当前</span>}
        </span>
        <span style={{ fontSize: sp(12), color: argb(appTheme.secondaryText) }}>{`ID：${entry.device ?? ''}`}</span>
      </span>
    </button>
  )
}

/**
 * The border is missing here because it depends on the selection; `DeviceItem` adds it to these
 * shared values.
 */
const itemStyle: CSSProperties = { width: '100%', display: 'flex', alignItems: 'center', gap: w(12), padding: w(10), borderRadius: w(10), background: '#fff', cursor: 'pointer', boxSizing: 'border-box' }

/** Opens the dialog over the current page; a tap outside does not close it. */
export function showSwitchDeviceDialog(props: SwitchDeviceDialogProps): Promise<void> {
  // The route's result is dropped, so the promise signals closing only; the chosen id arrives
  // through `onConfirm`, possibly several times before that.
  return RouteHandle.router.showDialog(() => <SwitchDeviceDialog {...props} />, { barrierDismissible: false, name: '/switch_device_dialog' }).then(() => undefined)
}
