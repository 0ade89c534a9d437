// The phone loses its network for a moment: the push socket drops with it and, once the network
// is back, opens and registers again by itself, so the service's next push reaches home's bubble.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, startSignedIn, waitForPushRegistration } from './home_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

type NetworkWindow = { __webHostNetwork: { set(key: string, value: unknown): void } }

journey('after the network goes off and on again, the push socket registers anew and the next push shows the story bubble', async ({ page, phone, emulator }) => {
  const uid = await startSignedIn(page, emulator)
  await waitForPushRegistration(emulator, uid)
  // The child's database has opened: a phone has its files, the browser fetches them once (from
  // the emulator, whose request log says so; the page's clock keeps no timing entries).
  const fetched = async () => (await emulator.control<{ requests: Array<{ path: string; status: number | null }> }>('requests')).requests.some((r) => r.path.endsWith('.wasm') && r.status === 200)
  await expect.poll(fetched).toBe(true)
  const registered = async () => (await emulator.control<{ clientIds: string[] }>(`push/registered?uid=${uid}`)).clientIds

  await page.evaluate(() => (window as unknown as NetworkWindow).__webHostNetwork.set('online', false))
  await expect.poll(registered).toEqual([])
  await page.evaluate(() => (window as unknown as NetworkWindow).__webHostNetwork.set('online', true))
  await waitForPushRegistration(emulator, uid)

  const pushed = await emulator.control<{ delivered: number }>('generation', { kind: 'story', uid, record: { id: 's41', status: 0, time_out: 30, type: '1' }, push: true })
  expect(pushed.delivered).toBe(1)
  await page.getByTestId('generate-floating-loading').filter({ hasText: '生成中' }).waitFor()
  expect(phone.errors).toEqual([])
})
