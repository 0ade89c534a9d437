// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { renderToString } from 'react-dom/server'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubLayout } from '../layout_test_support'
import { ItemPositionsListener, ItemScrollController } from './positioned_list_controllers'
import { drawnWholeUpTo, pullThreshold, ReversedPositionedList, visibleIndices } from './reversed_positioned_list'

afterEach(cleanup)

/** A list box from 0 to 300 px whose rows, 100 px high, stack upwards from `bottom` (row 0 lowest). */
function list(rowCount: number, bottom: number, { header = true } = {}): HTMLElement {
  // The boxes are fixed by hand because jsdom reports zero for every measurement.
  const root = document.createElement('div')
  root.getBoundingClientRect = () => ({ top: 0, bottom: 300, height: 300, left: 0, right: 100, width: 100, x: 0, y: 0, toJSON: () => ({}) })
  for (let i = 0; i < rowCount; i++) {
    const row = document.createElement('div')
    // Declared inside the loop, so each row's function keeps its own position.
    const rowBottom = bottom - i * 100
    row.getBoundingClientRect = () => ({ top: rowBottom - 100, bottom: rowBottom, height: 100, left: 0, right: 100, width: 100, x: 0, y: rowBottom - 100, toJSON: () => ({}) })
    root.appendChild(row)
  }
  if (header) root.appendChild(document.createElement('div'))
  return root
}

describe('visibleIndices', () => {
  // At the oldest message row 9 spans 0 to 100 and row 7 spans 200 to 300. Row 6 starts exactly at
  // the box's lower edge, and an edge that merely touches does not count as visible.
  it.each([
    ['at the newest message', 1000, 300, [0, 1, 2]],
    ['scrolled half a row up', 1000, 350, [0, 1, 2, 3]],
    ['in the middle', 1000, 2000, [17, 18, 19]],
    ['at the oldest message', 10, 1000, [7, 8, 9]],
    ['with fewer rows than the box holds', 2, 300, [0, 1]],
    ['with no rows', 0, 300, []],
  ])('finds the rows on screen %s', (_case, rows, bottom, expected) => {
    expect(visibleIndices(list(rows, bottom), rows)).toEqual(expected)
  })

  it('ignores children beyond the item count (the pull header)', () => {
    expect(visibleIndices(list(3, 300), 2)).toEqual([0, 1])
  })
})

