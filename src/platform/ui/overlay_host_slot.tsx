import { createElement, useSyncExternalStore, type ComponentType } from 'react'

// Where the floating windows' layer shows its view. The layer's module loads with the first
// feature that opens a floating window (the mini player, a generation bubble, the time-up view),
// never with the start-up; it hands its view in as it loads, and the slot draws it from then on.
let view: ComponentType | null = null
const listeners = new Set<() => void>()

/** Called by the layer's module as it loads. */
export function provideOverlayHost(host: ComponentType): void {
  view = host
  for (const listener of [...listeners]) listener()
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

/** The layer's view once its module is here; nothing before. */
export function OverlayHostSlot() {
  const host = useSyncExternalStore(subscribe, () => view)
  return host === null ? null : createElement(host)
}
