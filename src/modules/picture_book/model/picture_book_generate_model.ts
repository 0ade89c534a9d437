import { PayloadWatermarkModel } from '../../../business/models/payload_watermark_model'
import type { JsonInt } from '../../../extensions/json_codec'
import { event } from '../../../models/event_field'
import { bool, count, fromJsonOf, int, list, model, obj, text } from '../../../models/json_fields'
import { PictureBookDetailItemModel } from './picture_book_theme_model'

/** The generation state of one picture book. */
export class PictureBookGenerateInfo extends model(
  {
    /** 64 bits: a bigint beyond 2^53. */
    id: int('id'),
    /** 0 generating, 1 done, -1 failed. */
    status: count('status'),
    /** Seconds the finished bubble stays. */
    timeOut: count('time_out'),
    /** Seconds the generation page waits before it asks again. */
    waitTimeOut: count('wait_time_out'),
    /** The book is (to be) published to the plaza. */
    isRecommend: bool('is_recommend'),
    /** The pages of a finished book. */
    list: list('list', PictureBookDetailItemModel),
    /** Content-labelling data handed to speech synthesis. */
    payloadInfo: obj('payload_info', PayloadWatermarkModel),
  },
  '"info"',
) {
  static readonly fromJson = fromJsonOf(PictureBookGenerateInfo)

  constructor(id: JsonInt = 0, status = 0, timeOut = 0, waitTimeOut = 0, isRecommend = false, list: PictureBookDetailItemModel[] | null = null, payloadInfo: PayloadWatermarkModel | null = null) {
    super({ id, status, timeOut, waitTimeOut, isRecommend, list, payloadInfo })
  }
}

/**
 * A picture book's generation record: the bubble, the generation page and the reading page read it.
 * A wrong shape ("info" or "payload_info" not a map, "list" not a list) is a wrong payload.
 */
export class PictureBookGenerateModel extends model(
  {
    /** null when the record carries no "info": it has no state. */
    info: obj('info', PictureBookGenerateInfo),
    /** The generation page's waiting text. */
    createWaitContent: text('create_wait_content'),
    releaseReportEvent: event('release_report_event'),
    detailReportEvent: event('detail_report_event'),
    playReportEvent: event('play_report_event'),
    nextpageReportEvent: event('nextpage_report_event'),
  },
  'a picture-book record',
) {
  static readonly fromJson = fromJsonOf(PictureBookGenerateModel)
}
