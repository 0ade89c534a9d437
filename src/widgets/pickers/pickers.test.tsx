// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { Router } from '../../platform/navigation/router'
import { BirthdayPicker, clampYmd, dateWheelRange } from './birthday_picker'
import { CustomBottomPickerResult, CustomBottomPickerSection, pickerRowText, showCustomBottomPicker, UnsupportedError } from './custom_bottom_picker'
import { UsageWeekPicker } from './usage_week_picker'

// Unmounts what each test rendered; otherwise a role query such as the one for "确定" could match a
// sheet left over from the test before.
afterEach(cleanup)

describe('the wheel result', () => {
  // The values start as [0, 0], one per id. Index 2 is past the end and reads -1, which can't be
  // confused with row 0, a valid choice.
  it('reads -1 past the end, ignores absent values, replaces inside and appends past the end', () => {
    const result = new CustomBottomPickerResult(['hours', 'minutes'])
    expect([result.get(0), result.get(1), result.get(2)]).toEqual([0, 0, -1])
    result.set(1, 30)
    result.set(0, null)
    // Index 5 lies past the two values, so 7 is appended as the third, at index 2, and the list
    // gets no gap.
    result.set(5, 7)
    expect(result.toArray()).toEqual([0, 30, 7])
  })

  it('refuses add', () => {
    expect(() => new CustomBottomPickerResult(['a']).add(1)).toThrow(new UnsupportedError('Unsupported add method'))
  })

  it('finds a wheel by its id, and nothing for an id that is not there', () => {
    // The second list gives the starting rows in the order of the ids: 8 belongs to "hours" and 15
    // to "minutes".
    const result = new CustomBottomPickerResult(['hours', 'minutes'], [8, 15])
    expect(result.getById('hours')).toBe(8)
    expect(result.getById('seconds')).toBeUndefined()
  })
})

describe('a wheel row', () => {
  const hours = CustomBottomPickerSection.list(['不限制', '1', '2'], 'hours', '时')
  // The unit joins a row's text only under the band: row 1 reads "1时" when selected, row 2 plain
  // "2" when not. "不限制" stays without a unit even when it is selected.
  it.each([
    [0, 0, '不限制'],
    [1, 1, '1时'],
    [2, 1, '2'],
  ])('row %i with row %i selected reads %s', (row, selected, text) => {
    expect(pickerRowText(hours, row, selected)).toBe(text)
  })
})

/**
 * Mounts a navigator at /home and opens the two-wheel sheet on it. Neither the start nor the
 * sheet's promise is awaited here, so a test must flush before it looks for the sheet's buttons.
 */
