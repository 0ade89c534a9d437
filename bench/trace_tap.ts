// `npx tsx bench/trace_tap.ts`: traces the timed tap of each screen road (BENCH_ROADS filters them,
// as in the screens figure) at the calibrated rate (or TRACE_RATE), and prints where the page's
// main thread spent the interval from the tap to the first content: its work by kind, the scripts'
// hottest functions and the requests under way. For finding work, not for limits: the bench's own
// figure is the measure (tracing slows the page by about a third). TRACE_RUNS repeats the walk on
// fresh phones; TRACE_TASKS adds each long task's profile, TRACE_INPUT the profile before the
// click, TRACE_TOP the number of functions listed; TRACE_SAVE=<prefix> keeps each trace as a file
// for the browser's performance panel; TRACE_EVAL runs page source before the roads (a variant to
// compare); BENCH_TEST_DIST traces another build (unminified, `--minify false`, for names).
import { writeFileSync } from 'node:fs'
import { randomInt } from 'node:crypto'
import type { CDPSession, Page } from 'playwright-core'
import { launchChromium } from '../e2e/harness.ts'
import { measureCalibration } from './cpu_calibration.ts'
import { screenRoads, timeRoad, withRoadSession } from './screen_roads.ts'
import { startTestEmulator } from './test_build.ts'
import { beforeClickProfile, profileSummary, taskProfiles, traceSummary, type CpuProfile, type TraceEvent } from './trace_summary.ts'

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'v8', 'v8.execute', 'blink', 'loading', 'toplevel', 'blink.user_timing']

interface Stamped {
  __lastClick?: { stamp: number; heard: number }
}

/** The tap in trace time: the click's own time, before the listener that stamped the trace heard it. */
async function tapInTrace(page: Page, events: TraceEvent[]): Promise<number> {
  const click = await page.evaluate(() => (window as Stamped).__lastClick!)
  const traced = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'tap-click').at(-1)
  if (!traced) throw new Error('the trace lost the click')
  return traced.ts - (click.heard - click.stamp) * 1000
}

async function collect(cdp: CDPSession, page: Page, rate: number, run: () => Promise<number>): Promise<{ ms: number; events: TraceEvent[]; profile: CpuProfile; tapAt: number }> {
  const events: TraceEvent[] = []
  const onData = ({ value }: { value: unknown[] }) => void events.push(...(value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', onData)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.TRACE_SAMPLE_US ?? 200) })
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' })
  await cdp.send('Profiler.start')
  // The profiler starts in a task of the page's own: done before the tap, as is what the roads' preparation left.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  // Started at full speed: the profiler's start takes long under the slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  let ms: number
  try {
    ms = await run()
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
  const { profile } = await cdp.send('Profiler.stop')
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.end')
  await done
  cdp.off('Tracing.dataCollected', onData)
  return { ms, events, profile: profile as CpuProfile, tapAt: await tapInTrace(page, events) }
}

const roadFilter = process.env.BENCH_ROADS?.split(',').map((part) => part.trim()).filter((part) => part !== '')
const roads = roadFilter === undefined || roadFilter.length === 0 ? screenRoads : screenRoads.filter((road) => roadFilter.some((part) => road.name.includes(part)))
const runs = Number(process.env.TRACE_RUNS ?? 1)
const browser = await launchChromium()
const code = String(randomInt(100_000, 1_000_000))
const emulator = await startTestEmulator({ devLoginCode: code })
try {
  const rate = process.env.TRACE_RATE ? Number(process.env.TRACE_RATE) : ((await measureCalibration(browser, emulator.url)).rate ?? 1)
  console.log(`CPU ${rate}x`)
  for (let run = 0; run < runs; run++) {
    await withRoadSession(
      browser,
      async ({ page, cdp }) => {
        // Source run in the page before the roads, to try a variant of the app's behaviour.
        if (process.env.TRACE_EVAL) await page.evaluate(process.env.TRACE_EVAL)
        await page.evaluate(() =>
          addEventListener(
            'click',
            (event) => {
              ;(window as Stamped).__lastClick = { stamp: event.timeStamp, heard: performance.now() }
              console.timeStamp('tap-click')
            },
            true,
          ),
        )
        for (const road of roads) {
          await road.prepare(page)
          const traced = await collect(cdp, page, rate, () => timeRoad(page, road))
          if (process.env.TRACE_SAVE) writeFileSync(`${process.env.TRACE_SAVE}-${screenRoads.indexOf(road)}-${run}.json`, JSON.stringify({ traceEvents: traced.events }))
          console.log(`\n== ${road.name}: ${traced.ms.toFixed(0)} ms`)
          console.log(traceSummary(traced.events, traced.ms, traced.tapAt))
          console.log(profileSummary(traced.profile, traced.events, traced.ms, traced.tapAt))
          if (process.env.TRACE_TASKS) console.log(taskProfiles(traced.profile, traced.events, traced.ms, traced.tapAt))
          if (process.env.TRACE_INPUT) console.log(beforeClickProfile(traced.profile, traced.events, traced.ms, traced.tapAt))
          await road.leave(page)
        }
      },
      { emulator, code },
    )
  }
} finally {
  await emulator.close()
  await browser.close()
}
