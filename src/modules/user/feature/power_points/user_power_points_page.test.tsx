// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PayGoodsDialog } from '../../../../widgets/dialog/pay_goods_dialog'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { RouteTool } from '../../../../route/route_tool'
import { UserPowerPointsPageModel } from '../../model/user_power_points_page_model'
import { PowerPointsShopPage } from '../power_points_shop/power_points_shop_page'
import { UserPowerPointsLogic } from './user_power_points_logic'
import { UserPowerPointsLogicFactory, UserPowerPointsPage } from './user_power_points_page'

/**
 * A raw record with the server's field names: goods(2) is called "2点", costs "2.9" and has type 2.
 * The extra fields are spread last, so { id: null } replaces the default id.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({ id, goods_name: `${id}点`, goods_price: `${id}.9`, order_goods_type: 2, goods_remark: `送${id}`, ...extra })
const vip = { id: 9, goods_name: '月度会员', goods_price: '19.9', order_goods_type: 4, goods_remark: '畅享全部内容', goods_link: 'https://example.com/vip' }

type Load = () => Promise<ResultModel<UserPowerPointsPageModel>>
/**
 * Sends the data through the model's own fromJson, so the tests cover parsing as well as drawing.
 * Parsing happens when the page calls the loader, which lets a wrong-typed field end up as a page
 * state.
 */
const reply = (data: unknown): Load => async () => ResultModel.fromJson({ code: 0, data }, UserPowerPointsPageModel.fromJson)

/**
 * Mounts the points page in a real navigator and resolves when its loading placeholder is gone, so
 * a test can query at once. The shop route is registered as well because "更多" pushes it. The
 * returned queries see only the points page's main element, which keeps them apart from a page
 * pushed later.
 */
async function openPoints(load: Load) {
  const router = new Router()
  router.configure({
    routes: [
      { name: '/user_power_points', page: UserPowerPointsPage },
      { name: '/power_points_shop', page: PowerPointsShopPage },
    ],
    notFound: () => null,
    transitionMs: 0,
  })
  render(
    <UserPowerPointsLogicFactory.Provider value={() => new UserPowerPointsLogic(load)}>
      <NavigatorView router={router} />
    </UserPowerPointsLogicFactory.Provider>,
  )
  await act(() => router.start('/user_power_points'))
  const page = within(await screen.findByRole('main', { name: '我的算力' }))
  // Waits for the loading placeholder to go rather than for the balance to appear, since the
  // failing loads never show a balance.
  await vi.waitFor(() => expect(page.queryByTestId('place-loading')).toBeNull(), { timeout: 10_000 })
  return { page, router }
}

