/*
 * Follows the policy link from the consent dialog into an embedded web page and comes back,
 * checking that the dialog can still be answered.
 */
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { autoplayJourneys, seedPreferences } from './start_up_support.ts'

const { journey } = useJourney(autoplayJourneys)

journey('a link in the consent text opens the service\'s own policy page, and back returns to the consent', async ({ page, phone }) => {
  await seedPreferences(page, { is_play_guide_video: true })
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  await dialog.getByText('蓝果乐乐AI的隐私政策').waitFor({ state: 'visible' })

  await dialog.getByRole('link', { name: '《隐私政策》' }).click()
  const policy = page.frameLocator('[data-testid="story-web-view"]')
  await policy.getByRole('heading', { name: '隐私政策', level: 1 }).waitFor({ state: 'visible' })
  // More than one section heading tells a full policy from a bare title.
  expect(await policy.getByRole('heading', { level: 2 }).count()).toBeGreaterThan(1)

  await page.getByRole('button', { name: '返回' }).first().click()
  // Waits for the frame to leave the document, so the dialog is checked only after the policy page
  // has closed.
  await page.locator('[data-testid="story-web-view"]').waitFor({ state: 'detached' })
  await dialog.getByRole('button', { name: '同意并继续' }).waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})
