/*
 * Pins down which start-up steps `InitManager` runs, in which order, and what happens when one
 * fails or is slow. A `Script` sets the answers of the fake steps, `recordingSteps` logs their
 * calls into one array, and the tests compare that array after driving the sequence with fake
 * timers. `InitManager` keeps its state in static fields, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoryLogger } from '../core/story_logger'
import { NetworkEvent } from '../events/app_events'
import type { ProxySetting } from '../network/core/proxy'
import { InitManager, type StartUpSteps } from './init_manager'

/**
 * The answers the fake steps give. An `Error` value makes its step reject with it, and `onlineNow:
 * null` stands for a start without a network service. The fakes read the object when they are
 * called, so a test may still change it after the steps were built.
 */
interface Script {
  consent: boolean
  hostConsent: boolean | Error
  proxy: ProxySetting | Error
  proxyDelayMs: number
  onlineNow: boolean | null
  intranet: boolean
}

/** The start-up's steps, each recording its name (and argument) when it is called. */
function recordingSteps(script: Script) {
  const calls: string[] = []
  // Both helpers return undefined, or a promise of it, whatever `push` returns. The async one lets
  // a test cover steps whose promise the sequence awaits.
  const step = (name: string) => () => void calls.push(name)
  const asyncStep = (name: string) => async () => void calls.push(name)
  const steps: StartUpSteps = {
    silenceConsole: () => {
      calls.push('silenceConsole')
      StoryLogger.printHook = () => undefined
    },
    registerBindings: step('registerBindings'),
    openPreferences: asyncStep('openPreferences'),
    installHostCallHandler: step('installHostCallHandler'),
    // The call is logged before the delay and the answer comes after it. Under fake timers even a
    // delay of 0 needs the clock to be advanced before the read settles.
    readProxy: async () => {
      calls.push('readProxy')
      await new Promise((resolve) => setTimeout(resolve, script.proxyDelayMs))
      if (script.proxy instanceof Error) throw script.proxy
      return script.proxy
    },
    applyProxy: (proxy) => void calls.push(`applyProxy ${JSON.stringify(proxy)}`),
    setupAnalytics: asyncStep('setupAnalytics'),
    disableWebContentsDebugging: step('disableWebContentsDebugging'),
    // Not recorded, so consent checks do not show up in the compared call lists.
    readConsent: () => script.consent,
    hostPrivacyStatus: async () => {
      calls.push('hostPrivacyStatus')
      if (script.hostConsent instanceof Error) throw script.hostConsent
      return script.hostConsent
    },
    notifyHostPrivacy: async (agreed) => void calls.push(`notifyHostPrivacy ${agreed}`),
    refreshStatisticsParams: asyncStep('refreshStatisticsParams'),
    initPassportConfig: asyncStep('initPassportConfig'),
    activateAnalyticsProfile: step('activateAnalyticsProfile'),
    initHostPush: step('initHostPush'),
    initCrashReporter: asyncStep('initCrashReporter'),
    initWechat: step('initWechat'),
    initAli: step('initAli'),
    registerPush: step('registerPush'),
    loadCommonSettings: asyncStep('loadCommonSettings'),
    startAdAttribution: step('startAdAttribution'),
    openPrivacyGate: step('openPrivacyGate'),
    createGlobalObjects: step('createGlobalObjects'),
    // Null is returned directly, not as a promise, because `InitManager` tests for it before
    // awaiting.
    isInternetAvailableNow: () => {
      calls.push('isInternetAvailableNow')
      return script.onlineNow === null ? null : Promise.resolve(script.onlineNow)
    },
    isIntranet: async () => {
      calls.push('isIntranet')
      return script.intranet
    },
  }
  return { steps, calls }
}

/**
 * In the order the sequence starts them. `initCrashReporter` and `loadCommonSettings` are started
 * without being awaited, yet still log before the step that follows, since their wait on
 * `betweenSteps` begins first.
 */
const consentSteps = [
  'refreshStatisticsParams',
  'initPassportConfig',
  'activateAnalyticsProfile',
  'initHostPush',
  'initCrashReporter',
  'initWechat',
  'initAli',
  'registerPush',
  'loadCommonSettings',
  'startAdAttribution',
  'openPrivacyGate',
]

