// A child looks at their medals: the medal entry of home's app bar opens the list (after a failed
// first load, through its retry), the tabs follow the groups, and a tapped medal opens its dialog.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

journey('the medal entry opens the medal list, whose tapped medals open their dialogs', async ({ page, phone, emulator, time }) => {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  await emulator.control('faults', { path: '/api/medal/get_user_medal_list', code: 1001, msg: '服务繁忙', times: 1 })

  await page.getByRole('button', { name: '集卡' }).click()
  await waitForRoute(page, '/user_medal_list')
  const main = page.getByRole('main', { name: '勋章' })
  await main.getByText('发生错误').waitFor()
  await main.getByRole('button', { name: '点击重试' }).click()

  const tabs = main.getByRole('tablist', { name: '勋章分组' })
  await tabs.getByRole('tab', { name: '互动勋章', selected: true }).waitFor()
  expect(await tabs.getByRole('tab').allInnerTexts()).toEqual(['互动勋章', '学习勋章', '闯关勋章'])
  await main.getByRole('button', { name: '聊天小达人' }).waitFor()
  await checkMainRoadScreen(page, 'user_medal_list')

  // A tapped tab brings its group to the top of the list and stays selected.
  await tabs.getByRole('tab', { name: '学习勋章' }).click()
  const heading = main.getByRole('heading', { name: '学习勋章' })
  const list = main.getByTestId('medal-list')
  await expect.poll(async () => {
    const [top, listTop] = await Promise.all([heading.evaluate((n) => n.getBoundingClientRect().top), list.evaluate((n) => n.getBoundingClientRect().top)])
    return Math.abs(top - listTop) < 4
  }).toBe(true)
  // Past the tab scroll's settling, the groups passing the top select again: still this one.
  await time.advance(500)
  expect(await tabs.getByRole('tab', { selected: true }).innerText()).toBe('学习勋章')

  // An earned medal: the celebration, its banner and the time it was earned.
  await main.getByRole('button', { name: '识字小博士' }).click()
  const dialog = page.getByTestId('user-medal-dialog')
  await dialog.getByText('认识了20个汉字').waitFor()
  await dialog.getByText('2026-12-20 19:30').waitFor()
  expect(await dialog.getByRole('img', { name: '恭喜获得勋章' }).count()).toBe(1)
  await checkMainRoadScreen(page, 'user_medal_dialog')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await dialog.waitFor({ state: 'detached' })

  // Back at the top, a medal still to earn opens in the plain form.
  await list.evaluate((node) => node.scrollTo(0, 0))
  await expect.poll(() => tabs.getByRole('tab', { selected: true }).innerText()).toBe('互动勋章')
  await main.getByRole('button', { name: '聊天小达人' }).click()
  await dialog.getByText('和AI伙伴聊了10次天').waitFor()
  expect(await dialog.getByRole('img', { name: '恭喜获得勋章' }).count()).toBe(0)
  await expect.poll(() => dialog.getAttribute('data-earned')).toBe('false')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await dialog.waitFor({ state: 'detached' })
  await waitForRoute(page, '/user_medal_list')
  expect(phone.errors).toEqual([])
})
