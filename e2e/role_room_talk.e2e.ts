// A child talks with a role in its room: says a sentence through the web host's recogniser, sees
// the bubble, the reply streaming in over IM and read aloud with its highlight, and scrolls up
// into older history. And the room when the service stays silent.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { cutText } from '../server/im/chat_reply.ts'
import { hasPlayed, useJourney, type Emulator } from './harness.ts'
import { enterRoleRoom, firstRoleId, roomBubble, sayInRoom, setHost } from './role_room_support.ts'
import { seedPreferences, signInReturningChild, waitForHooks, waitForRoute } from './start_up_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

/** A returning child, signed in, in the room of the star role 小星; gives the child's id. */
async function openRoom(page: Page, emulator: Emulator): Promise<string> {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 40)
  await enterRoleRoom(page)
  return uid
}

journey('a child says a sentence, sees the reply stream in and read aloud with its highlight, then scrolls up into older history', async ({ page, phone, emulator, time }) => {
  const story = '小兔子在草地上蹦蹦跳跳，它找到了一根又大又甜的胡萝卜。'.repeat(12)
  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { text: story, chunkCount: 12, delayMs: 150 } })
  const uid = await openRoom(page, emulator)
  // The service's pushes wait until the journey lets them go, a few chunks at a time.
  await emulator.control('im/hold', { userId: uid })
  const rows = page.getByTestId('chat-log-list').getByRole('listitem')
  const firstCount = await rows.count()
  expect(firstCount).toBe(20)

  await sayInRoom(page, '给我讲个小兔子的故事吧')
  await roomBubble(page, '给我讲个小兔子的故事吧').waitFor({ state: 'visible' })
  const turns = async () => (await emulator.control<{ turns: Array<{ roleId: string; message: string; voiceUrl: string | null }> }>('role/turns')).turns
  await expect.poll(turns).toEqual([expect.objectContaining({ roleId: firstRoleId, message: '给我讲个小兔子的故事吧' })])
  expect((await turns())[0]!.voiceUrl).toBeTruthy()

  // The reply grows chunk by chunk in one bubble, without its voice button until it is complete.
  // Time stands still meanwhile, so that however slow the machine the room's wait for a reply
  // never runs out between the chunks.
  await time.pause()
  await expect.poll(async () => (await emulator.control<{ waiting: number }>(`im/hold?userId=${uid}`)).waiting).toBe(12)
  await emulator.control('im/release', { userId: uid, count: 3 })
  await time.advance(3 * 150)
  const reply = roomBubble(page, '小兔子在草地上')
  const replyText = reply.getByTestId('chat-log-msg-text')
  await expect.poll(() => replyText.textContent()).toBe(cutText(story, 12).slice(0, 3).join(''))
  expect(await reply.getByTestId('chat-log-voice-button').count()).toBe(0)
  await emulator.control('im/release', { userId: uid })
  await time.advance(9 * 150)
  await expect.poll(() => replyText.textContent()).toBe(story)
  await time.resume()

  // Read aloud at once, the spoken part underlaid.
  await expect.poll(() => reply.getByTestId('chat-log-voice-button').getAttribute('data-playing')).toBe('true')
  await reply.getByTestId('chat-log-highlight').waitFor({ state: 'visible' })
  const highlighted = (await reply.getByTestId('chat-log-highlight').textContent()) ?? ''
  expect(story.startsWith(highlighted) && highlighted.length > 0).toBe(true)

  // Scrolling up to the oldest loaded message brings the page before it.
  const before = await rows.count()
  await page.getByTestId('chat-log-list').evaluate((list) => list.scrollTo({ top: -list.scrollHeight }))
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(before + 20)
  await page.getByTestId('chat-log-question').first().waitFor({ state: 'attached' })
  const texts = await rows.allTextContents()
  expect(new Set(texts).size).toBeGreaterThan(texts.length - 3)
  expect(phone.errors).toEqual([])
})

journey('when the service stays silent the reply turns into the timeout text, which is read aloud', async ({ page, phone, emulator, time }) => {
  await emulator.control('flags', { 'init.chat_wait_time': 2 })
  await emulator.control('role/reply', { mode: 'silent' })
  await openRoom(page, emulator)
  // Slow enough that the short timeout text is seen while it is read.
  await setHost(page, 'tts.unitsPerSecond', 5)
  await sayInRoom(page, '你在吗')
  await roomBubble(page, '你在吗').waitFor({ state: 'visible' })
  const placeholder = page.getByTestId('chat-log-list').getByRole('listitem').first()
  await placeholder.getByTestId('chat-log-loading').waitFor({ state: 'visible' })
  // The two seconds of the room's wait pass.
  await time.advance(2_000)
  const timeout = roomBubble(page, '抱歉，刚才听不清楚，请再说一遍。')
  await timeout.waitFor({ state: 'visible' })
  await expect.poll(() => hasPlayed(timeout.getByTestId('chat-log-voice-button'))).toBe(true)
  expect(await page.getByTestId('chat-log-loading').count()).toBe(0)
  expect(phone.errors).toEqual([])
})

journey('a guest hears a star role\'s greeting read aloud and is asked to log in to talk', async ({ page, phone }) => {
  await seedPreferences(page, { is_play_guide_video: true, privacy_is_agree: true })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await waitForRoute(page, '/login')
  await setHost(page, 'tts.speakAloud', false)
  await enterRoleRoom(page, { roleId: '', starRoleId: '8', withList: false })
  const greeting = roomBubble(page, '你好呀，我是月月！')
  await greeting.waitFor({ state: 'visible' })
  await expect.poll(() => hasPlayed(greeting.getByTestId('chat-log-voice-button'))).toBe(true)
  await page.getByRole('button', { name: '说话' }).click()
  await waitForRoute(page, '/login')
  expect(phone.errors).toEqual([])
})
