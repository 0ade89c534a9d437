// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { assetPath, assetPictureSource } from './app_asset'
import { heldPicturesForTest, resetPictureWarmUpForTest, warmUpPictures } from './picture_warm_up'

/** An idle scheduler run by hand: each call queues one piece of work. */
function manualIdle() {
  const queue: Array<() => void> = []
  return {
    idle: (work: () => void) => void queue.push(work),
    runOne: () => queue.shift()?.(),
    get waiting() {
      return queue.length
    },
  }
}

const source = (name: string) => assetPictureSource(assetPath(name))

// The held pictures live in a module-level map, so without this a later test would find them
// loaded already.
afterEach(resetPictureWarmUpForTest)

describe('warmUpPictures', () => {
  it('waits for a real idle period, with no deadline that would force a load in while the page is busy', () => {
    const options: Array<IdleRequestOptions | undefined> = []
    // Records the options and never runs the work; the comma expression returns the list length as
    // the numeric handle.
    vi.stubGlobal('requestIdleCallback', (_work: () => void, given?: IdleRequestOptions) => (options.push(given), options.length))
    try {
      // No scheduler is passed, so the default one, through the clock, is under test.
      warmUpPictures(['parents_home_bg'])
      expect(options).toHaveLength(1)
      expect(options[0]?.timeout).toBeUndefined()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('loads each picture once, one per idle period, at the address the screens draw it from, and holds it', () => {
    const idle = manualIdle()
    warmUpPictures(['parents_home_bg', 'member_bg', 'parents_home_bg'], idle.idle)
    expect(heldPicturesForTest().size).toBe(0)
    // One and not two: the next picture is queued only after the load before it has started.
    expect(idle.waiting).toBe(1)
    idle.runOne()
    expect([...heldPicturesForTest().keys()]).toEqual([source('parents_home_bg')])
    expect(heldPicturesForTest().get(source('parents_home_bg'))!.getAttribute('src')).toBe(source('parents_home_bg'))
    idle.runOne()
    expect([...heldPicturesForTest().keys()]).toEqual([source('parents_home_bg'), source('member_bg')])
    expect(idle.waiting).toBe(0)
  })

  it('skips what an earlier warm-up already holds, also when both wait at once', () => {
    const idle = manualIdle()
    warmUpPictures(['member_bg'], idle.idle)
    // Both calls queue member_bg before either has loaded it. The first run loads it; the second
    // finds it held, loads nothing and goes on to ic_power_points.
    warmUpPictures(['member_bg', 'ic_power_points'], idle.idle)
    while (idle.waiting > 0) idle.runOne()
    expect([...heldPicturesForTest().keys()].sort()).toEqual([source('ic_power_points'), source('member_bg')].sort())
    warmUpPictures(['member_bg'], idle.idle)
    // A held picture is skipped before the scheduler is called, so not even an empty piece of work
    // waits.
    expect(idle.waiting).toBe(0)
  })
})
