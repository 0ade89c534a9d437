import { makeObservable, observable } from 'mobx'
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

/** One listed picture book of the plaza and of the user's own list. */
export class PictureBookItemModel {
  constructor(
    public id = 0,
    public image: string | null = null,
    public name: string | null = null,
    public author: string | null = null,
    /** Published to the plaza; the user's list flips it in place. */
    public isRecommend = false,
    public reportEvent: ReportEvent | null = null,
    public detailReleaseReportEvent: ReportEvent | null = null,
  ) {
    // The only field that changes after reading; the cards follow it.
    makeObservable(this, { isRecommend: observable })
  }

  static fromJson(input: unknown): PictureBookItemModel {
    const json = asJsonObject(input, 'a listed picture book')
    return new PictureBookItemModel(
      Number(field.int(json, 'id')),
      field.text(json, 'image'),
      field.text(json, 'name'),
      field.text(json, 'author'),
      field.bool(json, 'is_recommend'),
      field.event(json, 'report_event'),
      field.event(json, 'detail_release_report_event'),
    )
  }
}

/** One page of listed books (the plaza's and the user's own); no list is an empty page. */
export class PictureBookListPage {
  constructor(public list: PictureBookItemModel[] | null = null) {}

  static fromJson(input: unknown): PictureBookListPage {
    return new PictureBookListPage(readNestedList(asJsonObject(input, 'a page of picture books'), 'list', PictureBookItemModel.fromJson))
  }
}

/** The plaza's page. */
export type PictureBookSquareModel = PictureBookListPage
/** A page of the user's own books. */
export type PictureBookMineModel = PictureBookListPage
