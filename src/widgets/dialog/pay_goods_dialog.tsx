import { observer } from 'mobx-react-lite'
import { useState, type ReactElement } from 'react'
import { BuyAiInteractionEvent, BuyAlbumEvent, BuyVipEvent } from '../../events/buy_events'
import type { JsonInt } from '../../extensions/json_codec'
import type { GoodsInfo, PaymentInfo } from '../../models/goods_models'
import { PaymentApi } from '../../business/pay/payment_api'
import { ResultModel } from '../../network/core/result_model'
import { clock } from '../../platform/clock/clock'
import { router } from '../../platform/navigation/router'
import { loadingOverlay } from '../../platform/ui/loading_overlay'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { toast } from '../../platform/ui/toast'
import { h, sp, w } from '../../platform/ui/units'
import { AIImage } from '../../utils/ai_image'
import { OrderPayCode, OrderPayHelper, type OrderPayResult } from '../../business/pay/order_pay_helper'
import { useDialogContext } from '../story_dialog'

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

const defaultDeps = (): PayGoodsDeps => ({ api: new PaymentApi(), helper: () => new OrderPayHelper() })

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
export async function payGoods(resourceId: JsonInt, orderGoodsType: JsonInt, payment: PaymentInfo, deps: PayGoodsDeps = defaultDeps()): Promise<boolean> {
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

/** The bottom sheet in which a user buys one goods item. */
export const PayGoodsDialog = Object.assign(
  observer(function PayGoodsDialog({ goods, payTypes, onPay, onClose }: { goods: GoodsInfo; payTypes: PaymentInfo[]; onPay: (payment: PaymentInfo) => void; onClose: () => void }): ReactElement {
    const [selected, setSelected] = useState<PaymentInfo | null>(payTypes[0] ?? null)
    const price = `¥${formatPrice(goods.goodsPrice)}`
    const isLandscape = screenMetrics.width > screenMetrics.height
    const gap = screenMetrics.isTabletLayout ? {} : isLandscape ? { marginTop: h(60), marginLeft: Math.max(screenMetrics.width, screenMetrics.height) / 6, marginRight: Math.max(screenMetrics.width, screenMetrics.height) / 6 } : { marginTop: w(100) }
    return (
      <div data-testid="pay-goods-dialog" style={{ ...gap, background: '#F5F6FA', borderRadius: `${w(20)} ${w(20)} 0 0`, padding: w(16), overflowY: 'auto', maxHeight: '100%', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: sp(18) }}>{goods.goodsName ?? ''}</div>
          <div role="button" aria-label="关闭" onClick={onClose} style={{ cursor: 'pointer' }}>
            {AIImage.image('member_popup_ic_close', { width: w(24), height: w(24) })}
          </div>
        </div>
        <div data-testid="pay-goods-price" style={{ textAlign: 'center', color: '#FF8A00', fontWeight: 'bold', fontSize: sp(32), margin: `${w(16)} 0` }}>
          {price}
        </div>
        <div style={{ background: '#fff', borderRadius: w(12), padding: w(12) }}>
          <div style={{ fontWeight: 'bold', marginBottom: w(8) }}>支付方式</div>
          {payTypes.map((payment, index) => {
            const isSelected = selected === payment
            const icon = payment.type === 'alipay' ? 'member_popup_buy_ic_alipay' : payment.type === 'wxpay' ? 'member_popup_buy_ic_wechatpay' : null
            const name = payment.type === 'alipay' ? '支付宝支付' : payment.type === 'wxpay' ? '微信支付' : (payment.type ?? '')
            return (
              <div key={index} role="radio" aria-checked={isSelected} aria-label={name} onClick={() => setSelected(payment)} style={{ display: 'flex', alignItems: 'center', gap: w(8), height: w(48), cursor: 'pointer' }}>
                {icon ? AIImage.image(icon, { width: w(24), height: w(24) }) : <div style={{ width: w(24) }} />}
                <div style={{ flex: 1 }}>{name}</div>
                {AIImage.image(isSelected ? 'member_popup_buy_ic_selected' : 'member_popup_buy_ic_default', { width: w(20), height: w(20) })}
              </div>
            )
          })}
        </div>
        <button
          type="button"
          onClick={() => (selected === null ? toast.show('请选择支付方式') : onPay(selected))}
          style={{ width: '100%', marginTop: w(16), height: w(48), borderRadius: w(24), border: 'none', background: '#FF8A00', color: '#fff', fontSize: sp(16), fontWeight: 'bold' }}
        >
          支付 {price}
        </button>
      </div>
    )
  }),
  {
    /**
     * Loads the goods and opens the sheet. True when a payment counted as done, false when nothing
     * loaded or the close icon closed it, undefined when the back key left it.
     */
    async show(resourceId: JsonInt, orderGoodsType: JsonInt, deps: PayGoodsDeps = defaultDeps()): Promise<boolean | undefined> {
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
        return false
      }
      loadingOverlay.hide()
      if (goods === undefined || payTypes.length === 0) {
        toast.error('获取数据失败，请稍后再试')
        return false
      }
      const item = goods
      const types = payTypes
      return router.showBottomSheet<boolean>(
        function PayGoodsSheet() {
          const context = useDialogContext()
          return (
            <PayGoodsDialog
              goods={item}
              payTypes={types}
              onClose={() => context.pop(false)}
              onPay={(payment) => {
                void payGoods(resourceId, orderGoodsType, payment, deps).then((done) => {
                  if (done) context.pop(true)
                })
              }}
            />
          )
        },
        { barrierDismissible: false, name: '/pay_goods_dialog' },
      )
    },
  },
)
