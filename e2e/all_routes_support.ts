// Every route of the table, opened by name as a careless caller would (a link, a push, a server
// action): with no arguments and with arguments of the wrong types. Each screen shows its page,
// its error view or its empty view: no page error, no loading indicator left after a few seconds,
// something on the screen, no serious or critical accessibility finding, and a way back (its back
// control, or the back key) to the page below. A screen that shows data of what it is given is
// also opened with real arguments (route_real_arguments.ts): it shows that data, audited so. The table is checked in lanes, a file each (so
// that they run side by side in the suite's pool), each lane by a returning user of its own.
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, type ExpectStatic } from 'vitest'
import { launchChromium, newPhone, repoRoot, startEmulator, type Emulator, type Phone } from './harness.ts'
import { seriousViolations } from './accessibility_audit.ts'
import { screenSettled } from './main_road_support.ts'
import { realArguments } from './route_real_arguments.ts'
import { devUserPhone, devUserPhones } from '../server/routes/app_login.ts'
import { signInReturningChild, waitForHooks, waitForRoute } from './start_up_support.ts'
import { timeouts } from './timeouts.ts'

const devLoginCode = '246810'
/** The page every route is opened over: a name without a row, so nothing of its own runs. */
const below = '/all_routes_below'
// "A few seconds" for a phone; the suite runs many journeys at once on one machine, so it waits
// as long as any journey waits for a state (a screen that loads goes on as soon as it is there).
const settleMs = timeouts.state
const backMs = 5000

