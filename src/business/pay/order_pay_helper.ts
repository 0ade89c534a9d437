import { AliManager } from '../alipay/ali_manager'
import { PayCode, WechatManager } from '../wechat/wechat_manager'
import { StoryLogger } from '../../core/story_logger'
import type { OrderInfo, OrderTradeInfo } from '../../models/goods_models'
import { PaymentApi } from './payment_api'
import { clock } from '../../platform/clock/clock'

/** The outcome of paying an order. */
export interface OrderPayResult {
  /** 0 paid and confirmed, -1 failed, -2 cancelled, -31 reported paid but unconfirmed, -32 undetermined and unconfirmed. */
  code: number
  message?: string | null
}

export const OrderPayCode = { paid: 0, failed: -1, cancelled: -2, orderUnknown: -31, payUnknown: -32 } as const

export type CheckedOrder = { isValid: true; type: string; param: string; orderSn: string } | { isValid: false; reason: string }

/** The order checks, in their order. */
export function checkOrder(order: OrderInfo | null | undefined): CheckedOrder {
  if (order === null || order === undefined) return { isValid: false, reason: '订单无效' }
  if (!order.orderSn) return { isValid: false, reason: '订单号无效' }
  if (order.type !== 'url') return { isValid: false, reason: '订单类型无效' }
  if (order.param === null || order.param === undefined) return { isValid: false, reason: '支付参数无效' }
  return { isValid: true, type: order.type, param: order.param, orderSn: order.orderSn }
}

/** A pay SDK as the helper uses it: the SDK-level code and message. */
type PayThrough = (orderString: string) => Promise<{ code: number; message: string }>

const pollAttempts = 3
const pollGapMs = 1000
const log = new StoryLogger('OrderPayHelper')

/** Pays an order the app API prepared and confirms it with the server. No state: one per use. */
export class OrderPayHelper {
  constructor(
    private readonly api: PaymentApi = new PaymentApi(),
    private readonly wechat: () => WechatManager = () => WechatManager.instance,
    private readonly ali: () => AliManager = () => AliManager.instance,
  ) {}

  aliPay(order: OrderInfo | null | undefined): Promise<OrderPayResult> {
    return this.pay(order, async (param) => {
      const result = await this.ali().pay(param)
      return { code: result.code, message: result.memo }
    })
  }

  wechatPay(order: OrderInfo | null | undefined): Promise<OrderPayResult> {
    return this.pay(order, async (param) => {
      const result = await this.wechat().pay(param)
      return { code: result.errCode, message: result.errStr }
    })
  }

  private async pay(order: OrderInfo | null | undefined, through: PayThrough): Promise<OrderPayResult> {
    const checked = checkOrder(order)
    if (!checked.isValid) return { code: OrderPayCode.failed, message: checked.reason }
    const outcome = await through(checked.param)
    if (outcome.code === PayCode.cancelled) return { code: OrderPayCode.cancelled, message: outcome.message }
    if (outcome.code === PayCode.success) {
      const trade = await this.pollOrder(checked.orderSn)
      return trade?.orderStatus === 1 ? { code: OrderPayCode.paid } : { code: OrderPayCode.orderUnknown, message: '订单状态未知' }
    }
    if (outcome.code === PayCode.unknown) {
      const trade = await this.pollOrder(checked.orderSn)
      return trade?.orderStatus === 1 ? { code: OrderPayCode.paid } : { code: OrderPayCode.payUnknown, message: '支付状态未知' }
    }
    return { code: OrderPayCode.failed, message: outcome.message }
  }

  /**
   * Asks for the order's status up to three times, a second apart. A failed request counts as "not
   * confirmed yet": the SDK may already have taken the money, so a transport failure must not turn
   * the payment into a failure.
   */
  private async pollOrder(orderSn: string): Promise<OrderTradeInfo | null> {
    let last: OrderTradeInfo | null = null
    for (let attempt = 0; attempt < pollAttempts; attempt++) {
      await clock.delay(pollGapMs)
      try {
        const reply = await this.api.getOrderTradeInfo({ sendTimeout: 2000, receiveTimeout: 5000 }, orderSn)
        last = reply && !reply.isFailed ? reply.data : null
      } catch (error) {
        log.warn(`order ${orderSn} status unknown`, { error })
        last = null
      }
      if (last !== null && Number(last.orderStatus) === 1) return last
    }
    return last
  }
}
