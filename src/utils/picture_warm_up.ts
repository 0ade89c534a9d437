import { clock } from '../platform/clock/clock'
import { assetPath, assetPictureSource } from './app_asset'

// The pictures loaded ahead, held for the run: a picture held here stays in the page's memory
// cache, so a screen that draws it later has it at once, and the frame that shows the screen does
// not wait behind a load of its own for each picture.
const held = new Map<string, HTMLImageElement>()

type Idle = (work: () => void) => void

/** Loads the named artwork pictures ("assets/image/" names), one per idle period; a picture loaded before is skipped. */
export function warmUpPictures(names: readonly string[], idle: Idle = (work) => clock.whenIdle(work)): void {
  const queue = [...new Set(names.map((name) => assetPictureSource(assetPath(name))))]
  const next = () => {
    let source = queue.shift()
    while (source !== undefined && held.has(source)) source = queue.shift()
    if (source === undefined) return
    const picked = source
    idle(() => {
      if (!held.has(picked)) {
        const picture = new Image()
        picture.decoding = 'async'
        picture.src = picked
        held.set(picked, picture)
      }
      next()
    })
  }
  next()
}

/** The pictures loaded ahead so far, by address (tests only). */
export function heldPicturesForTest(): ReadonlyMap<string, HTMLImageElement> {
  return held
}

/** Forgets the pictures loaded ahead (tests only). */
export function resetPictureWarmUpForTest(): void {
  held.clear()
}
