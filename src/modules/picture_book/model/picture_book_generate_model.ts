import type { ReportEvent } from '../../../bi_reporter/report_event'
import { PayloadWatermarkModel } from '../../../business/models/payload_watermark_model'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'
import { PictureBookDetailItemModel } from './picture_book_theme_model'

/** The generation state of one picture book. */
export class PictureBookGenerateInfo {
  constructor(
    /** 64 bits: a bigint beyond 2^53. */
    readonly id: JsonInt,
    /** 0 generating, 1 done, -1 failed. */
    readonly status: number,
    /** Seconds the finished bubble stays. */
    readonly timeOut: number,
    /** Seconds the generation page waits before it asks again. */
    readonly waitTimeOut = 0,
    /** The book is (to be) published to the plaza. */
    readonly isRecommend = false,
    /** The pages of a finished book. */
    readonly list: PictureBookDetailItemModel[] | null = null,
    /** Content-labelling data handed to speech synthesis. */
    readonly payloadInfo: PayloadWatermarkModel | null = null,
  ) {}

  static fromJson(input: unknown): PictureBookGenerateInfo {
    const json = asJsonObject(input, '"info"')
    const int = (key: string) => Number(field.int(json, key))
    return new PictureBookGenerateInfo(
      field.int(json, 'id'),
      int('status'),
      int('time_out'),
      int('wait_time_out'),
      field.bool(json, 'is_recommend'),
      readNestedList(json, 'list', PictureBookDetailItemModel.fromJson),
      readNested(json, 'payload_info', PayloadWatermarkModel.fromJson),
    )
  }
}

/** A picture book's generation record: the bubble, the generation page and the reading page read it. */
export class PictureBookGenerateModel {
  constructor(
    /** null when the record carries no "info": it has no state. */
    readonly info: PictureBookGenerateInfo | null,
    /** The generation page's waiting text. */
    readonly createWaitContent: string | null = null,
    readonly releaseReportEvent: ReportEvent | null = null,
    readonly detailReportEvent: ReportEvent | null = null,
    readonly playReportEvent: ReportEvent | null = null,
    readonly nextpageReportEvent: ReportEvent | null = null,
  ) {}

  /** A wrong shape ("info" or "payload_info" not a map, "list" not a list) is a wrong payload. */
  static fromJson(input: unknown): PictureBookGenerateModel {
    const json = asJsonObject(input, 'a picture-book record')
    return new PictureBookGenerateModel(
      readNested(json, 'info', PictureBookGenerateInfo.fromJson),
      field.text(json, 'create_wait_content'),
      field.event(json, 'release_report_event'),
      field.event(json, 'detail_report_event'),
      field.event(json, 'play_report_event'),
      field.event(json, 'nextpage_report_event'),
    )
  }
}
