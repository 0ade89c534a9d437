import { randomInt } from 'node:crypto'
import { startTestEmulator } from '../test_build.ts'
import type { Figure, Measurement } from '../figure.ts'
import { quantile, round2 } from '../role_room_support.ts'
import { screenRoads, timeRoad, withRoadSession } from '../screen_roads.ts'

const runs = 5
const limitMs = 200
// BENCH_ROADS=room,user measures only the roads whose name holds one of those texts; each is still
// its screen's first opening in the session, as in the full walk.
const roadFilter = process.env.BENCH_ROADS?.split(',').map((part) => part.trim()).filter((part) => part !== '')
const roads = roadFilter === undefined || roadFilter.length === 0 ? screenRoads : screenRoads.filter((road) => roadFilter.some((part) => road.name.includes(part)))

/**
 * From the tap on each of the twelve screens' entries to its first content on screen, with the CPU
 * slowed to the target phone's speed and the emulator answering at once. Each run is a fresh phone
 * that opens every screen once, so each sample is the screen's first opening in a session (its
 * chunks fetched then).
 */
export default {
  name: 'screens: tap → first content',
  async run({ browser, cpuRate }) {
    const code = String(randomInt(100_000, 1_000_000))
    const emulator = await startTestEmulator({ devLoginCode: code })
    if (roads.length === 0) throw new Error(`no road matches BENCH_ROADS=${process.env.BENCH_ROADS}`)
    const samples = new Map<string, number[]>(roads.map((road) => [road.name, []]))
    try {
      for (let run = 0; run < runs; run++) {
        await withRoadSession(
          await browser(),
          async ({ page, cdp }) => {
            for (const road of roads) {
              await road.prepare(page)
              await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
              try {
                samples.get(road.name)!.push(round2(await timeRoad(page, road)))
              } finally {
                await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
              }
              await road.leave(page)
            }
          },
          { emulator, code },
        )
      }
    } finally {
      await emulator.close()
    }
    const measurements: Measurement[] = roads.map((road) => {
      const sorted = [...samples.get(road.name)!].sort((a, b) => a - b)
      return { label: `${road.name}, median of ${runs}, CPU ${cpuRate}x`, value: quantile(sorted, 0.5), unit: 'ms', limit: limitMs }
    })
    return { measurements, details: { samplesMs: Object.fromEntries(samples) } }
  },
} satisfies Figure
