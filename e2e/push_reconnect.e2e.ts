// The phone loses its network for a moment while the service finishes the child's story: the push
// socket drops with it and, once the network is back, opens and registers again by itself, so the
// service's next push, the story done, reaches home's bubble.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { backToHome, devLoginCode, startSignedIn, waitForPushRegistration } from './home_support.ts'
import { setHost } from './role_room_support.ts'
import { createTemplateStory } from './story_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

type NetworkWindow = { __webHostNetwork: { set(key: string, value: unknown): void } }

// The service calls the story done this long after its text went out.
const completeDelayMs = 60_000

journey('after the network goes off and on again, the push socket registers anew and the next push turns the story bubble to finished', async ({ page, phone, emulator, time }) => {
  const uid = await startSignedIn(page, emulator)
  await waitForPushRegistration(emulator, uid)
  // The child's database has opened: a phone has its files, the browser fetches them once (from
  // the emulator, whose request log says so; the page's clock keeps no timing entries).
  const fetched = async () => (await emulator.control<{ requests: Array<{ path: string; status: number | null }> }>('requests')).requests.some((r) => r.path.endsWith('.wasm') && r.status === 200)
  await expect.poll(fetched).toBe(true)
  const registered = async () => (await emulator.control<{ clientIds: string[] }>(`push/registered?uid=${uid}`)).clientIds

  // The child asks for a story and goes back to home while the service finishes it.
  await setHost(page, 'tts.speakAloud', false)
  await emulator.control('story/settings', { completeDelayMs })
  await createTemplateStory(page)
  await backToHome(page)
  await page.getByTestId('generate-floating-loading').filter({ hasText: '生成中' }).waitFor()
  // Every chunk of its text has reached the phone.
  await expect.poll(async () => await emulator.control<{ kept: number; due: number }>(`im/held?userId=${uid}`)).toEqual({ kept: 0, due: 0 })

  await page.evaluate(() => (window as unknown as NetworkWindow).__webHostNetwork.set('online', false))
  await expect.poll(registered).toEqual([])
  await page.evaluate(() => (window as unknown as NetworkWindow).__webHostNetwork.set('online', true))
  await waitForPushRegistration(emulator, uid)

  // Only the push tells home the story is done.
  await time.advance(completeDelayMs)
  await page.getByTestId('generate-floating-succeeded').filter({ hasText: '已完成' }).waitFor()
  expect(phone.errors).toEqual([])
})
