import type { Measurement } from '../bench/figure.ts'

export type Verdict = 'PASS' | 'FAIL' | ''

/** A figure's outcome as the bench prints and stores it; `error` when the figure could not be measured. */
export interface FigureOutcome {
  name: string
  measurements: Measurement[]
  details?: Record<string, unknown>
  error?: string
}

export function verdict(m: Measurement): Verdict {
  if (m.limit === undefined) return ''
  const holds = m.better === 'higher' ? m.value >= m.limit : m.value <= m.limit
  return holds ? 'PASS' : 'FAIL'
}

export function formatValue(value: number, unit: string): string {
  if (unit === 'bytes') return `${(value / 1000).toFixed(1)} kB`
  if (unit === 'ms') return `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`
  return `${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`.trim()
}

/** Number of failed limits plus figures that could not be measured: the bench fails when it is not 0. */
export function benchFailures(outcomes: FigureOutcome[]): number {
  return outcomes.reduce(
    (sum, o) => sum + (o.error === undefined ? 0 : 1) + o.measurements.filter((m) => verdict(m) === 'FAIL').length,
    0,
  )
}

/** A plain text table: figure, measurement, value, limit, verdict. */
export function benchReport(outcomes: FigureOutcome[]): string {
  const rows: string[][] = [['figure', 'measurement', 'value', 'limit', '']]
  for (const o of outcomes) {
    if (o.error !== undefined) rows.push([o.name, '', 'ERROR', '', o.error])
    for (const m of o.measurements) {
      const limit = m.limit === undefined ? '' : `${m.better === 'higher' ? '>=' : '<='} ${formatValue(m.limit, m.unit)}`
      rows.push([o.name, m.label, formatValue(m.value, m.unit), limit, verdict(m)])
    }
  }
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)))
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column]!)).join('  ').trimEnd()).join('\n')
}
