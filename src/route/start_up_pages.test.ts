import { basename } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startUpPageModules } from '../../scripts/start_up_preload.ts'
import { AppStartPage } from '../global/app_start_page'
import type { LazyPage } from './lazy_page'
import * as pageLoaders from './page_loaders'
import { RoutePage } from './route_page'

const pageModules = import.meta.glob<{ default: unknown }>('../modules/**/*_page.tsx')

// A page a start opens first must fetch its chunks together with it (see start_up_preload.ts): the
// entry keeps the lists of the start-up pages, and the page loaders' module keeps them for every
// page it names.
describe('the start-up pages of the build', () => {
  it('are the modules of every page a start can open first, or pages of the page loaders', async () => {
    const startUpPaths = Object.keys(pageModules).filter((path) => (startUpPageModules as readonly string[]).includes(basename(path, '.tsx')))
    const startUpPages = await Promise.all(startUpPaths.map(async (path) => (await pageModules[path]!()).default))
    const loaded = async (name: string) => (await (pageLoaders as Record<string, () => Promise<{ default: unknown }>>)[name]!()).default
    const pageOfStart = new Map<string, unknown>()
    for (const start of AppStartPage.values) {
      const row = RoutePage.pages.find((definition) => definition.name === start.route.split('?')[0])
      pageOfStart.set(start.route, (await (row!.page as LazyPage).load()).default)
    }
    const laterStarts = new Map([
      ['/user_complete?forLogin=true', await loaded('userComplete')],
      ['/device_pre_bind', await loaded('devicePreBind')],
    ])
    for (const [route, page] of pageOfStart) {
      if (laterStarts.has(route)) expect(page, route).toBe(laterStarts.get(route))
      else expect(startUpPages, route).toContain(page)
    }
    // Every start is one or the other, and the start-up list names no page a start never opens.
    expect(startUpPages).toHaveLength(startUpPageModules.length)
    expect(new Set([...pageOfStart.values()].filter((page) => startUpPages.includes(page))).size).toBe(startUpPageModules.length)
    // Six pages with all their modules: slow to transform on a busy machine.
  }, 90_000)
})
