/*
 * Checks the slowdown rate worked out from a machine's index and a target, and that the row made
 * from it passes or fails accordingly.
 */
import { describe, expect, it } from 'vitest'
import { verdict } from '../scripts/bench_report.ts'
import { calibrationFor, calibrationMeasurements } from './cpu_calibration.ts'

describe('the CPU calibration', () => {
  // 999 / 1000 is 0.999, which would round to 1; the null shows the comparison comes before
  // rounding.
  it.each([
    { index: 4_000, target: 1_000, rate: 4 },
    { index: 2_345, target: 1_000, rate: 2.35 },
    { index: 1_000, target: 1_000, rate: 1 },
    { index: 999, target: 1_000, rate: null },
  ])('gives a machine of index $index against a target of $target the rate $rate', ({ index, target, rate }) => {
    const calibration = calibrationFor(index, target)
    expect(calibration.rate).toBe(rate)
    const rateRow = calibrationMeasurements(calibration).at(-1)!
    // A machine slower than the target phone fails the bench.
    expect(verdict(rateRow)).toBe(rate === null ? 'FAIL' : 'PASS')
  })
})
