import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const repo = fileURLToPath(new URL('..', import.meta.url))

describe('the development command', () => {
  it('prints the emulator, the app and the development login code, as the start command does', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
      cwd: repo,
      env: { ...process.env, PORT: '0', EMULATOR_PORT: '0', EMULATOR_DEV_CODE: '654321', EMULATOR_DB: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let stdout = ''
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve))
    // The last line it prints, or its end: whichever comes first, however slow the machine.
    const printed = new Promise<void>((resolve) => {
      child.stdout.on('data', (chunk) => {
        stdout += chunk
        if (stdout.includes('dev login code')) resolve()
      })
    })
    child.stderr.resume()
    try {
      await Promise.race([printed, exited])
      expect(stdout).toMatch(/^emulator {2}http:\/\/127\.0\.0\.1:\d+$/m)
      expect(stdout).toMatch(/^app {7}http:\/\/127\.0\.0\.1:\d+\/$/m)
      expect(stdout).toMatch(/^dev login code: 654321$/m)
    } finally {
      child.kill('SIGTERM')
    }
    // It stops on the signal (Vite's own handler may end it first, with 143).
    expect([0, 143]).toContain(await exited)
  }, 120_000)
})
