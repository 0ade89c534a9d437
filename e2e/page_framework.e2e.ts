// The page framework in a real browser, in React's development build so that StrictMode's
// double renders and effects are on: a data page's result states and retry, two pages of one
// logic class, and the hooks of a push and a pop, each page logic started once.
import react from '@vitejs/plugin-react'
import { artworkPlugin } from '../src/utils/artwork/artwork_plugin.ts'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { beforeAll, expect } from 'vitest'
import { repoRoot, useJourney } from './harness.ts'
import { timeouts } from './timeouts.ts'

const outDir = join(repoRoot, '.test-results', 'page_framework_example')

interface Handles {
  router: { start(name: string, args?: unknown): Promise<void>; push(name: string, args?: unknown): Promise<unknown>; pop(): boolean }
  api: { script(...replies: Array<{ code: number; items?: string[] }>): void; calls: number }
  newestLogicTitle(): string | null
}

beforeAll(async () => {
  await build({
    root: join(repoRoot, 'src/state/example'),
    configFile: false,
    mode: 'development',
    logLevel: 'warn',
    plugins: [react(), artworkPlugin()],
    define: { 'process.env.NODE_ENV': JSON.stringify('development') },
    build: { outDir, emptyOutDir: true, minify: false, target: 'es2022' },
  })
}, timeouts.build)

const { journey } = useJourney({ emulator: { staticDir: outDir } })

function framework<T>(page: Page, fn: (handles: Handles) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__pageFramework)`) as Promise<T>
}

journey('a data page shows its loading, network-error and content views, retries, and keeps its own logic under a second page', async ({ page, phone, time }) => {
  await page.goto('/')
  await page.waitForFunction(() => '__pageFramework' in window)
  // The example's API answers after 200 ms of the app's time: held, each loading view is met
  // before its answer at any load.
  await time.pause()
  await framework(page, (f) => {
    f.api.script({ code: -2 })
    void f.router.start('/stories', { title: '睡前' })
  })

  const first = page.getByRole('main', { name: '睡前' })
  await first.getByRole('status', { name: '加载中' }).waitFor()
  await time.advanceUntilShown(first.getByText('网络异常'), 'the network error')
  await first.getByRole('button', { name: '点击重试' }).click()
  await first.getByRole('status', { name: '加载中' }).waitFor()
  await time.advanceUntilShown(first.getByText('睡前·小熊的故事'), 'the stories')
  await time.resume()
  // One load at ready and one for the retry: StrictMode's second mount started nothing.
  expect(await framework(page, (f) => f.api.calls)).toBe(2)

  await framework(page, (f) => void f.router.push('/stories?n=2', { title: '午后' }))
  const second = page.getByRole('main', { name: '午后' })
  await second.getByText('午后·月亮船').waitFor()
  expect(await framework(page, (f) => f.newestLogicTitle())).toBe('午后')

  await framework(page, (f) => f.router.pop())
  await first.getByText('回来 1 次').waitFor()
  await second.waitFor({ state: 'detached' })
  expect(await framework(page, (f) => f.newestLogicTitle())).toBe('睡前')
  expect(await framework(page, (f) => f.api.calls)).toBe(3)
  expect(phone.errors).toEqual([])
})