describe('ReversedPositionedList', () => {
  // The window's size read during a render lays the whole document out at that moment.
  it('sizes its first rendering from the measured screen, without asking the window', () => {
    const reads = vi.fn()
    // The original property descriptors are kept so that the window can be put back afterwards.
    const descriptors = (['innerHeight', 'innerWidth'] as const).map((name) => [name, Object.getOwnPropertyDescriptor(window, name)] as const)
    // The getter notes the name of the property read, then answers with the old value, or 800
    // where the descriptor holds no plain value.
    for (const [name, descriptor] of descriptors) Object.defineProperty(window, name, { configurable: true, get: () => (reads(name), descriptor?.value ?? 800) })
    try {
      renderList()
      expect(reads).not.toHaveBeenCalled()
      // Guards against passing for the wrong reason: a list that drew nothing would not ask the
      // window either.
      expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0)
    } finally {
      // Runs even when an expectation fails, so the recording getters don't leak into later tests.
      for (const [name, descriptor] of descriptors) if (descriptor) Object.defineProperty(window, name, descriptor)
    }
  })

  // Draws three rows without layout stubs. Every size is then 0, so the list counts as being at
  // its far end from the start and pulls or wheel steps need no scrolling first.
  function renderList(onPullAtEnd?: () => Promise<void>, hasMoreAtEnd?: () => boolean) {
    const scrollController = new ItemScrollController()
    render(
      <ReversedPositionedList
        itemCount={3}
        itemKey={(i) => i}
        renderItem={(i) => <span>第{i}条</span>}
        scrollController={scrollController}
        positionsListener={new ItemPositionsListener()}
        onPullAtEnd={onPullAtEnd}
        hasMoreAtEnd={hasMoreAtEnd}
      />,
    )
    return { list: screen.getByTestId('chat-log-list'), scrollController }
  }

  // The press starts on the list, but moves and release go to the window, where the drag is
  // followed once it has begun.
  function drag(list: HTMLElement, from: number, to: number) {
    fireEvent.mouseDown(list, { button: 0, clientY: from })
    fireEvent.mouseMove(window, { clientY: to })
    fireEvent.mouseUp(window)
  }

  // The promise is held open through `finish`, so the test can look at the spinner while the load
  // still runs.
  it('asks for more when pulled past the oldest message by the threshold, and shows the spinner until the load ends', async () => {
    let finish = () => {}
    const onPull = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { list } = renderList(onPull)
    // Half the finger's way counts: just short of the threshold does nothing.
    drag(list, 0, pullThreshold * 2 - 2)
    expect(onPull).not.toHaveBeenCalled()
    // The threshold is 60 and the pull is half the finger's way: 118 px gives 59 and does nothing,
    // 120 px gives exactly 60 and asks.
    drag(list, 0, pullThreshold * 2)
    expect(onPull).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('chat-log-list-header').getAttribute('aria-hidden')).toBe('false')
    await act(async () => finish())
    expect(screen.getByTestId('chat-log-list-header').getAttribute('aria-hidden')).toBe('true')
  })

  it('asks for more when the wheel turns up at the oldest message', () => {
    const onPull = vi.fn(async () => {})
    const { list } = renderList(onPull)
    // A positive deltaY goes down, towards the newest message, and must not ask for history even
    // though the list is at its far end.
    fireEvent.wheel(list, { deltaY: 40 })
    expect(onPull).not.toHaveBeenCalled()
    fireEvent.wheel(list, { deltaY: -40 })
    expect(onPull).toHaveBeenCalledTimes(1)
  })

  it('asks once while a request runs, however many wheel steps come, and again after it ends', async () => {
    let finish = () => {}
    const onPull = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { list } = renderList(onPull)
    // The running request is marked before its promise settles, so the four steps after the first
    // find it marked and are dropped.
    for (let i = 0; i < 5; i++) fireEvent.wheel(list, { deltaY: -40 })
    expect(onPull).toHaveBeenCalledTimes(1)
    // Once the promise settles the mark is cleared, and the next step may ask again.
    await act(async () => finish())
    fireEvent.wheel(list, { deltaY: -40 })
    expect(onPull).toHaveBeenCalledTimes(2)
  })

  // `hasMoreAtEnd` is consulted for wheel steps only. A deliberate pull skips it, so the user can
  // still ask when the list believes its history is complete.
  it('asks nothing of the wheel at the top of a complete history, while a pull still asks', () => {
    const onPull = vi.fn(async () => {})
    const { list } = renderList(onPull, () => false)
    fireEvent.wheel(list, { deltaY: -40 })
    fireEvent.wheel(list, { deltaY: -40 })
    expect(onPull).not.toHaveBeenCalled()
    drag(list, 0, pullThreshold * 3)
    expect(onPull).toHaveBeenCalledTimes(1)
  })

  it('scrolls an item below the box up into it, and leaves one already inside alone', () => {
    const { list, scrollController } = renderList()
    const scrollBy = vi.fn()
    // Replaces scrollBy with a mock, which shows both the distance asked for and whether a scroll
    // was asked for at all.
    list.scrollBy = scrollBy as unknown as typeof list.scrollBy
    list.getBoundingClientRect = () => ({ top: 0, bottom: 300, height: 300, left: 0, right: 100, width: 100, x: 0, y: 0, toJSON: () => ({}) })
    const rows = list.querySelectorAll<HTMLElement>('[data-index]')
    rows[0]!.getBoundingClientRect = () => ({ top: 320, bottom: 400, height: 80, left: 0, right: 100, width: 100, x: 0, y: 320, toJSON: () => ({}) })
    rows[1]!.getBoundingClientRect = () => ({ top: 100, bottom: 180, height: 80, left: 0, right: 100, width: 100, x: 0, y: 100, toJSON: () => ({}) })
    scrollController.scrollTo(0, { durationMs: 300 })
    // Row 0 ends at 400 and the box at 300, so the list moves by the missing 100 px; a duration
    // above 0 makes the scroll smooth.
    expect(scrollBy).toHaveBeenCalledWith({ top: 100, behavior: 'smooth' })
    // Row 1 spans 100 to 180, wholly inside the box, so the count of scrolls stays at one.
    scrollController.scrollTo(1)
    expect(scrollBy).toHaveBeenCalledTimes(1)
  })
})

