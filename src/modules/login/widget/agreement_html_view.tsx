import { useEffect, useState, type CSSProperties, type MouseEvent } from 'react'
import { afterFirstPage } from '../../../platform/navigation/first_page'
import { agreementPlainText, loadAgreementSanitizer, loadedAgreementSanitizer } from '../util/agreement_html'
import './login.css'

/**
 * Agreement HTML, sanitized, in one colour without underlines; a tapped link goes to `onLink`
 * instead of navigating the app's page. Until the sanitizer has loaded (it loads after the first
 * page), the words are shown without their markup.
 */
export function AgreementHtmlView({ html, color, onLink, style }: { html: string; color: string; onLink(url: string): void; style?: CSSProperties }) {
  const [sanitize, setSanitize] = useState(loadedAgreementSanitizer)
  useEffect(() => {
    if (sanitize) return
    let live = true
    afterFirstPage()
      .then(loadAgreementSanitizer)
      .then((loaded) => {
        if (live) setSanitize(() => loaded)
      })
      .catch((error: unknown) => console.warn('[AgreementHtmlView] the sanitizer did not load', error))
    return () => {
      live = false
    }
  }, [sanitize])
  const clicked = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a')
    if (link === null || link === undefined) return
    event.preventDefault()
    event.stopPropagation()
    const href = link.getAttribute('href')
    if (href) onLink(href)
  }
  const look = { ...style, ['--agreement-color' as string]: color }
  if (!sanitize) {
    return (
      <div className="agreement-html" data-testid="agreement-html" style={look}>
        {agreementPlainText(html)}
      </div>
    )
  }
  return <div className="agreement-html" data-testid="agreement-html" style={look} onClick={clicked} dangerouslySetInnerHTML={{ __html: sanitize(html) }} />
}
