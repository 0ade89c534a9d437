// A parent whose device has news: the AI tab's data asks for the hint, home dims around the tab bar
// and points the tip card at it; "知道了" closes it and tells the service for that very device,
// and home opened again later shows it no more.
import { expect } from 'vitest'
import { devUserPhone } from '../server/routes/app_login.ts'
import { useJourney } from './harness.ts'
import { devLoginCode, waitForHomeContent } from './home_support.ts'
import { consentedPreferences, seedPreferences, signIn, waitForHooks, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

journey('the device hint dims home around the tab bar until "知道了", which is sent for the user\'s own device and keeps it closed', async ({ page, phone, emulator, time }) => {
  const today = Math.floor(Date.now() / 1000)
  await seedPreferences(page, { ...consentedPreferences, day_first_open_ad_pop: today, day_first_open_sign_pop: today })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await waitForRoute(page, '/login')
  await emulator.control('flags', { dev_login: true })
  const reply = await fetch(`${emulator.url}/api/dev/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: devUserPhone('bound_device'), code: devLoginCode }) })
  const { data } = (await reply.json()) as { data: { uid: string; app_auth_token: string } }
  expect(await signIn(page, String(data.uid), data.app_auth_token)).toBe('/home')
  await waitForHomeContent(page)

  const mark = page.getByTestId('device-coach-mark')
  await mark.waitFor({ state: 'visible' })
  await mark.getByText('设备已连接，去「我的设备」看看吧').waitFor()
  await mark.getByRole('button', { name: '知道了' }).click()
  await mark.waitFor({ state: 'detached' })
  const closes = async () => (await emulator.control<{ requests: Array<{ path: string; code?: number }> }>('requests')).requests.filter((r) => r.path === '/api/device/close_guide_float')
  await expect.poll(async () => (await closes()).length).toBe(1)

  // The app opened again: home's data comes without the hint, and the wait after which a hint
  // would show goes by with none.
  await page.reload()
  await waitForHooks(page)
  await waitForRoute(page, '/home')
  await waitForHomeContent(page)
  await time.pause()
  await time.advance(2_000)
  expect(await mark.count()).toBe(0)
  expect(phone.errors).toEqual([])
})
