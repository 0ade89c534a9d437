// The IM service loses what it sends while the connection is down (a jump in the messages'
// numbering after the app logs in again): a role's reply that lost its middle is loaded whole from
// the room's history, and a story that lost a part is read whole once written; neither is read as
// a fragment. On a connection that goes half-open, the app's checks find out late: the run's first
// reply (in the role room, the why room, the English room's course push, a story) loses its start,
// and a later reply loses its end, and each is still shown and read whole; a story that lost its
// start waits on its play page until the service has written it and is then read whole. Time
// stands still while the stream is cut, as in the journeys of a plain drop.
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import { backOnline, chunkMs, englishGreeting, englishRoomWithCourseHeld, firstEnglishCourse, goHalfOpen, holding, holdView, letGo, longStory, loseWhileHalfOpen, noticedAndBackOnline, readExactly, readingsFromNow, roleRoomWithReplies, startHeldStory } from './im_drop_support.ts'
import type { JourneyTime } from './journey_time.ts'
import { roomBubble, sayInRoom, secondRoleId, setHost } from './role_room_support.ts'
import { completeRow, onHome, openRoomFromHome, rowsWith } from './skill_room_support.ts'
import { currentRoute, signInReturningChild, waitForRoute } from './start_up_support.ts'
import { answerTemplateQuestions, spokenTexts } from './story_support.ts'
import { timeouts } from './timeouts.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

const cutOffTips = '刚才网络断了一下，这段话没有收全，再问我一次吧～'

/** Cuts the user's IM connection while the stream is held; the next `lost` messages the service sends are lost, and the app logs in again. */
async function dropLosing(emulator: Emulator, time: JourneyTime, uid: string, lost: number): Promise<void> {
  expect(await emulator.control('im/drop', { userId: uid, lose: true })).toEqual({ dropped: 1 })
  await letGo(emulator, time, uid, lost)
  await expect.poll(() => emulator.control(`im/held?userId=${uid}`), { timeout: timeouts.state }).toMatchObject({ kept: 0 })
  await backOnline(emulator, time, uid)
}

journey('a role\'s reply that lost its middle is loaded whole from the history and read whole', async ({ page, phone, emulator, time }) => {
  const reply = ['小鹿每天', '都去河边喝水，', '有一天它', '遇到了一只', '小青蛙，', '它们一起', '唱歌跳舞，', '成了好朋友。']
  const uid = await roleRoomWithReplies(page, emulator, devLoginCode, reply)
  await emulator.control('im/hold', { userId: uid })
  const readings = await readingsFromNow(page)
  await sayInRoom(page, '讲一个小鹿的故事')
  await time.pause()
  await holding(emulator, uid, reply.length)
  await letGo(emulator, time, uid, 2)
  const text = roomBubble(page, '小鹿每天').getByTestId('chat-log-msg-text')
  await expect.poll(() => text.textContent(), { timeout: timeouts.state }).toBe(reply.slice(0, 2).join(''))

  await dropLosing(emulator, time, uid, 3)
  await letGo(emulator, time, uid)
  await expect.poll(() => text.textContent(), { timeout: timeouts.state }).toBe(reply.join(''))
  await time.resume()
  await readExactly(readings, [reply.join('')])
  expect(phone.errors).toEqual([])
})

journey('a reply that comes whole right after lost messages, from a service that writes its history late, is loaded whole from the history and read once', async ({ page, phone, emulator, time }) => {
  const reply = ['小猫咪', '爬上了大树，', '看见了', '一道彩虹。']
  const uid = await roleRoomWithReplies(page, emulator, devLoginCode, reply)
  await emulator.control('role/settings', { historyDelayMs: 1500 })
  // Another role's message goes while the connection is down: it is lost, and the numbering jumps.
  await emulator.control('im/hold', { userId: uid })
  await emulator.control('role/message', { uid, roleId: secondRoleId, text: '我们一起唱歌吧', delayMs: 0 })
  await time.pause()
  await holding(emulator, uid, 1)
  await dropLosing(emulator, time, uid, (await holdView(emulator, uid)).waiting)
  await time.resume()

  const readings = await readingsFromNow(page)
  await sayInRoom(page, '讲一个小猫的故事')
  await time.pause()
  await holding(emulator, uid, reply.length)
  await letGo(emulator, time, uid)
  const whole = roomBubble(page, reply.join(''))
  const cutOff = roomBubble(page, cutOffTips)
  await time.advanceUntil('the reply settled', async () => (await whole.count()) + (await cutOff.count()) > 0)
  expect(await cutOff.count()).toBe(0)
  expect(await whole.getByTestId('chat-log-msg-text').textContent()).toBe(reply.join(''))
  await time.resume()
  await readExactly(readings, [reply.join('')])
  expect(phone.errors).toEqual([])
})

