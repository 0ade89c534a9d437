import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { screenMetrics } from '../platform/ui/screen_metrics'
import { w } from '../platform/ui/units'
import { insetsCss, type EdgeInsets } from './story_button'

/** Side insets that centre a column 339 design units wide on the current screen. */
export function IpadPadding(): EdgeInsets {
  const side = w((screenMetrics.designWidth - 339) / 2)
  return { left: side, right: side, top: 0, bottom: 0 }
}

/** On tablets narrows its child to a centred column of phone width; elsewhere the normal padding. */
export const IpadPaddingWidget = observer(function IpadPaddingWidget({ children, ipadPadding, normalPadding }: { children?: ReactNode; ipadPadding?: EdgeInsets; normalPadding?: EdgeInsets }) {
  const padding = screenMetrics.isTabletLayout ? (ipadPadding ?? IpadPadding()) : normalPadding
  return (
    <div data-testid="ipad-padding" style={{ padding: insetsCss(padding), boxSizing: 'border-box' }}>
      {children}
    </div>
  )
})
