// A parent with a device buys AI points from the device tab's balance: once paid and back on home, the device
// tab's balance and the AI tab's show the new figure, as the parents' centre does. A month of membership
// brings its points too.
import { expect } from 'vitest'
import { openDeviceTab } from './device_support.ts'
import { useJourney } from './harness.ts'
import { devLoginCode, homeTab } from './home_support.ts'
import { openParentsCentre, passParentalCheck } from './parent_support.ts'
import { payOpenSheetByWeChat } from './pay_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

journey('points bought from the device tab show in its balance and in the AI tab\'s', async ({ page, phone, emulator }) => {
  const tab = await openDeviceTab(page, emulator)
  const deviceBalance = tab.getByTestId('device-tab-power-text')
  // Waits for a text of digits alone before taking `before`: Number('') is 0, so a balance read
  // too early would pass for a real figure and spoil the sum checked at the end.
  await expect.poll(() => deviceBalance.textContent()).toMatch(/^\d+$/)
  const before = Number(await deviceBalance.textContent())
  const aiBalance = page.getByTestId('ai-list-page').getByTestId('power-points-text')
  // The AI tab has not been opened yet; textContent reads an element whether or not it is on show.
  // This is a single read with no polling, so both balances must already agree here.
  expect(Number(await aiBalance.textContent())).toBe(before)

  await tab.getByRole('button', { name: /算力点$/ }).click()
  await passParentalCheck(page)
  await waitForRoute(page, '/user_power_points')
  const points = page.getByRole('main', { name: '我的算力' })
  // The article narrows the search to one pack, whose 50 points are the figure added below: a
  // balance of 120 must become "170".
  await points.getByRole('article', { name: '50算力点' }).getByRole('button', { name: /^购买/ }).click()
  await payOpenSheetByWeChat(page, '¥6.0')
  await points.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/home')

  await expect.poll(() => deviceBalance.textContent()).toBe(String(before + 50))
  await homeTab(page, 'AI').click()
  await expect.poll(() => aiBalance.textContent()).toBe(String(before + 50))
  expect(phone.errors).toEqual([])
})

journey('a month of membership bought from the parents\' centre adds the month\'s points to the balance, and the centre names the running membership', async ({ page, phone, emulator }) => {
  await openParentsCentre(page, emulator)
  const centre = page.getByRole('main', { name: '家长中心' })
  const balance = centre.getByTestId('points-balance')
  await expect.poll(() => balance.innerText()).toMatch(/^\d+$/)
  const before = Number(await balance.innerText())
  const card = centre.getByRole('button', { name: /开通会员/ })
  // Shows that no membership runs yet, so the date expected in this place at the end comes from
  // the payment.
  await expect.poll(() => card.getByTestId('vip-status').innerText()).toBe('去看看')

  await card.click()
  const membership = page.frameLocator('[data-testid="story-web-view"]')
  // The page names the month's points the payment brings.
  const offer = membership.getByText(/每月赠送\d+算力点/)
  await offer.waitFor()
  // The number is taken from the page, so the check follows whatever the offer says: "每月赠送300算力点"
  // gives 300. The `!` relies on the offer having been found by the same wording.
  const monthPoints = Number(/每月赠送(\d+)算力点/.exec(await offer.innerText())![1])
  await membership.getByRole('button', { name: '微信支付 ¥19.9' }).click()
  // The pay sheet belongs to the outer page, not to the membership page's frame, hence `page` here
  // and `membership` around it.
  await page.getByTestId('web-host-pay-sheet').getByRole('button', { name: '确认支付' }).click()
  await membership.getByRole('heading', { name: '已开通会员' }).waitFor()
  await membership.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/user_center')

  await expect.poll(() => balance.innerText()).toBe(String(before + monthPoints))
  const memberCard = centre.getByRole('button', { name: /已开通会员/ })
  await expect.poll(() => memberCard.getByTestId('vip-status').innerText()).toMatch(/^\d{4}年\d{2}月\d{2}日$/)
  // "已开通会员" contains "开通会员", so without the `^` this pattern would count the running membership's
  // card as well and never give 0.
  expect(await centre.getByRole('button', { name: /^开通会员/ }).count()).toBe(0)
  expect(phone.errors).toEqual([])
})
