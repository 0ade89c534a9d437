/*
 * Drives the story bubble service through its public calls and posted events, under fake timers
 * and with a scripted API, and checks the window in a private overlay layer. Each test builds its
 * service with setUp and stores it in `current`, which the teardown closes. The 5 s waits come
 * from the service's reload delay, and the countdown ticks are 5 s as well, so many tests first
 * advance 5000 ms to get a record loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GenerateStoryStatusMsgEvent } from '../business/models/push_event'
import { AppLifeCycleEvent, RouteEvent } from '../events/app_events'
import { ResultModel } from '../network/core/result_model'
import type { JsonObject } from '../network/core/payload_reader'
import { readReply } from '../network/core/reply_test_support'
import { StoryFloatModel } from '../modules/story/model/story_float_model'
import { ExGenerateFloatingPageConfig, GenerateFloatingPageConfig } from '../widgets/generate_floating_page_config'
import { deferred, fakeFloatingDeps } from './generate_floating_test_support'
import { GenerateStoryConfigService } from './generate_story_config_service'
import type { FloatingDeps } from './generate_floating_service'
import { RouteHandle } from '../navigator/route_handle'
import { Router } from '../platform/navigation/router'

/**
 * Has to equal the service's own floatingKey, or shown() would ask the layer about a window that
 * was never registered.
 */
const key = 'generate_story_floating_key'
/**
 * Status 0 is a story still generating. The time-out of 12 is no multiple of 5, so the countdown
 * passes below zero without stopping at it.
 */
const baseStory = { id: 's1', time_out: 12, status: 0, type: '1' }

/**
 * Builds an opened service whose API answers from `replies` in order. A null entry becomes a reply
 * with code -2, a plain object a parsed reply with code 0, and a promise is handed back as it is,
 * so a test can hold the request open.
 */
function setUp(replies: Array<JsonObject | null | Promise<ResultModel<StoryFloatModel> | null>>, deps: Partial<FloatingDeps> = {}) {
  const fake = fakeFloatingDeps()
  Object.assign(fake.deps, deps)
  const api = {
    calls: 0,
    closed: [] as string[],
    getStoryFloat: vi.fn(async () => {
      // The index stops at the last entry, which then repeats: with two replies, three calls read
      // entries 0, 1 and 1.
      const next = replies[Math.min(api.calls++, replies.length - 1)]
      if (next instanceof Promise) return next
      return next === null ? new ResultModel<StoryFloatModel>({ code: -2, msg: 'offline' }) : readReply({ code: 0, data: next }, StoryFloatModel.fromJson)
    }),
    closeStoryFloat: vi.fn(async (id: string) => {
      api.closed.push(id)
      return null
    }),
  }
  const service = new GenerateStoryConfigService(api, fake.deps)
  // onInit subscribes to the events and open registers the window. Without open, makeVisible
  // returns early and the bubble could not show.
  service.onInit()
  service.open(new GenerateFloatingPageConfig(ExGenerateFloatingPageConfig.generateStoryIgnoreRoutes, 143))
  return { service, api, ...fake, shown: () => fake.deps.layer.isShowing(key) }
}

let current: GenerateStoryConfigService | undefined
/**
 * Advancing by 0 ms lets promise callbacks and timers already due run before the test looks at the
 * result.
 */
const post = async (event: { post(): void }) => {
  event.post()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => vi.useFakeTimers())
// The service is closed while the fake clock is still installed, since its timers were made there.
// Closing also unsubscribes it, so events of the next test don't reach it.
afterEach(() => {
  current?.onClose()
  current = undefined
  vi.useRealTimers()
})

