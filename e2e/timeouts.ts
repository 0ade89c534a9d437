// The journeys' bounds on waiting, by what is waited for. A wait on a state ends as soon as the
// state is there, so a bound costs nothing while things go well: they are generous enough for a
// machine many times over-committed, and the same in every journey.
export const timeouts = {
  /** What a tap, a reply or a push leads to: a page, an element, a state (also expect.poll's and Playwright's default). */
  state: 30_000,
  /** A slow process of its own: a story read aloud to its end, a video played through. */
  long: 90_000,
  /** One journey, unless it names a longer one. */
  journey: 240_000,
  /** Starting or stopping a file's browser and emulator process. */
  hook: 60_000,
  /** A whole build of the app made by a journey file itself: minutes of CPU on a loaded machine. */
  build: 240_000,
} as const
