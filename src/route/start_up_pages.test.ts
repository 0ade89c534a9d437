import { basename } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startUpPageModules } from '../../scripts/start_up_preload.ts'
import { AppStartPage } from '../global/app_start_page'
import type { LazyPage } from './lazy_page'
import { RoutePage } from './route_page'

const pageModules = import.meta.glob<{ default: unknown }>('../modules/**/*_page.tsx')

// The build fetches the chunks of these page modules together with them (see start_up_preload.ts).
describe('the start-up pages of the build', () => {
  it('are the modules of every page a start can open first', async () => {
    const startUpPaths = Object.keys(pageModules).filter((path) => (startUpPageModules as readonly string[]).includes(basename(path, '.tsx')))
    const startUpPages = await Promise.all(startUpPaths.map(async (path) => (await pageModules[path]!()).default))
    for (const start of AppStartPage.values) {
      const row = RoutePage.pages.find((definition) => definition.name === start.route.split('?')[0])
      const page = await (row!.page as LazyPage).load()
      expect(startUpPages, start.route).toContain(page.default)
    }
    // Six pages with all their modules: slow to transform on a busy machine.
  }, 90_000)
})
