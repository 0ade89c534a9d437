import type { CSSProperties, ReactElement, ReactNode } from 'react'
import { appTheme } from '../global/app_theme'
import { argb, r, sh, sp, w, h } from '../platform/ui/units'
import { insetsCss, len, type EdgeInsets, type Length } from './edge_insets'

export { EdgeInsetsAll, EdgeInsetsSymmetric, insetsCss, len, type EdgeInsets, type Length } from './edge_insets'

/**
 * One hard-edged shadow. Its geometry is in design units scaled by the smaller screen ratio
 * (`r`), the unit of the buttons' normal shadow.
 */
export interface BoxShadowSpec {
  color: number
  dx?: number
  dy?: number
  blur?: number
  spread?: number
}

/** A vertical linear gradient; `stops` are fractions 0..1 matching the colours. */
export interface LinearGradientSpec {
  colors: number[]
  stops?: number[]
  /** CSS direction, default top to bottom. */
  direction?: string
}

export function gradientCss(gradient: LinearGradientSpec | undefined): string | undefined {
  if (gradient === undefined) return undefined
  const parts = gradient.colors.map((color, i) => (gradient.stops?.[i] === undefined ? argb(color) : `${argb(color)} ${gradient.stops[i] * 100}%`))
  return `linear-gradient(${gradient.direction ?? 'to bottom'}, ${parts.join(', ')})`
}

export function shadowCss(shadow: BoxShadowSpec): string {
  return `${r(shadow.dx ?? 0)} ${r(shadow.dy ?? 0)} ${r(shadow.blur ?? 0)} ${r(shadow.spread ?? 0)} ${argb(shadow.color)}`
}

/** The space a shadow needs outside its box, side by side, in the shadow's units. */
export function shadowInsets(shadow: BoxShadowSpec | undefined): { top: number; right: number; bottom: number; left: number } {
  if (shadow === undefined) return { top: 0, right: 0, bottom: 0, left: 0 }
  const s = (shadow.blur ?? 0) + (shadow.spread ?? 0)
  const dx = shadow.dx ?? 0
  const dy = shadow.dy ?? 0
  return {
    left: dx < 0 ? s + Math.abs(dx) : Math.max(0, s - Math.abs(dx)),
    right: dx > 0 ? s + Math.abs(dx) : Math.max(0, s - Math.abs(dx)),
    top: dy < 0 ? s + Math.abs(dy) : Math.max(0, s - Math.abs(dy)),
    bottom: dy > 0 ? s + Math.abs(dy) : Math.max(0, s - Math.abs(dy)),
  }
}

function plus(a: number, b: Length | undefined): string | undefined {
  if (a === 0 && b === undefined) return undefined
  if (a === 0) return len(b)
  if (b === undefined) return r(a)
  return `calc(${r(a)} + ${len(b)})`
}

function minus(size: Length | undefined, space: number): string | undefined {
  if (size === undefined) return undefined
  return space === 0 ? len(size) : `calc(${len(size)} - ${r(space)})`
}

/** Where a `StoryButton` puts its box: the shadow's space and the caller's margin outside, the box inside the asked size. */
export function storyButtonLayout(props: Pick<StoryButtonProps, 'width' | 'height' | 'shadow' | 'margin'>): {
  margin: string | undefined
  boxWidth: string | undefined
  boxHeight: string | undefined
} {
  const space = shadowInsets(props.shadow)
  const m = props.margin
  const hasMargin = props.shadow !== undefined || m !== undefined
  const margin = hasMargin
    ? [plus(space.top, m?.top), plus(space.right, m?.right), plus(space.bottom, m?.bottom), plus(space.left, m?.left)].map((v) => v ?? '0px').join(' ')
    : undefined
  return { margin, boxWidth: minus(props.width, space.left + space.right), boxHeight: minus(props.height, space.top + space.bottom) }
}

export interface StoryButtonProps {
  /** Outer size, shadow included. */
  width?: Length
  height?: Length
  color?: number
  gradient?: LinearGradientSpec
  borderRadius?: Length
  shadow?: BoxShadowSpec
  opacity?: number
  onTap?: () => void
  padding?: EdgeInsets
  margin?: EdgeInsets
  children?: ReactNode
  /** An accessible name when the content is a picture. */
  label?: string
  /** The button looks unavailable (dimmed); it says so to assistive technology, and taps still reach `onTap`. */
  dimmed?: boolean
}

