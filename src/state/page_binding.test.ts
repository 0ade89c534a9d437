/*
 * Checks how a page takes hold of its logic and lets it go, with real bindings over the shared
 * container and fake timers. OrderLogic writes its teardown calls into the shared steps array, so
 * one test can compare their order. The others drive a binding through redraws, the timed check
 * for unmounted pages and repeated renders on one route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '../platform/container/container'
import { RouteEntry } from '../platform/navigation/route_entry'
import { RouteObserver } from '../platform/navigation/route_observer'
import { StoryVisualLogic } from './story_visual_logic'
import { PageBinding } from './page_binding'

const steps: string[] = []

class OrderLogic extends StoryVisualLogic {
  override onClose() {
    steps.push('close')
  }
  override dispose() {
    // Recorded before the base disposal, so whatever that triggers lands after it.
    steps.push('dispose')
    super.dispose()
  }
}

function entry(): RouteEntry {
  return new RouteEntry('page', () => null, { name: '/x', path: '/x', parameters: {}, arguments: undefined }, 1)
}

describe('PageBinding', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Emptied in place because OrderLogic writes to this same array.
    steps.length = 0
    container.reset()
  })
  afterEach(() => {
    vi.useRealTimers()
    container.reset()
  })

  it('disposes the logic, then deletes its registration, then leaves the route observer', () => {
    const observer = new RouteObserver()
    const route = entry()
    const binding = PageBinding.obtain(() => new OrderLogic(), route, null, {}, observer)
    binding.show()
    // Replaced only after show() has subscribed, so just the leaving is recorded.
    const unsubscribe = vi.spyOn(observer, 'unsubscribe').mockImplementation(() => void steps.push('unsubscribe'))
    binding.release()
    expect(steps).toEqual(['dispose', 'close', 'unsubscribe'])
    unsubscribe.mockRestore()
  })

  it('redraws its page only while the page is mounted', () => {
    const binding = PageBinding.obtain(() => new OrderLogic(), entry(), null, {})
    const redraw = vi.fn()
    // Of the three requests only the middle one redraws: here the mount count is still 0, and
    // after release() the released flag stops it.
    binding.logic.layoutIfItNeeded()
    binding.mount(redraw)
    binding.logic.layoutIfItNeeded()
    binding.release()
    binding.logic.layoutIfItNeeded()
    expect(redraw).toHaveBeenCalledTimes(1)
  })

  it('lets go of a logic whose render never reached the screen once its route is gone', () => {
    const route = entry()
    const binding = PageBinding.obtain(() => new OrderLogic(), route, null, {})
    // Five checks of 1000 ms pass, each arming the next because the route is still there.
    vi.advanceTimersByTime(5000)
    expect(container.tryFind(OrderLogic)).toBe(binding.logic)
    route.isGone = true
    vi.advanceTimersByTime(1000)
    expect(container.tryFind(OrderLogic)).toBeUndefined()
    expect(binding.logic.isDisposed).toBe(true)
  })

  it('keeps a logic that mounted, whatever becomes of its route later', () => {
    const route = entry()
    const binding = PageBinding.obtain(() => new OrderLogic(), route, null, {})
    // Mounting once makes the first check return without arming another, so the route's end goes
    // unnoticed.
    binding.mount()
    route.isGone = true
    vi.advanceTimersByTime(5000)
    expect(binding.logic.isDisposed).toBe(false)
  })

  it('finds the same binding for a second render of the page on its route and drops the spare logic unstarted', () => {
    const route = entry()
    const made: OrderLogic[] = []
    const create = () => {
      const logic = new OrderLogic()
      made.push(logic)
      return logic
    }
    const first = PageBinding.obtain(create, route, null, {})
    // The factory runs before the lookup, so a second logic is made but never registered.
    const second = PageBinding.obtain(create, route, null, {})
    expect(second).toBe(first)
    expect(made).toHaveLength(2)
    expect(container.tryFind(OrderLogic)).toBe(made[0])
    first.release()
    // Releasing took the binding off the route's list, so the same route and slot now get a new
    // one.
    expect(PageBinding.obtain(create, route, null, {})).not.toBe(first)
  })
})
