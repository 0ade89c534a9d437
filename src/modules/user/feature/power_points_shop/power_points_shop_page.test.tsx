// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PayGoodsDialog } from '../../../../widgets/dialog/pay_goods_dialog'
import { GoodsModel } from '../../../../models/goods_models'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { PowerPointsShopPage } from './power_points_shop_page'

/**
 * Builds real GoodsModel objects, because the shop checks its argument with instanceof and would
 * refuse the raw record.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => GoodsModel.fromJson({ id, goods_name: `${id}点`, goods_price: `${id}`, order_goods_type: 2, goods_remark: `送${id}`, ...extra })

/**
 * Starts the navigator directly on the shop, with args in the place of the list the points page
 * would push.
 */
async function openShop(args?: unknown) {
  const router = new Router()
  router.configure({ routes: [{ name: '/power_points_shop', page: PowerPointsShopPage }], notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  await act(() => router.start('/power_points_shop', args))
  return within(await screen.findByRole('main', { name: '算力购买' }))
}

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  // The layout flag lives in a shared module object that outlasts the unmount; left true, it would
  // give the next test three columns.
  runInAction(() => (screenMetrics.isTabletLayout = false))
})

describe('the points shop', () => {
  // One wrong item empties the whole shop: [goods(1), 'x'] shows no card, not one.
  it.each([
    ['no arguments', undefined],
    ['a map', { goods: [goods(1)] }],
    ['a list of plain objects', [{ id: 1, goods_name: 'x' }]],
    ['a list with one non-goods', [goods(1), 'x']],
  ])('shows an empty grid under its title for %s', async (_name, args) => {
    const shop = await openShop(args)
    expect(shop.getByText('算力购买')).toBeTruthy()
    expect(shop.queryAllByRole('article')).toEqual([])
  })

  // Five fills neither two nor three columns evenly, so the order is checked with a part-filled
  // last row.
  it.each([
    [false, 2],
    [true, 3],
  ])('lays five goods out in order, tablet layout %s with %i columns', async (tablet, columns) => {
    runInAction(() => (screenMetrics.isTabletLayout = tablet))
    const shop = await openShop([1, 2, 3, 4, 5].map((id) => goods(id)))
    const grid = shop.getByRole('list', { name: '算力商品' })
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, 1fr)`)
    expect(within(grid).getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['1点', '2点', '3点', '4点', '5点'])
  })

  it('keeps the price button of a goods without remark or price, and a failed payment changes nothing', async () => {
    const show = vi.spyOn(PayGoodsDialog, 'show').mockResolvedValue(false)
    const shop = await openShop([goods(7, { goods_remark: null, goods_price: null })])
    const card = within(shop.getByRole('article', { name: '7点' }))
    expect(card.getByTestId('goods-remark').textContent).toBe('')
    const button = card.getByRole('button', { name: '购买7点 ¥' })
    expect(button.textContent).toBe('¥')
    fireEvent.click(button)
    // Lets the mocked payment's false answer settle, so that a change it caused would show in the
    // count below.
    await act(async () => {})
    expect(show).toHaveBeenCalledWith(7, 2)
    expect(shop.getAllByRole('article')).toHaveLength(1)
  })
})
