// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { BuyAiInteractionEvent, BuyAlbumEvent, BuyEvent, BuyVipEvent } from '../../events/buy_events'
import { listenEvent } from '../../events/event_bus'
import { GoodsInfo, GoodsPaymentsModel, OrderInfo, PaymentInfo } from '../../models/goods_models'
import type { PaymentApi } from '../../business/pay/payment_api'
import { ResultModel } from '../../network/core/result_model'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { router } from '../../platform/navigation/router'
import { toast } from '../../platform/ui/toast'
import type { OrderPayHelper, OrderPayResult } from '../../business/pay/order_pay_helper'
import { formatPrice, PayGoodsDialog, payGoods, purchaseEventsOf, showPayOutcome } from './pay_goods_dialog'

let toasts: string[]
beforeEach(() => {
  toasts = []
  for (const kind of ['show', 'error', 'success'] as const) vi.spyOn(toast, kind).mockImplementation((message) => void toasts.push(message))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function goodsInfo(): GoodsInfo {
  return GoodsInfo.fromJson({ id: 21, goods_name: '次数包', goods_price: 6, order_goods_type: 2 })
}

function deps(list: GoodsPaymentsModel | null, pay: OrderPayResult = { code: 0 }) {
  const api = {
    getGoodsList: async () => new ResultModel({ code: 0, data: list }),
    getOrderInfo: async () => new ResultModel({ code: 0, data: new OrderInfo('url', 'p', 'S') }),
  } as unknown as PaymentApi
  const helper = { wechatPay: vi.fn(async () => pay), aliPay: vi.fn(async () => pay) }
  return { api, helper: () => helper as unknown as OrderPayHelper, calls: helper }
}

async function eventsDuring(run: () => Promise<unknown>): Promise<string[]> {
  const names: string[] = []
  const stop = listenEvent(BuyEvent, (e) => void names.push(e.constructor.name))
  await run()
  await new Promise((resolve) => setTimeout(resolve, 0))
  stop()
  return names
}

describe('pay outcome', () => {
  it.each([
    [19.9, '19.9'],
    [6, '6.0'],
    [0.01, '0.01'],
  ])('writes the price %s as %s', (price, text) => {
    expect(formatPrice(price)).toBe(text)
  })

  it.each([
    [2, [BuyAiInteractionEvent]],
    [3, [BuyAlbumEvent]],
    [4, [BuyVipEvent]],
    [5, [BuyAiInteractionEvent, BuyAlbumEvent, BuyVipEvent]],
  ])('posts for goods type %s the events %j', (type, events) => {
    expect(purchaseEventsOf(type).map((e) => e.constructor)).toEqual(events)
  })

  it.each([
    [{ code: 0 }, true, '支付成功', 1],
    [{ code: -31, message: '订单状态未知' }, true, '支付状态查询异常\n如已支付，请稍后刷新', 1],
    [{ code: -2, message: '支付取消' }, false, '支付取消', 0],
    [{ code: -2 }, false, '支付取消', 0],
    [{ code: -1, message: '支付参数无效' }, false, '支付参数无效', 0],
    [{ code: -1 }, false, '支付失败，请稍后再试', 0],
  ])('shows %j as done=%s with the text %j and %s events', async (result, done, text, events) => {
    vi.useFakeTimers()
    let answer: boolean | undefined
    const posted = eventsDuring(async () => {
      const run = showPayOutcome(4, result).then((a) => (answer = a))
      await vi.advanceTimersByTimeAsync(5000)
      await run
      vi.useRealTimers()
    })
    expect(await posted).toHaveLength(events)
    expect(answer).toBe(done)
    expect(toasts).toEqual([text])
  })

  it('refuses a payment method of an unknown type', async () => {
    const d = deps(null)
    expect(await payGoods(21, 2, new PaymentInfo('3', 'unionpay'), d)).toBe(false)
    expect(toasts).toEqual(['支付方式异常，请稍后再试'])
    expect(d.calls.wechatPay).not.toHaveBeenCalled()
  })

  it('posts the purchase event of an unconfirmed payment, as after a success', async () => {
    vi.useFakeTimers()
    const names: string[] = []
    const stop = listenEvent(BuyEvent, (e) => void names.push(e.constructor.name))
    const run = payGoods(21, 2, new PaymentInfo('1', 'wxpay'), deps(null, { code: -32, message: '支付状态未知' }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(await run).toBe(true)
    stop()
    expect(names).toEqual(['BuyAiInteractionEvent'])
  })
})

describe('PayGoodsDialog.show', () => {
  beforeAll(() => {
    router.configure({ routes: [{ name: '/home', page: () => <main>首页</main> }], notFound: () => null, transitionMs: 0 })
    render(<NavigatorView router={router} />)
    act(() => void router.start('/home'))
  })
  afterEach(() => {
    cleanup()
    render(<NavigatorView router={router} />)
  })

  it.each([
    ['no data', null],
    ['goods but no payment method', new GoodsPaymentsModel([goodsInfo()], [])],
    ['no goods', new GoodsPaymentsModel([], [new PaymentInfo('1', 'wxpay')])],
  ])('with %s tells the user and gives false without a sheet', async (_, list) => {
    expect(await PayGoodsDialog.show(21, 2, deps(list))).toBe(false)
    expect(toasts).toEqual(['获取数据失败，请稍后再试'])
    expect(screen.queryByTestId('pay-goods-dialog')).toBeNull()
  })

  it('pays with the chosen method and closes with true; the close icon gives false', async () => {
    const d = deps(new GoodsPaymentsModel([goodsInfo()], [new PaymentInfo('1', 'wxpay'), new PaymentInfo('2', 'alipay')]))
    let shown: Promise<boolean | undefined>
    await act(async () => void (shown = PayGoodsDialog.show(21, 2, d)))
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }))
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '支付 ¥6.0' })))
    expect(await shown!).toBe(true)
    expect(d.calls.aliPay).toHaveBeenCalledTimes(1)
    expect(d.calls.wechatPay).not.toHaveBeenCalled()

    await act(async () => void (shown = PayGoodsDialog.show(21, 2, d)))
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(await shown!).toBe(false)
  })
})
