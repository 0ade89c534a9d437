// A parent limits the app's daily usage time from the parents' centre's entry row, opens the
// settings from another row, turns a kind of push notification off on the push settings (the
// service keeps it for this device), reads the about page with the host's version and the
// agreement links, and at last withdraws consent to the privacy policy, which signs out and
// leaves the consent page as the only page.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { openParentsCentre, throughParentalCheck } from './parent_support.ts'
import { tappableAtCentre } from './screen_support.ts'
import { currentRoute, session, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const requests = async (emulator: Emulator) =>
  (await emulator.control<{ requests: Array<{ path: string; status: number; bodyKeys: string[] }> }>('requests')).requests

/** The usage-time settings the app stored, as the counter reads them. */
const storedUsageTimeConfig = (page: Page) =>
  page.evaluate(() => {
    const item = localStorage.getItem('tovira.usageTimeConfig')
    let value: unknown = item === null ? null : JSON.parse(item)
    if (typeof value === 'string') value = JSON.parse(value)
    return value
  })

journey('from the parents\' centre a parent limits the usage time, turns a push kind off, reads the about page and withdraws consent', async ({ page, phone, emulator }) => {
  await openParentsCentre(page, emulator)
  const entries = page.getByRole('main', { name: '家长中心' }).getByRole('list', { name: '更多服务' })

  await entries.getByRole('button', { name: /使用时长设置/ }).click()
  await throughParentalCheck(page, '/usage_time_setting', () => currentRoute(page))
  await waitForRoute(page, '/usage_time_setting')
  const usage = page.getByRole('main', { name: '使用时长限制' })
  const limit = usage.getByRole('switch', { name: '每天使用时间限制' })
  expect(await limit.getAttribute('aria-checked')).toBe('false')
  await usage.getByRole('button', { name: '30分钟' }).click()
  await expect.poll(() => limit.getAttribute('aria-checked')).toBe('true')
  expect(await usage.getByRole('button', { name: '30分钟' }).getAttribute('aria-pressed')).toBe('true')
  await expect.poll(() => storedUsageTimeConfig(page)).toEqual({ enableLimit: true, limitTime: 1800 })
  await checkMainRoadScreen(page, 'usage_time_setting')
  await usage.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/user_center')

  await entries.getByRole('button', { name: /设置/ }).last().click()
  await throughParentalCheck(page, '/setting', () => currentRoute(page))
  await waitForRoute(page, '/setting')
  const settings = page.getByRole('main', { name: '设置' })
  await settings.getByRole('button', { name: '推送设置' }).click()
  await waitForRoute(page, '/push_setting')

  const push = page.getByRole('main', { name: '推送设置' })
  const story = push.getByRole('switch', { name: '故事更新提醒' })
  await story.waitFor()
  await expect.poll(() => story.getAttribute('aria-checked')).toBe('true')
  await story.click()
  const off = push.getByRole('switch', { name: '故事更新提醒已关闭' })
  await expect.poll(() => off.getAttribute('aria-checked')).toBe('false')
  expect(await push.getByText('开启后可及时收到新故事').count()).toBe(1)
  const saves = (await requests(emulator)).filter((r) => r.path === '/api/push/save_push_config')
  expect(saves.map((r) => r.status)).toEqual([200])

  // Opened again, the page shows what the service kept for this device.
  await push.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/setting')
  await settings.getByRole('button', { name: '推送设置' }).click()
  await waitForRoute(page, '/push_setting')
  await expect.poll(() => page.getByRole('main', { name: '推送设置' }).getByRole('switch', { name: '故事更新提醒已关闭' }).getAttribute('aria-checked')).toBe('false')
  // On a busy machine the page closed before may still be leaving the screen.
  await expect.poll(() => page.getByRole('main', { name: '推送设置' }).count()).toBe(1)
  await page.getByRole('main', { name: '推送设置' }).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/setting')

  await settings.getByRole('button', { name: '关于' }).click()
  await waitForRoute(page, '/about')
  const about = page.getByRole('main', { name: '关于' })
  await expect.poll(() => about.getByTestId('about-version').innerText()).toMatch(/^\d+(\.\d+)*版本$/)
  expect(await about.getByRole('navigation', { name: '协议' }).getByRole('button').allInnerTexts()).toEqual(['用户协议', '隐私政策'])
  expect(await about.getByTestId('about-content').locator('a').count()).toBe(2)
  await about.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/setting')

  await settings.getByRole('button', { name: '隐私设置' }).click()
  await waitForRoute(page, '/privacy_settings')
  await checkMainRoadScreen(page, 'privacy_settings')
  await page.getByRole('main', { name: '隐私设置' }).getByRole('switch', { name: '取消同意隐私政策' }).click()
  const dialog = page.getByRole('alertdialog', { name: '取消同意隐私政策' })
  await dialog.waitFor()
  // Both choices sit side by side inside the card, the safe one as easy to tap as the other.
  const card = (await dialog.boundingBox())!
  const [confirm, close] = await Promise.all(['确认', '关闭'].map(async (name) => (await dialog.getByRole('button', { name }).boundingBox())!))
  for (const box of [confirm!, close!]) {
    expect(box.x).toBeGreaterThanOrEqual(card.x - 0.5)
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 0.5)
  }
  expect(Math.abs(confirm!.y - close!.y)).toBeLessThan(1)
  expect(Math.abs(confirm!.width - close!.width)).toBeLessThan(1)
  expect(confirm!.x + confirm!.width).toBeLessThanOrEqual(close!.x)
  expect(await tappableAtCentre(dialog.getByRole('button', { name: '关闭' }))).toBe(true)
  await page.mouse.click(close!.x + close!.width / 2, close!.y + close!.height / 2)
  await dialog.waitFor({ state: 'detached' })
  expect((await session(page)).isLogin).toBe(true)
  await page.getByRole('main', { name: '隐私设置' }).getByRole('switch', { name: '取消同意隐私政策' }).click()
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确认' }).click()
  await waitForRoute(page, '/privacy')
  await page.getByRole('main', { name: '隐私政策' }).waitFor()
  expect(await page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))).toEqual(['/privacy'])
  expect((await session(page)).isLogin).toBe(false)
  expect(await page.evaluate(() => localStorage.getItem('tovira.privacy_is_agree'))).toBe('false')
  expect(phone.errors).toEqual([])
})
