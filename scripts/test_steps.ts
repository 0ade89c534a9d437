import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { vitestCounts, type TestCounts, type VitestJsonReport } from './test_summary.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)

function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  console.log(`\n> ${title}: ${command} ${args.join(' ')}`)
  const { FORCE_COLOR: _ignored, ...inherited } = process.env
  const result = spawnSync(bin(command), args, { cwd: root, stdio: 'inherit', env: { ...inherited, ...env } })
  if (result.error) console.error(`${command} did not start: ${result.error.message}`)
  return result.status ?? 1
}

/** Both tsconfigs, always both so that every error shows; a failure counts as one failed test. */
export function typecheckStep(): TestCounts {
  const app = run('type check (app)', 'tsc', ['-p', 'tsconfig.json', '--noEmit'])
  const node = run('type check (node)', 'tsc', ['-p', 'tsconfig.node.json', '--noEmit'])
  return { passed: 0, failed: app === 0 && node === 0 ? 0 : 1 }
}

/** The app with its test hooks, which the journeys drive it through. */
export function buildStep(): TestCounts {
  return { passed: 0, failed: run('build (with the test hooks)', 'vite', ['build'], { VITE_TEST_HOOKS: '1' }) === 0 ? 0 : 1 }
}

/** The unit and component tests of vite.config.ts. */
export function unitStep(): TestCounts {
  return vitestStep('unit tests', [], join('.test-results', 'unit.json'))
}

/** The browser journeys; needs a fresh dist/. */
export function e2eStep(): TestCounts {
  return vitestStep('browser journeys', ['--config', join('e2e', 'vitest.e2e.config.ts')], join('.test-results', 'e2e.json'))
}

function vitestStep(title: string, args: string[], reportFile: string): TestCounts {
  const reportPath = join(root, reportFile)
  mkdirSync(dirname(reportPath), { recursive: true })
  rmSync(reportPath, { force: true })
  const exitCode = run(
    title,
    'vitest',
    ['run', ...args, '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`],
    { NO_COLOR: '1' },
  )
  return vitestCounts({ report: readReport(reportPath), exitCode })
}

function readReport(path: string): VitestJsonReport | null {
  if (!existsSync(path)) return null
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as VitestJsonReport
  } catch {
    return null
  }
}