describe('ReversedPositionedList with a layout to measure', () => {
  // The browser's measurements, stubbed: a view 300 px high over rows of 100 px.
  let undoLayout = () => {}
  beforeEach(() => {
    // Sizes are given by role: the list is a 300 px view and each row 100 px high, so three rows
    // fill it exactly.
    undoLayout = stubLayout((el) => {
      const role = el.getAttribute('role')
      if (role === 'list') return { clientHeight: 300, clientWidth: 100, offsetHeight: 300, offsetWidth: 100 }
      return role === 'listitem' ? { offsetHeight: 100 } : {}
    })
  })
  // Puts the real measurements back, or later tests would run with the stubbed ones.
  afterEach(() => undoLayout())

  // The default of 1000 items is far above `drawnWholeUpTo`, so the list draws a window of rows
  // and not all of them.
  function renderLong(forward = false, itemCount = 1000) {
    const scrollController = new ItemScrollController()
    const positions = new ItemPositionsListener()
    render(
      <ReversedPositionedList forward={forward} itemCount={itemCount} itemKey={(i) => i} renderItem={(i) => <span>第{i}条</span>} scrollController={scrollController} positionsListener={positions} />,
    )
    const list = screen.getByTestId('chat-log-list')
    // Reads the indices from the document at each call, because the drawn rows change with
    // scrolling and after the first paint.
    const drawn = () => [...list.querySelectorAll('[role="listitem"]')].map((row) => Number(row.getAttribute('data-index')))
    return { list, drawn, positions, scrollController }
  }

  // A few frames for the rows' measurements and the scroll reports to take effect.
  const settle = () => act(async () => {
    // Scroll reports wait for an animation frame, and what they change may need another render and
    // frame, so one frame is not enough.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
  })

  async function scrollList(list: HTMLElement, top: number) {
    await act(async () => {
      list.scrollTop = top
    })
    await settle()
  }

  it('draws only the rows near the view, each telling its place among all of them, the newest at the bottom', async () => {
    const { list, drawn, positions } = renderLong()
    await settle()
    // Three rows in view and eight beyond the upper edge make about eleven; the limit of 20 leaves
    // some slack while ruling out a full drawing.
    expect(drawn().length).toBeLessThan(20)
    expect(drawn()).toContain(0)
    const newest = list.querySelector('[data-index="0"]')!
    expect([newest.getAttribute('aria-setsize'), newest.getAttribute('aria-posinset'), newest.textContent]).toEqual(['1000', '1', '第0条'])
    // Two measured rows of 100 px lie below row 2. With the estimate of 88 px still in use this
    // would read 176px.
    expect((list.querySelector('[data-index="2"]') as HTMLElement).style.bottom).toBe('200px')
    expect(positions.positions).toEqual([0, 1, 2])
  })

  it('draws and reports the rows it is scrolled to, and scrolls back to the newest on request', async () => {
    const { list, drawn, positions, scrollController } = renderLong()
    await settle()
    // The offset is 0 at the newest row and negative above it, so -5000 means 5000 px up into the
    // history.
    await scrollList(list, -5000)
    // Rows not yet drawn are placed by an estimate of their height, so the view lands near row 50.
    const seen = [...positions.positions]
    // 5000 px is 50 rows at the measured 100 px but nearly 57 at the estimated 88 px, and the mix
    // of both decides where the view lands.
    expect(seen[0]).toBeGreaterThanOrEqual(45)
    expect(seen[0]).toBeLessThanOrEqual(60)
    // The visible indices must be one unbroken run. A view not aligned to the rows cuts one at
    // each edge, so four can be seen as well as three.
    expect(seen).toEqual([seen[0], seen[0]! + 1, seen[0]! + 2, seen[0]! + 3].slice(0, seen.length))
    expect(seen.length).toBeGreaterThanOrEqual(3)
    expect(drawn()).toEqual(expect.arrayContaining(seen))
    expect(drawn()).not.toContain(0)
    await act(async () => scrollController.scrollTo(0))
    await settle()
    // Negating an offset of 0 gives -0, which toBe tells apart from 0; the absolute value removes
    // that difference.
    expect(Math.abs(list.scrollTop)).toBe(0)
    expect(drawn()).toContain(0)
  })

  it('draws a short list whole once its rows in view are painted, the rows out of view too', async () => {
    // The count sits exactly on the limit, which still belongs to the lists drawn whole.
    const { drawn, positions } = renderLong(false, drawnWholeUpTo)
    // The first frame holds only the rows in view (three of 100 px, placed by an estimate until
    // measured): the room opens on them.
    expect(drawn()).toEqual([0, 1, 2, 3].slice(0, drawn().length))
    // At the estimated 88 px three rows cover only 264 of the 300 px, so a fourth may be drawn
    // before the real heights are known.
    expect(drawn().length).toBeLessThanOrEqual(4)
    await settle()
    expect(drawn()).toHaveLength(drawnWholeUpTo)
    // Drawing rows does not make them visible: the report comes from the range in view and stays
    // at three although 100 rows exist.
    expect(positions.positions).toEqual([0, 1, 2])
  })

  // Rendering to a string runs no effects and measures nothing, so the markup shows the first
  // rendering alone.
  it('holds the newest rows in its very first rendering, before anything is measured', () => {
    // Rows and box are then measured in one layout, not the box first and the rows after it.
    const html = renderToString(
      <ReversedPositionedList itemCount={1000} itemKey={(i) => i} renderItem={(i) => <span>第{i}条</span>} scrollController={new ItemScrollController()} positionsListener={new ItemPositionsListener()} />,
    )
    const drawn = [...html.matchAll(/data-index="(\d+)"/g)].map((match) => Number(match[1]))
    expect(drawn.slice(0, 3)).toEqual([0, 1, 2])
    // About as many as a chat's box, half the window, can show.
    expect(drawn.length).toBeLessThanOrEqual(Math.ceil(window.innerHeight / 2 / 88) + 1)
  })

  it('keeps a forward list\'s last index, the newest, at the bottom', async () => {
    const { list, positions } = renderLong(true)
    await settle()
    // The last index takes the lowest slot in a forward list, so it sits at offset 0 from the
    // bottom.
    expect((list.querySelector('[data-index="999"]') as HTMLElement).style.bottom).toBe('0px')
    // The slots in view, 0 to 2, map back to 999, 998 and 997; the listener sorts them into
    // ascending order.
    expect(positions.positions).toEqual([997, 998, 999])
  })
})
