/*
 * Signs in to home on a phone in the shared browser, scrolls the AI tab's list down and back by a
 * script run in the page, and reports the work done in each frame. The order matters: the list has
 * tabs to wait for only after the sign-in, and the scroll needs its sections in place. The 95th
 * percentile is held to the limit, while the maximum is only reported.
 */
import type { Figure } from '../figure.ts'
import { openLoginForHome } from '../home_support.ts'
import { quantile, round2 } from '../role_room_support.ts'
import { scrollFramesSource, type ScrollFrames } from '../scroll_frames.ts'

const pxPerFrame = 60
const limitMs = 16

/** Frame work while the AI tab with every section of the home index scrolls down and back up. */
export default {
  name: 'home: frame time while the AI tab scrolls through all sections',
  async run({ browser }) {
    const home = await openLoginForHome(await browser())
    try {
      const { page, errors } = home.phone
      await page.evaluate(([uid, token]) => (window as unknown as { __tovira: { signIn(u: string, t: string): Promise<string> } }).__tovira.signIn(uid!, token!), [home.login.uid, home.login.token])
      await page.getByTestId('ai-list-scroll').getByRole('tab').first().waitFor({ state: 'visible', timeout: 15_000 })
      // Work done in this pause after the first tab shows stays out of the frame samples.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 800)))
      // The AI tab's list from the top to the end and back; the list follows its scroll events.
      const result = (await page.evaluate(scrollFramesSource({ selector: '[data-testid="ai-list-scroll"]', px: pxPerFrame, scrollEvent: true, extra: "{ sections: list.querySelectorAll('section[data-section]').length }" }))) as ScrollFrames & { sections: number }
      // With no sections or no scroll range the frames would be nearly idle and the figure would
      // pass without measuring anything.
      if (result.sections === 0 || result.range <= 0) throw new Error('the AI tab showed no sections to scroll')
      if (errors.length > 0) throw new Error(`the page reported errors: ${errors.join('; ')}`)
      // Ascending order puts the slowest frame last, where the maximum is read.
      const work = [...result.workMs].sort((a, b) => a - b)
      return {
        measurements: [
          { label: `p95 of ${work.length} frames, ${result.sections} sections at ${pxPerFrame} px a frame`, value: round2(quantile(work, 0.95)), unit: 'ms', limit: limitMs },
          { label: 'max', value: round2(work.at(-1)!), unit: 'ms' },
        ],
        details: { medianMs: round2(quantile(work, 0.5)), scrollRangePx: result.range },
      }
    } finally {
      await home.close()
    }
  },
} satisfies Figure
