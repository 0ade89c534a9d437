// A parent manages the networks saved for an online device: adds one by hand, sends a saved one
// to the device again with its saved password, and deletes it. The page is opened from the
// device's settings on "我的设备".
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openDeviceTab } from './device_support.ts'
import { useJourney, type Emulator } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

async function statuses(emulator: Emulator, path: string): Promise<Array<number | null>> {
  const { requests } = await emulator.control<{ requests: Array<{ path: string; status: number | null }> }>('requests')
  return requests.filter((r) => r.path === path).map((r) => r.status)
}

const connectSheet = (page: Page) => page.getByRole('region', { name: '连接WIFI' })

journey('a saved network is added, sent to the device again with its saved password, and deleted', async ({ page, phone, emulator }) => {
  const tab = await openDeviceTab(page, emulator)
  await tab.getByRole('button', { name: '设备设置' }).click()
  await waitForRoute(page, '/device_setting')
  await page.getByRole('list', { name: '设备设置' }).getByRole('button', { name: '网络配置' }).click()
  await waitForRoute(page, '/device_net_config')

  const saved = page.getByRole('list', { name: '已保存的网络' })
  await saved.getByRole('button', { name: '手动添加网络' }).click()
  const sheet = connectSheet(page)
  await sheet.getByLabel('WIFI名称').fill('AFU-HOME')
  await sheet.getByLabel('WIFI密码').fill('afu-2024')
  await sheet.getByRole('button', { name: '连接网络' }).click()
  await sheet.waitFor({ state: 'detached' })
  // The service's own words for the save.
  await page.getByText('保存成功', { exact: true }).waitFor()
  // The device is on that network already, so the saved entry is marked current.
  const row = saved.getByRole('button', { name: /^AFU-HOME/ })
  await row.getByRole('img', { name: '当前网络' }).waitFor()
  await checkMainRoadScreen(page, 'device_net_config')

  // The saved entry comes back with its password, shown masked and read-only, and is sent again as it is.
  await row.click()
  await expect.poll(() => sheet.getByLabel('WIFI名称').inputValue()).toBe('AFU-HOME')
  const password = sheet.getByLabel('WIFI密码')
  expect([await password.inputValue(), await password.getAttribute('type'), await password.getAttribute('readonly')]).toEqual(['afu-2024', 'password', ''])
  await sheet.getByRole('button', { name: '连接网络' }).click()
  await sheet.waitFor({ state: 'detached' })
  await expect.poll(() => statuses(emulator, '/api/device/save_wifi')).toEqual([200, 200])
  expect(await page.getByText('请输入WIFI密码').count()).toBe(0)

  await row.click()
  await sheet.getByRole('button', { name: '删除网络' }).click()
  await sheet.waitFor({ state: 'detached' })
  await page.getByText('删除成功', { exact: true }).waitFor()
  await row.waitFor({ state: 'detached' })
  expect(await statuses(emulator, '/api/device/del_wifi')).toEqual([200])
  const { requests } = await emulator.control<{ requests: Array<{ path: string; query: Record<string, string> }> }>('requests')
  expect(new Set(requests.filter((r) => r.path === '/api/device/wifi_list').map((r) => r.query.device))).toEqual(new Set(['ZV770003A1']))
  expect(phone.errors).toEqual([])
})
