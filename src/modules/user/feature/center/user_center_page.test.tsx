// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppInitController } from '../../../../global/app_init_controller'
import { ResultModel } from '../../../../network/core/result_model'
import { container } from '../../../../platform/container/container'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { UserCenterInfo } from '../../model/user_center_info'
import { UserCenterController } from './user_center_controller'
import { userCenterPictures } from './user_center_pictures'
import { artworkNotListed } from '../../../../utils/picture_warm_up_test_support'
import { convertExpireDate, UserCenterControllerFactory, UserCenterPage } from './user_center_page'

/**
 * Each openCentre call replaces it, so a test reads it only after opening the page, to see where a
 * tap led.
 */
let router: Router

/** The centre page on a router, its logic answering `json` as the record. */
async function openCentre(json: Record<string, unknown>, { audit = false } = {}) {
  // The controller gets a stub that offers nothing but appInitIndex, and the record it would
  // otherwise load is set by hand on the next line.
  const init = new AppInitController(() => ({ appInitIndex: vi.fn() }) as never)
  // The audit option reaches the page through this flag: 1 for store review, 0 otherwise. The cast
  // allows a record with just the one field.
  init.initIndexData = { isAuditStatus: audit ? 1 : 0 } as never
  // Registered before the render because the page looks the controller up in the container while
  // it draws; with none registered the flag reads as false.
  container.put(AppInitController, init)
  router = new Router()
  const stub = (name: string) => ({ name, page: () => <main aria-label={name} /> })
  // The three stub routes are the pages a tap can push, so a push lands on a named entry. A
  // transition of 0 ms leaves no animation to wait for.
  router.configure({ routes: [{ name: '/user_center', page: UserCenterPage }, stub('/user_edit'), stub('/user_power_points'), stub('/user_growth_report')], notFound: () => null, transitionMs: 0 })
  const create = () =>
    new UserCenterController({
      // Only the services are replaced: the real controller still starts the load and applies this
      // reply, and the JSON goes through the real fromJson.
      api: () => ({ getUserCenterInfo: async () => new ResultModel({ code: 0, data: UserCenterInfo.fromJson(json) }) }),
      signedInUid: () => 'u1',
      // This and the uid are asked only when a purchase or profile event arrives; no test here
      // sends one, so fixed answers are enough.
      currentRouteIs: () => false,
    })
  render(
    <UserCenterControllerFactory.Provider value={create}>
      <NavigatorView router={router} />
    </UserCenterControllerFactory.Provider>,
  )
  await act(() => router.start('/user_center'))
  // The list is drawn only once the record has been applied, so finding it means the load is over.
  // Queries made earlier would meet a page without its sections.
  await screen.findByTestId('user-center-list', undefined, { timeout: 10_000 })
  // Queries are bound to the centre's own main element, so a stub page pushed on top can't answer
  // them.
  return within(screen.getByRole('main', { name: '家长中心' }))
}

afterEach(() => {
  cleanup()
  // Runs until no registration is left, so one test's audit flag can't reach the next. After the
  // date tests, which register nothing, the loop body is skipped.
  while (container.isRegistered(AppInitController)) container.delete(AppInitController, { force: true })
})

/**
 * Its three benefits give four items on the strip, as the page appends "更多权益" itself.
 */
const member = { is_vip: 1, is_vip_str: '会员', expire_date: '2025-12-31', user_vip_benefits_list: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] }
const privacy = (first: string | null, second: string | null) => ({ personal_information_list: { name: first, url: '' }, third_information_list: { name: second, url: '' } })

describe('convertExpireDate', () => {
  // The failing rows stop at different checks: "31/12/2025" doesn't fit the pattern, "2025-02-30"
  // fits but rolls over to 2 March, and "25:00:00" fits but exceeds hour 23. The row ending in Z
  // keeps the date as written, with no shift to local time.
  it.each([
    ['2025-03-01 08:30:00', '2025年03月01日'],
    ['2025-12-31', '2025年12月31日'],
    ['2025-03-01T23:59:59', '2025年03月01日'],
    ['2025-03-01T08:30:00Z', '2025年03月01日'],
    ['31/12/2025', ''],
    ['2025-02-30', ''],
    ['2025-03-01 25:00:00', ''],
    ['', ''],
    [null, ''],
  ])('%s reads %s', (text, shown) => {
    expect(convertExpireDate(text)).toBe(shown)
  })
})

