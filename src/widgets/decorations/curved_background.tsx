import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { argb } from '../../platform/ui/units'
import { ArcPaths } from './arc_paths'
import { useElementSize } from './use_element_size'

/** Design units by height, in pixels. */
const byHeight = (n: number) => (n * screenMetrics.height) / screenMetrics.designHeight

/** A background with an arched top edge: a white rim 6.h thick above the coloured arched area. */
export const CurvedBackground = observer(function CurvedBackground({
  children,
  backgroundColor = 0xffeef4ff,
  offsetY,
}: {
  children?: ReactNode
  backgroundColor?: number
  /** The arch's height in pixels; 30.h when absent. */
  offsetY?: number
}) {
  const [ref, { width, height }] = useElementSize<HTMLDivElement>()
  const arch = offsetY ?? byHeight(30)
  const rim = byHeight(6)
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="curved-background">
      <svg width={width} height={height} style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden="true">
        <path d={ArcPaths.curvedBackgroundRim(width, arch, rim)} fill="none" stroke="#fff" strokeWidth={rim} data-testid="curved-background-rim" />
      </svg>
      <div
        data-testid="curved-background-area"
        style={{
          position: 'relative',
          height: '100%',
          transform: `translateY(${rim}px)`,
          background: argb(backgroundColor),
          clipPath: width > 0 ? `path('${ArcPaths.curvedBackgroundClip(width, height, arch)}')` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  )
})
