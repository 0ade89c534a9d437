import { BuyAiInteractionEvent, BuyAlbumEvent, BuyVipEvent } from '../../events/buy_events'
import type { JsonInt } from '../../extensions/json_codec'
import type { GoodsInfo, PaymentInfo } from '../../models/goods_models'
import { OrderPayCode, OrderPayHelper, type OrderPayResult } from '../../business/pay/order_pay_helper'
import { PaymentApi } from '../../business/pay/payment_api'
import { ResultModel } from '../../network/core/result_model'
import { clock } from '../../platform/clock/clock'
import { loadingOverlay } from '../../platform/ui/loading_overlay'
import { toast } from '../../platform/ui/toast'

/** A price in its shortest exact form, a whole price with one zero after the point. */
export function formatPrice(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price)
}

/** The purchase events of an order goods type: 2 interactions, 3 album, 4 VIP, anything else all three. */
export function purchaseEventsOf(orderGoodsType: number): (BuyAiInteractionEvent | BuyAlbumEvent | BuyVipEvent)[] {
  if (orderGoodsType === 2) return [new BuyAiInteractionEvent()]
  if (orderGoodsType === 3) return [new BuyAlbumEvent()]
  if (orderGoodsType === 4) return [new BuyVipEvent()]
  return [new BuyAiInteractionEvent(), new BuyAlbumEvent(), new BuyVipEvent()]
}

export interface PayGoodsDeps {
  api: PaymentApi
  helper: () => OrderPayHelper
}

export const defaultPayGoodsDeps = (): PayGoodsDeps => ({ api: new PaymentApi(), helper: () => new OrderPayHelper() })

function errorText(error: unknown, fallback: string): string {
  return ResultModel.fromError(error).msg ?? fallback
}

/** Tells the user the outcome and posts the purchase events; true when the payment counts as done. */
export async function showPayOutcome(orderGoodsType: number, result: OrderPayResult): Promise<boolean> {
  if (result.code === OrderPayCode.paid) {
    for (const event of purchaseEventsOf(orderGoodsType)) event.post()
    toast.success('支付成功')
    return true
  }
  if (result.code === OrderPayCode.orderUnknown || result.code === OrderPayCode.payUnknown) {
    for (const event of purchaseEventsOf(orderGoodsType)) event.post()
    toast.show('支付状态查询异常\n如已支付，请稍后刷新', 5000)
    await clock.delay(5000)
    return true
  }
  if (result.code === OrderPayCode.cancelled) {
    toast.show(result.message || '支付取消')
    return false
  }
  toast.error(result.message || '支付失败，请稍后再试')
  return false
}

/** Creates an order for the method and pays it; true when the payment counts as done. */
export async function payGoods(resourceId: JsonInt, orderGoodsType: JsonInt, payment: PaymentInfo, deps: PayGoodsDeps = defaultPayGoodsDeps()): Promise<boolean> {
  loadingOverlay.show()
  try {
    const reply = await deps.api.getOrderInfo(orderGoodsType, resourceId, payment.id ?? '')
    const order = reply?.data ?? null
    let result: OrderPayResult
    if (payment.type === 'alipay') result = await deps.helper().aliPay(order)
    else if (payment.type === 'wxpay') result = await deps.helper().wechatPay(order)
    else {
      loadingOverlay.hide()
      toast.error('支付方式异常，请稍后再试')
      return false
    }
    loadingOverlay.hide()
    return await showPayOutcome(Number(orderGoodsType), result)
  } catch (error) {
    loadingOverlay.hide()
    toast.error(errorText(error, '支付失败，请稍后再试'))
    return false
  }
}

/** The goods and the payment methods offered for them, or null (the user told) when nothing can be sold. */
export async function loadPayGoods(resourceId: JsonInt, orderGoodsType: JsonInt, deps: PayGoodsDeps = defaultPayGoodsDeps()): Promise<{ goods: GoodsInfo; payTypes: PaymentInfo[] } | null> {
  loadingOverlay.show()
  let goods: GoodsInfo | undefined
  let payTypes: PaymentInfo[]
  try {
    const reply = await deps.api.getGoodsList(orderGoodsType, resourceId)
    goods = reply?.data?.goodsList[0]
    payTypes = reply?.data?.payType ?? []
  } catch (error) {
    loadingOverlay.hide()
    toast.error(errorText(error, '获取数据失败，请稍后再试'))
    return null
  }
  loadingOverlay.hide()
  if (goods === undefined || payTypes.length === 0) {
    toast.error('获取数据失败，请稍后再试')
    return null
  }
  return { goods, payTypes }
}
