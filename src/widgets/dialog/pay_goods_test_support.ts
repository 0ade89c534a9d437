import { afterEach, beforeEach, vi } from 'vitest'
import type { OrderPayHelper, OrderPayResult } from '../../business/pay/order_pay_helper'
import type { PaymentApi } from '../../business/pay/payment_api'
import { OrderInfo, type GoodsPaymentsModel } from '../../models/goods_models'
import { ResultModel } from '../../network/core/result_model'
import { toast } from '../../platform/ui/toast'

/** A payment client answering with the given goods list, and a pay helper that pays with the given outcome. */
export function payGoodsDeps(list: GoodsPaymentsModel | null, pay: OrderPayResult = { code: 0 }) {
  const api = {
    getGoodsList: async () => new ResultModel({ code: 0, data: list }),
    getOrderInfo: async () => new ResultModel({ code: 0, data: new OrderInfo('url', 'p', 'S') }),
  } as unknown as PaymentApi
  const helper = { wechatPay: vi.fn(async () => pay), aliPay: vi.fn(async () => pay) }
  return { api, helper: () => helper as unknown as OrderPayHelper, calls: helper }
}

/** The toasts a test shows, in order, collected instead of shown; mocks and fake timers undone after each test. */
export function collectToasts(): string[] {
  const toasts: string[] = []
  beforeEach(() => {
    toasts.length = 0
    for (const kind of ['show', 'error', 'success'] as const) vi.spyOn(toast, kind).mockImplementation((message) => void toasts.push(message))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })
  return toasts
}
