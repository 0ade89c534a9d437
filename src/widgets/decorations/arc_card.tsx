/*
 * Draws its children on a coloured card with an arched top edge and a white arched band behind it.
 * One measured width and the same arcHeight go into both clip paths, so the two arches have the
 * same curve.
 */
import type { ReactNode } from 'react'
import { argb } from '../../platform/ui/units'
import { ArcPaths } from './arc_paths'
import { useElementSize } from './use_element_size'

/** A card with an arched top: a white arched band `topOffset` high above the coloured arched card. */
export function ArcCard({ arcHeight, topOffset, color, children }: { arcHeight: number; topOffset: number; color: number; children?: ReactNode }) {
  const [ref, { width, height }] = useElementSize<HTMLDivElement>()
  // Unclipped until measured: at width 0 the path encloses no area and would hide the children.
  const clip = (h: number) => (width > 0 ? `path('${ArcPaths.arcClip(width, h, arcHeight)}')` : undefined)
  // The height is 0 before the first measurement, so the floor stops it going negative.
  const cardHeight = Math.max(0, height - topOffset)
  return (
    <div ref={ref} style={{ position: 'relative' }} data-testid="arc-card">
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: arcHeight + topOffset, background: '#fff', clipPath: clip(arcHeight + topOffset) }} data-testid="arc-card-band" />
      <div style={{ position: 'relative', marginTop: topOffset, background: argb(color), clipPath: clip(cardHeight) }} data-testid="arc-card-body">
        {children}
      </div>
    </div>
  )
}
