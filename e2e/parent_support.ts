import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Emulator } from './harness.ts'
import { startSignedIn, waitForHomeContent } from './home_support.ts'
import { waitForRoute } from './start_up_support.ts'

/** The capital numerals the parental check writes its digits in, 0 to 9. */
const capitalNumerals = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']

/**
 * Taps the plain digits of the three capital numerals the parental check shows, in order, and
 * waits for the check to close, unless `waitForClose` is false (a figure that times the last tap
 * waits for the screen behind it instead: Playwright's polling for the close would run in the
 * page inside the timed interval).
 */
export async function passParentalCheck(page: Page, { waitForClose = true }: { waitForClose?: boolean } = {}): Promise<void> {
  const check = page.getByTestId('parent-check')
  await check.waitFor()
  const numerals = await check.getByTestId('check-target').allInnerTexts()
  expect(numerals).toHaveLength(3)
  for (const numeral of numerals) {
    const digit = capitalNumerals.indexOf(numeral.trim())
    expect(digit).toBeGreaterThanOrEqual(0)
    await check.getByRole('button', { name: String(digit), exact: true }).click()
  }
  if (waitForClose) await check.waitFor({ state: 'detached' })
}

/** Passes the parental check when the link asks for it, then waits for `route`. */
export async function throughParentalCheck(page: Page, route: string, currentRoute: () => Promise<string>): Promise<void> {
  await expect.poll(async () => (await page.getByTestId('parent-check').count()) > 0 || (await currentRoute()) === route).toBe(true)
  if ((await page.getByTestId('parent-check').count()) > 0) await passParentalCheck(page)
}

/** Signs the returning child in, and opens the parents' centre from home's button through the parental check. */
export async function openParentsCentre(page: Page, emulator: Emulator): Promise<void> {
  await startSignedIn(page, emulator)
  await waitForHomeContent(page)
  await page.getByTestId('ai-list-page').getByRole('button', { name: '家长中心' }).click()
  await passParentalCheck(page)
  await waitForRoute(page, '/user_center')
}
