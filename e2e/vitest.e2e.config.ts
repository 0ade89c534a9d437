import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { JourneySequencer } from './journey_sequencer.ts'
import { timeouts } from './timeouts.ts'

// Browser journeys: each file runs its own chromium and emulator process (a fresh emulator per
// journey). A journey mostly waits (for the app's pages and the emulator's replies), using about a
// core and a half at its busiest and one core on average, so all cores' worth of files but one
// run side by side: on fifteen cores, fourteen keep the machine busy, twelve left a quarter idle.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: Math.max(2, Math.min(14, availableParallelism() - 1)),
    testTimeout: timeouts.journey,
    hookTimeout: timeouts.hook,
    teardownTimeout: timeouts.hook,
    expect: { poll: { timeout: timeouts.state } },
    sequence: { sequencer: JourneySequencer },
  },
})
