// A new parent completes the child's profile, is asked about the companion device and binds it
// from "马上绑定设备": the account's first binding ends on the device function guide, which shows
// the child's details and the roles chosen for the device, and "使用默认配置" leaves the whole
// device flow for home with the device bound, where the device's card counts no conversation yet.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { connectWith, pairFromEntrance, simulatedDevice } from './device_support.ts'
import { useJourney } from './harness.ts'
import { waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { completeProfile, logInWithCode, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney()

type Stacked = { __tovira: { router: { stack: Array<{ name: string }> } } }
const stack = (page: Page) => page.evaluate(() => (window as unknown as Stacked).__tovira.router.stack.map((entry) => entry.name))

journey('a new parent binds the device from the pre-binding page, keeps the default set-up and lands on home', async ({ page, emulator, phone, time }) => {
  await logInWithCode(page, emulator, '13912340041', time)
  await completeProfile(page, '小满')
  await waitForRoute(page, '/device_pre_bind')
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tovira.user_data_info') ?? 'null')) as { user_info: { bb_birthday: string } })
  const birthday = stored.user_info.bb_birthday
  expect(birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)

  // The device's timers run on the journey's time, held while the wizard goes.
  const bind = page.getByRole('button', { name: '马上绑定设备' })
  await bind.waitFor()
  await time.pause()
  await bind.click()
  await pairFromEntrance(page, time)
  await connectWith(page, simulatedDevice.password)
  await time.advanceUntilShown(page.getByText(`已连接网络${simulatedDevice.network}`), 'the network joined')
  await time.resume()

  // The account binds for the first time: the guide opens over the wizard instead of leaving it.
  await waitForRoute(page, '/device_function_guide')
  const guide = page.getByRole('main', { name: '设备功能介绍' })
  const child = guide.getByRole('region', { name: '宝宝信息' })
  await child.waitFor()
  // The new device knows the child from the profile just completed.
  await expect.poll(() => child.innerText()).toMatch(new RegExp(`宝宝昵称\\s*小满[\\s\\S]*宝宝生日\\s*${birthday}[\\s\\S]*性别\\s*女`))
  const roles = guide.getByRole('region', { name: '已配置的角色' })
  await roles.getByRole('heading', { name: '为设备选择默认角色' }).waitFor()
  expect(await roles.getByRole('img').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual(['熊熊老师', '兔兔姐姐'])
  expect(await guide.getByRole('img', { name: '功能介绍图' }).count()).toBe(2)
  await checkMainRoadScreen(page, 'device_function_guide')
  expect(await stack(page)).toEqual(['/device_pre_bind', '/device_entrance', '/device_permission_check', '/device_function_guide'])
  const { requests } = await emulator.control<{ requests: Array<{ path: string; query: Record<string, string>; status: number }> }>('requests')
  const conf = requests.filter((r) => r.path === '/api/device/get_device_role_conf')
  expect(conf.map((r) => [r.status, r.query.is_first_bind, r.query.login_uid_is_first_bind])).toEqual([[200, '1', '1']])

  // Keeping the default set-up leaves the whole flow: every page gives way to home.
  await guide.getByRole('button', { name: '使用默认配置' }).click()
  await waitForRoute(page, '/home')
  expect(await stack(page)).toEqual(['/home'])
  await waitForHomeContent(page)
  const card = page.getByTestId('device-card')
  await expect.poll(() => card.getAttribute('data-bound')).toBe('true')
  // A device bound a minute ago has had no conversation yet.
  expect(await card.getByText(/^今日对话\d+次$/).innerText()).toBe('今日对话0次')
  // Removing the wizard ended the host's provisioning run.
  const calls = () => page.evaluate(() => (window as unknown as { __webHost: { calls: Array<{ method: string }> } }).__webHost.calls.map((call) => call.method))
  await expect.poll(calls).toContain('deviceToDestroyConfigNet')
  expect(phone.errors).toEqual([])
})
