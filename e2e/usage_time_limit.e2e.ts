// A parent's small daily limit: with the journey's time run past it, the time-up overlay covers the
// app, the back key does not close it, a wrong answer keeps it, and the parental check unlocks it.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, startSignedIn } from './home_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const numerals = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']

/** The digits the check asks for, in order. */
async function askedDigits(page: Page): Promise<string[]> {
  const texts = await page.getByTestId('check-target').allTextContents()
  return texts.map((t) => String(numerals.indexOf(t.trim())))
}

/** The app's usage counter: whether it counts and the seconds it has counted today. */
function counter(page: Page): Promise<{ isCounting: boolean; duration: number } | null> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __tovira: { container: { createdNamed<T>(name: string): T | undefined } } }).__tovira
    const manager = hooks.container.createdNamed<{ isCounting: boolean; duration: number }>('UsageTimeManager')
    return manager === undefined ? null : { isCounting: manager.isCounting, duration: manager.duration }
  })
}

journey('a small usage limit shows the time-up overlay, which the parental check unlocks', async ({ page, phone, emulator, time }) => {
  const limit = 60
  // A map preference is stored as its JSON text.
  await startSignedIn(page, emulator, { usageTimeConfig: JSON.stringify({ enableLimit: true, limitTime: limit }) })

  // The counter starts with the signed-in session. From here time moves only as the journey
  // says, so a slow machine neither adds seconds to the count nor ends the shake early.
  await expect.poll(async () => (await counter(page))?.isCounting).toBe(true)
  await time.pause()
  // The count starts again at the phone's midnight: a journey that would run past it lets the day
  // turn first, so that the minute it counts is one day's.
  const toMidnight = await page.evaluate(() => {
    const now = new Date()
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime()
  })
  if (toMidnight < (limit + 30) * 1000) await time.advance(toMidnight + 1000)
  const counted = (await counter(page))!.duration
  expect(counted).toBeLessThan(limit)

  const overlay = page.getByTestId('usage-time-limit')
  // Up to the limit itself the child plays on; the second past it brings the overlay.
  await time.advance((limit - counted) * 1000)
  expect(await counter(page)).toEqual({ isCounting: true, duration: limit })
  expect(await overlay.count()).toBe(0)
  await time.advance(1000)
  await overlay.waitFor()
  await page.getByText('快找爸爸妈妈解锁吧').waitFor()
  // The preference store keeps a map as its JSON text.
  const stored = () => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tovira.usageDuration') ?? '"null"')) as { duration: number } | null)
  await expect.poll(async () => (await stored())?.duration).toBe(limit + 1)

  await page.evaluate(() => (window as unknown as { __tovira: { router: { handleBack(): void } } }).__tovira.router.handleBack())
  await time.advance(1000)
  await overlay.waitFor()

  const first = (await askedDigits(page))[0]
  const labels = await overlay.locator('[aria-label]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''))
  const wrong = labels.find((label) => /^\d$/.test(label) && label !== first)!
  await overlay.getByRole('button', { name: wrong, exact: true }).click()
  expect(await overlay.getAttribute('data-shaking')).toBe('true')
  await time.advance(600)
  expect(await overlay.getAttribute('data-shaking')).toBe('false')

  for (const digit of await askedDigits(page)) await overlay.getByRole('button', { name: digit, exact: true }).click()
  await overlay.waitFor({ state: 'detached' })
  expect(await page.evaluate(() => localStorage.getItem('tovira.usageDuration'))).toBeNull()
  expect(phone.errors).toEqual([])
})