/** The route names as the table lists them, read from its source when the tests are collected. */
function tableNames(): string[] {
  const source = readFileSync(join(repoRoot, 'src/route/route_page.ts'), 'utf8')
  return [...source.matchAll(/\{ name: '([^']+)', page: /g)].map((match) => match[1]!)
}
const routeNames = tableNames()

/**
 * The lanes' users, one each: a user's second IM login puts the first one off (as a second phone
 * would), and a lane's user is not another lane's. The returning parents, then the parent of a
 * bound device.
 */
export const laneUsers = [...devUserPhones('returning'), devUserPhone('bound_device')].slice(0, 5)

/** How a route's arguments are made in the page. */
type ArgShape =
  | { kind: 'none' }
  | { kind: 'value'; value: unknown }
  /** An empty map that notes which keys the page reads. */
  | { kind: 'recording' }
  /** A map with each key the page read, all set to one value. */
  | { kind: 'everyKey'; value: unknown }

interface Variant {
  label: string
  shape: ArgShape
}

const plainVariants: Variant[] = [
  { label: 'no arguments', shape: { kind: 'none' } },
  { label: 'null for the map', shape: { kind: 'value', value: null } },
  { label: 'a text for the map', shape: { kind: 'value', value: '乱写的参数' } },
  { label: 'a number for the map', shape: { kind: 'value', value: 7 } },
]
const keyedVariants: Variant[] = [
  { label: 'null for every key', shape: { kind: 'everyKey', value: null } },
  { label: 'a number for every key', shape: { kind: 'everyKey', value: 7 } },
  { label: 'a text for every key', shape: { kind: 'everyKey', value: '乱写的参数' } },
  { label: 'a list for every key', shape: { kind: 'everyKey', value: [1, 'x'] } },
]

interface Hooks {
  router: {
    push(name: string, args?: unknown): Promise<unknown>
    replaceAll(name: string): Promise<unknown>
    currentRoute: string
    /** Every route of any kind, bottom first. */
    routes: unknown[]
    stack: Array<{ name: string }>
    top?: { kind: string; name: string }
  }
  routeNames: string[]
}
type HookedWindow = { __tovira: Hooks; __argsRead?: string[] }

/** Opens `name` over the page below with the arguments the shape makes. */
async function open(page: Page, name: string, shape: ArgShape, keys: readonly string[]): Promise<void> {
  await page.evaluate(
    ([routeName, argShape, readKeys]) => {
      const w = window as unknown as HookedWindow
      const read: string[] = (w.__argsRead = [])
      let args: unknown
      if (argShape.kind === 'value') args = argShape.value
      else if (argShape.kind === 'everyKey') args = Object.fromEntries(readKeys.map((key) => [key, argShape.value]))
      else if (argShape.kind === 'recording') {
        const note = (key: string | symbol) => {
          if (typeof key === 'string' && !(key in Object.prototype) && key !== 'then' && key !== 'toJSON' && !read.includes(key)) read.push(key)
        }
        args = new Proxy({}, {
          get(target, key, receiver) {
            note(key)
            return Reflect.get(target, key, receiver) as unknown
          },
          has(target, key) {
            note(key)
            return Reflect.has(target, key)
          },
        })
      }
      void w.__tovira.router.push(routeName, args)
    },
    [name, shape, keys] as const,
  )
}

interface ScreenState {
  top: string
  loading: string[]
  hasContent: boolean
  signature: string
  /** The error, network-error or empty view showing in the screen's stead, or null. */
  stateView: string | null
}

/** What the screen shows now: the top route, any loading indicator on it, whether anything is visible. */
function screenState(page: Page): Promise<ScreenState> {
  return page.evaluate(() => {
    const w = window as unknown as HookedWindow
    const top = w.__tovira.router.top
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    }
    const loadingSelector = '.route-loading, [aria-busy="true"], [role="status"][aria-label*="加载"], [role="progressbar"][aria-label*="加载"], [data-testid="place-loading"]'
    // Each indicator with where it sits: the nearest named or marked element around it.
    const where = (el: Element) => {
      const around = el.parentElement?.closest('[aria-label], [data-testid], [data-section]')
      return around ? `${around.tagName.toLowerCase()}[${['aria-label', 'data-testid', 'data-section'].map((a) => around.getAttribute(a)).filter(Boolean).join(' ')}]` : 'the page'
    }
    const loading = [...document.querySelectorAll(loadingSelector)].filter(shown).map((el) => `${el.outerHTML.slice(0, 80)} in ${where(el)}`)
    // A frame leaving the screen (its class "phase-leaving-slide" or "-none") is no longer the screen's.
    const frames = [...document.querySelectorAll('.route')].filter((el) => ![...el.classList].some((name) => name.startsWith('phase-leaving')) && getComputedStyle(el).display !== 'none')
    let hasContent = false
    for (const frame of frames) {
      for (const el of frame.querySelectorAll('*')) {
        if (!shown(el)) continue
        const isMedia = ['IMG', 'SVG', 'CANVAS', 'VIDEO'].includes(el.tagName.toUpperCase()) || el.getAttribute('role') === 'img'
        const ownText = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '')
        if (isMedia || ownText) {
          hasContent = true
          break
        }
      }
      if (hasContent) break
    }
    // The screen's make-up without its texts, looks and React's ids (new ones each time a page
    // is drawn), to audit each different screen once.
    const signature = frames
      .map((frame) => {
        const markup = frame.innerHTML
          .replace(/>[^<]*</g, '><')
          .replace(/(style|class|id|aria-labelledby)="[^"]*"/g, '')
          .replace(/_r_[0-9a-z]+_|«r[0-9a-z]+»|:r[0-9a-z]+:/g, '_r_')
        let hash = 5381
        for (let i = 0; i < markup.length; i++) hash = (hash * 33 + markup.charCodeAt(i)) | 0
        return `${markup.length}:${(hash >>> 0).toString(36)}`
      })
      .join('/')
    const stateView = [...document.querySelectorAll('[data-testid="place-error"], [data-testid="place-network-error"], [data-testid="place-empty"]')].find(shown)?.getAttribute('data-testid') ?? null
    return { top: top === undefined ? '' : `${top.kind} ${top.name}`, loading, hasContent, signature, stateView }
  })
}

/**
 * The screen once the route has come in, its entrance animations are over and no loading
 * indicator is left, or as it is after `settleMs`. A route just pushed is on the stack before its
 * frame is drawn: until every route has its frame, the screen is not settled.
 */
async function settledState(page: Page): Promise<ScreenState> {
  // A page may open something of its own a frame after it looks settled (the role home's first
  // friend offer comes as a dialog with its own loading view): a state read with a loading view in
  // it is not the settled one, so the wait goes on until the screen is read settled or time is up.
  const deadline = Date.now() + settleMs
  for (;;) {
    await untilSettled(page, Math.max(1, deadline - Date.now()))
    const state = await screenState(page)
    if (state.loading.length === 0 || Date.now() >= deadline) return state
  }
}

