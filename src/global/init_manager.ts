import { StoryLogger } from '../core/story_logger'
import { NetworkEvent } from '../events/app_events'
import { listenEvent } from '../events/event_bus'
import type { ProxySetting } from '../network/core/proxy'

/**
 * The start-up's first part: what the choice of the first page reads (the preferences, the stored
 * consent and user) and the host's calls need. The entry runs it before the first page
 * (first_page_steps.ts).
 */
export interface FirstPageSteps {
  silenceConsole(): void
  registerBindings(): void
  openPreferences(): Promise<unknown>
  installHostCallHandler(): void
}

/**
 * The rest of the start-up sequence, one step each, in the words of the sequence; the entry loads
 * the real steps (start_up_steps.ts) after the first page, tests hand in a recording.
 */
export interface LaterStartUpSteps {
  readProxy(): Promise<ProxySetting>
  /** Hands the proxy (null withdraws it) to the app-API client, the analytics reporter and the account client, in this order. */
  applyProxy(proxy: ProxySetting): void
  setupAnalytics(): Promise<void>
  disableWebContentsDebugging(): void
  readConsent(): boolean
  hostPrivacyStatus(): Promise<boolean>
  notifyHostPrivacy(agreed: boolean): Promise<void>
  refreshStatisticsParams(): Promise<void>
  initPassportConfig(): Promise<void>
  activateAnalyticsProfile(): void
  initHostPush(): void
  initCrashReporter(): Promise<void>
  initWechat(): void
  initAli(): void
  registerPush(): void
  loadCommonSettings(): Promise<void>
  startAdAttribution(): void
  /** Lets the work that waited for consent (the restored session's) go. */
  openPrivacyGate(): void
  createGlobalObjects(): void
  /** Null when no NetworkService is registered. */
  isInternetAvailableNow(): Promise<boolean> | null
  isIntranet(): Promise<boolean>
}

/** Everything the start-up sequence does. */
export type StartUpSteps = FirstPageSteps & LaterStartUpSteps

type InstalledSteps = LaterStartUpSteps & Partial<FirstPageSteps>

/** Runs one start-up step; a failure (thrown or rejected) is logged and the sequence goes on. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await InitManager.betweenSteps()
    await run()
  } catch (error) {
    StoryLogger.w(`start-up step ${name} failed`, { error })
  }
}

/** The process entry's start-up sequence, with the consent gate and the proxy handling. */
export class InitManager {
  /**
   * Awaited before each step. Once the first page is on screen the entry lets the browser draw and
   * take input between the steps, so the rest of the start-up is no one long task.
   */
  static betweenSteps: () => Promise<void> = () => Promise.resolve()
  /** Set once `initAfterAgreePrivacy` has run all its steps; never reset within a process. */
  static afterAgreeInitialized = false
  /** The steps `init` was given; `initAfterAgreePrivacy` runs them too. */
  private static installed: InstalledSteps | undefined
  /** Set once the first part has run (by `initFirstPage`, or by `init` when nothing ran it before). */
  private static firstPartRun: Promise<void> | null = null
  private static proxyRead: Promise<void> = Promise.resolve()
  private static afterAgreeRunning: Promise<void> | null = null

  /** Runs the first part of the start-up, once per process. */
  static initFirstPage(steps: FirstPageSteps): Promise<void> {
    InitManager.firstPartRun ??= InitManager.runFirstPart(steps)
    return InitManager.firstPartRun
  }

  /**
   * Runs the start-up sequence with these steps (its first part only when `initFirstPage` has not
   * run it); later calls (`initAfterAgreePrivacy`) use them too.
   */
  static async init(given?: LaterStartUpSteps | StartUpSteps): Promise<void> {
    if (given) InitManager.installed = given
    const steps = InitManager.installed!
    if (!InitManager.firstPartRun && isFirstPageSteps(steps)) await InitManager.initFirstPage(steps)
    await InitManager.initBeforeAgreePrivacy()
    const agreed = steps.readConsent()
    void InitManager.syncPrivacyStatus(agreed)
    if (agreed) await InitManager.initAfterAgreePrivacy()
    await step('createGlobalObjects', () => steps.createGlobalObjects())
    void InitManager.updateNetworkProxy()
  }

