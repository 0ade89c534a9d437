/*
 * Checks which preload lists survive for lazy imports. Each case gets a fresh policy whose plugin
 * hook has already been run on a small made-up bundle, because the resolver learns the entry's
 * file name from that hook and would return every list unchanged without it. A second table checks
 * how a hashed file name is cut down to its module.
 */
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { chunkModule, startUpPreload } from './start_up_preload.ts'

/** The policy after a build whose entry is "assets/index-Ab12Cd34.js". */
function builtPolicy() {
  const { plugin, resolveDependencies } = startUpPreload()
  const bundle = {
    'assets/index-Ab12Cd34.js': { type: 'chunk', isEntry: true, fileName: 'assets/index-Ab12Cd34.js' },
    'assets/role_room_page-Zz9_Yy-8.js': { type: 'chunk', isEntry: false, fileName: 'assets/role_room_page-Zz9_Yy-8.js' },
  } as unknown as Rollup.OutputBundle
  // The handler reads nothing but the bundle, so an empty receiver and empty options are enough
  // for the call.
  const hook = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: Rollup.OutputBundle, isWrite: boolean) => void }
  hook.handler.call({}, {}, bundle, true)
  return resolveDependencies
}

describe('start-up preloading', () => {
  const deps = ['assets/a-AAAAAAAA.js', 'assets/b-BBBBBBBB.js']
  it.each<[string, string, string, string[]]>([
    ['keeps the list of a start-up page imported by the entry', 'assets/home_page-C4ZCJleY.js', 'assets/index-Ab12Cd34.js', deps],
    ['drops the list of another page imported by the entry', 'assets/role_home_page-yFiNG2K2.js', 'assets/index-Ab12Cd34.js', []],
    ['keeps the lists of imports that other chunks make', 'assets/role_home_page-yFiNG2K2.js', 'assets/role_room_page-Zz9_Yy-8.js', deps],
  ])('%s', (_case, fileName, hostId, kept) => {
    expect(builtPolicy()(fileName, deps, { hostId, hostType: 'js' })).toEqual(kept)
  })

  // The hash may itself hold a hyphen: in "story_app_bar-Bzs-qquQ.js" it is the eight characters
  // "Bzs-qquQ", so cutting at the last hyphen would leave "story_app_bar-Bzs".
  it.each([
    ['assets/home_page-C4ZCJleY.js', 'home_page'],
    ['assets/role_home_page-yFiNG2K2.js', 'role_home_page'],
    ['assets/user_complete_page-BN8jooRB.js', 'user_complete_page'],
    ['assets/story_app_bar-Bzs-qquQ.js', 'story_app_bar'],
    ['assets/device_pre_bind_page-D6eh6ujf.js', 'device_pre_bind_page'],
  ])('reads the module of %s', (fileName, module) => {
    expect(chunkModule(fileName)).toBe(module)
  })
})
