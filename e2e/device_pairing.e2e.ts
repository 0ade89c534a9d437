// A parent without a device pairs one from home: the AI tab's device card leads to the entrance,
// the wizard finds the simulated device over Bluetooth, binds it to the account at the emulator,
// hands it the home network, and returns to home, whose card now shows the device. The device's
// timers run on the journey's time, held from home on and moved only as far as each step needs.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { connectWith, pairFromEntrance, simulatedDevice } from './device_support.ts'
import { useJourney, type Emulator } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import type { JourneyTime } from './journey_time.ts'
import { advanceUntilRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const hostCalls = (page: Page) => page.evaluate(() => (window as unknown as { __webHost: { calls: Array<{ method: string }> } }).__webHost.calls.map((call) => call.method))

/** Home shows its unbound device card; from here on the journey's time is held. */
async function homeUnbound(page: Page, emulator: Emulator, time: JourneyTime) {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  const card = page.getByTestId('device-card')
  await card.waitFor({ state: 'visible' })
  expect(await card.getAttribute('data-bound')).toBe('false')
  await time.pause()
  return card
}

/** From home's unbound device card through the entrance, Bluetooth and binding to the Wi-Fi connect sheet. */
async function pairUpToWifi(page: Page, emulator: Emulator, time: JourneyTime, { audit = false } = {}) {
  const card = await homeUnbound(page, emulator, time)
  await card.getByRole('button', { name: '马上绑定' }).click()
  await pairFromEntrance(page, time, { audit })
}

/** Back on home, the card shows the device, online on the network it joined. */
async function expectBoundOnHome(page: Page, emulator: Emulator, time: JourneyTime) {
  await time.advanceUntilShown(page.getByText('已连接网络Home-2.4G'), 'the network joined')
  await advanceUntilRoute(page, time, '/home')
  const card = page.getByTestId('device-card')
  await time.advanceUntil('the card bound', async () => (await card.getAttribute('data-bound')) === 'true')
  await time.advanceUntil('the device online', async () => (await card.innerText()).includes('在线'))
  const binds = (await emulator.control<{ requests: Array<{ path: string; status: number | null }> }>('requests')).requests.filter((r) => r.path === '/api/device/edit_device_bind_status')
  // One binding request: the device was new to the account.
  expect(binds.map((r) => r.status)).toEqual([200])
}

journey('a parent without a device pairs one from home\'s device card and lands back on home with it bound', async ({ page, phone, emulator, time }) => {
  await pairUpToWifi(page, emulator, time, { audit: true })
  await connectWith(page, 'happy2024')
  await expectBoundOnHome(page, emulator, time)
  // The wizard ended the host's provisioning run on its way out.
  await time.advanceUntil('the provisioning run ended', async () => (await hostCalls(page)).includes('deviceToDestroyConfigNet'))
  expect(phone.errors).toEqual([])
})

journey('a wrong Wi-Fi password shows why it failed, and the corrected one gets the device online', async ({ page, phone, emulator, time }) => {
  await pairUpToWifi(page, emulator, time)
  await connectWith(page, 'happy2025')
  const failed = page.getByRole('dialog', { name: '网络连接失败' })
  await time.advanceUntilShown(failed.getByText(/请确认您输入的 Wi-Fi 密码是否正确/), 'the failure')
  await failed.getByRole('button', { name: '关闭' }).click()
  await time.advanceUntil('the failure closed', async () => (await failed.count()) === 0)
  // The connect sheet is still there with the network; the password is typed again.
  expect(await page.getByLabel('WIFI名称').inputValue()).toBe('Home-2.4G')
  await connectWith(page, 'happy2024')
  await expectBoundOnHome(page, emulator, time)
  expect(phone.errors).toEqual([])
})

journey('a parent who leaves the wizard after the binding finds home showing the bound device', async ({ page, phone, emulator, time }) => {
  const card = await homeUnbound(page, emulator, time)
  await card.getByRole('button', { name: '马上绑定' }).click()
  await advanceUntilRoute(page, time, '/device_entrance')
  const start = page.getByRole('button', { name: '开始' })
  await time.advanceUntilShown(start, 'the entrance')
  await start.click()
  const blue = page.getByRole('dialog', { name: '连接蓝牙设备' })
  await time.advanceUntilShown(blue.getByRole('button', { name: simulatedDevice.bluetoothName }), 'the device found over Bluetooth')
  // The service takes its time over the binding: the loading mask turns its spinner meanwhile.
  await emulator.control('faults', { path: '/api/device/edit_device_bind_status', latencyMs: 2_000, times: 1 })
  await blue.getByRole('button', { name: simulatedDevice.bluetoothName }).click()
  const spinner = page.getByRole('status', { name: '加载中' }).locator('.loading-overlay-spinner')
  await time.advanceUntilShown(spinner, 'the loading mask')
  const look = await spinner.evaluate((node) => {
    const style = getComputedStyle(node)
    return { width: node.getBoundingClientRect().width, animation: style.animationName, arc: style.borderTopColor, ring: style.borderBottomColor }
  })
  expect(look).toMatchObject({ animation: 'loading-overlay-spin', arc: 'rgb(255, 255, 255)' })
  expect(look.width).toBeGreaterThan(20)
  expect(look.ring).not.toBe(look.arc)

  // The device is bound; the parent changes their mind on the Wi-Fi step and goes back.
  await time.advanceUntilShown(page.getByRole('dialog', { name: '连接WIFI' }), 'the Wi-Fi step')
  await page.goBack()
  await advanceUntilRoute(page, time, '/device_entrance')
  await page.goBack()
  await advanceUntilRoute(page, time, '/home')
  await time.advanceUntil('the card bound', async () => (await card.getAttribute('data-bound')) === 'true')
  expect(await card.getByRole('button', { name: '马上绑定' }).count()).toBe(0)
  expect(phone.errors).toEqual([])
})
