// The plates, frames and grounds the artwork map's pictures share.
import { drawn, emoji, glyph, type Drawing, type Plate } from './draw.ts'
import { palette, ribbon } from './scenes.ts'

export const circle = (fill: string, rim?: string): Plate => ({ shape: 'circle', fill, rim })
export const round = (fill: string, rim?: string): Plate => ({ shape: 'round', fill, rim })
export const whiteDisc: Plate = { shape: 'circle', fill: '#FFFFFF', stroke: '#E6EAF0' }

export const closeOnDisc = glyph('x-bold', palette.grey, { plate: whiteDisc, scale: 0.46 })
export const dialogClose = glyph('x-bold', palette.grey, { plate: { shape: 'circle', fill: '#FFFFFF', stroke: '#FFFFFF' }, scale: 0.44 })
export const checkedCircle = (color: string) => glyph('check-circle-fill', color, { scale: 1 })
export const emptyCircle = glyph('circle-bold', '#C3CAD6', { scale: 1 })
/** A wide rounded plate in a top-to-bottom gradient, the ground of a big button or card. */
export const gradientPlate = (width: number, height: number, from: string, to: string) =>
  drawn(width, height, () => `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" rx="${Math.min(24, height / 2)}" fill="url(#g)"/>`)
/** A card with a coloured border, the ground of the big role cards. */
export const cardFrame = (width: number, height: number, fill: string, border: string) =>
  drawn(width, height, () => `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="24" fill="${fill}" stroke="${border}" stroke-width="6"/>`)
/** A card frame that stretches to fill a box of any height, its border keeping its width: a frame drawn around a page's content. */
export const stretchedFrame = (width: number, height: number, fill: string, border: string): Drawing => {
  const frame = drawn(width, height, () => `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="24" fill="${fill}" stroke="${border}" stroke-width="6" vector-effect="non-scaling-stroke"/>`)
  return () => frame().replace('<svg ', '<svg preserveAspectRatio="none" ')
}
/** Soft diagonal stripes across a page. */
export const stripes = (width: number, height: number, base: string, stripe: string) =>
  drawn(width, height, () => `<defs><pattern id="s" width="40" height="40" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="20" height="40" fill="${stripe}"/></pattern></defs><rect width="${width}" height="${height}" fill="${base}"/><rect width="${width}" height="${height}" fill="url(#s)"/>`)
/** The blue and the orange of grounds that carry white words, deep enough for them (the theme's strong colours and their shadows). */
export const strongBlue = ['#1172C2', '#0B5FA5'] as const
export const strongOrange = ['#C2410C', '#9A3412'] as const
/** A title ribbon in the strong blue, without the gloss that would pale its white words. */
export const deepBlueRibbon = (width: number, height: number) => ribbon(width, height, strongBlue[0], strongBlue[1], false)
export const emojiOnDisc = (name: string) => emoji(name, { plate: { shape: 'circle', fill: '#FFFFFF', stroke: '#FFE2B8' }, scale: 0.64 })
