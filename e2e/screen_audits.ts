// The accessibility audit of every screen a journey reaches, as it reaches it: before each action
// the journey takes on the phone's page (a tap, a click, typing), the screen then on top (a page
// and its tab, or a dialog or sheet over it) is audited once it has settled with its data, unless
// the file's journeys have audited that screen already; the texts of a dialog or sheet are checked
// for their layout too. The findings fail the journey at its end.
import { mkdirSync, writeFileSync } from 'node:fs'
import { basename } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ElementHandle, Page } from 'playwright-core'
import { seriousViolations } from './accessibility_audit.ts'
import { textLayoutFaultsAsDrawn } from './text_layout.ts'
import type { JourneyTime } from './journey_time.ts'

/** What the page shows on top now, and whether it is ready to audit. */
interface TopScreen {
  /** The screen's name: its route (and selected tab), or the dialog or sheet and what it covers. */
  key: string
  /** A loading view shows: the screen's data is still on its way. */
  loading: boolean
  /** A route is coming or going, or a picture in sight is still on its way. */
  moving: boolean
  /** The dialogs and sheets on top, when asked for: the route over the page, and dialogs the page draws inside itself. */
  dialogs?: Element[]
}

/** Reads the top screen in the page; null while no route is drawn (the launch screen). */
function readTopScreen(withDialogs: boolean | void = false): TopScreen | null {
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const frames = [...document.querySelectorAll<HTMLElement>('.route')].filter((el) => ![...el.classList].some((name) => name.startsWith('phase-leaving')) && getComputedStyle(el).display !== 'none')
  const top = frames[frames.length - 1]
  if (top === undefined) return null
  // A screen's name without its figures, which count down or change as it loads.
  const plain = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').replace(/[0-9]+/g, '#').trim().slice(0, 24)
  const named = (el: Element) => {
    const label = el.getAttribute('aria-label')
    if (label) return plain(label)
    const by = el.getAttribute('aria-labelledby')
    const title = by ? document.getElementById(by)?.textContent : null
    return plain(title ?? (el as HTMLElement).innerText)
  }
  const pages = frames.filter((el) => el.classList.contains('route-page'))
  const page = pages[pages.length - 1]
  const parts = [`page ${page?.dataset.route ?? '?'}`]
  if (page !== undefined) {
    // The page's own tabs (home's tab bar), not a strip that only scrolls a tab's list to a section.
    const depth = (el: Element) => {
      let n = 0
      for (let at: Element | null = el; at !== null; at = at.parentElement) n++
      return n
    }
    const tabs = [...page.querySelectorAll('[role="tab"][aria-selected="true"]')].filter(shown)
    const outer = Math.min(...tabs.map(depth))
    const names = tabs.filter((tab) => depth(tab) === outer).map(named)
    if (names.length > 0) parts.push(`tab ${names.join(' / ')}`)
  }
  const dialogs: Element[] = []
  if (top !== page) {
    const kind = [...top.classList].find((name) => name !== 'route-modal' && name.startsWith('route-'))?.slice('route-'.length) ?? 'modal'
    const body = top.querySelector('[role="dialog"], [role="alertdialog"]') ?? top.querySelector('.route-modal-body') ?? top
    parts.push(`${kind} ${named(body)}`)
    dialogs.push(top)
  }
  // A dialog a screen draws inside itself.
  for (const dialog of top.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
    if (top !== page || !shown(dialog)) continue
    parts.push(`dialog ${named(dialog)}`)
    dialogs.push(dialog)
  }
  const loading = '.route-loading, [aria-busy="true"], [role="status"][aria-label*="加载"], [role="progressbar"][aria-label*="加载"], [data-testid="place-loading"]'
  // A picture out of sight may wait for the page to be scrolled to it (loaded lazily).
  const inSight = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth
  }
  // An entrance or fade under way (a dialog fading in is drawn pale until it ends); a long
  // animation (a countdown's bar) is the screen as it stands.
  const shortRunning = document.getAnimations().some((a) => {
    const timing = a.effect?.getTiming()
    return a.playState === 'running' && timing !== undefined && timing.iterations !== Infinity && Number(timing.duration) <= 1_500
  })
  const moving = document.querySelector('.route.phase-entering, .route[class*="phase-leaving"]') !== null || shortRunning || [...document.images].some((img) => !img.complete && inSight(img))
  return { key: parts.join(' › '), loading: [...document.querySelectorAll(loading)].some(shown), moving, ...(withDialogs ? { dialogs } : {}) }
}