  /** The work that needs consent, once per process; does nothing while consent is not stored. */
  static async initAfterAgreePrivacy(): Promise<void> {
    if (InitManager.afterAgreeInitialized) return
    // A second call while the first is still running waits for it instead of running the steps again.
    if (InitManager.afterAgreeRunning) return InitManager.afterAgreeRunning
    // Before the start-up sequence there is nothing to run yet: it runs these itself on consent.
    const steps = InitManager.installed
    if (!steps) return
    if (!steps.readConsent()) return
    const running = (async () => {
      // Each step is on its own: one that fails is logged and the next runs, so the app never
      // stays blank, nor the privacy page empty after agreeing.
      await step('refreshStatisticsParams', () => steps.refreshStatisticsParams())
      await step('initPassportConfig', () => steps.initPassportConfig())
      await step('activateAnalyticsProfile', () => InitManager.initUmeng())
      await step('initHostPush', () => steps.initHostPush())
      void step('initCrashReporter', () => steps.initCrashReporter())
      await step('initWechat', () => steps.initWechat())
      await step('initAli', () => steps.initAli())
      await step('registerPush', () => steps.registerPush())
      void step('loadCommonSettings', () => steps.loadCommonSettings())
      await step('startAdAttribution', () => steps.startAdAttribution())
      InitManager.afterAgreeInitialized = true
      await step('openPrivacyGate', () => steps.openPrivacyGate())
    })()
    InitManager.afterAgreeRunning = running
    try {
      await running
    } finally {
      InitManager.afterAgreeRunning = null
    }
  }

  static initUmeng(): void {
    InitManager.installed!.activateAnalyticsProfile()
  }

  /** A fresh process; for tests. */
  static reset(steps?: InstalledSteps): void {
    InitManager.afterAgreeInitialized = false
    InitManager.afterAgreeRunning = null
    InitManager.proxyRead = Promise.resolve()
    InitManager.firstPartRun = null
    InitManager.betweenSteps = () => Promise.resolve()
    InitManager.installed = steps
  }

  private static async runFirstPart(steps: FirstPageSteps): Promise<void> {
    await step('silenceConsole', () => steps.silenceConsole())
    await step('registerBindings', () => steps.registerBindings())
    await step('openPreferences', () => steps.openPreferences())
    await step('installHostCallHandler', () => steps.installHostCallHandler())
  }

  private static async initBeforeAgreePrivacy(): Promise<void> {
    const steps = InitManager.installed!
    InitManager.proxyRead = InitManager.initNetworkProxy()
    void step('setupAnalytics', () => steps.setupAnalytics())
    await step('disableWebContentsDebugging', () => steps.disableWebContentsDebugging())
  }

  private static async initNetworkProxy(): Promise<void> {
    const steps = InitManager.installed!
    try {
      const proxy = await steps.readProxy()
      if (proxy) steps.applyProxy(proxy)
    } catch (error) {
      StoryLogger.printHook(`获取代理失败 ${String(error)}`)
    }
  }

  /** The app's stored consent wins: the host is told it when its own differs. */
  private static async syncPrivacyStatus(agreed: boolean): Promise<void> {
    const steps = InitManager.installed!
    try {
      const hostAgreed = await steps.hostPrivacyStatus()
      if (hostAgreed !== agreed) await steps.notifyHostPrivacy(agreed)
    } catch (error) {
      StoryLogger.w('privacy status sync failed', { error })
    }
  }

  private static async updateNetworkProxy(): Promise<void> {
    const reachable = InitManager.installed!.isInternetAvailableNow()
    if (reachable !== null && (await reachable.catch(() => false))) {
      await InitManager.clearProxyIfNotIntranet()
      return
    }
    const subscription = listenEvent(NetworkEvent, (event) => {
      if (!event.available) return
      subscription.cancel()
      void InitManager.clearProxyIfNotIntranet()
    })
  }

  private static async clearProxyIfNotIntranet(): Promise<void> {
    const steps = InitManager.installed!
    // A withdrawal must never be overtaken by the proxy read that sets it.
    await InitManager.proxyRead
    let intranet = false
    try {
      intranet = await steps.isIntranet()
    } catch {
      intranet = false
    }
    if (intranet) return
    StoryLogger.d('非内网环境，清除代理', { saveFile: true })
    steps.applyProxy(null)
  }
}

function isFirstPageSteps(steps: InstalledSteps): steps is StartUpSteps {
  return typeof steps.silenceConsole === 'function'
}
