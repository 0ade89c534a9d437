import { OverlayLayer } from '../platform/ui/overlay_layer'
import type { FloatingDeps } from './generate_floating_service'

/** Deps of a bubble service under test: its own overlay layer, a dialog switch, a signed-in switch and a record of navigation. */
export function fakeFloatingDeps() {
  const pushes: Array<{ name: string; args?: unknown; parameters?: Record<string, string> }> = []
  const state = { dialogOpen: false, signedIn: true }
  const deps: FloatingDeps = {
    layer: new OverlayLayer(),
    isDialogOpen: () => state.dialogOpen,
    isLogin: () => state.signedIn,
    push: (name, args, options) => {
      pushes.push({ name, args, parameters: options?.parameters })
    },
  }
  return { deps, pushes, state }
}

/** A promise and the functions that settle it, for a reload held in flight. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
