// The IM connection drops without a word while something streams in: a role's reply, a skill
// room's reply, a pushed course, a story. The service keeps what it sends meanwhile and hands it
// over when the app logs in again, the last message it delivered before the drop once more (a
// duplicate), so each ends whole: shown and read in full, never a fragment, nothing twice.
// Time stands still while the stream is cut: the journey lets the service's messages go a few at a
// time and moves the page's and the emulator's clocks on by their delays, so nothing races.
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import type { JourneyTime } from './journey_time.ts'
import { askWithReplyHeld, backOnline, chunkMs, englishGreeting, englishRoomWithCourseHeld, firstEnglishCourse, holdView, letGo, longStory, readExactly, roleRoomWithReplies, startHeldStory } from './im_drop_support.ts'
import { roomBubble, setHost } from './role_room_support.ts'
import { completeRow, onHome, openRoomFromHome, rowsWith } from './skill_room_support.ts'
import { signInReturningChild } from './start_up_support.ts'
import { spokenTexts } from './story_support.ts'
import { timeouts } from './timeouts.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

/**
 * Cuts the user's IM connection while the stream is held, lets the rest of the stream go and waits
 * until the service keeps it for the next login, with the last message delivered before the drop.
 */
async function dropWhileStreaming(emulator: Emulator, time: JourneyTime, uid: string): Promise<void> {
  expect(await emulator.control('im/drop', { userId: uid, resend: 1 })).toEqual({ dropped: 1 })
  const { waiting } = await holdView(emulator, uid)
  expect(waiting).toBeGreaterThan(0)
  await letGo(emulator, time, uid)
  await expect.poll(() => emulator.control(`im/held?userId=${uid}`), { timeout: timeouts.state }).toEqual({ kept: waiting + 1, due: 0 })
}

const reply = ['小鹿每天', '都去河边喝水，', '有一天它', '遇到了一只', '小青蛙，', '它们成了', '好朋友。']

journey('a role\'s reply streaming when the connection drops arrives whole and is read whole', async ({ page, phone, emulator, time }) => {
  const uid = await roleRoomWithReplies(page, emulator, devLoginCode, reply)
  const { text, readings } = await askWithReplyHeld(page, emulator, time, uid, '讲一个小鹿的故事', reply, 3, (on) => roomBubble(on, '小鹿每天').getByTestId('chat-log-msg-text'))

  await dropWhileStreaming(emulator, time, uid)
  expect(await text.textContent()).toBe(reply.slice(0, 3).join(''))
  await backOnline(emulator, time, uid)
  await expect.poll(() => text.textContent(), { timeout: timeouts.state }).toBe(reply.join(''))
  await time.resume()
  await readExactly(readings, [reply.join('')])
  expect(phone.errors).toEqual([])
})

journey('a skill room\'s reply streaming when the connection drops arrives whole', async ({ page, phone, emulator, time }) => {
  const uid = await onHome(page, emulator, { unitsPerSecond: 40 })
  const answer = ['天空是蓝色的，', '因为阳光里', '藏着好多颜色，', '蓝色的光', '最容易被', '空气弹来弹去。']
  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { chunks: answer, delayMs: chunkMs } })
  await openRoomFromHome(page, '问个为什么', '/whys_chat_room_page')
  const { text, readings } = await askWithReplyHeld(page, emulator, time, uid, '天空为什么是蓝色的', answer, 2, (on) => rowsWith(on, '天空是蓝色的，').getByTestId('chat-log-msg-text'))

  await dropWhileStreaming(emulator, time, uid)
  await backOnline(emulator, time, uid)
  await expect.poll(() => text.textContent(), { timeout: timeouts.state }).toBe(answer.join(''))
  await time.resume()
  await readExactly(readings, [answer.join('')])
  expect(phone.errors).toEqual([])
})

journey('a course pushed into a room while the connection drops arrives whole', async ({ page, phone, emulator, time }) => {
  const { uid, readings } = await englishRoomWithCourseHeld(page, emulator, time)
  await letGo(emulator, time, uid, 2)
  await rowsWith(page, '新课程来啦').waitFor({ state: 'visible' })

  await dropWhileStreaming(emulator, time, uid)
  await backOnline(emulator, time, uid)
  const course = await completeRow(page, firstEnglishCourse)
  expect(await course.getByTestId('chat-log-msg-text').textContent()).toBe(firstEnglishCourse)
  expect(await course.getByRole('button', { name: /开始学习$/ }).count()).toBe(1)
  await time.resume()
  await readExactly(readings, [englishGreeting, firstEnglishCourse])
  expect(phone.errors).toEqual([])
})

journey('a story streaming when the connection drops plays to its end', async ({ page, phone, emulator, time }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  await startHeldStory(page, emulator, time, uid)
  const story = longStory.text

  await dropWhileStreaming(emulator, time, uid)
  await backOnline(emulator, time, uid)
  await time.resume()
  const typed = page.getByRole('main', { name: '故事播放' }).getByTestId('typed-text')
  await page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' }).waitFor({ state: 'visible', timeout: timeouts.long })
  expect(((await typed.textContent()) ?? '').replace(/\n/g, '')).toBe(story)
  expect((await spokenTexts(page, 'PlayTemplateStoryLogic')).join('')).toBe(story)
  expect(phone.errors).toEqual([])
})
