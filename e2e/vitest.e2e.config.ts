import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { timeouts } from './timeouts.ts'

// Browser journeys: each file runs its own chromium and emulator process (a fresh emulator per
// journey), about three busy processes a file, so a third of the cores' worth run side by side.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 3))),
    testTimeout: timeouts.journey,
    hookTimeout: timeouts.hook,
    teardownTimeout: timeouts.hook,
    expect: { poll: { timeout: timeouts.state } },
  },
})
