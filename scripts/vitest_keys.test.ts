/*
 * Runs one crypto test file in a temporary copy of the last commit, to prove that a bare Vitest
 * run creates the local settings it needs. Uncommitted changes are not part of that copy.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const repo = fileURLToPath(new URL('..', import.meta.url))

describe('a bare vitest run on a fresh clone', () => {
  it('makes the development keys itself, so the account crypto tests find their settings', () => {
    const clone = mkdtempSync(join(tmpdir(), 'fresh-clone-'))
    try {
      // The committed files only: no .env.local, no config/dev-keys/.
      execFileSync('sh', ['-c', `git -C "${repo}" archive HEAD | tar -x -C "${clone}"`])
      symlinkSync(join(repo, 'node_modules'), join(clone, 'node_modules'), 'dir')
      // Without this precondition, the last check could pass on a file that was there from the
      // start.
      expect(existsSync(join(clone, '.env.local'))).toBe(false)
      // Node leaves out variables set to undefined, so the inner run does not inherit the outer
      // Vitest's markers. On timeout the status is null, which fails the check for 0.
      const run = spawnSync(process.execPath, [join(repo, 'node_modules', 'vitest', 'vitest.mjs'), 'run', 'src/passport/encrypt/fp_encrypt_aes.test.ts'], {
        cwd: clone,
        env: { ...process.env, VITEST: undefined, VITEST_POOL_ID: undefined, VITEST_WORKER_ID: undefined, NODE_ENV: undefined },
        encoding: 'utf8',
        timeout: 110_000,
      })
      expect(run.stdout + run.stderr).not.toContain('is missing')
      expect(run.status).toBe(0)
      expect(existsSync(join(clone, '.env.local'))).toBe(true)
    } finally {
      rmSync(clone, { recursive: true, force: true })
    }
  }, 120_000)
})
