const two = (n: number) => String(n).padStart(2, '0')

/** Durations given in milliseconds (fractions allowed: below one millisecond does not count). */
export const ExDuration = {
  /** "mm:ss", or "hh:mm:ss" from one hour on; zero gives "00:00". */
  formatTime(milliseconds: number): string {
    const seconds = Math.trunc(Math.trunc(milliseconds) / 1000)
    const hours = Math.trunc(seconds / 3600)
    const minutes = Math.trunc(seconds / 60) % 60
    const rest = seconds % 60
    return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`
  },

  /** Whole seconds, a started second counting as one. */
  inSecondsCeil(milliseconds: number): number {
    const ms = Math.trunc(milliseconds)
    return Math.trunc(ms / 1000) + (ms % 1000 > 0 ? 1 : 0)
  },
}