/** The layout faults of the texts in the dialogs and sheets on top, as they are drawn now. */
async function dialogTextFaults(page: Page): Promise<string[]> {
  const top = await page.evaluateHandle(readTopScreen, true)
  try {
    const dialogs = await top.evaluateHandle((screen) => screen?.dialogs ?? [])
    const faults: string[] = []
    for (const dialog of (await dialogs.getProperties()).values()) {
      const element = dialog.asElement()
      if (element !== null) faults.push(...(await textLayoutFaultsAsDrawn(element as ElementHandle<Element>)).map((fault) => `text layout: ${fault}`))
    }
    return faults
  } finally {
    await top.dispose()
  }
}

/** How long a screen that has just come, without a loading view, may take to finish coming in before it is audited. */
const settleMs = 3_000

export interface ScreenAudits {
  /** The journey's page, whose actions audit the screen they act on first. */
  page: Page
  /** Audits the screen on top if it is due, then gives every finding of the journey, one line each. */
  finish(): Promise<string[]>
}

/** A screen audited, by name, and how long its audit took (ms). */
export interface AuditRecord {
  screen: string
  ms: number
}

/** The methods of a locator or page that act on the screen (and so come after its audit). */
const actions = new Set(['click', 'dblclick', 'tap', 'fill', 'clear', 'check', 'uncheck', 'setChecked', 'selectOption', 'selectText', 'hover', 'dragTo', 'setInputFiles', 'dispatchEvent'])
/** The same of the page's mouse and touchscreen (the keyboard's are left alone: a journey that walks the focus reads where it goes). */
const inputActions = new Set(['click', 'dblclick', 'down', 'tap'])

/**
 * The object with every action it offers, and those of every locator it makes, coming after
 * `before` (Playwright's own hook before actions, `addLocatorHandler`, loses a waiting action
 * when two actions start at once).
 */
function auditedBefore<T extends object>(target: T, before: () => Promise<void>, makers: readonly Function[], isInput = false): T {
  const wrapped = new Map<PropertyKey, unknown>()
  const proxy: T = new Proxy(target, {
    get(object, key) {
      const value: unknown = Reflect.get(object, key, object)
      if (key === 'mouse' || key === 'touchscreen') {
        if (!wrapped.has(key)) wrapped.set(key, auditedBefore(value as object, before, makers, true))
        return wrapped.get(key)
      }
      if (typeof value !== 'function') return value
      const method = value as (...args: unknown[]) => unknown
      if (typeof key === 'string' && (isInput ? inputActions : actions).has(key)) {
        return async (...args: unknown[]) => {
          await before()
          return method.apply(object, args)
        }
      }
      const wrap = (result: unknown): unknown => {
        // A method that gives its own object back (`locator.first()` of one element) gives the proxy.
        if (result === object) return proxy
        if (makers.some((maker) => result instanceof maker)) return auditedBefore(result as object, before, makers)
        if (Array.isArray(result)) return result.map(wrap)
        return result
      }
      return (...args: unknown[]) => {
        const result = method.apply(object, args)
        return result instanceof Promise ? result.then(wrap) : wrap(result)
      }
    },
  })
  return proxy
}

/** The audit before an action of each journey's page (the page and the page it gives, alike). */
const beforeActions = new WeakMap<Page, () => Promise<void>>()

/** Audits the screen of a journey's page as an action outside Playwright's own (a finger through the devtools) is about to act on it. */
export function auditBeforeAction(page: Page): Promise<void> {
  return beforeActions.get(page)?.() ?? Promise.resolve()
}

/** What notes the screen on top of a journey's page as audited. */
const auditedElsewhere = new WeakMap<Page, () => Promise<void>>()

/** Notes the screen on top of a journey's page as audited, by a check of the journey's own: the actions that follow leave it be. */
export function noteScreenAudited(page: Page): Promise<void> {
  return auditedElsewhere.get(page)?.() ?? Promise.resolve()
}

/**
 * Audits the screens of the journey as its actions reach them: the page it gives acts as `page`
 * does, each action (and each action of its locators, mouse and touchscreen) after the
 * audit of the top screen, when that has not been audited and shows no loading view (one coming
 * in is audited once it stands). `done` holds
 * the names of the screens audited already in the file, shared by its journeys: each is audited
 * once per file. While the journey's time is paused, no audit runs until it goes on again (or the
 * journey ends).
 */
