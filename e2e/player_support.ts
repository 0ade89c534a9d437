// What the landscape players' journeys share: the web host's state they read, and the way a
// child reaches a player from home: the story tab, an album, one of its cards.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Emulator } from './harness.ts'
import { homeTab, startSignedIn, waitForHomeContent } from './home_support.ts'
import { setHost } from './role_room_support.ts'
import { waitForRoute } from './start_up_support.ts'

type HookedWindow = {
  __webHost: { calls: Array<{ method: string; args: unknown }>; state: { nowPlaying: Record<string, unknown> | null; orientations: string[] } } & Record<'pause' | 'resume', () => void>
}

export const orientations = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__webHost.state.orientations)
export const nowPlaying = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__webHost.state.nowPlaying)
export const hostLifecycle = (page: Page, step: 'pause' | 'resume') => page.evaluate((s) => (window as unknown as HookedWindow).__webHost[s](), step)
/** Everything the app gave the speech engine, joined (it goes sentence by sentence). */
export const spokenText = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__webHost.calls.filter((c) => c.method === 'playTts').map((c) => String((c.args as { text?: string } | null)?.text ?? '')).join(''))

/** The page asked for landscape: the phone turns. */
export async function turnToLandscape(page: Page): Promise<void> {
  await expect.poll(() => orientations(page)).toEqual(['landscapeLeft', 'landscapeRight'])
  await page.setViewportSize({ width: 812, height: 375 })
}

export async function turnToPortrait(page: Page): Promise<void> {
  await expect.poll(() => orientations(page)).toEqual(['portraitUp', 'portraitDown'])
  await page.setViewportSize({ width: 375, height: 812 })
}

/**
 * Signs the returning child in and goes from home's story tab to an album's page, whose card of
 * `itemName` opens the player; resolves with the child's id once the player's route is open and
 * the phone has turned.
 */
export async function openPlayerFromStoryTab(page: Page, emulator: Emulator, { albumName, itemName, route }: { albumName: string; itemName: string; route: string }): Promise<string> {
  const uid = await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await waitForHomeContent(page)
  await homeTab(page, '故事').click()
  const tab = page.getByRole('region', { name: '故事' })
  await tab.getByRole('button', { name: albumName }).first().click({ timeout: 15_000 })
  await waitForRoute(page, '/album')
  const album = page.getByRole('main', { name: '专辑' })
  await album.getByRole('heading', { name: albumName }).waitFor({ state: 'visible', timeout: 15_000 })
  await album.getByRole('button', { name: itemName, exact: true }).click()
  await waitForRoute(page, route)
  await turnToLandscape(page)
  return uid
}
