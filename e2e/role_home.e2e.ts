// The role home on home's friend tab against the emulator: the first visit's recommendation adds
// the ticked star roles, a gift red dot pushed by the service shows on a card, and from that role's
// room the detail page renames the role and then removes it, landing back on the friend tab, where
// another card is swiped aside and deleted.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, homeTab, startSignedIn, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { currentRoute, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const roleCards = (page: Page) => page.getByRole('list', { name: '我的AI朋友' }).getByTestId('role-card')
const cardOf = (page: Page, name: string) => roleCards(page).filter({ has: page.getByRole('button', { name: `和${name}聊天`, exact: true }) })
const cardNames = async (page: Page) => (await roleCards(page).getByRole('button', { name: /^和.+聊天$/ }).allTextContents()).map((text) => text.trim())

journey('the friend tab offers friends once, shows a pushed gift dot, and a role is renamed and removed from its detail page, another swiped away', async ({ page, phone, emulator }) => {
  const uid = await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  await homeTab(page, '聊天').click()

  // First visit: the offer, every role ticked at first.
  const offer = page.getByRole('dialog', { name: '推荐朋友' })
  await offer.getByRole('heading', { name: '你认识他们吗?' }).waitFor()
  const moon = offer.getByRole('checkbox', { name: '月月' })
  const bear = offer.getByRole('checkbox', { name: '豆豆熊' })
  await expect.poll(() => moon.getAttribute('aria-checked')).toBe('true')
  await expect.poll(() => bear.getAttribute('aria-checked')).toBe('true')
  await checkMainRoadScreen(page, 'friend_recommend_dialog')
  await bear.click()
  await expect.poll(() => bear.getAttribute('aria-checked')).toBe('false')
  await offer.getByRole('button', { name: /好的/ }).click()
  await offer.waitFor({ state: 'detached' })
  await expect.poll(() => cardNames(page)).toEqual(['小星', '团团', '月月'])
  const added = (await emulator.control<{ requests: Array<{ path: string; query?: Record<string, unknown> }> }>('requests')).requests.filter((r) => r.path === '/api/user_role/add_star_user_role')
  expect(added.map((r) => r.query?.star_role_id)).toEqual(['8'])
  await checkMainRoadScreen(page, 'role_home')

  // The service gives 月月's first photo and pushes the count.
  const moonId = await cardOf(page, '月月').getAttribute('data-role-id')
  const gift = await emulator.control<{ delivered: number }>('role/gift', { uid, roleId: moonId, giftName: '月亮' })
  expect(gift.delivered).toBeGreaterThan(0)
  await cardOf(page, '月月').getByRole('button', { name: '照片，1条新' }).waitFor()

  // The room, then its intimacy page.
  await cardOf(page, '月月').getByRole('button', { name: '和月月聊天' }).click()
  await waitForRoute(page, '/role_room')
  await page.getByRole('button', { name: '亲密度' }).click()
  await waitForRoute(page, '/role_manage')
  const detail = page.getByRole('main', { name: '角色详情' })
  await detail.getByRole('heading', { name: '月月' }).waitFor()
  await detail.getByRole('progressbar', { name: '亲密度' }).waitFor()
  await detail.getByTestId('radar-chart').waitFor()
  await checkMainRoadScreen(page, 'role_manage')

  // Rename by typing.
  await detail.getByRole('button', { name: '修改昵称' }).click()
  await waitForRoute(page, '/role_edit_name')
  const field = page.getByRole('textbox', { name: '昵称' })
  await field.waitFor()
  expect(await field.inputValue()).toBe('月月')
  await field.fill('月亮姐姐')
  await checkMainRoadScreen(page, 'role_edit_name')
  await page.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/role_manage')
  await detail.getByRole('heading', { name: '月亮姐姐' }).waitFor()

  // Removal asks first; cancelling keeps the role.
  await detail.getByRole('button', { name: '删除角色' }).click()
  const confirm = page.getByTestId('simple-dialog-message')
  await expect.poll(() => confirm.textContent()).toBe('确定把月亮姐姐移出你的朋友列表吗？')
  await page.getByRole('button', { name: '取消' }).click()
  await confirm.waitFor({ state: 'detached' })
  expect(await currentRoute(page)).toBe('/role_manage')
  await detail.getByRole('button', { name: '删除角色' }).click()
  await page.getByRole('button', { name: '确认' }).click()

  await waitForRoute(page, '/home')
  await expect.poll(() => homeTab(page, '聊天').getAttribute('aria-selected')).toBe('true')
  await expect.poll(() => cardNames(page)).toEqual(['小星', '团团'])
  // The first visit's offer does not come back.
  expect(await page.getByRole('dialog', { name: '推荐朋友' }).count()).toBe(0)

  // A card swiped to the left shows its delete, which takes the role away at the service too; the
  // star role 小星 (a system role) does not slide and has no delete.
  expect(await page.getByRole('button', { name: '删除小星' }).count()).toBe(0)
  const removeTuan = page.getByRole('button', { name: '删除团团' })
  // The card has moved aside: the delete is the thing under its own centre.
  const uncovered = () =>
    removeTuan.evaluate((button) => {
      const box = button.getBoundingClientRect()
      return button.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2))
    })
  expect(await uncovered()).toBe(false)
  await swipeLeft(page, cardOf(page, '团团'))
  await expect.poll(uncovered).toBe(true)
  await removeTuan.click()
  await expect.poll(() => cardNames(page)).toEqual(['小星'])
  const removed = (await emulator.control<{ requests: Array<{ path: string; status: number | null }> }>('requests')).requests.filter((r) => r.path === '/api/user_role/remove_user_role')
  expect(removed.map((r) => r.status)).toEqual([200])
  await page.reload()
  await homeTab(page, '聊天').click()
  await expect.poll(() => cardNames(page)).toEqual(['小星'])
  expect(phone.errors).toEqual([])
})

/** Drags a card to the left with the mouse, as a finger would. */
async function swipeLeft(page: Page, card: ReturnType<typeof cardOf>) {
  const box = (await card.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  for (const dx of [10, 40, 80, 120, 160]) await page.mouse.move(box.x + box.width - 20 - dx, y)
  await page.mouse.up()
}
