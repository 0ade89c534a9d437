/*
 * Tables of inputs and expected results for the list, seconds, duration and date helpers, chosen
 * mostly at their edges: rounding, the step to hours, bad indexes and midnight. Only the date
 * check depends on the current time, so it alone fakes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ExDateTime } from './ex_date_time'
import { ExDuration } from './ex_duration'
import { ExInt } from './ex_int'
import { ExList } from './ex_list'

describe('ExList', () => {
  it.each([
    [0, 'a'],
    [2, 'c'],
    [3, null],
    [-1, null],
    [1.5, null],
  ])('safeElementAt %s gives %s', (index, expected) => {
    expect(ExList.safeElementAt(['a', 'b', 'c'], index)).toBe(expected)
  })

  it('firstOrNull of an empty list is null', () => {
    expect(ExList.firstOrNull([])).toBeNull()
    expect(ExList.firstOrNull([4, 5])).toBe(4)
  })

  it('expandSameElement puts the separator between neighbours only', () => {
    const empty: string[] = []
    // `toBe` compares identity: an empty list comes back as the same object, not as a copy.
    expect(ExList.expandSameElement(empty, 'x')).toBe(empty)
    expect(ExList.expandSameElement(['a'], 'x')).toEqual(['a'])
    expect(ExList.expandSameElement(['a', 'b', 'c'], 'x')).toEqual(['a', 'x', 'b', 'x', 'c'])
  })
})

describe('ExInt', () => {
  it.each([
    [0, '00:00', '0:00'],
    [-5, '00:00', '0:00'],
    [59, '00:59', '0:59'],
    [65, '01:05', '1:05'],
    [3600, '01:00:00', '1:00:00'],
    [3725, '01:02:05', '1:02:05'],
    [36000, '10:00:00', '10:00:00'],
  ])('%s seconds read %s usually and %s simply', (seconds, usually, simple) => {
    expect(ExInt.formatTimeUsually(seconds)).toBe(usually)
    expect(ExInt.formatTimeSimple(seconds)).toBe(simple)
  })
})

describe('ExDuration', () => {
  // Part seconds are cut, not rounded, so 59,999 ms stays at 59 s. 3,725,000 ms is 3725 s: 1 h, 2
  // min and 5 s.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [3_725_000, '01:02:05'],
  ])('formatTime of %s ms is %s', (ms, expected) => {
    expect(ExDuration.formatTime(ms)).toBe(expected)
  })

  // Fractions of a millisecond are dropped before rounding up: 0.5 counts as 0 and 1000.9 as 1000,
  // giving 1 s, while 1001 leaves a remainder of 1 ms and gives 2 s.
  it.each([
    [0, 0],
    [0.5, 0],
    [1, 1],
    [1000, 1],
    [1000.9, 1],
    [1001, 2],
  ])('inSecondsCeil of %s ms is %s', (ms, expected) => {
    expect(ExDuration.inSecondsCeil(ms)).toBe(expected)
  })
})

describe('ExDateTime', () => {
  afterEach(() => vi.useRealTimers())

  it('secondsSinceEpoch truncates', () => {
    expect(ExDateTime.secondsSinceEpoch(new Date(1_700_000_000_999))).toBe(1_700_000_000)
  })

  it('isToday compares the local calendar day', () => {
    vi.useFakeTimers()
    // Months count from 0, so 4 is May; the dates are built in local time, which keeps the case
    // independent of the machine's time zone.
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0))
    const at = (d: Date) => d.getTime() / 1000
    expect(ExDateTime.isToday(at(new Date(2024, 4, 10, 0, 0, 0)))).toBe(true)
    expect(ExDateTime.isToday(at(new Date(2024, 4, 10, 23, 59, 59)))).toBe(true)
    expect(ExDateTime.isToday(at(new Date(2024, 4, 9, 23, 59, 59)))).toBe(false)
    // Same day and month but a year earlier, which fails unless the year is compared too.
    expect(ExDateTime.isToday(at(new Date(2023, 4, 10, 12, 0, 0)))).toBe(false)
  })
})
