// A parent without a device pairs one from home: the AI tab's device card leads to the entrance,
// the wizard finds the simulated device over Bluetooth, binds it to the account at the emulator,
// hands it the home network, and returns to home, whose card now shows the device.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { connectWith, pairFromEntrance, simulatedDevice } from './device_support.ts'
import { useJourney, type Emulator } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

/** From home's unbound device card through the entrance, Bluetooth and binding to the Wi-Fi connect sheet. */
async function pairUpToWifi(page: Page, emulator: Emulator, { audit = false } = {}) {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  const card = page.getByTestId('device-card')
  await card.waitFor({ state: 'visible' })
  expect(await card.getAttribute('data-bound')).toBe('false')
  await card.getByRole('button', { name: '马上绑定' }).click()
  await pairFromEntrance(page, { audit })
}

/** Back on home, the card shows the device, online on the network it joined. */
async function expectBoundOnHome(page: Page, emulator: Emulator) {
  await page.getByText('已连接网络Home-2.4G').waitFor()
  await waitForRoute(page, '/home')
  const card = page.getByTestId('device-card')
  await expect.poll(() => card.getAttribute('data-bound')).toBe('true')
  await expect.poll(() => card.innerText()).toContain('在线')
  const binds = (await emulator.control<{ requests: Array<{ path: string; status: number | null }> }>('requests')).requests.filter((r) => r.path === '/api/device/edit_device_bind_status')
  // One binding request: the device was new to the account.
  expect(binds.map((r) => r.status)).toEqual([200])
}

journey('a parent without a device pairs one from home\'s device card and lands back on home with it bound', async ({ page, phone, emulator }) => {
  await pairUpToWifi(page, emulator, { audit: true })
  await connectWith(page, 'happy2024')
  await expectBoundOnHome(page, emulator)
  // The wizard ended the host's provisioning run on its way out.
  const calls = () => page.evaluate(() => (window as unknown as { __webHost: { calls: Array<{ method: string }> } }).__webHost.calls.map((call) => call.method))
  await expect.poll(calls).toContain('deviceToDestroyConfigNet')
  expect(phone.errors).toEqual([])
})

journey('a wrong Wi-Fi password shows why it failed, and the corrected one gets the device online', async ({ page, phone, emulator }) => {
  await pairUpToWifi(page, emulator)
  await connectWith(page, 'happy2025')
  const failed = page.getByRole('dialog', { name: '网络连接失败' })
  await failed.waitFor()
  await failed.getByText(/请确认您输入的 Wi-Fi 密码是否正确/).waitFor()
  await failed.getByRole('button', { name: '关闭' }).click()
  await failed.waitFor({ state: 'detached' })
  // The connect sheet is still there with the network; the password is typed again.
  expect(await page.getByLabel('WIFI名称').inputValue()).toBe('Home-2.4G')
  await connectWith(page, 'happy2024')
  await expectBoundOnHome(page, emulator)
  expect(phone.errors).toEqual([])
})

journey('a parent who leaves the wizard after the binding finds home showing the bound device', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  await page.getByTestId('device-card').getByRole('button', { name: '马上绑定' }).click()
  await waitForRoute(page, '/device_entrance')
  await page.getByRole('button', { name: '开始' }).click()
  const blue = page.getByRole('dialog', { name: '连接蓝牙设备' })
  await blue.getByRole('button', { name: simulatedDevice.bluetoothName }).waitFor()
  // The service takes its time over the binding: the loading mask turns its spinner meanwhile.
  await emulator.control('faults', { path: '/api/device/edit_device_bind_status', latencyMs: 2_000, times: 1 })
  await blue.getByRole('button', { name: simulatedDevice.bluetoothName }).click()
  const spinner = page.getByRole('status', { name: '加载中' }).locator('.loading-overlay-spinner')
  await spinner.waitFor({ state: 'visible' })
  const look = await spinner.evaluate((node) => {
    const style = getComputedStyle(node)
    return { width: node.getBoundingClientRect().width, animation: style.animationName, arc: style.borderTopColor, ring: style.borderBottomColor }
  })
  expect(look).toMatchObject({ animation: 'loading-overlay-spin', arc: 'rgb(255, 255, 255)' })
  expect(look.width).toBeGreaterThan(20)
  expect(look.ring).not.toBe(look.arc)

  // The device is bound; the parent changes their mind on the Wi-Fi step and goes back.
  await page.getByRole('dialog', { name: '连接WIFI' }).waitFor()
  await page.goBack()
  await waitForRoute(page, '/device_entrance')
  await page.goBack()
  await waitForRoute(page, '/home')
  const card = page.getByTestId('device-card')
  await expect.poll(() => card.getAttribute('data-bound')).toBe('true')
  expect(await card.getByRole('button', { name: '马上绑定' }).count()).toBe(0)
  expect(phone.errors).toEqual([])
})
