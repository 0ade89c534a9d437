import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { devUserPhone } from '../server/routes/app_login.ts'
import { useJourney, type Emulator } from './harness.ts'
import { consentedPreferences, seedPreferences, session, signIn, waitForHooks, waitForRoute } from './start_up_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

type Kind = Parameters<typeof devUserPhone>[0]

/** A login the emulator makes for a fixture user, as the account service would. */
async function login(emulator: Emulator, kind: Kind): Promise<{ uid: string; token: string }> {
  await emulator.control('flags', { dev_login: true })
  const reply = await fetch(`${emulator.url}/api/dev/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: devUserPhone(kind), code: devLoginCode }),
  })
  const { code, data } = (await reply.json()) as { code: number; data: { uid: string; app_auth_token: string } }
  expect(code).toBe(0)
  return { uid: data.uid, token: data.app_auth_token }
}

interface LoggedRequest {
  path: string
  query: Record<string, string>
}
type RoutingWindow = { __tovira: { router: { currentRoute: string; onRouting(listener: () => void): unknown } }; __routesShown?: string[] }

/** From now on keeps each route the router shows (the current one first, if any) in the page. */
const recordRoutes = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as RoutingWindow
    const shown: string[] = (w.__routesShown = [])
    const note = () => {
      const route = w.__tovira.router.currentRoute
      if (route !== '' && shown[shown.length - 1] !== route) shown.push(route)
    }
    note()
    w.__tovira.router.onRouting(note)
  })
const recordedRoutes = (page: Page) => page.evaluate(() => (window as unknown as RoutingWindow).__routesShown)

const requests = async (emulator: Emulator) => (await emulator.control<{ requests: LoggedRequest[] }>('requests')).requests

journey('a returning user with a complete profile lands on home, and a reload keeps the session', async ({ page, phone, emulator }) => {
  await seedPreferences(page, { ...consentedPreferences })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await waitForRoute(page, '/login')

  const { uid, token } = await login(emulator, 'returning')
  expect(await signIn(page, uid, token)).toBe('/home')
  await waitForRoute(page, '/home')
  expect(await session(page)).toEqual({ isLogin: true, uid, token })

  await emulator.control('requests', undefined, 'DELETE')
  await page.reload()
  await waitForHooks(page)
  // The stored session decides the first route at once: no login page in between. The first
  // route may come after the hooks under load, so the routes shown are recorded until home.
  await recordRoutes(page)
  await waitForRoute(page, '/home')
  expect(await recordedRoutes(page)).toEqual(['/home'])
  expect(await session(page)).toEqual({ isLogin: true, uid, token })
  // With consent stored, the restored session refreshes the user with its own token.
  await expect.poll(async () => (await requests(emulator)).filter((r) => r.path === '/api/user/user_center').map((r) => r.query.uid)).toEqual([uid])

  expect(phone.errors).toEqual([])
})

journey('each kind of user lands where the start decides: bound device home, incomplete profile the profile page', async ({ page, phone, emulator }) => {
  await seedPreferences(page, { ...consentedPreferences })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await waitForRoute(page, '/login')

  const bound = await login(emulator, 'bound_device')
  expect(await signIn(page, bound.uid, bound.token)).toBe('/home')

  const incomplete = await login(emulator, 'incomplete_profile')
  expect(await signIn(page, incomplete.uid, incomplete.token)).toBe('/user_complete?forLogin=true')
  await page.reload()
  await waitForHooks(page)
  // The profile page loads with the page loaders' module, one fetch after the start decides: the
  // routes shown meanwhile are recorded, and the profile page is the first and only one.
  await recordRoutes(page)
  await waitForRoute(page, '/user_complete?forLogin=true')
  expect(await recordedRoutes(page)).toEqual(['/user_complete?forLogin=true'])

  const fresh = await login(emulator, 'new')
  expect(await signIn(page, fresh.uid, fresh.token)).toBe('/user_complete?forLogin=true')
  expect((await session(page)).uid).toBe(fresh.uid)

  expect(phone.errors).toEqual([])
})
