// A child opens the why-questions room from its item on home's AI tab, asks a question by voice
// through the web host, hears the streamed answer read aloud with its highlight, asks for another
// question with "再说一个", and pulls the list for older messages. And the room when the service
// stays silent: the reply's placeholder turns into the timeout tip.
import { expect } from 'vitest'
import { hasPlayed, useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { sayInRoom, setHost } from './role_room_support.ts'
import { onHome, openRoomFromHome, rowsWith } from './skill_room_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

// Longer than one piece of reading, so the highlight moves on while it is read.
const answerText = '天空是蓝色的，是因为阳光里藏着好多种颜色。阳光穿过空气的时候，蓝色的光最容易被空气里的小颗粒弹来弹去，'.repeat(7)

journey('a question asked by voice is answered in a stream read aloud, "再说一个" brings a question and pulling brings older messages', async ({ page, phone, emulator }) => {
  // The returning child has talked in the room before: 45 messages of its history.
  await onHome(page, emulator)
  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { text: answerText, chunkCount: 8, delayMs: 120 } })
  await openRoomFromHome(page, '问个为什么', '/whys_chat_room_page')
  expect(await page.evaluate('window.__tovira.router.arguments')).toEqual({ roomId: '1' })
  const rows = page.getByTestId('chat-log-list').getByRole('listitem')
  await expect.poll(() => rows.count()).toBe(20)

  await sayInRoom(page, '天空为什么是蓝色的')
  await rowsWith(page, '天空为什么是蓝色的').first().waitFor({ state: 'visible' })
  const answer = rowsWith(page, '阳光里藏着好多种颜色')
  await answer.waitFor({ state: 'visible' })
  await expect.poll(() => answer.getByTestId('chat-log-msg-text').textContent()).toBe(answerText)
  await expect.poll(() => answer.getByTestId('chat-log-voice-button').getAttribute('data-playing')).toBe('true')
  await answer.getByTestId('chat-log-highlight').waitFor({ state: 'visible' })
  const highlighted = (await answer.getByTestId('chat-log-highlight').textContent()) ?? ''
  expect(highlighted.length).toBeGreaterThan(0)
  expect(answerText.startsWith(highlighted)).toBe(true)
  // The turn and its answer stay in the room's history.
  await expect.poll(() => rows.count()).toBe(22)

  // The rest of the answer is read quickly; the next reply is read once it has ended.
  await setHost(page, 'tts.unitsPerSecond', 400)
  // "再说一个" spins until the character's question starts, which is then read aloud too.
  await page.getByRole('button', { name: '再说一个' }).click()
  const question = rowsWith(page, '小朋友，你知道天空为什么是蓝色的吗？')
  await question.waitFor({ state: 'visible' })
  await expect.poll(() => page.getByRole('button', { name: '再说一个' }).locator('[data-spinning]').getAttribute('data-spinning')).toBe('false')
  await expect.poll(() => hasPlayed(question.getByTestId('chat-log-voice-button'))).toBe(true)
  await expect.poll(() => rows.count()).toBe(23)

  // Pulling at the top brings the older page, without repeating a message.
  const list = page.getByTestId('chat-log-list')
  await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }))
  await list.hover()
  // A pull at a time until the older page is there.
  await expect.poll(async () => {
    if ((await rows.count()) < 43) await page.mouse.wheel(0, -200)
    return rows.count()
  }).toBe(43)
  const texts = await rows.allTextContents()
  expect(new Set(texts).size).toBe(texts.length)
  expect(phone.errors).toEqual([])
})

journey('when the service stays silent the answer\'s placeholder turns into the timeout tip', async ({ page, phone, emulator }) => {
  await emulator.control('flags', { 'init.chat_wait_time': 2 })
  await emulator.control('role/reply', { mode: 'silent' })
  await onHome(page, emulator)
  await openRoomFromHome(page, '问个为什么', '/whys_chat_room_page')
  await setHost(page, 'tts.unitsPerSecond', 5)
  await sayInRoom(page, '你在吗')
  await rowsWith(page, '你在吗').first().waitFor({ state: 'visible' })
  await page.getByTestId('chat-log-list').getByRole('listitem').first().getByTestId('chat-log-loading').waitFor({ state: 'visible' })
  const tip = rowsWith(page, '抱歉，刚才听不清楚，请再说一遍。')
  await tip.waitFor({ state: 'visible' })
  await expect.poll(() => hasPlayed(tip.getByTestId('chat-log-voice-button'))).toBe(true)
  expect(await page.getByTestId('chat-log-loading').count()).toBe(0)
  expect(phone.errors).toEqual([])
})
