/*
 * Checks the bench's pass or fail rule, its failure count and its text table on hand-made
 * measurements, so no figure has to run.
 */
import { describe, expect, it } from 'vitest'
import type { Measurement } from '../bench/figure.ts'
import { benchFailures, benchReport, formatValue, verdict } from './bench_report.ts'

const size = (value: number, limit?: number): Measurement => ({ label: 'total', value, unit: 'bytes', limit })

describe('verdict', () => {
  // A limit is inclusive: 200 against 200 passes and 201 fails. With `better: 'higher'` it becomes
  // a floor, so 50 under 55 fails.
  it.each<[Measurement, string]>([
    [size(100), ''],
    [size(100, 200), 'PASS'],
    [size(200, 200), 'PASS'],
    [size(201, 200), 'FAIL'],
    [{ label: 'fps', value: 50, unit: 'fps', limit: 55, better: 'higher' }, 'FAIL'],
    [{ label: 'fps', value: 60, unit: 'fps', limit: 55, better: 'higher' }, 'PASS'],
  ])('%j is %j', (m, expected) => {
    expect(verdict(m)).toBe(expected)
  })
})

describe('benchFailures', () => {
  it('counts broken limits and figures that could not be measured', () => {
    const outcomes = [
      { name: 'size', measurements: [size(10, 5), size(1, 5), size(99)] },
      { name: 'start', measurements: [], error: 'timed out' },
    ]
    // One for 10 over its limit of 5, one for the error; 99 has no limit and cannot fail.
    expect(benchFailures(outcomes)).toBe(2)
  })
})

describe('benchReport', () => {
  it('prints one row per measurement with the value, limit and verdict, and the error of a figure', () => {
    const table = benchReport([
      { name: 'initial size', measurements: [size(2000, 4000)] },
      { name: 'cold start', measurements: [{ label: 'median', value: 812.4, unit: 'ms' }] },
      { name: 'memory', measurements: [], error: 'no router' },
    ]).split('\n')
    // The header plus three rows: a figure with an error gets a row even without measurements.
    expect(table).toHaveLength(4)
    expect(table[1]).toMatch(/^initial size\s+total\s+2\.0 kB\s+<= 4\.0 kB\s+PASS$/)
    // Nothing follows the value because the padding of empty last cells is trimmed.
    expect(table[2]).toMatch(/^cold start\s+median\s+812 ms$/)
    expect(table[3]).toMatch(/^memory\s+ERROR\s+no router$/)
  })

  // Milliseconds keep two decimals below 10 and none from there on; a kB is 1000 bytes, so 1536
  // gives 1.536, shown as 1.5.
  it.each([
    [1536, 'bytes', '1.5 kB'],
    [12.6, 'ms', '13 ms'],
    [0.148, 'ms', '0.15 ms'],
    [3, 'pages', '3 pages'],
  ])('formats %d %s as %s', (value, unit, text) => {
    expect(formatValue(value, unit)).toBe(text)
  })
})
