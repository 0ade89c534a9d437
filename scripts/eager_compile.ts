import type { Plugin } from 'vite'

/**
 * The line that asks the engine to compile a whole script as it loads, instead of each function
 * at its first call. It has to be the script's first line.
 */
export const compileWholeHint = '//# allFunctionsCalledOnLoad'

/**
 * The modules of the screens a tap on home opens, whose chunks load ahead of the tap while home
 * is idle and run almost whole in the screen's first drawing: compiled with their load, the tap
 * does not compile them function by function. Start-up chunks stay out: the first page would
 * compile code it never runs.
 */
export const compiledWithTheirLoad = [
  'src/widgets/virtual_offset.ts',
  'src/widgets/positioned_list/reversed_positioned_list.tsx',
  'src/modules/role/feature/role_room/role_room_page.tsx',
  'src/modules/role/feature/role_home/role_list_page.tsx',
  'src/modules/home/feature/all_ai/all_ai_page.tsx',
  'src/modules/user/feature/center/user_center_page.tsx',
  'src/modules/device/feature/device_tab/device_tab_page.tsx',
]

interface ChunkFacts {
  isEntry: boolean
  moduleIds: readonly string[]
}

const normalised = (id: string) => id.replace(/\\/g, '/')

/** Whether a chunk is compiled with its load: it holds one of `modules` and is no entry. */
export function compilesWhole(chunk: ChunkFacts, modules: readonly string[]): boolean {
  if (chunk.isEntry) return false
  return chunk.moduleIds.some((id) => modules.some((module) => normalised(id).endsWith(`/${module}`)))
}

/** Puts the whole-compilation hint at the top of the chunks that hold one of `modules`. */
export function eagerCompile(modules: readonly string[] = compiledWithTheirLoad): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // After minification, which would drop the comment.
    outputOptions(options) {
      return { ...options, postBanner: (chunk) => (compilesWhole(chunk, modules) ? compileWholeHint : '') }
    },
  }
}
