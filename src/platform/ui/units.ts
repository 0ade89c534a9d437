// Lengths in design units, as CSS lengths that follow the screen: the frame sets the scale
// factors (see ScreenMetrics.cssVariables), so a rotation or resize needs no re-render.

/** Scaled with the screen width. */
export const w = (n: number) => `calc(${n} * var(--dw, 1px))`
/** Scaled with the screen height. */
export const h = (n: number) => `calc(${n} * var(--dh, 1px))`
/** Scaled with the smaller of the two ratios. */
export const r = (n: number) => `calc(${n} * var(--dr, 1px))`
/** Scaled with the larger of the two ratios. */
export const dm = (n: number) => `calc(${n} * var(--ddm, 1px))`
/** A font size. */
export const sp = (n: number) => `calc(${n} * var(--dsp, 1px))`
/** A fraction of the screen height. */
export const sh = (fraction: number) => `calc(${fraction} * var(--sh, 100vh))`

/** A 32-bit ARGB colour (0xAARRGGBB) as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255
  const red = (value >>> 16) & 0xff
  const green = (value >>> 8) & 0xff
  const blue = value & 0xff
  return `rgba(${red}, ${green}, ${blue}, ${Math.round(a * 1000) / 1000})`
}
