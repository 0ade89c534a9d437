import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { checkMainRoadScreen, inReadingOrder, tabOrder } from './main_road_support.ts'
import { enterRoleRoom } from './role_room_support.ts'
import { autoplayJourneys, seedPreferences, signInReturningChild, waitForHooks, waitForRoute } from './start_up_support.ts'

const devLoginCode = '135790'
const { journey } = useJourney({ ...autoplayJourneys, emulator: { devLoginCode } })

journey("a new user's road from the guide past the agreement page to the area codes shows drawn pictures only and passes the accessibility audit", async ({ page, phone }) => {
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await waitForRoute(page, '/app_guide')
  await checkMainRoadScreen(page, 'guide')

  await page.getByRole('button', { name: '跳过' }).click()
  await waitForRoute(page, '/privacy')
  const dialog = page.getByRole('dialog', { name: '蓝果乐乐AI的隐私政策' })
  await dialog.waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'privacy')
  // The keyboard stays in the dialog and goes through it in reading order.
  const dialogOrder = await tabOrder(page)
  expect(dialogOrder.map((item) => item.name)).toEqual(['注销账号', '《隐私政策》', '《用户协议》', '同意并继续', '不同意'])
  expect(inReadingOrder(dialogOrder), JSON.stringify(dialogOrder)).toBe(true)

  await dialog.getByRole('link', { name: '《用户协议》' }).click()
  await page.frameLocator('iframe').getByRole('heading', { name: '用户协议', level: 1 }).waitFor()
  await checkMainRoadScreen(page, 'web_page')
  // The page was the web view's first: back closes it, and the policy is there again.
  await page.getByRole('button', { name: '返回' }).click()
  await page.locator('iframe').waitFor({ state: 'detached' })
  await dialog.waitFor({ state: 'visible' })

  await dialog.getByRole('button', { name: '同意并继续' }).click()
  await waitForRoute(page, '/login')
  await page.getByRole('textbox', { name: '手机号' }).waitFor()
  await checkMainRoadScreen(page, 'login')
  // Every control is reached from the keyboard, in reading order.
  const order = await tabOrder(page)
  expect(order.map((item) => item.name)).toEqual(['区号 0086', '手机号', '验证码', '获取验证码', '同意协议', '登录', '跳过'])
  expect(inReadingOrder(order), JSON.stringify(order)).toBe(true)

  await page.getByRole('button', { name: /^区号/ }).click()
  await waitForRoute(page, '/area_code')
  await page.getByRole('button', { name: /中国/ }).first().waitFor()
  await checkMainRoadScreen(page, 'area_code')

  expect(phone.errors).toEqual([])
})

journey('a returning child\'s home and role room show drawn pictures only and pass the accessibility audit', async ({ page, phone, emulator }) => {
  await signInReturningChild(page, emulator, devLoginCode)
  await checkMainRoadScreen(page, 'home')
  await enterRoleRoom(page)
  await checkMainRoadScreen(page, 'role_room')
  expect(phone.errors).toEqual([])
})


// A picture's animation runs on the browser's own clock, which no test clock moves: what it shows
// is known only from pictures of it taken over a stretch of real time.
const stillSpanMs = 1_000

/** Pictures of the button: whether one differs from the first (false once they agreed over `stillSpanMs`). */
async function moves(page: import('playwright-core').Page, name: string): Promise<boolean> {
  const button = page.getByRole('button', { name, exact: true })
  const first = await button.screenshot()
  for (const start = Date.now(); Date.now() - start < stillSpanMs; ) {
    if (!first.equals(await button.screenshot())) return true
  }
  return false
}

journey('the page lets the reader zoom, taps need no double tap, and the room\'s buttons stand still for a reader who asked for less motion', async ({ page, phone, emulator }) => {
  await signInReturningChild(page, emulator, devLoginCode)
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toBe('width=device-width, initial-scale=1, viewport-fit=cover')
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation')

  await enterRoleRoom(page)
  await page.getByRole('button', { name: '说话' }).locator('img').waitFor()
  await expect.poll(() => moves(page, '说话')).toBe(true)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  expect(await moves(page, '说话')).toBe(false)
  expect(await moves(page, '打电话')).toBe(false)
  expect(phone.errors).toEqual([])
})
