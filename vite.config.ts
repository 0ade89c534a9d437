import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { ensureDevKeys } from './scripts/ensure_dev_keys.mjs'
import { artworkPlugin } from './src/utils/artwork/artwork_plugin.ts'
import { eagerCompile } from './scripts/eager_compile.ts'
import { launchScreen } from './scripts/launch_screen.ts'
import { precompress } from './scripts/precompress.ts'
import { startUpChunks } from './scripts/start_up_chunks.ts'
import { startUpPreload } from './scripts/start_up_preload.ts'

// A bare `npx vitest` has no npm script before it to make the development keys: the test setup
// makes them, before the settings files are read.
if (process.env.VITEST) ensureDevKeys(fileURLToPath(new URL('.', import.meta.url)))

const emulator = process.env.EMULATOR_URL ?? `http://127.0.0.1:${process.env.EMULATOR_PORT ?? '8787'}`

/** Notes in the build's own folder whether it carries the test hooks, so the journeys can tell a build they cannot drive. */
function buildModeNote(): Plugin {
  let testHooks = false
  return {
    name: 'build-mode-note',
    apply: 'build',
    configResolved(resolved) {
      testHooks = resolved.env.VITE_TEST_HOOKS === '1'
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '.vite/build_mode.json', source: `${JSON.stringify({ testHooks })}\n` })
    },
  }
}

const preload = startUpPreload()
const chunks = startUpChunks()

export default defineConfig({
  plugins: [react(), artworkPlugin(), launchScreen(), precompress(), preload.plugin, chunks.plugin, eagerCompile(), buildModeNote()],
  server: {
    proxy: {
      '/api': emulator,
      '/appindex': emulator,
      '/receive': emulator,
      '/demo': emulator,
      '/upload': emulator,
      '/files': emulator,
      '/pages': emulator,
      '/__control': emulator,
      '/im': { target: emulator.replace(/^http/, 'ws'), ws: true },
      '/push': { target: emulator.replace(/^http/, 'ws'), ws: true },
    },
  },
  // The manifest tells the emulator which files carry a content hash (cached for good).
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // The phone's web view and the browsers the app is tried in all know module preloads: the
    // polyfill's script would only lengthen the entry.
    modulePreload: { polyfill: false, resolveDependencies: preload.resolveDependencies },
    rolldownOptions: { output: { codeSplitting: chunks.codeSplitting } },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/network/core/test_preload.ts', 'src/test_support/wait_bounds_setup.ts'],
    // Bounds for a test or a set-up that hangs, not speed checks: on a machine kept busy by other
    // work a test that spawns a process, starts an emulator or derives keys takes several times its
    // usual second.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
})
