// Lengths and insets of the widgets, apart from the buttons so that a screen can use them alone.

/** A length: logical pixels, or a CSS length such as `w(12)`. */
export type Length = number | string

/** Insets of an element; absent sides are 0. */
export interface EdgeInsets {
  top?: Length
  right?: Length
  bottom?: Length
  left?: Length
}

export const EdgeInsetsAll = (value: Length): EdgeInsets => ({ top: value, right: value, bottom: value, left: value })
export const EdgeInsetsSymmetric = ({ horizontal = 0, vertical = 0 }: { horizontal?: Length; vertical?: Length }): EdgeInsets => ({
  top: vertical,
  bottom: vertical,
  left: horizontal,
  right: horizontal,
})

export function len(value: Length | undefined): string {
  if (value === undefined) return '0px'
  return typeof value === 'number' ? `${value}px` : value
}

export function insetsCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined
  return `${len(insets.top)} ${len(insets.right)} ${len(insets.bottom)} ${len(insets.left)}`
}