/** Waits until every route has its frame, nothing moves and no loading view shows, or `timeoutMs`. */
async function untilSettled(page: Page, timeoutMs: number): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const frames = [...document.querySelectorAll('.route')].filter((el) => ![...el.classList].some((name) => name.startsWith('phase-leaving')))
        if (frames.length !== (window as unknown as HookedWindow).__tovira.router.routes.length) return false
        const loading = '.route-loading, [aria-busy="true"], [role="status"][aria-label*="加载"], [role="progressbar"][aria-label*="加载"], [data-testid="place-loading"]'
        const busy = [...document.querySelectorAll(loading)].some((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        // Until a leaving frame is gone (sliding out, or kept still under the page coming in), the screen moves.
        const moving = document.querySelector('.route.phase-entering, .route[class*="phase-leaving"]') !== null
        const animating = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        return !busy && !moving && !animating
      },
      undefined,
      { timeout: timeoutMs, polling: 100 },
    )
    .catch(() => undefined)
}

/** The visible back control of the top screen (a button named 返回, not covered where it is tapped), or null. */
async function backControl(page: Page): Promise<{ x: number; y: number; label: string } | null> {
  return page.evaluate(() => {
    // The leaving frames are drawn after the stack's: the top screen is the last frame not leaving.
    const frames = [...document.querySelectorAll('.route')].filter((el) => ![...el.classList].some((name) => name.startsWith('phase-leaving')) && getComputedStyle(el).display !== 'none')
    const top = frames[frames.length - 1]
    if (top === undefined) return null
    for (const el of top.querySelectorAll('button, [role="button"], a[href]')) {
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()
      if (label !== '返回') continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const hit = document.elementFromPoint(x, y)
      if (hit === null || !(el === hit || el.contains(hit))) continue
      return { x, y, label }
    }
    return null
  })
}

/** The top route and how many routes there are, as the back steps compare them. */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    const router = (window as unknown as HookedWindow).__tovira.router
    const top = router.top
    return top === undefined ? '' : `${top.kind} ${top.name} ${router.routes.length}`
  })

const currentStack = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__tovira.router.stack.map((entry) => entry.name))

/**
 * Screens whose way out leads elsewhere than the page below, as they are meant to: the back keys
 * to press, and what they must lead to.
 */
const ownExits: Record<string, { presses: number; what: string; reached: (page: Page) => Promise<boolean>; ready?: { what: string; shown: (page: Page) => Promise<boolean> } }> = {
  // Home is the root of the app: once it is up, back asks once more and a second back leaves the
  // app; before, back goes to the page below.
  '/home': {
    presses: 2,
    what: 'leaves the app or goes back',
    reached: async (page) =>
      (await page.evaluate(() => (window as unknown as { __webHost: { exited: boolean } }).__webHost.exited)) || JSON.stringify(await currentStack(page)) === JSON.stringify([below]),
  },
  // Back on the policy's dialog refuses it, which leads to the basic mode as the only page. The
  // dialog comes once the policy has loaded, under a loading view that stays while it asks.
  '/privacy': {
    presses: 1,
    what: 'leads to the basic mode',
    reached: async (page) => JSON.stringify(await currentStack(page)) === '["/basic_mode"]',
    ready: { what: 'the policy dialog', shown: (page) => page.evaluate(() => (window as unknown as HookedWindow).__tovira.router.top?.kind === 'dialog') },
  },
}

/**
 * Takes the way back and tells whether it led to the page below (or the screen's own exit): null,
 * or what went wrong. `expect` is the running test's, not the global one another test may have left.
 */
