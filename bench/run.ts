// `npm run bench`: measures the built app with every figure in bench/figures/ (in file-name
// order), prints a table, writes .test-results/bench.json, and fails when a limit is broken.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Browser } from 'playwright-core'
import { distDir as builtDir, launchChromium, newPhone, repoRoot, startEmulator, type Emulator } from '../e2e/harness.ts'
import { benchFailures, benchReport, formatValue, verdict, type FigureOutcome } from '../scripts/bench_report.ts'
import { calibrationMeasurements, measureCalibration } from './cpu_calibration.ts'
import type { BenchContext, Figure, Measurement } from './figure.ts'
import { startTestEmulator, testDistDir } from './test_build.ts'

// BENCH_DIST names another production build, to measure two builds side by side.
const distDir = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : builtDir

// Both builds are checked before anything starts, since figures may ask for a phone on either one.
if (!existsSync(join(distDir, 'index.html')) || !existsSync(join(testDistDir, 'index.html'))) {
  console.error('dist/ or dist-test/ is missing: run `vite build && VITE_TEST_HOOKS=1 vite build --outDir dist-test` first (npm run bench does).')
  process.exit(1)
}

const figuresDir = join(repoRoot, 'bench', 'figures')
/**
 * Test and declaration files also end in .ts, so they need exclusions of their own.
 */
const figureFiles = readdirSync(figuresDir)
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.d.ts'))
  // BENCH_ONLY=role_room measures only the figures whose file name holds that text.
  .filter((file) => !process.env.BENCH_ONLY || file.includes(process.env.BENCH_ONLY))
  .sort()

/**
 * These hold promises, not the started objects, so callers that ask while a start is still under
 * way share it instead of launching a second one.
 */
let emulator: Promise<Emulator> | undefined
let testEmulator: Promise<Emulator> | undefined
let browser: Promise<Browser> | undefined
/**
 * One object is passed to every figure. Its cpuRate stays 1 until the calibration below replaces
 * it, so figures must read it when they run.
 */
const ctx: BenchContext = {
  cpuRate: 1,
  repoRoot,
  distDir,
  emulator: () => (emulator ??= startEmulator({ staticDir: distDir })),
  browser: () => (browser ??= launchChromium()),
  newPhone: async () => newPhone(await ctx.browser(), (await ctx.emulator()).url),
  testDistDir,
  newTestPhone: async () => newPhone(await ctx.browser(), (await (testEmulator ??= startTestEmulator())).url),
  releaseShared: closeShared,
}

/**
 * The variables are emptied before the first await, so a figure that asks again after a release
 * gets a fresh browser or emulator and not one being closed. What was never started is undefined
 * and is skipped. The browser closes before the emulators its pages talk to.
 */
async function closeShared(): Promise<void> {
  const started = [browser, emulator, testEmulator]
  browser = emulator = testEmulator = undefined
  const [openBrowser, ...emulators] = await Promise.all(started)
  await openBrowser?.close()
  for (const open of emulators) await open?.close()
}

const outcomes: FigureOutcome[] = []
/**
 * The trim removes the space left at the end when a measurement has an empty verdict.
 */
const measurementLine = (measurements: Measurement[]) => measurements.map((m) => `${m.label} ${formatValue(m.value, m.unit)} ${verdict(m)}`.trim()).join('; ')
/** A figure (or the calibration) that could not be measured fails the bench. */
function recordError(name: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error)
  // The report keeps only the first line of the message; the console line below prints it whole.
  outcomes.push({ name, measurements: [], error: message.split('\n')[0]! })
  console.log(`ERROR ${message}`)
}
try {
  // The page's speed on this machine, before any figure: the slowed figures run at the target's.
  const calibrationName = 'CPU calibration'
  // Written without a line break, so the result or the error lands on the same line as the name.
  process.stdout.write(`${calibrationName}: `)
  try {
    const calibration = await measureCalibration(await ctx.browser(), (await ctx.emulator()).url)
    // A null rate means the machine is already slower than the target, so nothing is slowed
    // further.
    ctx.cpuRate = calibration.rate ?? 1
    const measurements = calibrationMeasurements(calibration)
    outcomes.push({ name: calibrationName, measurements, details: { ...calibration } })
    console.log(measurementLine(measurements))
    if (calibration.rate === null) console.log('  this machine is slower than the target phone: the figures run at full speed and the bench fails')
  } catch (error) {
    // A failed calibration does not stop the run: the figures still follow, with cpuRate left as
    // it was.
    recordError(calibrationName, error)
  }
  // Figures run one after another, so that they don't compete for the CPU while being timed.
  for (const file of figureFiles) {
    // A dynamic import needs a file URL here, because an absolute Windows path is not a valid
    // specifier.
    const figure = (await import(pathToFileURL(join(figuresDir, file)).href)).default as Figure
    // A module without a default export falls back to its file name, so the error thrown below is
    // recorded under a usable name.
    const name = figure?.name ?? file
    process.stdout.write(`${name}: `)
    try {
      if (typeof figure?.run !== 'function') throw new Error(`${file} has no default export { name, run(ctx) }`)
      const result = await figure.run(ctx)
      outcomes.push({ name, ...result })
      console.log(measurementLine(result.measurements))
    } catch (error) {
      recordError(name, error)
    }
  }
} finally {
  await closeShared()
}

const failures = benchFailures(outcomes)
console.log(`\n${benchReport(outcomes)}\n`)
const resultsDir = join(repoRoot, '.test-results')
mkdirSync(resultsDir, { recursive: true })
// An empty verdict becomes undefined, which JSON.stringify leaves out, so the file has a verdict
// key only where there is one to report.
writeFileSync(
  join(resultsDir, 'bench.json'),
  `${JSON.stringify(
    {
      createdAt: new Date().toISOString(),
      failures,
      figures: outcomes.map((o) => ({ ...o, measurements: o.measurements.map((m) => ({ ...m, verdict: verdict(m) || undefined })) })),
    },
    null,
    2,
  )}\n`,
)
console.log(`bench: ${failures === 0 ? 'all figures measured, no limit broken' : `${failures} failed`} (.test-results/bench.json)`)
// Setting exitCode instead of calling exit lets pending output be written before the process ends.
process.exitCode = failures === 0 ? 0 : 1