/** The capsule radius: the screen height, so every preset has fully round ends. */
export const normalButtonRadius = sh(1)
/** The presets' shadow offset straight down, in `r` units. */
export const normalShadowDy = 4

/**
 * The standard button: a rounded coloured box with one hard shadow drawn inside the asked size.
 * Every tap goes to `onTap` at once; guarding against repeated taps is the caller's business.
 */
export function StoryButtonView(props: StoryButtonProps): ReactElement {
  const layout = storyButtonLayout(props)
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: layout.boxWidth,
    height: layout.boxHeight,
    margin: layout.margin,
    padding: insetsCss(props.padding),
    backgroundColor: props.color === undefined ? undefined : argb(props.color),
    backgroundImage: gradientCss(props.gradient),
    borderRadius: props.borderRadius === undefined ? undefined : len(props.borderRadius),
    boxShadow: props.shadow ? shadowCss(props.shadow) : undefined,
    opacity: props.opacity ?? 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: props.onTap ? 'pointer' : undefined,
    userSelect: 'none',
    flexShrink: 0,
  }
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      aria-label={props.label}
      aria-disabled={props.dimmed === true ? true : undefined}
      tabIndex={props.onTap ? 0 : undefined}
      data-testid="story-button"
      style={style}
      onClick={props.onTap ? () => props.onTap!() : undefined}
      onKeyDown={props.onTap ? (event) => (event.key === 'Enter' || event.key === ' ') && props.onTap!() : undefined}
    >
      {props.children}
    </div>
  )
}

interface PresetProps {
  height?: Length
  width?: Length
  margin?: EdgeInsets
  onTap?: () => void
  padding?: EdgeInsets
  radius?: Length
  /** In `r` units; the normal offset when absent. */
  shadowDy?: number
  label?: string
  dimmed?: boolean
}

function simple(
  child: ReactNode,
  radius: Length,
  options: {
    color?: number
    gradient?: LinearGradientSpec
    height?: Length
    margin?: EdgeInsets
    onTap?: () => void
    opacity?: number
    padding?: EdgeInsets
    shadowColor?: number
    shadowDx?: number
    shadowDy?: number
    width?: Length
    label?: string
    dimmed?: boolean
  } = {},
): ReactElement {
  const shadow = options.shadowColor === undefined ? undefined : { color: options.shadowColor, dx: options.shadowDx ?? 0, dy: options.shadowDy ?? 0 }
  return (
    <StoryButtonView
      width={options.width}
      height={options.height}
      color={options.color}
      gradient={options.gradient}
      borderRadius={radius}
      shadow={shadow}
      opacity={options.opacity}
      onTap={options.onTap}
      padding={options.padding}
      margin={options.margin}
      label={options.label}
      dimmed={options.dimmed}
    >
      {child}
    </StoryButtonView>
  )
}

function preset(child: ReactNode, fill: number, shadowColor: number, props: PresetProps, opacity = 1): ReactElement {
  return simple(child, props.radius ?? normalButtonRadius, {
    color: fill,
    shadowColor,
    shadowDy: props.shadowDy ?? normalShadowDy,
    height: props.height,
    width: props.width,
    margin: props.margin,
    onTap: props.onTap,
    padding: props.padding,
    opacity,
    label: props.label,
    dimmed: props.dimmed,
  })
}

function titleText(title: string): ReactNode {
  return <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 700, lineHeight: 1 }}>{title}</span>
}

/** The standard button and its colour presets. */
export const StoryButton = Object.assign(StoryButtonView, {
  simple,
  orange: (child: ReactNode, props: PresetProps = {}) => preset(child, appTheme.accentStrong, appTheme.accentStrongShadow, props),
  /** `enable` false only dims the button: its taps still reach `onTap`. */
  blue: ({ child, enable = true, ...props }: PresetProps & { child: ReactNode; enable?: boolean }) =>
    preset(child, appTheme.primaryStrong, appTheme.primaryStrongShadow, { ...props, dimmed: !enable }, enable ? 1 : 0.4),
  grey: (child: ReactNode, props: PresetProps = {}) => preset(child, 0xfff5f7fb, 0xffe6e9ee, props),
  white: (child: ReactNode, { shadowColor = 0xffd8d8d8, ...props }: Omit<PresetProps, 'margin'> & { shadowColor?: number } = {}) => preset(child, 0xffffffff, shadowColor, props),
  dynamic: (
    title: string,
    { color = 0xfff0bc66, onTap, padding, shadowColor = 0xffb68431, height, shadowDy }: { color?: number; onTap?: () => void; padding?: EdgeInsets; shadowColor?: number; height?: Length; shadowDy?: number } = {},
  ) => preset(titleText(title), color, shadowColor, { onTap, padding, height, shadowDy }),
  brown: (title: string, { onTap, padding, height, shadowDy }: { onTap?: () => void; padding?: EdgeInsets; height?: Length; shadowDy?: number } = {}) =>
    preset(titleText(title), 0xfff0bc66, 0xffb68431, { onTap, padding, height, shadowDy }),
})

