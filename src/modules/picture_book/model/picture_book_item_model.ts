import { makeObservable, observable } from 'mobx'
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { event } from '../../../models/event_field'
import type { JsonInt } from '../../../extensions/json_codec'
import { bool, fromJsonOf, int, list, model, text } from '../../../models/json_fields'

/** One listed picture book of the plaza and of the user's own list. */
export class PictureBookItemModel extends model(
  {
    /** 64 bits: a bigint beyond 2^53, so the book opens, publishes and deletes by its exact id. */
    id: int('id', 0),
    image: text('image'),
    name: text('name'),
    author: text('author'),
    /** Published to the plaza; the user's list flips it in place. */
    isRecommend: bool('is_recommend'),
    reportEvent: event('report_event'),
    detailReleaseReportEvent: event('detail_release_report_event'),
  },
  'a listed picture book',
) {
  static readonly fromJson = fromJsonOf(PictureBookItemModel)

  constructor(id: JsonInt = 0, image: string | null = null, name: string | null = null, author: string | null = null, isRecommend = false, reportEvent: ReportEvent | null = null, detailReleaseReportEvent: ReportEvent | null = null) {
    super({ id, image, name, author, isRecommend, reportEvent, detailReleaseReportEvent })
    // The only field that changes after reading; the cards follow it.
    makeObservable(this, { isRecommend: observable })
  }
}

/** One page of listed books (the plaza's and the user's own); no list is an empty page. */
export class PictureBookListPage extends model({ list: list('list', PictureBookItemModel) }, 'a page of picture books') {
  static readonly fromJson = fromJsonOf(PictureBookListPage)
}

/** The plaza's page. */
export type PictureBookSquareModel = PictureBookListPage
/** A page of the user's own books. */
export type PictureBookMineModel = PictureBookListPage
