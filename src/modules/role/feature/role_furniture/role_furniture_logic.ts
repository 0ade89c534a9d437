import { observableRef, observableShallow, runInAction } from 'mobx'
import { FurnitureEvent } from '../../../../events/role_events'
import { CommonSettingService } from '../../../../global/common_setting_service'
import { IntJsonConverter } from '../../../../network/core/json_converter'
import { ResultModel } from '../../../../network/core/result_model'
import { safeCall } from '../../../../network/core/safe_call'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { RoleFurniture, type RoleFurnitureData } from '../../model/diy_role_info'
import { RoleApi } from '../../role_api'

export interface RoleFurnitureDeps {
  api: Pick<RoleApi, 'getRoleFurniture' | 'changeRoleFurniture'>
  toast(text: string): void
  showLoading(): void
  hideLoading(): void
  /** The common setting of the room's default background. */
  defaultBackground(): string
}

const appDeps = (): RoleFurnitureDeps => ({
  api: new RoleApi(),
  toast: (text) => toast.show(text),
  showLoading: () => loadingOverlay.show(),
  hideLoading: () => loadingOverlay.hide(),
  defaultBackground: () => CommonSettingService.instance.getStringValue('role_room_default_bg'),
})

/** A decimal role id as the integer the pieces carry; anything else is refused. */
function roleIdAsInt(roleId: string) {
  if (!/^\d+$/.test(roleId)) throw new TypeError(`the role id "${roleId}" is not an integer`)
  return IntJsonConverter.fromJson(roleId)
}

/** The pieces of a role's room, and the one in use. */
export class RoleFurnitureLogic extends StoryLogicRetryMixin<RoleFurnitureData> {
  roleId = ''
  furnitureList: RoleFurniture[] = []
  usingFurniture: RoleFurniture | null = null
  readonly #deps: RoleFurnitureDeps
  readonly #routeArgs: unknown

  constructor(routeArgs: unknown, deps: Partial<RoleFurnitureDeps> = {}) {
    super()
    this.#routeArgs = routeArgs
    this.#deps = { ...appDeps(), ...deps }
    makeLogicObservable<RoleFurnitureLogic>(this, { furnitureList: observableShallow, usingFurniture: observableRef })
  }

  override get isEmpty(): boolean {
    return (this.result?.data?.list ?? []).length === 0
  }

  override onInit(): void {
    const id = (this.#routeArgs as { roleId?: unknown } | null | undefined)?.roleId
    // A link may carry the id as its digits or as a number; anything else names no room.
    this.roleId = typeof id === 'string' ? id : typeof id === 'bigint' || (typeof id === 'number' && Number.isSafeInteger(id)) ? String(id) : ''
  }

  override onReady(): void {
    if (this.roleId !== '') void this.onLoadNetwork()
    else {
      // Without a role there is nothing to decorate: the error view with the page's back control.
      this.showErrorStatusWidget()
      this.layoutIfItNeeded()
    }
  }

  doRetry(): void {
    void this.onLoadNetwork()
  }

  async onLoadNetwork(): Promise<void> {
    let result: ResultModel<RoleFurnitureData>
    let list: RoleFurniture[] = []
    let using: RoleFurniture | null = null
    try {
      result = await this.#deps.api.getRoleFurniture(this.roleId)
      list = result.data?.list ?? []
      using = list.find((piece) => Number(piece.isUse) === 1) ?? this.defaultPiece()
    } catch (error) {
      result = ResultModel.fromError(error)
      list = []
      using = null
    }
    if (this.isDisposed) return
    runInAction(() => {
      this.furnitureList = list
      this.usingFurniture = using
      this.setResult(result)
    })
  }

  /** The room's own background when no piece is in use; it is not one of the list. */
  private defaultPiece(): RoleFurniture {
    return new RoleFurniture({ id: 0, furnitureType: 1, type: 1, isUse: 1, userRoleId: 0, exclusiveUserRoleId: roleIdAsInt(this.roleId), isOffShelf: true, furnitureBackgroundImg: this.#deps.defaultBackground() })
  }

  /** Puts a piece in use; one already in use sends nothing. */
  async useFurniture(piece: RoleFurniture): Promise<void> {
    if (Number(piece.isUse) === 1) return
    this.#deps.showLoading()
    let answer: Awaited<ReturnType<RoleApi['changeRoleFurniture']>>
    try {
      answer = await safeCall(() => this.#deps.api.changeRoleFurniture(this.roleId, piece.id))
    } finally {
      this.#deps.hideLoading()
    }
    if (this.isDisposed) return
    if (answer.code !== 0) {
      this.#deps.toast(answer.msg ?? '')
      return
    }
    runInAction(() => {
      for (const other of this.furnitureList) other.setUsing(false, { roleId: this.roleId })
      piece.setUsing(true, { roleId: this.roleId })
      this.furnitureList = [...this.furnitureList]
      this.usingFurniture = piece
    })
    new FurnitureEvent([piece]).post()
  }
}
