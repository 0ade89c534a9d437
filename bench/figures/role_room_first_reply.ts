import { cutText } from '../../server/im/chat_reply.ts'
import type { Figure } from '../figure.ts'
import { openRoleRoom, quantile, round2, waitForCompleteReply } from '../role_room_support.ts'
import { sayInRoom } from '../../e2e/role_room_support.ts'

const turns = 10
const warmUp = 1
const sanityLimitMs = 1000

interface ReplyProbeWindow {
  __replyProbe: { token: string | null; samples: number[] }
}

// In the page, so that the driver's round trips are not counted: the tap is taken when the click
// reaches the window (before the app's handler), the reply when the newest row's text first shows
// the turn's token, seen by a mutation observer.
const probe = `(() => {
  const probe = { token: null, tappedAt: null, samples: [] }
  window.__replyProbe = probe
  const check = () => {
    if (probe.tappedAt === null || probe.token === null) return
    const text = document.querySelector('[data-testid="chat-log-list"] [data-index="0"] [data-testid="chat-log-msg-text"]')
    if (text === null || !(text.textContent || '').includes(probe.token)) return
    probe.samples.push(performance.now() - probe.tappedAt)
    probe.tappedAt = null
    probe.token = null
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true })
  addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('button[aria-label="完成录音"]') : null
    if (target !== null && probe.token !== null) probe.tappedAt = performance.now()
  }, true)
})()`

/**
 * From the tap on the done icon to the first text of that turn's reply on screen, with the
 * recogniser answering at once and the emulator streaming without chunk delays: the client's own
 * work (final text, upload, post, IM, render) plus loopback.
 */
export default {
  name: 'role room: done tap → first reply text',
  async run({ browser }) {
    const room = await openRoleRoom(await browser(), {
      initScript: probe,
      host: { 'asr.latencyMs': 0, 'tts.speakAloud': false, 'tts.latencyMs': 0, 'tts.unitsPerSecond': 10_000 },
    })
    try {
      const { page, emulator, phone } = room
      await emulator.control('role/settings', { chunkDelayMs: 0 })
      for (let i = 0; i < warmUp + turns; i++) {
        // Each reply opens with a token of its own, so that no earlier reply can be taken for it.
        const token = `第${i + 1}轮回答`
        const rest = '：小兔子在草地上蹦蹦跳跳，它找到了一根又大又甜的胡萝卜。'
        await emulator.control('role/reply', { mode: 'script', turns: 1, script: { chunks: [token, ...cutText(rest, 6)] } })
        await page.evaluate((t) => ((window as unknown as ReplyProbeWindow).__replyProbe.token = t), token)
        await sayInRoom(page, `我们来说第${i + 1}句话吧`)
        await page.waitForFunction((n) => (window as unknown as ReplyProbeWindow).__replyProbe.samples.length === n, i + 1, { timeout: 15_000 })
        await waitForCompleteReply(page, token + rest)
      }
      if (phone.errors.length > 0) throw new Error(`the page reported errors: ${phone.errors.join('; ')}`)
      const samples = (await page.evaluate(() => (window as unknown as ReplyProbeWindow).__replyProbe.samples)).slice(warmUp).map(round2)
      const sorted = [...samples].sort((a, b) => a - b)
      return {
        measurements: [
          { label: `median of ${turns} turns, no chunk delay`, value: quantile(sorted, 0.5), unit: 'ms', limit: sanityLimitMs },
          { label: 'p90', value: quantile(sorted, 0.9), unit: 'ms' },
        ],
        details: { turnsMs: samples, warmUpTurns: warmUp, maxMs: sorted.at(-1) },
      }
    } finally {
      await room.close()
    }
  },
} satisfies Figure
