// Shared set-up of the browser journeys (and the bench): a fresh emulator serving the built
// app (in a process of its own), Debian's chromium, a phone-sized page that records its errors,
// and one time for the page and the emulator.
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, expect, test, type TestContext } from 'vitest'
import { findChromium } from '../scripts/ensure_system.mjs'
import type { SerializableServerOptions } from './emulator_host.ts'
import { emulatorProcess, stopEmulatorProcess } from './emulator_process.ts'
import { JourneyTime } from './journey_time.ts'
import { auditScreensAsReached, keepAuditRecords, type AuditRecord } from './screen_audits.ts'
import { timeouts } from './timeouts.ts'

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const distDir = join(repoRoot, 'dist')

export type EmulatorOptions = SerializableServerOptions

export interface Emulator {
  url: string
  port: number
  /** Calls the emulator's control API ("/__control/<path>"); GET without a body, POST with one. */
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>
  /**
   * Stops the service and starts it again at the same address, as a restart of the real one: what
   * it keeps is in its database file (an emulator started with `dbFile`); `changes` alter its settings.
   */
  restart(changes?: EmulatorOptions): Promise<void>
  close(): Promise<void>
}

/**
 * A fresh emulator on a free port, serving dist/ from the same origin, with the control API on.
 * It runs in this test file's emulator process, so that nothing the test does here holds it up.
 */
export async function startEmulator(opts: EmulatorOptions = {}): Promise<Emulator> {
  const staticDir = opts.staticDir === undefined ? distDir : opts.staticDir
  if (staticDir !== null && !existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`${staticDir}/index.html is missing: run \`npm run build\` first`)
  }
  const host = await emulatorProcess()
  const server = await host.startEmulator({ port: 0, host: '127.0.0.1', dbFile: null, controlApi: true, ...opts, staticDir })
  return {
    url: server.url,
    port: server.port,
    close: () => host.closeEmulator(server.emulatorId),
    restart: (changes) => host.restartEmulator(server.emulatorId, changes),
    async control<T>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
      const response = await fetch(`${server.url}/__control/${path.replace(/^\/+/, '')}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await response.text()
      if (!response.ok) throw new Error(`${method} /__control/${path} answered ${response.status}: ${text}`)
      const isJson = response.headers.get('content-type')?.includes('json') ?? false
      return (isJson && text !== '' ? JSON.parse(text) : text) as T
    },
  }
}

/** The command that builds what the journeys drive: the app with its test hooks (a production build has none). */
export const testBuildCommand = 'VITE_TEST_HOOKS=1 npx vite build'

/** Whether a build folder was made with the test hooks, from the note the build leaves in its own folder. */
export function isTestBuild(dir: string): boolean {
  try {
    return (JSON.parse(readFileSync(join(dir, '.vite', 'build_mode.json'), 'utf8')) as { testHooks?: unknown }).testHooks === true
  } catch {
    return false
  }
}

/** Debian's chromium (or CHROMIUM_PATH), headless; share one per test file, it takes most of a second to start. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium()
  if (executablePath === null) {
    throw new Error('chromium not found: run `node scripts/ensure_system.mjs`, or set CHROMIUM_PATH')
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** Console errors and uncaught page errors, in order; a journey expects it to stay empty. */
  errors: string[]
  close(): Promise<void>
}

/**
 * A fresh phone-sized context (375 x 812 held upright, or `viewport`; touch, zh-CN) whose relative
 * URLs resolve against baseUrl.
 */
export async function newPhone(browser: Browser, baseUrl: string, viewport: { width: number; height: number } = { width: 375, height: 812 }): Promise<Phone> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  context.setDefaultTimeout(timeouts.state)
  context.setDefaultNavigationTimeout(timeouts.state)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    // Browsers ask for a favicon on their own; its 404 says nothing about the app.
    if (new URL(message.location().url || 'about:blank').pathname === '/favicon.ico') return
    errors.push(`console: ${message.text()}`)
  })
  page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error.message}`))
  return { context, page, errors, close: () => context.close() }
}

/**
 * In every frame of a journey's phone: counts for each element how often it began to say it plays
 * (data-playing="true"), so that a journey sees a reading aloud even when it was over before the
 * journey looked.
 */
function recordPlaying(): void {
  const starts = new WeakMap<Element, number>()
  const started = (node: Element) => starts.set(node, (starts.get(node) ?? 0) + 1)
  const added = (node: Node) => {
    if (!(node instanceof Element)) return
    if (node.getAttribute('data-playing') === 'true') started(node)
    for (const inner of node.querySelectorAll('[data-playing="true"]')) started(inner)
  }
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach(added)
      else if (record.oldValue !== 'true' && (record.target as Element).getAttribute('data-playing') === 'true') started(record.target as Element)
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeOldValue: true, attributeFilter: ['data-playing'] })
  ;(window as unknown as { playStarts: (node: Element) => number }).playStarts = (node) => starts.get(node) ?? 0
}

