// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { GoodsInfo, GoodsPaymentsModel, PaymentInfo } from '../../models/goods_models'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { router } from '../../platform/navigation/router'
import { collectToasts, payGoodsDeps } from './pay_goods_test_support'
import { PayGoodsDialog } from './pay_goods_dialog'

const toasts = collectToasts()

function goodsInfo(): GoodsInfo {
  return GoodsInfo.fromJson({ id: 21, goods_name: '次数包', goods_price: 6, order_goods_type: 2 })
}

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
    expect(await PayGoodsDialog.show(21, 2, payGoodsDeps(list))).toBe(false)
    expect(toasts).toEqual(['获取数据失败，请稍后再试'])
    expect(screen.queryByTestId('pay-goods-dialog')).toBeNull()
  })

  it('pays with the chosen method and closes with true; the close icon gives false', async () => {
    const d = payGoodsDeps(new GoodsPaymentsModel([goodsInfo()], [new PaymentInfo('1', 'wxpay'), new PaymentInfo('2', 'alipay')]))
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
