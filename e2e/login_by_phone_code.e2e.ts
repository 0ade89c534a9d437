// A new user agrees to the privacy policy, lands on the code login, enters a phone number, agrees
// to the agreements, receives the SMS code from the emulator's account service and logs in; the
// start-up choice then opens the page for that user.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { devUserPhone } from '../server/routes/app_login.ts'
import { useJourney, type Emulator } from './harness.ts'
import type { JourneyTime } from './journey_time.ts'
import { seedPreferences } from './start_up_support.ts'

const { journey } = useJourney()

const phone = devUserPhone('new')

interface Handles {
  router: { currentRoute: string }
  session: { isLogin: boolean; uid: string | null; token: string | null }
}

function app<T>(page: Page, fn: (handles: Handles) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__tovira)`) as Promise<T>
}

/** Waits until the app's current route is `route`. */
function waitForRoute(page: Page, route: string): Promise<unknown> {
  return page.waitForFunction(`window.__tovira?.router.currentRoute === ${JSON.stringify(route)}`)
}

/** The codes the emulator sent to the phone, as its SMS would bring them. */
async function codesSentTo(emulator: Emulator, number: string): Promise<string[]> {
  const { codes } = await emulator.control<{ codes: Array<{ code: string }> }>(`passport/codes?phone=${number}`)
  return codes.map((sent) => sent.code)
}

async function startAsNewUser(page: Page): Promise<void> {
  // The guide video has been seen; everything else is a first start. (Written in the app's own
  // page only: the captcha is a frame of the service's origin, without the app's storage.)
  await seedPreferences(page, { is_play_guide_video: true })
  await page.goto('/?testHooks=1')
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.getByRole('textbox', { name: '手机号' }).waitFor()
}

/** Logs in with the code sent to `number`; time stands still while the resend countdown's first second shows. */
async function logInWithCode(page: Page, emulator: Emulator, number: string, time: JourneyTime): Promise<void> {
  await page.getByRole('textbox', { name: '手机号' }).fill(number)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await time.pause()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('重新发送(59s)').waitFor()
  await time.resume()
  const codes = await codesSentTo(emulator, number)
  expect(codes).toHaveLength(1)
  await page.getByRole('textbox', { name: '验证码' }).fill(codes[0])
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

journey('a new user logs in with the code sent to the phone and reaches the profile page the start-up choice gives', async ({ page, emulator, phone: device, time }) => {
  await startAsNewUser(page)
  expect(await app(page, (t) => t.router.currentRoute)).toBe('/login')
  await logInWithCode(page, emulator, phone, time)

  // A new user's profile is not complete yet.
  await waitForRoute(page, '/user_complete?forLogin=true')
  const session = await app(page, (t) => t.session)
  expect(session.isLogin).toBe(true)
  expect(session.uid).toMatch(/^\d+$/)
  expect(device.errors).toEqual([])
})

journey('a returning user with a complete profile logs in on a fresh phone and reaches home', async ({ page, emulator, phone: device, time }) => {
  await startAsNewUser(page)
  await logInWithCode(page, emulator, devUserPhone('returning'), time)
  await waitForRoute(page, '/home')
  expect(await app(page, (t) => t.session.uid)).toBe('770002')
  expect(device.errors).toEqual([])
})

journey('the captcha page stands between a busy number and its code', async ({ page, emulator, phone: device, time }) => {
  await emulator.control('flags', { 'passport.humanCheck': 'captcha' })
  await startAsNewUser(page)

  await page.getByRole('textbox', { name: '手机号' }).fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // Asked to agree first: the dialog's "同意" ticks the box and goes on.
  await page.getByRole('heading', { name: '请先同意用户协议' }).waitFor()
  await page.getByRole('button', { name: '同意', exact: true }).click()

  const captcha = page.frameLocator('iframe[title="安全验证"]')
  const question = await captcha.locator('#question').textContent()
  const [, a, b] = /(\d+) \+ (\d+)/.exec(question ?? '') ?? []
  expect(a).toBeDefined()
  await time.pause()
  await captcha.getByRole('button', { name: String(Number(a) + Number(b)), exact: true }).click()

  await page.getByText('重新发送(59s)').waitFor()
  await time.resume()
  expect(await codesSentTo(emulator, phone)).toHaveLength(1)
  await page.locator('iframe[title="安全验证"]').waitFor({ state: 'detached' })
  expect(device.errors).toEqual([])
})
