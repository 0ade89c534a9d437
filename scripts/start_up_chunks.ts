import type { Plugin, Rolldown } from 'vite'
import { startUpPageModules } from './start_up_preload.ts'

type Graph = Pick<Rolldown.PluginContext, 'getModuleIds' | 'getModuleInfo'>

/**
 * For each module, the roots it is fetched for: the entries and every module that something
 * imports lazily, whose static imports, followed all the way down, reach it.
 */
export function moduleRoots(graph: Graph): Map<string, Set<string>> {
  const ids = [...graph.getModuleIds()]
  const rootsOf = new Map<string, Set<string>>(ids.map((id) => [id, new Set()]))
  for (const root of ids) {
    const info = graph.getModuleInfo(root)
    if (info === null || !(info.isEntry || info.dynamicImporters.length > 0)) continue
    const stack = [root]
    while (stack.length > 0) {
      const id = stack.pop()!
      const roots = rootsOf.get(id)
      if (roots === undefined || roots.has(root)) continue
      roots.add(root)
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
  }
  return rootsOf
}

/** The module a source file is ("/x/src/modules/home/home_page.tsx" is "home_page"). */
const moduleName = (id: string) => id.replace(/^.*[\\/]/, '').replace(/\.[cm]?[jt]sx?$/, '')

export const homeChunkName = 'home_modules'
const entryChunkName = 'index'

/**
 * Which group each module goes to: "index" for every module an entry reaches (the entry chunk,
 * kept whole), "home_modules" for the modules the home page needs that are otherwise fetched only
 * for pages of the route table other than the start-up ones; the rest is split as the bundler does.
 * A module that a start-up page needs stays in the chunks the first page fetches, and one that a
 * service, a dialog or a helper loaded on its own needs stays out too: those load at any time, on
 * the login page as well, which would then fetch and run the whole of home's chunk.
 */
export function chunkGroups(graph: Graph): Map<string, string> {
  const otherStartPages = new Set<string>(startUpPageModules.filter((name) => name !== 'home_page'))
  const groups = new Map<string, string>()
  for (const [id, roots] of moduleRoots(graph)) {
    const rootList = [...roots]
    if (rootList.some((root) => graph.getModuleInfo(root)?.isEntry)) groups.set(id, entryChunkName)
    else if (
      moduleName(id) !== 'home_page' &&
      rootList.some((root) => moduleName(root) === 'home_page') &&
      rootList.every((root) => moduleName(root).endsWith('_page') && !otherStartPages.has(moduleName(root)))
    )
      groups.set(id, homeChunkName)
    else {
      const shared = startUpGroupOf(id, rootList.map(moduleName))
      if (shared !== null) groups.set(id, shared)
    }
  }
  return groups
}

/** The start-up pages by their short names, in the order their group names list them. */
const startUpPageNames = new Map<string, string>(startUpPageModules.map((name) => [name, name.replace(/_page$/, '')]))

/**
 * The group of a module that the guide, consent or login page needs, by the start-up pages that
 * need it ("start_up_login_home"): split as the bundler splits them, the modules a start-up page
 * shares with later pages make a dozen small chunks the first page waits for, each compressed on
 * its own; grouped by the start-up pages alone, the first page fetches a few, and those that the
 * login and home pages share come with the entry. Only modules that pages alone need are grouped,
 * as for home's, and the pages themselves keep their own chunks, which the start-up's preload
 * lists are named after.
 */
function startUpGroupOf(id: string, roots: string[]): string | null {
  const name = moduleName(id)
  if (startUpPageNames.has(name)) return null
  const pages = [...startUpPageNames].filter(([module]) => roots.includes(module)).map(([, short]) => short)
  if (pages.length === 0 || (pages.length === 1 && pages[0] === 'home')) return null
  // What both the login and the home page need, every start after the first needs: it comes with
  // the entry, in one file compressed as a whole, instead of in three more the first page waits for.
  if (pages.includes('login') && pages.includes('home')) return entryChunkName
  return `start_up_${pages.join('_')}`
}

/**
 * The home page's own modules in one chunk. Split as the bundler splits them, the modules home
 * shares with the pages that come after it make dozens of small chunks that home fetches at once
 * (and whose names the entry carries, for home's preload list); one chunk is one request. A module
 * the page shares only with later pages comes with it: those pages open after home, which has
 * fetched the chunk already. The entry's own modules are named as a group too, or the bundler
 * would split those that home's chunk imports out of the entry.
 */
export function startUpChunks(): { plugin: Plugin; codeSplitting: Rolldown.OutputOptions['codeSplitting'] } {
  let groups = new Map<string, string>()
  const groupOf = (name: string) => (id: string) => (groups.get(id) === name ? name : null)
  return {
    plugin: {
      name: 'tovira-start-up-chunks',
      apply: 'build',
      buildEnd() {
        groups = chunkGroups(this)
      },
    },
    codeSplitting: {
      groups: [
        { debugName: entryChunkName, name: groupOf(entryChunkName), priority: 1, includeDependenciesRecursively: false },
        // Every import of a captured module is either in the group or in the entry's.
        { debugName: homeChunkName, name: groupOf(homeChunkName), includeDependenciesRecursively: false },
        { debugName: 'start_up', name: (id: string) => (groups.get(id)?.startsWith('start_up_') ? groups.get(id)! : null), includeDependenciesRecursively: false },
      ],
    },
  }
}