describe('the story bubble', () => {
  it('asks nothing for a guest, whoever asks it to reload (the role choice does as it opens)', async () => {
    const t = setUp([baseStory])
    current = t.service
    t.state.signedIn = false
    t.service.refresh()
    await post(new GenerateStoryStatusMsgEvent())
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.api.getStoryFloat).not.toHaveBeenCalled()
    // The sign-in is read when the delayed reload fires, so the guest's requests were dropped, not
    // kept for later. Only the refresh below leads to a call.
    t.state.signedIn = true
    t.service.refresh()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.api.getStoryFloat).toHaveBeenCalledTimes(1)
  })

  it('reloads once, 5 s after the last of three status pushes', async () => {
    const t = setUp([baseStory])
    current = t.service
    await post(new GenerateStoryStatusMsgEvent())
    await vi.advanceTimersByTimeAsync(2000)
    await post(new GenerateStoryStatusMsgEvent())
    await vi.advanceTimersByTimeAsync(2000)
    await post(new GenerateStoryStatusMsgEvent())
    // The pushes came at 0, 2000 and 4000 ms and each restarted the wait, so the reload is due at
    // 9000 ms. This step stops at 8999.
    await vi.advanceTimersByTimeAsync(4999)
    expect(t.api.getStoryFloat).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.api.getStoryFloat).toHaveBeenCalledTimes(1)
    expect(t.shown()).toBe(true)
  })

  it('shows a finished story with time-out 12 until the third 5 s tick, then clears the record', async () => {
    const t = setUp([{ ...baseStory, status: 1 }])
    current = t.service
    t.service.refresh()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.shown()).toBe(true)
    const left: number[] = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(5000)
      left.push(t.service.countdown)
    }
    // 12 - 5 = 7, then 2, then -3. The countdown ends only below zero, so the third tick is the
    // one that hides the bubble.
    expect(left).toEqual([7, 2, -3])
    expect(t.shown()).toBe(false)
    expect(t.service.floatModel).toBeNull()
  })

  it('hides a finished story with time-out 0 at once, and shows it again at the next route change', async () => {
    const t = setUp([{ ...baseStory, status: 1, time_out: 0 }])
    current = t.service
    t.service.refresh()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.shown()).toBe(false)
    // A time-out of 0 starts no countdown, so the window is hidden but the record stays. The next
    // route event finds status 1 and shows the bubble without an end timer.
    expect(t.service.floatModel?.status).toBe(1)
    await post(new RouteEvent('/home'))
    expect(t.shown()).toBe(true)
  })

  it('cancels the countdown in the background and reloads after coming back', async () => {
    const t = setUp([{ ...baseStory, status: 1 }, { ...baseStory, status: 0 }])
    current = t.service
    t.service.refresh()
    await vi.advanceTimersByTimeAsync(10_000) // loaded at 5 s, one tick: 7 s left
    expect(t.service.countdown).toBe(7)
    await post(new AppLifeCycleEvent('paused'))
    await vi.advanceTimersByTimeAsync(60_000)
    // Pausing stops the timer but leaves the 7 in place; a value above 0 is what marks the service
    // for a reload on resume.
    expect(t.service.countdown).toBe(7)
    await post(new AppLifeCycleEvent('resumed'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.api.getStoryFloat).toHaveBeenCalledTimes(2)
    expect(t.service.floatModel?.status).toBe(0)
  })

  it('schedules nothing on coming back when no countdown ran', async () => {
    const t = setUp([baseStory])
    // Nothing was loaded, so the countdown is 0 at the pause and the resume has no reload to make.
    current = t.service
    await post(new AppLifeCycleEvent('paused'))
    await post(new AppLifeCycleEvent('resumed'))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.api.getStoryFloat).not.toHaveBeenCalled()
  })

  // With `onlyHome`, opened as home opens it: home is the only page that makes room for it.
  it.each([
    ['/play_page', false, false],
    ['/voice_page', false, false],
    ['/play_page?storyId=s1', false, false],
    ['/role_diy_generate?roleId=12', false, false],
    ['/home', false, true],
    ['/home', true, true],
    ['/home?tab=ai', true, true],
    ['/role_room', true, false],
    ['/all_story_page', true, false],
  ])('on %s (only home: %s) the generating bubble is shown: %s', async (route, onlyHome, shown) => {
    const t = setUp([baseStory])
    current = t.service
    // A second open replaces the pages that may show the bubble, while ignored pages are only
    // added to. '/home?tab=ai' still matches '/home' by its path; '/role_room' is not ignored, yet
    // it is hidden for not being listed.
    if (onlyHome) t.service.open(new GenerateFloatingPageConfig(ExGenerateFloatingPageConfig.generateStoryIgnoreRoutes, 143, new Set(['/home'])))
    t.service.refresh()
    await vi.advanceTimersByTimeAsync(5000)
    await post(new RouteEvent(route))
    expect(t.shown()).toBe(shown)
  })

  it('hides while a dialog is open and shows again when it closes', async () => {
    const t = setUp([baseStory])
    current = t.service
    t.service.refresh()
    await vi.advanceTimersByTimeAsync(5000)
    // Flipping the switch does nothing by itself: the service reads it when visibility is worked
    // out, so a route event follows each change.
    t.state.dialogOpen = true
    await post(new RouteEvent('/home'))
    expect(t.shown()).toBe(false)
    t.state.dialogOpen = false
    await post(new RouteEvent('/home'))
    expect(t.shown()).toBe(true)
  })

  it('hides under a snackbar and comes back once it goes, told by the router as it happens', async () => {
    const router = new Router()
    router.configure({ routes: [{ name: '/home', page: () => null }], notFound: () => null })
    const savedRouter = RouteHandle.router
    // The router is shared static state, so the saved one is put back in the finally block even
    // when an expectation fails.
    RouteHandle.router = router
    // As the app's routing callback does: every change becomes a route event.
    const stop = router.onRouting((state) => new RouteEvent(state.current).post())
    try {
      const t = setUp([baseStory], { isDialogOpen: () => RouteHandle.isDialogRoute })
      current = t.service
      await router.start('/home')
      t.service.refresh()
      await vi.advanceTimersByTimeAsync(5000)
      expect(t.shown()).toBe(true)
      router.showSnackbar('已保存', 3000)
      await vi.advanceTimersByTimeAsync(0)
      expect(t.shown()).toBe(false)
      await vi.advanceTimersByTimeAsync(3000)
      expect(t.shown()).toBe(true)
    } finally {
      stop()
      RouteHandle.router = savedRouter
    }
  })

  // Three ways to have nothing to show: status -1, a record without a status, and a failed reply
  // that loads as null.
  it.each([[{ ...baseStory, status: -1 }], [{ id: 's1' }], [null]])('hides for the record %j', async (record) => {
    const t = setUp([record])
    current = t.service
    t.service.refresh()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.shown()).toBe(false)
  })

  it('drops a reload that began before a logout, and a pending one', async () => {
    const held = deferred<ResultModel<StoryFloatModel> | null>()
    const t = setUp([held.promise, baseStory])
    current = t.service
    t.service.refresh()
    await vi.advanceTimersByTimeAsync(5000) // the first reload is in flight
    t.service.refresh() // and a second one pending
    // Logout cancels the pending reload and changes the session number. The held reply then
    // arrives with the old number and is discarded, so the call count stays at 1 and no record
    // appears.
    t.service.onLogout()
    held.resolve(readReply({ code: 0, data: baseStory }, StoryFloatModel.fromJson))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.api.getStoryFloat).toHaveBeenCalledTimes(1)
    expect(t.service.floatModel).toBeNull()
    expect(t.shown()).toBe(false)
  })

  it('the done tap closes the record on the server, hides the bubble and opens the details page', async () => {
    const t = setUp([{ ...baseStory, status: 1 }])
    current = t.service
    t.service.refresh()
    await vi.advanceTimersByTimeAsync(5000)
    t.service.openDone()
    // The id is still 's1' although the record is null afterwards, because openDone reads it
    // before clearing.
    expect(t.api.closed).toEqual(['s1'])
    expect(t.shown()).toBe(false)
    expect(t.service.floatModel).toBeNull()
    expect(t.pushes).toEqual([{ name: '/story_details_page', args: expect.objectContaining({ storyId: 's1' }), parameters: undefined }])
  })
})
