// The figures that drive the app through its test hooks measure the test-mode build (dist-test/,
// which `npm run bench` makes with VITE_TEST_HOOKS=1); the size, cold-start and audit figures
// measure the production build in dist/, which carries no hooks.
import { join } from 'node:path'
import { repoRoot, startEmulator, type Emulator, type EmulatorOptions } from '../e2e/harness.ts'

export const testDistDir = join(repoRoot, 'dist-test')

/** A fresh emulator serving the test-mode build. */
export function startTestEmulator(opts: EmulatorOptions = {}): Promise<Emulator> {
  return startEmulator({ ...opts, staticDir: testDistDir })
}
