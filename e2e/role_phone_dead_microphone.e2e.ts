// A child calls a role while the phone's recogniser fails at every start: the call asks it again
// ever more slowly, not many times a second, and hangs up by the silence rule as a silent call does.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { enterRoleRoom, setHost } from './role_room_support.ts'
import { currentRoute, signInReturningChild, waitForRoute } from './start_up_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

type HookedWindow = { __webHost: { calls: Array<{ direction: string; method: string }> } }

const recogniserStarts = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__webHost.calls.filter((call) => call.direction === 'toHost' && call.method === 'startAsr').length)
const callState = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="role-phone-state"]')?.getAttribute('data-state') ?? null)

journey('a call with a recogniser that always fails backs off and ends after the silence window', async ({ page, phone, emulator, time }) => {
  await emulator.control('role/reply', { mode: 'script', turns: 1, script: { text: '喂，你好呀！', chunkCount: 1, delayMs: 50 } })
  await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 40)
  await enterRoleRoom(page)
  // The engine answers every start with an error straight away.
  await setHost(page, 'asr.script', { errorCode: 3001, errorMessage: '麦克风不可用', stepMs: 0 })

  // The silence window runs on the page's time: held from here, it moves only a second at a time
  // below, however long the machine takes over each second.
  await time.pause()
  await page.getByRole('button', { name: '打电话' }).click()
  await time.advanceUntil('the call listens', async () => (await currentRoute(page)) === '/role_phone' && (await callState(page)) === 'listening', { stepMs: 100 })
  const atListening = await recogniserStarts(page)

  // Close to the end of the window the call still listens, having asked the engine a few times only.
  // A second at a time, so that the app's requests answer as they would.
  for (let second = 0; second < 55; second++) {
    await time.advance(1000)
    expect(await callState(page)).toBe('listening')
  }
  expect(await currentRoute(page)).toBe('/role_phone')
  const asked = (await recogniserStarts(page)) - atListening
  expect(asked).toBeGreaterThan(5)
  expect(asked).toBeLessThan(16)

  for (let second = 0; second < 5 && (await currentRoute(page)) === '/role_phone'; second++) await time.advance(1000)
  await waitForRoute(page, '/role_room')
  await page.getByRole('button', { name: '打电话' }).waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})