export interface ButtonWidgetProps {
  width?: Length
  /** Used only when greater than 0. */
  radius?: number
  color?: number
  shadowColor?: number
  /** Logical pixels; zero when absent. */
  shadowOffset?: { dx: number; dy: number }
  onTap?: () => void
  children?: ReactNode
  margin?: EdgeInsets
  padding?: EdgeInsets
  alignment?: CSSProperties['justifyContent']
  label?: string
}

/** A plain decorated box that takes taps only when it has a callback; without one taps reach what lies below. */
export function ButtonWidget(props: ButtonWidgetProps): ReactElement {
  const offset = props.shadowOffset ?? { dx: 0, dy: 0 }
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: props.width === undefined ? undefined : len(props.width),
    margin: insetsCss(props.margin),
    padding: insetsCss(props.padding),
    backgroundColor: props.color === undefined ? undefined : argb(props.color),
    borderRadius: props.radius !== undefined && props.radius > 0 ? props.radius : 0,
    boxShadow: props.shadowColor === undefined ? undefined : `${offset.dx}px ${offset.dy}px 0 0 ${argb(props.shadowColor)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: props.alignment,
    pointerEvents: props.onTap ? undefined : 'none',
    cursor: props.onTap ? 'pointer' : undefined,
  }
  return (
    <div role={props.onTap ? 'button' : undefined} aria-label={props.label} data-testid="button-widget" style={style} onClick={props.onTap ? () => props.onTap!() : undefined}>
      {props.children}
    </div>
  )
}

export enum ButtonIconPosition {
  left,
  right,
  top,
}

/** An icon beside or above a title, with an optional gap. */
export function IconAndTitle({ icon, title, position, spacing }: { icon: ReactNode; title: ReactNode; position: ButtonIconPosition; spacing: number }): ReactElement {
  const gap = spacing > 0 ? <span data-testid="icon-gap" style={{ flex: 'none', width: position === ButtonIconPosition.top ? undefined : spacing, height: position === ButtonIconPosition.top ? spacing : undefined }} /> : null
  const items = position === ButtonIconPosition.right ? [title, gap, icon] : [icon, gap, title]
  return (
    <div style={{ display: 'inline-flex', flexDirection: position === ButtonIconPosition.top ? 'column' : 'row', alignItems: 'center' }}>
      {items.map((item, i) => (
        <span key={i} style={{ display: 'contents' }}>
          {item}
        </span>
      ))}
    </div>
  )
}

/** A `ButtonWidget` without colour or shadow, showing an icon and a title. */
export function ZRButtonWithIcon(props: {
  icon: ReactNode
  title: ReactNode
  alignment?: CSSProperties['justifyContent']
  iconPosition?: ButtonIconPosition
  margin?: EdgeInsets
  onTap?: () => void
  spacing?: number
  width?: Length
}): ReactElement {
  return (
    <ButtonWidget radius={0} alignment={props.alignment} margin={props.margin} onTap={props.onTap} width={props.width}>
      <IconAndTitle icon={props.icon} title={props.title} position={props.iconPosition ?? ButtonIconPosition.left} spacing={props.spacing ?? 0} />
    </ButtonWidget>
  )
}

/**
 * The green pill label of the learning rooms ("重试", "好的"); callers give it its taps. Its green
 * is dark enough for the white title to read (contrast above 4.5:1).
 */
export function GreedButtonWidget({ title }: { title: string }): ReactElement {
  return (
    <div
      style={{
        padding: `${h(15)} ${w(50)} ${h(13)}`,
        backgroundColor: argb(0xff15803a),
        border: '3px solid #fff',
        borderRadius: w(17),
        boxShadow: `0 4px 0 0 ${argb(0xff64ce6e)}`,
        color: '#fff',
        fontSize: sp(16),
        lineHeight: 1,
        textAlign: 'center',
      }}
    >
      {title}
    </div>
  )
}
