// The IM connection drops while a child is in a role's room, and the service refuses new
// connections for a moment: the app logs in again by itself, and the next turn's reply arrives.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { enterRoleRoom, roomBubble, sayInRoom, setHost } from './role_room_support.ts'
import { signInReturningChild } from './start_up_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

journey('after the IM connection drops mid-visit, the app reconnects and the next turn\'s reply arrives', async ({ page, phone, emulator }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await enterRoleRoom(page)
  const imUsers = async () => (await emulator.control<{ imUsers: string[] }>('state')).imUsers
  await expect.poll(imUsers).toContain(uid)

  await emulator.control('im/refuse', { ms: 1500 })
  expect(await emulator.control('im/drop', { userId: uid })).toEqual({ dropped: 1 })
  expect(await imUsers()).not.toContain(uid)
  await expect.poll(imUsers).toContain(uid)

  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { text: '我又回来啦，我们继续聊吧。', chunkCount: 2, delayMs: 50 } })
  await sayInRoom(page, '你还在吗')
  await roomBubble(page, '你还在吗').waitFor({ state: 'visible' })
  await roomBubble(page, '我又回来啦，我们继续聊吧。').waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})
