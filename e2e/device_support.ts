// What the device journeys share: the pairing wizard from the device entrance to the Wi-Fi
// connect sheet with the simulated device, and the password typed there.
import type { Page } from 'playwright-core'
import { checkMainRoadScreen } from './main_road_support.ts'
import { waitForRoute } from './start_up_support.ts'

/** The name the simulated device advertises over Bluetooth, and the network it can join with its password. */
export const simulatedDevice = { bluetoothName: /ZVBUDDY-7F21/, network: 'Home-2.4G', password: 'happy2024' } as const

/** On the device entrance: starts the wizard, connects the simulated device, binds it and picks the home network. */
export async function pairFromEntrance(page: Page, { audit = false } = {}): Promise<void> {
  await waitForRoute(page, '/device_entrance')
  await page.getByRole('heading', { name: '确保设备已开启' }).waitFor({ timeout: 15_000 })
  if (audit) await checkMainRoadScreen(page, 'device_entrance')
  await page.getByRole('button', { name: '开始' }).click()
  await waitForRoute(page, '/device_permission_check')
  const blue = page.getByRole('dialog', { name: '连接蓝牙设备' })
  await blue.getByRole('button', { name: simulatedDevice.bluetoothName }).waitFor({ timeout: 20_000 })
  if (audit) await checkMainRoadScreen(page, 'device_bluetooth_sheet')
  await blue.getByRole('button', { name: simulatedDevice.bluetoothName }).click()
  await page.getByText('开始绑定设备').waitFor({ timeout: 15_000 })
  const networks = page.getByRole('dialog', { name: '连接WIFI' }).getByRole('list', { name: 'WIFI列表' })
  await networks.getByRole('button', { name: simulatedDevice.network }).waitFor({ timeout: 20_000 })
  if (audit) await checkMainRoadScreen(page, 'device_wifi_sheet')
  await networks.getByRole('button', { name: simulatedDevice.network }).click()
  await page.getByLabel('WIFI密码').waitFor({ timeout: 10_000 })
  if (audit) await checkMainRoadScreen(page, 'device_wifi_connect_sheet')
}

/** Types the password on the connect sheet and sends it to the device. */
export async function connectWith(page: Page, password: string): Promise<void> {
  await page.getByLabel('WIFI密码').fill(password)
  await page.getByRole('button', { name: '连接网络' }).click()
}
