// The IM service loses what it sends while the connection is down (a jump in the messages'
// numbering after the app logs in again): a role's reply that lost its middle is loaded whole from
// the room's history, and a story that lost a part ends in its error dialog; neither is read as a
// fragment.
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import { enterRoleRoom, roomBubble, sayInRoom, setHost } from './role_room_support.ts'
import { signInReturningChild } from './start_up_support.ts'
import { createTemplateStory, spokenTexts } from './story_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

/** Cuts the user's IM connection for a while; what the service sends until the next login is lost. */
async function dropLosing(emulator: Emulator, uid: string): Promise<void> {
  await emulator.control('im/refuse', { ms: 2500 })
  expect(await emulator.control('im/drop', { userId: uid, lose: true })).toEqual({ dropped: 1 })
}

journey('a role\'s reply that lost its middle is loaded whole from the history and read whole', async ({ page, phone, emulator }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 40)
  const reply = ['小鹿每天', '都去河边喝水，', '有一天它', '遇到了一只', '小青蛙，', '它们一起', '唱歌跳舞，', '成了好朋友。']
  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { chunks: reply, delayMs: 800 } })
  await enterRoleRoom(page)
  await sayInRoom(page, '讲一个小鹿的故事')
  const bubble = roomBubble(page, '小鹿每天')
  await bubble.waitFor({ state: 'visible' })
  await dropLosing(emulator, uid)

  await expect.poll(() => bubble.getByTestId('chat-log-msg-text').textContent()).toBe(reply.join(''))
  await expect.poll(async () => (await spokenTexts(page)).join('')).toContain(reply.join(''))
  expect(phone.errors).toEqual([])
})

journey('a story that lost a part on the way ends in its error dialog, and nothing after the loss is read', async ({ page, phone, emulator }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 20)
  const tail = '最后，它在小河里看见了满天的星星。'
  const story = '小兔子在大森林里找星星。'.repeat(25) + '它问了小松鼠，又问了猫头鹰。'.repeat(20) + tail
  await emulator.control('story/settings', { text: story, chunkLength: 30, chunkDelayMs: 800 })
  await createTemplateStory(page)
  await dropLosing(emulator, uid)

  const error = page.getByRole('alertdialog', { name: '哎呀，故事冒险出错了， 请重新尝试吧~' })
  await error.waitFor({ state: 'visible' })
  const typed = page.getByRole('main', { name: '故事播放' }).getByTestId('typed-text')
  expect((await typed.textContent()) ?? '').not.toContain(tail)
  expect((await spokenTexts(page, 'PlayTemplateStoryLogic')).join('')).not.toContain(tail)
  expect(await page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' }).count()).toBe(0)
  await error.getByRole('button', { name: '好的' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tovira: { router: { currentRoute: string } } }).__tovira.router.currentRoute)).not.toBe('/play_page')
  expect(phone.errors).toEqual([])
})
