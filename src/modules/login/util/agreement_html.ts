import DOMPurify from 'dompurify'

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

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;').replace(/'/g, '&#39;')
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

/**
 * Agreement HTML from the service, made safe to show: text markup and links only, no scripts,
 * styles, event handlers or frames, and links only to web addresses.
 */
export function sanitizeAgreementHtml(html: string | null | undefined): string {
  if (!html) return ''
  // Without a DOM to parse with, nothing of the markup is trusted.
  if (!DOMPurify.isSupported) return escapeText(html)
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: ['a', 'b', 'strong', 'i', 'em', 'u', 'span', 'br', 'p', 'font', 'small'],
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  })
}
