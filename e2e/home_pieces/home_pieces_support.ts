// What the journeys on the home-pieces test page share: its build, a signed-in start and the page itself.
import react from '@vitejs/plugin-react'
import { artworkPlugin } from '../../src/utils/artwork/artwork_plugin.ts'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { expect } from 'vitest'
import { devUserPhone } from '../../server/routes/app_login.ts'
import { repoRoot, type Emulator } from '../harness.ts'
import { seedPreferences, signIn, waitForHooks, waitForRoute } from '../start_up_support.ts'

export const homePiecesDir = join(repoRoot, '.test-results', 'home_pieces')
export const devLoginCode = '246810'

/** The app with the home-pieces page beside it, built once per test file. */
export async function buildHomePieces(): Promise<void> {
  await build({
    root: join(repoRoot, 'e2e/home_pieces'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), artworkPlugin()],
    publicDir: join(repoRoot, 'public'),
    build: { outDir: homePiecesDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5000 },
  })
}

/** A login the emulator makes for the returning fixture user, as the account service would. */
export async function devLogin(emulator: Emulator): Promise<{ uid: string; token: string }> {
  await emulator.control('flags', { dev_login: true })
  const reply = await fetch(`${emulator.url}/api/dev/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: devUserPhone('returning'), code: devLoginCode }),
  })
  const { code, data } = (await reply.json()) as { code: number; data: { uid: string; app_auth_token: string } }
  expect(code).toBe(0)
  return { uid: data.uid, token: data.app_auth_token }
}

/** Starts the app signed in, with no generation under way, and lands on home; gives the user's id. */
export async function startSignedIn(page: Page, emulator: Emulator, preferences: Record<string, unknown> = {}): Promise<string> {
  await seedPreferences(page, { is_play_guide_video: true, privacy_is_agree: true, ...preferences })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await waitForRoute(page, '/login')
  const { uid, token } = await devLogin(emulator)
  for (const kind of ['story', 'picture_book', 'role']) await emulator.control('generation', { kind, uid, record: null })
  expect(await signIn(page, uid, token)).toBe('/home')
  await waitForRoute(page, '/home')
  return uid
}

/** Pushes the page that mounts the home page's bubbles and calls the usage check. */
export async function openHomePieces(page: Page): Promise<void> {
  await page.waitForFunction(() => '__homePieces' in window)
  await page.evaluate(() => {
    const w = window as unknown as { __tovira: { router: { pushPage(page: unknown, init: { name: string }): unknown } }; __homePieces: { HomePiecesTestPage: unknown } }
    void w.__tovira.router.pushPage(w.__homePieces.HomePiecesTestPage, { name: '/home_pieces' })
  })
  await page.getByRole('heading', { name: '首页部件' }).waitFor()
}
