// Build-time drawing of the app's pictures as SVG text. The glyphs come from the Phosphor icon set
// and the colourful pictures from the Fluent flat emoji set (both read from their npm packages when
// the app is built); backgrounds, frames and animations are drawn here. Nothing of this module runs
// in the browser: the build writes each picture to a file and the app only knows their addresses.
import { createRequire } from 'node:module'
// The one function needed, from its own module: the package's index loads far more.
import { getIconData } from '@iconify/utils/lib/icon-set/get-icon'

type IconifyJSON = Parameters<typeof getIconData>[0]

const require = createRequire(import.meta.url)
const sets = new Map<string, IconifyJSON>()

function iconSet(prefix: string): IconifyJSON {
  let set = sets.get(prefix)
  if (set === undefined) {
    const file = prefix === 'ph' ? '@iconify-json/ph/icons.json' : prefix === 'emoji' ? '@iconify-json/fluent-emoji-flat/icons.json' : null
    if (file === null) throw new Error(`no icon set "${prefix}"`)
    set = require(file) as IconifyJSON
    sets.set(prefix, set)
  }
  return set
}

let idCounter = 0

/** The icon body with its element ids (and their references) renamed apart from every other placed icon's. */
function uniqueIds(body: string): string {
  const ids = [...body.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]!)
  let out = body
  for (const id of ids) {
    const fresh = `i${(idCounter++).toString(36)}`
    out = out.replaceAll(`id="${id}"`, `id="${fresh}"`).replaceAll(`#${id})`, `#${fresh})`).replaceAll(`"#${id}"`, `"#${fresh}"`)
  }
  return out
}

/** The inner SVG of an icon ("ph:name" or "emoji:name") placed in the box x, y, size, size. */
export function placedIcon(icon: string, x: number, y: number, size: number, color?: string): string {
  const [prefix, name] = icon.split(':') as [string, string]
  const data = getIconData(iconSet(prefix), name)
  if (data === null) throw new Error(`the icon ${icon} does not exist`)
  const width = data.width ?? 16
  const height = data.height ?? 16
  let body = uniqueIds(data.body)
  if (color !== undefined) body = body.replaceAll('currentColor', color)
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${data.left ?? 0} ${data.top ?? 0} ${width} ${height}">${body}</svg>`
}

/** A complete SVG document of the given view box. */
export function svgDocument(width: number, height: number, content: string, style = ''): string {
  idCounter = 0
  const css = style === '' ? '' : `<style>${style}${reducedMotion}</style>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${css}${content}</svg>`
}

/** Every animation stops, at its resting frame, for a reader who asked for less motion. */
export const reducedMotion = '@media (prefers-reduced-motion: reduce){*{animation:none!important}}'

/**
 * A picture of the artwork map: its SVG text, drawn when the build asks for it. An animated one also
 * has `still`, the same picture at rest, which the app shows to a reader who asked for less motion.
 */
export type Drawing = (() => string) & { still?: () => string }

export interface Plate {
  /** "circle" or "round" (a rounded square). */
  shape: 'circle' | 'round'
  fill: string
  /** A darker rim drawn below the plate, as the app's buttons have. */
  rim?: string
  stroke?: string
}

function plateShape(plate: Plate, size: number): string {
  const rimOffset = plate.rim === undefined ? 0 : size * 0.06
  const body = size - rimOffset
  const stroke = plate.stroke === undefined ? '' : ` stroke="${plate.stroke}" stroke-width="${size * 0.04}"`
  const inset = plate.stroke === undefined ? 0 : size * 0.02
  const shape = (fill: string, dy: number, extra = '') =>
    plate.shape === 'circle'
      ? `<circle cx="${size / 2}" cy="${body / 2 + dy}" r="${body / 2 - inset}" fill="${fill}"${extra}/>`
      : `<rect x="${inset}" y="${inset + dy}" width="${size - inset * 2}" height="${body - inset * 2}" rx="${size * 0.26}" fill="${fill}"${extra}/>`
  return (plate.rim === undefined ? '' : shape(plate.rim, rimOffset)) + shape(plate.fill, 0, stroke)
}

/** A functional glyph of the icon set in one colour, optionally on a plate; `scale` is the glyph's share of the box. */
export function glyph(icon: string, color: string, { plate, scale, width, height }: { plate?: Plate; scale?: number; width?: number; height?: number } = {}): Drawing {
  return () => {
    const w = width ?? 48
    const h = height ?? w
    const side = Math.min(w, h)
    const share = scale ?? (plate === undefined ? 1 : 0.52)
    const g = side * share
    const lift = plate?.rim === undefined ? 0 : side * 0.03
    return svgDocument(w, h, (plate === undefined ? '' : plateShape(plate, side)) + placedIcon(`ph:${icon}`, (w - g) / 2, (h - g) / 2 - lift, g, color))
  }
}

/** A colourful picture of the emoji set, optionally on a plate. */
export function emoji(name: string, { plate, scale }: { plate?: Plate; scale?: number } = {}): Drawing {
  return () => {
    const size = 96
    const share = scale ?? (plate === undefined ? 1 : 0.66)
    const g = size * share
    const lift = plate?.rim === undefined ? 0 : size * 0.03
    return svgDocument(size, size, (plate === undefined ? '' : plateShape(plate, size)) + placedIcon(`emoji:${name}`, (size - g) / 2, (size - g) / 2 - lift, g))
  }
}

/** A picture drawn here: its content in a width x height box. */
export function drawn(width: number, height: number, content: () => string, style = ''): Drawing {
  const drawing: Drawing = () => svgDocument(width, height, content(), style)
  if (/@keyframes/.test(style)) drawing.still = () => svgDocument(width, height, content())
  return drawing
}

/**
 * A frame that fills whatever box shows it, however that box's shape differs from the drawing's:
 * no letterboxing (the default fit of an SVG); strokes marked non-scaling keep their width.
 */
export function stretched(width: number, height: number, content: () => string): Drawing {
  return () => svgDocument(width, height, content()).replace('<svg ', '<svg preserveAspectRatio="none" ')
}

/** A small deterministic number sequence (for scattered stars and dots), from a seed. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/**
 * Another picture's SVG placed inside this one in the box x, y, width, height (its view box, or
 * `viewBox`, stretched to fill it), with its element ids prefixed so that they stay apart.
 */
export function nestedPicture(svg: string, idPrefix: string, x: number, y: number, width: number, height: number, viewBox?: string): string {
  const open = /^<svg\b[^>]*>/.exec(svg)
  if (open === null) throw new Error('not an SVG document')
  const ownBox = /viewBox="([^"]+)"/.exec(open[0])?.[1]
  const inner = svg
    .slice(open[0].length, svg.lastIndexOf('</svg>'))
    .replace(/\bid="([^"]+)"/g, `id="${idPrefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${idPrefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${idPrefix}$1"`)
  return `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="${viewBox ?? ownBox}" preserveAspectRatio="none">${inner}</svg>`
}
