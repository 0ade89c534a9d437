/*
 * Checks that page modules are loaded ahead one idle period at a time, and that this begins when
 * home first shows. Most cases hand `warmUpPages` a fake idle queue and fake pages, so the test
 * decides when each load runs; two read the real route table, and one stubs the browser's idle
 * callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RoutingState } from '../platform/navigation/route_types'
import { warmUpWhenHomeShows } from './home_warm_up'
import { pagesOpenedFromHome, warmUpPages } from './page_warm_up'
import { assetPath, hasAsset } from '../utils/app_asset'
import type { LazyPage } from './lazy_page'
import { RoutePage } from './route_page'

/**
 * Only `current` varies, as it is the one field the listener reads.
 */
const state = (current: string): RoutingState => ({ current, previous: null, arguments: undefined, isDialogOpen: false, isBottomSheetOpen: false, isSnackbarOpen: false })

describe('warming up the pages opened from home', () => {
  it('names pages of the route table only', () => {
    const names = new Set(RoutePage.pages.map((page) => page.name))
    // A name without a row is dropped silently by `warmUpPages`, so a misspelt one would show up
    // only here.
    expect(pagesOpenedFromHome.filter((name) => !names.has(name))).toEqual([])
  })

  it('loads one page per idle period, in order, and goes on past a load that fails', async () => {
    const loaded: string[] = []
    // The name is recorded before the outcome is decided, so a load that fails still counts as
    // tried.
    const page = (name: string, fails = false) => ({ name, page: Object.assign(() => null, { load: vi.fn(async () => (loaded.push(name), fails ? Promise.reject(new Error('offline')) : { default: () => null })) }) })
    const idle: Array<() => void> = []
    // "/none" has no row and uses up no idle period: four names give three loads.
    const done = warmUpPages(['/a', '/b', '/none', '/c'], (work) => idle.push(work), [page('/a'), page('/b', true), page('/c')] as never)
    const runIdle = async () => {
      // The next idle request is made in a promise callback; the timer lets it reach the queue
      // before one piece of work is taken.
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

  it('loads ahead the artwork a page module names as drawn on its first screen, once the module is here', async () => {
    const warmed: string[][] = []
    const page = (name: string, module: Record<string, unknown>) => ({ name, page: Object.assign(() => null, { load: vi.fn(async () => ({ default: () => null, ...module })) }) })
    // Three shapes of module: a list, no list, and a string, which must be refused because it is
    // not an array.
    const pages = [page('/a', { picturesDrawnFirst: ['drawing_bg', 'drawing_ic_bg'] }), page('/b', {}), page('/c', { picturesDrawnFirst: 'not a list' })]
    await warmUpPages(['/a', '/b', '/c'], (work) => work(), pages as never, (names) => warmed.push([...names]))
    expect(warmed).toEqual([['drawing_bg', 'drawing_ic_bg']])
  })

  it('names only artwork the build carries among the pages opened from home', async () => {
    const missing: string[] = []
    for (const name of pagesOpenedFromHome) {
      const page = RoutePage.pages.find((definition) => definition.name === name)!.page as LazyPage
      const pictures = ((await page.load()) as { picturesDrawnFirst?: readonly string[] }).picturesDrawnFirst ?? []
      // Each miss carries its page's name, so a failure says where to look.
      missing.push(...pictures.filter((picture) => !hasAsset(assetPath(picture))).map((picture) => `${name}: ${picture}`))
    }
    expect(missing).toEqual([])
    // Shows that the lookup can say no; otherwise the empty list above would prove nothing.
    expect(hasAsset(assetPath('no_such_picture'))).toBe(false)
  }, 60_000)

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // A deadline would run a load as a task of its own while a tap's screen is being drawn.
  it('waits for real idle periods, with no deadline that would force a load in while the page is busy', async () => {
    const requests: Array<{ work: () => void; options: IdleRequestOptions | undefined }> = []
    // Stores the work without running it and returns the new count as the handle.
    vi.stubGlobal('requestIdleCallback', (work: () => void, options?: IdleRequestOptions) => (requests.push({ work, options }), requests.length))
    const load = vi.fn(async () => ({ default: () => null }))
    const done = warmUpPages(['/a'], undefined, [{ name: '/a', page: Object.assign(() => null, { load }) }] as never)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The idle period has been requested but not granted, so `load` must still be untouched.
    expect(requests).toHaveLength(1)
    expect(requests[0]!.options?.timeout).toBeUndefined()
    expect(load).not.toHaveBeenCalled()
    requests[0]!.work()
    await done
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('starts once, when home first shows', () => {
    const warm = vi.fn()
    const listener = warmUpWhenHomeShows(warm)
    // Another page must not use up the single start.
    listener(state('/login'))
    expect(warm).not.toHaveBeenCalled()
    listener(state('/home'))
    listener(state('/role_room'))
    listener(state('/home'))
    expect(warm).toHaveBeenCalledTimes(1)
  })
})
