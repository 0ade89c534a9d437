import { StoryLogger } from '../../core/story_logger'
import { clock, type TimerHandle } from '../../platform/clock/clock'
import { appForeground, type ForegroundSource } from './app_foreground'
import { HostWechatSdk, type WechatMiniProgramType, type WechatSdk } from './wechat_sdk'

/** Payment result codes of both pay SDKs. */
export const PayCode = { success: 0, failed: -1, cancelled: -2, unknown: -3 } as const

export interface WechatPayResult {
  errCode: number
  errStr: string
}

/** The outcome of opening a mini program: code 0 or -1 with a message. */
export class WechatShareResult {
  private constructor(
    readonly code: number,
    readonly message: string | null,
  ) {}

  static success(): WechatShareResult {
    return new WechatShareResult(0, null)
  }

  static failure(message: string): WechatShareResult {
    return new WechatShareResult(-1, message)
  }
}

/** The WeChat Pay fields of an order string's query parameters; absent ones are "" (time stamp 0). */
export class WechatPayment {
  constructor(
    readonly partnerid: string,
    readonly prepayid: string,
    readonly packageStr: string,
    readonly noncestr: string,
    readonly timestamp: number,
    readonly sign: string,
  ) {}

  /** Null when the text is not a URI. */
  static fromUrl(orderString: string): WechatPayment | null {
    const query = queryOf(orderString)
    if (query === null) return null
    const text = (key: string) => query.get(key) ?? ''
    const stamp = Number.parseInt(text('timestamp'), 10)
    return new WechatPayment(text('partnerid'), text('prepayid'), text('packageStr'), text('noncestr'), Number.isNaN(stamp) ? 0 : stamp, text('sign'))
  }
}

/** The query of a URI-like text; null when it cannot be read as one. */
export function queryOf(text: string): URLSearchParams | null {
  try {
    return new URL(text, 'http://order.invalid/').searchParams
  } catch {
    return null
  }
}

/** The app's WeChat settings: the app id and the universal-link base (settings, defaults for the emulator). */
export const wechatSettings = {
  appId: (import.meta.env.VITE_WECHAT_APP_ID as string | undefined) || 'wx-dev-app',
  universalLinkBase: (import.meta.env.VITE_WECHAT_UNIVERSAL_LINK as string | undefined) || 'https://example.invalid',
}

/**
 * How long a WeChat payment may wait for an answer while the app stays in the foreground. Leaving
 * the app and coming back already settles the payment, so only foreground time counts.
 */
export const wechatPaySafetyTimeoutMs = 120_000

const log = new StoryLogger('WechatManager')

/** WeChat Pay and mini programs over the WeChat SDK; one per process. */
export class WechatManager {
  private static shared: WechatManager | null = null
  private appId: string | null = null

  constructor(
    private readonly sdk: WechatSdk = new HostWechatSdk(),
    private readonly foreground: ForegroundSource = appForeground(),
  ) {}

  static get instance(): WechatManager {
    WechatManager.shared ??= new WechatManager()
    return WechatManager.shared
  }

  /** Replaces the process's manager (tests). */
  static useInstance(manager: WechatManager | null): void {
    WechatManager.shared = manager
  }

  async init(appId: string = wechatSettings.appId, universalLinkBase: string = wechatSettings.universalLinkBase): Promise<void> {
    if (this.appId !== null) throw new Error('WechatManager.init runs once')
    this.appId = appId
    await this.sdk.register(appId, `${universalLinkBase}/soft_link/`)
  }

  isInstalled(): Promise<boolean> {
    return this.sdk.isInstalled()
  }

  async pay(orderString: string): Promise<WechatPayResult> {
    const result = await this.payOnce(orderString)
    log.debug(`WechatManager pay: code=${result.errCode} message=${result.errStr}`)
    return result
  }

  private async payOnce(orderString: string): Promise<WechatPayResult> {
    if (!(await this.sdk.isInstalled())) return { errCode: PayCode.failed, errStr: '未安装微信' }
    const payment = WechatPayment.fromUrl(orderString)
    if (payment === null) return { errCode: PayCode.failed, errStr: '支付信息解析失败' }
    const packageValue = payment.packageStr.startsWith('Sign=') ? payment.packageStr : `Sign=${payment.packageStr}`
    // Listen before sending: the answer may come back before the request call returns.
    const outcome = this.awaitOutcome()
    const handed = await this.sdk.pay({
      appId: this.appId ?? '',
      partnerId: payment.partnerid,
      prepayId: payment.prepayid,
      packageValue,
      nonceStr: payment.noncestr,
      timeStamp: payment.timestamp,
      sign: payment.sign,
    })
    if (!handed) {
      outcome.cancel()
      return { errCode: PayCode.failed, errStr: '支付请求发起失败' }
    }
    outcome.startSafetyTimer()
    return outcome.result
  }

  private awaitOutcome(): { result: Promise<WechatPayResult>; cancel(): void; startSafetyTimer(): void } {
    let settle!: (result: WechatPayResult) => void
    const result = new Promise<WechatPayResult>((resolve) => (settle = resolve))
    let isDone = false
    let timer: TimerHandle | undefined
    let remainingMs = wechatPaySafetyTimeoutMs
    let timerStartedAt = 0
    const stopTimer = () => {
      if (timer === undefined) return
      clock.clearTimeout(timer)
      timer = undefined
      remainingMs -= clock.now() - timerStartedAt
    }
    const startTimer = () => {
      if (isDone || timer !== undefined || !this.foreground.isForeground()) return
      timerStartedAt = clock.now()
      timer = clock.setTimeout(() => {
        timer = undefined
        finish({ errCode: PayCode.unknown, errStr: '支付状态未知' })
      }, Math.max(0, remainingMs))
    }
    const finish = (value: WechatPayResult | null) => {
      if (isDone) return
      isDone = true
      stopTimer()
      removeResponse()
      removeLifecycle()
      if (value !== null) settle(value)
    }
    const removeResponse = this.sdk.subscribeResponse((response) => {
      if (response.type !== 'pay') return
      if (response.errCode === 0) finish({ errCode: PayCode.success, errStr: '支付成功' })
      else if (response.errCode === -2) finish({ errCode: PayCode.cancelled, errStr: '支付取消' })
      else finish({ errCode: PayCode.failed, errStr: response.errStr ?? '' })
    })
    const removeLifecycle = this.foreground.onChange((state) => {
      if (state === 'paused') stopTimer()
      else finish({ errCode: PayCode.unknown, errStr: '支付状态未知' })
    })
    return { result, cancel: () => finish(null), startSafetyTimer: startTimer }
  }

  async launchWxMini(request: unknown): Promise<WechatShareResult> {
    const params = request !== null && typeof request === 'object' && !Array.isArray(request) ? (request as Record<string, unknown>) : {}
    if (Object.keys(params).length === 0) return WechatShareResult.failure('参数错误')
    if (!(await this.sdk.isInstalled())) return WechatShareResult.failure('微信未安装')
    const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
    const kind = Number.parseInt(text(params.miniProgramType), 10)
    const type: WechatMiniProgramType = kind === 1 ? 'test' : kind === 2 ? 'preview' : 'release'
    const opened = await this.sdk.openMiniProgram(text(params.miniId), text(params.miniPath), type)
    return opened ? WechatShareResult.success() : WechatShareResult.failure('app唤起小程序失败')
  }
}
