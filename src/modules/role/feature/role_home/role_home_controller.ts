import { observableRef, observableShallow, runInAction } from 'mobx'
import { AiRoleListRefreshEvent, RoleChangeEvent, RoleHomeInitializedEvent } from '../../../../events/role_events'
import { RedPointEvent, RedPointType } from '../../../../events/red_point_event'
import { UserController } from '../../../../global/user_controller'
import { safeCall } from '../../../../network/core/safe_call'
import { ResultModel } from '../../../../network/core/result_model'
import { container } from '../../../../platform/container/container'
import { clock } from '../../../../platform/clock/clock'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { LocalStorage } from '../../../../storage/local_storage'
import { StoryLogger } from '../../../../core/story_logger'
import { RoleProfile, sameRoleProfiles, type RoleProfileData } from '../../model/role_list_model'
import { RoleApi } from '../../role_api'
import { RoleRoute } from '../../role_route'

export const firstGoToFriendKey = 'is_first_go_to_friend'
export const deleteFailedToast = '删除失败'

/** What the controller reaches; tests swap parts of it. */
export interface RoleHomeDeps {
  api: Pick<RoleApi, 'getRoleListData' | 'removeUserRole' | 'addStarRole'>
  toast(text: string): void
  showLoading(): void
  hideLoading(): void
  /** The stored first-visit flag; null when nothing is stored. */
  readFirstVisit(): boolean | null
  writeFirstVisit(value: boolean): void
  /** Opens the friend recommendation; `onConfirm` gets the chosen ids once the dialog has closed. */
  openFriendRecommend(onConfirm: (ids: string) => void): void
  currentUid(): string | null
  afterNextFrame(run: () => void): void
}

const appDeps = (): RoleHomeDeps => ({
  api: new RoleApi(),
  toast: (text) => toast.show(text),
  showLoading: () => loadingOverlay.show(),
  hideLoading: () => loadingOverlay.hide(),
  readFirstVisit: () => LocalStorage.getBool(firstGoToFriendKey),
  writeFirstVisit: (value) => void LocalStorage.setBool(firstGoToFriendKey, value),
  openFriendRecommend: () => console.warn('[RoleHomeController] no recommendation dialog was given'),
  currentUid: () => container.tryFind(UserController)?.uid ?? null,
  afterNextFrame: (run) => clock.afterNextFrame(run),
})

/** How much of the page a load refreshes; a newer load takes over the widest kind still waiting. */
enum LoadKind {
  /** The list only, when it changed. */
  silent = 0,
  /** After a failed removal: everything, but only from a non-empty list. */
  afterFailedRemoval = 1,
  /** Everything: the page result, the list and the created-role button. */
  full = 2,
}

/**
 * The role home's logic: the child's roles, reloaded on role changes and on every return to the
 * page, red dots from pushes, swipe removal and the first visit's recommendation.
 *
 * Only the newest load applies its reply (an older one in flight is dropped, its kind carried over
 * to the newest), and a reply never brings back a card removed after that load began, nor one whose
 * removal is still being answered.
 */
export class RoleHomeController extends StoryLogicRetryMixin<RoleProfileData> {
  roleList: RoleProfile[] = []
  hasCreatedRole = false
  /** From `onReady` until `onClose`, for this page alone. */
  isReady = false
  readonly #deps: RoleHomeDeps
  #loadSeq = 0
  #waitingKind: LoadKind | null = null
  /** Removed ids: Infinity while the removal is unanswered, else the last load that began before it was done. */
  readonly #removedBefore = new Map<string, number>()

  constructor(deps: Partial<RoleHomeDeps> = {}) {
    super()
    this.#deps = { ...appDeps(), ...deps }
    makeLogicObservable(this, { roleList: observableShallow, hasCreatedRole: observableRef, isReady: false })
  }

  override onInit(): void {
    new RoleHomeInitializedEvent().post()
    this.listen(RoleChangeEvent, () => {
      StoryLogger.d('角色首页收到角色变更事件，刷新角色列表')
      void this.getRoleListData()
    })
    this.listen(RedPointEvent, (event) => this.getRedPointRefresh(event))
    // Asked for as the page is first drawn rather than once it is on screen: the reply is on its
    // way while the tab draws its loading state.
    void this.fetchHomeData()
  }

  override onReady(): void {
    this.isReady = true
  }

  override onClose(): void {
    this.isReady = false
  }

  override dispose(): void {
    this.isReady = false
    super.dispose()
  }

  onPageShow(): void {
    this.onPageActiveChanged(true)
  }

  onPageActiveChanged(active: boolean): void {
    if (active && this.isReady) void this.getRoleListData()
  }

  override onPageAppear(_isPush: boolean): void {
    this.#deps.afterNextFrame(() => this.showFirstFriendDialog())
  }