async function goBack(page: Page, name: string, expect: ExpectStatic): Promise<string | null> {
  const own = ownExits[name]
  if (own !== undefined) {
    await page.evaluate(() => void ((window as unknown as { __webHost: { state: { exited: boolean } } }).__webHost.state.exited = false))
    if (own.ready !== undefined) {
      const ready = own.ready
      const shown = await expect.poll(() => ready.shown(page), { timeout: timeouts.state }).toBe(true).then(() => true, () => false)
      if (!shown) return `${ready.what} never showed: the stack is ${JSON.stringify(await currentStack(page))}`
    }
    for (let i = 0; i < own.presses; i++) await pressBackKey(page)
    try {
      // It ends as soon as the exit is reached; a loaded machine may take a while over the presses.
      await expect.poll(() => own.reached(page), { timeout: timeouts.state }).toBe(true)
      return null
    } catch {
      return `the back key ${own.presses === 1 ? '' : `pressed ${own.presses} times `}never ${own.what}: the stack is ${JSON.stringify(await currentStack(page))}`
    }
  }
  // A dialog the screen shows takes the first back; at most three steps lead out.
  const steps: string[] = []
  for (let step = 0; step < 3; step++) {
    const control = await backControl(page)
    const topBefore = await topRoute(page)
    if (control !== null) await page.mouse.click(control.x, control.y)
    else await pressBackKey(page)
    steps.push(control === null ? 'the back key' : `the "${control.label}" control`)
    // Back at the page below, or the step brought something else to the top (a dialog asking
    // first): the next step then goes at once.
    const back = await page
      .waitForFunction(
        ([name, before]) => {
          const router = (window as unknown as HookedWindow).__tovira.router
          if (router.currentRoute === name && router.top?.kind === 'page' && router.stack.length === 1) return 'back'
          const top = router.top
          return (top === undefined ? '' : `${top.kind} ${top.name} ${router.routes.length}`) !== before ? 'moved' : false
        },
        [below, topBefore] as const,
        { timeout: backMs / 2 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => 'not yet')
    if (back === 'back') return null
  }
  return `${steps.join(', then ')} left the stack at ${JSON.stringify(await currentStack(page))}, top ${(await screenState(page)).top}`
}

/** The phone's back key, as the host hands it to the app. */
const pressBackKey = (page: Page) => page.evaluate(() => (window as unknown as { __webHost: { pressBack(): void } }).__webHost.pressBack())

/** A picture of a screen that failed a check, in .test-results/all_routes/. */
async function keepPicture(page: Page, name: string, label: string): Promise<void> {
  const folder = join(repoRoot, '.test-results', 'all_routes')
  mkdirSync(folder, { recursive: true })
  await page.screenshot({ path: join(folder, `${name.replace(/[^\w]+/g, '_')}-${label.replace(/\s+/g, '_')}.png`), timeout: 5_000 }).catch(() => undefined)
}


/**
 * Checks its share of the table (every fifth route from the lane's) as the lane's returning user:
 * the user signs in once, and one phone of theirs opens route after route from the page below.
 * A route that leaves the phone other than it found it (its own exit, a failed check, a stored
 * value changed) hands the next route a fresh phone of the user's. Each different screen is
 * audited once in the lane.
 */
export function checkRoutesOfLane(lane: number): void {
  const laneCount = laneUsers.length
  const mobile = laneUsers[lane]!
  let browser: Browser
  let emulator: Emulator
  /** The user's stored session, as their phone keeps it after signing in. */
  let signedIn: Record<string, string> = {}
  let phone: Phone | null = null
  const audited = new Set<string>()

  beforeAll(async () => {
    ;[browser, emulator] = await Promise.all([launchChromium(), startEmulator({ devLoginCode })])
    const first = await newPhone(browser, emulator.url)
    try {
      await signInReturningChild(first.page, emulator, devLoginCode, { mobile })
      const appNames = await first.page.evaluate(() => (window as unknown as HookedWindow).__tovira.routeNames)
      expect(appNames, 'the names read from the table source').toEqual(routeNames)
      expect(Object.keys(realArguments).filter((route) => !routeNames.includes(route)), 'real arguments of routes the table lacks').toEqual([])
      // Its phone keeps what the start-up stores, the account client's session key with it.
      await first.page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('tovira.pf_login_key_for_cookies')))
      signedIn = await storedValues(first.page)
    } finally {
      await first.close()
    }
  }, timeouts.hook)

  afterAll(async () => {
    await phone?.close()
    await browser?.close()
    await emulator?.close()
  }, timeouts.hook)

  describe(`every route, opened with missing and wrong-typed arguments (lane ${lane + 1} of ${laneCount})`, () => {
    routeNames.forEach((name, index) => {
      if (index % laneCount !== lane) return
      it(name, { timeout: routeMs }, async ({ expect, onTestFailed }) => {
        const lanePhone = (phone ??= await signedInPhone(browser, emulator, signedIn))
        // A route that failed, even by its time-out, leaves the phone as it is to the route alone.
        const dropPhone = () => {
          if (phone === lanePhone) phone = null
          return lanePhone.close()
        }
        onTestFailed(dropPhone)
        const before = await storedState(lanePhone.page)
        const { problems, keys } = await checkRoute(lanePhone, name, audited, expect)
        if (ownExits[name] !== undefined || (await storedState(lanePhone.page)) !== before) await dropPhone()
        expect(problems, `keys read: ${keys.join(', ')}`).toEqual([])
      })
    })
  })
}

