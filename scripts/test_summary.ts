/** The part of Vitest's JSON report the summary reads. */
export interface VitestJsonReport {
  numPassedTests: number
  numFailedTests: number
  testResults: Array<{
    name: string
    status: string
    message?: string
    assertionResults: Array<{ status: string }>
  }>
}

/** One Vitest run as the runner saw it: its report (null when none was written) and its exit code. */
export interface VitestRunOutcome {
  report: VitestJsonReport | null
  exitCode: number
}

export interface TestCounts {
  passed: number
  failed: number
}

/**
 * Counts of one Vitest run. A file that failed without a failing test (it did not load, or a
 * suite hook threw) counts once; so does a run that exited non-zero with nothing counted
 * (unhandled errors, a crash before the report was written).
 */
export function vitestCounts({ report, exitCode }: VitestRunOutcome): TestCounts {
  if (report === null) return { passed: 0, failed: exitCode === 0 ? 0 : 1 }
  const brokenFiles = report.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length
  const failed = report.numFailedTests + brokenFiles
  return { passed: report.numPassedTests, failed: failed === 0 && exitCode !== 0 ? 1 : failed }
}

/** Sums the counts of every step; a step that is not a test run (type check, build) adds its failures only. */
export function testSummary(parts: TestCounts[]): TestCounts {
  return parts.reduce((sum, part) => ({ passed: sum.passed + part.passed, failed: sum.failed + part.failed }), {
    passed: 0,
    failed: 0,
  })
}

/** The closing line that CI reads. */
export function summaryLine({ passed, failed }: TestCounts): string {
  return `tests: ${passed} passed, ${failed} failed`
}
