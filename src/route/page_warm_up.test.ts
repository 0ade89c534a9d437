import { describe, expect, it, vi } from 'vitest'
import type { RoutingState } from '../platform/navigation/route_types'
import { pagesOpenedFromHome, warmUpPages, warmUpWhenHomeShows } from './page_warm_up'
import { RoutePage } from './route_page'

const state = (current: string): RoutingState => ({ current, previous: null, arguments: undefined, isDialogOpen: false, isBottomSheetOpen: false })

describe('warming up the pages opened from home', () => {
  it('names pages of the route table only', () => {
    const names = new Set(RoutePage.pages.map((page) => page.name))
    expect(pagesOpenedFromHome.filter((name) => !names.has(name))).toEqual([])
  })

  it('loads one page per idle period, in order, and goes on past a load that fails', async () => {
    const loaded: string[] = []
    const page = (name: string, fails = false) => ({ name, page: Object.assign(() => null, { load: vi.fn(async () => (loaded.push(name), fails ? Promise.reject(new Error('offline')) : { default: () => null })) }) })
    const idle: Array<() => void> = []
    const done = warmUpPages(['/a', '/b', '/none', '/c'], (work) => idle.push(work), [page('/a'), page('/b', true), page('/c')] as never)
    const runIdle = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0))
      idle.shift()?.()
    }
    await runIdle()
    expect(loaded).toEqual(['/a'])
    await runIdle()
    expect(loaded).toEqual(['/a', '/b'])
    await runIdle()
    await done
    expect(loaded).toEqual(['/a', '/b', '/c'])
  })

  it('starts once, when home first shows', () => {
    const warm = vi.fn()
    const listener = warmUpWhenHomeShows(warm)
    listener(state('/login'))
    expect(warm).not.toHaveBeenCalled()
    listener(state('/home'))
    listener(state('/role_room'))
    listener(state('/home'))
    expect(warm).toHaveBeenCalledTimes(1)
  })
})
