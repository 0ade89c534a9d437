// The mobile audit's figure from several audits, as the audit's makers advise against its
// variability: the median of each figure, with the spread of the runs kept beside it.
import type { Measurement } from './figure.ts'

/** One audit's figures. */
export interface AuditRun {
  performance: number
  accessibility: number
  lcpMs: number
  fcpMs: number
  tbtMs: number
  speedIndexMs: number
}

const figures: Array<{ key: keyof AuditRun; label: string; unit: string; limit?: number; better?: 'higher' }> = [
  { key: 'performance', label: 'performance score', unit: '', limit: 99, better: 'higher' },
  { key: 'accessibility', label: 'accessibility score', unit: '', limit: 95, better: 'higher' },
  { key: 'lcpMs', label: 'largest contentful paint', unit: 'ms', limit: 1200 },
  { key: 'fcpMs', label: 'first contentful paint', unit: 'ms', limit: 900 },
  { key: 'tbtMs', label: 'total blocking time', unit: 'ms' },
  { key: 'speedIndexMs', label: 'speed index', unit: 'ms' },
]

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values')
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/** Each figure's median over the runs, with its limit; and each figure's runs, lowest and highest. */
export function auditSummary(runs: readonly AuditRun[]): { measurements: Measurement[]; spread: Record<string, { runs: number[]; min: number; max: number }> } {
  if (runs.length === 0) throw new Error('no audit ran')
  const measurements: Measurement[] = []
  const spread: Record<string, { runs: number[]; min: number; max: number }> = {}
  for (const { key, label, unit, limit, better } of figures) {
    const values = runs.map((run) => run[key])
    measurements.push({ label: `${label}, median of ${runs.length}`, value: Math.round(median(values)), unit, ...(limit === undefined ? {} : { limit }), ...(better === undefined ? {} : { better }) })
    spread[key] = { runs: values, min: Math.min(...values), max: Math.max(...values) }
  }
  return { measurements, spread }
}
