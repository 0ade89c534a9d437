import type { CSSProperties } from 'react'
import { argb, sp, w } from '../../platform/ui/units'

/** The banner shown at the top of the screen while a system permission prompt is open: why the app asks. */
export function PermissionExplainWidget({ text }: { text: string }) {
  return (
    <div style={safeAreaStyle}>
      <div style={cardStyle} role="note" data-testid="permission-explain">
        <div style={titleStyle}>权限使用说明</div>
        <div style={textStyle}>{text}</div>
      </div>
    </div>
  )
}

const safeAreaStyle: CSSProperties = { paddingTop: 'var(--inset-top, 0px)', width: '100%', boxSizing: 'border-box' }
const cardStyle: CSSProperties = {
  margin: `${w(12)} ${w(16)} 0`,
  padding: w(16),
  borderRadius: w(12),
  background: argb(0xff333333),
  textAlign: 'left',
}
const titleStyle: CSSProperties = { color: argb(0xffffffff), fontSize: sp(16) }
const textStyle: CSSProperties = { marginTop: w(10), color: argb(0xffcccccc), fontSize: sp(14) }
