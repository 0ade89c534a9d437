export interface SystemState {
  hasChromium: boolean
  hasCjkFont: boolean
  chromiumPathSet: boolean
  /** How to run apt-get as root ([] when already root, ['sudo', '-n'] with passwordless sudo); null when it cannot run. */
  aptPrefix: string[] | null
}

export type SystemPlan =
  | { action: 'none'; packages: [] }
  | { action: 'install'; packages: string[]; prefix: string[] }
  | { action: 'fail'; packages: string[]; message: string }

export function findChromium(env?: NodeJS.ProcessEnv): string | null
export function hasCjkFont(): boolean
export function ensureSystem(state: SystemState): SystemPlan
/** The command prefix that runs apt-get with root rights ([] as root, ['sudo', '-n'] with passwordless sudo), or null. */
export function aptPrefix(): string[] | null
