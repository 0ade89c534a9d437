import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { JourneySequencer } from './journey_sequencer.ts'
import { timeouts } from './timeouts.ts'

// Browser journeys: each file runs its own chromium and emulator process (a fresh emulator per
// journey). A journey mostly waits (for the app's pages, the emulator's replies, media and speech
// that play in real time), using about a core and a half at its busiest and far less on average,
// so most of the cores' worth of files run side by side; three cores are left for the runner
// and the machine.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: Math.max(2, Math.min(12, availableParallelism() - 3)),
    testTimeout: timeouts.journey,
    hookTimeout: timeouts.hook,
    teardownTimeout: timeouts.hook,
    expect: { poll: { timeout: timeouts.state } },
    sequence: { sequencer: JourneySequencer },
  },
})
