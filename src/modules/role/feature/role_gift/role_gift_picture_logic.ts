import { ListEntity } from '../../../../network/core/list_entity'
import { ResultModel } from '../../../../network/core/result_model'
import { safeCall } from '../../../../network/core/safe_call'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { RefreshController } from '../../../../widgets/refresher/refresh_controller'
import type { RoleGift } from '../../model/role_gift'
import { RoleApi } from '../../role_api'

/** The gifts a page brings; fewer on the first page mean there is nothing more. */
export const giftPageSize = 20

export interface RoleGiftPictureDeps {
  api: Pick<RoleApi, 'getRoleGiftList'>
  toast(text: string): void
}

const appDeps = (): RoleGiftPictureDeps => ({ api: new RoleApi(), toast: (text) => toast.show(text) })

/** The photos one role gave the child, twenty at a time. */
export class RoleGiftPictureLogic extends StoryLogicRetryMixin<ListEntity<RoleGift>> {
  roleId = ''
  nextPage = 1
  readonly refreshController = new RefreshController()
  /** Bumped by every first-page load, so a later page from before it is dropped. */
  #generation = 0
  /** Bumped when a gift is marked seen, so its label redraws. */
  seenTicks = 0
  readonly #deps: RoleGiftPictureDeps

  constructor(deps: Partial<RoleGiftPictureDeps> = {}) {
    super()
    this.#deps = { ...appDeps(), ...deps }
    makeLogicObservable(this, { refreshController: false, nextPage: false })
  }

  get gifts(): RoleGift[] {
    return this.result?.data?.list ?? []
  }

  override get isEmpty(): boolean {
    return (this.result?.data?.list ?? []).length === 0
  }

  /** Pull-up is offered only once a full first page is here. */
  get canLoadMore(): boolean {
    return this.gifts.length >= giftPageSize
  }

  override onReady(): void {
    void this.fetchRoleGiftPicture()
  }

  doRetry(): void {
    void this.fetchRoleGiftPicture()
  }

  async fetchRoleGiftPicture(): Promise<void> {
    const generation = ++this.#generation
    this.nextPage = 1
    this.refreshController.loadComplete()
    const result = await this.request(1)
    if (this.isDisposed || generation !== this.#generation) return
    if (result.code !== 0) this.#deps.toast(result.msg ?? '')
    else this.nextPage = 2
    this.setResult(result)
  }

  async loadMorePicture(): Promise<void> {
    const generation = this.#generation
    const page = this.nextPage
    const result = await this.request(page)
    if (this.isDisposed || generation !== this.#generation) return
    if (result.code !== 0) {
      this.refreshController.loadFailed()
      return
    }
    const more = result.data?.list ?? []
    if (more.length === 0) {
      this.refreshController.loadNoData()
      return
    }
    const shown = this.result
    this.setResult(shown === null ? result : new ResultModel({ code: shown.code, msg: shown.msg, origin: shown.origin, data: new ListEntity([...(shown.data?.list ?? []), ...more]) }))
    this.refreshController.loadComplete()
    this.nextPage = page + 1
  }

  /** A tapped photo is seen from now on (nothing is sent). */
  markSeen(gift: RoleGift): void {
    if (gift.isRead) return
    gift.isRead = true
    this.seenTicks++
  }

  private request(page: number): Promise<ResultModel<ListEntity<RoleGift>>> {
    return safeCall(() => this.#deps.api.getRoleGiftList(this.roleId, page))
  }
}
