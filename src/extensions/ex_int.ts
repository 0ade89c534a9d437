/**
 * Turns seconds into clock texts by splitting them into hours, minutes and seconds and padding
 * with `two`; hours appear only when above zero.
 */
const two = (n: number) => String(n).padStart(2, '0')

/**
 * Drops fractions first; 3725 gives h 1, m 2 (125 / 60) and s 5.
 */
function parts(seconds: number) {
  const whole = Math.trunc(seconds)
  return { h: Math.trunc(whole / 3600), m: Math.trunc((whole % 3600) / 60), s: whole % 60 }
}

/** Formats a whole number of seconds. */
export const ExInt = {
  /** "00:59", "01:00:00"; 0 or less gives "00:00". */
  formatTimeUsually(seconds: number): string {
    if (seconds <= 0) return '00:00'
    const { h, m, s } = parts(seconds)
    return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
  },

  /** "1:05", "1:02:05"; 0 or less gives "0:00". */
  formatTimeSimple(seconds: number): string {
    if (seconds <= 0) return '0:00'
    const { h, m, s } = parts(seconds)
    return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`
  },
}
