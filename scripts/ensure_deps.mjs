// Installs the npm dependencies when they are missing or older than the lockfile.
// Plain Node with no imports beyond node: it runs before anything is installed.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, realpathSync, statSync, utimesSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { ensureDevKeys } from './ensure_dev_keys.mjs'

/**
 * Why the dependencies need installing, or null when they are fine.
 * @param {import('./ensure_deps.d.mts').DepsState} state
 * @returns {string | null}
 */
export function ensureDeps(state) {
  if (!state.hasNodeModules) return 'node_modules is missing'
  if (state.installedAt === null) return 'node_modules/.package-lock.json is missing'
  const manifest = state.lockAt !== null ? 'package-lock.json' : 'package.json'
  const declaredAt = state.lockAt ?? state.packageAt
  if (declaredAt > state.installedAt) return `${manifest} is newer than node_modules`
  if (state.missing.length > 0) return `not installed: ${state.missing.join(', ')}`
  return null
}

/**
 * Reads what `ensureDeps` decides on from a project folder.
 * @param {string} root
 * @returns {import('./ensure_deps.d.mts').DepsState}
 */
export function readDepsState(root) {
  const mtime = (file) => (existsSync(file) ? statSync(file).mtimeMs : null)
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const declared = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
  const modules = join(root, 'node_modules')
  return {
    hasNodeModules: existsSync(modules),
    installedAt: mtime(join(modules, '.package-lock.json')),
    lockAt: mtime(join(root, 'package-lock.json')),
    packageAt: mtime(join(root, 'package.json')) ?? 0,
    missing: declared.filter((name) => !existsSync(join(modules, name, 'package.json'))),
  }
}

function main() {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
  installDeps(root)
  // Every entry point that prepares the machine runs here, so a fresh clone gets its keys too.
  const keys = ensureDevKeys(root)
  if (keys !== null) console.log(`Generated the development keys (${keys})`)
}

function installDeps(root) {
  const reason = ensureDeps(readDepsState(root))
  if (reason === null) return
  const hasLock = existsSync(join(root, 'package-lock.json'))
  const args = hasLock ? ['ci'] : ['install']
  console.log(`Installing npm dependencies (${reason}): npm ${args.join(' ')}`)
  const run = spawnSync('npm', [...args, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, npm_config_yes: 'true' },
  })
  if (run.status !== 0) {
    console.error(`npm ${args[0]} failed (${run.error?.message ?? `exit code ${run.status}`})`)
    process.exit(1)
  }
  // npm leaves the hidden lockfile untouched when nothing changed; stamp it so the
  // next run does not install again for a manifest that was merely touched.
  const hidden = join(root, 'node_modules', '.package-lock.json')
  if (existsSync(hidden)) {
    const now = new Date()
    utimesSync(hidden, now, now)
  }
}

// Node reports the entry file by its real path, so compare against that.
if (process.argv[1] && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href) main()
