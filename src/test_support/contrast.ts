// WCAG's contrast ratio of two opaque colours as the browser writes them in a style ("rgb(…)" or "rgba(…)").
const channels = (css: string) => (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '').split(',').slice(0, 3).map(Number)

function luminance(css: string): number {
  const [r, g, b] = channels(css).map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

/** From 1 (the same colour) to 21 (black on white); text wants 4.5 at the least. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

/** The opaque colour a colour with alpha ("rgba(…)") shows laid over an opaque one. */
export function laidOver(top: string, under: string): string {
  const [r, g, b] = channels(top)
  const alpha = Number((/rgba\([^)]*,\s*([\d.]+)\)/.exec(top)?.[1]) ?? 1)
  const below = channels(under)
  const mix = [r!, g!, b!].map((c, i) => Math.round(c * alpha + below[i]! * (1 - alpha)))
  return `rgb(${mix.join(', ')})`
}
