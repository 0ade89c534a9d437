/*
 * Feeds invented audit runs through auditSummary and then through the bench report's verdict, so
 * it covers both the medians and the pass or fail drawn from them. No browser or real audit is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { verdict } from '../scripts/bench_report.ts'
import { auditSummary, median, type AuditRun } from './audit_runs.ts'

/**
 * Only the two paints and the performance score vary between runs; the speed index copies fcpMs.
 */
const run = (lcpMs: number, fcpMs: number, performance = 100): AuditRun => ({ performance, accessibility: 100, lcpMs, fcpMs, tbtMs: 0, speedIndexMs: fcpMs })

describe('the mobile audit over several runs', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('takes the median of %j as %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it('judges each figure by its median, so that one slow audit of three breaks no limit, and keeps every run with its spread', () => {
    // The second run alone would break three limits: 1808 is over 1200, 1159 over 900 and 92 under
    // 99.
    const { measurements, spread } = auditSummary([run(651, 636), run(1808, 1159, 92), run(663, 649)])
    const byLabel = Object.fromEntries(measurements.map((m) => [m.label, m]))
    expect(byLabel['largest contentful paint, median of 3']).toMatchObject({ value: 663, limit: 1200 })
    expect(byLabel['first contentful paint, median of 3']).toMatchObject({ value: 649, limit: 900 })
    expect(byLabel['performance score, median of 3']).toMatchObject({ value: 100, limit: 99, better: 'higher' })
    expect(measurements.map(verdict).filter((v) => v === 'FAIL')).toEqual([])
    // The runs stay in the order taken, since median sorts a copy.
    expect(spread.lcpMs).toEqual({ runs: [651, 1808, 663], min: 651, max: 1808 })
    expect(spread.performance).toEqual({ runs: [100, 92, 100], min: 92, max: 100 })
  })

  it('still fails a limit that most runs break', () => {
    const { measurements } = auditSummary([run(1300, 950), run(1250, 700), run(640, 630)])
    // Sorted, the largest paints are 640, 1250 and 1300, so the median 1250 exceeds 1200; the
    // first paints' median is 700, within 900 despite the 950.
    expect(measurements.filter((m) => verdict(m) === 'FAIL').map((m) => m.label)).toEqual(['largest contentful paint, median of 3'])
  })
})
