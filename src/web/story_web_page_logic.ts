import { runInAction } from 'mobx'
import { AIChannel } from '../channel/ai_channel'
import { UserController } from '../global/user_controller'
import { container } from '../platform/container/container'
import { clock } from '../platform/clock/clock'
import { screenMetrics } from '../platform/ui/screen_metrics'
import { config } from '../config'
import { isNativeShell } from '../platform/host/host_channels'
import { handOverWebSession, recordWebView } from '../platform/host/web_host_web_view'
import { makeLogicObservable } from '../state/make_logic_observable'
import { StoryVisualLogic } from '../state/story_visual_logic'
import { StoryWebCookie } from './story_web_cookie'
import { StoryWebBridge, type StoryWebPageActions } from './story_web_bridge'

function originOfUrl(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** True when the URL asks to hide the app bar ("zr-hide-nav=1"). */
export function hidesBar(url: string | null | undefined): boolean {
  if (!url) return false
  try {
    return new URL(url).searchParams.get('zr-hide-nav') === '1'
  } catch {
    return false
  }
}

/** The web view's user agent: its own, then "Tovira/" and the app version. */
export function webUserAgent(base: string, version: string): string {
  return `${base} Tovira/${version}`
}

/** What the page's frame can do in the web view: go back in its history, reload. */
export interface WebFrameControl {
  goBack(): void
  reload(): void
}

/** The state of one in-app web page. */
export class StoryWebPageLogic extends StoryVisualLogic implements StoryWebPageActions {
  currentUrl: string
  /** The address the frame is opened on; set once, so the frame's own navigations never reload it. */
  frameUrl: string
  isBarShown: boolean
  canGoBack = false
  title: string | null = null
  progress = 0
  /** Null until the app version and the cookies are ready; the web view is built only then. */
  userAgent: string | null = null
  isPullRefreshEnabled = true
  frame: WebFrameControl | null = null
  readonly bridge: StoryWebBridge
  private historyTimer: ReturnType<typeof clock.setTimeout> | undefined
  /**
   * The frame's own history, counted here from its loads: the page's `history.length` counts the
   * app's entries too (and a page could claim any), so it never decides where back goes.
   */
  private ownHistory = 0
  private loadsSeen = 0
  /** Loads still to come of a back or a reload asked by the app: they are no new navigation. */
  private pendingBacks = 0
  private pendingReloads = 0

  constructor(
    readonly startUrl: string,
    private readonly close: () => void,
    private readonly statusBarInset: () => number = () => screenMetrics.insets.top,
    private readonly titleBarHeight: () => number = () => (60 * screenMetrics.height) / screenMetrics.designHeight,
  ) {
    super()
    this.currentUrl = startUrl
    this.frameUrl = startUrl
    this.isBarShown = !hidesBar(startUrl)
    this.bridge = new StoryWebBridge(this)
    makeLogicObservable(this, { bridge: false, frame: false } as never)
  }

  override onInit(): void {
    void this.prepare()
  }

  override dispose(): void {
    clock.clearTimeout(this.historyTimer)
    super.dispose()
  }

  async prepare(): Promise<void> {
    const user = container.tryFind(UserController)
    const [version] = await Promise.all([
      AIChannel.getAppVersion().catch(() => ''),
      StoryWebCookie.setCookie(user?.appAuthToken ?? null, user?.uid ?? null).catch(() => false),
    ])
    const agent = webUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent, version)
    let host = ''
    try {
      host = new URL(this.startUrl).hostname
    } catch {
      host = ''
    }
    const record = { url: this.startUrl, userAgent: agent, cookies: StoryWebCookie.store.cookiesFor(host).map((c) => `${c.name}=${c.value}`) }
    recordWebView(record)
    // The phone's web view is given the cookies and the agent itself; a browser frame gets them from the page's server.
    const url = isNativeShell() ? this.startUrl : await handOverWebSession(record, originOfUrl(config.apiBaseUrl), config.servicePagesOrigin)
    runInAction(() => {
      this.frameUrl = url
      this.userAgent = agent
    })
  }

  /** A page of the web content finished loading: its URL decides the bar again; a new page adds to the frame's history. */
  onPageLoaded(url: string, title: string | null): void {
    this.currentUrl = url
    this.isBarShown = !hidesBar(url)
    if (title !== null) this.title = title
    this.progress = 1
    if (this.loadsSeen++ > 0) {
      if (this.pendingReloads > 0) this.pendingReloads--
      else if (this.pendingBacks > 0) {
        this.pendingBacks--
        this.ownHistory = Math.max(0, this.ownHistory - 1)
      } else this.ownHistory++
    }
    const canGoBack = this.ownHistory > 0
    clock.clearTimeout(this.historyTimer)
    // The history is read a moment after it changes, as the web view reports it late.
    this.historyTimer = clock.setTimeout(() => runInAction(() => (this.canGoBack = canGoBack)), 200)
  }

  setProgress(percent: number): void {
    this.progress = percent / 100
  }

  get showsBackButton(): boolean {
    return !this.isFirstRoute || this.canGoBack
  }

  get showsCloseButton(): boolean {
    return !this.isFirstRoute
  }

  statusBarHeight(): number {
    return this.statusBarInset()
  }

  titleHeight(): number {
    return this.titleBarHeight()
  }

  setBarShown(isShown: boolean): void {
    this.isBarShown = isShown
  }

  async goBackOrClose(): Promise<void> {
    if (!this.goBackInFrame()) this.close()
  }

  /** Back in the frame's own history; false when it has none. */
  private goBackInFrame(): boolean {
    if (this.frame === null || !this.canGoBack) return false
    this.pendingBacks++
    this.canGoBack = this.ownHistory - this.pendingBacks > 0
    this.frame.goBack()
    return true
  }

  /** Loads the page again, as a pull from the top does while pull-to-refresh is on. */
  refresh(): void {
    if (this.frame === null) return
    this.pendingReloads++
    this.progress = 0
    this.frame.reload()
  }

  /** The page was pulled down from its top. */
  onPulledDown(): void {
    if (this.isPullRefreshEnabled) this.refresh()
  }

  closeWindow(): void {
    this.close()
  }

  async setPullRefreshEnabled(isEnabled: boolean): Promise<void> {
    this.isPullRefreshEnabled = isEnabled
  }

  /** The back key: back in the web history when there is one (consumed), else left to the navigator. */
  onBackKey(): boolean {
    return this.goBackInFrame()
  }
}
