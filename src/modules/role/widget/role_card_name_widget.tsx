/*
 * Draws a name centred on a fixed-size title picture, cutting a long name with an ellipsis.
 */
import type { ReactElement } from 'react'
import { sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'

/** The name plate over a big role card's top edge. */
export function RoleCardNameWidget({ name }: { name: string }): ReactElement {
  // The name sits 4 units above the plate's middle: its centre is at 38 - 4 = 34 of the 76 units.
  // It stays on one line, since wrapping would defeat the ellipsis.
  return (
    <div style={{ position: 'relative', width: w(219), height: w(76) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('common_story_select_title', { width: w(219), height: w(76) })}</div>
      <span style={{ position: 'absolute', left: 0, right: 0, top: `calc(50% - ${w(4)})`, transform: 'translateY(-50%)', textAlign: 'center', fontSize: sp(16), color: '#fff', fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textShadow: '0 1px 1px rgba(0,0,0,0.35)' }}>
        {name}
      </span>
    </div>
  )
}
