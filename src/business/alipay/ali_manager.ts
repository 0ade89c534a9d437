/*
 * Pays an order through the host's Alipay SDK and turns the answer into a code and a text to show.
 * `AliManager.pay` checks that the app is installed, takes the "prepayid" out of the order URL,
 * passes it to the SDK and maps the returned status. `HostAliSdk` turns channel errors into false
 * or null, so they end as a failed result instead of an exception.
 */
import { StoryLogger } from '../../core/story_logger'
import type { MethodChannel } from '../../platform/host/method_channel'
import { payChannel } from '../wechat/pay_channel'
import { PayCode, queryOf } from '../wechat/wechat_manager'

/**
 * `code` is a `PayCode` value. `memo` is a fixed text except for a failed payment, where the SDK's
 * own text is used if it gave one.
 */
export interface AliPayResult {
  code: number
  memo: string
}

/** The Alipay order string proper, from the order string's "prepayid". */
export class AliPayment {
  constructor(readonly prepayid: string) {}

  static fromUrl(orderString: string): AliPayment | null {
    const query = queryOf(orderString)
    // A URL without "prepayid" still gives a payment, with an empty string; only a query that
    // cannot be had gives null.
    return query === null ? null : new AliPayment(query.get('prepayid') ?? '')
  }
}

/** The texts of the Alipay SDK's result map; missing ones are "". */
export class AliPaySdkResult {
  constructor(
    readonly memo: string,
    readonly resultStatus: string,
  ) {}

  static fromMap(map: unknown): AliPaySdkResult {
    // Null or a non-object reads as an empty map, so both texts become "" and `aliResultOf` takes
    // its default branch.
    const json = map !== null && typeof map === 'object' ? (map as Record<string, unknown>) : {}
    // Numbers are turned into text too, so a status of 9000 matches the case '9000'.
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
    return new AliPaySdkResult(text(json.memo), text(json.resultStatus))
  }
}

/** What the app uses of the Alipay SDK. */
export interface AliSdk {
  isInstalled(): Promise<boolean>
  /** The SDK's result map; null when the SDK gave none. */
  pay(orderString: string, isSandbox: boolean): Promise<Record<string, unknown> | null>
}

const log = new StoryLogger('AliManager')

export class HostAliSdk implements AliSdk {
  /**
   * The channel is looked up at each call, not when the SDK object is made.
   */
  constructor(private readonly channel: () => MethodChannel = payChannel) {}

  async isInstalled(): Promise<boolean> {
    try {
      // Any reply other than `true` itself counts as not installed.
      return (await this.channel().invokeMethod('aliIsInstalled')) === true
    } catch {
      return false
    }
  }

  async pay(orderString: string, isSandbox: boolean): Promise<Record<string, unknown> | null> {
    try {
      const reply = await this.channel().invokeMethod('aliPay', { orderString, isSandbox })
      return reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : null
    } catch (error) {
      log.warn('aliPay failed', { error })
      return null
    }
  }
}

/** Alipay payments over the Alipay SDK; one per process. */
export class AliManager {
  private static shared: AliManager | null = null
  private isInitialised = false

  constructor(private readonly sdk: AliSdk = new HostAliSdk()) {}

  static get instance(): AliManager {
    // Built at first use; after `useInstance(null)` the next read builds a new one.
    AliManager.shared ??= new AliManager()
    return AliManager.shared
  }

  static useInstance(manager: AliManager | null): void {
    AliManager.shared = manager
  }

  init(): void {
    // The flag belongs to the instance, so a manager put in by `useInstance` can be initialised
    // once itself.
    if (this.isInitialised) throw new Error('AliManager.init runs once')
    this.isInitialised = true
  }

  isInstalled(): Promise<boolean> {
    return this.sdk.isInstalled()
  }

  async pay(orderString: string): Promise<AliPayResult> {
    const result = await this.payOnce(orderString)
    log.debug(`AliManager pay: code=${result.code} message=${result.memo}`)
    return result
  }

  private async payOnce(orderString: string): Promise<AliPayResult> {
    // Comes before parsing, so a missing app is reported even when the order URL is malformed.
    if (!(await this.sdk.isInstalled())) return { code: PayCode.failed, memo: '未安装支付宝' }
    const payment = AliPayment.fromUrl(orderString)
    if (payment === null) return { code: PayCode.failed, memo: '支付信息解析失败' }
    const map = await this.sdk.pay(payment.prepayid, false)
    // The SDK failing to give a map at all reads as a failure with the generic text.
    const result = AliPaySdkResult.fromMap(map)
    return aliResultOf(result)
  }
}

/**
 * Maps by status first and looks at the memo only in the default branch: '6002' with "网络连接出错"
 * keeps that text, '4000' with "" becomes "支付失败". Statuses 6004 and 8000 get their own code, so a
 * caller can tell an unknown outcome from a failed one.
 */
export function aliResultOf({ resultStatus, memo }: AliPaySdkResult): AliPayResult {
  switch (resultStatus) {
    case '9000':
      return { code: PayCode.success, memo: '支付成功' }
    case '6001':
      return { code: PayCode.cancelled, memo: '用户取消支付' }
    case '6004':
    case '8000':
      return { code: PayCode.unknown, memo: '支付状态未知' }
    default:
      return { code: PayCode.failed, memo: memo === '' ? '支付失败' : memo }
  }
}
