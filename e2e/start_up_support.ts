// What the start-up journeys share: the autoplay switch, preference seeding and the test hooks.
import type { Page } from 'playwright-core'
import { devUserPhone, type DevUser } from '../server/routes/app_login.ts'
import type { Emulator, JourneyOptions } from './harness.ts'
import type { JourneyTime } from './journey_time.ts'
import { timeouts } from './timeouts.ts'

/** The phone's web view plays the guide video on its own; chromium needs to be told. */
export const autoplayJourneys: JourneyOptions = { browserArgs: ['--autoplay-policy=no-user-gesture-required'] }

/** A device past the guide whose user consented to the emulator's current policy (id 3). */
export const consentedPreferences = { is_play_guide_video: true, privacy_is_agree: true, privacy_at_version: 3 } as const

/** Writes preference keys before the app's code runs, on every load of the page (not of the frames in it). */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (window.top !== window) return
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`tovira.${key}`, JSON.stringify(value))
  }, values)
}

interface Hooks {
  router: { currentRoute: string; stack: Array<{ name: string }> }
  signIn(uid: string, token: string): Promise<string>
  session: { isLogin: boolean; uid: string | null; token: string | null }
}
type HookedWindow = { __tovira?: Hooks }

export async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as HookedWindow).__tovira !== undefined)
}

export const currentRoute = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__tovira!.router.currentRoute)

export const session = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__tovira!.session)

/** Waits until the current route is `name`. */
export async function waitForRoute(page: Page, name: string, timeout: number = timeouts.state): Promise<void> {
  await page.waitForFunction((want) => (window as unknown as HookedWindow).__tovira?.router.currentRoute === want, name, { timeout })
}

/** As `waitForRoute`, with the journey's time held: moves it on until the current route is `name`. */
export async function advanceUntilRoute(page: Page, time: JourneyTime, name: string): Promise<void> {
  await time.advanceUntil(`the route ${name}`, async () => (await currentRoute(page)) === name)
}

/**
 * Waits until `name` is the current route and its page has fully come in: a page sliding in has
 * not yet reached its place, so what is measured on it then is off by the slide.
 */
export async function waitForPageIn(page: Page, name: string, timeout: number = timeouts.state): Promise<void> {
  await waitForRoute(page, name, timeout)
  await page.waitForFunction(
    (want) => {
      const frames = [...document.querySelectorAll<HTMLElement>('.route-page')].filter((frame) => ![...frame.classList].some((name) => name.startsWith('phase-leaving')))
      const top = frames[frames.length - 1]
      return top !== undefined && top.dataset.route === want && top.classList.contains('phase-active')
    },
    name,
    { timeout },
  )
}

/** Starts the session of a login the emulator made, as the login page does after its own login; gives the next route. */
export const signIn = (page: Page, uid: string, token: string) =>
  page.evaluate(([u, t]) => (window as unknown as HookedWindow).__tovira!.signIn(u, t), [uid, token] as const)

/**
 * Past the guide and the consent, logs the returning development child in through the emulator's
 * development login (the emulator must accept `devLoginCode`), lands on "/home" and gives the uid.
 * `initScript` runs before the app on every load of the page; `preferences` are seeded besides
 * consent. By default the child already saw today's advert and sign-in card (`seenToday`). `as`
 * picks another fixture user whose start leads to home (such as the one with devices); `mobile`
 * names one by number, where several of a kind are needed.
 */
export async function signInReturningChild(
  page: Page,
  emulator: Emulator,
  devLoginCode: string,
  {
    initScript,
    preferences = {},
    seenToday = true,
    beforeSignIn,
    as = 'returning',
    mobile = devUserPhone(as),
  }: { initScript?: string; preferences?: Record<string, unknown>; seenToday?: boolean; beforeSignIn?: (uid: string) => Promise<void>; as?: DevUser['kind']; mobile?: string } = {},
): Promise<string> {
  // Today by the emulator's clock, which the page's follows: the test process's date would be
  // yesterday's for a journey that starts just before midnight.
  const today = Math.floor((await emulator.control<{ now: number }>('clock')).now / 1000)
  const seen = seenToday ? { day_first_open_ad_pop: today, day_first_open_sign_pop: today } : {}
  await seedPreferences(page, { ...consentedPreferences, ...seen, ...preferences })
  if (initScript !== undefined) await page.addInitScript(initScript)
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await waitForRoute(page, '/login')
  await emulator.control('flags', { dev_login: true })
  const reply = await fetch(`${emulator.url}/api/dev/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, code: devLoginCode }),
  })
  const { data } = (await reply.json()) as { data?: { uid: string; app_auth_token: string } }
  if (!data) throw new Error(`the development login failed (HTTP ${reply.status})`)
  const uid = String(data.uid)
  await beforeSignIn?.(uid)
  const route = await signIn(page, uid, data.app_auth_token)
  if (route !== '/home') throw new Error(`signing in led to ${route}, not /home`)
  return uid
}

/**
 * From a fresh start past the guide and consent, logs in on the login page with the code the
 * emulator sent to `phone`; time stands still while the resend countdown's first second shows.
 * `preferences` are what the device holds (by default consent without the policy's version,
 * which brings the policy back on home).
 */
export async function logInWithCode(page: Page, emulator: Emulator, phone: string, time: JourneyTime, preferences: Record<string, unknown> = { is_play_guide_video: true, privacy_is_agree: true }): Promise<void> {
  await seedPreferences(page, preferences)
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await page.getByRole('textbox', { name: '手机号' }).fill(phone)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await time.pause()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('重新发送(59s)').waitFor()
  await time.resume()
  const { codes } = await emulator.control<{ codes: Array<{ code: string }> }>(`passport/codes?phone=${phone}`)
  await page.getByRole('textbox', { name: '验证码' }).fill(codes[0]!.code)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** The profile page of a new account: nickname, sex and the birthday the picker offers, then "确认". */
export async function completeProfile(page: Page, nickName: string, sex: '男生' | '女生' = '女生'): Promise<void> {
  await waitForRoute(page, '/user_complete?forLogin=true')
  const form = page.getByRole('main', { name: '填写孩子信息' })
  await form.getByRole('textbox', { name: '宝宝昵称' }).fill(nickName)
  await form.getByRole('button', { name: sex }).click()
  await form.getByRole('button', { name: '宝宝生日' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByLabel('选择生日').waitFor({ state: 'detached' })
  await form.getByRole('button', { name: '确认' }).click()
}

/** From the pre-binding page that follows a new profile, into the app without a device. */
export async function enterAppWithoutDevice(page: Page): Promise<void> {
  await waitForRoute(page, '/device_pre_bind')
  await page.getByRole('button', { name: '进入APP' }).click()
  await waitForRoute(page, '/home')
}