// Spies on PayGoodsDialog and RouteTool replace methods on shared objects, so they must be
// restored or their mocks would carry over into the next test.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('the AI points page', () => {
  // Two and three sit on either side of the page's length > 2 check: slice(0, 2) shows two cards
  // and no button, slice(0, 3) shows three cards and the button.
  it.each([
    [2, false],
    [3, true],
  ])('with %i points goods shows all of them, and "更多" only for more than two', async (count, more) => {
    const { page } = await openPoints(reply({ interaction_goods_list: [goods(1), goods(2), goods(3)].slice(0, count) }))
    const card = within(page.getByRole('region', { name: '算力购买' }))
    expect(card.getAllByRole('listitem')).toHaveLength(count)
    expect(card.queryByRole('button', { name: /更多/ }) !== null).toBe(more)
  })

  it('opens the shop with the same goods from "更多"', async () => {
    const { page, router } = await openPoints(reply({ interaction_goods_list: [goods(1), goods(2), goods(3)] }))
    fireEvent.click(page.getByRole('button', { name: /更多/ }))
    const shop = within(await screen.findByRole('main', { name: '算力购买' }))
    expect(router.currentRoute).toBe('/power_points_shop')
    // Also proves that model objects were handed over: the shop stays empty unless each item is a
    // GoodsModel.
    expect(shop.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['1点', '2点', '3点'])
  })

  it('has no goods card for an empty goods list, and the balance reads 0 without a summary', async () => {
    const { page } = await openPoints(reply({ interaction_goods_list: [] }))
    expect(page.queryByRole('region', { name: '算力购买' })).toBeNull()
    expect(page.getByTestId('power-points-balance').textContent).toBe('0')
  })

  it('starts the payment of a points goods from its price button; a goods without id or type buys nothing', async () => {
    const show = vi.spyOn(PayGoodsDialog, 'show').mockResolvedValue(false)
    // All three goods get a button and all are clicked, but only 21 passes the check in
    // buyPowerPoints. A null id or type turns into 0 there, and 0 returns before the sheet opens.
    const { page } = await openPoints(reply({ user_info: { computing_power: 12 }, interaction_goods_list: [goods(21), goods(22, { id: null }), goods(23, { order_goods_type: null })] }))
    const buttons = within(page.getByRole('region', { name: '算力购买' })).getAllByRole('button', { name: /^购买/ })
    buttons.forEach((button) => fireEvent.click(button))
    expect(show.mock.calls).toEqual([[21, 2]])
    expect(page.getByTestId('power-points-balance').textContent).toBe('12')
  })

  // The member flag may come as a number or as text, and both must choose the member card. Without
  // an expiry date the line keeps its leading space, " 到期".
  it.each([
    ['is_vip 1', { is_vip: 1, vip_expire_date: '2025-12-31' }, '2025-12-31 到期'],
    ['is_vip as the text "1"', { is_vip: '1', vip_expire_date: '2025-12-31' }, '2025-12-31 到期'],
    ['a member without an expiry', { is_vip: 1 }, ' 到期'],
  ])('shows the member card for %s, its renewal opening the goods link', async (_name, summary, line) => {
    const launch = vi.spyOn(RouteTool, 'launch').mockResolvedValue(true)
    const { page } = await openPoints(reply({ user_info: summary, vip_goods_info: vip }))
    const section = within(page.getByRole('region', { name: '会员' }))
    expect(section.getByText('已开通会员')).toBeTruthy()
    // Compares textContent because text queries trim whitespace by default and would miss the
    // leading space of the third case.
    expect(section.getByTestId('vip-expire').textContent).toBe(line)
    fireEvent.click(section.getByRole('button', { name: /续费/ }))
    expect(launch).toHaveBeenCalledWith('https://example.com/vip')
  })

  // A flag of 2 and a missing summary both count as not being a member, so the section offers the
  // purchase instead of the renewal.
  it.each([
    ['is_vip 2', { is_vip: 2 }],
    ['no summary', null],
  ])('offers the membership for %s through its link, never the payment sheet', async (_name, summary) => {
    const launch = vi.spyOn(RouteTool, 'launch').mockResolvedValue(true)
    const show = vi.spyOn(PayGoodsDialog, 'show').mockResolvedValue(false)
    const { page } = await openPoints(reply({ user_info: summary, vip_goods_info: vip }))
    const section = within(page.getByRole('region', { name: '会员' }))
    expect(section.queryByText('已开通会员')).toBeNull()
    fireEvent.click(section.getByRole('button', { name: '开通会员 ¥19.9' }))
    expect(launch).toHaveBeenCalledWith('https://example.com/vip')
    // The membership is a goods too, with an id and type 4, so this guards against it being wired
    // to the points goods' payment path.
    expect(show).not.toHaveBeenCalled()
  })

  // The section depends on the membership goods alone; the flag only chooses which card is drawn
  // inside it.
  it('shows no membership section without the membership goods, whatever the member flag says', async () => {
    const { page } = await openPoints(reply({ user_info: { is_vip: 1 } }))
    expect(page.queryByRole('region', { name: '会员' })).toBeNull()
  })

  it('shows a missing price, name or remark as empty text, never "undefined"', async () => {
    const { page } = await openPoints(reply({ interaction_goods_list: [{ id: 5, order_goods_type: 2 }], vip_goods_info: { id: 9, order_goods_type: 4 } }))
    expect(screen.getByRole('main', { name: '我的算力' }).textContent).not.toMatch(/undefined|null/)
    // The two buttons are the points goods' and the membership's. Each label ends in a bare "¥"
    // when the price is missing.
    expect(page.getAllByRole('button', { name: /¥$/ }).length).toBe(2)
  })

  it('opens the link rows and the agreement through the launcher; an empty link opens nothing', async () => {
    const launch = vi.spyOn(RouteTool, 'launch').mockResolvedValue(true)
    const { page } = await openPoints(
      reply({
        bottom_tab: [
          { title: '算力明细', url: 'toviraapp://route?x=1', icon: '' },
          { title: '常见问题', url: '' },
        ],
        personal_service_agreement: { name: '算力服务协议', link: 'https://example.com/agreement' },
      }),
    )
    const rows = within(page.getByRole('navigation', { name: '更多' })).getAllByRole('button')
    expect(rows.map((row) => row.textContent)).toEqual(['算力明细', '常见问题'])
    rows.forEach((row) => fireEvent.click(row))
    fireEvent.click(page.getByRole('button', { name: '算力服务协议' }))
    // Three buttons were clicked but only two calls are expected: the row with the empty url adds
    // none, and the agreement comes second.
    expect(launch.mock.calls).toEqual([['toviraapp://route?x=1'], ['https://example.com/agreement']])
  })

  // Covers the ways a load can end without data. A rejected request gives the network placeholder,
  // a code of 500 and a summary the parser refuses both give the error one, and code 0 without
  // data gives the empty one.
  it.each([
    ['a transport failure', async (): Promise<ResultModel<UserPowerPointsPageModel>> => Promise.reject(new HttpError('connectionError', 'offline')), 'place-network-error'],
    ['a failed reply', async () => new ResultModel<UserPowerPointsPageModel>({ code: 500, msg: '服务异常' }), 'place-error'],
    ['a wrong-typed summary', reply({ user_info: 5 }), 'place-error'],
    ['a reply without a record', async () => new ResultModel<UserPowerPointsPageModel>({ code: 0 }), 'place-empty'],
  ])('shows its placeholder for %s, without a retry', async (_name, load, testId) => {
    const { page } = await openPoints(load)
    expect(page.getByTestId(testId)).toBeTruthy()
    expect(page.queryByTestId('power-points-balance')).toBeNull()
    // The page offers no reload while open, so no placeholder may show the retry button.
    expect(page.queryByRole('button', { name: '点击重试' })).toBeNull()
  })
})
