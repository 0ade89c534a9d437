// A returning child's first visit of the day: the advert, the sign-in card and the new medals
// greet them once, one after another; a raised policy id brings the privacy dialog back first.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { waitForHomeContent } from './home_support.ts'
import { tappableAtCentre } from './screen_support.ts'
import { signInReturningChild } from './start_up_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

type Requests = { requests: Array<{ path: string; method: string }> }
const requested = async (emulator: { control<T>(path: string): Promise<T> }, path: string) =>
  (await emulator.control<Requests>('requests')).requests.filter((r) => r.path === path).length

journey('a returning child sees the advert, the sign-in card and each new medal once that day', async ({ page, phone, emulator }) => {
  // The service awards the medals while the app is away: the uid is the fixture user's.
  await emulator.control('medals', { uid: '770002' })
  await signInReturningChild(page, emulator, devLoginCode, { seenToday: false })

  const advert = page.getByTestId('home-ad-card')
  await advert.waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await advert.waitFor({ state: 'detached' })

  const sign = page.getByTestId('user-sign-card')
  await sign.waitFor({ state: 'visible' })
  await sign.getByText('已领取，明天再来吧').waitFor()
  await expect.poll(() => sign.getAttribute('data-size')).toBe('small')
  await page.getByRole('button', { name: '好的' }).click()
  await sign.waitFor({ state: 'detached' })

  for (const name of ['聊天小达人', '故事大王', '答题小能手']) {
    // A medal may open under the sign-in card: once nothing covers it, it is the one the child sees
    // and answers, in its earned form under the "恭喜获得" banner, by a tap on its close button.
    const medal = page.getByTestId('user-medal-dialog').filter({ hasText: name })
    const close = medal.locator('button[aria-label="关闭"]')
    await expect.poll(async () => (await close.count()) === 1 && (await tappableAtCentre(close))).toBe(true)
    expect(await medal.getByRole('img', { name: '恭喜获得勋章' }).isVisible()).toBe(true)
    expect(await page.getByRole('dialog').filter({ hasText: name }).count()).toBe(1)
    const box = (await close.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await medal.waitFor({ state: 'detached' })
  }
  await expect.poll(() => requested(emulator, '/api/medal/report_pop_medal')).toBe(3)
  await waitForHomeContent(page)

  // Back again the same day: nothing pops up, and no medal is left to show.
  const medalAsks = await requested(emulator, '/api/medal/get_user_pop_medal_list')
  expect(medalAsks).toBeGreaterThanOrEqual(1)
  await page.reload()
  await waitForHomeContent(page)
  await expect.poll(() => requested(emulator, '/api/medal/get_user_pop_medal_list')).toBeGreaterThan(medalAsks)
  await expect.poll(() => requested(emulator, '/api/user/sign_log')).toBe(2)
  expect(await page.getByTestId('home-ad-card').count()).toBe(0)
  expect(await page.getByTestId('user-sign-card').count()).toBe(0)
  expect(await page.getByTestId('user-medal-dialog').count()).toBe(0)
  expect(phone.errors).toEqual([])
})

journey('a raised policy id brings the privacy dialog back first, and the chain goes on to the advert after consent', async ({ page, phone, emulator }) => {
  await emulator.control('flags', { 'user_agreement.id': 9 })
  await signInReturningChild(page, emulator, devLoginCode, { seenToday: false })
  const privacy = page.getByRole('dialog').filter({ hasText: '蓝果乐乐AI的隐私政策' })
  await privacy.waitFor({ state: 'visible' })
  expect(await page.getByTestId('home-ad-card').count()).toBe(0)
  expect(await requested(emulator, '/api/operate/get_home_popup')).toBe(0)

  await privacy.getByRole('button', { name: '同意并继续' }).click()
  await privacy.waitFor({ state: 'detached' })
  expect(await page.evaluate(() => localStorage.getItem('tovira.privacy_at_version'))).toBe('9')
  await page.getByTestId('home-ad-card').waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})
