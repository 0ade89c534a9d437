/*
 * Checks that a transport still loading queues what it is asked to do and hands it over on
 * arrival. A fake transport logs whatever reaches it, so an empty log means nothing got through
 * yet.
 */
import { describe, expect, it } from 'vitest'
import type { HostShell, HostTransport } from './host_transport'
import { LaterTransport } from './later_transport'

/** A transport that records what reaches it, and a promise that hands it over when the test says. */
function loadingTransport() {
  const log: string[] = []
  const transport: HostTransport & HostShell = {
    invoke: async (channel, method) => (log.push(`invoke ${channel} ${method}`), `${method} answered`),
    // The returned remover logs too, so a test can tell an installation that was undone from one
    // that never happened.
    onCall: (channel) => (log.push(`onCall ${channel}`), () => log.push(`offCall ${channel}`)),
    onBack: () => (log.push('onBack'), () => log.push('offBack')),
    exitApp: () => log.push('exitApp'),
    onLifecycle: () => (log.push('onLifecycle'), () => log.push('offLifecycle')),
  }
  let arrive: () => void = () => {}
  const loading = new Promise<HostTransport & HostShell>((resolve) => (arrive = () => resolve(transport)))
  // Waiting for the promise and one more microtask lets the callbacks registered on it earlier run
  // before the test reads the log.
  return { log, later: new LaterTransport(loading), arrive: async () => (arrive(), await loading, await Promise.resolve()) }
}

describe('a transport whose module is still loading', () => {
  it('holds calls, handlers, listeners and the exit until it is here, then passes them on', async () => {
    const { log, later, arrive } = loadingTransport()
    const reply = later.invoke('cn.zarn.tov_ira', 'getAppVersion')
    later.onCall('cn.zarn.tov_ira', async () => null)
    later.onBack(() => undefined)
    later.onLifecycle(() => undefined)
    later.exitApp()
    expect(log).toEqual([])
    await arrive()
    expect(await reply).toBe('getAppVersion answered')
    // Sorted, so the test demands that everything arrives but not in which order.
    expect(log.sort()).toEqual(['exitApp', 'invoke cn.zarn.tov_ira getAppVersion', 'onBack', 'onCall cn.zarn.tov_ira', 'onLifecycle'])
  })

  it('never installs what was removed before it arrived, and removes what was installed after', async () => {
    const { log, later, arrive } = loadingTransport()
    // The second pair of parentheses calls the remover at once, before the transport arrives.
    later.onCall('early', async () => null)()
    later.onBack(() => undefined)()
    const offLifecycle = later.onLifecycle(() => undefined)
    await arrive()
    offLifecycle()
    expect(log).toEqual(['onLifecycle', 'offLifecycle'])
  })
})
