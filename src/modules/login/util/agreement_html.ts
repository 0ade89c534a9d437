import { escapeAttribute, escapeText } from './html_escape'

/** Only web addresses may be opened from an agreement line. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The one-tap page's agreement line: a link to the operator's own agreement in front of the app's
 * text. The operator's name is escaped as text and its address as an attribute value; an address
 * that is not a web address gives the app's text alone.
 */
export function operatorAgreementLine(protocolName: string | null, protocolUrl: string | null, text: string): string {
  if (!protocolName || !isWebAddress(protocolUrl)) return text
  return `同意<a href="${escapeAttribute(protocolUrl)}">《${escapeText(protocolName)}》</a>、${text}`
}

type Sanitize = (html: string | null | undefined) => string

let sanitizer: Sanitize | null = null
let loading: Promise<Sanitize> | null = null

/** The agreement sanitizer once it has loaded, else null. */
export function loadedAgreementSanitizer(): Sanitize | null {
  return sanitizer
}

/** Loads the agreement sanitizer (its library is large, and the first page can show the text first). */
export function loadAgreementSanitizer(): Promise<Sanitize> {
  loading ??= import('./agreement_sanitizer').then(
    (module) => (sanitizer = module.sanitizeAgreementHtml),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/** The words of agreement HTML without any of its markup, for the moment before the sanitizer is there. */
export function agreementPlainText(html: string | null | undefined): string {
  if (!html) return ''
  if (typeof DOMParser === 'undefined') return ''
  // A parsed document of its own runs no script and loads nothing; only its text is taken.
  const body = new DOMParser().parseFromString(html, 'text/html').body
  body.querySelectorAll('script, style, template, noscript').forEach((element) => element.remove())
  return body.textContent ?? ''
}
