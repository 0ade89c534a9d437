import { useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react'
import { argb, sp, w } from '../../../platform/ui/units'
import { RouteTool } from '../../../route/route_tool'
import { AIImage } from '../../../utils/ai_image'
import { sanitizePolicyHtml } from '../../privacy/privacy_html'

/** An on/off switch; `label` names it for assistive technology. */
export function SettingSwitch({ label, checked, onChange }: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      style={{ flex: 'none', position: 'relative', width: w(48), height: w(28), borderRadius: w(14), border: 'none', padding: 0, cursor: 'pointer', background: checked ? argb(0xff0095ff) : argb(0xffd5d9e0), transition: 'background 150ms' }}
    >
      <span style={{ position: 'absolute', top: w(3), left: checked ? w(23) : w(3), width: w(22), height: w(22), borderRadius: '50%', background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.25)', transition: 'left 150ms' }} />
    </button>
  )
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box', background: '#fff', border: 'none', padding: `0 ${w(16)}`, textAlign: 'left', color: argb(0xff111f37), cursor: 'pointer' }

/** A white menu row: its text on the left and the small arrow on the right. */
export function SettingArrowRow({ text, onTap, height = 56, children }: { text: string; onTap: () => void; height?: number; children?: ReactNode }) {
  return (
    <button type="button" onClick={onTap} style={{ ...rowStyle, height: w(height) }}>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: sp(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
        {children}
      </span>
      {AIImage.image('ic_arrow_6x12_1', { width: w(6), height: w(12) })}
    </button>
  )
}

/** Opens a server link through the app's launcher; an absent or empty link opens nothing. */
export function launchLink(link: string | null | undefined): void {
  if (link) void RouteTool.launch(link)
}

/**
 * Server HTML, sanitised and contained: nothing in it is drawn outside its box, and a tap on one of
 * its links goes to the app's launcher and nowhere else. The text stays selectable. It is shown
 * after consent, so its pictures load.
 */
export function ServerHtml({ html, style, testId }: { html: string | null | undefined; style?: CSSProperties; testId?: string }) {
  const safe = useMemo(() => sanitizePolicyHtml(html ?? '', { remoteImages: true }), [html])
  const onLink = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element | null)?.closest?.('a')
    if (!link) return
    event.preventDefault()
    launchLink(link.getAttribute('href'))
  }
  return <div data-testid={testId} onClick={onLink} onAuxClick={onLink} style={{ userSelect: 'text', ...style, position: 'relative', contain: 'layout paint', overflowWrap: 'anywhere' }} dangerouslySetInnerHTML={{ __html: safe }} />
}
