/*
 * Checks the two objects that connect a positioned list with its owner: one reports visible
 * indices to listeners, the other forwards scroll requests to the attached list.
 */
import { describe, expect, it, vi } from 'vitest'
import { ItemPositionsListener, ItemScrollController } from './positioned_list_controllers'

describe('ItemPositionsListener', () => {
  it('tells its listeners each change of the visible indices, sorted, and stays quiet when nothing changed', () => {
    const positions = new ItemPositionsListener()
    const heard: number[][] = []
    const stop = positions.addListener(() => heard.push([...positions.positions]))
    positions.update([3, 1, 2])
    // The same three indices in another order sort to an equal list, so nobody is called.
    positions.update([1, 2, 3])
    positions.update([2, 3, 4])
    stop()
    // The listener is gone, so it hears nothing, yet the positions themselves still change to
    // empty.
    positions.update([])
    expect(heard).toEqual([[1, 2, 3], [2, 3, 4]])
    expect(positions.positions).toEqual([])
  })
})

describe('ItemScrollController', () => {
  it('scrolls only while a list is attached, and a stale detach leaves the newer list attached', () => {
    const controller = new ItemScrollController()
    controller.scrollTo(3)
    const first = { scrollToIndex: vi.fn() }
    const second = { scrollToIndex: vi.fn() }
    const detachFirst = controller.attach(first)
    controller.attach(second)
    // The first list's detach runs after the second attached and must not clear it, as can happen
    // when one list replaces another.
    detachFirst()
    controller.scrollTo(0, { durationMs: 300 })
    expect(first.scrollToIndex).not.toHaveBeenCalled()
    expect(second.scrollToIndex).toHaveBeenCalledWith(0, 300)
    expect(controller.isAttached).toBe(true)
  })
})
