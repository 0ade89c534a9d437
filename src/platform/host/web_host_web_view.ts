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

/** Notes a web view's settings; published as `window.__webViews` for browser tests. */
export function recordWebView(record: WebViewRecord): void {
  records.push(record)
  if (typeof window !== 'undefined') window.__webViews = records
}

export function webViewRecords(): readonly WebViewRecord[] {
  return records
}
