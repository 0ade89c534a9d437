import type { JsonInt } from '../../extensions/json_codec'
import { GoodsPaymentsModel, OrderInfo, OrderTradeInfo } from '../../models/goods_models'
import { ResultDio } from '../../network/core/result_dio'
import type { ResultModel } from '../../network/core/result_model'
import type { RequestOptions } from '../../network/core/request_options'

/** The goods and pay types of a resource, the order to pay and the state of a paid order. */
export class PaymentApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  getGoodsList(orderGoodsType: JsonInt, resourceId: JsonInt): Promise<ResultModel<GoodsPaymentsModel> | null> {
    return this.dio.callOptional({
      method: 'GET',
      path: '/api/vip_goods/get_goods_list',
      query: { order_goods_type: orderGoodsType, resource_id: resourceId },
      reader: GoodsPaymentsModel.fromJson,
    })
  }

  getOrderInfo(orderGoodsType: JsonInt, resourceId: JsonInt, payId: string): Promise<ResultModel<OrderInfo> | null> {
    return this.dio.callOptional({
      method: 'GET',
      path: '/api/vip_goods/buy_goods_info',
      query: { order_goods_type: orderGoodsType, resource_id: resourceId, pay_id: payId, pay_return_url: 'test' },
      reader: OrderInfo.fromJson,
    })
  }

  /** The caller's options (the payment flow gives send 2 s and receive 5 s) apply to this request alone. */
  getOrderTradeInfo(options: RequestOptions, orderSn?: string | null): Promise<ResultModel<OrderTradeInfo> | null> {
    return this.dio.callOptional({
      method: 'GET',
      path: '/api/vip_goods/get_order_detail',
      query: { order_sn: orderSn ?? undefined },
      options,
      reader: OrderTradeInfo.fromJson,
    })
  }
}
