/*
 * Turns the replies about goods, payments, orders and the daily sign-in into typed objects. Each
 * class extends the base that `model` builds from a field table, which supplies the starting
 * values and `toJson`; `fromJson` makes an instance with no arguments, then assigns the values
 * read from the JSON over it. A constructor added here therefore needs a default for every
 * parameter. Tables are evaluated as their class is declared, so a nested model must stand above
 * the class that embeds it.
 */
import type { JsonInt } from '../extensions/json_codec'
import { fromJsonOf, int, intNull, list, model, obj, real, text } from './json_fields'

/** A goods item. */
export class GoodsInfo extends model(
  {
    id: int('id'),
    goodsName: text('goods_name'),
    goodsPrice: real('goods_price'),
    resourceContent: int('resource_content'),
    orderGoodsType: int('order_goods_type'),
    remark: text('remark'),
  },
  'a goods item',
) {
  static readonly fromJson = fromJsonOf(GoodsInfo)
}

/** A payment method. */
export class PaymentInfo extends model({ id: text('id'), type: text('type') }, 'a payment method') {
  static readonly fromJson = fromJsonOf(PaymentInfo)

  constructor(id: string | null = null, type: string | null = null) {
    super({ id, type })
  }
}

/** Goods with their payment methods; absent lists read as empty. */
export class GoodsPaymentsModel extends model({ goodsList: list('goods_list', GoodsInfo, []), payType: list('pay_type', PaymentInfo, []) }, 'the goods') {
  static readonly fromJson = fromJsonOf(GoodsPaymentsModel)

  /**
   * Both lists go to `super`, so the base works out no absent values for them; the `[]` defaults
   * are made anew per call, so instances share no array.
   */
  constructor(goodsList: GoodsInfo[] = [], payType: PaymentInfo[] = []) {
    super({ goodsList, payType })
  }
}

/** An order to pay. */
export class OrderInfo extends model({ type: text('type'), param: text('param'), orderSn: text('order_sn') }, 'the order') {
  static readonly fromJson = fromJsonOf(OrderInfo)

  constructor(type: string | null = null, param: string | null = null, orderSn: string | null = null) {
    super({ type, param, orderSn })
  }
}

/** The state of an order; status 1 is paid. */
export class OrderTradeInfo extends model({ orderSn: text('order_sn'), orderStatus: int('order_status') }, 'the order state') {
  /**
   * An absent or unreadable status reads as 0, which is not the paid state; the text "1" reads as
   * 1.
   */
  static readonly fromJson = fromJsonOf(OrderTradeInfo)

  constructor(orderSn: string | null = null, orderStatus: JsonInt = 0) {
    super({ orderSn, orderStatus })
  }
}

/** The goods offered when the daily sign-in limit is reached. */
export class GoodsModel extends model(
  {
    id: int('id'),
    goodsName: text('goods_name'),
    goodsPrice: text('goods_price'),
    orderGoodsType: int('order_goods_type'),
    goodsRemark: text('goods_remark'),
    goodsLink: text('goods_link'),
  },
  'the sign-in goods',
) {
  /**
   * The price is a text here: 12.0 stays "12.0", where `GoodsInfo` reads it as the number 12.
   */
  static readonly fromJson = fromJsonOf(GoodsModel)
}

/** A sign-in gift. */
export class GiftInfo extends model({ aiNum: int('ai_num', 0), giftImg: text('gift_img'), giftTitle: text('gift_title'), giftType: int('gift_type', 0) }, 'a gift') {
  static readonly fromJson = fromJsonOf(GiftInfo)
}

/** The daily sign-in state. */
export class SignInfo extends model(
  {
    giftInfo: list('gift_info', GiftInfo),
    signLimitVipGoods: obj('sign_limit_vip_goods', GoodsModel),
    reachingSignLimit: int('reaching_sign_limit'),
    /** None when the server did not say. */
    isVip: intNull('is_vip'),
  },
  'the sign-in state',
) {
  /**
   * An absent `gift_info` gives null, not an empty list, because its field declares no fallback.
   */
  static readonly fromJson = fromJsonOf(SignInfo)
}
