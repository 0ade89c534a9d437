/*
 * Starts the command as a child process on a free port, reads the address and code from its
 * standard output, and calls it over HTTP before ending it with SIGTERM. The exit code and the
 * line count are checked last.
 */
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const repo = fileURLToPath(new URL('..', import.meta.url))

describe('the emulator command', () => {
  it('prints its address and the development code, serves, and stops on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repo,
      env: { ...process.env, PORT: '0', EMULATOR_DEV_CODE: '654321', LOG_LEVEL: 'info', EMULATOR_DB: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let stdout = ''
    child.stdout.on('data', (chunk) => (stdout += chunk))
    // Standard error is piped, so it has to be drained: a full pipe could stall the child's
    // logging.
    child.stderr.resume()
    // Listening from the start means an exit before the kill is not missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve))
    // Starting tsx under a busy machine can take a while.
    for (let i = 0; i < 1200 && !stdout.includes('dev login code'); i += 1) await new Promise((resolve) => setTimeout(resolve, 25))
    const [url, code] = stdout.trim().split('\n')
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(code).toBe('dev login code: 654321')
    expect(((await (await fetch(`${url}/api/health`)).json()) as { code: number }).code).toBe(0)
    expect((await fetch(`${url}/__control/state`)).status).toBe(200)
    child.kill('SIGTERM')
    expect(await exited).toBe(0)
    expect(stdout.trim().split('\n')).toHaveLength(2)
  }, 60_000)
})
