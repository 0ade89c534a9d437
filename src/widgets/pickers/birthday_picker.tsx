/*
 * Lets the user pick a birthday on three linked wheels inside a bottom sheet. The chosen day is
 * one state value: each wheel's pick is merged into it and clamped, and the rows the wheels offer
 * are worked out again from the result. Confirming hands a `Date` to the caller's callback and
 * then closes the sheet, so the choice travels through the callback and not through the sheet's
 * promise.
 */
import { useRef, useState, type CSSProperties } from 'react'
import { useOptionalRoute, useRoute, useRouter } from '../../platform/navigation/navigator_view'
import type { Router } from '../../platform/navigation/router'
import { clock } from '../../platform/clock/clock'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { argb, sp, w } from '../../platform/ui/units'
import { WheelList, wheelDimOpacity } from './wheel_list'
import { appTheme } from '../../global/app_theme'

export const minimumYear = 1900

/** A calendar day, month 1-12. */
export interface Ymd {
  year: number
  month: number
  day: number
}

/**
 * Day 0 of a month is the last day of the month before, and `Date` counts months from 0, so the
 * 1-based month fits as it is: (2024, 2) asks for day 0 of March and gives 29.
 */
const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate()

export function ymdOf(date: Date): Ymd {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

/** The rows each wheel offers for a day: years from 1900, nothing after today. */
export function dateWheelRange(value: Ymd, today: Ymd): { years: number[]; monthCount: number; dayCount: number } {
  // Row i stands for year 1900 + i, the mapping the year wheel's index relies on; with today in
  // 2024 there are 125 rows.
  const years = Array.from({ length: today.year - minimumYear + 1 }, (_, i) => minimumYear + i)
  const monthCount = value.year === today.year ? today.month : 12
  // The day list is cut short only in the current month: if today is 15 March 2024, March 2024
  // offers 15 days and February 2024 all 29.
  const dayCount = value.year === today.year && value.month === today.month ? today.day : daysInMonth(value.year, value.month)
  return { years, monthCount, dayCount }
}

/** The nearest day inside the wheels' range: not before 1 January 1900, not after today, a real date. */
export function clampYmd(value: Ymd, today: Ymd): Ymd {
  // The order matters: the month's limit depends on the clamped year, and the day's on both. With
  // today 15 March 2024, 31 December 2024 becomes month 3, then day 15; 31 February 2023 becomes
  // 28 February.
  const year = Math.min(today.year, Math.max(minimumYear, value.year))
  const month = Math.min(year === today.year ? today.month : 12, Math.max(1, value.month))
  const lastDay = year === today.year && month === today.month ? today.day : daysInMonth(year, month)
  return { year, month, day: Math.min(lastDay, Math.max(1, value.day)) }
}

export interface BirthdayPickerProps {
  /** The day the wheels open on; today when absent. */
  initialDate?: Date
  /** "确定": the day last chosen, or the initial day when the wheels were not moved. */
  onConfirm(date: Date): void
}

/** The birthday sheet: year, month and day wheels from 1900 to today; "取消" closes its popup. */
export function BirthdayPicker({ initialDate, onConfirm }: BirthdayPickerProps) {
  const entry = useOptionalRoute()
  const router = useRouter()
  // Held in a ref so the limits stay the same for as long as the picker is mounted, even past
  // midnight.
  const today = useRef(ymdOf(new Date(clock.now()))).current
  const initial = useRef(initialDate ?? new Date(clock.now())).current
  const [value, setValue] = useState(() => clampYmd(ymdOf(initial), today))
  // Tells an untouched picker from a moved one. It is read only on confirm, so a ref is enough and
  // setting it needs no render.
  const moved = useRef(false)
  const { years, monthCount, dayCount } = dateWheelRange(value, today)
  const unit = screenMetrics.width / screenMetrics.designWidth
  const extent = 44 * unit
  // The wheels get what is left of the 298-unit sheet after 56 units for the header: 242 units,
  // scaled to the screen.
  const height = 298 * unit - 56 * unit
  const change = (next: Partial<Ymd>) => {
    moved.current = true
    // Merging into `current` keeps picks from two wheels that arrive before the next render;
    // clamping then pulls the day back, as when 31 January moves to February.
    setValue((current) => clampYmd({ ...current, ...next }, today))
  }
  // The row count is part of the key, so a wheel whose count changes is mounted afresh at the
  // clamped index. Going from 31 January to February 2023 swaps a 31-row day wheel for a 28-row
  // one that starts at index 27.
  const wheel = (key: string, count: number, index: number, text: (i: number) => string, onPick: (i: number) => void) => (
    <div style={{ flex: 1 }}>
      <WheelList
        key={`${key}-${count}`}
        label={key}
        count={count}
        itemExtent={extent}
        height={height}
        initialIndex={Math.min(index, count - 1)}
        onSelectedItemChanged={onPick}
        renderItem={(i, isSelected) => <span style={{ ...wheelTextStyle, opacity: isSelected ? 1 : wheelDimOpacity }}>{text(i)}</span>}
      />
    </div>
  )
  // Unmoved wheels give back the initial `Date` itself, time of day included; moved ones give
  // local midnight of the chosen day, with the month turned back to 0-based.
  const confirm = () => onConfirm(moved.current ? new Date(value.year, value.month - 1, value.day) : initial)
  return (
    <div style={{ ...boxStyle, height: w(298) }}>
      <div style={headerStyle}>
        <button type="button" style={{ ...headerButtonStyle, color: argb(appTheme.secondaryText) }} onClick={() => entry && router.closeEntry(entry, undefined)}>
          取消
        </button>
        {/* The sheet is named after its heading. */}
        <h2 style={titleStyle}>选择生日</h2>
        <button type="button" style={{ ...headerButtonStyle, color: argb(appTheme.primaryInk) }} onClick={confirm}>
          确定
        </button>
      </div>
      <div style={wheelsStyle}>
        {wheel('年', years.length, value.year - minimumYear, (i) => `${years[i]}年`, (i) => change({ year: years[i] }))}
        {wheel('月', monthCount, value.month - 1, (i) => `${i + 1}月`, (i) => change({ month: i + 1 }))}
        {wheel('日', dayCount, value.day - 1, (i) => `${i + 1}日`, (i) => change({ day: i + 1 }))}
      </div>
    </div>
  )
}

const boxStyle: CSSProperties = { width: '100%', background: '#fff', borderRadius: `${w(16)} ${w(16)} 0 0`, display: 'flex', flexDirection: 'column', overflow: 'hidden' }
const headerStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(14)} ${w(18)}` }
const headerButtonStyle: CSSProperties = { border: 'none', background: 'transparent', padding: 0, fontSize: sp(16) }
const titleStyle: CSSProperties = { margin: 0, fontSize: sp(16), fontWeight: 'normal', color: argb(0xff333333) }
const wheelsStyle: CSSProperties = { flex: 1, display: 'flex', minHeight: 0 }
const wheelTextStyle: CSSProperties = { fontSize: sp(18), color: argb(0xff333333) }

interface BirthdaySheetArguments {
  initialDate?: Date
  onPick(date: Date): void
}

function BirthdaySheet() {
  const entry = useRoute()
  const router = useRouter()
  const { initialDate, onPick } = entry.arguments as BirthdaySheetArguments
  return (
    <BirthdayPicker
      initialDate={initialDate}
      onConfirm={(date) => {
        // The callback runs before the sheet closes, so if it throws, the sheet stays open.
        onPick(date)
        router.closeEntry(entry, undefined)
      }}
    />
  )
}

/** The picker from the bottom; a tap outside leaves it open. `onPick` runs on "确定" only. */
export function showBirthdayPickerSheet(router: Router, initialDate: Date | undefined, onPick: (date: Date) => void): Promise<unknown> {
  const args: BirthdaySheetArguments = { initialDate, onPick }
  return router.showBottomSheet(BirthdaySheet, { name: '/birthday_picker', barrierDismissible: false, arguments: args })
}
