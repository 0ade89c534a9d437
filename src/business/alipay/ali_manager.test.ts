/*
 * Runs `AliManager.pay` against a fake SDK that gives a fixed reply and records each order string
 * it is asked to pay, so both the mapped result and what reached the SDK can be checked.
 */
import { describe, expect, it } from 'vitest'
import { AliManager, type AliSdk } from './ali_manager'

function sdk(reply: Record<string, unknown> | null, installed = true): AliSdk & { orders: string[] } {
  const orders: string[] = []
  return {
    orders,
    isInstalled: async () => installed,
    pay: async (orderString) => {
      orders.push(orderString)
      return reply
    },
  }
}

describe('AliManager.pay', () => {
  // The memo "x" of status 6001 gives way to the fixed text, while 6002 keeps the SDK's own; an
  // empty memo or a null reply falls back to the generic failure.
  it.each([
    [{ resultStatus: '9000', memo: '' }, { code: 0, memo: '支付成功' }],
    [{ resultStatus: '6001', memo: 'x' }, { code: -2, memo: '用户取消支付' }],
    [{ resultStatus: '8000' }, { code: -3, memo: '支付状态未知' }],
    [{ resultStatus: '6004' }, { code: -3, memo: '支付状态未知' }],
    [{ resultStatus: '4000', memo: '' }, { code: -1, memo: '支付失败' }],
    [{ resultStatus: '6002', memo: '网络连接出错' }, { code: -1, memo: '网络连接出错' }],
    [null, { code: -1, memo: '支付失败' }],
  ])('maps the SDK result %j to %j', async (reply, expected) => {
    const fake = sdk(reply)
    expect(await new AliManager(fake).pay('alipay://pay?prepayid=app_id%3D1%26biz%3D2')).toEqual(expected)
    // The SDK gets the percent-decoded "prepayid" alone, not the whole URL.
    expect(fake.orders).toEqual(['app_id=1&biz=2'])
  })

  it('fails without calling the SDK when Alipay is missing', async () => {
    const fake = sdk({ resultStatus: '9000' }, false)
    expect(await new AliManager(fake).pay('alipay://pay?prepayid=a')).toEqual({ code: -1, memo: '未安装支付宝' })
    // No recorded order shows that `pay` returned before reaching the SDK.
    expect(fake.orders).toEqual([])
  })
})
