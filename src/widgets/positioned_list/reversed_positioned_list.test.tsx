// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ItemPositionsListener, ItemScrollController } from './positioned_list_controllers'
import { pullThreshold, ReversedPositionedList, visibleIndices } from './reversed_positioned_list'

afterEach(cleanup)

/** A list box from 0 to 300 px whose rows, 100 px high, stack upwards from `bottom` (row 0 lowest). */
function list(rowCount: number, bottom: number, { header = true } = {}): HTMLElement {
  const root = document.createElement('div')
  root.getBoundingClientRect = () => ({ top: 0, bottom: 300, height: 300, left: 0, right: 100, width: 100, x: 0, y: 0, toJSON: () => ({}) })
  for (let i = 0; i < rowCount; i++) {
    const row = document.createElement('div')
    const rowBottom = bottom - i * 100
    row.getBoundingClientRect = () => ({ top: rowBottom - 100, bottom: rowBottom, height: 100, left: 0, right: 100, width: 100, x: 0, y: rowBottom - 100, toJSON: () => ({}) })
    root.appendChild(row)
  }
  if (header) root.appendChild(document.createElement('div'))
  return root
}

describe('visibleIndices', () => {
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

  function drag(list: HTMLElement, from: number, to: number) {
    fireEvent.mouseDown(list, { button: 0, clientY: from })
    fireEvent.mouseMove(window, { clientY: to })
    fireEvent.mouseUp(window)
  }

  it('asks for more when pulled past the oldest message by the threshold, and shows the spinner until the load ends', async () => {
    let finish = () => {}
    const onPull = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { list } = renderList(onPull)
    // Half the finger's way counts: just short of the threshold does nothing.
    drag(list, 0, pullThreshold * 2 - 2)
    expect(onPull).not.toHaveBeenCalled()
    drag(list, 0, pullThreshold * 2)
    expect(onPull).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('chat-log-list-header').getAttribute('aria-hidden')).toBe('false')
    await act(async () => finish())
    expect(screen.getByTestId('chat-log-list-header').getAttribute('aria-hidden')).toBe('true')
  })

  it('asks for more when the wheel turns up at the oldest message', () => {
    const onPull = vi.fn(async () => {})
    const { list } = renderList(onPull)
    fireEvent.wheel(list, { deltaY: 40 })
    expect(onPull).not.toHaveBeenCalled()
    fireEvent.wheel(list, { deltaY: -40 })
    expect(onPull).toHaveBeenCalledTimes(1)
  })

  it('asks once while a request runs, however many wheel steps come, and again after it ends', async () => {
    let finish = () => {}
    const onPull = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { list } = renderList(onPull)
    for (let i = 0; i < 5; i++) fireEvent.wheel(list, { deltaY: -40 })
    expect(onPull).toHaveBeenCalledTimes(1)
    await act(async () => finish())
    fireEvent.wheel(list, { deltaY: -40 })
    expect(onPull).toHaveBeenCalledTimes(2)
  })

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
    list.scrollBy = scrollBy as unknown as typeof list.scrollBy
    list.getBoundingClientRect = () => ({ top: 0, bottom: 300, height: 300, left: 0, right: 100, width: 100, x: 0, y: 0, toJSON: () => ({}) })
    const rows = list.querySelectorAll<HTMLElement>('[data-index]')
    rows[0]!.getBoundingClientRect = () => ({ top: 320, bottom: 400, height: 80, left: 0, right: 100, width: 100, x: 0, y: 320, toJSON: () => ({}) })
    rows[1]!.getBoundingClientRect = () => ({ top: 100, bottom: 180, height: 80, left: 0, right: 100, width: 100, x: 0, y: 100, toJSON: () => ({}) })
    scrollController.scrollTo(0, { durationMs: 300 })
    expect(scrollBy).toHaveBeenCalledWith({ top: 100, behavior: 'smooth' })
    scrollController.scrollTo(1)
    expect(scrollBy).toHaveBeenCalledTimes(1)
  })
})
