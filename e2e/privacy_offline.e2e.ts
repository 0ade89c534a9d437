/*
 * Starts the app with the web host's network off, retries once in vain, then switches the network
 * on and expects the consent dialog in place of the error bar. The switch goes through the host's
 * hook, so the page is never reloaded.
 */
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { seedPreferences, waitForHooks } from './start_up_support.ts'

const { journey } = useJourney()

type NetworkWindow = { __webHostNetwork: { set(key: string, value: unknown): void } }

journey('offline, the privacy page shows the error bar, a tap retries, and the dialog comes by itself once online', async ({ page, phone }) => {
  await seedPreferences(page, { is_play_guide_video: true })
  // An init script runs before the page's own scripts, so the app's very first load already finds
  // the network off.
  await page.addInitScript(() => localStorage.setItem('webHost.network', JSON.stringify({ online: false })))
  await page.goto('/?testHooks=1')
  await waitForHooks(page)

  const errorBar = page.getByRole('button', { name: '网络异常，请检查网络链接状态' })
  await errorBar.waitFor({ state: 'visible' })
  await errorBar.click()
  await page.getByTestId('privacy-loading').waitFor({ state: 'visible' })
  // The bar returning after the loading sign shows that the retry ran and failed.
  await errorBar.waitFor({ state: 'visible' })
  expect(await page.getByRole('dialog').count()).toBe(0)

  // Back online: no tap needed.
  await page.evaluate(() => (window as unknown as NetworkWindow).__webHostNetwork.set('online', true))
  await page.getByRole('dialog').getByText('蓝果乐乐AI的隐私政策').waitFor({ state: 'visible' })
  expect(await errorBar.count()).toBe(0)

  expect(phone.errors).toEqual([])
})
