/*
 * Feeds the grid of published books and decides when it has to be loaded again. While the page is
 * covered, a HuiBenRecEvent for a listed book only sets needRefreshWhenPageAppear; the reload
 * waits until onPageAppear reports a return. Paging itself comes from PictureBookListLogic, which
 * gets its pages and error messages through the two overrides here.
 */
import type { JsonInt } from '../../../../extensions/json_codec'
import { HuiBenRecEvent } from '../../../../events/content_events'
import { PictureBookApi } from '../../picture_book_api'
import type { ResultModel } from '../../../../network/core/result_model'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { PictureBookDetailPageArgs } from '../detail/logic/picture_book_detail_args'
import type { PictureBookItemModel, PictureBookListPage } from '../../model/picture_book_item_model'
import { pictureBookRoutes } from '../../picture_book_deps'
import { PictureBookListLogic } from '../../widget/picture_book_list_logic'

export interface PictureBookSquareDeps {
  api: Pick<PictureBookApi, 'getHBPlaza'>
  errorToast(text: string): void
  push(route: string, args: unknown): void
}

/** The plaza: the books users published; it reloads on return when one of its books was published or withdrawn meanwhile. */
export class PictureBookSquareLogic extends PictureBookListLogic {
  needRefreshWhenPageAppear = false
  private readonly deps: PictureBookSquareDeps

  constructor(deps: Partial<PictureBookSquareDeps> = {}) {
    super()
    // The caller's entries are spread last, so one dependency can be replaced while the others
    // keep their defaults.
    this.deps = { api: new PictureBookApi(), errorToast: (text) => toast.error(text), push: (route, args) => void router.push(route, args), ...deps }
    makeLogicObservable(this, { refreshController: false })
  }

  protected fetchPage(page: number): Promise<ResultModel<PictureBookListPage>> {
    return this.deps.api.getHBPlaza(page)
  }

  protected errorToast(text: string): void {
    this.deps.errorToast(text)
  }

  override onInit(): void {
    this.listen(HuiBenRecEvent, (event) => this.lookForUpdatedIfNeeded(event.bookId))
  }

  private lookForUpdatedIfNeeded(bookId: JsonInt): void {
    // One hit is enough: later events skip the search until the flag is cleared. An event for a
    // book outside the loaded list changes nothing.
    if (this.needRefreshWhenPageAppear) return
    if (this.list.some((book) => book.id === bookId)) this.needRefreshWhenPageAppear = true
  }

  override onPageAppear(isPush: boolean): void {
    if (isPush || !this.needRefreshWhenPageAppear) return
    // Cleared before the reload starts, so that an event arriving during it can mark the page
    // again.
    this.needRefreshWhenPageAppear = false
    this.onRetry()
  }

  open(book: PictureBookItemModel): void {
    // The id travels as text, which keeps every digit of a bigint.
    this.deps.push(pictureBookRoutes.detail, PictureBookDetailPageArgs.createParams(String(book.id), true))
    ExReportEvent.onClick(book.reportEvent)
  }
}
