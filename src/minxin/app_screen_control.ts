import { container } from '../platform/container/container'
import { ScreenControl } from '../platform/screen/screen_control'

/** The process's one screen layer: the one start-up registered, else made at first use. */
export function appScreenControl(): ScreenControl {
  if (!container.isRegistered(ScreenControl)) container.lazyPut(ScreenControl, () => new ScreenControl(), { permanent: true })
  return container.find(ScreenControl)
}

/** The parts of the screen layer the screen mixins use. */
export type ScreenSettings = Pick<ScreenControl, 'isKeepScreenOn' | 'setKeepScreenOn' | 'setOrientations'>

export function logScreenFailure(what: string, error: unknown): void {
  console.warn(`[screen] ${what} failed`, error)
}
