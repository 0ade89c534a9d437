/**
 * Calls `listener` each time the page is hidden or left (the app sent to the background, the
 * page closed): work held for an idle period may not see another one, so it is done then. A page
 * that is left reports both, which a listener doing held work takes as once.
 */
export function onPageHidden(listener: () => void): void {
  if (typeof document === 'undefined') return
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener()
  })
  globalThis.addEventListener?.('pagehide', () => listener())
}
