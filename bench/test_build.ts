// The figures that drive the app through its test hooks measure the test-mode build (dist-test/,
// which `npm run bench` makes with VITE_TEST_HOOKS=1); the size, cold-start and audit figures
// measure the production build in dist/, which carries no hooks.
import { join, resolve } from 'node:path'
import { repoRoot, startEmulator, type Emulator, type EmulatorOptions } from '../e2e/harness.ts'

// BENCH_TEST_DIST names another test-mode build, to measure two builds side by side.
export const testDistDir = process.env.BENCH_TEST_DIST ? resolve(process.env.BENCH_TEST_DIST) : join(repoRoot, 'dist-test')

/** A fresh emulator serving the test-mode build. */
export function startTestEmulator(opts: EmulatorOptions = {}): Promise<Emulator> {
  return startEmulator({ ...opts, staticDir: testDistDir })
}
