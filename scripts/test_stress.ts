// The loaded check: the whole `npm test` several times in a row while Debian's stress-ng keeps
// four busy workers per core, with each run's result line, time and load. It slows everything
// else on the machine: run it alone.
//
//   npm run test:stress                      three runs of npm test, four stress workers per core
//   npm run test:stress -- --runs 1 --workers 2 -- npx vitest run server/clock.test.ts
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { aptPrefix } from './ensure_system.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface StressPlan {
  runs: number
  /** Busy stress workers, all the time the runs take. */
  workers: number
  command: string[]
}

/** The plan from the script's arguments: `--runs N`, `--per-core N` or `--workers N`, then `--` and a command. */
export function stressPlan(args: readonly string[], cores: number): StressPlan | string {
  let runs = 3
  let perCore = 4
  let workers: number | null = null
  const split = args.indexOf('--')
  const options = split < 0 ? args : args.slice(0, split)
  const command = split < 0 ? ['npm', 'test'] : args.slice(split + 1)
  for (let i = 0; i < options.length; i += 2) {
    const [name, value] = [options[i], Number(options[i + 1])]
    if (!Number.isInteger(value) || value < (name === '--runs' ? 1 : 0)) return `${name} needs a whole number, not ${options[i + 1] ?? 'nothing'}`
    if (name === '--runs') runs = value
    else if (name === '--per-core') perCore = value
    else if (name === '--workers') workers = value
    else return `unknown option ${name}`
  }
  if (command.length === 0) return 'no command after --'
  return { runs, workers: workers ?? perCore * cores, command }
}

/** The `tests: N passed, N failed` line a run printed last, or null. */
export function resultLine(output: string): string | null {
  const lines = output.match(/^tests: \d+ passed, \d+ failed$/gm)
  return lines === null ? null : lines[lines.length - 1]!
}

export interface RunOutcome {
  exitCode: number
  seconds: number
  /** The one-minute load average when the run ended. */
  load: string
  result: string | null
}

/** One line per run and one for them all. */
export function stressReport(plan: StressPlan, outcomes: readonly RunOutcome[]): string {
  const lines = outcomes.map((run, i) => `run ${i + 1}: ${run.result ?? `no result line, exit ${run.exitCode}`} in ${run.seconds} s (load ${run.load})`)
  const failed = outcomes.filter((run) => run.exitCode !== 0).length
  lines.push(`${outcomes.length - failed} of ${outcomes.length} runs passed under ${plan.workers} stress workers: ${plan.command.join(' ')}`)
  return lines.join('\n')
}

const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ')[0] ?? '?'

function hasStressNg(): boolean {
  return spawnSync('sh', ['-c', 'command -v stress-ng'], { stdio: 'ignore' }).status === 0
}

/** Installs Debian's stress-ng when it is missing and apt-get can run as root; false when it cannot be had. */
function ensureStressNg(): boolean {
  if (hasStressNg()) return true
  const prefix = aptPrefix()
  if (prefix === null) {
    console.error('stress-ng is missing: install it as root (or with sudo): apt-get install -y stress-ng')
    return false
  }
  console.log('Installing stress-ng with apt-get')
  const apt = (args: string[]) => {
    const [cmd, ...rest] = [...prefix, 'apt-get', ...args]
    return spawnSync(cmd!, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0
  }
  if (!apt(['install', '-y', 'stress-ng']) && !(apt(['update']) && apt(['install', '-y', 'stress-ng']))) return false
  return hasStressNg()
}

function startStress(workers: number): ChildProcess | null {
  if (workers === 0) return null
  // Its own process group, so that its workers end with it.
  return spawn('stress-ng', ['--cpu', String(workers), '--timeout', '24h', '--quiet'], { detached: true, stdio: 'ignore' })
}

function stopStress(stress: ChildProcess | null): void {
  if (stress?.pid === undefined || stress.exitCode !== null) return
  try {
    process.kill(-stress.pid, 'SIGTERM')
  } catch {
    stress.kill('SIGTERM')
  }
}

function runOnce(command: string[]): Promise<RunOutcome> {
  const started = Date.now()
  return new Promise((done) => {
    const child = spawn(command[0]!, command.slice(1), { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk)
      output += chunk.toString()
      if (output.length > 1_000_000) output = output.slice(-100_000)
    })
    const finish = (exitCode: number) => done({ exitCode, seconds: Math.round((Date.now() - started) / 1000), load: loadAverage(), result: resultLine(output) })
    child.on('error', (error) => {
      console.error(`${command[0]} did not start: ${error.message}`)
      finish(1)
    })
    child.on('close', (code) => finish(code ?? 1))
  })
}

async function main(): Promise<void> {
  const plan = stressPlan(process.argv.slice(2), availableParallelism())
  if (typeof plan === 'string') {
    console.error(plan)
    process.exitCode = 2
    return
  }
  if (plan.workers > 0 && !ensureStressNg()) {
    process.exitCode = 1
    return
  }
  const stress = startStress(plan.workers)
  const stop = () => stopStress(stress)
  process.on('exit', stop)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130))
  console.log(`${plan.workers} stress workers on ${availableParallelism()} cores; ${plan.runs} run(s) of: ${plan.command.join(' ')}`)
  const outcomes: RunOutcome[] = []
  for (let i = 0; i < plan.runs; i++) {
    console.log(`\n=== run ${i + 1} of ${plan.runs} (load ${loadAverage()})`)
    outcomes.push(await runOnce(plan.command))
  }
  stop()
  console.log(`\n${stressReport(plan, outcomes)}`)
  process.exitCode = outcomes.every((run) => run.exitCode === 0) ? 0 : 1
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) void main()
