// What the IM-drop journeys share: the service's messages held and let go a few at a time, with
// the journey's time moved on by their waits, a connection that goes half-open, and the app's way
// back online.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Emulator } from './harness.ts'
import type { JourneyTime } from './journey_time.ts'
import { enterRoleRoom, sayInRoom, setHost } from './role_room_support.ts'
import { onHome, openRoomFromHome } from './skill_room_support.ts'
import { signInReturningChild, waitForRoute } from './start_up_support.ts'
import { answerTemplateQuestions, spokenTexts } from './story_support.ts'
import { timeouts } from './timeouts.ts'

/** The wait before each message of a stream; what streams while the app is away stays under its first second of waiting to log in again. */
export const chunkMs = 40

export const holdView = (emulator: Emulator, uid: string) => emulator.control<{ waiting: number }>(`im/hold?userId=${uid}`)

/** Waits until the service holds at least `count` of the user's messages. */
export async function holding(emulator: Emulator, uid: string, count: number): Promise<void> {
  await expect.poll(async () => (await holdView(emulator, uid)).waiting, { timeout: timeouts.state }).toBeGreaterThanOrEqual(count)
}

/** Lets `count` of the user's held messages go (all of them, ending the hold, without a count), moving time on by their waits. */
export async function letGo(emulator: Emulator, time: JourneyTime, uid: string, count?: number): Promise<void> {
  const sent = count ?? (await holdView(emulator, uid)).waiting
  await emulator.control('im/release', count === undefined ? { userId: uid } : { userId: uid, count })
  await time.advance(sent * chunkMs)
}

/** The English room's greeting, which a first visit reads before anything else. */
export const englishGreeting = 'Hello! 我是英语老师，我们一起学英语吧！'

/** The first course pushed into the English room. */
export const firstEnglishCourse = '新课程来啦：英文儿歌《Hello Song》，我们一起唱吧！'

/**
 * Signs in the returning child and opens the English room with its messages held and time paused,
 * until the service holds the room's first course (four messages); gives the user's id and the
 * readings of the visit.
 */
export async function englishRoomWithCourseHeld(page: Page, emulator: Emulator, time: JourneyTime, { chunkDelayMs = chunkMs } = {}): Promise<{ uid: string; readings: () => Promise<string[]> }> {
  const uid = await onHome(page, emulator)
  await emulator.control('role/settings', { chunkDelayMs })
  await emulator.control('im/hold', { userId: uid })
  const readings = await readingsFromNow(page)
  await openRoomFromHome(page, '英语老师', '/english_chat_room_page')
  await time.pause()
  await holding(emulator, uid, 4)
  return { uid, readings }
}

/**
 * What the app reads aloud from now on, one text per reading: a turn's reply read once and whole is
 * exactly `[whole]`, and a fragment read before the whole is a reading of its own.
 */
export async function readingsFromNow(page: Page): Promise<() => Promise<string[]>> {
  const from = (await spokenTexts(page)).length
  return async () => (await spokenTexts(page)).slice(from)
}

/** Waits until the readings since `readings` began are exactly `texts`, each read once and whole. */
export async function readExactly(readings: () => Promise<string[]>, texts: string[]): Promise<void> {
  await expect.poll(readings, { timeout: timeouts.state }).toEqual(texts)
}

/** A returning child signed in and in the role room, whose next replies the service streams from `replies`, read quickly and silently. */
export async function roleRoomWithReplies(page: Page, emulator: Emulator, devLoginCode: string, ...replies: string[][]): Promise<string> {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 40)
  for (const chunks of replies) await emulator.control('role/reply', { mode: 'script', turns: 1, script: { chunks, delayMs: chunkMs } })
  await enterRoleRoom(page)
  return uid
}

/**
 * The child asks in the open room with the service's messages held; time stands still from then
 * on. The reply's first `shown` chunks are let go and on screen in `text`; `readings` are those of
 * the turn.
 */
export async function askWithReplyHeld(page: Page, emulator: Emulator, time: JourneyTime, uid: string, question: string, chunks: string[], shown: number, text: (page: Page) => Locator): Promise<{ text: Locator; readings: () => Promise<string[]> }> {
  await emulator.control('im/hold', { userId: uid })
  const readings = await readingsFromNow(page)
  await sayInRoom(page, question)
  await time.pause()
  await holding(emulator, uid, chunks.length)
  await letGo(emulator, time, uid, shown)
  const shownText = text(page)
  await expect.poll(() => shownText.textContent(), { timeout: timeouts.state }).toBe(chunks.slice(0, shown).join(''))
  return { text: shownText, readings }
}

/** Moves time on until the app has logged in to IM again after its waits. */
export async function backOnline(emulator: Emulator, time: JourneyTime, uid: string): Promise<void> {
  const online = async () => (await emulator.control<{ imUsers: string[] }>('state')).imUsers.includes(uid)
  for (let step = 0; step < 8 && !(await online()); step++) await time.advance(500)
  await expect.poll(online, { timeout: timeouts.state }).toBe(true)
}

/**
 * The user's IM connection goes half-open, as a network lost without a word: the app is not told,
 * and what the service sends until the app logs in again is lost.
 */
export async function goHalfOpen(emulator: Emulator, uid: string): Promise<void> {
  expect(await emulator.control('im/drop', { userId: uid, lossy: true })).toEqual({ dropped: 1 })
}

/** With time held: moves it on until the app has found the half-open connection dead by itself and logged in again. */
export async function noticedAndBackOnline(emulator: Emulator, time: JourneyTime, uid: string): Promise<void> {
  const state = () => emulator.control<{ imUsers: string[]; imHalfOpen: number }>('state')
  await time.advanceUntil('the app found the dead connection and logged in again', async () => {
    const { imUsers, imHalfOpen } = await state()
    return imHalfOpen === 0 && imUsers.includes(uid)
  }, { stepMs: 500 })
}

/** Lets `count` held messages go while the connection is half-open (all that are held without a count): each is lost. */
export async function loseWhileHalfOpen(emulator: Emulator, time: JourneyTime, uid: string, count?: number): Promise<void> {
  await letGo(emulator, time, uid, count)
  await expect.poll(async () => (await emulator.control<{ released: number }>(`im/hold?userId=${uid}`)).released, { timeout: timeouts.state }).toBe(0)
  expect(await emulator.control(`im/held?userId=${uid}`)).toMatchObject({ kept: 0 })
}

/** The story of the story journeys, long enough that most of it is still on its way when the play page opens. */
export const longStory = {
  text: '小兔子在大森林里找星星。'.repeat(25) + '它问了小松鼠，又问了猫头鹰。'.repeat(20) + '最后，它在小河里看见了满天的星星。',
  tail: '最后，它在小河里看见了满天的星星。',
}

/** From home, asks for the long story and lets its first 360 characters go, up to the play page; time stands still from then on. */
export async function startHeldStory(page: Page, emulator: Emulator, time: JourneyTime, uid: string): Promise<void> {
  const chunkLength = 30
  await emulator.control('story/settings', { text: longStory.text, chunkLength, chunkDelayMs: chunkMs })
  await answerTemplateQuestions(page)
  await emulator.control('im/hold', { userId: uid })
  await page.getByRole('button', { name: '生成故事' }).click()
  await time.pause()
  await holding(emulator, uid, Math.ceil([...longStory.text].length / chunkLength))
  // The play page opens once 300 characters have come.
  await letGo(emulator, time, uid, 12)
  await waitForRoute(page, '/play_page')
}
