// A parent opens the AI points page from the balance on the parents' centre's points card, sees
// the same balance and the points goods, opens the shop from "更多" with all of them, starts the
// purchase of one there, and then reads the child's growth report from the growth card.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { unevenlyWrapped } from './layout_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { openParentsCentre } from './parent_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

journey('from the parents\' centre a parent reaches the points page, the shop with every goods, and the growth report', async ({ page, phone, emulator }) => {
  await openParentsCentre(page, emulator)
  const centre = page.getByRole('main', { name: '家长中心' })
  const balanceButton = centre.getByRole('button', { name: /^\d+ ?我的算力点$/ })
  await balanceButton.waitFor()
  const balance = await centre.getByTestId('points-balance').innerText()

  await balanceButton.click()
  await waitForRoute(page, '/user_power_points')
  const points = page.getByRole('main', { name: '我的算力' })
  await expect.poll(() => points.getByTestId('power-points-balance').innerText()).toBe(balance)
  const strip = points.getByRole('region', { name: '算力购买' })
  const names = await strip.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))
  expect(names.length).toBeGreaterThanOrEqual(3)
  expect(await points.getByRole('region', { name: '会员' }).getByRole('button', { name: /^开通会员 ¥/ }).count()).toBe(1)
  await checkMainRoadScreen(page, 'user_power_points')

  await strip.getByRole('button', { name: /更多/ }).click()
  await waitForRoute(page, '/power_points_shop')
  const shop = page.getByRole('main', { name: '算力购买' })
  await shop.getByRole('article').first().waitFor()
  expect(await shop.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))).toEqual(names)
  await checkMainRoadScreen(page, 'power_points_shop')
  // The price button opens the payment sheet for that goods; closing it leaves the shop as it was.
  await shop.getByRole('article', { name: names[1]! }).getByRole('button', { name: /^购买/ }).click()
  const sheet = page.getByTestId('pay-goods-dialog')
  await sheet.waitFor({ state: 'visible' })
  expect(await sheet.getByTestId('pay-goods-price').innerText()).toMatch(/^¥12(\.0+)?$/)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await sheet.waitFor({ state: 'detached' })
  await waitForRoute(page, '/power_points_shop')
  expect(await shop.getByRole('article').count()).toBe(names.length)

  await shop.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/user_power_points')
  await points.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/user_center')

  await centre.getByRole('button', { name: '成长报告' }).click()
  await waitForRoute(page, '/user_growth_report')
  const report = page.getByRole('main', { name: '成长报告' })
  await expect.poll(() => report.getByTestId('report-listen-count').innerText()).toMatch(/^\d+个$/)
  expect((await report.getByTestId('report-nick-name').innerText()).length).toBeGreaterThan(0)
  for (const section of ['成长指数', '最喜欢的故事主题', '最喜欢的角色']) {
    expect(await report.getByRole('list', { name: section }).getByRole('listitem').count()).toBeGreaterThan(0)
  }
  // A theme too long for one line of its bubble wraps into even lines ("冒险/故事", never "冒险故/事").
  const themes = report.getByRole('list', { name: '最喜欢的故事主题' })
  await themes.getByText('冒险故事', { exact: true }).waitFor()
  expect(await unevenlyWrapped(themes)).toEqual([])
  await checkMainRoadScreen(page, 'user_growth_report')
  expect(phone.errors).toEqual([])
})
