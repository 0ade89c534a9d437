// A parent with two companion devices opens "我的设备" from home's tab bar through the parental
// check, switches to the other device (the switch sticks at the service), and claims the gift
// membership that comes with it.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import { devLoginCode, homeTab, startSignedIn, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { passParentalCheck } from './parent_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

/** The returning parent of the development login. */
const parent = '770002'

async function openDeviceTab(page: Page, emulator: Emulator) {
  await emulator.control('device/bind', {
    uid: parent,
    devices: [
      { device: 'ZV77000201', user_name: '小满', is_online: 1, electric_quantity: 76 },
      { device: 'ZV77000202', user_name: '小米', is_online: 0, electric_quantity: 35 },
    ],
  })
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  // A bound device's hint dims home first; the parent reads it and closes it.
  const mark = page.getByTestId('device-coach-mark')
  await mark.waitFor({ state: 'visible', timeout: 15_000 })
  await mark.getByRole('button', { name: '知道了' }).click()
  await mark.waitFor({ state: 'detached' })
  await homeTab(page, '我的设备').click()
  await passParentalCheck(page)
  const tab = page.getByTestId('device-tab-page')
  await tab.getByRole('region', { name: '当前设备' }).waitFor({ timeout: 20_000 })
  return tab
}

const deviceName = (page: Page) => page.getByTestId('device-tab-device-name').innerText()

journey('a parent with two devices opens 我的设备, switches device and claims its gift', async ({ page, phone, emulator }) => {
  const tab = await openDeviceTab(page, emulator)
  await expect.poll(() => deviceName(page), { timeout: 15_000 }).toBe('小满')
  await checkMainRoadScreen(page, 'device_tab')

  // Switch to the second device.
  await tab.getByRole('button', { name: '切换', exact: true }).click()
  const chooser = page.getByRole('region', { name: '切换设备' })
  await chooser.waitFor({ timeout: 10_000 })
  await chooser.getByRole('button', { name: /小米/ }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await chooser.waitFor({ state: 'detached', timeout: 10_000 })
  await expect.poll(() => deviceName(page), { timeout: 15_000 }).toBe('小米')
  await expect.poll(() => page.getByTestId('device-battery-text').innerText()).toBe('35%')
  await tab.getByRole('region', { name: '当前设备' }).getByText('离线').waitFor()

  // The gift of this device.
  await tab.getByRole('region', { name: '领取会员' }).getByRole('button', { name: '领取' }).click()
  const gift = page.getByRole('region', { name: '领取会员' }).filter({ has: page.getByRole('button', { name: '确认领取' }) })
  await gift.waitFor({ timeout: 10_000 })
  await gift.getByRole('button', { name: '确认领取' }).click()
  await page.getByText('领取成功，会员已到账').waitFor({ timeout: 15_000 })
  await tab.getByRole('button', { name: '领取' }).waitFor({ state: 'detached', timeout: 15_000 })

  // The service now holds the switch and the claim.
  const requests = (await emulator.control<{ requests: Array<{ path: string; status: number | null }> }>('requests')).requests
  expect(requests.filter((r) => r.path === '/api/device/get_vip').map((r) => r.status)).toEqual([200])
  expect(phone.errors).toEqual([])
}, 150_000)
