/*
 * Checks which pages remain after leaving the device flow and which events are announced. Each
 * test builds a page stack on its own Router, runs onBack, then compares the remaining route names
 * and the log of heard events. The router is installed in RouteHandle, where the leave looks it
 * up, so the stack must exist before onBack is called. Router, container and storage are global
 * state and are reset after each test.
 */
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceBindingEvent, DeviceInfoUpdateEvent } from '../../../../events/device_events'
import { listenEvent, type EventSubscription } from '../../../../events/event_bus'
import { UserController } from '../../../../global/user_controller'
import { RouteHandle } from '../../../../navigator/route_handle'
import { container } from '../../../../platform/container/container'
import { router as appRouter, Router } from '../../../../platform/navigation/router'
import { MemoryPreferenceBackend } from '../../../../platform/storage/preference_store'
import { LocalStorage } from '../../../../storage/local_storage'
import { DeviceonBack } from './device_back'

const Page = () => null
const routeNames = [
  '/home',
  '/user_complete',
  '/device_pre_bind',
  '/device_entrance',
  '/device_permission_check',
  '/device_function_guide',
  '/device_baby_info',
  '/ai_role_config',
  '/setting',
]

/**
 * Starts the router on the first name and pushes the rest, so the last name is the page being
 * left. The routes share one empty page because just their names matter.
 */
function stackOf(...names: string[]): Router {
  const router = new Router()
  router.configure({ routes: routeNames.map((name) => ({ name, page: Page })), notFound: Page, transitionMs: 0 })
  names.forEach((name, i) => void (i === 0 ? router.start(name) : router.push(name)))
  RouteHandle.router = router
  return router
}

/**
 * Lists the route names from the bottom of the stack to the top.
 */
const names = (router: Router) => router.stack.map((entry) => entry.name)

/**
 * Prepares preferences and a user for AppStartProcess, which leave calls just when
 * '/device_pre_bind' is on the stack; tests of the other branches do without it.
 */
async function signIn(complete: 0 | 1, bound: boolean): Promise<void> {
  const backend = new MemoryPreferenceBackend()
  backend.set('is_play_guide_video', true)
  backend.set('privacy_is_agree', true)
  await LocalStorage.initSP(backend)
  const user = container.put(UserController, new UserController(), { permanent: true })
  // One action around both steps lets MobX observers react once, after the user is complete.
  runInAction(() => {
    user.userModel = { user_info: { uid: 'u1', user_info_is_complete: complete, is_bind_device: bound } }
    user.updateObs()
  })
}

describe('DeviceonBack', () => {
  let heard: string[]
  let subscriptions: EventSubscription[]

  beforeEach(() => {
    heard = []
    subscriptions = [
      listenEvent(DeviceBindingEvent, (e) => heard.push(`bound ${e.isBind} ${e.deviceId}`)),
      listenEvent(DeviceInfoUpdateEvent, (e) => heard.push(`info ${e.deviceId}`)),
    ]
  })
  // The listeners write to whatever array `heard` holds at that moment, so one left subscribed
  // would add its entries to the next test's log.
  afterEach(() => {
    subscriptions.forEach((s) => s.cancel())
    RouteHandle.router = appRouter
    container.reset()
    LocalStorage.close()
  })

  // Waits for the first event, so the tests hold whether a post is delivered at once or later.
  const settle = () => vi.waitFor(() => expect(heard.length).toBeGreaterThan(0))

  it('back to the previous page removes exactly one page and only announces the changed details', async () => {
    const router = stackOf('/home', '/setting', '/device_baby_info')
    // With backPrevious true the leave pops once without searching the stack, so '/setting' stays
    // although '/home' lies below it.
    await new DeviceonBack('d1', true, {}).onBack()
    await settle()
    expect(names(router)).toEqual(['/home', '/setting'])
    expect(heard).toEqual(['info d1'])
  })

  it.each([
    [1, true, ['/home']],
    [0, true, ['/home']],
    [0, false, ['/user_complete?forLogin=true']],
  ] as const)('a flow begun on the pre-binding page (profile complete %s, bound %s) replaces every page with the start page', async (complete, bound, expected) => {
    // Only an incomplete profile without a bound device leads to '/user_complete'; with a bound
    // device, 0 still gives '/home'.
    await signIn(complete, bound)
    const router = stackOf('/device_pre_bind', '/device_entrance', '/device_permission_check', '/device_function_guide', '/device_baby_info')
    await new DeviceonBack('d2', false, {}).onBack()
    // leave does not await replaceAll, so the stack may change after onBack has resolved.
    await vi.waitFor(() => expect(names(router)).toEqual(expected))
    await settle()
    expect(heard).toEqual(['bound true d2'])
  })

  // The cases follow the order of the searches in leave. In the second, the entrance has no page
  // before it, so the search for '/home' decides and one page is popped.
  it.each([
    ['a flow begun from a page below the entrance returns to that page', ['/home', '/setting', '/device_entrance', '/device_permission_check', '/device_function_guide'], ['/home', '/setting']],
    ['an entrance at the bottom falls back to home when home is below', ['/device_entrance', '/home', '/device_function_guide'], ['/device_entrance', '/home']],
    ['without an entrance, home is shown again', ['/home', '/ai_role_config', '/device_function_guide', '/device_baby_info'], ['/home']],
    ['without pre-binding, entrance or home, one step back', ['/setting', '/device_function_guide', '/device_baby_info'], ['/setting', '/device_function_guide']],
  ])('%s', async (_title, stack, expected) => {
    const router = stackOf(...stack)
    await new DeviceonBack('d3', false, {}).onBack()
    // No polling is needed: these branches pop inside the awaited onBack.
    expect(names(router)).toEqual(expected)
    await settle()
    expect(heard).toEqual(['bound true d3'])
  })

  it('an empty device id is still announced as bound', async () => {
    stackOf('/home', '/device_function_guide')
    await new DeviceonBack('', false, {}).onBack()
    await settle()
    expect(heard).toEqual(['bound true '])
  })

  it.each([false, true])('a second leave of the same page (back previous %s) pops nothing more', async (backPrevious) => {
    const router = stackOf('/user_complete', '/home', '/setting', '/device_function_guide')
    const owner = {}
    // Both calls start before either is awaited. The first records the owner before its first
    // await, so the second finds it and returns, although it is a separate DeviceonBack.
    const first = new DeviceonBack('d4', backPrevious, owner).onBack()
    const second = new DeviceonBack('d4', backPrevious, owner).onBack()
    await Promise.all([first, second])
    await settle()
    // Going back removes one page; the other way pops two, down to '/home'.
    expect(names(router)).toEqual(backPrevious ? ['/user_complete', '/home', '/setting'] : ['/user_complete', '/home'])
    expect(heard).toHaveLength(1)
    // The page left on top can still leave on its own.
    await new DeviceonBack('d4', true, {}).onBack()
    // A new object is a different owner, so this leave is not blocked and removes one more page.
    expect(names(router)).toEqual(backPrevious ? ['/user_complete', '/home'] : ['/user_complete'])
  })
})
