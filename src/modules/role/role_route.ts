import { RoleHomeInitializedEvent } from '../../events/role_events'
import { bus } from '../../events/event_bus'
import { RoleGenerateService } from '../../global/role_generate_service'
import { container, type ClassKey } from '../../platform/container/container'
import { router } from '../../platform/navigation/router'
import { LocalStorage } from '../../storage/local_storage'
import { ExPermission } from '../../utils/permission/ex_permission'
import { RolePhonePageResult } from './model/role_phone_page_result'
import type { RoleInfo } from './model/role_info'

export const microphonePurpose = '用于录音进行人机对话'
export const microphoneSettingsHint = '请在"权限管理"选项中授予录音权限，该权限用于录音进行人机对话。'
export const firstGoToPlanetKey = 'is_first_go_to_planet'

/** What the helpers reach; tests swap it. */
export interface RoleRouteDeps {
  askMicrophone(): Promise<boolean>
  push(name: string, args?: unknown, parameters?: Record<string, string>): Promise<unknown>
  isRoleHomeReady(): boolean
  onRoleHomeInitialized(handler: () => void): () => void
  setFirstGoToPlanet(value: boolean): Promise<unknown>
  recentDiyRoleInfo(): RoleInfo | null
}

// The role home's logic registers itself under this key once that module exists.
let roleHomeKey: ClassKey<unknown> | null = null

const appDeps: RoleRouteDeps = {
  askMicrophone: () => ExPermission.call('microphone', microphoneSettingsHint, microphonePurpose),
  push: (name, args, parameters) => router.push(name, args, parameters === undefined ? undefined : { parameters }),
  isRoleHomeReady: () => roleHomeKey !== null && container.isRegistered(roleHomeKey),
  onRoleHomeInitialized: (handler) => bus.listen(RoleHomeInitializedEvent, handler),
  setFirstGoToPlanet: (value) => LocalStorage.setBool(firstGoToPlanetKey, value),
  recentDiyRoleInfo: () => container.tryFind(RoleGenerateService)?.recentDiyRoleInfo ?? null,
}

let deps: RoleRouteDeps = appDeps

/** The ways into role features that several screens share; no state of its own. */
export const RoleRoute = {
  /** Swaps what the helpers reach (tests); returns the restorer. */
  use(overrides: Partial<RoleRouteDeps>): () => void {
    const before = deps
    deps = { ...deps, ...overrides }
    return () => {
      deps = before
    }
  },

  /** Tells the helpers which logic class is the role home's. */
  useRoleHomeKey(key: ClassKey<unknown> | null): void {
    roleHomeKey = key
  },

  /** The phone call, after the microphone permission; an empty result when it is refused. */
  async toRolePhone(args: unknown): Promise<RolePhonePageResult | undefined> {
    if (!(await deps.askMicrophone())) return new RolePhonePageResult()
    return (await deps.push('/role_phone', args)) as RolePhonePageResult | undefined
  },

  /** Completes once the role home's logic exists. */
  ensureRoleHomeInitialized(): Promise<void> {
    if (deps.isRoleHomeReady()) return Promise.resolve()
    return new Promise((resolve) => {
      const cancel = deps.onRoleHomeInitialized(() => {
        cancel()
        resolve()
      })
    })
  },

  async toAddPlanetRole(): Promise<unknown> {
    await deps.setFirstGoToPlanet(false)
    return deps.push('/planet_page')
  },

  /** The latest made role while it is still being created (any status but done). */
  getDiyRoleInProcess(): RoleInfo | null {
    const role = deps.recentDiyRoleInfo()
    if (role === null || Number(role.status) === 1) return null
    return role
  },

  /** The way choice, or the generation page of the role still being created. */
  toAddDiyRole(): Promise<unknown> {
    const role = RoleRoute.getDiyRoleInProcess()
    if (role === null) return deps.push('/role_diy_way')
    return deps.push('/role_diy_generate', undefined, { roleId: String(role.id) })
  },
}
