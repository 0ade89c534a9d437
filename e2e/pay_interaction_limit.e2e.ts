import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { seriousViolations } from './accessibility_audit.ts'
import { useJourney, type Emulator } from './harness.ts'
import { payOpenSheetByWeChat } from './pay_support.ts'
import { signInReturningChild } from './start_up_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

type HookedWindow = { __toviraDemo: { openInteractionLimitDemo(): Promise<void> } }

async function signedInAtHome(page: Page, emulator: Emulator): Promise<void> {
  await signInReturningChild(page, emulator, devLoginCode)
  await page.evaluate(() => (window as unknown as HookedWindow).__toviraDemo.openInteractionLimitDemo())
}

journey('an interaction limit from the emulator opens the dialog, a package is paid in the pay sheet, and the success shows', async ({ page, phone, emulator }) => {
  await signedInAtHome(page, emulator)
  await page.getByTestId('action-limit').click()
  const dialog = page.getByTestId('interaction-frequency-dialog')
  await expect.poll(() => dialog.getByTestId('interaction-frequency-title').textContent()).toBe('今日免费互动次数已用完')
  // The character overlaps the card's top edge, and the title starts below it.
  const [picture, card, title] = await Promise.all([dialog.locator('img[src*="common_IP_img"]'), dialog.getByTestId('interaction-frequency-card'), dialog.getByTestId('interaction-frequency-title')].map(async (part) => (await part.boundingBox())!))
  expect({ overlapsCard: card!.y < picture!.y + picture!.height, titleBelow: title!.y >= picture!.y + picture!.height }).toEqual({ overlapsCard: true, titleBelow: true })
  await dialog.getByTestId('interaction-frequency-offer').first().click()

  await payOpenSheetByWeChat(page, '¥6.0')
  const { orders } = await emulator.control<{ orders: Array<{ goodsId: number; payType: string; status: number }> }>('payment/orders')
  expect(orders).toEqual([expect.objectContaining({ goodsId: 21, payType: 'wxpay', status: 1 })])
  expect(phone.errors).toEqual([])
})

journey('a page inside the in-app web page calls the bridge and gets its reply', async ({ page, phone, emulator }) => {
  await signedInAtHome(page, emulator)
  // The service's page is held on its way: while it loads, the web page's progress bar says what it is.
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/emulator\/pages\/bridge/, async (route) => {
    await released
    await route.continue()
  })
  await page.getByRole('button', { name: '打开桥接测试页' }).click()
  await page.getByRole('progressbar', { name: '网页加载中' }).waitFor({ state: 'visible' })
  expect(await seriousViolations(page)).toEqual([])
  release()
  await page.getByRole('progressbar').waitFor({ state: 'detached' })
  const frame = page.frameLocator('[data-testid="story-web-view"]')
  await frame.getByRole('button', { name: 'getStatusBarInfo' }).click()
  await expect.poll(async () => JSON.parse((await frame.getByTestId('bridge-reply').textContent()) || 'null')).toMatchObject({ code: 0, data: { titleHeight: 60 } })
  // A payment with an empty order is refused by the order checks and answered as failed, without a pay sheet.
  await frame.getByRole('button', { name: 'alipay (空订单)' }).click()
  await expect.poll(async () => JSON.parse((await frame.getByTestId('bridge-reply').textContent()) || 'null')).toEqual({ code: 500, data: {} })
  expect(await page.getByTestId('web-host-pay-sheet').count()).toBe(0)
  const views = await page.evaluate(() => (window as unknown as { __webViews?: Array<{ userAgent: string }> }).__webViews ?? [])
  expect(views.at(-1)?.userAgent).toMatch(/ Tovira\/\S+$/)
  // The service's page has an origin of its own: the app's storage, and the login token in it, stay out of reach.
  const token = await page.evaluate(() => localStorage.getItem('tovira.app_auth_token'))
  expect(token).toBeTruthy()
  const inFrame = page.frames().find((f) => f.url().includes('/emulator/pages/bridge'))!
  const appOrigin = new URL(page.url()).origin
  expect(new URL(inFrame.url()).origin).not.toBe(appOrigin)
  // The document's own origin, as its scripts have it: not the app's, so the app's storage is not its.
  expect(await inFrame.evaluate(() => window.origin)).toBe(new URL(inFrame.url()).origin)
  // The login session reached the page through the service: its server knows the user and the app's marker.
  expect(await frame.getByTestId('web-session').textContent()).toMatch(/^已登录：\d+，Tovira\/\S+$/)
  expect(inFrame.url()).not.toContain('zr_session')
  await frame.getByRole('button', { name: 'closeWindow' }).click()
  await page.getByTestId('story-web-page').waitFor({ state: 'detached' })
  expect(phone.errors).toEqual([])
})
