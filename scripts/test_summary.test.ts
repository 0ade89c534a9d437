/*
 * Tests how Vitest reports become pass and fail counts, and how the counts of several steps become
 * one line. The reports are built by two small helpers, so each case shows just the statuses,
 * totals and exit code that matter to it.
 */
import { describe, expect, it } from 'vitest'
import { summaryLine, testSummary, vitestCounts, type VitestJsonReport } from './test_summary.ts'

type FileResult = VitestJsonReport['testResults'][number]

const file = (status: string, ...tests: string[]): FileResult => ({
  name: '/repo/x.test.ts',
  status,
  assertionResults: tests.map((s) => ({ status: s })),
})

/**
 * The totals are given by hand and not derived from the files, so a case must keep the two in
 * agreement itself.
 */
const report = (numPassedTests: number, numFailedTests: number, ...testResults: FileResult[]): VitestJsonReport => ({
  numPassedTests,
  numFailedTests,
  testResults,
})

describe('vitestCounts', () => {
  // A failed file adds one only when none of its own tests failed. In the load failure beside a
  // failing test, the first file is already covered by the total of 1 and the second adds 1,
  // giving 2. A non-zero exit code adds a failure only when that sum is 0.
  it.each([
    ['all passing', report(3, 0, file('passed', 'passed', 'passed', 'passed')), 0, { passed: 3, failed: 0 }],
    ['a failing test', report(1, 1, file('failed', 'passed', 'failed')), 1, { passed: 1, failed: 1 }],
    ['a file that failed to load', report(2, 0, file('passed', 'passed', 'passed'), file('failed')), 1, { passed: 2, failed: 1 }],
    ['a load failure beside a failing test', report(0, 1, file('failed', 'failed'), file('failed')), 1, { passed: 0, failed: 2 }],
    ['a suite hook that threw, its tests skipped', report(0, 0, file('failed', 'skipped', 'skipped')), 1, { passed: 0, failed: 1 }],
    ['skipped tests only', report(0, 0, file('skipped', 'skipped')), 0, { passed: 0, failed: 0 }],
    ['no test files', report(0, 0), 0, { passed: 0, failed: 0 }],
    ['an unhandled error with every test passing', report(2, 0, file('passed', 'passed', 'passed')), 1, { passed: 2, failed: 1 }],
  ])('%s', (_case, r, exitCode, expected) => {
    expect(vitestCounts({ report: r, exitCode })).toEqual(expected)
  })

  it.each([
    [0, { passed: 0, failed: 0 }],
    [1, { passed: 0, failed: 1 }],
  ])('without a report, exit code %i counts as %j', (exitCode, expected) => {
    expect(vitestCounts({ report: null, exitCode })).toEqual(expected)
  })
})

describe('testSummary', () => {
  it('adds the unit run, the journeys and a failed build into one line', () => {
    const unit = { passed: 40, failed: 1 }
    const build = { passed: 0, failed: 1 }
    const e2e = { passed: 3, failed: 0 }
    expect(summaryLine(testSummary([unit, build, e2e]))).toBe('tests: 43 passed, 2 failed')
  })

  it('reads 0 and 0 when nothing ran', () => {
    expect(summaryLine(testSummary([]))).toBe('tests: 0 passed, 0 failed')
  })
})
