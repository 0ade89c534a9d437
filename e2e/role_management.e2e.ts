// The role home's other pages against the emulator, each from the friend tab: the created roles
// with a role's introduction, a role's photos paged twenty at a time, and a room's furniture.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, openFriendTabFirstTime, startSignedIn } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { currentRoute, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const cardOf = (page: Page, name: string) =>
  page.getByRole('list', { name: '我的AI朋友' }).getByTestId('role-card').filter({ has: page.getByRole('button', { name: `和${name}聊天`, exact: true }) })

/** Scrolls the photo grid to its end, as a child's pull-up does. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('smart-refresher').evaluate((refresher) => refresher.firstElementChild?.scrollBy(0, 100_000))
}

journey('the friend tab leads to the created roles, a role\'s photos page by page, and the room\'s furniture', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await openFriendTabFirstTime(page)
  await cardOf(page, '小星').waitFor()

  // The created roles and one's introduction.
  await page.getByRole('button', { name: '我的创建' }).click()
  await waitForRoute(page, '/all_diy_role')
  await page.getByRole('list', { name: '我创建的角色' }).getByRole('button', { name: '团团' }).click()
  const intro = page.getByRole('dialog', { name: '团团' })
  await intro.getByText('男').waitFor()
  expect(await intro.locator('dd').allTextContents()).toEqual(['男', '温柔', '阳阳'])
  await checkMainRoadScreen(page, 'diy_role_introduction')
  await intro.getByRole('button', { name: '关闭' }).click()
  await intro.waitFor({ state: 'detached' })
  await page.getByTestId('app-bar-back').click()
  await waitForRoute(page, '/home')

  // 小星's photos: twenty first, the rest on the pull-up, then the end.
  await cardOf(page, '小星').getByRole('button', { name: '照片，7条新' }).click()
  await waitForRoute(page, '/role_gift_list')
  const photos = page.getByRole('list', { name: '照片列表' }).getByRole('button')
  await expect.poll(() => photos.count()).toBe(20)
  await checkMainRoadScreen(page, 'role_gift_list')
  await scrollToEnd(page)
  await expect.poll(() => photos.count()).toBe(24)
  // The next pull-up finds the end.
  await scrollToEnd(page)
  await page.getByText('没有更多数据了!').waitFor()
  // A new photo loses its label once seen.
  const first = page.getByRole('button', { name: 'NEW 小红花', exact: true })
  await first.click()
  await page.getByRole('dialog', { name: '图片预览' }).waitFor()
  await page.getByTestId('easy-image-view').click({ position: { x: 40, y: 40 } })
  await page.getByRole('dialog', { name: '图片预览' }).waitFor({ state: 'detached' })
  await page.getByRole('button', { name: '小红花', exact: true }).waitFor()
  await page.getByTestId('app-bar-back').click()
  await waitForRoute(page, '/home')

  // The room's furniture: the garden goes in use and the room shows it.
  await cardOf(page, '小星').getByRole('button', { name: '和小星聊天' }).click()
  await waitForRoute(page, '/role_room')
  await page.getByRole('button', { name: '装饰' }).click()
  await waitForRoute(page, '/role_furniture')
  const pieces = page.getByRole('list', { name: '家具' })
  await pieces.getByRole('button', { name: '星空' }).waitFor()
  expect(await pieces.getByRole('button', { name: '星空' }).getAttribute('aria-pressed')).toBe('true')
  await pieces.getByRole('button', { name: '城堡（会员）' }).waitFor()
  await checkMainRoadScreen(page, 'role_furniture')
  await pieces.getByRole('button', { name: '花园' }).click()
  await expect.poll(() => pieces.getByRole('button', { name: '花园' }).getAttribute('aria-pressed')).toBe('true')
  expect(await pieces.getByRole('button', { name: '星空' }).getAttribute('aria-pressed')).toBe('false')
  await expect.poll(() => page.getByTestId('furniture-background').getAttribute('data-image')).toContain('33_bg')
  await page.getByTestId('app-bar-back').click()
  await waitForRoute(page, '/role_room')
  await expect.poll(() => page.getByTestId('role-room-background').locator('img').getAttribute('src').catch(() => null)).toContain('33_bg')
  expect(await currentRoute(page)).toBe('/role_room')
  expect(phone.errors).toEqual([])
})
