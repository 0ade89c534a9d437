/*
 * Runs ScreenControl against fakes of the Wake Lock API, the screen orientation, the document and
 * the host. The browser tests check that a setting takes effect through the browser's API, that
 * refusals are logged instead of thrown, and that the host is told as well. The shell tests check
 * the reverse: only the host is called, and its failure reaches the caller. A table of cases at
 * the end covers the choice of orientation lock type.
 */
import { describe, expect, it } from 'vitest'
import { hostChannelName } from '../host/host_channel_names'
import { HostError } from '../host/host_transport'
import { MethodChannel } from '../host/method_channel'
import { ScriptedHost } from '../host/scripted_host'
import { orientationLockType, ScreenControl, type Orientation, type ScreenControlOptions, type WakeLockSentinelLike } from './screen_control'
import { settled } from '../../test_support/until'

/**
 * Keeps every sentinel it hands out, so a test can count the requests granted and see which locks
 * were let go. A refused request leaves no sentinel behind.
 */
function fakeWakeLock({ refuse = false } = {}) {
  const sentinels: (WakeLockSentinelLike & { released: boolean })[] = []
  return {
    sentinels,
    async request(type: 'screen') {
      expect(type).toBe('screen')
      if (refuse) throw new DOMException('Wake lock refused', 'NotAllowedError')
      // `released` stays writable so that a test can set it by hand, the way a browser drops a
      // lock on its own.
      const sentinel = {
        released: false,
        async release() {
          sentinel.released = true
        },
      }
      sentinels.push(sentinel)
      return sentinel
    },
  }
}

function fakeOrientation({ refuse = false } = {}) {
  const calls: string[] = []
  return {
    calls,
    async lock(type: string) {
      // Recorded before the refusal, so a refused attempt still shows up in `calls`.
      calls.push(`lock ${type}`)
      if (refuse) throw new DOMException('Not in full screen', 'NotSupportedError')
    },
    unlock() {
      calls.push('unlock')
    },
  }
}

function fakeDocument() {
  // A real EventTarget with one extra property is enough, since ScreenControl uses only
  // visibilityState and the two listener methods of the document.
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState })
  return {
    document: page as unknown as Document,
    show(state: DocumentVisibilityState) {
      // The state has to change before the event goes out, because the listener reads
      // visibilityState while handling it.
      page.visibilityState = state
      page.dispatchEvent(new Event('visibilitychange'))
    },
  }
}

function setUp(options: Partial<ScreenControlOptions> = {}) {
  // With this setting, calls that a test has not scripted succeed, so no host failure gets into
  // the log.
  const host = new ScriptedHost({ unscripted: 'null' })
  const logged: string[] = []
  const page = fakeDocument()
  const wakeLock = fakeWakeLock()
  const orientation = fakeOrientation()
  // Each browser object is passed in, since ScreenControl falls back on the global one where an
  // option is undefined. The test's own options are spread last and win.
  const control = new ScreenControl({
    channel: new MethodChannel(hostChannelName, host),
    isNativeShell: false,
    wakeLock,
    orientation,
    document: page.document,
    log: (message) => logged.push(message),
    ...options,
  })
  // These are the default fakes; a test that passes its own host, wakeLock or orientation must
  // look at that one instead.
  return { control, host, logged, page, wakeLock, orientation }
}

