import type { CDPSession, Page } from 'playwright-core'
import type { Emulator } from '../../e2e/harness.ts'
import { homeTab } from '../../e2e/home_support.ts'
import type { Figure, Measurement } from '../figure.ts'
import { heapAfterGc } from '../heap_support.ts'
import { benchRoleId, quantile, round2 } from '../role_room_support.ts'
import { backToHome, screenRoads, timeRoad, withRoadSession, type ScreenRoad } from '../screen_roads.ts'
import { scrollFramesSource, type ScrollFrames } from '../scroll_frames.ts'

const openLimitMs = 500
const frameLimitMs = 16
const memoryLimitRatio = 2
/** The scroll's pace, a brisk fling, and how far each way it goes from the list's start. */
const pxPerFrame = 100
const scrollDistancePx = 24_000

const roomRoad = screenRoads[0]!
const chatList = '[data-testid="chat-log-list"]'
const storyScroller = '[data-testid="mine-story-scroll"]'

/** The child's own stories, from the role's page in the story tab, as the top bar's button opens them. */
const storyListRoad: ScreenRoad = {
  name: 'my stories',
  prepare: async (page) => {
    await homeTab(page, '故事').click()
    await page.getByRole('region', { name: '故事' }).getByRole('button', { name: '小星', exact: true }).click()
    await page.getByRole('main', { name: '角色故事' }).getByRole('button', { name: '我的故事' }).waitFor({ state: 'visible', timeout: 15_000 })
  },
  open: (page) => page.getByRole('main', { name: '角色故事' }).getByRole('button', { name: '我的故事' }).click(),
  content: 'main[aria-label="我创作的故事"] ul[aria-label="故事"] li button',
  leave: backToHome,
}

// In the page: the number of items a list holds, as its rows tell assistive technology when the
// list draws only some of them, else the rows drawn.
const listSize = `(list) => {
  const rows = list.querySelectorAll('[role="listitem"], li')
  const told = rows[0]?.getAttribute('aria-setsize')
  return told ? Number(told) : rows.length
}`

const sizeOf = (page: Page, selector: string) => page.evaluate(`(${listSize})(document.querySelector(${JSON.stringify(selector)}))`) as Promise<number>
const roomSize = (page: Page) => sizeOf(page, chatList)

/** Scrolls to the oldest loaded message until the room has loaded `count` messages, page by page. */
async function loadWholeHistory(page: Page, count: number): Promise<void> {
  for (let tries = 0; tries < count; tries++) {
    const loaded = await roomSize(page)
    if (loaded >= count) return
    await page.locator(chatList).evaluate((list) => list.scrollTo({ top: -list.scrollHeight }))
    try {
      await page.waitForFunction(`(${listSize})(document.querySelector('${chatList}')) > ${loaded}`, undefined, { timeout: 30_000 })
    } catch {
      throw new Error(`the room stopped loading its history at ${loaded} of ${count} messages`)
    }
  }
  throw new Error(`the room did not reach ${count} messages`)
}

async function scrollP95(page: Page, selector: string, sign: number): Promise<{ p95: number; frames: number; range: number }> {
  // Let the last page's layout and the list's position reports settle before measuring.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)))
  const result = (await page.evaluate(scrollFramesSource({ selector, sign, distance: scrollDistancePx, px: pxPerFrame }))) as ScrollFrames
  if (result.range <= 0 || Math.abs(result.reached - result.range) > 2 || !result.back) throw new Error(`${selector} did not scroll ${result.range} px and back (reached ${result.reached})`)
  const work = [...result.workMs].sort((a, b) => a - b)
  return { p95: round2(quantile(work, 0.95)), frames: work.length, range: result.range }
}

async function timeOpen(page: Page, cdp: CDPSession, road: ScreenRoad, cpuRate: number): Promise<number> {
  await road.prepare(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  try {
    return round2(await timeRoad(page, road))
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

async function seedRoom(emulator: Emulator, uid: string, count: number): Promise<void> {
  await emulator.control('role/history', { uid, roleId: benchRoleId, count })
}

/**
 * Long lists: a role room of 10,000 messages and the child's story list of 5,000 stories (emulator
 * fixtures). Each opens by its tap (CPU 4x slower) to its first content, scrolls briskly 24,000 px
 * from its start and back, and holds every item loaded in a JavaScript heap (after a forced
 * collection) of at most twice the page's heap with a 1,000-message room loaded in full.
 */
export default {
  name: 'long lists: a 10,000-message room and 5,000 stories',
  async run({ browser, cpuRate }) {
    return withRoadSession(await browser(), async ({ page, emulator, uid, cdp }) => {
      await page.evaluate(() => (window as unknown as { __webHost: { set(k: string, v: unknown): void } }).__webHost.set('tts.speakAloud', false))

      await seedRoom(emulator, uid, 1000)
      const open1000 = await timeOpen(page, cdp, roomRoad, cpuRate)
      await loadWholeHistory(page, 1000)
      const heap1000 = await heapAfterGc(cdp)
      await roomRoad.leave(page)

      await seedRoom(emulator, uid, 10_000)
      const open10000 = await timeOpen(page, cdp, roomRoad, cpuRate)
      await loadWholeHistory(page, 10_000)
      const heap10000 = await heapAfterGc(cdp)
      const roomScroll = await scrollP95(page, chatList, -1)
      const roomNodes = await page.evaluate((list) => document.querySelector(list)!.querySelectorAll('*').length, chatList)
      await roomRoad.leave(page)

      await emulator.control('story/mine', { uid, count: 5000 })
      const open5000 = await timeOpen(page, cdp, storyListRoad, cpuRate)
      const stories = await sizeOf(page, 'main[aria-label="我创作的故事"] ul[aria-label="故事"]')
      if (stories !== 5000) throw new Error(`the story list holds ${stories} stories, not 5000`)
      const heap5000 = await heapAfterGc(cdp)
      const storyScroll = await scrollP95(page, storyScroller, 1)
      const storyNodes = await page.evaluate((list) => document.querySelector(list)!.querySelectorAll('*').length, storyScroller)
      await storyListRoad.leave(page)

      const measurements: Measurement[] = [
        { label: `10,000-message room: tap → first content, CPU ${cpuRate}x`, value: open10000, unit: 'ms', limit: openLimitMs },
        { label: `10,000-message room: p95 of ${roomScroll.frames} frames over ${roomScroll.range} px and back`, value: roomScroll.p95, unit: 'ms', limit: frameLimitMs },
        { label: '10,000-message room: heap against the 1,000-message room', value: round2(heap10000 / heap1000), unit: 'x', limit: memoryLimitRatio },
        { label: `5,000 stories: tap → first content, CPU ${cpuRate}x`, value: open5000, unit: 'ms', limit: openLimitMs },
        { label: `5,000 stories: p95 of ${storyScroll.frames} frames over ${storyScroll.range} px and back`, value: storyScroll.p95, unit: 'ms', limit: frameLimitMs },
        { label: '5,000 stories: heap against the 1,000-message room', value: round2(heap5000 / heap1000), unit: 'x', limit: memoryLimitRatio },
      ]
      return {
        measurements,
        details: { open1000Ms: open1000, heap1000, heap10000, heap5000, roomElements: roomNodes, storyListElements: storyNodes },
      }
    })
  },
} satisfies Figure
