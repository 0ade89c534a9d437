import type { Browser } from 'playwright-core'
import type { Emulator, Phone } from '../e2e/harness.ts'

/** One number a figure reports; with a limit it passes or fails the bench. */
export interface Measurement {
  label: string
  value: number
  /** "bytes" and "ms" are printed in kB and ms; anything else as it is. */
  unit: string
  limit?: number
  /** Default "lower": the value must not exceed the limit. */
  better?: 'lower' | 'higher'
}

export interface FigureResult {
  measurements: Measurement[]
  /** Extra facts kept in bench.json (single runs, raw sizes). */
  details?: Record<string, unknown>
}

/**
 * What every figure may use; the emulators and browser are shared and started on first use. The
 * production build (dist/) carries no test hooks: a figure that drives the app through them uses
 * the test-mode build.
 */
export interface BenchContext {
  repoRoot: string
  distDir: string
  emulator(): Promise<Emulator>
  browser(): Promise<Browser>
  /** A fresh phone-sized context on the shared emulator. */
  newPhone(): Promise<Phone>
  /**
   * Ends the shared browser and emulators (and whatever the figures before left running in them);
   * the next use starts them afresh.
   */
  releaseShared(): Promise<void>
  /** The test-mode build (with the test hooks), for figures that drive the app through them. */
  testDistDir: string
  /** A fresh phone on a shared emulator serving the test-mode build. */
  newTestPhone(): Promise<Phone>
  /**
   * The CPU slowdown that brings this machine to the target phone's speed (measured before the first
   * figure); the figures that slow the page's CPU use it. 1 on a machine slower than the target.
   */
  cpuRate: number
}

/** What a file in bench/figures/ exports as its default. */
export interface Figure {
  name: string
  run(ctx: BenchContext): Promise<FigureResult>
}
