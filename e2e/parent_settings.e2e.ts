// A parent opens the settings from the parents' centre's entry row, turns a kind of push
// notification off on the push settings (the service keeps it for this device), and reads the
// about page with the host's version and the agreement links.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { passParentalCheck, throughParentalCheck } from './parent_support.ts'
import { currentRoute, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

type Emulator = Parameters<typeof startSignedIn>[1]
const requests = async (emulator: Emulator) =>
  (await emulator.control<{ requests: Array<{ path: string; status: number; bodyKeys: string[] }> }>('requests')).requests

journey('from the parents\' centre a parent turns a push kind off and reads the about page', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  await page.getByTestId('ai-list-page').getByRole('button', { name: '家长中心' }).click()
  await passParentalCheck(page)
  await waitForRoute(page, '/user_center')

  await page.getByRole('main', { name: '家长中心' }).getByRole('list', { name: '更多服务' }).getByRole('button', { name: /设置/ }).last().click()
  await throughParentalCheck(page, '/setting', () => currentRoute(page))
  await waitForRoute(page, '/setting')
  const settings = page.getByRole('main', { name: '设置' })
  await settings.getByRole('button', { name: '推送设置' }).click()
  await waitForRoute(page, '/push_setting')

  const push = page.getByRole('main', { name: '推送设置' })
  const story = push.getByRole('switch', { name: '故事更新提醒' })
  await story.waitFor({ timeout: 15_000 })
  expect(await story.getAttribute('aria-checked')).toBe('true')
  await story.click()
  const off = push.getByRole('switch', { name: '故事更新提醒已关闭' })
  await expect.poll(() => off.getAttribute('aria-checked'), { timeout: 15_000 }).toBe('false')
  expect(await push.getByText('开启后可及时收到新故事').count()).toBe(1)
  const saves = (await requests(emulator)).filter((r) => r.path === '/api/push/save_push_config')
  expect(saves.map((r) => r.status)).toEqual([200])

  // Opened again, the page shows what the service kept for this device.
  await push.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/setting')
  await settings.getByRole('button', { name: '推送设置' }).click()
  await waitForRoute(page, '/push_setting')
  await expect.poll(() => page.getByRole('main', { name: '推送设置' }).getByRole('switch', { name: '故事更新提醒已关闭' }).getAttribute('aria-checked'), { timeout: 15_000 }).toBe('false')
  await page.getByRole('main', { name: '推送设置' }).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/setting')

  await settings.getByRole('button', { name: '关于' }).click()
  await waitForRoute(page, '/about')
  const about = page.getByRole('main', { name: '关于' })
  await expect.poll(() => about.getByTestId('about-version').innerText(), { timeout: 15_000 }).toMatch(/^\d+(\.\d+)*版本$/)
  expect(await about.getByRole('navigation', { name: '协议' }).getByRole('button').allInnerTexts()).toEqual(['用户协议', '隐私政策'])
  expect(await about.getByTestId('about-content').locator('a').count()).toBe(2)
  expect(phone.errors).toEqual([])
}, 120_000)