function sheetSetUp() {
  const router = new Router()
  router.configure({ routes: [{ name: '/home', page: () => <main>home</main> }], notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  void router.start('/home')
  const onConfirm = vi.fn()
  // The starting value "pending" tells a sheet that is still open from one closed with undefined,
  // which is what "取消" gives.
  let result: CustomBottomPickerResult | undefined | 'pending' = 'pending'
  act(() => {
    void showCustomBottomPicker(
      { title: '使用时长', onConfirm },
      [CustomBottomPickerSection.list(['0', '1', '2', '3'], 'hours', '时'), CustomBottomPickerSection.list(['00', '15', '30', '45'], 'minutes', '分')],
      router,
    ).then((value) => {
      result = value
    })
  })
  // The result is read through a function because it is assigned only when the sheet closes;
  // returned as a plain value it would stay "pending".
  return { onConfirm, result: () => result }
}

/**
 * Each empty async act lets waiting promises and the renders they cause run. Opening and closing
 * the sheet go through several promises in a row, hence more than one round.
 */
async function flush() {
  for (let i = 0; i < 4; i++) await act(async () => {})
}

/**
 * Moves a wheel without letting it rest: rows are 44 px high, so row 2 is at 88 px. Only a scroll
 * event is sent, and a test ends the move itself with a scrollend event.
 */
function scrollWheel(name: string, row: number) {
  const wheel = screen.getByRole('listbox', { name })
  wheel.scrollTop = row * 44
  fireEvent.scroll(wheel)
  return wheel
}

describe('the wheel sheet', () => {
  it('confirming untouched wheels gives row 0 of every wheel and calls onConfirm', async () => {
    const { onConfirm, result } = sheetSetUp()
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await flush()
    expect((result() as CustomBottomPickerResult).toArray()).toEqual([0, 0])
    expect(onConfirm).toHaveBeenCalledOnce()
  })

  it('hands a wheel\'s row over only when its scroll comes to rest', async () => {
    const { result } = sheetSetUp()
    await flush()
    // 88 px is more than a pixel from the resting place at 0, so the wheel counts as moving until
    // its scrollend.
    const hours = scrollWheel('hours', 2)
    expect(hours.getAttribute('aria-busy')).toBe('true')
    fireEvent(hours, new Event('scrollend'))
    expect(hours.getAttribute('aria-busy')).toBe('false')
    // Still spinning past row 3 when "确定" is tapped: the last rest counts.
    scrollWheel('hours', 3)
    const minutes = scrollWheel('minutes', 1)
    fireEvent(minutes, new Event('scrollend'))
    // The highlighted row follows the scroll at once, so row 3 already carries the unit although
    // the result still holds row 2.
    expect(within(hours).getByRole('option', { selected: true }).textContent).toBe('3时')
    expect([hours.getAttribute('aria-busy'), minutes.getAttribute('aria-busy')]).toEqual(['true', 'false'])
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await flush()
    const chosen = result() as CustomBottomPickerResult
    // Hours keeps row 2 from its last rest, since the move to row 3 never ended; minutes did come
    // to rest on row 1.
    expect(chosen.toArray()).toEqual([2, 1])
    expect(chosen.getById('minutes')).toBe(1)
  })

  it('"取消" closes it with nothing', async () => {
    const { onConfirm, result } = sheetSetUp()
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await flush()
    expect(result()).toBeUndefined()
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('the birthday wheels', () => {
  const today = { year: 2026, month: 12, day: 20 }
  // Only the part out of range moves where that is enough: 1899 becomes 1900 and 2030 becomes 2026
  // with month and day kept. 31 December 2026 is after today and falls back to the 20th, and 31
  // February 2023 to the 28th.
  it.each([
    [{ year: 1899, month: 5, day: 3 }, { year: 1900, month: 5, day: 3 }],
    [{ year: 2030, month: 1, day: 1 }, { year: 2026, month: 1, day: 1 }],
    [{ year: 2026, month: 12, day: 31 }, today],
    [{ year: 2023, month: 2, day: 31 }, { year: 2023, month: 2, day: 28 }],
  ])('%j is brought into range as %j', (value, expected) => {
    expect(clampYmd(value, today)).toEqual(expected)
  })

  it('offer years from 1900 to this year and no day after today', () => {
    const range = dateWheelRange(today, today)
    expect([range.years[0], range.years.at(-1)]).toEqual([1900, 2026])
    // Today is in December, so all 12 months are offered, but the days stop at the 20th. February
    // 2024 is long past and gets its full 29 leap-year days.
    expect([range.monthCount, range.dayCount]).toEqual([12, 20])
    expect(dateWheelRange({ year: 2024, month: 2, day: 1 }, today)).toMatchObject({ monthCount: 12, dayCount: 29 })
  })

  it('open on today without an initial date, and "确定" untouched gives that date', () => {
    vi.useFakeTimers()
    // Months count from 0 in Date, so 11 is December. The fixed clock makes the default date
    // predictable to the minute.
    vi.setSystemTime(new Date(2026, 11, 20, 9, 30))
    const onConfirm = vi.fn()
    render(<BirthdayPicker onConfirm={onConfirm} />)
    expect(screen.getByRole('listbox', { name: '年' }).querySelector('[aria-selected="true"]')?.textContent).toBe('2026年')
    expect(screen.getByRole('listbox', { name: '日' }).querySelectorAll('[role="option"]')).toHaveLength(20)
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    // The time of day, 9:30, survives as well: an untouched confirm returns the opening moment,
    // not midnight of that day.
    expect((onConfirm.mock.calls[0][0] as Date).getTime()).toBe(new Date(2026, 11, 20, 9, 30).getTime())
    vi.useRealTimers()
  })
})

describe('the weekday picker', () => {
  beforeEach(() => {
    // The birthday test restores the real clock in its last line, which a failed assertion would
    // skip; this keeps its fake timers out of the tests here.
    vi.useRealTimers()
  })

  it('toggling a day twice leaves it as it was, and "保存" hands over seven values, Monday first', () => {
    const onSave = vi.fn()
    const days = [true, false, false, false, false, false, true]
    render(<UsageWeekPicker selectedDays={days} onSave={onSave} />)
    // Index 1 is switched once and ends up on; index 2 is switched twice and ends up off again, so
    // just one value differs from the list passed in.
    fireEvent.click(screen.getByRole('checkbox', { name: '周二' }))
    fireEvent.click(screen.getByRole('checkbox', { name: '周三' }))
    fireEvent.click(screen.getByRole('checkbox', { name: '周三' }))
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    expect(onSave).toHaveBeenCalledWith([true, true, false, false, false, false, true])
    // The caller's list is a copy's source, never changed.
    expect(days).toEqual([true, false, false, false, false, false, true])
  })
})
