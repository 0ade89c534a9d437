export type InitialAssetKind = 'script' | 'modulepreload' | 'stylesheet'

export interface InitialAsset {
  kind: InitialAssetKind
  /** As written in the page, such as "/assets/index-abc.js". */
  href: string
}

/**
 * What a built index.html makes the browser load before the app runs: its scripts with a
 * source, modulepreload links and stylesheets, in page order, each once. Chunks that the
 * code imports later are not in the page and so not initial.
 */
export function initialAssets(html: string): InitialAsset[] {
  const assets: InitialAsset[] = []
  const seen = new Set<string>()
  const add = (kind: InitialAssetKind, href: string | undefined) => {
    if (!href || seen.has(href)) return
    seen.add(href)
    assets.push({ kind, href })
  }
  const page = html.replace(/<!--[\s\S]*?-->/g, '')
  for (const tag of page.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(tag[2] ?? '')
    if (tag[1]!.toLowerCase() === 'script') {
      add('script', attrs.get('src'))
      continue
    }
    const rel = (attrs.get('rel') ?? '').toLowerCase().split(/\s+/)
    if (rel.includes('modulepreload')) add('modulepreload', attrs.get('href'))
    else if (rel.includes('stylesheet')) add('stylesheet', attrs.get('href'))
  }
  return assets
}

/** The file under the build folder that an asset's href names, or null for another origin. */
export function assetPath(href: string): string | null {
  if (/^([a-z][a-z0-9+.-]*:)?\/\//i.test(href)) return null
  const path = decodeURIComponent(href.split(/[?#]/)[0]!).replace(/^\.?\/+/, '')
  return path === '' || path.split('/').includes('..') ? null : path
}

function attributes(source: string): Map<string, string> {
  const found = new Map<string, string>()
  for (const match of source.matchAll(/([^\s=/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
    found.set(match[1]!.toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '')
  }
  return found
}
