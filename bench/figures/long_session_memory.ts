import { randomInt } from 'node:crypto'
import { newPhone, type Phone } from '../../e2e/harness.ts'
import { signInReturningChild } from '../../e2e/start_up_support.ts'
import { startTestEmulator } from '../test_build.ts'
import type { Figure } from '../figure.ts'
import { detachedDom, heapAfterGc, takeHeapSnapshot } from '../heap_support.ts'
import { roadPreferences, screenRoads, tapProbe, timeRoad } from '../screen_roads.ts'

const navigations = 200
const growthLimitBytes = 2_000_000

/**
 * A long session in one page: 200 navigations through the twelve screens, each opened by its tap
 * and left back to home. The heap after a forced collection at the end against the heap after the
 * first round, and the DOM nodes a heap snapshot finds detached from the document yet still held.
 */
export default {
  name: 'long session: 200 navigations through the twelve screens',
  async run({ browser }) {
    const code = String(randomInt(100_000, 1_000_000))
    const emulator = await startTestEmulator({ devLoginCode: code })
    let phone: Phone | undefined
    try {
      phone = await newPhone(await browser(), emulator.url)
      const { page } = phone
      await signInReturningChild(page, emulator, code, { initScript: tapProbe, preferences: roadPreferences })
      const cdp = await phone.context.newCDPSession(page)
      let afterFirstRound = 0
      for (let i = 0; i < navigations; i++) {
        const road = screenRoads[i % screenRoads.length]!
        await road.prepare(page)
        await timeRoad(page, road)
        await road.leave(page)
        if (i === screenRoads.length - 1) afterFirstRound = await heapAfterGc(cdp)
      }
      const atEnd = await heapAfterGc(cdp)
      const detached = detachedDom(await takeHeapSnapshot(cdp))
      if (phone.errors.length > 0) throw new Error(`the page reported errors: ${phone.errors.join('; ')}`)
      return {
        measurements: [
          { label: `heap after the first round (${screenRoads.length} screens)`, value: afterFirstRound, unit: 'bytes' },
          { label: `heap after ${navigations} navigations`, value: atEnd, unit: 'bytes' },
          { label: 'growth after the first round', value: atEnd - afterFirstRound, unit: 'bytes', limit: growthLimitBytes },
          { label: 'detached DOM trees held at the end', value: detached.trees, unit: '', limit: 0 },
          { label: 'detached DOM nodes held at the end', value: detached.nodes, unit: '' },
        ],
        details: { largestDetachedTrees: detached.examples },
      }
    } finally {
      await phone?.close()
      await emulator.close()
    }
  },
} satisfies Figure
