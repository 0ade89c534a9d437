import type { ReactElement } from 'react'
import { w } from '../../../platform/ui/units'

/** The light-blue band across the top of the device pages, under their content. */
export function DeviceBackGradientWidget(): ReactElement {
  return <div aria-hidden="true" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: w(140), background: 'linear-gradient(to bottom, #E8F9FF, #FFFFFF)', pointerEvents: 'none' }} />
}
