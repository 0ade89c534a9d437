import type { CSSProperties, MouseEvent } from 'react'
import { sanitizeAgreementHtml } from '../util/agreement_html'
import './login.css'

/**
 * Agreement HTML, sanitized, in one colour without underlines; a tapped link goes to `onLink`
 * instead of navigating the app's page.
 */
export function AgreementHtmlView({ html, color, onLink, style }: { html: string; color: string; onLink(url: string): void; style?: CSSProperties }) {
  const clicked = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a')
    if (link === null || link === undefined) return
    event.preventDefault()
    event.stopPropagation()
    const href = link.getAttribute('href')
    if (href) onLink(href)
  }
  return (
    <div
      className="agreement-html"
      data-testid="agreement-html"
      style={{ ...style, ['--agreement-color' as string]: color }}
      onClick={clicked}
      dangerouslySetInnerHTML={{ __html: sanitizeAgreementHtml(html) }}
    />
  )
}