  doRetry(): void {
    void this.fetchHomeData()
  }

  /** The full load: the page result and everything shown from it. */
  fetchHomeData(): Promise<void> {
    return this.load(LoadKind.full)
  }

  /** The silent reload: the list only, and only when it changed. */
  getRoleListData(): Promise<void> {
    return this.load(LoadKind.silent)
  }

  private async load(kind: LoadKind): Promise<void> {
    const seq = ++this.#loadSeq
    this.#waitingKind = Math.max(this.#waitingKind ?? kind, kind)
    const result = await safeCall(() => this.#deps.api.getRoleListData('1'))
    if (this.isDisposed || seq !== this.#loadSeq) return
    const applied = this.#waitingKind ?? kind
    this.#waitingKind = null
    runInAction(() => this.apply(applied, result, seq))
  }

  private apply(kind: LoadKind, result: ResultModel<RoleProfileData>, seq: number): void {
    const list = this.withoutRemoved(result.data?.list ?? [], seq)
    switch (kind) {
      case LoadKind.full:
        this.roleList = result.code === 0 ? list : []
        this.hasCreatedRole = this.roleList.some((role) => Number(role.starRoleId) === 0)
        if (result.code !== 0) this.#deps.toast(result.msg ?? '')
        this.setResult(result)
        return
      case LoadKind.afterFailedRemoval:
        if (list.length === 0) return
        this.roleList = list
        this.hasCreatedRole = list.some((role) => Number(role.starRoleId) === 0)
        this.setResult(result)
        return
      case LoadKind.silent:
        if (result.code !== 0) return
        if (!sameRoleProfiles(list, this.roleList)) this.roleList = list
    }
  }

  private withoutRemoved(list: readonly RoleProfile[], seq: number): RoleProfile[] {
    for (const [id, before] of this.#removedBefore) if (before < seq) this.#removedBefore.delete(id)
    return list.filter((role) => role.id === null || !this.#removedBefore.has(role.id))
  }

  /** Applies a pushed red-dot count to its card. */
  getRedPointRefresh(event: RedPointEvent): void {
    if (event.uid !== null && event.uid !== this.#deps.currentUid()) return
    const type = event.redPointType
    if (type === RedPointType.total || event.roleId === null) return
    const index = this.roleList.findIndex((role) => role.id === event.roleId)
    if (index < 0) return
    const role = this.roleList[index]!
    let changed: RoleProfile
    if (type === RedPointType.gift) changed = role.copyWith({ giftCount: event.count })
    else if (type === RedPointType.chat) changed = role.copyWith({ chatCount: event.count })
    else return
    this.roleList = this.roleList.map((candidate, at) => (at === index ? changed : candidate))
  }

  /** Swipe removal: the card goes at once; a refusal says so and reloads. */
  async deleteRoleById(roleId: string | null): Promise<void> {
    if (roleId === null) return
    runInAction(() => {
      this.#removedBefore.set(roleId, Infinity)
      this.roleList = this.roleList.filter((role) => role.id !== roleId)
    })
    let removed = false
    try {
      removed = (await this.#deps.api.removeUserRole(roleId)).code === 0
    } catch {
      removed = false
    }
    if (this.isDisposed) return
    if (removed) {
      this.#removedBefore.set(roleId, this.#loadSeq)
      // The device tab's role strip may hold it.
      new AiRoleListRefreshEvent().post()
      return
    }
    this.#removedBefore.delete(roleId)
    this.#deps.toast(deleteFailedToast)
    void this.load(LoadKind.afterFailedRemoval)
  }

  /**
   * The first visit's recommendation, once per installation, over the role home itself: when a page
   * covered it before the frame came (the room a new role's greeting opens over the tab), the offer
   * waits for the role home's next appearance.
   */
  showFirstFriendDialog(): void {
    if (this.isDisposed || !this.isCurrentRoute) return
    const stored = this.#deps.readFirstVisit()
    if (stored !== null && stored !== true) return
    this.#deps.writeFirstVisit(false)
    this.#deps.openFriendRecommend((ids) => void this.addRole(ids))
  }

  /** Adds the chosen star roles ("," between ids) and reloads. */
  async addRole(ids: string): Promise<void> {
    this.#deps.showLoading()
    if (ids === '') {
      this.#deps.hideLoading()
      return
    }
    try {
      const answer = await this.#deps.api.addStarRole(ids)
      // A refusal (too many roles, say) is said, not swallowed; the list is reloaded either way.
      if (answer !== null && answer.code !== 0 && answer.msg) this.#deps.toast(answer.msg)
      void this.getRoleListData()
    } catch (error) {
      this.#deps.toast(ResultModel.fromError(error).msg ?? '')
    } finally {
      this.#deps.hideLoading()
    }
  }
}

RoleRoute.useRoleHomeKey(RoleHomeController)

