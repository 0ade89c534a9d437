import { testHooksBuilt } from '../test_hooks'

/** What the in-app web view was given when a page opened: the browser cannot set these on a frame, so the web host keeps them. */
export interface WebViewRecord {
  url: string
  userAgent: string
  /** The cookies the page's host receives, as "name=value". */
  cookies: string[]
}

declare global {
  interface Window {
    __webViews?: WebViewRecord[]
  }
}

const records: WebViewRecord[] = []

/** Notes a web view's settings; published as `window.__webViews` for browser tests in builds with the test hooks. */
export function recordWebView(record: WebViewRecord): void {
  records.push(record)
  if (testHooksBuilt && typeof window !== 'undefined') window.__webViews = records
}

export function webViewRecords(): readonly WebViewRecord[] {
  return records
}

/** The query parameter under which the page's server takes a handed-over session. */
export const sessionTicketParam = 'zr_session'

/**
 * The browser's stand-in for the web view's cookies and user agent: when the page's host has
 * cookies, they and the user agent go to the service (`serviceOrigin`), whose one-time ticket in
 * the page's address lets the page's own server set them for its origin. The ticket carries the
 * whole web session, so it goes only to a page of the service pages' origin (`pagesOrigin`: the
 * same scheme, host and port), never to another port or scheme of a host the cookies' domain
 * covers. The address as it was when there is nothing to hand over or the service does not take it.
 */
export async function handOverWebSession(record: WebViewRecord, serviceOrigin: string, pagesOrigin: string, post: typeof fetch = (input, init) => fetch(input, init)): Promise<string> {
  if (record.cookies.length === 0 || !isOfOrigin(record.url, pagesOrigin)) return record.url
  try {
    const response = await post(`${serviceOrigin}/emulator/pages/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cookies: record.cookies, userAgent: record.userAgent }),
    })
    if (!response.ok) return record.url
    const { ticket } = (await response.json()) as { ticket?: unknown }
    if (typeof ticket !== 'string' || ticket === '') return record.url
    const url = new URL(record.url)
    url.searchParams.set(sessionTicketParam, ticket)
    return url.href
  } catch {
    return record.url
  }
}

function isOfOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin
  } catch {
    return false
  }
}