journey('a story that lost a part on the way says it is still being written and, once written, reads its rest from its details: the whole story, read once, with no error dialog', async ({ page, phone, emulator, time }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  await startHeldStory(page, emulator, time, uid)

  // Lost while the service is still writing: the rest of the stream is held until the page says so.
  await dropLosing(emulator, time, uid, 5)
  await letGo(emulator, time, uid, 1)
  const main = page.getByRole('main', { name: '故事播放' })
  await time.advanceUntilShown(main.getByRole('status').filter({ hasText: '故事还在生成中，写好了就讲给你听哦~' }), 'the story being written')
  await letGo(emulator, time, uid)
  await time.resume()
  await page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' }).waitFor({ state: 'visible', timeout: timeouts.long })
  expect(((await main.getByTestId('typed-text').textContent()) ?? '').replace(/\n/g, '')).toBe(longStory.text)
  expect((await spokenTexts(page, 'PlayTemplateStoryLogic')).join('')).toBe(longStory.text)
  expect(await page.getByRole('alertdialog', { name: '哎呀，故事冒险出错了， 请重新尝试吧~' }).count()).toBe(0)
  expect(phone.errors).toEqual([])
})

/**
 * The run's first reply, held as it streams: the connection goes half-open before its first
 * chunk, its first `lost` chunks are lost, the app finds out and logs in again, and the rest come.
 */
async function loseTheStart(emulator: Emulator, time: JourneyTime, uid: string, lost: number, rest: number): Promise<void> {
  await goHalfOpen(emulator, uid)
  await loseWhileHalfOpen(emulator, time, uid, lost)
  await noticedAndBackOnline(emulator, time, uid)
  await letGo(emulator, time, uid, rest)
}

/** A reply under way, held: `shown` chunks come, then the connection goes half-open and the rest, its end included, is lost. */
async function loseTheEnd(emulator: Emulator, time: JourneyTime, uid: string, shown: number): Promise<void> {
  await letGo(emulator, time, uid, shown)
  await goHalfOpen(emulator, uid)
  await loseWhileHalfOpen(emulator, time, uid, (await holdView(emulator, uid)).waiting)
  await noticedAndBackOnline(emulator, time, uid)
}

journey('in the role room the run\'s first reply loses its start and a later one its end on a half-open connection: both are loaded whole from the history and read whole', async ({ page, phone, emulator, time }) => {
  const first = ['从前有一座大山，', '山里住着', '一只小兔子。', '它每天都去', '河边喝水。']
  const second = ['后来小兔子', '遇到了', '一只小乌龟，', '它们一起', '成了好朋友。']
  const uid = await roleRoomWithReplies(page, emulator, devLoginCode, first, second)
  await emulator.control('im/hold', { userId: uid })
  const firstReadings = await readingsFromNow(page)
  await sayInRoom(page, '讲个故事')
  await time.pause()
  await holding(emulator, uid, first.length)
  await loseTheStart(emulator, time, uid, 2, first.length - 2)
  const firstText = roomBubble(page, '一只小兔子').getByTestId('chat-log-msg-text')
  await expect.poll(() => firstText.textContent(), { timeout: timeouts.state }).toBe(first.join(''))
  await time.resume()
  await readExactly(firstReadings, [first.join('')])

  const secondReadings = await readingsFromNow(page)
  await sayInRoom(page, '后来呢')
  await time.pause()
  await holding(emulator, uid, second.length)
  await loseTheEnd(emulator, time, uid, 2)
  const secondText = roomBubble(page, '后来小兔子').getByTestId('chat-log-msg-text')
  expect(await secondText.textContent()).toBe(second.slice(0, 2).join(''))
  await time.advanceUntil('the later reply whole', async () => (await secondText.textContent()) === second.join(''))
  await time.resume()
  await readExactly(secondReadings, [second.join('')])
  expect(phone.errors).toEqual([])
})

