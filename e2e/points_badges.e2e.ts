// A parent with a device buys AI points from the device tab's balance: once paid and back on home, the device
// tab's balance and the AI tab's show the new figure, as the parents' centre does.
import { expect } from 'vitest'
import { openDeviceTab } from './device_support.ts'
import { useJourney } from './harness.ts'
import { devLoginCode, homeTab } from './home_support.ts'
import { passParentalCheck } from './parent_support.ts'
import { payOpenSheetByWeChat } from './pay_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

journey('points bought from the device tab show in its balance and in the AI tab\'s', async ({ page, phone, emulator }) => {
  const tab = await openDeviceTab(page, emulator)
  const deviceBalance = tab.getByTestId('device-tab-power-text')
  await expect.poll(() => deviceBalance.textContent()).toMatch(/^\d+$/)
  const before = Number(await deviceBalance.textContent())
  const aiBalance = page.getByTestId('ai-list-page').getByTestId('power-points-text')
  expect(Number(await aiBalance.textContent())).toBe(before)

  await tab.getByRole('button', { name: /算力点$/ }).click()
  await passParentalCheck(page)
  await waitForRoute(page, '/user_power_points')
  const points = page.getByRole('main', { name: '我的算力' })
  await points.getByRole('article', { name: '50算力点' }).getByRole('button', { name: /^购买/ }).click()
  await payOpenSheetByWeChat(page, '¥6.0')
  await points.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/home')

  await expect.poll(() => deviceBalance.textContent()).toBe(String(before + 50))
  await homeTab(page, 'AI').click()
  await expect.poll(() => aiBalance.textContent()).toBe(String(before + 50))
  expect(phone.errors).toEqual([])
})
