/** A drawn stretch of a path, as distances from its start. */
export interface Dash {
  from: number
  to: number
}

export const DashedPath = {
  /**
   * Cuts a path of `length` into dashes: `pattern` alternates drawn and skipped lengths, starting
   * with drawn at the path's start, and repeats to the end.
   */
  toDashedPath(length: number, pattern: readonly number[]): Dash[] {
    const steps = pattern.filter((n) => n > 0)
    if (length <= 0) return []
    if (steps.length === 0) return [{ from: 0, to: length }]
    const dashes: Dash[] = []
    let at = 0
    let i = 0
    while (at < length) {
      const step = steps[i % steps.length]
      if (i % 2 === 0) dashes.push({ from: at, to: Math.min(at + step, length) })
      at += step
      i++
    }
    return dashes
  },
}
