import { randomInt } from 'node:crypto'
import type { Figure } from '../figure.ts'
import { openLoginForHome } from '../home_support.ts'
import { quantile, round2 } from '../role_room_support.ts'
import { startTestEmulator } from '../test_build.ts'

const runs = 5
const limitMs = 1500

// In the page: from the sign-in of a login just made to the first section tab of the AI tab on
// screen (home built, its two requests answered, the sections drawn).
const signInToContent = `([uid, token]) => new Promise((resolve, reject) => {
  const started = performance.now()
  const ready = () => document.querySelector('[data-testid="ai-list-page"] [data-testid="home-nav-tabs"] [role="tab"]') !== null
  const observer = new MutationObserver(() => {
    if (!ready()) return
    observer.disconnect()
    resolve(performance.now() - started)
  })
  observer.observe(document, { subtree: true, childList: true })
  window.__tovira.signIn(uid, token).catch(reject)
  setTimeout(() => reject(new Error('home showed no content in 15 s')), 15000)
})`

/** Home's time to its first content after a login, each run on a fresh phone. */
export default {
  name: 'home: sign-in → first content of the AI tab',
  async run({ browser }) {
    const code = String(randomInt(100_000, 1_000_000))
    const emulator = await startTestEmulator({ devLoginCode: code })
    const samples: number[] = []
    try {
      for (let i = 0; i < runs; i++) {
        const home = await openLoginForHome(await browser(), emulator, code)
        try {
          const ms = (await home.phone.page.evaluate(`(${signInToContent})(${JSON.stringify([home.login.uid, home.login.token])})`)) as number
          if (home.phone.errors.length > 0) throw new Error(`the page reported errors: ${home.phone.errors.join('; ')}`)
          samples.push(ms)
        } finally {
          await home.close()
        }
      }
    } finally {
      await emulator.close()
    }
    const sorted = [...samples].sort((a, b) => a - b)
    return {
      measurements: [
        { label: `median of ${runs} sign-ins`, value: round2(quantile(sorted, 0.5)), unit: 'ms', limit: limitMs },
        { label: 'max', value: round2(sorted.at(-1)!), unit: 'ms' },
      ],
      details: { samplesMs: samples.map(round2) },
    }
  },
} satisfies Figure
