import type { Figure } from '../figure.ts'
import { detachedDom, heapAfterGc, takeHeapSnapshot } from '../heap_support.ts'
import { screenRoads, timeRoad, withRoadSession } from '../screen_roads.ts'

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
    return withRoadSession(await browser(), async ({ page, cdp }) => {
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
    })
  },
} satisfies Figure
