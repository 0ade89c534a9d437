// The twelve screens a child and a parent use most, each as a road from home's AI tab: what
// brings the entry on screen (untimed), the taps that open the screen, the selector of its first
// content (its data drawn, not its spinner) and the way back to home. The tap figure and the long
// session figure walk the same roads.
import { randomInt } from 'node:crypto'
import type { Browser, CDPSession, Locator, Page } from 'playwright-core'
import { newPhone, type Emulator, type Phone } from '../e2e/harness.ts'
import { homeTab } from '../e2e/home_support.ts'
import { passParentalCheck } from '../e2e/parent_support.ts'
import { signInReturningChild, waitForRoute } from '../e2e/start_up_support.ts'
import { startTestEmulator } from './test_build.ts'

export interface ScreenRoad {
  name: string
  /** Untimed: from home's AI tab to where the entry is on screen. */
  prepare(page: Page): Promise<void>
  /** The taps that open the screen; the last tap before the content shows is the one timed. */
  open(page: Page): Promise<void>
  /** A CSS selector of an element that holds the screen's data, visible and with text once drawn. */
  content: string
  /** Untimed: back to home's AI tab. */
  leave(page: Page): Promise<void>
}

interface HooksWindow {
  __tovira: { router: { push(name: string, args?: unknown): Promise<unknown>; pop(): void; currentRoute: string; stack: Array<{ name: string }> } }
}

/** Pops pages until home is the only page, then shows its AI tab. */
export async function backToHome(page: Page): Promise<void> {
  for (let tries = 0; tries < 10; tries++) {
    const depth = await page.evaluate(() => (window as unknown as HooksWindow).__tovira.router.stack.length)
    if (depth <= 1) break
    await page.evaluate(() => (window as unknown as HooksWindow).__tovira.router.pop())
    await page.waitForFunction((before) => (window as unknown as HooksWindow).__tovira.router.stack.length < before, depth)
  }
  await waitForRoute(page, '/home')
  // A closed page leaves the document after its exit animation: home's landmark is then the only one.
  await page.waitForFunction(() => document.querySelectorAll('main, [role="main"]').length === 1)
  await showAiTab(page)
}

async function showAiTab(page: Page): Promise<void> {
  const tab = homeTab(page, 'AI')
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click()
  await page.getByTestId('ai-list-page').getByTestId('home-nav-tabs').first().waitFor({ state: 'visible' })
}

/**
 * The way back from a road whose timed tap passes the parental check: the check's close is not
 * waited for inside the timed interval, so it is waited for here, before the next road meets a
 * check of its own.
 */
async function afterParentalCheck(page: Page): Promise<void> {
  await page.getByTestId('parent-check').waitFor({ state: 'detached' })
  await backToHome(page)
}

const aiTab = (page: Page) => page.getByTestId('ai-list-page')
const nothing = async () => {}

/**
 * Untimed: scrolls an entry on screen, as a child does before tapping it, and waits until what the
 * scroll set going has stopped: no scroll anywhere for ten frames (the AI tab's section strip
 * follows the list for half a second), then an idle period. Left to the tap, the scroll would
 * come with the tap and its work would be timed as the screen's.
 */
async function scrollIntoViewAndSettle(entry: Locator): Promise<void> {
  await entry.scrollIntoViewIfNeeded()
  // As source text: the page gets it as written, without the helpers the test runner's compiler adds.
  await entry.page().evaluate(`new Promise((resolve) => {
    let stillFrames = 0
    const onScroll = () => { stillFrames = 0 }
    document.addEventListener('scroll', onScroll, { capture: true, passive: true })
    const frame = () => {
      if (++stillFrames < 10) return void requestAnimationFrame(frame)
      document.removeEventListener('scroll', onScroll, { capture: true })
      requestIdleCallback(() => resolve())
    }
    requestAnimationFrame(frame)
  })`)
}

