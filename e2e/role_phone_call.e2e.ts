// A child calls a role from its room: the role greets aloud, hears a sentence through the web
// host's recogniser, answers aloud, and hanging up returns to the room.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { enterRoleRoom, setHost } from './role_room_support.ts'
import { signInReturningChild, waitForRoute } from './start_up_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

type HostCall = { direction: string; method: string; args: unknown }
type HookedWindow = { __webHost: { calls: HostCall[] } }

/** The texts the app asked the web host to read aloud, in order. */
async function spokenTexts(page: Page): Promise<string[]> {
  const calls = await page.evaluate(() => (window as unknown as HookedWindow).__webHost.calls.filter((call) => call.direction === 'toHost' && call.method === 'playTts').map((call) => call.args))
  return calls.map((args) => JSON.parse((args as { text: string }).text).req_params.text as string)
}

const callState = (page: Page) => page.getByTestId('role-phone-state').getAttribute('data-state')

journey('a child calls a role from its room, hears the greeting, says a sentence, hears the answer and hangs up', async ({ page, phone, emulator }) => {
  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { text: '喂，你好呀！我是小星。', chunkCount: 2, delayMs: 100 } })
  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { text: '小兔子最爱吃胡萝卜啦！', chunkCount: 2, delayMs: 100 } })
  await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 20)
  await enterRoleRoom(page)

  await page.getByRole('button', { name: '打电话' }).click()
  await waitForRoute(page, '/role_phone')
  await page.getByRole('heading', { name: '小星' }).waitFor({ state: 'visible' })
  await expect.poll(() => spokenTexts(page)).toContain('喂，你好呀！我是小星。')
  expect(await callState(page)).toBe('talking')
  // Under the call, the service's notice that what the role says is made by AI.
  expect(await page.getByTestId('role-phone-page').getByTestId('ai-tip').textContent()).toMatch(/AI生成/)

  // The greeting read, the call listens and the child speaks.
  await setHost(page, 'asr.script', { partials: ['小兔子'], final: '小兔子喜欢吃什么' })
  await expect.poll(() => callState(page)).not.toBe('talking')
  type Turn = { message: string; chatType: string | null; flag: string | null }
  const turns = async () => (await emulator.control<{ turns: Turn[] }>('role/turns')).turns
  await expect.poll(async () => (await turns()).map((turn) => turn.message)).toEqual(['你好呀，我们来聊天吧', '小兔子喜欢吃什么'])
  expect((await turns()).every((turn) => turn.chatType === 'call_phone' && /^\d+$/.test(turn.flag ?? ''))).toBe(true)
  await setHost(page, 'asr.script', { silence: true })
  await expect.poll(() => spokenTexts(page)).toContain('小兔子最爱吃胡萝卜啦！')
  await expect.poll(() => page.getByTestId('role-phone-duration').textContent()).toMatch(/^\d\d:\d\d$/)
  await checkMainRoadScreen(page, 'role_phone')

  await page.getByRole('button', { name: '挂断' }).click()
  await waitForRoute(page, '/role_room')
  await page.getByRole('button', { name: '打电话' }).waitFor({ state: 'visible' })
  // The call's turns stay out of the room.
  expect(await page.getByTestId('chat-log-list').getByText('小兔子最爱吃胡萝卜啦！').count()).toBe(0)
  expect(phone.errors).toEqual([])
})
