import { PayGoodsDialog } from '../../../../widgets/dialog/pay_goods_dialog'
import type { GoodsModel } from '../../../../models/goods_models'
import { argb, sp, w } from '../../../../platform/ui/units'
import { appTheme } from '../../../../global/app_theme'
import { StoryButton } from '../../../../widgets/story_button'

/** The price on a buy button; a goods without a price shows the sign alone. */
export function priceLabel(goods: GoodsModel | null | undefined): string {
  return `¥${goods?.goodsPrice ?? ''}`
}

/** Opens the payment sheet for a points goods; one without an id or a goods type buys nothing. */
export function buyPowerPoints(goods: GoodsModel | null | undefined): void {
  if (!goods || Number(goods.id) === 0 || Number(goods.orderGoodsType) === 0) return
  void PayGoodsDialog.show(goods.id, goods.orderGoodsType)
}

/** A points goods as a card: name, remark and the price button that starts the purchase. */
export function BuyPowerPointsWidget({ goods, width = 135, height = 151 }: { goods: GoodsModel | null | undefined; width?: number | string; height?: number | string }) {
  const size = (value: number | string) => (typeof value === 'number' ? w(value) : value)
  return (
    <article
      aria-label={goods?.goodsName ?? ''}
      style={{ flex: 'none', width: size(width), height: size(height), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: w(20), background: `linear-gradient(${argb(0xffd2ecff)}, ${argb(0xfff2faff)})`, overflow: 'hidden' }}
    >
      <div style={{ marginTop: w(32), fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37), whiteSpace: 'nowrap' }}>{goods?.goodsName ?? ''}</div>
      <div data-testid="goods-remark" style={{ marginTop: w(7), minHeight: sp(20), fontSize: sp(15), color: argb(appTheme.secondaryInk), whiteSpace: 'nowrap' }}>
        {goods?.goodsRemark ?? ''}
      </div>
      <div style={{ marginTop: 'auto', alignSelf: 'stretch' }}>
        {StoryButton.blue({
          child: <span style={{ color: '#fff', fontSize: sp(18), fontWeight: 700 }}>{priceLabel(goods)}</span>,
          width: '100%',
          height: w(38),
          radius: w(20),
          label: `购买${goods?.goodsName ?? ''} ${priceLabel(goods)}`,
          onTap: () => buyPowerPoints(goods),
        })}
      </div>
    </article>
  )
}
