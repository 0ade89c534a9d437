/*
 * Drives the scroll sync with a host made of plain variables, so no DOM or real list is needed.
 * `scrollTo` sets the offset and reports a scroll, `measure` hands that same offset back, and two
 * arrays record which tabs and groups the sync asked for. Timers are faked, so the settling delay
 * after a tap passes when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { groupUnderTopEdge, MedalListScrollSync, tabSettleMs, type GroupExtent } from './medal_list_scroll_sync'

// Three groups: 0-400, 424-900, and a short last one 924-1000 that never reaches the top edge.
const extents: GroupExtent[] = [
  { top: 9, bottom: 400 },
  { top: 424, bottom: 900 },
  { top: 924, bottom: 1000 },
]
/**
 * Lies short of the last group's top at 924, so scrolling can select the last tab through the
 * end-of-list rule alone.
 */
const maxExtent = 600

describe('groupUnderTopEdge', () => {
  it.each([
    [0, null], // at the start every group's top shows
    [9, null], // the edge on the first group's very top
    [10, 0],
    [399, 0],
    [410, null], // the space after a group
    [424, null],
    [500, 1],
    [950, 2],
  ])('at offset %d gives %s', (offset, expected) => {
    expect(groupUnderTopEdge(offset, extents)).toBe(expected)
  })
})

describe('MedalListScrollSync', () => {
  let offset = 0
  let selected: number[]
  let scrolledTo: number[]
  let sync: MedalListScrollSync
  const scrollTo = (value: number) => {
    offset = value
    sync.onScroll()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    offset = 0
    selected = []
    scrolledTo = []
    sync = new MedalListScrollSync({
      selectTab: (index) => void selected.push(index),
      scrollToGroup: (index) => void scrolledTo.push(index),
      measure: () => ({ offset, maxExtent, groups: extents }),
    })
  })
  afterEach(() => {
    sync.close()
    vi.useRealTimers()
  })

  it('moves the selection along as the list scrolls down, group by group', () => {
    // 100 and 300 each select group 0, 410 falls in the gap and adds nothing, and 500 and 590
    // select group 1. Repeats are expected: the sync reports the group on each scroll without
    // comparing it to the last one.
    for (const value of [100, 300, 410, 500, 590]) scrollTo(value)
    expect(selected).toEqual([0, 0, 1, 1])
  })

  it('selects the first tab back at the top, and the last at the end though the last group never passes the edge', () => {
    scrollTo(500)
    scrollTo(maxExtent)
    // The second scroll to the end adds nothing, because the sync acts when the end state changes,
    // not while it lasts.
    scrollTo(maxExtent)
    expect(selected).toEqual([1, 2])
    scrollTo(550)
    scrollTo(0)
    expect(selected).toEqual([1, 2, 1, 0])
  })

  it('scrolls to a tapped group and selects nothing while that scroll passes other groups, then looks once more', async () => {
    sync.onTabSelected(1, true, extents.length)
    expect(scrolledTo).toEqual([1])
    expect(sync.isTabScrolling).toBe(true)
    scrollTo(200)
    scrollTo(424)
    expect(selected).toEqual([])
    await vi.advanceTimersByTimeAsync(tabSettleMs - 10)
    expect(sync.isTabScrolling).toBe(true)
    // Moves the offset without reporting a scroll, so the selection of group 1 can come only from
    // the look taken after settling.
    offset = 430
    await vi.advanceTimersByTimeAsync(50)
    expect(sync.isTabScrolling).toBe(false)
    expect(selected).toEqual([1])
  })

  it('starts the settling again for a second tap, and takes no part in selections not made by the user', async () => {
    sync.onTabSelected(1, false, extents.length)
    expect(scrolledTo).toEqual([])
    expect(sync.isTabScrolling).toBe(false)
    sync.onTabSelected(1, true, extents.length)
    await vi.advanceTimersByTimeAsync(300)
    // The first tap's 400 ms would run out 100 ms after this second tap. The flag still being set
    // 300 ms later shows that the earlier timer was dropped.
    sync.onTabSelected(0, true, extents.length)
    await vi.advanceTimersByTimeAsync(300)
    expect(sync.isTabScrolling).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(sync.isTabScrolling).toBe(false)
    expect(scrolledTo).toEqual([1, 0])
  })

  it('ignores a tap on a tab without a group, and does nothing once closed', async () => {
    sync.onTabSelected(5, true, extents.length)
    expect(scrolledTo).toEqual([])
    sync.onTabSelected(1, true, extents.length)
    sync.close()
    // Offset 500 lies inside group 1, so a settling callback that survived `close` would show up
    // as a selection.
    offset = 500
    await vi.advanceTimersByTimeAsync(1000)
    expect(selected).toEqual([])
  })
})
