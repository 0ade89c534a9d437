/*
 * Checks how an order's validity, the pay SDK's answer and the server's order status combine into
 * one payment result. `helper` builds an OrderPayHelper on a scripted API and two fake SDKs, and
 * hands back the recorded polls and pay strings. Time is faked, so the one-second gaps between
 * polls pass at once, but a payment that polls settles only when a test moves the clock, which
 * `run` does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AliManager } from '../alipay/ali_manager'
import type { WechatManager } from '../wechat/wechat_manager'
import { OrderInfo, OrderTradeInfo } from '../../models/goods_models'
import type { PaymentApi } from './payment_api'
import { ResultModel } from '../../network/core/result_model'
import { checkOrder, OrderPayHelper } from './order_pay_helper'

type Poll = 'paid' | 'unpaid' | 'throws' | 'transport'

function fakeApi(polls: Poll[]) {
  const asked: unknown[] = []
  const api = {
    getOrderTradeInfo: async (options: unknown, orderSn?: string | null) => {
      asked.push({ options, orderSn })
      // The call is recorded first, so the first poll reads index 0. The last entry repeats when
      // the script runs out: ['unpaid', 'paid'] answers unpaid, then paid from there on, and
      // ['throws'] fails all three polls.
      const poll = polls[Math.min(asked.length - 1, polls.length - 1)]
      if (poll === 'throws') throw new Error('socket hang up')
      // This resolves instead of throwing, so it exercises the poll's check for a failed reply and
      // not its catch block.
      if (poll === 'transport') return ResultModel.fromError(new Error('网络不给力')) as ResultModel<OrderTradeInfo>
      return new ResultModel({ code: 0, data: new OrderTradeInfo(orderSn ?? null, poll === "paid" ? 1 : 0) })
    },
  } as unknown as PaymentApi
  return { api, asked }
}

const order = new OrderInfo('url', 'wxpay://pay?prepayid=p', 'ORD1')

function helper(polls: Poll[], wechat: { errCode: number; errStr: string }, ali = { code: 0, memo: '支付成功' }) {
  const { api, asked } = fakeApi(polls)
  const pays: string[] = []
  // The comma expression records the pay string and then returns the scripted outcome. Both SDK
  // fakes write to the same `pays`.
  const wx = { pay: async (p: string) => (pays.push(p), wechat) } as unknown as WechatManager
  const al = { pay: async (p: string) => (pays.push(p), ali) } as unknown as AliManager
  return { helper: new OrderPayHelper(api, () => wx, () => al), asked, pays }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function run<T>(promise: Promise<T>): Promise<T> {
  // Ten seconds more than covers the longest path, three polls at 1, 2 and 3 seconds. The async
  // form also lets pending promises run between timers, which the poll loop needs to set its next
  // delay.
  await vi.advanceTimersByTimeAsync(10_000)
  return promise
}

describe('checkOrder', () => {
  // Each row passes the checks before the one it fails, so the reason shows which check stopped
  // it.
  it.each([
    [null, '订单无效'],
    [new OrderInfo('url', 'p', null), '订单号无效'],
    [new OrderInfo('url', 'p', ''), '订单号无效'],
    [new OrderInfo('app', 'p', 'S'), '订单类型无效'],
    [new OrderInfo(null, 'p', 'S'), '订单类型无效'],
    [new OrderInfo('url', null, 'S'), '支付参数无效'],
  ])('refuses %j with %s', (o, reason) => {
    expect(checkOrder(o)).toEqual({ isValid: false, reason })
  })
})

describe('OrderPayHelper', () => {
  it('refuses an order without param and opens no SDK', async () => {
    const { helper: h, pays } = helper(['paid'], { errCode: 0, errStr: '' })
    expect(await h.wechatPay(new OrderInfo('url', null, 'S'))).toEqual({ code: -1, message: '支付参数无效' })
    // The refusal comes from the order check, before either SDK is called.
    expect(pays).toEqual([])
  })

  // Columns are the SDK's answer, the poll script, the expected result and the number of polls. A
  // cancelled or failed payment ends with 0 polls even though the server would say paid. With no
  // paid answer in three polls, the code keeps the SDK's view: -31 after success, -32 after
  // unknown.
  it.each([
    [{ errCode: -2, errStr: '支付取消' }, ['paid'], { code: -2, message: '支付取消' }, 0],
    [{ errCode: -1, errStr: '签名错误' }, ['paid'], { code: -1, message: '签名错误' }, 0],
    [{ errCode: 0, errStr: '支付成功' }, ['paid'], { code: 0 }, 1],
    [{ errCode: 0, errStr: '支付成功' }, ['unpaid', 'unpaid', 'paid'], { code: 0 }, 3],
    [{ errCode: 0, errStr: '支付成功' }, ['unpaid'], { code: -31, message: '订单状态未知' }, 3],
    [{ errCode: -3, errStr: '支付状态未知' }, ['unpaid'], { code: -32, message: '支付状态未知' }, 3],
    [{ errCode: -3, errStr: '支付状态未知' }, ['unpaid', 'paid'], { code: 0 }, 2],
    // A failed poll after the SDK reported success is "not confirmed", never the transport's text.
    [{ errCode: 0, errStr: '支付成功' }, ['throws'], { code: -31, message: '订单状态未知' }, 3],
    [{ errCode: 0, errStr: '支付成功' }, ['transport'], { code: -31, message: '订单状态未知' }, 3],
    [{ errCode: 0, errStr: '支付成功' }, ['throws', 'paid'], { code: 0 }, 2],
    [{ errCode: -3, errStr: '支付状态未知' }, ['throws'], { code: -32, message: '支付状态未知' }, 3],
  ])('WeChat %j with polls %j gives %j after %s polls', async (wechat, polls, expected, pollCount) => {
    const { helper: h, asked } = helper(polls as Poll[], wechat)
    expect(await run(h.wechatPay(order))).toEqual(expected)
    expect(asked).toHaveLength(pollCount)
  })

  it('polls a second apart with the short time-outs, and stops at the first paid answer', async () => {
    const { helper: h, asked } = helper(['paid'], { errCode: 0, errStr: '' })
    const result = h.wechatPay(order)
    await vi.advanceTimersByTimeAsync(999)
    // The delay comes before each request, so nothing is asked until a full 1000 ms have passed.
    expect(asked).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual([{ options: { sendTimeout: 2000, receiveTimeout: 5000 }, orderSn: 'ORD1' }])
    // No more time is advanced here: if the loop went on after the paid answer, this await would
    // hang on the faked delay.
    expect(await result).toEqual({ code: 0 })
  })

  it('pays with Alipay through the same checks', async () => {
    // The WeChat outcome is a filler here. Alipay's `memo` becomes the result's message, and its
    // -2 ends the payment before any poll.
    const { helper: h, pays } = helper(['unpaid'], { errCode: 0, errStr: '' }, { code: -2, memo: '用户取消支付' })
    expect(await run(h.aliPay(order))).toEqual({ code: -2, message: '用户取消支付' })
    expect(pays).toEqual(['wxpay://pay?prepayid=p'])
  })
})
