// The IM service loses what it sends while the connection is down (a jump in the messages'
// numbering after the app logs in again): a role's reply that lost its middle is loaded whole from
// the room's history, and a story that lost a part ends in its error dialog; neither is read as a
// fragment. Time stands still while the stream is cut, as in the journeys of a plain drop.
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import { backOnline, chunkMs, holding, letGo, longStory, startHeldStory } from './im_drop_support.ts'
import type { JourneyTime } from './journey_time.ts'
import { enterRoleRoom, roomBubble, sayInRoom, setHost } from './role_room_support.ts'
import { signInReturningChild } from './start_up_support.ts'
import { spokenTexts } from './story_support.ts'
import { timeouts } from './timeouts.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

/** Cuts the user's IM connection while the stream is held; the next `lost` messages the service sends are lost, and the app logs in again. */
async function dropLosing(emulator: Emulator, time: JourneyTime, uid: string, lost: number): Promise<void> {
  expect(await emulator.control('im/drop', { userId: uid, lose: true })).toEqual({ dropped: 1 })
  await letGo(emulator, time, uid, lost)
  await expect.poll(() => emulator.control(`im/held?userId=${uid}`), { timeout: timeouts.state }).toMatchObject({ kept: 0 })
  await backOnline(emulator, time, uid)
}

journey('a role\'s reply that lost its middle is loaded whole from the history and read whole', async ({ page, phone, emulator, time }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 40)
  const reply = ['小鹿每天', '都去河边喝水，', '有一天它', '遇到了一只', '小青蛙，', '它们一起', '唱歌跳舞，', '成了好朋友。']
  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { chunks: reply, delayMs: chunkMs } })
  await enterRoleRoom(page)
  await emulator.control('im/hold', { userId: uid })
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
  await expect.poll(async () => (await spokenTexts(page)).join(''), { timeout: timeouts.state }).toContain(reply.join(''))
  expect(phone.errors).toEqual([])
})

journey('a story that lost a part on the way ends in its error dialog, and nothing after the loss is read', async ({ page, phone, emulator, time }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 20)
  const { tail } = longStory
  await startHeldStory(page, emulator, time, uid)

  await dropLosing(emulator, time, uid, 5)
  await letGo(emulator, time, uid)
  await time.resume()
  const error = page.getByRole('alertdialog', { name: '哎呀，故事冒险出错了， 请重新尝试吧~' })
  await error.waitFor({ state: 'visible' })
  const typed = page.getByRole('main', { name: '故事播放' }).getByTestId('typed-text')
  expect((await typed.textContent()) ?? '').not.toContain(tail)
  expect((await spokenTexts(page, 'PlayTemplateStoryLogic')).join('')).not.toContain(tail)
  expect(await page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' }).count()).toBe(0)
  await error.getByRole('button', { name: '好的' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tovira: { router: { currentRoute: string } } }).__tovira.router.currentRoute), { timeout: timeouts.state }).not.toBe('/play_page')
  expect(phone.errors).toEqual([])
})
