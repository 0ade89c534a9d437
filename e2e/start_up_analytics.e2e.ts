// Analytics is set up in the start-up's later part, after the first page is on screen; what the
// first page reports as it shows waits for that set-up and reaches the collector with it.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { consentedPreferences, seedPreferences, waitForHooks } from './start_up_support.ts'
import { timeouts } from './timeouts.ts'

const { journey } = useJourney()

interface CollectedRecord {
  event: string
  user: Record<string, unknown>
  properties: Array<{ position: string }>
}

journey('a returning visitor\'s login page reports its two buttons\' impressions, held until analytics is set up', async ({ page, emulator, phone }) => {
  await seedPreferences(page, consentedPreferences)
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await page.getByRole('textbox', { name: '手机号' }).waitFor()
  const impressions = async () => {
    const { records } = await emulator.control<{ records: CollectedRecord[] }>('analytics')
    return records.filter((record) => record.event === 'impression').flatMap((record) => record.properties.map((item) => item.position))
  }
  await expect.poll(impressions, { timeout: timeouts.state }).toEqual(expect.arrayContaining(['LOG_IN', 'SKIP_BUTTON']))
  // Each once: the page's impressions are not sent again when analytics comes up.
  expect((await impressions()).filter((position) => position === 'LOG_IN')).toHaveLength(1)
  expect(phone.errors).toEqual([])
})
