// A family signs up with the new user's phone number, fills in the child's profile and enters the
// app, and finds nothing it did not make: "我的故事" empty, no role of its own on the friend tab
// (whose first-visit offer the child closes) nor in the creation ways' record, and no medal
// earned, the ones the returning family earned included.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { devUserPhone } from '../server/routes/app_login.ts'
import { useJourney } from './harness.ts'
import { closeFriendOffer, homeTab, openMineStories, passFirstVisitDialogs, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { completeProfile, consentedPreferences, enterAppWithoutDevice, logInWithCode, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney()

/** The back button of the page of this route. */
const backFrom = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).getByTestId('app-bar-back').click()

/** Taps a medal of the list and reads how its dialog shows it, then closes the dialog. */
async function medalAsShown(page: Page, name: string): Promise<{ earned: string | null; banners: number; time: number }> {
  await page.getByRole('main', { name: '勋章' }).getByRole('button', { name }).click()
  const dialog = page.getByRole('dialog', { name })
  await dialog.getByTestId('user-medal-name').waitFor()
  const shown = { earned: await dialog.getAttribute('data-earned'), banners: await dialog.getByRole('img', { name: '恭喜获得勋章' }).count(), time: await dialog.getByTestId('user-medal-time').count() }
  await dialog.getByRole('button', { name: '关闭' }).click()
  await dialog.waitFor({ state: 'detached' })
  return shown
}

journey('a family that has just signed up finds no stories, no roles of its own and no medals', async ({ page, phone, emulator, time }) => {
  // The phone is past the guide and the consent to the current policy, as after a first start.
  await logInWithCode(page, emulator, devUserPhone('new'), time, consentedPreferences)
  await completeProfile(page, '果果')
  await enterAppWithoutDevice(page)
  await passFirstVisitDialogs(page)

  // "我的故事", from the star role's page of the story tab: nothing made yet.
  const mine = await openMineStories(page)
  await mine.getByText('你还没有创作故事哦,').waitFor()
  await mine.getByText('快去创作吧~').waitFor()
  expect(await mine.getByRole('list', { name: '故事' }).count()).toBe(0)
  await checkMainRoadScreen(page, 'mine_page_empty')
  await backFrom(page, '/mine_page')
  await waitForRoute(page, '/official_story')
  await backFrom(page, '/official_story')
  await waitForRoute(page, '/home')

  // The friend tab: its first-visit offer, closed; the star role the service gives, and no role of
  // the child's own, so no way to the created roles either.
  await homeTab(page, '聊天').click()
  await closeFriendOffer(page)
  const cards = page.getByRole('list', { name: '我的AI朋友' }).getByTestId('role-card')
  await cards.first().waitFor()
  expect((await cards.getByRole('button', { name: /^和.+聊天$/ }).allTextContents()).map((text) => text.trim())).toEqual(['小星'])
  await page.getByRole('button', { name: '全部角色' }).waitFor()
  expect(await page.getByRole('button', { name: '我的创建' }).count()).toBe(0)

  // The creation ways' record of created roles, from the AI tab's roles card: none.
  await homeTab(page, 'AI').click()
  await waitForHomeContent(page)
  await page.getByTestId('roles-card').getByRole('button', { name: '创建角色' }).click()
  await waitForRoute(page, '/role_diy_way')
  await page.getByRole('main', { name: '创建角色' }).getByRole('button', { name: '创建记录' }).click()
  await waitForRoute(page, '/all_diy_role')
  await page.getByText('暂无创建记录').waitFor()
  expect(await page.getByRole('list', { name: '我创建的角色' }).count()).toBe(0)
  await checkMainRoadScreen(page, 'all_diy_role_empty')
  await backFrom(page, '/all_diy_role')
  await waitForRoute(page, '/role_diy_way')
  await page.goBack()
  await waitForRoute(page, '/home')

  // The medals: every one still to earn, the two the returning family earned before among them.
  await waitForHomeContent(page)
  await page.getByRole('button', { name: '集卡' }).click()
  await waitForRoute(page, '/user_medal_list')
  await page.getByRole('main', { name: '勋章' }).getByRole('button', { name: '识字小博士' }).waitFor()
  for (const name of ['识字小博士', '闯关新秀']) expect(await medalAsShown(page, name), name).toEqual({ earned: 'false', banners: 0, time: 0 })
  expect(phone.errors).toEqual([])
})
