// Pictures and media the screens name by asset path ("assets/image/" + name + ".webp"). The artwork
// map (src/utils/artwork/) draws each named picture at build time; files under public/assets/ (the
// guide video) are served as they are. A name neither has is a defect of the screen that names it:
// it is drawn as a grey placeholder at the requested size, which the journeys look for.
import artwork, { stills } from 'virtual:app-artwork'
import { artworkKey } from './artwork/artwork_key'
import { prefersReducedMotion } from '../platform/ui/motion_preference'

const shipped = new Set(
  Object.keys(import.meta.glob('/public/assets/**/*.{webp,png,jpg,jpeg,gif,svg,mp4,json}')).map((key) =>
    key.replace(/^\/public\//, ''),
  ),
)

const base = import.meta.env.BASE_URL ?? '/'

/** The relative asset path of a named picture: "assets/image/name.webp". */
export function assetPath(name: string, folder = 'image', extension = 'webp'): string {
  return `assets/${folder}/${name}.${extension}`
}

/** The drawn picture of an asset path (at rest for a reader who asked for less motion), or null when the map has none. */
function drawnPicture(path: string): string | null {
  const key = artworkKey(path)
  if (key === null) return null
  return (prefersReducedMotion() ? stills[key] : undefined) ?? artwork[key] ?? null
}

/** Whether the build carries a picture or file for this asset path. */
export function hasAsset(path: string): boolean {
  return drawnPicture(path) !== null || shipped.has(path.replace(/^\/+/, ''))
}

/** The address the browser loads an asset from: its drawn picture, else the shipped file. */
export function assetUrl(path: string): string {
  return drawnPicture(path) ?? `${base}${path.replace(/^\/+/, '')}`
}

/** The address of an asset's picture at rest: the still form of an animated picture, else `assetUrl`. */
export function assetStillUrl(path: string): string {
  const key = artworkKey(path)
  return (key === null ? undefined : stills[key]) ?? assetUrl(path)
}

/**
 * A neutral drawing standing in for a missing picture: a soft grey card with a simple picture
 * glyph, as an SVG data address. `width` and `height` only set its proportions; it scales to any box.
 */
export function placeholderPicture(width = 100, height = 100): string {
  const w = Math.max(1, Math.round(width))
  const hgt = Math.max(1, Math.round(height))
  const side = Math.min(w, hgt)
  const glyph = side * 0.36
  const x = (w - glyph) / 2
  const y = (hgt - glyph) / 2
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">` +
    `<rect width="${w}" height="${hgt}" rx="${side * 0.08}" fill="#E9EDF3"/>` +
    `<g transform="translate(${x} ${y}) scale(${glyph / 24})" fill="none" stroke="#C3CAD6" stroke-width="1.6" stroke-linejoin="round">` +
    `<rect x="2" y="4" width="20" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/>` +
    `<path d="M3 18l5.5-5.5 4 4 3-3L21 18"/></g></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** The picture to draw for an asset path: its drawn picture or shipped file, else the placeholder. */
export function assetPictureSource(path: string, width?: number, height?: number): string {
  return hasAsset(path) ? assetUrl(path) : placeholderPicture(width, height)
}
