import { loadavg } from 'node:os'
import { createServer } from 'node:net'
import lighthouse from 'lighthouse'
import { launchChromium } from '../../e2e/harness.ts'
import { auditSummary, type AuditRun } from '../audit_runs.ts'
import type { Figure } from '../figure.ts'

/** Audits taken; the figure is each value's median (the audit varies from run to run). */
const audits = 3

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

/** One audit in a browser of its own; gives its figures and what explains them. */
async function audit(url: string, cpuRate: number): Promise<{ run: AuditRun; details: Record<string, unknown> }> {
  const port = await freePort()
  const browser = await launchChromium([`--remote-debugging-port=${port}`])
  // The machine's load as the audit starts: a slow audit on a busy machine says so.
  const loadAtStart = Math.round(loadavg()[0]! * 100) / 100
  try {
    // The simulated phone's CPU is this machine's slowed by the calibrated rate, as in the other
    // slowed figures (the audit's own 4x assumes a machine of one speed, busy or not).
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], throttling: { cpuSlowdownMultiplier: cpuRate } })
    if (!result) throw new Error('Lighthouse gave no result')
    const { categories, audits: found } = result.lhr
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100)
    const metric = (id: string) => Math.round(found[id]?.numericValue ?? Number.NaN)
    const run: AuditRun = {
      performance: score('performance'),
      accessibility: score('accessibility'),
      lcpMs: metric('largest-contentful-paint'),
      fcpMs: metric('first-contentful-paint'),
      tbtMs: metric('total-blocking-time'),
      speedIndexMs: metric('speed-index'),
    }
    const diagnostics = (found.diagnostics?.details as { items?: unknown[] } | undefined)?.items?.[0] ?? null
    return {
      run,
      details: {
        loadAtStart,
        throttling: result.lhr.configSettings.throttling,
        runtimeError: result.lhr.runtimeError ?? null,
        // What the simulated paints are worked out from: the page's tasks as observed and the
        // emulator's answers (round trips, server latency), and the largest paint's element.
        diagnostics,
        lcpElement: found['largest-contentful-paint-element']?.details ?? null,
        renderBlocking: found['render-blocking-resources']?.details ?? null,
        criticalChains: found['critical-request-chains']?.details ?? null,
        failedAccessibility: Object.values(found)
          .filter((a) => a.score === 0 && categories.accessibility?.auditRefs.some((ref) => ref.id === a.id))
          .map((a) => a.id),
      },
    }
  } finally {
    await browser.close()
  }
}

/**
 * Lighthouse's mobile audit (its default: a mid-range phone and a slow 4G link, simulated, with
 * the CPU slowed by the calibrated rate) of the first page a first-time visitor sees, on the built app as an emulator of its
 * own serves it, in the bench's chromium. The simulation starts from the page's tasks and the
 * emulator's answers as observed, so what the figures before left running (their browser and
 * emulators) is ended first, and the figure is the median of several audits, each in a browser
 * of its own.
 */
export default {
  name: 'mobile audit (Lighthouse)',
  async run({ releaseShared, emulator, cpuRate }) {
    await releaseShared()
    const { url } = await emulator()
    const done: Array<Awaited<ReturnType<typeof audit>>> = []
    for (let i = 0; i < audits; i++) done.push(await audit(`${url}/`, cpuRate))
    const { measurements, spread } = auditSummary(done.map((d) => d.run))
    return { measurements, details: { spread, runs: done.map((d) => ({ ...d.run, ...d.details })) } }
  },
} satisfies Figure
