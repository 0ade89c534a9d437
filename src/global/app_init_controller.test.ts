/*
 * Checks how start-up data moves between the preference cache, the server and the event bus, using
 * an in-memory backend and a scripted API. Tests queue replies, register a controller through
 * `make`, trigger fetches by hand or by network events, and call `settle` to let pending work
 * finish before reading the collected events. The backend, queue, counter and event list are
 * rebuilt before each test, and container and storage are cleared after it, so state does not leak
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppInitEvent, AppLifeCycleEvent, NetworkEvent } from '../events/app_events'
import { listenEvent } from '../events/event_bus'
import { InitIndexData } from '../models/init_index_data'
import { ResultModel } from '../network/core/result_model'
import { container } from '../platform/container/container'
import { MemoryPreferenceBackend } from '../platform/storage/preference_store'
import { LocalStorage } from '../storage/local_storage'
import { AppInitController, isAuditing } from './app_init_controller'
import { NetworkService } from './network_service'

const data = (json: Record<string, unknown>) => new ResultModel({ code: 0, data: InitIndexData.fromJson(json) })

describe('AppInitController', () => {
  let backend: MemoryPreferenceBackend
  // A queued promise keeps a request open until the test resolves it, which the test of
  // overlapping requests relies on.
  let replies: Array<ResultModel<InitIndexData> | Promise<ResultModel<InitIndexData>>>
  let requests: number
  let events: Array<InitIndexData>
  let stop: () => void

  beforeEach(async () => {
    vi.useFakeTimers()
    backend = new MemoryPreferenceBackend()
    await LocalStorage.initSP(backend)
    replies = []
    requests = 0
    events = []
    stop = listenEvent(AppInitEvent, (e) => events.push(e.data as InitIndexData))
  })
  afterEach(() => {
    stop()
    container.reset()
    LocalStorage.close()
    vi.useRealTimers()
  })

  const make = () => {
    const controller = new AppInitController(() => ({
      appInitIndex: async () => {
        requests++
        // With the queue empty, `shift` gives undefined and the reply becomes code -2, which the
        // controller handles as a failure since only 0 counts as success.
        return (await replies.shift()) ?? new ResultModel<InitIndexData>({ code: -2 })
      },
    }))
    // Registering runs `onInit`, which reads the cache and the network state, so a test must
    // prepare both before calling `make` if they are to count at start.
    container.put(AppInitController, controller, { permanent: true })
    return controller
  }
  // Advancing by 0 ms runs due timers and pending promise callbacks without moving the fake clock.
  const settle = () => vi.advanceTimersByTimeAsync(0)

  it('first start without network: no data, no event; when the network comes, one fetch, stored and announced', async () => {
    const controller = make()
    await settle()
    expect(controller.initIndexData).toBeNull()
    expect(requests).toBe(0)
    // Queued before the event is posted, because the fetch it triggers takes its reply from the
    // front of the queue.
    replies.push(data({ chat_wait_time: 20 }))
    new NetworkEvent(true).post()
    await settle()
    expect(requests).toBe(1)
    expect(Number(controller.initIndexData?.chatWaitTime)).toBe(20)
    expect(JSON.parse(backend.get('init_index_info') as string).chat_wait_time).toBe(20)
    expect(events).toHaveLength(1)
  })

  it('second start serves the cache at once; the fetch replaces it and posts the event', async () => {
    backend.set('init_index_info', JSON.stringify({ ai_tips: 'cached' }))
    const controller = make()
    expect(controller.initIndexData?.aiTips).toBe('cached')
    replies.push(data({ ai_tips: 'fresh' }))
    await controller.appInitIndexApi()
    expect(controller.initIndexData?.aiTips).toBe('fresh')
    await settle()
    expect(events.map((e) => e.aiTips)).toEqual(['fresh'])
  })

  it('a failed fetch while data is held posts no event and keeps the data', async () => {
    backend.set('init_index_info', JSON.stringify({ ai_tips: 'cached' }))
    const controller = make()
    // A non-zero code with data already held returns early, before the cache lookup and the event.
    replies.push(new ResultModel<InitIndexData>({ code: 1001 }))
    await controller.appInitIndexApi()
    await settle()
    expect(controller.initIndexData?.aiTips).toBe('cached')
    expect(events).toEqual([])
  })

  it('a failed fetch with nothing held falls back to the cache and announces it; a reply without data keeps the held data', async () => {
    const controller = make()
    // Written after `make`, so `onInit` found no cache and nothing is held when the first request
    // fails.
    backend.set('init_index_info', JSON.stringify({ ai_tips: 'cached' }))
    replies.push(new ResultModel<InitIndexData>({ code: -2 }), new ResultModel<InitIndexData>({ code: 0 }))
    await controller.appInitIndexApi()
    expect(controller.initIndexData?.aiTips).toBe('cached')
    await controller.appInitIndexApi()
    expect(controller.initIndexData?.aiTips).toBe('cached')
    await settle()
    // The first event comes from the cache fallback; the second from the code 0 reply without
    // data, which stores nothing but still announces the held copy.
    expect(events).toHaveLength(2)
  })

  it('two network events in quick succession make one request', async () => {
    make()
    let answer!: (r: ResultModel<InitIndexData>) => void
    replies.push(new Promise((resolve) => (answer = resolve)))
    new NetworkEvent(true).post()
    // Meets a request still in flight and is dropped; were it let through, the counter would reach
    // 2.
    new NetworkEvent(true).post()
    await settle()
    answer(data({}))
    await settle()
    expect(requests).toBe(1)
  })

  it('fetches at creation when the network service already holds that the internet is there', async () => {
    class Online extends NetworkService {
      get isInternetAvailable() {
        return true
      }
    }
    // Must be in place before `make`, since `onInit` looks the service up once and fetches without
    // waiting for a network event.
    container.put(NetworkService, new Online())
    make()
    await settle()
    expect(requests).toBe(1)
  })

  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('"is_audit_status" %s means under review: %s', async (status, review) => {
    const controller = make()
    // Set directly, with no fetch; `isAuditing` sees the same value because `make` registered this
    // very instance in the container.
    controller.initIndexData = InitIndexData.fromJson({ is_audit_status: status })
    expect(controller.isAuditStatus).toBe(review)
    expect(isAuditing()).toBe(review)
  })

  it('turns every life-cycle change into an event', async () => {
    make()
    const states: string[] = []
    const stopLife = listenEvent(AppLifeCycleEvent, (e) => states.push(e.state))
    container.setAppLifecycleState('paused')
    container.setAppLifecycleState('resumed')
    await settle()
    stopLife()
    expect(states).toEqual(['paused', 'resumed'])
  })
})
