// What the journeys that pass through home share: the day's pop-ups already seen (for journeys
// about something else), and closing the start-up pop-ups as a child would.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Emulator } from './harness.ts'
import type { JourneyTime } from './journey_time.ts'
import { screenSettled } from './main_road_support.ts'
import { advanceUntilRoute, signInReturningChild, waitForRoute } from './start_up_support.ts'
import { timeouts } from './timeouts.ts'

/** The home page's tab button, by its title. */
export const homeTab = (page: Page, title: string) => page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: title })

/**
 * The friend tab's offer of star roles on the child's first visit: waited for with its list, then
 * closed by its close button, as a child who wants none does; nothing is added.
 */
export async function closeFriendOffer(page: Page): Promise<void> {
  const offer = page.getByRole('dialog', { name: '推荐朋友' })
  await offer.getByRole('heading', { name: '你认识他们吗?' }).waitFor()
  await offer.getByRole('button', { name: '关闭' }).click()
  await offer.waitFor({ state: 'detached' })
}

/** Home's friend tab on the child's first visit: its offer of friends closed, the role cards shown. */
export async function openFriendTabFirstTime(page: Page): Promise<void> {
  await waitForHomeContent(page)
  await homeTab(page, '聊天').click()
  await closeFriendOffer(page)
}

/** Waits until home shows its AI tab's content (the section strip). */
export async function waitForHomeContent(page: Page, timeout: number = timeouts.state): Promise<void> {
  await page.getByTestId('home-nav-tabs').first().waitFor({ state: 'visible', timeout })
}

/** Waits until the phone registered for the user's pushes (the service sends them to that user only). */
export async function waitForPushRegistration(emulator: Emulator, uid: string): Promise<void> {
  await expect
    .poll(async () => (await emulator.control<{ clientIds: string[] }>(`push/registered?uid=${encodeURIComponent(uid)}`)).clientIds.length)
    .toBeGreaterThan(0)
}

type RouterWindow = {
  __tovira: { router: { stack: unknown[]; routes: Array<{ name: string; kind: string }>; onRouting(listener: () => void): () => void } }
  __routeLog?: string[]
}

/**
 * The phone's back key, as the host hands it to the app, until home shows; a page's back may leave
 * more than one page, and a back on a dialog (a quiz offer, a notice) closes just the dialog.
 */
export async function backToHome(page: Page): Promise<void> {
  // Every route counts, pages and dialogs alike: a back that closed a dialog leaves the pages as they were.
  const shown = () => page.evaluate(() => (window as unknown as RouterWindow).__tovira.router.routes.map((entry) => `${entry.kind} ${entry.name}`))
  const pages = () => page.evaluate(() => (window as unknown as RouterWindow).__tovira.router.stack.length)
  // The routes after each change, for the failure message: what came and went around a key.
  await page.evaluate(() => {
    const w = window as unknown as RouterWindow
    if (w.__routeLog) return
    const log: string[] = (w.__routeLog = [])
    w.__tovira.router.onRouting(() => {
      log.push(`${Math.round(performance.now())} ${w.__tovira.router.routes.map((entry) => entry.name).join(',')}`)
      if (log.length > 12) log.shift()
    })
  })
  while ((await pages()) > 1) {
    // Each page has come to rest before the next back, as a child presses back on what it sees.
    await screenSettled(page)
    // What the key meets is read in the same turn as it is pressed: a dialog that opens in between
    // would otherwise take the key and leave the count as it was read.
    const before = await page.evaluate(() => {
      const { __tovira: app, __webHost: host } = window as unknown as RouterWindow & { __webHost: { pressBack(): void } }
      const routes = app.router.routes.map((entry) => `${entry.kind} ${entry.name}`)
      host.pressBack()
      return routes
    })
    await page
      .waitForFunction((count) => (window as unknown as RouterWindow).__tovira.router.routes.length < count, before.length, { timeout: timeouts.state })
      .catch(async (error: Error) => {
        const log = await page.evaluate(() => (window as unknown as RouterWindow).__routeLog ?? [])
        throw new Error(`the back key left everything in place: before [${before.join(', ')}], now [${(await shown()).join(', ')}]; the last changes: ${log.join(' | ')}: ${error.message}`)
      })
  }
  await waitForRoute(page, '/home')
}

/** The development login code the journeys' emulators accept. */
export const devLoginCode = '246810'

/**
 * Starts the app as the returning child who already saw today's pop-ups and lands on home; gives
 * the user's id. `preferences` are seeded besides; `beforeSignIn` sets up what the user already
 * has at the service (a membership) before the app signs in and reads it.
 */
export async function startSignedIn(page: Page, emulator: Emulator, preferences: Record<string, unknown> = {}, beforeSignIn?: (uid: string) => Promise<unknown>): Promise<string> {
  const uid = await signInReturningChild(page, emulator, devLoginCode, { preferences, beforeSignIn: async (id) => void (await beforeSignIn?.(id)) })
  await waitForRoute(page, '/home')
  return uid
}

/**
 * From home, the child's own story of this title: the story tab, the star role 小星's page, its
 * "我的故事" (the child's stories by role), and the story's card; ends on the story's details.
 * Given `heldTime`, the journey's time is held from the tap on the card on.
 */
export async function openOwnStory(page: Page, title: string, heldTime?: JourneyTime): Promise<void> {
  await waitForHomeContent(page)
  await homeTab(page, '故事').click()
  await page.getByRole('region', { name: '故事' }).getByRole('button', { name: '小星', exact: true }).click({ timeout: 15_000 })
  await waitForRoute(page, '/official_story')
  await page.getByRole('main', { name: '角色故事' }).getByRole('button', { name: '我的故事' }).click({ timeout: 15_000 })
  await waitForRoute(page, '/mine_page')
  const card = page.getByRole('main', { name: '我创作的故事' }).getByRole('list', { name: '故事' }).getByRole('button', { name: title })
  if (heldTime === undefined) {
    await card.click({ timeout: 15_000 })
    await waitForRoute(page, '/story_details_page')
    return
  }
  await card.waitFor({ state: 'visible' })
  await heldTime.pause()
  await card.click()
  await advanceUntilRoute(page, heldTime, '/story_details_page')
}

/** "我的故事", from the star role's page of home's story tab; gives the page. */
export async function openMineStories(page: Page): Promise<Locator> {
  await homeTab(page, '故事').click()
  await page.getByRole('region', { name: '故事' }).getByRole('button', { name: '小星', exact: true }).click()
  await waitForRoute(page, '/official_story')
  await page.getByRole('main', { name: '角色故事' }).getByRole('button', { name: '我的故事' }).click()
  await waitForRoute(page, '/mine_page')
  return page.getByRole('main', { name: '我创作的故事' })
}

/** The day's first visit to home: the advert, then the sign-in card, each closed; then home's content. */
export async function passFirstVisitDialogs(page: Page): Promise<void> {
  await page.getByTestId('home-ad-card').waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  const sign = page.getByTestId('user-sign-card')
  await sign.waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '好的' }).click()
  await sign.waitFor({ state: 'detached' })
  await waitForHomeContent(page)
}
