/*
 * Manages the user's own picture books on top of PictureBookListLogic, which does the paging and
 * calls back into fetchPage and errorToast here. Deleting waits for the server before the list
 * changes, while publishing changes the book first and takes it back on a refusal. Both turn a
 * thrown error into a failed ResultModel, so one check of the code covers a refusal and a broken
 * connection. After their request they stop if the logic has been disposed. A successful publish
 * or withdrawal is announced through HuiBenRecEvent, which the plaza list listens to.
 */
import { runInAction } from 'mobx'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { HuiBenRecEvent } from '../../../../events/content_events'
import { PictureBookApi } from '../../picture_book_api'
import { ResultModel } from '../../../../network/core/result_model'
import { router } from '../../../../platform/navigation/router'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { PictureBookDetailPageArgs } from '../detail/logic/picture_book_detail_args'
import type { PictureBookItemModel, PictureBookListPage } from '../../model/picture_book_item_model'
import { pictureBookRoutes } from '../../picture_book_deps'
import { loadMoreFailedToast, PictureBookListLogic } from '../../widget/picture_book_list_logic'

export const publishLabel = '发布到广场'
export const withdrawLabel = '取消发布到广场'
export const recommendFailedToast = '网络异常，请重试'

export interface PictureBookMineDeps {
  api: Pick<PictureBookApi, 'getMyHBList' | 'deleteMyCartoonBooks' | 'recommendToPlaza'>
  errorToast(text: string): void
  successToast(text: string): void
  showLoading(): void
  hideLoading(): void
  push(route: string, args: unknown): void
}

/** The user's own books: open, publish or withdraw (at once, undone on failure), and delete in the delete mode. */
export class PictureBookMineLogic extends PictureBookListLogic {
  deleteObs = false
  private readonly deps: PictureBookMineDeps

  constructor(deps: Partial<PictureBookMineDeps> = {}) {
    super()
    // The given deps are spread last and so win over the defaults; a test can replace just the
    // calls it needs.
    this.deps = {
      api: new PictureBookApi(),
      errorToast: (text) => toast.error(text),
      successToast: (text) => toast.success(text),
      showLoading: () => loadingOverlay.show(),
      hideLoading: () => loadingOverlay.hide(),
      push: (route, args) => void router.push(route, args),
      ...deps,
    }
    makeLogicObservable(this, { refreshController: false })
  }

  protected fetchPage(page: number): Promise<ResultModel<PictureBookListPage>> {
    return this.deps.api.getMyHBList(page)
  }

  protected errorToast(text: string): void {
    this.deps.errorToast(text)
  }

  toggleDeleteMode(): void {
    this.deleteObs = !this.deleteObs
  }

  open(book: PictureBookItemModel): void {
    ExReportEvent.onClick(book.reportEvent)
    this.deps.push(pictureBookRoutes.detail, PictureBookDetailPageArgs.createParams(String(book.id), true))
  }

  /** Deletes a book after the confirmation; the list changes only when the server agreed. */
  async deletePictureBook(book: PictureBookItemModel): Promise<void> {
    this.deps.showLoading()
    let result: ResultModel<unknown>
    try {
      result = await this.deps.api.deleteMyCartoonBooks(book.id)
    } catch (error) {
      result = ResultModel.fromError(error)
    } finally {
      // Hiding happens in finally, ahead of the disposed check, so the overlay goes away even when
      // the page was left during the request.
      this.deps.hideLoading()
    }
    if (this.isDisposed) return
    if (result.code !== 0) {
      // An empty server message counts as none, and the general text is shown instead.
      this.deps.errorToast(result.msg || loadMoreFailedToast)
      return
    }
    this.deps.successToast('删除成功！')
    // Entries are compared as objects and not by id, so the caller must pass the very book taken
    // from the list; a copy would remove nothing.
    runInAction(() => (this.list = this.list.filter((entry) => entry !== book)))
    this.layoutIfItNeeded()
  }

  /** Publishes or withdraws at once, and flips back when the server refuses. */
  async changeRecommandState(book: PictureBookItemModel): Promise<void> {
    // The target value is fixed before the request. The undo sets its opposite and doesn't toggle
    // whatever the flag holds by then.
    const value = !book.isRecommend
    // This runs before the first await, so the switch moves in the same turn as the tap.
    runInAction(() => (book.isRecommend = value))
    this.layoutIfItNeeded()
    const event = book.detailReleaseReportEvent
    if (event?.properties) {
      // The label names the action just taken: a book that was not published gives true and the
      // publish label. It is written anew on each tap because the book's one event object serves
      // both directions.
      event.properties.itemName = value ? publishLabel : withdrawLabel
      ExReportEvent.onClick(event)
    }
    let result: ResultModel<unknown>
    try {
      result = await this.deps.api.recommendToPlaza(book.id, value ? 1 : 0)
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    if (this.isDisposed) return
    if (result.code === 0) {
      // Posted only after the server agreed, so listeners don't react to a change that is later
      // undone.
      new HuiBenRecEvent(book.id).post()
      return
    }
    runInAction(() => (book.isRecommend = !value))
    this.deps.errorToast(result.msg || recommendFailedToast)
    this.layoutIfItNeeded()
  }
}
