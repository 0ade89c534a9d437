import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { consentedPreferences, seedPreferences } from './start_up_support.ts'

const { journey } = useJourney()

/** The part of the app's test hooks (present with ?testHooks=1) that this journey drives. */
interface RouterHooks {
  push(name: string, args?: unknown): Promise<unknown>
  currentRoute: string
  stack: Array<{ name: string }>
}
type HookedWindow = { __tovira: { router: RouterHooks } }

/** Opens a route through the test hooks, as app code would; the push's own promise settles on pop. */
async function open(page: Page, name: string, args?: unknown) {
  await page.evaluate(
    ([routeName, routeArgs]) => {
      void (window as unknown as HookedWindow).__tovira.router.push(routeName as string, routeArgs)
    },
    [name, args] as const,
  )
}

/** The page frame of a route on the stack, by its full name. */
const routeFrame = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

const currentRoute = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__tovira.router.currentRoute)
const stack = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__tovira.router.stack.map((e) => e.name))

journey('opens routes by name with arguments and a query, goes back with the back key, and meets an unknown name', async ({ page, phone }) => {
  // Past the guide and the consent to today's policy, a guest starts at login; the journey begins
  // from home. (Consent without the policy's version would bring the policy dialog over the pages
  // opened next, whenever home's check came back, and the back key would refuse it.)
  await seedPreferences(page, consentedPreferences)
  await page.goto('/?testHooks=1')
  await page.waitForFunction(() => (window as unknown as Partial<HookedWindow>).__tovira?.router.currentRoute === '/login')
  await page.evaluate(() => void (window as unknown as { __tovira: { router: { replaceAll(name: string): Promise<unknown> } } }).__tovira.router.replaceAll('/home'))
  await page.getByRole('tab', { name: 'AI', exact: true }).waitFor({ state: 'visible' })
  expect(await currentRoute(page)).toBe('/home')

  // A name with arguments (an unknown one: every row of the table has its page).
  await open(page, '/unknown_room', { roleId: '7', starRoleId: '0' })
  const room = routeFrame(page, '/unknown_room')
  await room.getByText('/unknown_room', { exact: true }).waitFor({ state: 'visible' })
  expect(await page.evaluate('window.__tovira.router.arguments')).toEqual({ roleId: '7', starRoleId: '0' })

  // A name's query reaches its page as parameters (an unknown name here: every row may get its page).
  await open(page, '/unknown_page?roleId=12')
  const generate = routeFrame(page, '/unknown_page?roleId=12')
  await generate.getByText('/unknown_page', { exact: true }).waitFor({ state: 'visible' })
  expect(await page.evaluate('window.__tovira.router.parameters')).toEqual({ roleId: '12' })
  expect(await currentRoute(page)).toBe('/unknown_page?roleId=12')

  // A guest is sent from a login-guarded route to the login page, which is told why.
  await open(page, '/role_phone', { roleId: '7' })
  const login = routeFrame(page, '/login')
  await login.getByRole('textbox', { name: '手机号' }).waitFor({ state: 'visible' })
  expect(await page.evaluate('window.__tovira.router.arguments')).toEqual({ onIntercept: true })
  expect(await routeFrame(page, '/role_phone').count()).toBe(0)
  expect(await stack(page)).toEqual(['/home', '/unknown_room', '/unknown_page?roleId=12', '/login'])

  // The browser's back button is the app's back key.
  await page.goBack()
  await login.waitFor({ state: 'detached' })
  await generate.getByText('/unknown_page', { exact: true }).waitFor({ state: 'visible' })
  await page.goBack()
  await generate.waitFor({ state: 'detached' })
  await room.getByText('/unknown_room', { exact: true }).waitFor({ state: 'visible' })
  expect(await stack(page)).toEqual(['/home', '/unknown_room'])

  await open(page, '/no_such_page', { x: 1 })
  await routeFrame(page, '/no_such_page').getByText('页面不存在').waitFor({ state: 'visible' })
  expect(await currentRoute(page)).toBe('/no_such_page')
  await page.goBack()
  await routeFrame(page, '/no_such_page').waitFor({ state: 'detached' })
  await room.getByText('/unknown_room', { exact: true }).waitFor({ state: 'visible' })
  expect(await currentRoute(page)).toBe('/unknown_room')

  expect(phone.errors).toEqual([])
})
