import { clock } from '../platform/clock/clock'

export const ExDateTime = {
  /** Whole seconds since the epoch, truncated toward zero. */
  secondsSinceEpoch(date: Date): number {
    return Math.trunc(date.getTime() / 1000) + 0
  },

  /** Whether a Unix time in seconds falls on today's local calendar day. */
  isToday(unixSeconds: number): boolean {
    const then = new Date(unixSeconds * 1000)
    const now = new Date(clock.now())
    return then.getFullYear() === now.getFullYear() && then.getMonth() === now.getMonth() && then.getDate() === now.getDate()
  },
}
