// What the device journeys share: the pairing wizard from the device entrance to the Wi-Fi
// connect sheet with the simulated device, the password typed there, and the device tab of the
// parent with two devices.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Emulator } from './harness.ts'
import { devLoginCode, homeTab, waitForHomeContent } from './home_support.ts'
import type { JourneyTime } from './journey_time.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { passParentalCheck } from './parent_support.ts'
import { advanceUntilRoute, currentRoute, signInReturningChild, waitForRoute } from './start_up_support.ts'

/** The name the simulated device advertises over Bluetooth, and the network it can join with its password. */
export const simulatedDevice = { bluetoothName: /ZVBUDDY-7F21/, network: 'Home-2.4G', password: 'happy2024' } as const

/**
 * On the device entrance, with the journey's time paused: starts the wizard, connects the simulated
 * device, binds it and picks the home network, moving time on only as far as each step needs (the
 * device's scan, connection and network scan are timed). Each step's screen is audited when
 * `audit`, and handed to `look` when given; both run with time held.
 */
export async function pairFromEntrance(page: Page, time: JourneyTime, { audit = false, look }: { audit?: boolean; look?: (screen: string) => Promise<void> } = {}): Promise<void> {
  const check = (screen: string) =>
    time.whileHeld(async () => {
      if (audit) await checkMainRoadScreen(page, screen)
      if (look !== undefined) await look(screen)
    })
  await advanceUntilRoute(page, time, '/device_entrance')
  await time.advanceUntilShown(page.getByRole('heading', { name: '确保设备已开启' }), 'the entrance\'s heading')
  await check('device_entrance')
  await page.getByRole('button', { name: '开始' }).click()
  const blue = page.getByRole('dialog', { name: '连接蓝牙设备' })
  await time.advanceUntilShown(blue.getByRole('button', { name: simulatedDevice.bluetoothName }), 'the device found over Bluetooth')
  expect(await currentRoute(page)).toBe('/device_permission_check')
  await check('device_bluetooth_sheet')
  await blue.getByRole('button', { name: simulatedDevice.bluetoothName }).click()
  await time.advanceUntilShown(page.getByText('开始绑定设备'), 'the binding')
  const networks = page.getByRole('dialog', { name: '连接WIFI' }).getByRole('list', { name: 'WIFI列表' })
  await time.advanceUntilShown(networks.getByRole('button', { name: simulatedDevice.network }), 'the networks the device sees')
  await check('device_wifi_sheet')
  await networks.getByRole('button', { name: simulatedDevice.network }).click()
  await time.advanceUntilShown(page.getByLabel('WIFI密码'), 'the connect sheet')
  await check('device_wifi_connect_sheet')
}

/** Types the password on the connect sheet and sends it to the device. */
export async function connectWith(page: Page, password: string): Promise<void> {
  await page.getByLabel('WIFI密码').fill(password)
  await page.getByRole('button', { name: '连接网络' }).click()
}

/** On home with a bound device: the device's hint dims home first; the parent reads it and closes it. */
export async function closeDeviceHint(page: Page): Promise<void> {
  await waitForHomeContent(page)
  const mark = page.getByTestId('device-coach-mark')
  await mark.waitFor({ state: 'visible' })
  await mark.getByRole('button', { name: '知道了' }).click()
  await mark.waitFor({ state: 'detached' })
}

/**
 * From home with a bound device: closes the device hint (unless `hintClosed` says it was closed
 * before) and opens "我的设备" through the parental check.
 */
export async function deviceTabFromHome(page: Page, { hintClosed = false } = {}): Promise<Locator> {
  if (hintClosed) await waitForHomeContent(page)
  else await closeDeviceHint(page)
  await homeTab(page, '我的设备').click()
  await passParentalCheck(page)
  const tab = page.getByTestId('device-tab-page')
  await tab.getByRole('region', { name: '当前设备' }).waitFor()
  return tab
}

/** Signs in the fixture parent with two devices and opens "我的设备". */
export async function openDeviceTab(page: Page, emulator: Emulator): Promise<Locator> {
  await signInReturningChild(page, emulator, devLoginCode, { as: 'bound_device' })
  await waitForRoute(page, '/home')
  return deviceTabFromHome(page)
}
