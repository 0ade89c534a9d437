import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { vitestCounts, type TestCounts, type VitestJsonReport } from './test_summary.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)

/** How a step's output reaches the terminal: as it comes, or held and printed in one piece once the step is over. */
export type StepOutput = 'live' | 'held'

/**
 * Runs one command of a step; its exit code (1 when it could not start). A held step's output is
 * printed when it ends, so that steps running side by side do not mix their lines.
 */
function run(title: string, command: string, args: string[], { env = {}, output = 'live' }: { env?: NodeJS.ProcessEnv; output?: StepOutput } = {}): Promise<number> {
  const header = `\n> ${title}: ${command} ${args.join(' ')}`
  if (output === 'live') console.log(header)
  const { FORCE_COLOR: _ignored, ...inherited } = process.env
  const started = Date.now()
  return new Promise((done) => {
    const child = spawn(bin(command), args, { cwd: root, stdio: output === 'live' ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: { ...inherited, ...env } })
    const held: Buffer[] = []
    child.stdout?.on('data', (chunk: Buffer) => held.push(chunk))
    child.stderr?.on('data', (chunk: Buffer) => held.push(chunk))
    let ended = false
    const end = (code: number, error?: Error) => {
      if (ended) return
      ended = true
      if (output === 'held') {
        console.log(header)
        process.stdout.write(Buffer.concat(held))
      }
      if (error) console.error(`${command} did not start: ${error.message}`)
      console.log(`> ${title}: ${code === 0 ? 'done' : `failed (exit ${code})`} in ${Math.round((Date.now() - started) / 1000)} s`)
      done(code)
    }
    child.on('error', (error) => end(1, error))
    child.on('close', (code) => end(code ?? 1))
  })
}

/** Both tsconfigs, side by side (each held) and always both so that every error shows; a failure counts as one failed test. */
export async function typecheckStep(): Promise<TestCounts> {
  const [app, node] = await Promise.all([
    run('type check (app)', 'tsc', ['-p', 'tsconfig.json', '--noEmit'], { output: 'held' }),
    run('type check (node)', 'tsc', ['-p', 'tsconfig.node.json', '--noEmit'], { output: 'held' }),
  ])
  return { passed: 0, failed: app === 0 && node === 0 ? 0 : 1 }
}

/** The app with its test hooks, which the journeys drive it through. */
export async function buildStep(output: StepOutput = 'live'): Promise<TestCounts> {
  const code = await run('build (with the test hooks)', 'vite', ['build'], { env: { VITE_TEST_HOOKS: '1' }, output })
  return { passed: 0, failed: code === 0 ? 0 : 1 }
}

/** The unit and component tests of vite.config.ts. */
export function unitStep(output: StepOutput = 'live'): Promise<TestCounts> {
  return vitestStep('unit tests', [], join('.test-results', 'unit.json'), output)
}

/** The browser journeys; needs a fresh dist/. */
export function e2eStep(output: StepOutput = 'live'): Promise<TestCounts> {
  return vitestStep('browser journeys', ['--config', join('e2e', 'vitest.e2e.config.ts')], join('.test-results', 'e2e.json'), output)
}

async function vitestStep(title: string, args: string[], reportFile: string, output: StepOutput): Promise<TestCounts> {
  const reportPath = join(root, reportFile)
  mkdirSync(dirname(reportPath), { recursive: true })
  rmSync(reportPath, { force: true })
  const exitCode = await run(title, 'vitest', ['run', ...args, '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`], {
    env: { NO_COLOR: '1' },
    output,
  })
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
