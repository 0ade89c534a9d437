// Makes sure the browser tests can run: Debian's chromium and the CJK fonts
// (without them every Chinese character renders as a box).
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants, realpathSync, statSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

/**
 * The chromium to drive: CHROMIUM_PATH when set, else `chromium` on PATH; null when neither exists.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim()
  if (configured) return isExecutable(configured) ? configured : null
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8', env })
  const path = found.status === 0 ? found.stdout.trim() : ''
  return path && isExecutable(path) ? path : null
}

/** @returns {boolean} */
export function hasCjkFont() {
  try {
    return execFileSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).includes('Noto Sans CJK')
  } catch {
    return false
  }
}

/**
 * What to do about the system packages.
 * @param {import('./ensure_system.d.mts').SystemState} state
 * @returns {import('./ensure_system.d.mts').SystemPlan}
 */
export function ensureSystem(state) {
  const missing = []
  if (!state.hasChromium) missing.push('chromium')
  if (!state.hasCjkFont) missing.push('fonts-noto-cjk')
  if (missing.length === 0) return { action: 'none', packages: [] }
  // A wrong CHROMIUM_PATH is a mistake to fix, not a reason to install another browser.
  const badSetting = !state.hasChromium && state.chromiumPathSet
  if (state.aptPrefix !== null && !badSetting) return { action: 'install', packages: missing, prefix: state.aptPrefix }
  return { action: 'fail', packages: missing, message: howToInstall(missing, badSetting) }
}

/**
 * @param {string[]} packages
 * @param {boolean} badSetting
 */
function howToInstall(packages, badSetting) {
  const lines = []
  if (badSetting) {
    lines.push('CHROMIUM_PATH does not name an executable file: point it at a chromium executable, or unset it to use Debian\'s chromium.')
  }
  const toInstall = badSetting ? packages.filter((name) => name !== 'chromium') : packages
  if (toInstall.length > 0) {
    lines.push(
      `Missing system packages for the browser tests: ${toInstall.join(', ')}. Install them as root (or with sudo):`,
      '  apt-get update',
      `  apt-get install -y ${toInstall.join(' ')}`,
    )
    if (toInstall.includes('chromium')) lines.push('Or set CHROMIUM_PATH to the full path of another chromium executable.')
  }
  return lines.join('\n')
}

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/**
 * The command prefix that runs apt-get with root rights, or null when that is impossible.
 * @returns {string[] | null}
 */
export function aptPrefix() {
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
  if (!hasApt) return null
  if (process.getuid?.() === 0) return []
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' })
  return sudo.status === 0 ? ['sudo', '-n'] : null
}

function readState() {
  return {
    hasChromium: findChromium() !== null,
    hasCjkFont: hasCjkFont(),
    chromiumPathSet: Boolean(process.env.CHROMIUM_PATH?.trim()),
    aptPrefix: aptPrefix(),
  }
}

/** @param {string[]} prefix @param {string[]} args */
function apt(prefix, args) {
  const [cmd, ...rest] = [...prefix, 'apt-get', ...args]
  const run = spawnSync(cmd, rest, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  return run.status === 0
}

function main() {
  const plan = ensureSystem(readState())
  if (plan.action === 'none') return
  if (plan.action === 'fail') {
    console.error(plan.message)
    process.exit(1)
  }
  console.log(`Installing ${plan.packages.join(', ')} with apt-get`)
  if (!apt(plan.prefix, ['update']) || !apt(plan.prefix, ['install', '-y', ...plan.packages])) {
    console.error(`apt-get could not install ${plan.packages.join(', ')}.`)
    process.exit(1)
  }
  const after = ensureSystem({ ...readState(), aptPrefix: null })
  if (after.action === 'fail') {
    console.error(after.message)
    process.exit(1)
  }
}

// Node reports the entry file by its real path, so compare against that.
if (process.argv[1] && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href) main()
