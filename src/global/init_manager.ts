import { StoryLogger } from '../core/story_logger'
import { NetworkEvent } from '../events/app_events'
import { listenEvent } from '../events/event_bus'
import type { ProxySetting } from '../network/core/proxy'

/**
 * Everything the start-up sequence does, one step each, in the words of the sequence; the entry
 * hands in the real steps (start_up_steps.ts), tests a recording.
 */
export interface StartUpSteps {
  silenceConsole(): void
  registerBindings(): void
  openPreferences(): Promise<unknown>
  installHostCallHandler(): void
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

/** Runs one start-up step; a failure (thrown or rejected) is logged and the sequence goes on. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run()
  } catch (error) {
    StoryLogger.w(`start-up step ${name} failed`, { error })
  }
}

/** The process entry's start-up sequence, with the consent gate and the proxy handling. */
export class InitManager {
  /** Set once `initAfterAgreePrivacy` has run all its steps; never reset within a process. */
  static afterAgreeInitialized = false
  /** The steps `init` was given; `initAfterAgreePrivacy` runs them too. */
  private static installed: StartUpSteps | undefined
  private static proxyRead: Promise<void> = Promise.resolve()
  private static afterAgreeRunning: Promise<void> | null = null

  /** Runs the start-up sequence with these steps; later calls (`initAfterAgreePrivacy`) use them too. */
  static async init(given?: StartUpSteps): Promise<void> {
    if (given) InitManager.installed = given
    const steps = InitManager.installed!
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
  static reset(steps?: StartUpSteps): void {
    InitManager.afterAgreeInitialized = false
    InitManager.afterAgreeRunning = null
    InitManager.proxyRead = Promise.resolve()
    InitManager.installed = steps
  }

  private static async initBeforeAgreePrivacy(): Promise<void> {
    const steps = InitManager.installed!
    await step('silenceConsole', () => steps.silenceConsole())
    await step('registerBindings', () => steps.registerBindings())
    await step('openPreferences', () => steps.openPreferences())
    await step('installHostCallHandler', () => steps.installHostCallHandler())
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
