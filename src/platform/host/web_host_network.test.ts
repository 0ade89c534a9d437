import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { WebHostNetwork } from './web_host_network'

describe('WebHostNetwork', () => {
  let network: WebHostNetwork
  let store: MemoryPreferenceBackend
  beforeEach(() => {
    // Fake timers let a ping's 2000 ms time-out pass at once, and Date.now moves along with them.
    vi.useFakeTimers()
    store = new MemoryPreferenceBackend()
    network = new WebHostNetwork(store)
  })
  afterEach(() => vi.useRealTimers())

  it('fails every fetch while switched off, as a dropped connection does, and passes them on again after', async () => {
    const target = { fetch: vi.fn(async () => new Response('ok')) as unknown as typeof fetch }
    const restore = network.installFetchSwitch(target)
    network.set('online', false)
    // The wrapper asks for the online state at each call, so one installation covers both the
    // failure here and the success after switching back.
    await expect(target.fetch('/api/x')).rejects.toThrow(TypeError)
    network.set('online', true)
    expect(await (await target.fetch('/api/x')).text()).toBe('ok')
    restore()
  })

  it('closes the open sockets when switched off and fails new ones until it is on again', () => {
    /** A socket that stays connecting or open until closed, as the browser's does. */
    class FakeSocket extends EventTarget {
      /**
       * 1 is the open state and 3, set in close, the closed one; the switch closes only sockets
       * below 2.
       */
      readyState = 1
      closed: Array<[number | undefined, string | undefined]> = []
      constructor(readonly url: string | URL) {
        super()
      }
      close(code?: number, reason?: string): void {
        this.closed.push([code, reason])
        this.readyState = 3
        // The event fires within close, so the wrapper's listener forgets the socket before the
        // next line of the test runs.
        this.dispatchEvent(new Event('close'))
      }
    }
    const target = { WebSocket: FakeSocket as unknown as typeof WebSocket }
    const restore = network.installSocketSwitch(target)
    const im = new target.WebSocket('ws://x/im') as unknown as FakeSocket
    const push = new target.WebSocket('ws://x/push') as unknown as FakeSocket
    // A socket the page closed itself is no longer tracked, so going offline must not add a second
    // close to its list.
    im.close(1000, 'bye')
    network.set('online', false)
    expect(im.closed).toEqual([[1000, 'bye']])
    expect(push.closed).toEqual([[4008, 'the network is off']])
    // The wrapper closes the new socket inside its constructor, so it is already in state 3 when
    // the test gets it.
    const whileOff = new target.WebSocket('ws://x/im') as unknown as FakeSocket
    expect(whileOff.readyState).toBe(3)
    network.set('online', true)
    const back = new target.WebSocket('ws://x/im') as unknown as FakeSocket
    expect(back.readyState).toBe(1)
    expect(back.closed).toEqual([])
    restore()
    expect(target.WebSocket).toBe(FakeSocket)
  })

  it('keeps its settings for the next page load and reports each change', () => {
    const changes = vi.fn()
    network.onChange(changes)
    network.set('proxy', '10.1.1.1:8888')
    network.set('online', false)
    // A second network over the same store plays the reloaded page; intranet was never set and
    // keeps its default.
    expect(new WebHostNetwork(store).settings).toEqual({ online: false, proxy: '10.1.1.1:8888', intranet: false })
    expect(changes).toHaveBeenCalledTimes(2)
    // The type check throws before the store is written or a listener is told.
    expect(() => network.set('online', 'no')).toThrow(/boolean/)
  })

  // An answered ping takes the smaller of 20 ms and the time-out; each failure takes all 2000 ms.
  // Rows that leave out "online" rely on its default, true.
  it.each([
    [{ intranet: true }, 'probe', { ip: '10.0.0.8' }, 20],
    [{ intranet: false }, 'probe', { error: 'request timed out' }, 2000],
    [{ intranet: true, online: false }, 'probe', { error: 'network is unreachable' }, 2000],
    [{ intranet: true }, '', { error: 'no probe host is set' }, 2000],
  ])('with %j a ping of %j answers %j after %s ms', async (settings, host, answer, ms) => {
    for (const [key, value] of Object.entries(settings)) network.set(key as 'online' | 'intranet', value)
    const started = Date.now()
    // Not awaited yet: the ping waits on the fake clock, which stands still until the next line
    // moves it, so awaiting here would hang.
    const result = network.ping(host, 2000)
    await vi.advanceTimersByTimeAsync(ms)
    expect(await result).toEqual(answer)
    expect(Date.now() - started).toBe(ms)
    expect(network.pings).toHaveLength(1)
  })
})
