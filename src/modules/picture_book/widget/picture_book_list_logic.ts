import { runInAction } from 'mobx'
import { ResultModel } from '../../../network/core/result_model'
import { StoryLogicRetryMixin } from '../../../state/story_logic_retry_mixin'
import { RefreshController } from '../../../widgets/refresher/refresh_controller'
import type { PictureBookItemModel, PictureBookListPage } from '../model/picture_book_item_model'

export const loadMoreFailedToast = '网络异常，请重试~'

/**
 * A paged grid of picture books: pages by a 1-based number without a page size, pull-up while the
 * last page held books, the first empty page ends paging, a failed page steps the number back.
 */
export abstract class PictureBookListLogic extends StoryLogicRetryMixin<PictureBookListPage> {
  list: PictureBookItemModel[] = []
  currentPage = 1
  enablePullUp = false
  readonly refreshController = new RefreshController()

  protected abstract fetchPage(page: number): Promise<ResultModel<PictureBookListPage>>
  protected abstract errorToast(text: string): void

  override get isEmpty(): boolean {
    return this.list.length === 0
  }

  private async request(page: number): Promise<ResultModel<PictureBookListPage>> {
    try {
      return await this.fetchPage(page)
    } catch (error) {
      return ResultModel.fromError(error)
    }
  }

  override onReady(): void {
    this.doRetry()
  }

  doRetry(): void {
    void this.onNetwork()
  }

  /** The full load: the first page again, the shown books replaced. */
  async onNetwork(): Promise<void> {
    this.currentPage = 1
    const result = await this.request(1)
    if (this.isDisposed) return
    runInAction(() => {
      this.list = result.code === 0 ? [...(result.data?.list ?? [])] : []
      this.enablePullUp = this.list.length > 0
    })
    this.setResult(result)
  }

  /** The refresher's pull-up. */
  async onLoadingCallBack(): Promise<void> {
    const page = ++this.currentPage
    const result = await this.request(page)
    if (this.isDisposed) return
    this.refreshController.loadComplete()
    const books = result.code === 0 ? (result.data?.list ?? []) : []
    runInAction(() => {
      this.list.push(...books)
      this.enablePullUp = books.length > 0
    })
    if (result.code !== 0) {
      this.currentPage--
      this.errorToast(result.msg || loadMoreFailedToast)
    }
    this.layoutIfItNeeded()
  }
}