describe('ScreenControl in a browser', () => {
  it('keeps the screen on with a wake lock and lets it go', async () => {
    const { control, wakeLock, host } = setUp()
    await control.setKeepScreenOn(true)
    expect(wakeLock.sentinels).toHaveLength(1)
    await expect(control.isKeepScreenOn()).resolves.toBe(true)
    await control.setKeepScreenOn(false)
    expect(wakeLock.sentinels[0].released).toBe(true)
    await expect(control.isKeepScreenOn()).resolves.toBe(false)
    // The web host hears of both changes although the browser did the work.
    expect(host.argsOf('setKeepScreenOn')).toEqual([true, false])
  })

  it('logs a refused wake lock and completes, the setting still on until it is switched off', async () => {
    const { control, logged, host } = setUp({ wakeLock: fakeWakeLock({ refuse: true }) })
    await expect(control.setKeepScreenOn(true)).resolves.toBeUndefined()
    // The state reports what was asked for, not whether a lock is held, so the refusal doesn't
    // turn it off.
    await expect(control.isKeepScreenOn()).resolves.toBe(true)
    expect(logged).toEqual(['the browser refused to keep the screen on'])
    await control.setKeepScreenOn(false)
    await expect(control.isKeepScreenOn()).resolves.toBe(false)
    expect(host.argsOf('setKeepScreenOn')).toEqual([true, false])
  })

  it('reads as on while the browser holds no lock, so a page can give it back and none is taken later', async () => {
    const { control, wakeLock, page } = setUp()
    await control.setKeepScreenOn(true)
    // The page was hidden a moment: the browser dropped the lock, which comes back only on showing.
    wakeLock.sentinels[0]!.released = true
    await expect(control.isKeepScreenOn()).resolves.toBe(true)
    await control.setKeepScreenOn(false)
    page.show('hidden')
    // Showing the page takes a lock only while the setting is on; it was switched off before, so
    // the count stays at one.
    page.show('visible')
    await settled()
    expect(wakeLock.sentinels).toHaveLength(1)
  })

  it('logs a browser without the Wake Lock API and completes', async () => {
    // null stands for a missing API; undefined would make the constructor look at
    // navigator.wakeLock.
    const { control, logged } = setUp({ wakeLock: null })
    await control.setKeepScreenOn(true)
    expect(logged).toEqual(['this browser cannot keep the screen on'])
  })

  it('takes the wake lock again when the page shows again while on', async () => {
    const { control, wakeLock, page } = setUp()
    await control.setKeepScreenOn(true)
    // The browser drops the lock of a hidden page.
    wakeLock.sentinels[0].released = true
    page.show('hidden')
    page.show('visible')
    // The listener starts the request without anyone awaiting it, so the test has to let it finish
    // before counting.
    await settled()
    // The second lock is asked for only because the first is marked released; a sentinel still
    // held ends the request early.
    expect(wakeLock.sentinels).toHaveLength(2)
    await expect(control.isKeepScreenOn()).resolves.toBe(true)
  })

  it('does not take the lock on showing again while off', async () => {
    const { control, wakeLock, page } = setUp()
    await control.setKeepScreenOn(true)
    await control.setKeepScreenOn(false)
    page.show('hidden')
    page.show('visible')
    await settled()
    expect(wakeLock.sentinels).toHaveLength(1)
  })

  it('waits for a hidden page to show before asking for the lock', async () => {
    const { control, wakeLock, page } = setUp()
    page.show('hidden')
    await control.setKeepScreenOn(true)
    // While the page is hidden the call completes without asking the browser, and only the wish is
    // remembered.
    expect(wakeLock.sentinels).toHaveLength(0)
    page.show('visible')
    await settled()
    expect(wakeLock.sentinels).toHaveLength(1)
  })

  it('asks for one lock when switched on twice at once, and leaves none when switched off meanwhile', async () => {
    const { control, wakeLock } = setUp()
    // The second call finds the first request still pending and shares its promise, so the browser
    // is asked once.
    await Promise.all([control.setKeepScreenOn(true), control.setKeepScreenOn(true)])
    expect(wakeLock.sentinels).toHaveLength(1)
    await control.setKeepScreenOn(false)
    // Switching off comes while the request is pending. When the lock arrives, the setting is
    // already off, so it is released at once and never stored; the off call waits for that before
    // it finishes.
    await Promise.all([control.setKeepScreenOn(true), control.setKeepScreenOn(false)])
    expect(wakeLock.sentinels.every((sentinel) => sentinel.released)).toBe(true)
  })

  it('locks the orientation and tells the web host', async () => {
    const { control, orientation, host } = setUp()
    await control.setOrientations(['landscapeLeft', 'landscapeRight'])
    // An empty list gives no lock type, which leads to unlock instead of lock.
    await control.setOrientations([])
    expect(orientation.calls).toEqual(['lock landscape', 'unlock'])
    // The host gets the orientation names as passed in, not the browser's lock type 'landscape'.
    expect(host.argsOf('setPreferredOrientations')).toEqual([['landscapeLeft', 'landscapeRight'], []])
  })

  it('logs a refused orientation lock and completes', async () => {
    const { control, logged } = setUp({ orientation: fakeOrientation({ refuse: true }) })
    await expect(control.setOrientations(['portraitUp'])).resolves.toBeUndefined()
    expect(logged).toEqual(['the browser refused the orientation portrait-primary'])
  })

  it('still acts when the host does not take the request', async () => {
    // Nothing is scripted and there is no default answer, so the host call fails; in a browser
    // that is logged after the lock has been taken.
    const host = new ScriptedHost()
    const { control, wakeLock, logged } = setUp({ channel: new MethodChannel(hostChannelName, host) })
    await control.setKeepScreenOn(true)
    expect(wakeLock.sentinels).toHaveLength(1)
    expect(logged).toEqual(['the host did not take setKeepScreenOn'])
  })
})

describe('ScreenControl in the Android shell', () => {
  it('leaves both settings to the host and touches no browser API', async () => {
    const { control, host, wakeLock, orientation } = setUp({ isNativeShell: true })
    await control.setKeepScreenOn(true)
    await expect(control.isKeepScreenOn()).resolves.toBe(true)
    await control.setOrientations(['portraitUp', 'portraitDown'])
    // Just two calls: isKeepScreenOn answers from the remembered setting and asks the host
    // nothing.
    expect(host.calls.map(({ method, args }) => ({ method, args }))).toEqual([
      { method: 'setKeepScreenOn', args: true },
      { method: 'setPreferredOrientations', args: ['portraitUp', 'portraitDown'] },
    ])
    expect(wakeLock.sentinels).toHaveLength(0)
    expect(orientation.calls).toEqual([])
  })

  it('passes a host failure on and keeps the old state', async () => {
    const host = new ScriptedHost().reply('setKeepScreenOn', new HostError('error', 'no window'))
    const { control } = setUp({ isNativeShell: true, channel: new MethodChannel(hostChannelName, host) })
    await expect(control.setKeepScreenOn(true)).rejects.toMatchObject({ message: 'no window' })
    // Inside the shell the setting changes only after the host call succeeds, so the rejection
    // leaves it at false; a browser sets it first.
    await expect(control.isKeepScreenOn()).resolves.toBe(false)
  })
})

describe('orientationLockType', () => {
  // Two of a kind widen to the general type, in whichever order they come. A mix of portrait and
  // landscape gives null, as does an empty list, and setOrientations then unlocks.
  it.each<[Orientation[], string | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], null],
    [[], null],
  ])('%j locks to %s', (orientations, lockType) => {
    expect(orientationLockType(orientations)).toBe(lockType)
  })
})
