// The one test command: type checks, unit tests, build, browser journeys, then one summary line.
// The type checks, the unit tests and the build need none of each other, so they start side by
// side; the journeys need only the build, and start as soon as it is done, beside the unit tests
// (a journey mostly waits on the page and the emulator, which leaves the cores to the unit tests).
// Every step but the journeys holds its output until it is over, so that lines do not mix.
import { buildStep, e2eStep, typecheckStep, unitStep } from './test_steps.ts'
import { summaryLine, testSummary, type TestCounts } from './test_summary.ts'

const started = Date.now()
const journeys = async (): Promise<TestCounts[]> => {
  const build = await buildStep('held')
  if (build.failed !== 0) {
    console.log('\nThe build failed: the browser journeys are skipped.')
    return [build]
  }
  return [build, await e2eStep()]
}
const [typecheck, unit, built] = await Promise.all([typecheckStep(), unitStep('held'), journeys()])
const total = testSummary([typecheck, unit, ...built])
console.log(`\nAll steps in ${Math.round((Date.now() - started) / 1000)} s.`)
console.log(`\n${summaryLine(total)}`)
process.exitCode = total.failed === 0 ? 0 : 1