describe('InitManager', () => {
  let script: Script
  let rec: ReturnType<typeof recordingSteps>
  // Taken while the suite is being collected, before a `silenceConsole` fake replaces the hook, so
  // `afterEach` can put the real one back.
  const hook = StoryLogger.printHook

  beforeEach(() => {
    vi.useFakeTimers()
    script = { consent: false, hostConsent: false, proxy: null, proxyDelayMs: 0, onlineNow: true, intranet: false }
    rec = recordingSteps(script)
    // Installs the steps, so `init()` can be called without an argument. As they include
    // `silenceConsole`, `init` runs the first part too.
    InitManager.reset(rec.steps)
  })
  afterEach(() => {
    // Without this, an `afterAgreeInitialized` left true would make the next test skip the consent
    // steps.
    InitManager.reset()
    StoryLogger.printHook = hook
    vi.useRealTimers()
  })

  const run = async () => {
    await InitManager.init()
    // `init` does not wait for the proxy work it starts. Advancing 10 ms fires the proxy read's 0
    // ms timer and lets the withdrawal that waits for it finish.
    await vi.advanceTimersByTimeAsync(10)
  }
  // Leaves out the calls of the proxy decision, which runs beside the sequence and has its own
  // tests below; `readProxy` stays in.
  const withoutProxySteps = () => rec.calls.filter((c) => !c.startsWith('applyProxy') && c !== 'isIntranet' && c !== 'isInternetAvailableNow')

  it('without consent runs only the steps that need none, in order', async () => {
    await run()
    expect(withoutProxySteps()).toEqual([
      'silenceConsole',
      'registerBindings',
      'openPreferences',
      'installHostCallHandler',
      'readProxy',
      'setupAnalytics',
      'disableWebContentsDebugging',
      'hostPrivacyStatus',
      'createGlobalObjects',
    ])
    expect(InitManager.afterAgreeInitialized).toBe(false)
  })

  it.each([
    [false, 'only the later steps'],
    [true, 'every step'],
  ] as const)('split at the first page (consent %s, the rest given %s): the first part runs once before the first page, then the rest in the same order', async (consent, given) => {
    script.consent = consent
    script.hostConsent = consent
    const whole = recordingSteps(script)
    InitManager.reset(whole.steps)
    await run()
    InitManager.reset()
    // `later` lacks `silenceConsole`, the member `init` looks at to tell whether it was handed the
    // first part as well.
    const { silenceConsole, registerBindings, openPreferences, installHostCallHandler, ...later } = rec.steps
    await InitManager.initFirstPage({ silenceConsole, registerBindings, openPreferences, installHostCallHandler })
    // The second call gets the promise of the first run back, so the log still holds four entries.
    await InitManager.initFirstPage(rec.steps)
    expect(rec.calls).toEqual(['silenceConsole', 'registerBindings', 'openPreferences', 'installHostCallHandler'])
    // Given every step, `init` must still skip the first part, because `initFirstPage` has already
    // recorded its run.
    await InitManager.init(given === 'every step' ? rec.steps : later)
    await vi.advanceTimersByTimeAsync(10)
    expect(rec.calls).toEqual(whole.calls)
    expect(InitManager.afterAgreeInitialized).toBe(consent)
  })

  it('waits for its pause before every step, and keeps the order of the run without pauses', async () => {
    script.consent = true
    script.hostConsent = true
    const whole = recordingSteps(script)
    InitManager.reset(whole.steps)
    await run()
    InitManager.reset(rec.steps)
    const pauseMs = 100
    InitManager.betweenSteps = () => new Promise((resolve) => setTimeout(resolve, pauseMs))
    let ended = false
    void InitManager.init().then(() => (ended = true))
    await vi.advanceTimersByTimeAsync(0)
    // The pause comes before a step, not after it, so nothing has run while the first one is
    // pending.
    expect(rec.calls).toEqual([])
    // The names that go through the pausing `step` helper, 18 in all. Three of them
    // (`setupAnalytics`, `initCrashReporter`, `loadCommonSettings`) share a pause with their
    // successor, so the sequence takes 15 pauses.
    const stepNames = new Set(['silenceConsole', 'registerBindings', 'openPreferences', 'installHostCallHandler', 'setupAnalytics', 'disableWebContentsDebugging', ...consentSteps, 'createGlobalObjects'])
    const counts: number[] = []
    // The cap of 40 ends the loop if the sequence hangs; the check on `ended` then fails instead
    // of the test running forever.
    while (!ended && counts.length < 40) {
      await vi.advanceTimersByTimeAsync(pauseMs)
      counts.push(rec.calls.filter((c) => stepNames.has(c)).length)
    }
    await vi.advanceTimersByTimeAsync(10 * pauseMs)
    expect(ended).toBe(true)
    // One step per pause (two where a step runs alongside the sequence), never the rest at once.
    expect(Math.max(...counts.map((count, i) => count - (counts[i - 1] ?? 0)))).toBeLessThanOrEqual(2)
    // At least 9 rounds for 18 names: with no more than two steps per pause, a shorter run would
    // mean that steps had skipped their pause.
    expect(counts.length).toBeGreaterThanOrEqual(stepNames.size / 2)
    expect(rec.calls.filter((c) => !c.startsWith('applyProxy') && c !== 'isIntranet')).toEqual(whole.calls.filter((c) => !c.startsWith('applyProxy') && c !== 'isIntranet'))
  })

  it('with consent runs the consent-dependent steps before the global objects are created', async () => {
    script.consent = true
    script.hostConsent = true
    await run()
    const calls = withoutProxySteps()
    // `hostPrivacyStatus` comes first because the sync with the host is started, without being
    // awaited, before the consent steps. Both sides agree here, so no `notifyHostPrivacy` follows.
    expect(calls.slice(calls.indexOf('disableWebContentsDebugging') + 1)).toEqual(['hostPrivacyStatus', ...consentSteps, 'createGlobalObjects'])
    expect(InitManager.afterAgreeInitialized).toBe(true)
  })

  // The host is told only when the two flags differ, and what it is told is the stored value:
  // stored false against host true sends false.
  it.each([
    [false, false, []],
    [false, true, ['notifyHostPrivacy false']],
    [true, false, ['notifyHostPrivacy true']],
    [true, true, []],
  ])('stored consent %s and host consent %s: the host is told %j, the stored flag wins', async (stored, host, told) => {
    script.consent = stored
    script.hostConsent = host
    await run()
    expect(rec.calls.filter((c) => c.startsWith('notifyHostPrivacy'))).toEqual(told)
  })

  it('a host that cannot answer its consent does not stop the start', async () => {
    script.hostConsent = new Error('no host')
    await run()
    expect(rec.calls).toContain('createGlobalObjects')
  })

  it('runs the consent-dependent steps once however often it is called, and not at all without consent', async () => {
    await run()
    // With no consent stored this call returns without marking the work as done, which is what
    // lets the calls after consent run it.
    await InitManager.initAfterAgreePrivacy()
    expect(rec.calls).not.toContain('refreshStatisticsParams')
    script.consent = true
    // The first call stores its running promise before it yields, so the second waits for that
    // one. The third call, made afterwards, returns early on `afterAgreeInitialized`.
    await Promise.all([InitManager.initAfterAgreePrivacy(), InitManager.initAfterAgreePrivacy()])
    await InitManager.initAfterAgreePrivacy()
    expect(rec.calls.filter((c) => consentSteps.includes(c))).toEqual(consentSteps)
  })

  it.each([
    ['refreshStatisticsParams', 'rejects'],
    ['initPassportConfig', 'rejects'],
    ['initHostPush', 'throws'],
    ['registerPush', 'throws'],
    ['openPreferences', 'rejects'],
    ['registerBindings', 'throws'],
  ] as const)('the step %s that %s is logged, and the start goes on to the privacy gate and the global objects', async (name, how) => {
    script.consent = true
    script.hostConsent = true
    const warnings: string[] = []
    const warn = vi.spyOn(StoryLogger, 'w').mockImplementation((message) => void warnings.push(message))
    // Called before the failure, so the failing step still appears in the log. Replacing the
    // member after `reset` works because `InitManager` holds this same object and looks the step
    // up when it runs it.
    const original = rec.steps[name] as () => unknown
    ;(rec.steps as unknown as Record<string, () => unknown>)[name] = () => {
      original()
      if (how === 'throws') throw new Error('host call failed')
      return Promise.reject(new Error('host call failed'))
    }
    await run()
    const calls = withoutProxySteps()
    expect(calls).toEqual(expect.arrayContaining([...consentSteps, 'createGlobalObjects']))
    expect(calls.indexOf('openPrivacyGate')).toBeLessThan(calls.indexOf('createGlobalObjects'))
    expect(InitManager.afterAgreeInitialized).toBe(true)
    // Exactly one warning: the failure stays within its own step and causes none in those that
    // follow.
    expect(warnings).toEqual([`start-up step ${name} failed`])
    warn.mockRestore()
  })

  describe('the proxy', () => {
    it('hands the system proxy to the clients, then withdraws it off the intranet', async () => {
      script.proxy = { host: '10.1.1.1', port: '8888' }
      await run()
      expect(rec.calls.filter((c) => c.startsWith('applyProxy') || c === 'isIntranet')).toEqual(['applyProxy {"host":"10.1.1.1","port":"8888"}', 'isIntranet', 'applyProxy null'])
    })

    it('never lets a slow proxy read overtake the withdrawal', async () => {
      script.proxy = { host: '10.1.1.1', port: '8888' }
      script.proxyDelayMs = 5000
      await run()
      // Only 10 ms have passed, so the read is still pending and the withdrawal is waiting for it.
      // Were null applied first, the late read would leave the proxy in place.
      expect(rec.calls.filter((c) => c.startsWith('applyProxy'))).toEqual([])
      await vi.advanceTimersByTimeAsync(5000)
      expect(rec.calls.filter((c) => c.startsWith('applyProxy'))).toEqual(['applyProxy {"host":"10.1.1.1","port":"8888"}', 'applyProxy null'])
    })

    it('with no system proxy still withdraws off the intranet, and keeps everything on it', async () => {
      await run()
      expect(rec.calls.filter((c) => c.startsWith('applyProxy'))).toEqual(['applyProxy null'])
      // A second start within the same test: `rec` must be replaced together with the installed
      // steps, or the assertion would look at the first run's log.
      InitManager.reset((rec = recordingSteps({ ...script, proxy: { host: 'h', port: '1' }, intranet: true })).steps)
      await run()
      expect(rec.calls.filter((c) => c.startsWith('applyProxy'))).toEqual(['applyProxy {"host":"h","port":"1"}'])
    })

    it('prints a failed proxy read and changes nothing', async () => {
      const printed: string[] = []
      script.proxy = new Error('denied')
      // The usual fake silences the hook; this one collects what is printed. It is in place in
      // time because the first part finishes before the proxy is read.
      rec.steps.silenceConsole = () => {
        StoryLogger.printHook = (line) => printed.push(line)
      }
      await run()
      expect(printed).toContain('获取代理失败 Error: denied')
      // The failed read is caught inside the promise the withdrawal waits for, so that promise
      // still resolves and null is applied.
      expect(rec.calls.filter((c) => c.startsWith('applyProxy'))).toEqual(['applyProxy null'])
    })

    it('offline at the start waits for the first network event that says available, and decides once', async () => {
      script.onlineNow = false
      await run()
      expect(rec.calls).not.toContain('isIntranet')
      // An event that says unavailable is ignored and leaves the subscription in place for the
      // next one.
      new NetworkEvent(false).post()
      await vi.advanceTimersByTimeAsync(0)
      expect(rec.calls).not.toContain('isIntranet')
      new NetworkEvent(true).post()
      // The handler cancels its subscription before it starts the decision, so further events do
      // not ask `isIntranet` again.
      new NetworkEvent(true).post()
      await vi.advanceTimersByTimeAsync(0)
      new NetworkEvent(true).post()
      await vi.advanceTimersByTimeAsync(0)
      expect(rec.calls.filter((c) => c === 'isIntranet')).toHaveLength(1)
      expect(rec.calls.filter((c) => c.startsWith('applyProxy'))).toEqual(['applyProxy null'])
    })

    it('without a network service waits for the network event as well', async () => {
      // With null there is no promise to await, and the code goes straight to listening for the
      // event.
      script.onlineNow = null
      await run()
      expect(rec.calls).not.toContain('isIntranet')
      new NetworkEvent(true).post()
      await vi.advanceTimersByTimeAsync(0)
      expect(rec.calls).toContain('isIntranet')
    })
  })
})
