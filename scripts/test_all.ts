// The one test command: type checks, unit tests, build, browser journeys, then one summary line.
// The type checks and the build need neither each other nor the unit tests, so they run beside
// the unit tests (their output held until each is over); the journeys need the build and the
// machine, so they come last.
import { buildStep, e2eStep, typecheckStep, unitStep } from './test_steps.ts'
import { summaryLine, testSummary, type TestCounts } from './test_summary.ts'

const started = Date.now()
const [typecheck, unit, build] = await Promise.all([typecheckStep(), unitStep(), buildStep('held')])
const steps: TestCounts[] = [typecheck, unit, build]
if (build.failed === 0) steps.push(await e2eStep())
else console.log('\nThe build failed: the browser journeys are skipped.')

const total = testSummary(steps)
console.log(`\nAll steps in ${Math.round((Date.now() - started) / 1000)} s.`)
console.log(`\n${summaryLine(total)}`)
process.exitCode = total.failed === 0 ? 0 : 1
