import type { Page } from 'playwright-core'
import type { Figure } from '../figure.ts'
import { benchRoleId, openRoleRoom, quantile, round2 } from '../role_room_support.ts'

const messageCount = 1000
/** The scroll's pace: 6,000 px/s at 60 Hz, a brisk fling on a phone. */
const pxPerFrame = 100
const limitMs = 16

interface ScrollResult {
  workMs: number[]
  intervalsMs: number[]
  range: number
  framesPerWay: number
  atOldest: boolean
  atNewest: boolean
}

// In the page: the messages the room holds, as its rows tell assistive technology (a long list
// draws only the rows near the view), else the rows drawn.
const heldSource = `(() => {
  const rows = document.querySelectorAll('[data-testid="chat-log-list"] [role="listitem"]')
  const told = rows[0] && rows[0].getAttribute('aria-setsize')
  return told ? Number(told) : rows.length
})()`
const held = (page: Page) => page.evaluate(heldSource) as Promise<number>

/** Scrolls to the oldest loaded message until the list has preloaded every page of the history. */
async function loadWholeHistory(page: Page): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    const count = await held(page)
    if (count >= messageCount) return
    await page.getByTestId('chat-log-list').evaluate((list) => list.scrollTo({ top: -list.scrollHeight }))
    await page.waitForFunction(`${heldSource} > ${count}`, undefined, { timeout: 10_000 })
  }
  throw new Error(`the list did not reach ${messageCount} messages`)
}

// In the page: one step per animation frame, newest to oldest and back, at an even pace. A frame's
// work runs from its animation-frame callback to the end of its rendering, which a message posted
// from the callback marks: it runs as the next task, once style, layout and paint are done.
const scrollSource = (pxPerFrame: number) => `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="chat-log-list"]')
  const range = list.scrollHeight - list.clientHeight
  const framesPerWay = Math.max(1, Math.ceil(range / ${pxPerFrame}))
  const total = 2 * framesPerWay
  const workMs = []
  const intervalsMs = []
  const channel = new MessageChannel()
  let started = 0
  let lastFrame = null
  let step = 0
  let atOldest = false
  channel.port1.onmessage = () => workMs.push(performance.now() - started)
  const frame = (time) => {
    if (lastFrame !== null) intervalsMs.push(time - lastFrame)
    lastFrame = time
    if (step > total) {
      channel.port1.close()
      resolve({ workMs, intervalsMs, range, framesPerWay, atOldest, atNewest: Math.abs(list.scrollTop) < 1 })
      return
    }
    started = performance.now()
    const way = Math.min(step, total - step) / framesPerWay
    // The list grows upwards: the newest message at scrollTop 0, older ones at negative offsets.
    list.scrollTop = -range * way
    if (step === framesPerWay) atOldest = Math.abs(Math.abs(list.scrollTop) - range) < 2
    channel.port2.postMessage(null)
    step += 1
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})`

/**
 * Frame work while a room of 1,000 plain history messages scrolls from the newest to the oldest
 * and back at an even pace, every page of the history preloaded first.
 */
export default {
  name: 'role room: frame time while 1,000 messages scroll',
  async run({ browser }) {
    const room = await openRoleRoom(await browser(), {
      host: { 'tts.speakAloud': false },
      beforeOpen: async (emulator, uid) => {
        await emulator.control('role/history', { uid, roleId: benchRoleId, count: messageCount })
      },
    })
    try {
      const { page, phone } = room
      await loadWholeHistory(page)
      const count = await held(page)
      if (count !== messageCount) throw new Error(`the list holds ${count} messages, not ${messageCount}`)
      // Let the last page's layout and the list's position reports settle before measuring.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)))
      const result = (await page.evaluate(scrollSource(pxPerFrame))) as ScrollResult
      if (!result.atOldest || !result.atNewest) throw new Error(`the scroll did not reach both ends (range ${result.range} px)`)
      if (phone.errors.length > 0) throw new Error(`the page reported errors: ${phone.errors.join('; ')}`)
      const work = [...result.workMs].sort((a, b) => a - b)
      const intervals = [...result.intervalsMs].sort((a, b) => a - b)
      const usualInterval = quantile(intervals, 0.5)
      return {
        measurements: [
          { label: `p95 of ${work.length} frames, ${messageCount} messages at ${pxPerFrame} px a frame`, value: round2(quantile(work, 0.95)), unit: 'ms', limit: limitMs },
          { label: 'max', value: round2(work.at(-1)!), unit: 'ms' },
        ],
        details: {
          medianMs: round2(quantile(work, 0.5)),
          scrollRangePx: result.range,
          pxPerFrame: round2(result.range / result.framesPerWay),
          frameIntervalMedianMs: round2(usualInterval),
          frameIntervalMaxMs: round2(intervals.at(-1)!),
          // Frames that came later than one and a half usual intervals after the one before.
          lateFrames: result.intervalsMs.filter((interval) => interval > usualInterval * 1.5).length,
        },
      }
    } finally {
      await room.close()
    }
  },
} satisfies Figure