describe('the user centre page', () => {
  it('shows the nickname and age text, a member\'s expiry and the benefits with "更多权益"', async () => {
    const page = await openCentre({ user_info: { nick_name: '小满', bb_birthday_str: '5岁', computing_power: 80 }, vip_info: member })
    expect([page.getByTestId('user-nick-name').textContent, page.getByTestId('user-age').textContent]).toEqual(['小满', '5岁'])
    expect(page.getByTestId('vip-status').textContent).toBe('2025年12月31日')
    expect(page.getAllByTestId('vip-benefit').map((item) => item.textContent)).toEqual(['a', 'b', 'c', '更多权益'])
    expect(page.getByTestId('points-balance').textContent).toBe('80')
  })

  // The second row is a member, so the status comes from the date; that date can't be read and
  // leaves the text empty instead of falling back to "去看看". One row has an empty benefits list and
  // the other has none, and both must hide the strip.
  it.each([
    ['a non-member', { is_vip: 0, user_vip_benefits_list: [] }, '去看看', 0],
    ['a member whose date is written otherwise', { is_vip: 1, expire_date: '31/12/2025' }, '', 0],
  ])('%s sees the status text and no strip without benefits', async (_name, vip, status, items) => {
    const page = await openCentre({ user_info: { nick_name: 'x' }, vip_info: vip })
    expect(page.getByTestId('vip-status').textContent).toBe(status)
    expect(page.queryAllByTestId('vip-benefit')).toHaveLength(items)
  })

  // The names are built from the cards' content in document order. The arrows are aria-hidden and
  // add nothing, while the hidden text at the end of the user row supplies "修改宝宝信息".
  it('names each card by what it shows first, then what it does', async () => {
    const page = await openCentre({ user_info: { nick_name: '豆豆', computing_power: 5 }, vip_info: member })
    expect(page.getByRole('button', { name: /^会员/ })).toBeTruthy()
    expect(page.getByRole('button', { name: '宝宝头像 豆豆 修改宝宝信息' })).toBeTruthy()
    expect(page.getByRole('button', { name: '5我的算力点' })).toBeTruthy()
    expect(page.getByRole('button', { name: '成长报告 近一周听过0个故事' })).toBeTruthy()
  })

  // The balance button is still drawn and can be clicked; the stack holding just the centre proves
  // that the click pushed nothing.
  it('in store review hides the membership card and the balance opens nothing', async () => {
    const page = await openCentre({ user_info: { computing_power: 5 }, vip_info: member }, { audit: true })
    expect(page.queryByRole('button', { name: /^会员/ })).toBeNull()
    act(() => fireEvent.click(page.getByRole('button', { name: /我的算力点/ })))
    expect(router.stack.map((entry) => entry.name)).toEqual(['/user_center'])
  })

  it('outside store review the balance opens the AI points page and the user row the editor', async () => {
    const page = await openCentre({ user_info: { nick_name: 'x' } })
    await act(async () => fireEvent.click(page.getByRole('button', { name: /我的算力点/ })))
    expect(router.currentRoute).toBe('/user_power_points')
    // Back to the centre before the second tap: `page` still points at the same main element,
    // which has to be on show again for its user row to be found by role.
    act(() => void router.pop())
    await act(async () => fireEvent.click(page.getByRole('button', { name: /修改宝宝信息$/ })))
    expect(router.currentRoute).toBe('/user_edit')
  })

  // An empty record leaves every section without data, so this checks the fallbacks: the built-in
  // points title, the balance of 0 and the short report card.
  it('without user_info shows no user row and a balance of 0, and the points and report cards stay', async () => {
    const page = await openCentre({})
    expect(page.queryByRole('button', { name: /修改宝宝信息$/ })).toBeNull()
    expect(page.getByTestId('points-balance').textContent).toBe('0')
    expect(page.getByText('每次与AI互动会消耗算力点')).toBeTruthy()
    expect(page.getByRole('button', { name: /^成长报告/ }).dataset.form).toBe('short')
    expect(page.getByText('近一周听过0个故事')).toBeTruthy()
  })

  // Twelve entries run past the ten slots, so indexes 10 and 11 reuse slots 0 and 1: blue, then
  // red. Index 3 would be red by its slot, but its image makes it yellow.
  it('gives twelve highlights the full card, slot i mod 10 choosing blue or red, and an image the yellow bubble', async () => {
    const ranks = Array.from({ length: 12 }, (_, i) => ({ name: `n${i}`, image: i === 3 ? 'https://img.test/x.png' : '' }))
    const page = await openCentre({ growth_report: { listen_story_count: 3, rank_list: ranks } })
    expect(page.getByRole('button', { name: /^成长报告/ }).dataset.form).toBe('full')
    const bubbles = page.getAllByTestId('report-bubble').map((item) => item.dataset.bubble!.replace('report_list_subject_bubble_', ''))
    expect(bubbles).toEqual(['blue', 'red', 'blue', 'yellow', 'blue', 'blue', 'red', 'red', 'red', 'blue', 'blue', 'red'])
    expect(page.getByText('近一周听过3个故事')).toBeTruthy()
  })

  it.each([
    ['one entry row', [{ title: '设置' }], 1],
    ['three entry rows', [{ title: 'a' }, { title: 'b' }, { title: 'c' }], 3],
    ['no entry rows', null, 0],
  ])('draws %s', async (_name, tabs, count) => {
    const page = await openCentre({ tab_list: tabs })
    // The list itself must be found even for null tabs; only its buttons may be missing.
    expect(within(page.getByRole('list', { name: '更多服务' })).queryAllByRole('button')).toHaveLength(count)
  })

  // One missing name is null and the other is empty, so both kinds of absence must hide the whole
  // row.
  it.each([
    ['both names', privacy('个人信息收集清单', '第三方信息共享清单'), true],
    ['only the first name', privacy('个人信息收集清单', null), false],
    ['only the second name', privacy('', '第三方信息共享清单'), false],
  ])('shows the privacy row for %s: %s', async (_name, setting, shown) => {
    const page = await openCentre({ setting_info: setting })
    expect(page.queryByRole('button', { name: '第三方信息共享清单' }) !== null).toBe(shown)
  })

  // The record switches on the member strip, the full report with both bubble kinds and an entry
  // row, so that their pictures are drawn and compared with the list.
  it('loads ahead every artwork picture it draws, a member with a full report and entries included', async () => {
    const ranks = Array.from({ length: 12 }, (_, i) => ({ name: `n${i}`, image: i === 3 ? 'https://img.test/x.png' : '' }))
    await openCentre({ user_info: { bb_nick_name: '小满' }, vip_info: member, growth_report: { listen_story_count: 3, rank_list: ranks }, tab_list: [{ title: '设置' }] })
    const { drawn, missing } = artworkNotListed(screen.getByRole('main', { name: '家长中心' }), userCenterPictures)
    // Guards the next check, which would also pass if no artwork had been found at all.
    expect(drawn.length).toBeGreaterThan(5)
    expect(missing).toEqual([])
  })
})
