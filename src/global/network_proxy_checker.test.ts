/*
 * Checks the retry loop of `isIntranet` on a fake clock, with a replaced ping function and the log
 * lines collected in an array. The pinger and the probe host are static, so they are saved once
 * and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoryLogger } from '../core/story_logger'
import { NetworkProxyChecker, type Pinger } from './network_proxy_checker'

describe('NetworkProxyChecker.isIntranet', () => {
  const saved = { pinger: NetworkProxyChecker.pinger, host: NetworkProxyChecker.probeHost }
  let lines: string[]

  beforeEach(() => {
    vi.useFakeTimers()
    lines = []
    vi.spyOn(StoryLogger, 'd').mockImplementation((message) => void lines.push(message))
    NetworkProxyChecker.probeHost = 'probe.intra'
  })
  afterEach(() => {
    NetworkProxyChecker.pinger = saved.pinger
    NetworkProxyChecker.probeHost = saved.host
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('is true after one failure line and a one-second pause when the second ping answers', async () => {
    const answers = [{ error: 'unreachable' }, { ip: '10.0.0.8' }]
    const started: number[] = []
    NetworkProxyChecker.pinger = async () => {
      started.push(Date.now())
      return answers.shift()!
    }
    const result = NetworkProxyChecker.isIntranet()
    // The first ping fails at once, so only the one-second pause lies between the two attempts.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await result).toBe(true)
    expect(started[1] - started[0]).toBe(1000)
    expect(lines).toEqual(['Ping probe.intra 失败, error: unreachable', 'Ping probe.intra 成功, ip: 10.0.0.8'])
  })

  it('gives a ping two seconds and tries three times before it says no', async () => {
    const never: Pinger = () => new Promise(() => undefined)
    NetworkProxyChecker.pinger = vi.fn(never)
    let done: boolean | undefined
    void NetworkProxyChecker.isIntranet().then((v) => (done = v))
    // Three time-outs and two pauses make 8000 ms, and this stops at 7999. No pause follows the
    // last attempt, so the final millisecond brings the answer.
    await vi.advanceTimersByTimeAsync(2000 + 1000 + 2000 + 1000 + 1999)
    expect(done).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(false)
    expect(NetworkProxyChecker.pinger).toHaveBeenCalledTimes(3)
    expect(lines).toEqual(Array(3).fill('Ping probe.intra 失败, error: timeout'))
  })

  it('counts a ping that throws as a failed attempt', async () => {
    // The throw inside an async function becomes a rejection, which `firstResult` turns into an
    // error text with `String(error)`; hence the `Error: ` prefix in the log line.
    NetworkProxyChecker.pinger = async () => {
      throw new Error('no socket')
    }
    const result = NetworkProxyChecker.isIntranet()
    // Two pauses take 2000 ms in total, so 5000 is more than enough for the three attempts.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await result).toBe(false)
    expect(lines[0]).toBe('Ping probe.intra 失败, error: Error: no socket')
  })
})
