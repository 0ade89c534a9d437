/*
 * Draws a card that puts the settings text above two buttons. It takes its own route entry from
 * the navigator and hands it back to the router, so both buttons close this very dialog. Opening
 * the settings is left to the caller through a callback.
 */
import type { CSSProperties } from 'react'
import { useRoute, useRouter } from '../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../platform/ui/units'

/** The dialog after a refusal the system will not ask again: the settings text, "取消" and "去设置". */
export function PermissionDescDialog({ text, onOpenSettings }: { text: string; onOpenSettings: () => void }) {
  const entry = useRoute()
  const router = useRouter()
  const close = () => router.closeEntry(entry, undefined)
  return (
    <div style={cardStyle} role="dialog" aria-label="权限设置">
      <div style={textStyle}>{text}</div>
      <div style={dividerStyle} />
      <div style={rowStyle}>
        <button type="button" style={buttonStyle} onClick={close}>
          取消
        </button>
        <button
          type="button"
          style={{ ...buttonStyle, color: argb(0xff33aafe) }}
          onClick={() => {
            // The callback returns nothing to wait for, so the dialog closes at once, even while
            // the settings request is still running.
            onOpenSettings()
            close()
          }}
        >
          去设置
        </button>
      </div>
    </div>
  )
}

/**
 * The width is 80vw up to the cap: a 360 px wide view gives 288 px, one of 375 px or more gives
 * 300 px.
 */
const cardStyle: CSSProperties = {
  width: '80vw',
  maxWidth: 300,
  margin: 'auto',
  background: argb(0xffffffff),
  borderRadius: w(12),
  overflow: 'hidden',
}
const textStyle: CSSProperties = { padding: `${w(24)} ${w(20)}`, textAlign: 'center', fontSize: sp(15), color: argb(0xff333333), lineHeight: 1.5 }
const dividerStyle: CSSProperties = { height: 1, background: argb(0xffeeeeee) }
const rowStyle: CSSProperties = { display: 'flex' }
const buttonStyle: CSSProperties = {
  flex: 1,
  height: w(48),
  border: 'none',
  background: 'transparent',
  fontSize: sp(15),
  color: argb(0xff666666),
}
