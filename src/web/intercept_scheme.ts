import { RouteTool } from '../route/route_tool'

/** What the web view does with a navigation it is about to perform. */
export type NavigationDecision = 'allow' | 'cancel'

export const appScheme = 'toviraapp'

export function isAppScheme(url: string): boolean {
  return url.toLowerCase().startsWith(`${appScheme}:`)
}

/** Alipay links belong to the Alipay app. */
export function canPayForUrl(url: string): boolean {
  return url.startsWith('alipays://')
}

export interface InterceptActions {
  /** Opens the route the app link's "params" describe. */
  openRoute(params: string): void
  /** Hands a link to the system to open in the app that handles it. */
  openExternal(url: string): void
}

const appActions: InterceptActions = {
  // A page's link comes from outside the app: a parent-only page still asks for the parental check.
  openRoute: (params) => void RouteTool.urlParse(params),
  openExternal: (url) => {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
  },
}

/** True when the URL is the app's or Alipay's and was handled here instead of loading. */
export function shouldInterceptUrl(url: string | null | undefined, actions: InterceptActions = appActions): boolean {
  if (url === null || url === undefined) return false
  if (isAppScheme(url)) {
    queueMicrotask(() => {
      let parsed: URL
      try {
        parsed = new URL(url)
      } catch {
        return
      }
      if (parsed.host === 'route') actions.openRoute(parsed.searchParams.get('params') ?? '')
    })
    return true
  }
  if (canPayForUrl(url)) {
    queueMicrotask(() => actions.openExternal(url))
    return true
  }
  return false
}

/**
 * The decision for every navigation: the app's and Alipay's links are taken over; besides them only
 * web pages and the empty frames load. Any other scheme (file:, javascript:, data:, intent:...) is
 * cancelled, so a page cannot reach local files or other apps through the web view.
 */
export function decideNavigation(url: string | null | undefined, actions?: InterceptActions): NavigationDecision {
  if (shouldInterceptUrl(url, actions)) return 'cancel'
  if (url === null || url === undefined) return 'cancel'
  if (url === 'about:blank' || url === 'about:srcdoc') return 'allow'
  try {
    const protocol = new URL(url).protocol
    return protocol === 'http:' || protocol === 'https:' ? 'allow' : 'cancel'
  } catch {
    return 'cancel'
  }
}