export const screenRoads: readonly ScreenRoad[] = [
  {
    name: 'role room from the roles card',
    prepare: async (page) => {
      const card = page.getByTestId('roles-card')
      await card.getByRole('button', { name: '小星', exact: true }).click()
      await card.getByTestId('roles-card-bubble').getByRole('button', { name: '进入聊天' }).waitFor({ state: 'visible' })
    },
    open: (page) => page.getByTestId('roles-card-bubble').getByRole('button', { name: '进入聊天' }).click(),
    content: 'main[aria-label="角色房间"] [data-testid="chat-log-list"] [role="listitem"]',
    leave: backToHome,
  },
  {
    name: "a story's play page from the story list",
    prepare: async (page) => {
      await page.evaluate(() => void (window as unknown as HooksWindow).__tovira.router.push('/mine_page'))
      await page.getByRole('main', { name: '我创作的故事' }).getByRole('list', { name: '故事' }).getByRole('button').first().waitFor({ state: 'visible', timeout: 15_000 })
    },
    open: (page) => page.getByRole('main', { name: '我创作的故事' }).getByRole('list', { name: '故事' }).getByRole('button').first().click(),
    content: 'main[aria-label="故事详情"] [aria-label="故事内容"] h1',
    leave: backToHome,
  },
  {
    name: 'an album from the story tab',
    prepare: async (page) => {
      await homeTab(page, '故事').click()
      await page.getByRole('region', { name: '故事' }).getByRole('button', { name: '睡前故事' }).first().waitFor({ state: 'visible', timeout: 15_000 })
    },
    open: (page) => page.getByRole('region', { name: '故事' }).getByRole('button', { name: '睡前故事' }).first().click(),
    content: 'main[aria-label="专辑"] [aria-label="故事列表"] button',
    leave: backToHome,
  },
  {
    name: "the music player from an album's row",
    prepare: async (page) => {
      await homeTab(page, '故事').click()
      await page.getByRole('region', { name: '故事' }).getByRole('button', { name: '睡前故事' }).first().click()
      await page.getByRole('main', { name: '专辑' }).getByRole('button', { name: '2 月亮船' }).waitFor({ state: 'visible', timeout: 15_000 })
    },
    open: (page) => page.getByRole('main', { name: '专辑' }).getByRole('button', { name: '2 月亮船' }).click(),
    content: 'main[aria-label="音乐播放"] [data-testid="music-title"]',
    leave: backToHome,
  },
  {
    name: 'the challenge start from the challenge home',
    prepare: async (page) => {
      await aiTab(page).getByRole('region', { name: '知识闯关' }).getByRole('button', { name: '动物知识王' }).click()
      await page.getByRole('main', { name: '知识闯关' }).getByRole('button', { name: '72变闯关' }).waitFor({ state: 'visible', timeout: 15_000 })
    },
    open: (page) => page.getByRole('main', { name: '知识闯关' }).getByRole('button', { name: '72变闯关' }).click(),
    content: 'main[aria-label="72变闯关"] p',
    leave: backToHome,
  },
  {
    name: 'the picture-book home from the AI tab',
    prepare: (page) => scrollIntoViewAndSettle(aiTab(page).getByRole('button', { name: 'AI绘本' }).first()),
    open: (page) => aiTab(page).getByRole('button', { name: 'AI绘本' }).first().click(),
    content: 'main[aria-label="AI绘本"] [aria-label="绘本主题"] button',
    leave: backToHome,
  },
  {
    name: 'the painting board from the AI tab',
    prepare: (page) => scrollIntoViewAndSettle(aiTab(page).getByRole('button', { name: 'AI绘画' }).first()),
    open: (page) => aiTab(page).getByRole('button', { name: 'AI绘画' }).first().click(),
    content: 'main[aria-label="AI绘画"] [aria-label="AI画作"]',
    leave: backToHome,
  },
  {
    name: 'the device tab, through the parental check',
    prepare: nothing,
    open: async (page) => {
      await homeTab(page, '我的设备').click()
      await passParentalCheck(page, { waitForClose: false })
    },
    content: '[data-testid="device-tab-page"] ul[aria-label="设备信息"] li',
    leave: afterParentalCheck,
  },
  {
    name: 'the user centre, through the parental check',
    prepare: nothing,
    open: async (page) => {
      await aiTab(page).getByRole('button', { name: '家长中心' }).click()
      await passParentalCheck(page, { waitForClose: false })
    },
    content: 'main[aria-label="家长中心"] [data-testid="user-nick-name"]',
    leave: afterParentalCheck,
  },
  {
    name: 'settings from the user centre',
    prepare: async (page) => {
      await aiTab(page).getByRole('button', { name: '家长中心' }).click()
      await passParentalCheck(page)
      await page.getByRole('main', { name: '家长中心' }).getByRole('list', { name: '更多服务' }).getByRole('button', { name: '设置', exact: true }).waitFor({ state: 'visible', timeout: 15_000 })
    },
    open: (page) => page.getByRole('main', { name: '家长中心' }).getByRole('list', { name: '更多服务' }).getByRole('button', { name: '设置', exact: true }).click(),
    content: 'main[aria-label="设置"] button',
    leave: backToHome,
  },
  {
    name: 'the all-AI page from the AI tab',
    prepare: nothing,
    open: (page) => aiTab(page).getByRole('button', { name: '全部分类' }).click(),
    content: 'main[aria-label="全部"] [role="listitem"] button',
    leave: backToHome,
  },
  {
    name: 'the role home (the chat tab)',
    prepare: nothing,
    open: (page) => homeTab(page, '聊天').click(),
    content: '[data-testid="role-home-page"] ul[aria-label="我的AI朋友"] li',
    leave: backToHome,
  },
]

