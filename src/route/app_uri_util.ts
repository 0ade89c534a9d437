/** A link text as the lenient parser reads it. */
export interface ParsedLink {
  /** Lower case; empty when the text has none. */
  scheme: string
  host: string
  /** The query's parameters, percent-decoded. */
  query: URLSearchParams
}

export const appScheme = 'toviraapp'

// Characters that no URI reference may hold, not even one read leniently.
const notInUri = /[\s{}"<>\\^`|]/

/** Reads a link leniently: null only for text that cannot form a URI at all (such as route JSON itself). */
export function parseLink(text: string): ParsedLink | null {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)
  if (!scheme) {
    if (notInUri.test(text)) return null
    const at = text.indexOf('?')
    const query = at < 0 ? '' : text.slice(at + 1).split('#')[0]
    return { scheme: '', host: '', query: new URLSearchParams(query) }
  }
  try {
    const url = new URL(text)
    return { scheme: url.protocol.slice(0, -1).toLowerCase(), host: url.hostname.toLowerCase(), query: url.searchParams }
  } catch {
    return null
  }
}

/** Tests on a parsed link of the app's own scheme. */
export const AppUriUtil = {
  isAppScheme(link: ParsedLink): boolean {
    return link.scheme === appScheme
  },

  isRouteScheme(link: ParsedLink): boolean {
    return AppUriUtil.isAppScheme(link) && link.host === 'route'
  },

  /** The "params" query parameter of a route link; none for any other link. */
  parseRouteParams(link: ParsedLink): string | null {
    return AppUriUtil.isRouteScheme(link) ? link.query.get('params') : null
  },
}
