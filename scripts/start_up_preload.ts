import { basename } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The page modules most starts open first (the guide, consent, login, home): each is fetched
 * together with every chunk it needs, so the first page waits for one round trip. The profile and
 * pairing pages load through the page loaders' module, whose lazy imports keep their lists.
 */
export const startUpPageModules = ['guide_page', 'privacy_page', 'login_page', 'home_page'] as const

/** The module a built chunk was named after: "assets/home_page-Ab12_x-Y.js" is "home_page". */
export function chunkModule(fileName: string): string {
  return basename(fileName).replace(/-[\w-]{8}\.js$/, '')
}

type ResolveDependencies = (fileName: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) => string[]

/**
 * How the entry's lazy imports fetch their chunks. A lazy import carries, by default, the list of
 * every chunk its module needs, so that all of them are fetched at once; the entry holds the route
 * table, whose rows would carry those lists for every page of the app, and they grow with each page
 * (about 7 kB gzip of the start-up's script at 75 pages). The entry keeps the lists of the start-up
 * pages only; any other page, imported from the entry, fetches its chunks as the browser finds them
 * (from the phone's own files, where a round trip costs nothing). Style sheets always load with
 * their chunk, and lazy imports made by other chunks keep their lists.
 */
export function startUpPreload(): { plugin: Plugin; resolveDependencies: ResolveDependencies } {
  const entries = new Set<string>()
  const keep = new Set<string>(startUpPageModules)
  return {
    plugin: {
      name: 'tovira-start-up-preload',
      apply: 'build',
      // The lists are written while the bundle is handed out, after this hook has seen the entry.
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          entries.clear()
          for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) entries.add(chunk.fileName)
        },
      },
    },
    resolveDependencies: (fileName, deps, { hostId }) => (entries.has(hostId) && !keep.has(chunkModule(fileName)) ? [] : deps),
  }
}
