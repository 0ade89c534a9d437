// Test set-up of every test file: the waits of a test (`vi.waitFor`, the DOM testing library's
// "findBy…" and "waitFor") bound what never comes, they are not speed checks. Their one-second
// defaults failed on a machine kept busy by other work, where a part the app loads lazily or a
// request to a test's emulator takes several times its usual moment; a wait that names its own
// bound keeps it.
import { vi } from 'vitest'

const waitBoundMs = 5_000

const waitFor = vi.waitFor
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: waitBoundMs, ...options })) as typeof vi.waitFor

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react')
  configure({ asyncUtilTimeout: waitBoundMs })
}
