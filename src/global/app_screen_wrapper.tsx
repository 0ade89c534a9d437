import type { CSSProperties, PointerEvent, ReactNode } from 'react'
import { appTheme, themeCssVariables } from './app_theme'

const focusable = 'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"], [tabindex]'

/**
 * A tap that no control takes releases the keyboard focus, as tapping outside a text field does
 * on the phone; a tap on the focused element or on another control leaves the focus to it.
 */
export function releaseFocusOnTap(target: EventTarget | null, doc: Document = document): void {
  const active = doc.activeElement as HTMLElement | null
  if (!active || active === doc.body) return
  const element = target instanceof Element ? target : null
  if (element && (active.contains(element) || element.closest(focusable))) return
  active.blur()
}

const style: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  fontFamily: `"${appTheme.fontFamily}", "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", sans-serif`,
  background: 'var(--color-background)',
  color: 'var(--color-body)',
  // The system font-size setting has no effect on the app.
  textSizeAdjust: 'none',
  WebkitTextSizeAdjust: 'none',
}

/** Wraps every screen: the theme's variables, no text scaling, and focus release on a stray tap. */
export function AppScreenWrapper({ children }: { children: ReactNode }) {
  return (
    <div
      className="app-screen"
      style={{ ...style, ...themeCssVariables() } as CSSProperties}
      onPointerDown={(event: PointerEvent) => releaseFocusOnTap(event.target)}
    >
      {children}
    </div>
  )
}
