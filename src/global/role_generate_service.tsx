/*
 * Keeps a floating bubble in step with the user's latest self-made role. The events in
 * `reloadEvents` lead to `load`, whose result goes to `apply`; that stores the record and shows or
 * hides the bubble by the role's `canFloating`. There is no countdown, so a finished or failed
 * role stays announced until another reload or a logout. The observer component turns the status
 * into one of three looks, and a tap on any of them opens the generation page.
 */
import { observer } from 'mobx-react-lite'
import { CreateUserRoleMsgEvent } from '../business/models/push_event'
import { BuyVipEvent } from '../events/buy_events'
import type { EventClass } from '../events/event_bus'
import { RoleAddEvent, RoleDeleteEvent } from '../events/role_events'
import { DiyRoleGenerateEvent } from '../modules/role/diy_role_generate_event'
import type { RecentRoleConfig, RecentRoleInfo } from '../modules/role/model/recent_role_config'
import type { RoleApi } from '../modules/role/role_api'
import { lazyClient } from '../network/api/lazy_client'
import { container } from '../platform/container/container'
import { ResultModel } from '../network/core/result_model'
import { appFloatingDeps, GenerateFloatingService, type FloatingDeps } from './generate_floating_service'
import { LazyGenerateFloatingStateWidget as GenerateFloatingStateWidget } from '../widgets/lazy_generate_floating_state_widget'

/** The DIY-role generation bubble: announced from generating until a reload says otherwise. */
export class RoleGenerateService extends GenerateFloatingService<RecentRoleConfig> {
  /** The name the start-up registers it under, without loading this module. */
  static readonly containerName = 'RoleGenerateService'
  static get instance(): RoleGenerateService {
    return container.find(RoleGenerateService)
  }

  /** The bubble's window in the overlay layer. */
  static readonly floatingKey = 'generate_role_floating_key'
  readonly floatingKey = RoleGenerateService.floatingKey
  protected readonly reloadEvents: EventClass<unknown>[] = [BuyVipEvent, RoleAddEvent, RoleDeleteEvent, DiyRoleGenerateEvent, CreateUserRoleMsgEvent]
  protected readonly hearsLifecycle = false
  protected readonly content = () => <RoleFloatingContent service={this} />

  constructor(
    private readonly api: Pick<RoleApi, 'getRecentRoleConfig'> = lazyClient(async () => (await import('../modules/role/role_api')).RoleApi, ['getRecentRoleConfig']),
    deps: FloatingDeps = appFloatingDeps(),
  ) {
    // Events closer together than 2000 ms lead to one reload, made that long after the last of
    // them.
    super(2000, deps)
  }

  get recentDiyRoleInfo(): RecentRoleInfo | null {
    // Null both when there is no record and when the record holds no role, so callers need a
    // single check.
    return this.record?.userRoleInfo ?? null
  }

  protected get hasShownState(): boolean {
    // No role counts as nothing to show.
    return this.recentDiyRoleInfo?.canFloating ?? false
  }

  protected async load(): Promise<RecentRoleConfig | null> {
    let result: ResultModel<RecentRoleConfig> | null
    try {
      result = await this.api.getRecentRoleConfig()
    } catch (error) {
      // A thrown request is turned into a result as well, so it ends below as null data and
      // `apply` hides the bubble instead of the error reaching the caller.
      result = ResultModel.fromError(error)
    }
    // The data is taken whatever the code.
    return result?.data ?? null
  }

  protected apply(record: RecentRoleConfig | null): void {
    // The record is stored even when the bubble is then hidden, so `record` reflects the latest
    // reload, null after a failed one.
    this.setRecord(record)
    if (record?.userRoleInfo?.canFloating) this.makeVisible()
    else this.hideFloating()
  }

  openGeneratePage(): void {
    try {
      const id = this.recentDiyRoleInfo?.id
      // Route parameters are text, so id 77 is passed as '77'. A missing id becomes an empty text,
      // not the word "undefined"; an id of 0 is still passed, as '0'.
      void this.deps.push('/role_diy_generate', undefined, { parameters: { roleId: id === null || id === undefined ? '' : String(id) } })
    } catch {
      // A failed navigation from the bubble is not the user's concern.
    }
  }
}

const RoleFloatingContent = observer(function RoleFloatingContent({ service }: { service: RoleGenerateService }) {
  // Statuses 0 and 2 both look like generating, 3 like finished and 4 like failed. With any other
  // status all three flags are false.
  const status = service.recentDiyRoleInfo?.status
  // One handler serves all three looks, since the same page deals with a running, a finished and a
  // failed role.
  const open = () => service.openGeneratePage()
  return (
    <GenerateFloatingStateWidget
      showFailed
      isGenerating={status === 0 || status === 2}
      isSucceeded={status === 3}
      isFailed={status === 4}
      generatingText={'角色\n生成中'}
      succeededText={'角色\n已完成'}
      failedText={'角色\n请重试'}
      onGeneratingTap={open}
      onSucceededTap={open}
      onFailedTap={open}
    />
  )
})
