import { assetPath, assetPictureSource } from './app_asset'

/** The artwork addresses drawn inside `root` (its pictures and style backgrounds) that `names` does not hold. */
export function artworkNotListed(root: Element, names: readonly string[]): { drawn: string[]; missing: string[] } {
  const listed = new Set(names.map((name) => assetPictureSource(assetPath(name))))
  const drawn = new Set<string>()
  for (const element of [root, ...root.querySelectorAll('*')]) {
    const source = element.getAttribute('src')
    if (source) drawn.add(source)
    for (const match of (element.getAttribute('style') ?? '').matchAll(/url\("?([^")]+)"?\)/g)) drawn.add(match[1]!)
  }
  const artwork = [...drawn].filter((source) => source.includes('/__artwork/') || source.includes('/assets/art/'))
  return { drawn: artwork, missing: artwork.filter((source) => !listed.has(source)) }
}
