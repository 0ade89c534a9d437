// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { BuyAiInteractionEvent, BuyAlbumEvent, BuyEvent, BuyVipEvent } from '../../events/buy_events'
import { listenEvent } from '../../events/event_bus'
import { PaymentInfo } from '../../models/goods_models'
import { collectToasts, payGoodsDeps } from './pay_goods_test_support'
import { formatPrice, payGoods, purchaseEventsOf, showPayOutcome } from './pay_goods_logic'

const toasts = collectToasts()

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
    const d = payGoodsDeps(null)
    expect(await payGoods(21, 2, new PaymentInfo('3', 'unionpay'), d)).toBe(false)
    expect(toasts).toEqual(['支付方式异常，请稍后再试'])
    expect(d.calls.wechatPay).not.toHaveBeenCalled()
  })

  it('posts the purchase event of an unconfirmed payment, as after a success', async () => {
    vi.useFakeTimers()
    const names: string[] = []
    const stop = listenEvent(BuyEvent, (e) => void names.push(e.constructor.name))
    const run = payGoods(21, 2, new PaymentInfo('1', 'wxpay'), payGoodsDeps(null, { code: -32, message: '支付状态未知' }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(await run).toBe(true)
    stop()
    expect(names).toEqual(['BuyAiInteractionEvent'])
  })
})