/** The bound on checking one route, its kinds of arguments on a busy machine. */
const routeMs = 3 * 60_000

const storedValues = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))

/**
 * What the phone stores, but for the app's log files (which every step writes to): a route that
 * changes it leaves the user other than the next route should find them.
 */
const storedState = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries(localStorage).filter(([key]) => !key.startsWith('tovira.cache/')).sort(([a], [b]) => (a < b ? -1 : 1))))

/** A phone of the lane's signed-in returning user, past its start, on the page below. */
async function signedInPhone(browser: Browser, emulator: Emulator, signedIn: Record<string, string>): Promise<Phone> {
  const phone = await newPhone(browser, emulator.url)
  // The check is of what each screen shows and where its way out leads, not of pages sliding:
  // with less motion, as a user may ask, a page is in place as soon as it is drawn.
  await phone.page.emulateMedia({ reducedMotion: 'reduce' })
  await phone.page.addInitScript((entries) => {
    if (window.top !== window || sessionStorage.getItem('seeded') !== null) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, signedIn)
  await phone.page.goto('/?testHooks=1')
  await waitForHooks(phone.page)
  await waitForRoute(phone.page, '/home')
  await phone.page.evaluate((name) => void (window as unknown as HookedWindow).__tovira.router.replaceAll(name), below)
  await waitForRoute(phone.page, below)
  return phone
}

const realLabel = 'its real arguments'

/** Opens `name` over the page below with each kind of arguments on the lane's phone: what went wrong, and the keys the page read. */
async function checkRoute(phone: Phone, name: string, audited: Set<string>, expect: ExpectStatic): Promise<{ problems: string[]; keys: string[] }> {
  const { page } = phone
  const problems: string[] = []
  let keys: string[] = []
  const real = realArguments[name]
  const variants: Variant[] = [{ label: 'an empty map', shape: { kind: 'recording' } }, ...(real === undefined ? [] : [{ label: realLabel, shape: { kind: 'value', value: real } } as const]), ...plainVariants]
  for (let i = 0; i < variants.length; i++) {
    const { label, shape } = variants[i]!
    const errorsBefore = phone.errors.length
    await open(page, name, shape, keys)
    if (shape.kind === 'recording') {
      await page.waitForFunction((route) => (window as unknown as HookedWindow).__tovira.router.currentRoute !== route, below, { timeout: backMs }).catch(() => undefined)
    }
    const state = await settledState(page)
    if (shape.kind === 'recording') {
      keys = await page.evaluate(() => (window as unknown as HookedWindow).__argsRead ?? [])
      if (keys.length > 0) variants.push(...keyedVariants)
    }
    const say = async (what: string) => {
      if (!problems.some((problem) => problem.startsWith(`${label}: `))) await keepPicture(page, name, label)
      problems.push(`${label}: ${what}`)
    }
    if (state.loading.length > 0) await say(`still loading after ${settleMs} ms: ${state.loading.join(' | ')}`)
    if (!state.hasContent) await say('nothing visible')
    if (label === realLabel && state.stateView !== null) await say(`shows its ${state.stateView} view instead of what it was given`)
    if (!audited.has(state.signature)) {
      audited.add(state.signature)
      // A toast or a page still fading in is measured against what shows through it: audit the
      // screen once its transitions are over.
      await screenSettled(page)
      for (const finding of await seriousViolations(page)) await say(finding)
    }
    const trouble = await goBack(page, name, expect)
    if (trouble !== null) await say(trouble)
    // A picture whose address is nonsense fails to load, which the browser reports on its own.
    for (const error of phone.errors.slice(errorsBefore)) if (!error.startsWith('console: Failed to load resource')) await say(error.slice(0, 400))
    if (trouble !== null || ownExits[name] !== undefined) {
      await page.evaluate((below) => void (window as unknown as HookedWindow).__tovira.router.replaceAll(below), below)
      await waitForRoute(page, below)
    }
  }
  return { problems, keys }
}
