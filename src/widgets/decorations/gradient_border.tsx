import type { CSSProperties, ReactNode } from 'react'
import { argb } from '../../platform/ui/units'
import { gradientCss, type LinearGradientSpec } from '../story_button'

/**
 * A gradient stroke of `strokeWidth` along a rounded rectangle lying `strokeWidth` / 2 inside the
 * bounds (so the stroke ends exactly at them), drawn behind the child.
 */
export function GradientBorder({ gradient, strokeWidth, radius, children }: { gradient: LinearGradientSpec; strokeWidth: number; radius: number; children?: ReactNode }) {
  const ring: CSSProperties = {
    position: 'absolute',
    inset: 0,
    padding: strokeWidth,
    borderRadius: radius + strokeWidth / 2,
    background: gradientCss(gradient),
    // Only the padding band is painted: the ring.
    WebkitMask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
    WebkitMaskComposite: 'xor',
    mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
    pointerEvents: 'none',
  }
  return (
    <div style={{ position: 'relative' }} data-testid="gradient-border">
      <div style={ring} data-testid="gradient-border-ring" />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  )
}

/** A circle of diameter 2 x `radius` filled orange to transparent, with a 1-wide orange ring. */
export function GradientBorderPlusWidget({ radius, children }: { radius: number; children?: ReactNode }) {
  const size = radius * 2
  return (
    <div style={{ position: 'relative', width: size, height: size }} data-testid="gradient-border-plus">
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden="true">
        <defs>
          <linearGradient id={`gbp-fill-${size}`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={argb(0xffff9d61)} />
            <stop offset="1" stopColor={argb(0x00ffe4b3)} />
          </linearGradient>
          <linearGradient id={`gbp-ring-${size}`} x1="0" y1="0" x2="0" y2={size} gradientUnits="userSpaceOnUse">
            <stop offset="0" stopColor={argb(0xffff8236)} />
            <stop offset="1" stopColor={argb(0xffffbe35)} />
          </linearGradient>
        </defs>
        <circle cx={radius} cy={radius} r={radius} fill={`url(#gbp-fill-${size})`} />
        <circle cx={radius} cy={radius} r={radius} fill="none" stroke={`url(#gbp-ring-${size})`} strokeWidth={1} />
      </svg>
      <div style={{ position: 'relative', width: size, height: size }}>{children}</div>
    </div>
  )
}

/**
 * With `showBorder`, the child clipped to `innerRadius` inside a gradient ring of `borderWidth`
 * whose outer corners are `radius`; without it, only the child clipped to `radius`.
 */
export function GradientBorderWidget({
  showBorder,
  radius,
  innerRadius,
  gradient,
  borderWidth,
  children,
}: {
  showBorder: boolean
  radius: number
  innerRadius: number
  gradient: LinearGradientSpec
  borderWidth: number
  children?: ReactNode
}) {
  if (!showBorder) {
    return (
      <div style={{ borderRadius: radius, overflow: 'hidden' }} data-testid="gradient-border-widget-inner">
        {children}
      </div>
    )
  }
  return (
    <div style={{ borderRadius: radius, background: gradientCss(gradient), padding: borderWidth }} data-testid="gradient-border-widget">
      <div style={{ borderRadius: innerRadius, overflow: 'hidden' }} data-testid="gradient-border-widget-inner">
        {children}
      </div>
    </div>
  )
}
