import { observer } from 'mobx-react-lite'
import { useState, type ReactElement } from 'react'
import type { JsonInt } from '../../extensions/json_codec'
import type { GoodsInfo, PaymentInfo } from '../../models/goods_models'
import { router } from '../../platform/navigation/router'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { toast } from '../../platform/ui/toast'
import { h, sp, w } from '../../platform/ui/units'
import { AIImage } from '../../utils/ai_image'
import { useDialogContext } from '../story_dialog'
import { formatPrice, loadPayGoods, payGoods, type PayGoodsDeps } from './pay_goods_logic'

/** The deep shade of the purchase orange, as the album's "购买专辑" wears it: white on it and it on the sheet's grey are legible. */
const payOrange = '#B85600'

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
          {/* The sheet is named after its heading. */}
          <h2 style={{ flex: 1, margin: 0, textAlign: 'center', fontWeight: 'bold', fontSize: sp(18) }}>{goods.goodsName ?? ''}</h2>
          <div role="button" aria-label="关闭" onClick={onClose} style={{ cursor: 'pointer' }}>
            {AIImage.image('member_popup_ic_close', { width: w(24), height: w(24) })}
          </div>
        </div>
        <div data-testid="pay-goods-price" style={{ textAlign: 'center', color: payOrange, fontWeight: 'bold', fontSize: sp(32), margin: `${w(16)} 0` }}>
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
          style={{ width: '100%', marginTop: w(16), height: w(48), borderRadius: w(24), border: 'none', background: payOrange, color: '#fff', fontSize: sp(16), fontWeight: 'bold' }}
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
    async show(resourceId: JsonInt, orderGoodsType: JsonInt, deps?: PayGoodsDeps): Promise<boolean | undefined> {
      const loaded = await loadPayGoods(resourceId, orderGoodsType, deps)
      if (loaded === null) return false
      const { goods: item, payTypes: types } = loaded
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
