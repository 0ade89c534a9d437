import type { CSSProperties, ReactNode } from 'react'

const hidden: CSSProperties = { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 }

/**
 * Words for assistive technology only: they end a control's name after its visible text (a
 * control named from its content keeps what it shows first, and says what it does).
 */
export function HiddenText({ children }: { children: ReactNode }) {
  return <span style={hidden}>{children}</span>
}
