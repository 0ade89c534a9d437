import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ReportEvent } from '../../../../bi_reporter/report_event'
import { CreateUserRoleMsgEvent } from '../../../../business/models/push_event'
import { StoryLogger } from '../../../../core/story_logger'
import { RoleAddEvent, RoleDeleteEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { DiyRoleGenerateEvent } from '../../diy_role_generate_event'
import { RoleDiyGeneratePageResult } from '../../model/role_add_page_result'
import type { DiyRoleImgInfo, DiyRoleInfo } from '../../model/diy_role_info'
import type { RoleDiyWayPageModel } from '../../model/role_diy_way_page_model'
import { RoleInfoUpdateParams } from '../../model/role_records'
import { RoleApi } from '../../role_api'
import type { RoleDiyAdditionalProcess } from '../diy_addition/role_diy_additional_process'
import type { DepsWithDefaults } from '../../../../state/page_deps'

export const pollIntervalMs = 40_000
export const defaultFailText = '抱歉～\n遇到问题，请重试'
export const chooseFailedToast = '角色更新形象失败'
export const reloadFailedToast = '重新生成失败'
export const deleteFailedToast = '角色删除失败'
export const noWayToast = '网络异常，请重试一下'

/** Where the generation stands; none until the first detail with a role. */
export type RoleDiyGenerateStatus =
  | { readonly kind: 'generating' }
  | { readonly kind: 'success'; readonly images: readonly DiyRoleImgInfo[]; readonly isRecommend: boolean }
  | { readonly kind: 'fail'; readonly text: string }

/** The state a role's status gives; null for a finished role (1), which leaves the page. */
export function generateStatusOf(detail: DiyRoleInfo): RoleDiyGenerateStatus | null {
  const role = detail.userRoleInfo!
  const status = Number(role.status)
  if (status === 0 || status === 2) return { kind: 'generating' }
  if (status === 3) {
    const second = detail.userRoleImgSecond ?? []
    const first = detail.userRoleImgFirst ?? []
    return { kind: 'success', images: second.length > 0 ? second : first, isRecommend: role.isRecommend }
  }
  if (status === 1) return null
  return { kind: 'fail', text: role.failContent ?? defaultFailText }
}

type Api = Pick<RoleApi, 'getDiyRoleInfo' | 'updateRoleAvatar' | 'reloadDiyRoleInfo' | 'deleteRole' | 'getRoleDiyWayPageModel'>

export interface RoleDiyGenerateDeps {
  api: Api
  showLoading(): void
  hideLoading(): void
  toastError(text: string): void
  /** Hands over: this page closes with `result` at once and the add-result page opens in its place. */
  handOver(result: RoleDiyGeneratePageResult, args: Record<string, unknown>): void
  /** This page is the top route. */
  isCurrent(): boolean
  /** Closes this page. */
  close(): void
  /** Replaces this page with a route (a fresh way page). */
  replace(name: string): void
  openGenerate(roleId: string): void
  hasRoute(name: string): boolean
  /** The route names from the top of the stack down to `name`, excluding it. */
  routesAbove(name: string): string[]
  removeRoutes(names: string[]): Promise<void>
  process: Pick<typeof RoleDiyAdditionalProcess, 'record' | 'clear' | 'next' | 'reStart'>
}

/** Follows one committed role's generation: polling, the push, the image choice, the hand-over. */
export class RoleDiyGenerateController extends StoryLogic<DiyRoleInfo> {
  generateStatus: RoleDiyGenerateStatus | null = null
  readonly confirmReportEvent = new ReportEvent(BIProperty.properties('CREATE_ROLE_STEP', { itemType: 'button', itemMark1: '确认形象' }))
  #timer: TimerHandle | undefined
  #loads = 0
  #handedOver = false
  /** A hand-over that came while the page was covered; it happens once the page shows again. */
  #pendingHandOver: (() => void) | null = null
  readonly #deps: RoleDiyGenerateDeps

  constructor(
    readonly roleId: string,
    deps: DepsWithDefaults<RoleDiyGenerateDeps, 'api'>,
  ) {
    super()
    this.#deps = { api: new RoleApi(), ...deps }
    makeLogicObservable(this, { confirmReportEvent: false })
  }

  override get isEmpty(): boolean {
    return this.result?.data?.userRoleInfo === null || this.result?.data?.userRoleInfo === undefined
  }

  override onInit(): void {
    this.listen(CreateUserRoleMsgEvent, (event) => {
      if (String(event.transparentContent.roleId) === this.roleId) void this.getDiyRoleInfo()
    })
    this.addDisposer(() => this.stopTimer())
  }

  override onReady(): void {
    this.setupTimer()
    void this.getDiyRoleInfo()
  }

  setupTimer(): void {
    this.stopTimer()
    this.#timer = clock.setInterval(() => void this.getDiyRoleInfo(), pollIntervalMs)
  }

  private stopTimer(): void {
    clock.clearInterval(this.#timer)
    this.#timer = undefined
  }

  /** Loads the detail; only the newest load's reply counts, none after the page closed or handed over. */
  async getDiyRoleInfo(): Promise<void> {
    const load = ++this.#loads
    let result: ResultModel<DiyRoleInfo>
    let failed = false
    try {
      result = (await this.#deps.api.getDiyRoleInfo(this.roleId)) ?? ResultModel.fromError<DiyRoleInfo>(new Error('the reply had no body'))
    } catch (error) {
      failed = true
      result = ResultModel.fromError(error)
    }
    if (this.isDisposed || this.#handedOver || load !== this.#loads) return
    if (failed) {
      StoryLogger.w('角色生成状态加载失败', { error: result.msg })
      this.stopTimer()
    }
    this.setResult(result)
    const detail = result.data
    if (detail?.userRoleInfo === null || detail?.userRoleInfo === undefined) return
    const status = generateStatusOf(detail)
    if (status === null) {
      RoleAddEvent.postByRoleInfo({ id: detail.userRoleInfo.id, star_role_id: detail.userRoleInfo.starRoleId })
      this.handOver(new RoleDiyGeneratePageResult(this.roleId), { roleId: this.roleId })
      return
    }
    if (status.kind !== 'generating') this.stopTimer()
    this.generateStatus = status
  }

  override onPageAppear(isPush: boolean): void {
    super.onPageAppear(isPush)
    const pending = this.#pendingHandOver
    this.#pendingHandOver = null
    pending?.()
  }

  private handOver(result: RoleDiyGeneratePageResult, args: Record<string, unknown>): void {
    if (this.#handedOver) return
    this.#handedOver = true
    this.stopTimer()
    if (!this.#deps.isCurrent()) {
      this.#pendingHandOver = () => this.handOverNow(result, args)
      return
    }
    this.handOverNow(result, args)
  }

  private handOverNow(result: RoleDiyGeneratePageResult, args: Record<string, unknown>): void {
    const detail = this.result?.data
    this.#deps.handOver(result, { ...args, agent_id: detail?.agentId ?? '', device_list: detail?.deviceList ?? [] })
  }

  /** The public box; sent only with the next choice. */
  onRecommandChange(): void {
    const status = this.generateStatus
    if (status?.kind === 'success') this.generateStatus = { ...status, isRecommend: !status.isRecommend }
  }

  /** A user action's request under the blocking overlay, which ends however the request ends. */
  private async withOverlay<T>(call: () => Promise<ResultModel<T> | null>): Promise<ResultModel<T> | null> {
    this.#deps.showLoading()
    try {
      return await call()
    } catch (error) {
      return ResultModel.fromError(error)
    } finally {
      this.#deps.hideLoading()
    }
  }

  async updateRoleAvatar(image: DiyRoleImgInfo): Promise<void> {
    const status = this.generateStatus
    const isRecommend = status?.kind === 'success' && status.isRecommend ? 1 : 0
    const reply = await this.withOverlay(() => this.#deps.api.updateRoleAvatar(new RoleInfoUpdateParams(this.roleId, image.imgUrl, null, isRecommend)))
    const role = reply?.data?.userRoleInfo ?? null
    if (reply === null || reply.code !== 0 || role === null) {
      this.#deps.toastError(reply?.msg || chooseFailedToast)
      return
    }
    RoleAddEvent.postByRoleInfo({ id: role.id, star_role_id: role.starRoleId })
    if (this.isDisposed) return
    const roleId = String(role.id)
    const buttonText = reply.data?.successPage?.successBtnStr ?? null
    this.handOver(new RoleDiyGeneratePageResult(roleId, buttonText), buttonText === null ? { roleId } : { roleId, confirmButtonText: buttonText })
  }

  /** "重新生成". */
  async reloadDiyRoleInfo(): Promise<void> {
    const reply = await this.withOverlay(() => this.#deps.api.reloadDiyRoleInfo(this.roleId))
    const id = reply?.data?.roleId ?? null
    if (reply === null || reply.code !== 0 || id === null || id === '') {
      this.#deps.toastError(reply?.msg || reloadFailedToast)
      return
    }
    new DiyRoleGenerateEvent().post()
    if (this.isDisposed) return
    this.setupTimer()
    await this.getDiyRoleInfo()
  }

  /** Deletes the role; answers its id, or null after saying why. */
  async deleteRole(): Promise<string | null> {
    const reply = await this.withOverlay(() => this.#deps.api.deleteRole(this.roleId))
    const id = reply?.data?.roleId ?? null
    if (reply === null || reply.code !== 0 || id === null || id === '') {
      this.#deps.toastError(reply?.msg || deleteFailedToast)
      return null
    }
    new RoleDeleteEvent(id).post()
    return id
  }

  /** "重新上传" of the failure view: back to the way page, or simply away when there is none. */
  async onUpdated(): Promise<void> {
    if ((await this.deleteRole()) === null || this.isDisposed) return
    if (!this.#deps.hasRoute('/role_diy_way')) {
      this.#deps.close()
      return
    }
    await this.#deps.removeRoutes(this.#deps.routesAbove('/role_diy_way'))
  }

  /** "重新上传" of the choose view: a fresh way page in this one's place. */
  async reRryDiyRole(): Promise<void> {
    if ((await this.deleteRole()) === null || this.isDisposed) return
    this.#deps.replace('/role_diy_way')
  }

  /**
   * "切换风格": the design step again. The old role is deleted only once a new design is
   * confirmed, right before the new commit; backing out keeps it.
   */
  async onChangeStyle(): Promise<void> {
    const process = this.#deps.process
    const deleteOld = async () => (await this.deleteRole()) !== null
    let newId: string | null
    // The record is reused only when its run made this very role; otherwise the role's own values.
    if (process.record?.committedRoleId === this.roleId) {
      process.clear({ designId: true })
      newId = await process.next({ removeWhenPush: true, beforeCommit: deleteOld })
    } else {
      const role = this.result?.data?.userRoleInfo
      if (role === null || role === undefined) return
      this.#deps.showLoading()
      let ways: RoleDiyWayPageModel['createMethod'] = null
      try {
        ways = (await this.#deps.api.getRoleDiyWayPageModel())?.data?.createMethod ?? null
      } catch {
        ways = null
      }
      const uploadPage = ways?.find((way) => String(way.methodType) === String(role.initialImgType))?.uploadPage ?? null
      if (uploadPage === null) {
        this.#deps.hideLoading()
        this.#deps.toastError(noWayToast)
        return
      }
      newId = await process.reStart(role.setDescription, role.characterId, role.gender, role.roleName, uploadPage, role.initialImg ?? '', role.initialImg ?? '', role.originalVoiceId, role.initialImgType ?? 0, deleteOld)
    }
    if (newId !== null && newId !== '') this.#deps.openGenerate(newId)
  }
}