/** The child's preferences for these roads: the chat tab's first-visit offer already seen. */
export const roadPreferences = { is_first_go_to_friend: false }

interface TapProbeWindow {
  __tapProbe: { arm(selector: string): void; result: { ms: number } | { error: string } | null }
}

/**
 * In the page: once armed with a selector, keeps the time of each click (taken as the event's own
 * time, before the app's handlers run) and, after each frame that follows a change of the
 * document, looks for a visible element of the selector with text; found, the interval runs from
 * the last click to then, the end of the frame that shows it (its style, layout and paint done).
 * Layout is read only after frames in which an element of the selector has text (and, as long as
 * such an element is not yet visible, after every frame, since its visibility changes with no
 * change of the document), and in a task of its own after the frame, when the frame has laid the
 * page out already: a read in the frame's callbacks would force the layout of a page under way
 * before the app's own callbacks change it again, and the figure would count the probe's work.
 */
export const tapProbe = `(() => {
  const probe = { result: null, arm: null }
  window.__tapProbe = probe
  let selector = null
  let tappedAt = null
  let asked = false
  const channel = new MessageChannel()
  const hasText = (el) => (el.textContent || el.getAttribute('aria-label') || '').trim() !== ''
  // After the frame: the first visible element with text ends the interval.
  channel.port1.onmessage = () => {
    if (selector === null) return
    let withText = false
    for (const el of document.querySelectorAll(selector)) {
      if (!hasText(el)) continue
      withText = true
      if (!el.checkVisibility() || el.getBoundingClientRect().height <= 0) continue
      probe.result = tappedAt === null ? { error: 'the content showed before any tap' } : { ms: performance.now() - tappedAt }
      selector = null
      return
    }
    if (withText) ask()
  }
  addEventListener('click', (event) => { if (selector !== null) tappedAt = event.timeStamp }, true)
  const frame = () => {
    asked = false
    if (selector !== null && [...document.querySelectorAll(selector)].some(hasText)) channel.port2.postMessage(null)
  }
  const ask = () => {
    if (asked) return
    asked = true
    requestAnimationFrame(frame)
  }
  new MutationObserver(() => { if (selector !== null) ask() }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  probe.arm = (next) => {
    probe.result = null
    tappedAt = null
    selector = next
    ask()
  }
})()`

/** Arms the probe, runs the road's taps and gives the time from the last tap to the content. */
export async function timeRoad(page: Page, road: ScreenRoad, timeout = 20_000): Promise<number> {
  await page.evaluate((selector) => (window as unknown as TapProbeWindow).__tapProbe.arm(selector), road.content)
  await road.open(page)
  try {
    await page.waitForFunction(() => (window as unknown as TapProbeWindow).__tapProbe.result !== null, undefined, { timeout })
  } catch {
    throw new Error(`${road.name}: no ${road.content} on screen within ${timeout} ms`)
  }
  const result = await page.evaluate(() => (window as unknown as TapProbeWindow).__tapProbe.result!)
  if ('error' in result) throw new Error(`${road.name}: ${result.error}`)
  return result.ms
}

/** A signed-in child on home with the tap probe, on an emulator of the test-mode build. */
export interface RoadSession {
  emulator: Emulator
  phone: Phone
  page: Page
  uid: string
  cdp: CDPSession
}

/**
 * Runs `use` with a fresh phone whose returning child is signed in on home (with the tap probe and
 * the roads' preferences), on `emulator` or on a fresh one that accepts `code`; closes what it opened.
 */
export async function withRoadSession<T>(browser: Browser, use: (session: RoadSession) => Promise<T>, shared?: { emulator: Emulator; code: string }): Promise<T> {
  const code = shared?.code ?? String(randomInt(100_000, 1_000_000))
  const emulator = shared?.emulator ?? (await startTestEmulator({ devLoginCode: code }))
  let phone: Phone | undefined
  try {
    phone = await newPhone(browser, emulator.url)
    const uid = await signInReturningChild(phone.page, emulator, code, { initScript: tapProbe, preferences: roadPreferences })
    const cdp = await phone.context.newCDPSession(phone.page)
    const result = await use({ emulator, phone, page: phone.page, uid, cdp })
    if (phone.errors.length > 0) throw new Error(`the page reported errors: ${phone.errors.join('; ')}`)
    return result
  } finally {
    await phone?.close()
    if (shared === undefined) await emulator.close()
  }
}
