// Pictures and media the screens name by asset path ("assets/image/" + name + ".webp"). Artwork
// dropped into public/assets/ under its name is used as it is; a picture that is not there is
// drawn as a neutral placeholder at the requested size, so screens lay out as specified and the
// browser never asks the server for a file it does not have.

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

/** Whether the build carries the file at this asset path. */
export function hasAsset(path: string): boolean {
  return shipped.has(path.replace(/^\/+/, ''))
}

/** The address the browser loads an asset from. */
export function assetUrl(path: string): string {
  return `${base}${path.replace(/^\/+/, '')}`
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

/** The picture to draw for an asset path: the file when the build has it, else the placeholder. */
export function assetPictureSource(path: string, width?: number, height?: number): string {
  return hasAsset(path) ? assetUrl(path) : placeholderPicture(width, height)
}
