// The reader's motion preference, asked of the media query once: pictures read it as they render
// and the navigator at every page change, so the answer is kept and follows the query's one
// listener, rather than evaluating the query and adding a listener each time.
const lessMotionQuery = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null
let lessMotion = lessMotionQuery?.matches ?? false
const listeners = new Set<() => void>()
lessMotionQuery?.addEventListener('change', () => {
  lessMotion = lessMotionQuery.matches
  for (const listener of [...listeners]) listener()
})

/** Whether the reader asked for less motion: animated pictures are drawn at rest, pages come in without sliding. */
export function prefersReducedMotion(): boolean {
  return lessMotion
}

/** Calls `listener` whenever the reader's motion preference changes; gives the unsubscribe. */
export function onMotionPreferenceChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}
