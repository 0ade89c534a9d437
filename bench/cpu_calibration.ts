// The bench measures at one phone's speed on any machine: before the first figure it times a fixed
// workload in a page at full speed, and the figures that slow the page's CPU slow it by the rate that
// brings this machine's speed down to the target phone's. A busy machine measures slower, and so
// gets a smaller rate.
import type { Browser } from 'playwright-core'
import type { Measurement } from './figure.ts'

/**
 * The target phone's benchmark index: the index of the machine on which the limits were set (a
 * 15-core machine, quiet, where every limit passed at a fixed 4x slowdown; its median index was
 * 84) divided by 4.
 */
export const targetSpeed = { index: 21, measuredOn: '2026-12-29' } as const

/** How long each timed sample of the workload runs, and how many are taken (the median counts). */
const sampleMs = 500
const samples = 9
/** A small file the emulator serves, asked for by each unit of the workload. */
const requestPath = '/favicon.svg'

export interface Calibration {
  /** This machine's benchmark index: workload units a second, in a page at full speed. */
  index: number
  target: number
  /** The CPU slowdown that brings this machine to the target's speed; null when it is slower already. */
  rate: number | null
}

/**
 * The workload, one unit as a screen's opening goes: a request to the emulator and its answer, then
 * the page's own work (elements built and laid out, allocation, strings, a sort, number crunching).
 * The request crosses the browser's processes and the emulator's, which a busy machine slows more
 * than a page's own work, as it slows the screens. Kept as plain JavaScript source, run as it
 * stands in the page (a compiled function would carry the compiler's helpers with it). Called with
 * { sampleMs, samples, path }, it answers the units done per second in each sample.
 */
export const workloadSource = `async ({ sampleMs, samples, path }) => {
  const xhtml = 'http://www.w3.org/1999/xhtml'
  const root = document.documentElement.appendChild(document.createElementNS(xhtml, 'div'))
  function compute(seed) {
    const items = []
    for (let i = 0; i < 120; i++) items.push({ id: i, name: 'item-' + ((i * 7919 + seed) % 1009), weight: Math.sqrt(i + seed) })
    items.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    let text = ''
    for (const item of items) text += item.name.slice(-3)
    const counts = new Map()
    for (const char of text) counts.set(char, (counts.get(char) || 0) + 1)
    let sum = 0
    for (const item of items) sum += Math.sin(item.weight) * item.id
    return counts.size + (sum > 0 ? 1 : 0)
  }
  function build(seed) {
    for (let i = 0; i < 40; i++) {
      const row = document.createElementNS(xhtml, 'div')
      row.textContent = 'row ' + (seed + i)
      row.style.padding = (i % 5) + 'px'
      root.append(row)
    }
    const height = root.offsetHeight
    root.textContent = ''
    return height
  }
  async function unit(seed) {
    let check = (await (await fetch(path, { cache: 'no-store' })).text()).length
    for (let i = 0; i < 22; i++) check += build(seed + i)
    for (let i = 0; i < 90; i++) check += compute(seed + i)
    return check
  }
  const rates = []
  let seed = 0
  for (let s = 0; s < samples; s++) {
    const start = performance.now()
    let done = 0
    let check = 0
    while (performance.now() - start < sampleMs) {
      check += await unit(seed++)
      done++
    }
    const elapsed = performance.now() - start
    // check keeps the work from being optimised away.
    rates.push(check < 0 ? 0 : (done * 1000) / elapsed)
  }
  root.remove()
  return rates
}`

/** The rate for a machine of this index against the target's; below 1 it cannot be set. */
export function calibrationFor(index: number, target: number): Calibration {
  const rate = index / target
  return { index, target, rate: rate >= 1 ? Math.round(rate * 100) / 100 : null }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** Times the workload in a fresh page of the bench's browser at full speed, on the emulator at `baseUrl`. */
export async function measureCalibration(browser: Browser, baseUrl: string, target: number = targetSpeed.index): Promise<Calibration> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    // A page of the emulator's own origin that runs none of the app.
    await page.goto(new URL(requestPath, baseUrl).href)
    const rates = (await page.evaluate(`(${workloadSource})(${JSON.stringify({ sampleMs, samples, path: requestPath })})`)) as number[]
    return calibrationFor(Math.round(median(rates) * 10) / 10, target)
  } finally {
    await context.close()
  }
}

/** The calibration as the bench's table prints it; a machine slower than the target fails the bench. */
export function calibrationMeasurements(calibration: Calibration): Measurement[] {
  return [
    { label: 'benchmark index of this machine (workload units a second, full speed)', value: calibration.index, unit: '' },
    { label: `target phone's index (measured ${targetSpeed.measuredOn})`, value: calibration.target, unit: '' },
    // Below 1 the machine is slower than the target: the figures run at full speed and mean a slower phone.
    { label: 'CPU slowdown rate set for the slowed figures', value: calibration.rate ?? calibration.index / calibration.target, unit: 'x', limit: 1, better: 'higher' },
  ]
}
