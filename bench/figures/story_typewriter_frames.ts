import { randomInt } from 'node:crypto'
import type { Figure } from '../figure.ts'
import { newPhone, type Phone } from '../../e2e/harness.ts'
import { firstRoleId, setHost } from '../../e2e/role_room_support.ts'
import { signInReturningChild } from '../../e2e/start_up_support.ts'
import { quantile, round2 } from '../role_room_support.ts'
import { startTestEmulator } from '../test_build.ts'

const storyLength = 3000
const limitMs = 50

interface FrameProbeWindow {
  __frameProbe: { intervals: number[]; updates: number; running: boolean }
}

// In the page: once the play page's typed text exists, every animation frame's distance from the
// one before is kept, and each change of the typed text is counted, until the probe is stopped.
const probe = `(() => {
  const probe = { intervals: [], updates: 0, running: false }
  window.__frameProbe = probe
  let last = 0
  let observed = null
  const frame = (now) => {
    const typed = document.querySelector('[data-testid="typed-text"]')
    if (typed !== null && observed !== typed) {
      observed = typed
      new MutationObserver(() => { if (probe.running) probe.updates += 1 }).observe(typed, { childList: true, characterData: true, subtree: true })
      probe.running = true
      last = now
    } else if (probe.running) {
      probe.intervals.push(now - last)
      last = now
    }
    if (probe.running !== 'stopped') requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

/** A story of about 3,000 characters, sentence after sentence with a paragraph break now and then. */
function longStory(): string {
  const sentences = ['小兔子豆豆在森林里散步，它看见一朵会唱歌的小花。', '小花说：“豆豆，你愿意帮我找一找丢失的露珠吗？”', '豆豆点点头，沿着弯弯的小路往前走。', '路上它遇见了慢吞吞的小乌龟和爱唱歌的小黄鹂。']
  let text = ''
  for (let i = 0; text.length < storyLength; i++) text += sentences[i % sentences.length] + (i % 6 === 5 ? '\n' : '')
  return text
}

/**
 * Frame times on the play page while a new story of 3,000 characters streams in over IM and is
 * read aloud (faster than speech) with the typewriter following the reading.
 */
export default {
  name: 'story play: frame time while a 3,000-character story streams and is typed',
  async run({ browser }) {
    const devLoginCode = String(randomInt(100_000, 1_000_000))
    const emulator = await startTestEmulator({ devLoginCode })
    let phone: Phone | undefined
    try {
      phone = await newPhone(await browser(), emulator.url)
      const { page } = phone
      await signInReturningChild(page, emulator, devLoginCode, { initScript: probe })
      await setHost(page, 'tts.speakAloud', false)
      await setHost(page, 'tts.unitsPerSecond', 300)
      const text = longStory()
      await emulator.control('story/settings', { text, chunkDelayMs: 30, chunkLength: 20 })
      // The template introduction, as a template item opens it; its start button writes the story.
      // The push answers only when the page closes: it is not awaited.
      await page.evaluate((roleId) => {
        void (window as unknown as { __tovira: { router: { push(name: string, args: unknown): Promise<unknown> } } }).__tovira.router.push('/introduction_page', {
            roleId,
            templateId: '12',
            classId: null,
            labelId: null,
            hasData: false,
            infoModel: null,
            template: null,
          starRoleId: null,
        })
      }, firstRoleId)
      await page.getByRole('button', { name: '开始冒险' }).click({ timeout: 15_000 })
      // The end of the story: the quiz offer (the buttons may show earlier, when the reading catches up with the stream).
      await page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' }).waitFor({ state: 'visible', timeout: 120_000 })
      const result = await page.evaluate(() => {
        const held = (window as unknown as FrameProbeWindow).__frameProbe
        ;(held as { running: unknown }).running = 'stopped'
        return { intervals: held.intervals, updates: held.updates, typed: document.querySelector('[data-testid="typed-text"]')?.textContent?.length ?? 0 }
      })
      if (phone.errors.length > 0) throw new Error(`the page reported errors: ${phone.errors.join('; ')}`)
      // The reading leaves out the start-up data's filter strings, so the typed text may be a little shorter.
      if (result.typed < text.length * 0.9) throw new Error(`only ${result.typed} of ${text.length} characters were typed`)
      if (result.intervals.length === 0) throw new Error('no frames were seen on the play page')
      const sorted = result.intervals.map(round2).sort((a, b) => a - b)
      return {
        measurements: [
          { label: `p95 of ${sorted.length} frames, ${result.updates} typewriter updates`, value: quantile(sorted, 0.95), unit: 'ms', limit: limitMs },
          { label: 'median', value: quantile(sorted, 0.5), unit: 'ms' },
          { label: 'max', value: sorted.at(-1)!, unit: 'ms' },
        ],
        details: { storyLength: text.length, typed: result.typed },
      }
    } finally {
      await phone?.close()
      await emulator.close()
    }
  },
} satisfies Figure
