/** What the install decision looks at; times are mtimes in milliseconds, null when the file is absent. */
export interface DepsState {
  hasNodeModules: boolean
  /** node_modules/.package-lock.json, which npm writes after every install. */
  installedAt: number | null
  lockAt: number | null
  packageAt: number
  /** Declared dependencies with no folder in node_modules. */
  missing: string[]
}

export function ensureDeps(state: DepsState): string | null
export function readDepsState(root: string): DepsState
