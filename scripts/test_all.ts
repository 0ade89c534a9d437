// The one test command: type check, unit tests, build, browser journeys, then one summary line.
import { buildStep, e2eStep, typecheckStep, unitStep } from './test_steps.ts'
import { summaryLine, testSummary, type TestCounts } from './test_summary.ts'

const steps: TestCounts[] = [typecheckStep(), unitStep()]
const build = buildStep()
steps.push(build)
if (build.failed === 0) steps.push(e2eStep())
else console.log('\nThe build failed: the browser journeys are skipped.')

const total = testSummary(steps)
console.log(`\n${summaryLine(total)}`)
process.exitCode = total.failed === 0 ? 0 : 1
