// Before the parent has chosen at the consent dialog: the login page a link in the policy opens
// sends nothing and says why, and a link from outside (a tapped push) changes nothing under the
// dialog. Only the parent's choice moves the app on.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import { seedPreferences, waitForHooks, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney()

type HookedWindow = {
  __tovira: { router: { routes: Array<{ kind: string; name: string }> } }
  __webHost: { callApp(method: string, args?: unknown): Promise<unknown>; pressBack(): void }
}

const routeLink = (path: string) => `toviraapp://route?params=${encodeURIComponent(JSON.stringify({ type: 0, path }))}`
const routes = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__tovira.router.routes.map((entry) => `${entry.kind} ${entry.name}`))
/** A link the host received from outside, as a tapped push hands it over; gives the app's reply. */
const hostLink = (page: Page, link: string) => page.evaluate((url) => (window as unknown as HookedWindow).__webHost.callApp('onReceiveOpenUrl', url), link)
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('tovira.privacy_is_agree'))

/** A phone that played the guide on an earlier start and never chose at the consent dialog. */
async function consentDialog(page: Page) {
  await seedPreferences(page, { is_play_guide_video: true })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  const dialog = page.getByRole('dialog', { name: '蓝果乐乐AI的隐私政策' })
  await dialog.getByRole('button', { name: '同意并继续' }).waitFor({ state: 'visible' })
  expect(await routes(page)).toEqual(['page /privacy', 'dialog /privacy_content_dialog'])
  return dialog
}

/** What reached the account service, and the codes it sent to `phone`. */
async function accountTraffic(emulator: Emulator, phone: string) {
  const { requests } = await emulator.control<{ requests: Array<{ path: string }> }>('requests')
  const { codes } = await emulator.control<{ codes: unknown[] }>(`passport/codes?phone=${phone}`)
  return { requests: requests.filter((request) => request.path.startsWith('/appindex/')).length, codes: codes.length }
}

journey('the login page a policy link opens before consent sends nothing: both buttons say the policy comes first, back returns to the dialog, and nothing goes later', async ({ page, phone, emulator, time }) => {
  const dialog = await consentDialog(page)
  await dialog.getByRole('link', { name: '注销账号' }).click()
  await waitForRoute(page, '/login')
  expect(await routes(page)).toEqual(['page /privacy', 'dialog /privacy_content_dialog', 'page /login'])

  const login = page.getByTestId('login-page')
  const first = page.getByText('请先同意隐私政策')
  await login.getByRole('textbox', { name: '手机号' }).fill('13800000001')
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '获取验证码' }).click()
  await first.waitFor({ state: 'visible' })
  expect(await login.getByText(/重新发送/).count()).toBe(0)
  await first.waitFor({ state: 'detached' })
  await login.getByRole('textbox', { name: '验证码' }).fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await first.waitFor({ state: 'visible' })
  expect(await page.locator('.loading-overlay, [data-testid="loading-overlay-pending"]').count()).toBe(0)
  expect(await accountTraffic(emulator, '13800000001')).toEqual({ requests: 0, codes: 0 })

  // The phone's back key leaves the login page for the dialog, still waiting for the choice.
  await page.evaluate(() => (window as unknown as HookedWindow).__webHost.pressBack())
  await login.waitFor({ state: 'detached' })
  await dialog.getByRole('button', { name: '同意并继续' }).waitFor({ state: 'visible' })
  expect(await routes(page)).toEqual(['page /privacy', 'dialog /privacy_content_dialog'])
  expect(await stored(page)).toBe('false')

  // Agreed: the start goes on to its own login page; the taps of before were never sent.
  await dialog.getByRole('button', { name: '同意并继续' }).click()
  await waitForRoute(page, '/login')
  expect(await routes(page)).toEqual(['page /login'])
  const next = page.getByTestId('login-page')
  await next.getByRole('textbox', { name: '手机号' }).fill('13800000001')
  await next.getByRole('checkbox', { name: '同意协议' }).click()
  await time.pause()
  await next.getByRole('button', { name: '获取验证码' }).click()
  await next.getByText('重新发送(59s)').waitFor()
  await time.resume()
  expect((await accountTraffic(emulator, '13800000001')).codes).toBe(1)
  expect(phone.errors).toEqual([])
})

journey('before consent, links from outside to app pages ("/my_device", "/home", "/role_home", "/account_cancellation") are not followed: the dialog stays over the privacy page until the parent agrees', async ({ page, phone }) => {
  const dialog = await consentDialog(page)
  for (const path of ['/my_device', '/home', '/role_home', '/account_cancellation']) {
    // The host hears at once that the link was not followed.
    expect(await hostLink(page, routeLink(path))).toBe(false)
  }
  expect(await routes(page)).toEqual(['page /privacy', 'dialog /privacy_content_dialog'])
  await dialog.getByRole('button', { name: '同意并继续' }).waitFor({ state: 'visible' })
  expect(await stored(page)).toBe('false')

  // Agreed: the start goes on to login with nothing under it, and a link is followed again.
  await dialog.getByRole('button', { name: '同意并继续' }).click()
  await waitForRoute(page, '/login')
  expect(await routes(page)).toEqual(['page /login'])
  expect(await stored(page)).toBe('true')
  expect(await hostLink(page, routeLink('/home'))).toBeNull()
  await waitForRoute(page, '/home')
  expect(phone.errors).toEqual([])
})
