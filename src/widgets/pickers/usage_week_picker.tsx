/*
 * Shows seven weekday rows as checkboxes and keeps the ticks in local state until they are saved.
 * The incoming list is read once, at mount, so a later change of the prop does not reach an open
 * sheet. Tapping a row flips its value by index, and "保存" passes a fresh array to the caller
 * without closing anything itself. The close icon goes through the router instead and closes the
 * surrounding entry with undefined.
 */
import { useState, type CSSProperties } from 'react'
import { useOptionalRoute, useRouter } from '../../platform/navigation/navigator_view'
import { argb, h, sp, w } from '../../platform/ui/units'
import { AIImage } from '../../utils/ai_image'
import { StoryButton } from '../story_button'

/**
 * A label's position is the day's index in both the incoming and the saved values, so reordering
 * the labels would change which day a value stands for.
 */
export const weekdayLabels = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

export interface UsageWeekPickerProps {
  /** Seven yes/no values, Monday first. */
  selectedDays: readonly boolean[]
  /** "保存": the seven values as they are now. */
  onSave(days: boolean[]): void
}

/** The repeat-days sheet: the seven weekdays to tick, "保存"; the close icon closes its popup unsaved. */
export function UsageWeekPicker({ selectedDays, onSave }: UsageWeekPickerProps) {
  // Drawn outside a route there is no entry, and the close icon then does nothing.
  const entry = useOptionalRoute()
  const router = useRouter()
  // The caller's list is copied: it sees changes only through onSave.
  const [days, setDays] = useState(() => weekdayLabels.map((_, i) => selectedDays[i] === true))
  // Works from the current state rather than the rendered one, so two taps before a render both
  // count. It builds a new array, which React needs to notice the change.
  const toggle = (index: number) => setDays((current) => current.map((value, i) => (i === index ? !value : value)))
  return (
    <div style={boxStyle}>
      <div style={headerStyle}>
        <span />
        {/* The sheet is named after its heading. */}
        <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 'normal', color: argb(0xff333333) }}>选择重复日期</h2>
        <button type="button" aria-label="关闭" style={closeStyle} onClick={() => entry && router.closeEntry(entry, undefined)}>
          {AIImage.image('device_bottom_dialog_close', { width: w(20), height: w(20) })}
        </button>
      </div>
      {/* The days are boxes to tick: a group of them, not a list. */}
      <div role="group" aria-label="重复日期" style={{ flex: 1, overflowY: 'auto' }}>
        {weekdayLabels.map((label, i) => (
          <div key={label}>
            {i > 0 && <div style={dividerStyle} />}
            <button type="button" role="checkbox" aria-checked={days[i]} style={rowStyle} onClick={() => toggle(i)}>
              <span style={labelStyle}>{label}</span>
              <span style={{ flex: 1 }} />
              {days[i] && AIImage.image('device_bottom_dialog_selected', { width: w(14), height: w(8) })}
            </button>
          </div>
        ))}
      </div>
      <div style={saveRowStyle}>
        {StoryButton.blue({
          child: <span style={saveTextStyle}>保存</span>,
          width: w(263),
          height: w(50),
          label: '保存',
          // Hands over a copy, so a caller that changes the array can't alter the sheet's state.
          onTap: () => onSave([...days]),
        })}
      </div>
    </div>
  )
}

/**
 * The height is fixed: the day rows take what the header and the save row leave, and scroll when
 * they don't fit.
 */
const boxStyle: CSSProperties = {
  width: '100%',
  height: w(480),
  background: '#fff',
  borderRadius: `${w(16)} ${w(16)} 0 0`,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
}
const headerStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(14)} ${w(18)}` }
const closeStyle: CSSProperties = { border: 'none', background: 'transparent', padding: 0, display: 'flex' }
const dividerStyle: CSSProperties = { height: w(1), background: argb(0xfff0f0f0) }
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: `${h(14)} ${w(30)} ${h(12)}`,
  border: 'none',
  background: '#fff',
  textAlign: 'left',
}
const labelStyle: CSSProperties = { fontSize: sp(15), color: argb(0xff454e64) }
const saveRowStyle: CSSProperties = { display: 'flex', justifyContent: 'center', paddingBottom: h(20), paddingTop: h(8) }
const saveTextStyle: CSSProperties = { color: '#fff', fontSize: sp(16), fontWeight: 'bold' }
