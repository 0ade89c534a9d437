// The twins of the plain-drop journeys on a network that loses: the IM connection goes half-open
// while something streams in (a role's reply, a skill room's reply, a pushed course, a story), the
// app finds out only by its own checks, and what the service sent meanwhile, the end included, is
// lost. Each still ends whole, from the room's history or the story's details, and is read whole.
// Time stands still while the stream is cut: the journey lets the service's messages go a few at a
// time and moves the page's and the emulator's clocks on by their waits.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { askWithReplyHeld, chunkMs, englishGreeting, englishRoomWithCourseHeld, firstEnglishCourse, goHalfOpen, holdView, letGo, longStory, loseWhileHalfOpen, noticedAndBackOnline, readExactly, roleRoomWithReplies, startHeldStory } from './im_drop_support.ts'
import { roomBubble, setHost } from './role_room_support.ts'
import { onHome, openRoomFromHome, rowsWith } from './skill_room_support.ts'
import { signInReturningChild } from './start_up_support.ts'
import { spokenTexts } from './story_support.ts'
import { timeouts } from './timeouts.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

const timeoutTexts = ['哎呀，想不起想说什么了～', '刚才网络断了一下，这段话没有收全，再问我一次吧～']

const reply = ['小鹿每天', '都去河边喝水，', '有一天它', '遇到了一只', '小青蛙，', '它们成了', '好朋友。']

journey('a role\'s reply whose end is lost while the connection is half-open ends whole from the history and is read whole', async ({ page, phone, emulator, time }) => {
  const uid = await roleRoomWithReplies(page, emulator, devLoginCode, reply)
  const { text, readings } = await askWithReplyHeld(page, emulator, time, uid, '讲一个小鹿的故事', reply, 3, (on) => roomBubble(on, '小鹿每天').getByTestId('chat-log-msg-text'))

  await goHalfOpen(emulator, uid)
  await loseWhileHalfOpen(emulator, time, uid)
  await noticedAndBackOnline(emulator, time, uid)
  expect(await text.textContent()).toBe(reply.slice(0, 3).join(''))
  // Nothing more comes: when its wait is over the reply is read from the history.
  await time.advanceUntil('the reply whole', async () => (await text.textContent()) === reply.join(''))
  await time.resume()
  await readExactly(readings, [reply.join('')])
  for (const tip of timeoutTexts) expect(await roomBubble(page, tip).count()).toBe(0)
  expect(phone.errors).toEqual([])
})

journey('a skill room\'s reply whose end is lost while the connection is half-open ends whole', async ({ page, phone, emulator, time }) => {
  const uid = await onHome(page, emulator, { unitsPerSecond: 40 })
  const answer = ['天空是蓝色的，', '因为阳光里', '藏着好多颜色，', '蓝色的光', '最容易被', '空气弹来弹去。']
  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { chunks: answer, delayMs: chunkMs } })
  await openRoomFromHome(page, '问个为什么', '/whys_chat_room_page')
  const { text, readings } = await askWithReplyHeld(page, emulator, time, uid, '天空为什么是蓝色的', answer, 2, (on) => rowsWith(on, '天空是蓝色的，').getByTestId('chat-log-msg-text'))

  await goHalfOpen(emulator, uid)
  await loseWhileHalfOpen(emulator, time, uid)
  await noticedAndBackOnline(emulator, time, uid)
  await time.advanceUntil('the answer whole', async () => (await text.textContent()) === answer.join(''))
  await time.resume()
  await readExactly(readings, [answer.join('')])
  for (const tip of timeoutTexts) expect(await rowsWith(page, tip).count()).toBe(0)
  expect(phone.errors).toEqual([])
})

journey('a course whose end is lost while the connection is half-open ends whole, with its button', async ({ page, phone, emulator, time }) => {
  const { uid, readings } = await englishRoomWithCourseHeld(page, emulator, time)
  await letGo(emulator, time, uid, 2)
  const row = rowsWith(page, '新课程来啦')
  await row.waitFor({ state: 'visible' })

  await goHalfOpen(emulator, uid)
  await loseWhileHalfOpen(emulator, time, uid)
  await noticedAndBackOnline(emulator, time, uid)
  await time.advanceUntil('the course whole', async () => (await row.getByTestId('chat-log-msg-text').textContent()) === firstEnglishCourse)
  expect(await row.getByRole('button', { name: /开始学习$/ }).count()).toBe(1)
  await time.resume()
  await readExactly(readings, [englishGreeting, firstEnglishCourse])
  expect(phone.errors).toEqual([])
})

journey('a course lost whole as the connection goes half-open just after the room asked for it is shown from the history once the app is back online, and read once', async ({ page, phone, emulator, time }) => {
  const courseChunkMs = 700
  const { uid, readings } = await englishRoomWithCourseHeld(page, emulator, time, { chunkDelayMs: courseChunkMs })
  // Held, the course waits as it was asked for: let go, its first message leaves 700 ms on, and
  // 150 ms on the connection goes half-open. The network stays away until the course has gone (no
  // new connection is taken meanwhile), so that every message of it is lost.
  const { waiting } = await holdView(emulator, uid)
  await emulator.control('im/release', { userId: uid })
  await time.advance(150)
  await goHalfOpen(emulator, uid)
  await emulator.control('im/refuse', { ms: waiting * courseChunkMs })
  await time.advance(waiting * courseChunkMs)
  expect(await holdView(emulator, uid)).toMatchObject({ waiting: 0 })
  expect(await emulator.control(`im/held?userId=${uid}`)).toMatchObject({ kept: 0 })
  await noticedAndBackOnline(emulator, time, uid)

  const row = rowsWith(page, '新课程来啦')
  await time.advanceUntilShown(row.getByRole('button', { name: /开始学习$/ }), 'the course with its button')
  expect(await row.count()).toBe(1)
  expect(await row.getByTestId('chat-log-msg-text').textContent()).toBe(firstEnglishCourse)
  await time.resume()
  await readExactly(readings, [englishGreeting, firstEnglishCourse])
  expect(phone.errors).toEqual([])
})

journey('a story whose end is lost while the connection is half-open plays its rest from the story\'s details, to the quiz', async ({ page, phone, emulator, time }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  await startHeldStory(page, emulator, time, uid)

  await goHalfOpen(emulator, uid)
  await loseWhileHalfOpen(emulator, time, uid)
  await noticedAndBackOnline(emulator, time, uid)
  await time.resume()
  const typed = page.getByRole('main', { name: '故事播放' }).getByTestId('typed-text')
  await page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' }).waitFor({ state: 'visible', timeout: timeouts.long })
  expect(((await typed.textContent()) ?? '').replace(/\n/g, '')).toBe(longStory.text)
  expect((await spokenTexts(page, 'PlayTemplateStoryLogic')).join('')).toBe(longStory.text)
  expect(await page.getByRole('alertdialog', { name: '哎呀，故事冒险出错了， 请重新尝试吧~' }).count()).toBe(0)
  expect(phone.errors).toEqual([])
})
