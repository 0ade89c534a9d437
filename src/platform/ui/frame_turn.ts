import { observable, runInAction } from 'mobx'

/** Which way the phone is held for the app: portrait, landscape, or as the window is (null). */
export type FrameTurn = 'portrait' | 'landscape' | null

const turn = observable.box<FrameTurn>(null)

/** The way the frame is turned now. */
export function frameTurn(): FrameTurn {
  return turn.get()
}

/**
 * Turns the frame to the orientations the app allows, as a phone turns its screen: landscape ones
 * only, portrait ones only, or both and none, which leave the frame as the window is.
 */
export function turnFrameFor(orientations: readonly string[]): void {
  const portrait = orientations.some((name) => name.startsWith('portrait'))
  const landscape = orientations.some((name) => name.startsWith('landscape'))
  runInAction(() => turn.set(portrait === landscape ? null : landscape ? 'landscape' : 'portrait'))
}
