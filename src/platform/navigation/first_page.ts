import { clock } from '../clock/clock'

/** How long work waits for the first page at most, so that a page that never shows loses nothing. */
export const firstPageWaitLimitMs = 5000

let holding = false
let drawn = false
let release: (() => void) | null = null
let shown: Promise<void> = Promise.resolve()

/**
 * The app's start: from now until its first page has been drawn, `afterFirstPage` waits, so that
 * modules the first page does not need are fetched after it and not in its way.
 */
export function holdUntilFirstPage(): void {
  if (holding || drawn) return
  holding = true
  shown = new Promise<void>((resolve) => {
    release = resolve
  })
  const timer = clock.setTimeout(() => markFirstPageDrawn(), firstPageWaitLimitMs)
  void shown.then(() => clock.clearTimeout(timer))
}

/** A page's content has been committed: after the frame that draws it, the held work goes. */
export function markFirstPageDrawn(): void {
  if (drawn) return
  drawn = true
  if (!holding) return
  const go = release
  clock.afterNextFrame(() => go?.())
}

/** Resolves once the first page has been drawn; at once when the app is not starting (or in tests). */
export function afterFirstPage(): Promise<void> {
  return shown
}

let startUpHeld = false
let startUpRelease: (() => void) | null = null
let startUpDone: Promise<void> = Promise.resolve()

/**
 * The start-up's later part runs after the first page: from now until `markStartUpDone` (or the
 * wait limit after the first page), `afterStartUp` waits, so that the requests which carry what
 * that part sets (the common parameters, the account client's configuration, the proxy) go with it.
 */
export function holdUntilStartUpDone(): void {
  if (startUpHeld) return
  startUpHeld = true
  startUpDone = new Promise<void>((resolve) => {
    startUpRelease = resolve
  })
  void shown.then(() => {
    const timer = clock.setTimeout(() => markStartUpDone(), firstPageWaitLimitMs)
    void startUpDone.then(() => clock.clearTimeout(timer))
  })
}

/** The start-up's later part has ended (or failed): the held requests go. */
export function markStartUpDone(): void {
  const go = startUpRelease
  startUpRelease = null
  go?.()
}

/** Resolves once the start-up has ended; at once when it is not held (or in tests). */
export function afterStartUp(): Promise<void> {
  return startUpDone
}

/** Forgets the start; for tests. */
export function resetFirstPage(): void {
  holding = false
  drawn = false
  release = null
  shown = Promise.resolve()
  startUpHeld = false
  startUpRelease = null
  startUpDone = Promise.resolve()
}

/**
 * A module the first page does not need: fetched with its first use, but never before the first
 * page has been drawn. The loader keeps the module; a fetch that failed is tried again next time.
 */
export function afterFirstPageModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= afterFirstPage()
      .then(load)
      .catch((error: unknown) => {
        loading = null
        throw error
      }))
}
