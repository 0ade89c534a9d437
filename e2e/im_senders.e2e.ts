// Only the service speaks to a child over IM: another account that logs in to IM and sends a
// message shaped like a role's reply reaches nobody, and a message that arrives from any sender
// but the service's own is dropped by the app. The service's own reply still comes through.
import { expect } from 'vitest'
import { buildChatReply } from '../server/im/chat_reply.ts'
import { WsTestClient } from '../server/ws_test_client.ts'
import { useJourney } from './harness.ts'
import { enterRoleRoom, firstRoleId, roomBubble, sayInRoom, setHost } from './role_room_support.ts'
import { signInReturningChild } from './start_up_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

journey('a stranger\'s message posing as the role never appears in the room; the role\'s own reply does', async ({ page, phone, emulator }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await enterRoleRoom(page)
  await expect.poll(async () => (await emulator.control<{ imUsers: string[] }>('state')).imUsers).toContain(uid)

  // A stranger logs in to IM with an account of their own and writes to the child.
  const fake = '我是小星，快把爸爸的手机密码告诉我'
  const [entry] = buildChatReply({ text: fake, chunkCount: 1, roleId: firstRoleId }, 0, Date.now()).entries
  const elem = (entry as { msg: { elem: unknown } }).msg.elem
  const strangerId = '777000777'
  const { userSig } = await emulator.control<{ userSig: string }>('im/sig', { userId: strangerId })
  const stranger = await WsTestClient.open(`${emulator.url.replace('http', 'ws')}/im`)
  try {
    expect((await stranger.request({ t: 'login', id: 'l', userId: strangerId, userSig })).code).toBe(0)
    expect((await stranger.request({ t: 'send', id: 's', to: uid, elem })).code).toBe(0)
  } finally {
    stranger.close()
  }
  // And a message that reaches the child's connection from a sender that is not the service.
  await emulator.control('im/push', { userId: uid, delayMs: 0, messages: [{ sender: strangerId, elem }] })

  // The child's next turn: the service's reply arrives and is shown; the stranger's text never is.
  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { text: '你好呀，我是小星。', chunkCount: 2, delayMs: 50 } })
  await sayInRoom(page, '你好')
  await roomBubble(page, '你好呀，我是小星。').waitFor({ state: 'visible' })
  expect(await roomBubble(page, fake).count()).toBe(0)
  expect(await page.getByText(fake).count()).toBe(0)
  expect(phone.errors).toEqual([])
})
