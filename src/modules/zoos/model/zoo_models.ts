import type { ReportEvent } from '../../../bi_reporter/report_event'
import { event } from '../../../models/event_field'
import { fromJsonOf, int, looseObj, model, obj, text } from '../../../models/json_fields'
import { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'

/** One zoo game as its three screens show it. */
export class ZooStartInfoModel extends model(
  {
    id: int('id'),
    title: text('title'),
    prologue: text('prologue'),
    questionNum: int('question_num'),
    closingRemarks: text('closing_remarks'),
    place: text('place'),
    bgImage: text('bg_image'),
    ipImage: text('ip_image'),
    selectedKey: text('selected_key'),
    /** Seconds to wait for a question's content; 0 or less waits without limit. */
    timeOut: int('time_out'),
    failContent: text('fail_content'),
    failTryNum: int('fail_try_num'),
  },
  'a zoo game',
) {
  static readonly fromJson = fromJsonOf(ZooStartInfoModel)

  /** The detail's end event, carried here for the closing screen; no JSON key fills it. */
  endEvent: ReportEvent | null = null
}

/** The zoo game's detail: the game, the quota record and the start and end events. */
export class ZooStartModel extends model(
  {
    info: obj('info', ZooStartInfoModel),
    /** Present when no free AI interaction is left; its presence alone blocks the start. */
    interactionFrequency: looseObj('interaction_frequency', InteractionFrequencyVipModel),
    startEvent: event('start_event'),
    endEvent: event('end_event'),
  },
  'a zoo game detail',
) {
  static fromJson(input: unknown): ZooStartModel {
    const detail = fromJsonOf(ZooStartModel)(input)
    if (detail.info !== null) detail.info.endEvent = detail.endEvent
    return detail
  }
}

/** The reply to a question request: the flag its IM content will carry, and the game's log id. */
export class ZooChatModel extends model(
  {
    flag: text('flag'),
    logId: text('log_id'),
  },
  'a zoo question reply',
) {
  static readonly fromJson = fromJsonOf(ZooChatModel)

  constructor(flag: string | null = null, logId: string | null = null) {
    super({ flag, logId })
  }
}
