import type { ReportEvent } from '../../../bi_reporter/report_event'
import { isPlainMap } from '../../../extensions/ex_map'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNested } from '../../../network/core/payload_reader'
import { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'

/** One zoo game as its three screens show it. */
export class ZooStartInfoModel {
  id: JsonInt = 0
  title: string | null = null
  prologue: string | null = null
  questionNum: JsonInt = 0
  closingRemarks: string | null = null
  place: string | null = null
  bgImage: string | null = null
  ipImage: string | null = null
  selectedKey: string | null = null
  /** Seconds to wait for a question's content; 0 or less waits without limit. */
  timeOut: JsonInt = 0
  failContent: string | null = null
  failTryNum: JsonInt = 0
  /** The detail's end event, carried here for the closing screen; no JSON key fills it. */
  endEvent: ReportEvent | null = null

  static fromJson(input: unknown): ZooStartInfoModel {
    const json = asJsonObject(input, 'a zoo game')
    const info = new ZooStartInfoModel()
    info.id = field.int(json, 'id')
    info.title = field.text(json, 'title')
    info.prologue = field.text(json, 'prologue')
    info.questionNum = field.int(json, 'question_num')
    info.closingRemarks = field.text(json, 'closing_remarks')
    info.place = field.text(json, 'place')
    info.bgImage = field.text(json, 'bg_image')
    info.ipImage = field.text(json, 'ip_image')
    info.selectedKey = field.text(json, 'selected_key')
    info.timeOut = field.int(json, 'time_out')
    info.failContent = field.text(json, 'fail_content')
    info.failTryNum = field.int(json, 'fail_try_num')
    return info
  }
}

/** The zoo game's detail: the game, the quota record and the start and end events. */
export class ZooStartModel {
  info: ZooStartInfoModel | null = null
  /** Present when no free AI interaction is left; its presence alone blocks the start. */
  interactionFrequency: InteractionFrequencyVipModel | null = null
  startEvent: ReportEvent | null = null
  endEvent: ReportEvent | null = null

  static fromJson(input: unknown): ZooStartModel {
    const json = asJsonObject(input, 'a zoo game detail')
    const model = new ZooStartModel()
    model.info = readNested(json, 'info', ZooStartInfoModel.fromJson)
    const limit = json.interaction_frequency
    model.interactionFrequency = isPlainMap(limit) ? InteractionFrequencyVipModel.fromJson(limit) : null
    model.startEvent = field.event(json, 'start_event')
    model.endEvent = field.event(json, 'end_event')
    if (model.info !== null) model.info.endEvent = model.endEvent
    return model
  }
}

/** The reply to a question request: the flag its IM content will carry, and the game's log id. */
export class ZooChatModel {
  constructor(
    public flag: string | null = null,
    public logId: string | null = null,
  ) {}

  static fromJson(input: unknown): ZooChatModel {
    const json = asJsonObject(input, 'a zoo question reply')
    return new ZooChatModel(field.text(json, 'flag'), field.text(json, 'log_id'))
  }
}