/** How often the element began to say it plays since it showed: a short reading may be over before a poll looks. */
export const playStarts = (element: Locator): Promise<number> => element.evaluate((node) => (window as unknown as { playStarts?: (node: Element) => number }).playStarts?.(node) ?? 0)

/** Whether the element has said it plays at any time since it showed. */
export const hasPlayed = async (element: Locator): Promise<boolean> => (await playStarts(element)) > 0

/** The platform fonts chromium used for the text directly inside the element, with their glyph counts. */
export async function renderedFonts(page: Page, element: Locator): Promise<Array<{ familyName: string; glyphCount: number }>> {
  const marker = `probe-${Math.random().toString(36).slice(2)}`
  await element.evaluate((node, value) => node.setAttribute('data-font-probe', value), marker)
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-font-probe="${marker}"]` })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.map(({ familyName, glyphCount }) => ({ familyName, glyphCount }))
  } finally {
    await cdp.detach()
    await element.evaluate((node) => node.removeAttribute('data-font-probe'))
  }
}

export interface JourneyContext {
  browser: Browser
  emulator: Emulator
  phone: Phone
  /**
   * The phone's page, not yet navigated, its clock installed at the emulator's time (the page's
   * timers, Date and performance.now follow it; it keeps no performance timing entries).
   */
  page: Page
  /** The page's clock and the emulator's as one: advance it instead of waiting. */
  time: JourneyTime
  test: TestContext
}

export interface JourneyOptions {
  /** Settings of every journey's emulator (such as imChunkDelayMs). */
  emulator?: EmulatorOptions
  /** Further chromium switches for the file's browser (such as allowing autoplay). */
  browserArgs?: readonly string[]
}

/**
 * Sets up a test file of journeys: one browser for the file, and for each journey a fresh
 * emulator and phone. A failed journey leaves a screenshot in .test-results/screenshots/. Every
 * screen a journey's actions reach is audited for accessibility once per file (screen_audits.ts).
 */
export function useJourney(options: JourneyOptions = {}) {
  let browser: Browser | undefined
  /** The screens the file's journeys have audited: each is audited once per file. */
  const audited = new Set<string>()
  const auditRecords: AuditRecord[] = []
  let testFile = ''
  beforeAll(async () => {
    // The journeys drive the app through its test hooks: a production build would only time out.
    if (options.emulator?.staticDir === undefined && existsSync(join(distDir, 'index.html')) && !isTestBuild(distDir)) {
      throw new Error(`dist/ was built without the test hooks: run \`${testBuildCommand}\` (npm test and npm run e2e do)`)
    }
    // The browser and the emulator process start side by side.
    ;[browser] = await Promise.all([launchChromium(options.browserArgs), emulatorProcess()])
  }, timeouts.hook)
  afterAll(async () => {
    if (testFile !== '') keepAuditRecords(testFile, auditRecords)
    await browser?.close()
    stopEmulatorProcess()
  }, timeouts.hook)

  /** One journey; `timeout` only for one that takes longer than `timeouts.journey` on purpose. */
  function journey(name: string, fn: (ctx: JourneyContext) => Promise<void>, timeout: number = timeouts.journey) {
    test(name, { timeout }, async (testContext) => {
      if (!browser) throw new Error('the browser did not start')
      const emulator = await startEmulator(options.emulator)
      let phone: Phone | undefined
      // Runs after a time-out too, while the page is still open to be photographed.
      testContext.onTestFinished(async ({ task }) => {
        if (phone && task.result?.state === 'fail') await keepScreenshot(phone.page, task.file.name, task.name)
        await phone?.close()
        await emulator.close()
      })
      phone = await newPhone(browser, emulator.url)
      // Only the journeys count readings: the bench's figures measure the page as it is.
      await phone.context.addInitScript(recordPlaying)
      const time = new JourneyTime(phone.page, emulator)
      await time.install()
      testFile = testContext.task.file.name
      const audits = await auditScreensAsReached(phone.page, time, audited, auditRecords)
      phone.page = audits.page
      await fn({ browser, emulator, phone, page: phone.page, time, test: testContext })
      expect(await audits.finish(), 'serious accessibility findings on the screens the journey reached').toEqual([])
    })
  }

  return { journey }
}

async function keepScreenshot(page: Page, testFile: string, testName: string) {
  const folder = join(repoRoot, '.test-results', 'screenshots')
  mkdirSync(folder, { recursive: true })
  const file = `${basename(testFile).replace(/\.e2e\.ts$/, '')}-${testName.replace(/[^\p{L}\p{N}_-]+/gu, '_')}.png`
  try {
    await page.screenshot({ path: join(folder, file), fullPage: true, timeout: 10_000 })
  } catch (error) {
    console.error(`no screenshot of "${testName}": ${(error as Error).message}`)
  }
}
