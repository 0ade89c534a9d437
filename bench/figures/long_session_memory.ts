import type { Figure } from '../figure.ts'
import { detachedDom, heapAfterGc, takeHeapSnapshot } from '../heap_support.ts'
import { screenRoads, timeRoad, withRoadSession } from '../screen_roads.ts'

const navigations = 200
const growthLimitBytes = 2_000_000

/**
 * A long session in one page: 200 navigations through the twelve screens, each opened by its tap
 * and left back to home. The heap after a forced collection at the end against the heap after the
 * first round, and the DOM trees a heap snapshot finds detached from the document yet still held:
 * those that were not held after the first round were left behind by the navigations.
 */
export default {
  name: 'long session: 200 navigations through the twelve screens',
  async run({ browser }) {
    return withRoadSession(await browser(), async ({ page, cdp }) => {
      let afterFirstRound = 0
      let heldBefore = new Set<number>()
      for (let i = 0; i < navigations; i++) {
        const road = screenRoads[i % screenRoads.length]!
        await road.prepare(page)
        await timeRoad(page, road)
        await road.leave(page)
        if (i === screenRoads.length - 1) {
          afterFirstRound = await heapAfterGc(cdp)
          heldBefore = new Set(detachedDom(await takeHeapSnapshot(cdp)).rootIds)
        }
      }
      const atEnd = await heapAfterGc(cdp)
      const detached = detachedDom(await takeHeapSnapshot(cdp))
      // A tree held since the first round (a player's audio element, a library's own node) is not one the navigations left behind.
      const left = detached.rootIds.filter((id) => !heldBefore.has(id)).length
      return {
        measurements: [
          { label: `heap after the first round (${screenRoads.length} screens)`, value: afterFirstRound, unit: 'bytes' },
          { label: `heap after ${navigations} navigations`, value: atEnd, unit: 'bytes' },
          { label: 'growth after the first round', value: atEnd - afterFirstRound, unit: 'bytes', limit: growthLimitBytes },
          { label: 'detached DOM trees left by the navigations after the first round', value: left, unit: '', limit: 0 },
          { label: 'detached DOM trees held at the end, all told', value: detached.trees, unit: '' },
          { label: 'detached DOM nodes held at the end', value: detached.nodes, unit: '' },
        ],
        details: { largestDetachedTrees: detached.examples },
      }
    })
  },
} satisfies Figure
