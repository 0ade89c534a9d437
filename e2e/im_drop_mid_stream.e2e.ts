// The IM connection drops without a word while something streams in: a role's reply, a skill
// room's reply, a pushed course, a story. The service keeps what it sends meanwhile and hands it
// over when the app logs in again, so each ends whole: shown and read in full, never a fragment.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import { enterRoleRoom, roomBubble, sayInRoom, setHost } from './role_room_support.ts'
import { completeRow, onHome, openRoomFromHome, rowsWith } from './skill_room_support.ts'
import { signInReturningChild } from './start_up_support.ts'
import { createTemplateStory, spokenTexts } from './story_support.ts'
import { timeouts } from './timeouts.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

/** Cuts the user's IM connection now and keeps new ones out for a while; waits until the service holds what it sent meanwhile. */
async function dropConnection(emulator: Emulator, uid: string): Promise<void> {
  await emulator.control('im/refuse', { ms: 2000 })
  expect(await emulator.control('im/drop', { userId: uid })).toEqual({ dropped: 1 })
  await expect.poll(async () => (await emulator.control<{ kept: number }>(`im/held?userId=${uid}`)).kept).toBeGreaterThan(0)
}

/** Everything the app has read aloud so far, as one text. */
const allSpoken = async (page: Page) => (await spokenTexts(page)).join('')

const reply = ['小鹿每天', '都去河边喝水，', '有一天它', '遇到了一只', '小青蛙，', '它们成了', '好朋友。']

journey('a role\'s reply streaming when the connection drops arrives whole and is read whole', async ({ page, phone, emulator }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 40)
  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { chunks: reply, delayMs: 700 } })
  await enterRoleRoom(page)
  await sayInRoom(page, '讲一个小鹿的故事')
  const bubble = roomBubble(page, '小鹿每天')
  await bubble.waitFor({ state: 'visible' })
  await dropConnection(emulator, uid)

  await expect.poll(() => bubble.getByTestId('chat-log-msg-text').textContent()).toBe(reply.join(''))
  await expect.poll(() => allSpoken(page)).toContain('有一天它遇到了一只小青蛙，它们成了好朋友。')
  expect(phone.errors).toEqual([])
})

journey('a skill room\'s reply streaming when the connection drops arrives whole', async ({ page, phone, emulator }) => {
  const uid = await onHome(page, emulator, { unitsPerSecond: 40 })
  const answer = ['天空是蓝色的，', '因为阳光里', '藏着好多颜色，', '蓝色的光', '最容易被', '空气弹来弹去。']
  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { chunks: answer, delayMs: 700 } })
  await openRoomFromHome(page, '问个为什么', '/whys_chat_room_page')
  await sayInRoom(page, '天空为什么是蓝色的')
  const row = rowsWith(page, '天空是蓝色的，')
  await row.waitFor({ state: 'visible' })
  await dropConnection(emulator, uid)

  await expect.poll(() => row.getByTestId('chat-log-msg-text').textContent()).toBe(answer.join(''))
  await expect.poll(() => allSpoken(page)).toContain('藏着好多颜色，蓝色的光最容易被空气弹来弹去。')
  expect(phone.errors).toEqual([])
})

journey('a course pushed into a room while the connection drops arrives whole', async ({ page, phone, emulator }) => {
  const uid = await onHome(page, emulator)
  await emulator.control('role/settings', { chunkDelayMs: 600 })
  await openRoomFromHome(page, '英语老师', '/english_chat_room_page')
  await rowsWith(page, '新课程来啦').waitFor({ state: 'visible' })
  await dropConnection(emulator, uid)

  const course = await completeRow(page, '新课程来啦：英文儿歌《Hello Song》，我们一起唱吧！')
  expect(await course.getByRole('button', { name: '推荐课程' }).count()).toBe(1)
  expect(phone.errors).toEqual([])
})

journey('a story streaming when the connection drops plays to its end', async ({ page, phone, emulator }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  const story = '小兔子在大森林里找星星。'.repeat(25) + '它问了小松鼠，又问了猫头鹰。'.repeat(20) + '最后，它在小河里看见了满天的星星。'
  await emulator.control('story/settings', { text: story, chunkLength: 30, chunkDelayMs: 800 })
  // The play page opens once 300 characters have come; the rest is still on its way.
  await createTemplateStory(page)
  await dropConnection(emulator, uid)
  const typed = page.getByRole('main', { name: '故事播放' }).getByTestId('typed-text')

  await page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' }).waitFor({ state: 'visible', timeout: timeouts.long })
  expect(((await typed.textContent()) ?? '').replace(/\n/g, '')).toBe(story)
  expect((await spokenTexts(page, 'PlayTemplateStoryLogic')).join('')).toBe(story)
  expect(phone.errors).toEqual([])
})
