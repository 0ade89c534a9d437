// The test hooks exist only in the builds made for tests: a production build of the same code,
// opened with `?testHooks=1`, publishes neither the router and sign-in nor the web views' cookies.
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { beforeAll, expect } from 'vitest'
import { repoRoot, useJourney, type JourneyContext } from './harness.ts'
import { autoplayJourneys, seedPreferences } from './start_up_support.ts'
import { timeouts } from './timeouts.ts'

const productionDir = join(repoRoot, '.test-results', 'production_build')

beforeAll(async () => {
  // As `vite build` runs from a shell: the test runner's NODE_ENV would make a development build.
  const { NODE_ENV, VITE_TEST_HOOKS } = process.env
  process.env.NODE_ENV = 'production'
  delete process.env.VITE_TEST_HOOKS
  try {
    await build({ configFile: join(repoRoot, 'vite.config.ts'), root: repoRoot, logLevel: 'warn', build: { outDir: productionDir, emptyOutDir: true } })
  } finally {
    if (NODE_ENV === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = NODE_ENV
    if (VITE_TEST_HOOKS !== undefined) process.env.VITE_TEST_HOOKS = VITE_TEST_HOOKS
  }
}, timeouts.build)

const production = useJourney({ ...autoplayJourneys, emulator: { staticDir: productionDir } })
const testMode = useJourney(autoplayJourneys)

/** Opens the consent dialog's policy link (a web view) with the hooks asked for, and reads which hooks the page has. */
async function hooksAfterAWebView({ page, phone }: Pick<JourneyContext, 'page' | 'phone'>) {
  await seedPreferences(page, { is_play_guide_video: true })
  await page.goto('/?testHooks=1')
  const dialog = page.getByRole('dialog')
  await dialog.getByRole('link', { name: '《隐私政策》' }).click()
  await page.frameLocator('[data-testid="story-web-view"]').getByRole('heading', { name: '隐私政策', level: 1 }).waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
  return readHooks(page)
}

const readHooks = (page: Page) =>
  page.evaluate(() => {
    const hooked = window as unknown as Record<string, unknown>
    return { tovira: '__tovira' in hooked, demo: '__toviraDemo' in hooked, webViews: '__webViews' in hooked }
  })

production.journey('a production build opened with ?testHooks=1 publishes no router, sign-in or web-view cookies', async (ctx) => {
  expect(await hooksAfterAWebView(ctx)).toEqual({ tovira: false, demo: false, webViews: false })
})

testMode.journey('the test-mode build the journeys use publishes them', async (ctx) => {
  expect(await hooksAfterAWebView(ctx)).toEqual({ tovira: true, demo: true, webViews: true })
})
