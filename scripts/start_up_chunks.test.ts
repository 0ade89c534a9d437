import { describe, expect, it } from 'vitest'
import { chunkGroups, moduleRoots } from './start_up_chunks.ts'

/** A module graph by static and lazy imports, as the bundler reports it. */
function graph(modules: Record<string, { imports?: string[]; lazy?: string[]; entry?: boolean }>) {
  const ids = Object.keys(modules)
  const info = (id: string) => {
    const module = modules[id]
    if (module === undefined) return null
    return {
      isEntry: module.entry === true,
      importedIds: module.imports ?? [],
      dynamicImporters: ids.filter((other) => modules[other]!.lazy?.includes(id)),
    }
  }
  return { getModuleIds: () => ids[Symbol.iterator](), getModuleInfo: info } as unknown as Parameters<typeof moduleRoots>[0]
}

// The entry loads the login, home and role room pages and the music service lazily; home's modules
// import one another in a circle, and others are shared with the login page, with the role room,
// with a dialog that home opens and with the service.
const app = graph({
  '/src/main.tsx': { entry: true, imports: ['/src/router.ts'], lazy: ['/src/login_page.tsx', '/src/home_page.tsx', '/src/role_room_page.tsx', '/src/music_service.ts'] },
  '/src/router.ts': {},
  '/src/login_page.tsx': { imports: ['/src/app_bar.tsx', '/src/phone_field.tsx'] },
  '/src/phone_field.tsx': { imports: ['/src/router.ts'] },
  '/src/home_page.tsx': { imports: ['/src/home_logic.ts', '/src/app_bar.tsx', '/src/role_badge.tsx', '/src/role_info.ts', '/src/player.ts'], lazy: ['/src/gift_dialog.tsx'] },
  '/src/home_logic.ts': { imports: ['/src/home_api.ts', '/src/router.ts'] },
  '/src/home_api.ts': { imports: ['/src/home_logic.ts'] },
  '/src/app_bar.tsx': { imports: ['/src/router.ts'] },
  '/src/role_badge.tsx': {},
  '/src/role_info.ts': {},
  '/src/player.ts': {},
  '/src/role_room_page.tsx': { imports: ['/src/role_badge.tsx', '/src/room_logic.ts'] },
  '/src/room_logic.ts': {},
  '/src/gift_dialog.tsx': { imports: ['/src/role_info.ts'] },
  '/src/music_service.ts': { imports: ['/src/player.ts'] },
})

describe('start-up chunks', () => {
  it('follows static imports from every root, through circles', () => {
    const roots = moduleRoots(app)
    expect([...roots.get('/src/home_api.ts')!]).toEqual(['/src/home_page.tsx'])
    expect([...roots.get('/src/router.ts')!].sort()).toEqual(['/src/home_page.tsx', '/src/login_page.tsx', '/src/main.tsx'])
    expect([...roots.get('/src/role_info.ts')!].sort()).toEqual(['/src/gift_dialog.tsx', '/src/home_page.tsx'])
  })

  it.each<[string, string | undefined]>([
    ['/src/main.tsx', 'index'],
    ['/src/router.ts', 'index'],
    ['/src/home_logic.ts', 'home_modules'],
    ['/src/home_api.ts', 'home_modules'],
    // Shared with a page that opens after home.
    ['/src/role_badge.tsx', 'home_modules'],
    // Shared with the login page: what every start after the first needs comes with the entry.
    ['/src/app_bar.tsx', 'index'],
    // The login page's own helper, in one chunk with its others.
    ['/src/phone_field.tsx', 'start_up_login'],
    // Shared with a dialog and a service, which may load before home does.
    ['/src/role_info.ts', undefined],
    ['/src/player.ts', undefined],
    ['/src/home_page.tsx', undefined],
    ['/src/login_page.tsx', undefined],
    ['/src/room_logic.ts', undefined],
    ['/src/gift_dialog.tsx', undefined],
  ])('puts %s in %s', (id, group) => {
    expect(chunkGroups(app).get(id)).toBe(group)
  })
})
