// What the skill rooms' journeys share: the child signed in on home with the reading host slowed
// down, and a room opened from its item in the AI tab's "学习伙伴" section.
import type { Page } from 'playwright-core'
import type { Emulator } from './harness.ts'
import { startSignedIn, waitForHomeContent } from './home_support.ts'
import { setHost } from './role_room_support.ts'
import { waitForRoute } from './start_up_support.ts'
import { timeouts } from './timeouts.ts'

/** Signs the returning child in on home (reading aloud silent, at `unitsPerSecond`); gives the user's id. */
export async function onHome(page: Page, emulator: Emulator, { unitsPerSecond = 20, beforeSignIn }: { unitsPerSecond?: number; beforeSignIn?: (uid: string) => Promise<unknown> } = {}): Promise<string> {
  const uid = await startSignedIn(page, emulator, {}, beforeSignIn)
  await waitForHomeContent(page)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', unitsPerSecond)
  return uid
}

/** Taps the room's item in the "学习伙伴" section of home's AI tab and waits for the room's list. */
export async function openRoomFromHome(page: Page, itemTitle: string, route: string): Promise<void> {
  const section = page.locator('section[data-section="chat_room"]')
  const item = section.getByRole('button', { name: itemTitle, exact: true })
  await item.scrollIntoViewIfNeeded()
  await item.click()
  await waitForRoute(page, route)
  await page.getByTestId('chat-log-list').waitFor({ state: 'visible' })
}

/** The message rows of the room's list that hold `text`. */
export const rowsWith = (page: Page, text: string) => page.getByTestId('chat-log-list').getByRole('listitem').filter({ hasText: text })

/** The row holding `text`, once its reply has fully arrived (its voice button shows then). */
export async function completeRow(page: Page, text: string, timeout: number = timeouts.state) {
  const row = rowsWith(page, text)
  await row.getByTestId('chat-log-voice-button').waitFor({ state: 'visible', timeout })
  return row
}
