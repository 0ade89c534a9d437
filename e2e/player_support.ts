// What the landscape players' journeys share: the web host's state they read, and a story card
// of a role's room that opens a player, as a child reaches one from home.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Emulator } from './harness.ts'
import { startSignedIn, waitForHomeContent } from './home_support.ts'
import { enterRoleRoom, firstRoleId, roomBubble, sayInRoom, setHost } from './role_room_support.ts'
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

export interface StoryCard {
  /** "2" a video, "3" a picture book. */
  storyType: string
  storyId: number
  storyName: string
  albumImage: string
  /** What the child says and what the role answers with the card. */
  ask: string
  reply: string
}

/**
 * Signs the returning child in, goes from home through the roles card into 小星's room, asks for a
 * story and taps the card the role answers with; resolves with the child's id once the player's
 * route is open and the phone has turned.
 */
export async function openPlayerFromRoleRoom(page: Page, emulator: Emulator, card: StoryCard, route: string): Promise<string> {
  const uid = await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await waitForHomeContent(page)
  await enterRoleRoom(page)
  await emulator.control('role/reply', {
    mode: 'script',
    turns: 1,
    script: { chatType: 'new_story', text: card.reply, supplement: { story_type: card.storyType, story_id: card.storyId, story_name: card.storyName, album_image: card.albumImage, role_id: firstRoleId } },
  })
  await sayInRoom(page, card.ask)
  await roomBubble(page, card.reply).first().waitFor({ state: 'visible', timeout: 15_000 })
  await page.getByRole('button', { name: `播放${card.storyName}` }).click()
  await waitForRoute(page, route)
  await turnToLandscape(page)
  return uid
}
