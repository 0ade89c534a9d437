import type { JsonInt } from '../extensions/json_codec'
import { asJsonObject, readNested, readNestedList } from '../network/core/payload_reader'
import { field } from './json_fields'

/** A goods item. */
export class GoodsInfo {
  id: JsonInt = 0
  goodsName: string | null = null
  goodsPrice = 0
  resourceContent: JsonInt = 0
  orderGoodsType: JsonInt = 0
  remark: string | null = null

  static fromJson(input: unknown): GoodsInfo {
    const json = asJsonObject(input, 'a goods item')
    const goods = new GoodsInfo()
    goods.id = field.int(json, 'id')
    goods.goodsName = field.text(json, 'goods_name')
    goods.goodsPrice = field.real(json, 'goods_price')
    goods.resourceContent = field.int(json, 'resource_content')
    goods.orderGoodsType = field.int(json, 'order_goods_type')
    goods.remark = field.text(json, 'remark')
    return goods
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, goods_name: this.goodsName, goods_price: this.goodsPrice, resource_content: this.resourceContent, order_goods_type: this.orderGoodsType, remark: this.remark }
  }
}

/** A payment method. */
export class PaymentInfo {
  constructor(
    public id: string | null = null,
    public type: string | null = null,
  ) {}

  static fromJson(input: unknown): PaymentInfo {
    const json = asJsonObject(input, 'a payment method')
    return new PaymentInfo(field.text(json, 'id'), field.text(json, 'type'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, type: this.type }
  }
}

/** Goods with their payment methods; absent lists read as empty. */
export class GoodsPaymentsModel {
  constructor(
    public goodsList: GoodsInfo[] = [],
    public payType: PaymentInfo[] = [],
  ) {}

  static fromJson(input: unknown): GoodsPaymentsModel {
    const json = asJsonObject(input, 'the goods')
    return new GoodsPaymentsModel(readNestedList(json, 'goods_list', GoodsInfo.fromJson) ?? [], readNestedList(json, 'pay_type', PaymentInfo.fromJson) ?? [])
  }

  toJson(): Record<string, unknown> {
    return { goods_list: this.goodsList.map((g) => g.toJson()), pay_type: this.payType.map((p) => p.toJson()) }
  }
}

/** An order to pay. */
export class OrderInfo {
  constructor(
    public type: string | null = null,
    public param: string | null = null,
    public orderSn: string | null = null,
  ) {}

  static fromJson(input: unknown): OrderInfo {
    const json = asJsonObject(input, 'the order')
    return new OrderInfo(field.text(json, 'type'), field.text(json, 'param'), field.text(json, 'order_sn'))
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, param: this.param, order_sn: this.orderSn }
  }
}

/** The state of an order; status 1 is paid. */
export class OrderTradeInfo {
  constructor(
    public orderSn: string | null = null,
    public orderStatus: JsonInt = 0,
  ) {}

  static fromJson(input: unknown): OrderTradeInfo {
    const json = asJsonObject(input, 'the order state')
    return new OrderTradeInfo(field.text(json, 'order_sn'), field.int(json, 'order_status'))
  }

  toJson(): Record<string, unknown> {
    return { order_sn: this.orderSn, order_status: this.orderStatus }
  }
}

/** The goods offered when the daily sign-in limit is reached. */
export class GoodsModel {
  id: JsonInt = 0
  goodsName: string | null = null
  goodsPrice: string | null = null
  orderGoodsType: JsonInt = 0
  goodsRemark: string | null = null
  goodsLink: string | null = null

  static fromJson(input: unknown): GoodsModel {
    const json = asJsonObject(input, 'the sign-in goods')
    const goods = new GoodsModel()
    goods.id = field.int(json, 'id')
    goods.goodsName = field.text(json, 'goods_name')
    goods.goodsPrice = field.text(json, 'goods_price')
    goods.orderGoodsType = field.int(json, 'order_goods_type')
    goods.goodsRemark = field.text(json, 'goods_remark')
    goods.goodsLink = field.text(json, 'goods_link')
    return goods
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, goods_name: this.goodsName, goods_price: this.goodsPrice, order_goods_type: this.orderGoodsType, goods_remark: this.goodsRemark, goods_link: this.goodsLink }
  }
}

/** A sign-in gift. */
export class GiftInfo {
  aiNum: JsonInt = 0
  giftImg: string | null = null
  giftTitle: string | null = null
  giftType: JsonInt = 0

  static fromJson(input: unknown): GiftInfo {
    const json = asJsonObject(input, 'a gift')
    const gift = new GiftInfo()
    gift.aiNum = field.intOr(json, 'ai_num', 0)
    gift.giftImg = field.text(json, 'gift_img')
    gift.giftTitle = field.text(json, 'gift_title')
    gift.giftType = field.intOr(json, 'gift_type', 0)
    return gift
  }

  toJson(): Record<string, unknown> {
    return { ai_num: this.aiNum, gift_img: this.giftImg, gift_title: this.giftTitle, gift_type: this.giftType }
  }
}

/** The daily sign-in state. */
export class SignInfo {
  giftInfo: GiftInfo[] | null = null
  signLimitVipGoods: GoodsModel | null = null
  reachingSignLimit: JsonInt = 0
  /** None when the server did not say. */
  isVip: JsonInt | null = null

  static fromJson(input: unknown): SignInfo {
    const json = asJsonObject(input, 'the sign-in state')
    const sign = new SignInfo()
    sign.giftInfo = readNestedList(json, 'gift_info', GiftInfo.fromJson)
    sign.signLimitVipGoods = readNested(json, 'sign_limit_vip_goods', GoodsModel.fromJson)
    sign.reachingSignLimit = field.int(json, 'reaching_sign_limit')
    sign.isVip = field.intNull(json, 'is_vip')
    return sign
  }

  toJson(): Record<string, unknown> {
    return {
      gift_info: this.giftInfo?.map((g) => g.toJson()) ?? null,
      sign_limit_vip_goods: this.signLimitVipGoods?.toJson() ?? null,
      reaching_sign_limit: this.reachingSignLimit,
      is_vip: this.isVip,
    }
  }
}
