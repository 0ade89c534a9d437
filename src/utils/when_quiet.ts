import { clock } from '../platform/clock/clock'

/** How long after a tap or a key the page counts as busy opening what was asked for. */
export const quietAfterInputMs = 1500

let lastInputAt = Number.NEGATIVE_INFINITY
let listening = false

function listenForInput(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  const note = () => (lastInputAt = clock.now())
  for (const type of ['pointerdown', 'keydown', 'click']) document.addEventListener(type, note, { capture: true, passive: true })
}

/** Counts `at` as the time of the latest input (what the document's listeners do on a tap). */
export function noteInput(at = clock.now()): void {
  lastInputAt = at
}

/**
 * Runs work the user did not ask for (loading modules ahead of use) in an idle period that comes
 * no sooner than `quietAfterInputMs` after the latest tap or key, so that it never competes with
 * the screen a tap opens: neither for the main thread nor for the browser's connections.
 */
export function whenQuiet(work: () => void, idle: (work: () => void) => void = (next) => clock.whenIdle(next)): void {
  listenForInput()
  const attempt = () => {
    const wait = lastInputAt + quietAfterInputMs - clock.now()
    if (wait > 0) clock.setTimeout(() => idle(attempt), wait)
    else work()
  }
  idle(attempt)
}
