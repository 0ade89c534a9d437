// The browser journeys alone, against the dist/ that `VITE_TEST_HOOKS=1 vite build` just made.
import { e2eStep } from './test_steps.ts'
import { summaryLine } from './test_summary.ts'

const total = await e2eStep()
console.log(`\n${summaryLine(total)}`)
process.exitCode = total.failed === 0 ? 0 : 1
