import type { Figure } from '../figure.ts'
import { openRoleRoom, quantile, round2, waitForCompleteReply } from '../role_room_support.ts'
import { sayInRoom } from '../../e2e/role_room_support.ts'

const chunkCount = 200
const chunkDelayMs = 10
const replyId = 'bench-stream-reply'

interface ChunkProbeWindow {
  __chunkProbe: { samples: number[]; chunks: number; pending: number }
}

// In the page: the IM socket is wrapped so that each frame of the reply is stamped as it arrives
// (before the app's own handler, which is set after construction), with the text length the
// reply reaches by it; a mutation observer takes the time at which the newest row's text is that long.
const probe = `(() => {
  const replyId = ${JSON.stringify(replyId)}
  const probe = { samples: [], chunks: 0, pending: 0 }
  const waiting = []
  let length = 0
  window.__chunkProbe = probe
  const stamp = (event) => {
    if (typeof event.data !== 'string' || !event.data.includes(replyId)) return
    const at = performance.now()
    let content = null
    try {
      const frame = JSON.parse(event.data)
      if (frame.t === 'msg' && frame.msg.elem.type === 'custom') content = JSON.parse(frame.msg.elem.data).transparent_content
    } catch (error) {
      return
    }
    if (content === null || content.unique_message_id !== replyId) return
    length += String(content.message).length
    probe.chunks += 1
    waiting.push({ at, length })
    probe.pending = waiting.length
  }
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols)
      if (new URL(String(url), location.href).pathname.endsWith('/im')) this.addEventListener('message', stamp)
    }
  }
  const check = () => {
    if (waiting.length === 0) return
    const text = document.querySelector('[data-testid="chat-log-list"] [data-index="0"] [data-testid="chat-log-msg-text"]')
    const shown = text === null ? 0 : (text.textContent || '').length
    const now = performance.now()
    while (waiting.length > 0 && waiting[0].length <= shown) probe.samples.push(now - waiting.shift().at)
    probe.pending = waiting.length
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true })
})()`

/**
 * From a chunk of a streamed reply arriving on the page's IM socket to its text in the DOM, over
 * one reply of 200 chunks to a spoken turn in the room, read along as it streams.
 */
export default {
  name: 'role room: IM chunk → text on screen',
  async run({ browser }) {
    const room = await openRoleRoom(await browser(), {
      initScript: probe,
      host: { 'asr.latencyMs': 0, 'tts.speakAloud': false, 'tts.unitsPerSecond': 40 },
    })
    try {
      const { page, emulator, phone } = room
      const text = '小兔子在草地上蹦蹦跳跳，它找到了一根又大又甜的胡萝卜。'.repeat(14)
      await emulator.control('role/reply', { mode: 'script', turns: 1, script: { uniqueMsgId: replyId, text, chunkCount, delayMs: chunkDelayMs } })
      await sayInRoom(page, '给我讲个小兔子的故事吧')
      await waitForCompleteReply(page, text, 30_000)
      const result = await page.evaluate(() => ({ ...(window as unknown as ChunkProbeWindow).__chunkProbe }))
      if (phone.errors.length > 0) throw new Error(`the page reported errors: ${phone.errors.join('; ')}`)
      if (result.chunks !== chunkCount) throw new Error(`${result.chunks} of ${chunkCount} chunks reached the page`)
      if (result.samples.length !== chunkCount) throw new Error(`${result.samples.length} of ${chunkCount} chunks were seen on screen (${result.pending} left)`)
      const sorted = result.samples.map(round2).sort((a, b) => a - b)
      return {
        measurements: [
          { label: `median over a reply of ${chunkCount} chunks, ${chunkDelayMs} ms apart`, value: quantile(sorted, 0.5), unit: 'ms' },
          { label: 'p90', value: quantile(sorted, 0.9), unit: 'ms' },
        ],
        details: { maxMs: sorted.at(-1), chunks: sorted.length, textLength: text.length },
      }
    } finally {
      await room.close()
    }
  },
} satisfies Figure