journey('in the why room the run\'s first answer loses its start and a later one its end on a half-open connection: both end whole and are read whole', async ({ page, phone, emulator, time }) => {
  const uid = await onHome(page, emulator, { unitsPerSecond: 40 })
  const first = ['天空是蓝色的，', '因为阳光里', '藏着好多颜色，', '蓝色的光', '最容易被', '空气弹来弹去。']
  const second = ['星星会眨眼，', '是因为', '它的光', '穿过了', '晃动的空气。']
  for (const chunks of [first, second]) await emulator.control('role/reply', { mode: 'script', turns: 1, script: { chunks, delayMs: chunkMs } })
  await openRoomFromHome(page, '问个为什么', '/whys_chat_room_page')
  await emulator.control('im/hold', { userId: uid })
  const firstReadings = await readingsFromNow(page)
  await sayInRoom(page, '天空为什么是蓝色的')
  await time.pause()
  await holding(emulator, uid, first.length)
  await loseTheStart(emulator, time, uid, 2, first.length - 2)
  await expect.poll(() => rowsWith(page, '藏着好多颜色').getByTestId('chat-log-msg-text').textContent(), { timeout: timeouts.state }).toBe(first.join(''))
  await time.resume()
  await readExactly(firstReadings, [first.join('')])

  const secondReadings = await readingsFromNow(page)
  await sayInRoom(page, '星星为什么会眨眼')
  await time.pause()
  await holding(emulator, uid, second.length)
  await loseTheEnd(emulator, time, uid, 1)
  const secondText = rowsWith(page, '星星会眨眼').getByTestId('chat-log-msg-text')
  await time.advanceUntil('the later answer whole', async () => (await secondText.textContent()) === second.join(''))
  await time.resume()
  await readExactly(secondReadings, [second.join('')])
  expect(phone.errors).toEqual([])
})

journey('in the English room the run\'s first course loses its start and the next one its end on a half-open connection: both end whole, with their buttons', async ({ page, phone, emulator, time }) => {
  const { uid, readings } = await englishRoomWithCourseHeld(page, emulator, time)
  await loseTheStart(emulator, time, uid, 2, (await holdView(emulator, uid)).waiting - 2)
  const first = await completeRow(page, firstEnglishCourse)
  expect(await first.getByTestId('chat-log-msg-text').textContent()).toBe(firstEnglishCourse)
  expect(await first.getByRole('button', { name: /开始学习$/ }).count()).toBe(1)
  await time.resume()
  await readExactly(readings, [englishGreeting, firstEnglishCourse])

  // Back from the course list, the room asks for the next course.
  const nextReadings = await readingsFromNow(page)
  await page.getByTestId('room-bottom-bar').getByRole('button', { name: '课程' }).click()
  await waitForRoute(page, '/course_list_page')
  await page.goBack()
  await waitForRoute(page, '/english_chat_room_page')
  await time.pause()
  await holding(emulator, uid, 2)
  await loseTheEnd(emulator, time, uid, 1)
  const next = '再来学字母吧：跟我一起认识字母 A！'
  const row = rowsWith(page, '再来学')
  await time.advanceUntil('the next course whole', async () => (await row.getByTestId('chat-log-msg-text').textContent()) === next)
  expect(await row.getByRole('button', { name: /开始学习$/ }).count()).toBe(1)
  await time.resume()
  await readExactly(nextReadings, [next])
  expect(phone.errors).toEqual([])
})

journey('a story, the run\'s first stream, that loses its start on a half-open connection goes to its play page, which says it is still being written and, once written, reads it whole from its details, once, with no error dialog', async ({ page, phone, emulator, time }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  await emulator.control('story/settings', { text: longStory.text, chunkLength: 30, chunkDelayMs: chunkMs })
  await answerTemplateQuestions(page)
  await emulator.control('im/hold', { userId: uid })
  await page.getByRole('button', { name: '生成故事' }).click()
  await time.pause()
  await holding(emulator, uid, 20)
  // More than the play page's 300 characters come after the loss.
  await loseTheStart(emulator, time, uid, 3, 14)
  await time.advanceUntil('the play page', async () => (await currentRoute(page)) === '/play_page')
  const main = page.getByRole('main', { name: '故事播放' })
  await time.advanceUntilShown(main.getByRole('status').filter({ hasText: '故事还在生成中，写好了就讲给你听哦~' }), 'the story being written')
  const typed = main.getByTestId('typed-text')
  expect(await typed.textContent()).toBe('')
  expect(await spokenTexts(page, 'PlayTemplateStoryLogic')).toEqual([])

  // The service writes its last chunks, and the story is done.
  await letGo(emulator, time, uid)
  await time.advanceUntil('the story typed whole', async () => ((await typed.textContent()) ?? '').replace(/\n/g, '') === longStory.text, { stepMs: 1000, timeout: timeouts.long })
  await time.resume()
  await page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' }).waitFor({ state: 'visible', timeout: timeouts.long })
  // Read in segments: joined, they are the story once, with no fragment read before it.
  expect((await spokenTexts(page, 'PlayTemplateStoryLogic')).join('')).toBe(longStory.text)
  expect(await page.getByRole('alertdialog', { name: '哎呀，故事冒险出错了， 请重新尝试吧~' }).count()).toBe(0)
  expect(phone.errors).toEqual([])
})
