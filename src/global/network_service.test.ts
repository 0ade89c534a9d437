/*
 * Runs the network service on a real connectivity monitor whose probe and system listener are
 * fakes, then checks the monitor alone. `answers` scripts the probe results, `probes` counts them,
 * `events` collects what the service posts, and `change` plays the system's report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkEvent } from '../events/app_events'
import { listenEvent } from '../events/event_bus'
import { ConnectivityMonitor } from './connectivity_monitor'
import { AppNetworkService } from './network_service'

describe('AppNetworkService', () => {
  let answers: boolean[]
  let probes: number
  let change: (() => void) | undefined
  let events: boolean[]
  let stop: () => void
  let service: AppNetworkService

  beforeEach(() => {
    vi.useFakeTimers()
    answers = []
    probes = 0
    events = []
    stop = listenEvent(NetworkEvent, (e) => events.push(e.available))
    service = new AppNetworkService(
      () =>
        new ConnectivityMonitor(
          async () => {
            probes++
            // The last answer is left in the list and repeats for later probes; an empty list
            // answers false.
            return answers.length > 1 ? answers.shift()! : (answers[0] ?? false)
          },
          (listener) => {
            change = listener
            // Unsubscribing clears `change`, which lets the closing test see that the system
            // listener was released.
            return () => (change = undefined)
          },
        ),
    )
  })
  afterEach(() => {
    service.onClose()
    stop()
    vi.useRealTimers()
  })

  it('starts unavailable, checks at once and every five seconds, and posts each change once', async () => {
    answers = [true, true, false, false, true]
    service.onInit()
    expect(service.isInternetAvailable).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(service.isInternetAvailable).toBe(true)
    await vi.advanceTimersByTimeAsync(20_000)
    // Probes run at 0, 5, 10, 15 and 20 seconds. Their answers true, true, false, false, true hold
    // three changes, counting the first from the initial false.
    expect(probes).toBe(5)
    expect(events).toEqual([true, false, true])
  })

  it('a flap false to false posts one event only for the first change', async () => {
    answers = [true, false, false]
    service.onInit()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(events).toEqual([true, false])
  })

  it('checks again when the system reports a connectivity change', async () => {
    answers = [false, true]
    service.onInit()
    await vi.advanceTimersByTimeAsync(0)
    change!()
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual([true])
  })

  it('answers an on-demand check freshly, and a failing check counts as unavailable', async () => {
    // The service built in `beforeEach` was never started, so replacing it leaves no monitor
    // running.
    service = new AppNetworkService(() => new ConnectivityMonitor(async () => Promise.reject(new Error('dns')), () => () => undefined))
    service.onInit()
    expect(await service.isInternetConnectionAvailable()).toBe(false)
  })

  it('shares the first check with an on-demand check asked while it is out, and checks freshly after it', async () => {
    answers = [true]
    service.onInit()
    // The first probe is still out, so `latestRunning` supplies its promise and the count stays at
    // 1. Once it has settled, the next request starts a probe of its own.
    expect(await service.isInternetConnectionAvailable()).toBe(true)
    expect(probes).toBe(1)
    expect(await service.isInternetConnectionAvailable()).toBe(true)
    expect(probes).toBe(2)
  })

  it('stops checking when it is closed', async () => {
    answers = [true]
    service.onInit()
    await vi.advanceTimersByTimeAsync(0)
    service.onClose()
    const before = probes
    await vi.advanceTimersByTimeAsync(30_000)
    expect(probes).toBe(before)
    expect(change).toBeUndefined()
  })
})

describe('ConnectivityMonitor', () => {
  it('lets no slow check overwrite a later one', async () => {
    const pending: Array<(v: boolean) => void> = []
    const monitor = new ConnectivityMonitor(() => new Promise((resolve) => pending.push(resolve)), () => () => undefined, 60_000)
    const seen: boolean[] = []
    monitor.start((v) => seen.push(v))
    // `start` has already sent the first probe, so this is `pending[1]`. It is answered first, and
    // the older probe's late true must then be dropped.
    const second = monitor.check()
    pending[1](false)
    await second
    pending[0](true)
    // Two microtask turns give the late answer time to pass through the monitor's promises before
    // the result is read.
    await Promise.resolve()
    await Promise.resolve()
    monitor.stop()
    expect(monitor.isAvailable).toBe(false)
    expect(seen).toEqual([false])
  })
})
