import type { Figure } from '../figure.ts'
import { detachedDom, heapAfterGc, javaScriptObjectBytes, takeHeapSnapshot } from '../heap_support.ts'
import { screenRoads, timeRoad, withRoadSession } from '../screen_roads.ts'

const navigations = 200
const growthLimitBytes = 2_000_000

/**
 * A long session in one page: 200 navigations through the twelve screens, each opened by its tap
 * and left back to home. What the page's JavaScript objects take in a heap snapshot (after a
 * forced collection) at the end against after the first round, and the DOM trees the snapshot
 * finds detached from the document yet still held: those that were not held after the first
 * round were left behind by the navigations. The engine's compiled code is left out of the growth:
 * it grows as the engine optimises what the session runs most, a cache it drops again under
 * pressure and not a hold of the app's, and it swamped the app's own objects in the whole heap
 * (which is kept as a reading beside it).
 */
export default {
  name: 'long session: 200 navigations through the twelve screens',
  async run({ browser }) {
    return withRoadSession(await browser(), async ({ page, cdp }) => {
      let heapAfterFirstRound = 0
      let objectsAfterFirstRound = 0
      let heldBefore = new Set<number>()
      for (let i = 0; i < navigations; i++) {
        const road = screenRoads[i % screenRoads.length]!
        await road.prepare(page)
        await timeRoad(page, road)
        await road.leave(page)
        if (i === screenRoads.length - 1) {
          heapAfterFirstRound = await heapAfterGc(cdp)
          const snapshot = await takeHeapSnapshot(cdp)
          objectsAfterFirstRound = javaScriptObjectBytes(snapshot)
          heldBefore = new Set(detachedDom(snapshot).rootIds)
        }
      }
      const heapAtEnd = await heapAfterGc(cdp)
      const snapshot = await takeHeapSnapshot(cdp)
      const objectsAtEnd = javaScriptObjectBytes(snapshot)
      const detached = detachedDom(snapshot)
      // A tree held since the first round (a player's audio element, a library's own node) is not one the navigations left behind.
      const left = detached.rootIds.filter((id) => !heldBefore.has(id)).length
      return {
        measurements: [
          { label: `JavaScript objects after the first round (${screenRoads.length} screens)`, value: objectsAfterFirstRound, unit: 'bytes' },
          { label: `JavaScript objects after ${navigations} navigations`, value: objectsAtEnd, unit: 'bytes' },
          { label: 'growth of the JavaScript objects after the first round', value: objectsAtEnd - objectsAfterFirstRound, unit: 'bytes', limit: growthLimitBytes },
          { label: 'whole heap (compiled code included): growth after the first round', value: heapAtEnd - heapAfterFirstRound, unit: 'bytes' },
          { label: 'detached DOM trees left by the navigations after the first round', value: left, unit: '', limit: 0 },
          { label: 'detached DOM trees held at the end, all told', value: detached.trees, unit: '' },
          { label: 'detached DOM nodes held at the end', value: detached.nodes, unit: '' },
        ],
        details: { heapAfterFirstRound, heapAtEnd, largestDetachedTrees: detached.examples },
      }
    })
  },
} satisfies Figure
