import DOMPurify from 'dompurify'
import { escapeText } from './html_escape'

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