export async function auditScreensAsReached(page: Page, time: JourneyTime, done: Set<string>, records: AuditRecord[]): Promise<ScreenAudits> {
  const findings: string[] = []
  const auditIfDue = async (settle: boolean, tries = 1): Promise<void> => {
    // While the journey holds its time, a screen waits for its audit: the audit takes turns of the
    // page's timers, which would move the journey's time on under it (a countdown read to the second).
    if (page.isClosed() || (time.isPaused && !settle)) return
    let screen = await page.evaluate(readTopScreen).catch(() => null)
    if (screen === null || done.has(screen.key)) return
    // Before an action, a screen still loading its data is left for a later one; one coming in (a
    // sheet sliding up as its button is tapped) is audited once it stands, as the tap waits for that too.
    if (screen.loading && !settle) return
    if (screen.loading || screen.moving) {
      const settled = await page
        .waitForFunction(
          () => {
            const now = (window as unknown as { __readTopScreen?: () => TopScreen | null }).__readTopScreen?.()
            return now !== undefined && now !== null && !now.loading && !now.moving
          },
          undefined,
          { timeout: settleMs, polling: 100 },
        )
        .then(() => true, () => false)
      if (!settled) return
      screen = await page.evaluate(readTopScreen)
      if (screen === null || done.has(screen.key)) return
    }
    const key = screen.key
    const started = performance.now()
    // At the journey's end its time may still be held: it moves on only as far as the audit needs.
    const audit = async () => [...(await seriousViolations(page, { asItIs: true })), ...(await dialogTextFaults(page))]
    const lines = await (time.isPaused ? time.whileHeld(audit) : audit())
    // A screen that changed while it was read (a dialog opening over it and fading in) was read
    // half-way, pale: it is audited again once it stands, at a later action or at the journey's end.
    const after = await page.evaluate(readTopScreen).catch(() => null)
    if (after === null || after.key !== key || after.moving) {
      if (settle && tries < 3) await auditIfDue(settle, tries + 1)
      return
    }
    done.add(key)
    records.push({ screen: key, ms: Math.round(performance.now() - started) })
    if (lines.length > 0) {
      findings.push(...lines.map((line) => `${key}: ${line}`))
      await keepPicture(page, key)
    }
  }
  // Actions started together wait for one audit.
  let auditing: Promise<void> | null = null
  const audit = (settle: boolean) =>
    (auditing ??= auditIfDue(settle)
      .catch((error: unknown) => {
        if (!page.isClosed()) findings.push(`the audit failed: ${String(error).slice(0, 300)}`)
      })
      .finally(() => {
        auditing = null
      }))
  await page.addInitScript(`window.__readTopScreen = ${readTopScreen.toString()}`)
  const before = () => audit(false)
  // Locators and frame locators, by their classes (Playwright exports neither).
  const audited = auditedBefore(page, before, [page.locator('html').constructor, page.frameLocator('iframe').constructor])
  beforeActions.set(page, before)
  beforeActions.set(audited, before)
  const note = async () => {
    const screen = await page.evaluate(readTopScreen).catch(() => null)
    if (screen !== null) done.add(screen.key)
  }
  auditedElsewhere.set(page, note)
  auditedElsewhere.set(audited, note)
  return {
    page: audited,
    async finish() {
      await auditing
      await audit(true)
      return findings
    },
  }
}

const folder = fileURLToPath(new URL('../.test-results/audits/', import.meta.url))

/** Notes in .test-results/audits/<file>.json which screens a journey file audited and what each audit cost. */
export function keepAuditRecords(testFile: string, records: readonly AuditRecord[]): void {
  mkdirSync(folder, { recursive: true })
  const total = records.reduce((sum, record) => sum + record.ms, 0)
  writeFileSync(`${folder}${basename(testFile).replace(/\.e2e\.ts$/, '')}.json`, `${JSON.stringify({ audits: records.length, totalMs: total, records }, null, 1)}\n`)
}

/** A picture of a screen with findings, in .test-results/audits/. */
async function keepPicture(page: Page, key: string): Promise<void> {
  mkdirSync(folder, { recursive: true })
  await page.screenshot({ path: `${folder}${key.replace(/[^\p{L}\p{N}_-]+/gu, '_')}.png`, timeout: 5_000 }).catch(() => undefined)
}
