import { createServer } from 'node:net'
import lighthouse from 'lighthouse'
import { launchChromium } from '../../e2e/harness.ts'
import type { Figure } from '../figure.ts'

/** A TCP port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/**
 * Lighthouse's mobile audit (its default: a mid-range phone, 4x slower CPU and a slow 4G link,
 * simulated) of the first page a first-time visitor sees, on the built app as the emulator
 * serves it, in the bench's chromium.
 */
export default {
  name: 'mobile audit (Lighthouse)',
  async run({ emulator }) {
    const { url } = await emulator()
    const port = await freePort()
    const browser = await launchChromium([`--remote-debugging-port=${port}`])
    try {
      const result = await lighthouse(`${url}/`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      })
      if (!result) throw new Error('Lighthouse gave no result')
      const { categories, audits } = result.lhr
      const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100)
      const metric = (id: string) => Math.round(audits[id]?.numericValue ?? Number.NaN)
      return {
        measurements: [
          { label: 'performance score', value: score('performance'), unit: '', limit: 99, better: 'higher' },
          { label: 'accessibility score', value: score('accessibility'), unit: '', limit: 95, better: 'higher' },
          { label: 'largest contentful paint', value: metric('largest-contentful-paint'), unit: 'ms', limit: 1200 },
          { label: 'first contentful paint', value: metric('first-contentful-paint'), unit: 'ms', limit: 900 },
          { label: 'total blocking time', value: metric('total-blocking-time'), unit: 'ms' },
          { label: 'speed index', value: metric('speed-index'), unit: 'ms' },
        ],
        details: {
          runtimeError: result.lhr.runtimeError ?? null,
          lcpElement: audits['largest-contentful-paint-element']?.details ?? null,
          // Where the first paints wait (the largest paint's element above also gives its phases):
          // style sheets and scripts that block them, and the chain of requests before the first page.
          renderBlocking: audits['render-blocking-resources']?.details ?? null,
          criticalChains: audits['critical-request-chains']?.details ?? null,
          failedAccessibility: Object.values(audits)
            .filter((a) => a.score === 0 && categories.accessibility?.auditRefs.some((ref) => ref.id === a.id))
            .map((a) => a.id),
        },
      }
    } finally {
      await browser.close()
    }
  },
} satisfies Figure
