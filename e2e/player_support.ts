// What the players' journeys share: the web host's state they read, and the way a child reaches
// a player from home: the story tab, an album, one of its cards.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Emulator } from './harness.ts'
import { homeTab, startSignedIn, waitForHomeContent } from './home_support.ts'
import type { JourneyTime } from './journey_time.ts'
import { setHost } from './role_room_support.ts'
import { advanceUntilRoute, currentRoute, waitForRoute } from './start_up_support.ts'

type HookedWindow = {
  __webHost: { calls: Array<{ method: string; args: unknown }>; state: { nowPlaying: Record<string, unknown> | null; orientations: string[] } } & Record<'pause' | 'resume', () => void>
}

export const orientations = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__webHost.state.orientations)
export const nowPlaying = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__webHost.state.nowPlaying)
export const hostLifecycle = (page: Page, step: 'pause' | 'resume') => page.evaluate((s) => (window as unknown as HookedWindow).__webHost[s](), step)
/** Everything the app gave the speech engine, joined (it goes sentence by sentence). */
export const spokenText = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__webHost.calls.filter((c) => c.method === 'playTts').map((c) => String((c.args as { text?: string } | null)?.text ?? '')).join(''))

/** Which way the app's frame is laid out: its own width against its height, whatever the window. */
const frameShape = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector<HTMLElement>('.app-frame')
    return frame === null ? null : frame.offsetWidth > frame.offsetHeight ? 'landscape' : 'portrait'
  })

/** The page asked for landscape, and the web host turned the phone's frame as the phone turns. */
export async function waitForLandscape(page: Page): Promise<void> {
  await expect.poll(() => orientations(page)).toEqual(['landscapeLeft', 'landscapeRight'])
  await expect.poll(() => frameShape(page)).toBe('landscape')
}

/** As `waitForLandscape`, with the journey's time held: moves it on until the frame has turned. */
export async function advanceUntilLandscape(page: Page, time: JourneyTime): Promise<void> {
  await time.advanceUntil('landscape', async () => (await orientations(page)).join() === 'landscapeLeft,landscapeRight' && (await frameShape(page)) === 'landscape')
}

/** The page asked for portrait again, and the frame turned back. */
export async function waitForPortrait(page: Page): Promise<void> {
  await expect.poll(() => orientations(page)).toEqual(['portraitUp', 'portraitDown'])
  await expect.poll(() => frameShape(page)).toBe('portrait')
}

/**
 * Signs the returning child in and goes from home's story tab to an album's page, whose card of
 * `itemName` opens the player; resolves with the child's id once the player's route is open and
 * the frame has turned. Given `heldTime`, the media play silently on the journey's time, which is
 * held from the tap on the card on, so that the player stands where it started.
 */
export async function openPlayerFromStoryTab(
  page: Page,
  emulator: Emulator,
  { albumName, itemName, route, heldTime }: { albumName: string; itemName: string; route: string; heldTime?: JourneyTime },
): Promise<string> {
  const uid = await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  if (heldTime !== undefined) await setHost(page, 'media.playAloud', false)
  await waitForHomeContent(page)
  await homeTab(page, '故事').click()
  const tab = page.getByRole('region', { name: '故事' })
  await tab.getByRole('button', { name: albumName }).first().click()
  await waitForRoute(page, '/album')
  const album = page.getByRole('main', { name: '专辑' })
  await album.getByRole('heading', { name: albumName }).waitFor({ state: 'visible' })
  // The card is named by all it shows (its plays, its length, its title): the one whose title is the item's.
  const card = album.getByRole('button').filter({ has: page.getByText(itemName, { exact: true }) })
  if (heldTime === undefined) {
    await card.click()
    await waitForRoute(page, route)
    await waitForLandscape(page)
    return uid
  }
  await card.waitFor({ state: 'visible' })
  await heldTime.pause()
  await card.click()
  await advanceUntilRoute(page, heldTime, route)
  await advanceUntilLandscape(page, heldTime)
  return uid
}

/**
 * From home's story tab: an album, then its item on the music page, playing. Given `heldTime`, the
 * journey's time is held from the tap on the item on, so the item stands near its start.
 */
export async function playFromStoryTab(page: Page, albumName: string, itemName: string, heldTime?: JourneyTime): Promise<void> {
  await homeTab(page, '故事').click()
  await page.getByRole('region', { name: '故事' }).getByRole('button', { name: albumName }).first().click()
  await waitForRoute(page, '/album')
  const album = page.getByRole('main', { name: '专辑' })
  await album.getByRole('heading', { name: albumName }).waitFor({ state: 'visible' })
  const item = album.getByRole('button', { name: new RegExp(itemName) }).first()
  const pause = page.getByRole('main', { name: '音乐播放' }).getByRole('button', { name: '暂停' })
  if (heldTime === undefined) {
    await item.click()
    await waitForRoute(page, '/music')
    await pause.waitFor({ state: 'visible' })
    return
  }
  await item.waitFor({ state: 'visible' })
  await heldTime.pause()
  await item.click()
  await heldTime.advanceUntil('the item playing', async () => (await currentRoute(page)) === '/music' && (await pause.isVisible()))
}

/**
 * Signs the returning child in, plays "睡前故事" from its first item "小兔子乖乖" (silently) and goes
 * back to home with the album playing on, where the mini player is to show.
 */
export async function backHomeFromPlayingAlbum(page: Page, emulator: Emulator): Promise<void> {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'media.playAloud', false)
  await waitForHomeContent(page)
  await playFromStoryTab(page, '睡前故事', '小兔子乖乖')
  await page.goBack()
  await waitForRoute(page, '/album')
  await page.goBack()
  await waitForRoute(page, '/home')
}
