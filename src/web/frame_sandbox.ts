/**
 * The sandbox of a frame that shows a page: the given rights, and the page's own origin only when
 * that is not the app's. A page of the app's origin with its origin kept could reach the app's
 * window and storage (the login token among it), so it runs without one.
 */
export function frameSandbox(
  url: string,
  rights: string,
  appOrigin: string | null = typeof location === 'undefined' ? null : location.origin,
): string {
  let origin: string | null = null
  try {
    origin = new URL(url, appOrigin ?? undefined).origin
  } catch {
    origin = null
  }
  return origin === null || origin === 'null' || origin === appOrigin ? rights : `${rights} allow-same-origin`
}
