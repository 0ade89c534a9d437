/*
 * Reads and writes the messages left on a story: a page of them, and the reply to a newly sent
 * one. The records start out with their initial values, and each fromJson then lays the values it
 * read over them with Object.assign. A page passes its entries one by one through the message
 * class in both directions.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { field } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

/** One message left on a story. */
export class LeaveWordModel {
  id: string | null = null
  /** 1 marks the signed-in user's own message. */
  isSelf = 0
  /** The recognised text. */
  content: string | null = null
  createTime: string | null = null
  /** The recording's address. */
  videoUrl: string | null = null
  /** The recording's length in seconds. */
  videoTime = 0
  nickName: string | null = null

  static fromJson(input: unknown): LeaveWordModel {
    const json = asJsonObject(input, 'a story message')
    // The keys of this literal must match the property names exactly. Object.assign takes others
    // too, so a misspelt key still compiles, adds a stray property and leaves the real one at its
    // initial value. Number() makes isSelf and videoTime plain numbers; a bigint 1n would not be
    // === 1.
    return Object.assign(new LeaveWordModel(), {
      id: field.text(json, 'id'),
      isSelf: Number(field.int(json, 'is_self')),
      content: field.text(json, 'content'),
      createTime: field.text(json, 'create_time'),
      videoUrl: field.text(json, 'video_url'),
      videoTime: Number(field.int(json, 'video_time')),
      nickName: field.text(json, 'nick_name'),
    })
  }

  toJson(): Record<string, unknown> {
    // createTime goes back as the text that was read, with no date parsing on either side.
    return { id: this.id, is_self: this.isSelf, content: this.content, create_time: this.createTime, video_url: this.videoUrl, video_time: this.videoTime, nick_name: this.nickName }
  }
}

/** One page of a story's messages, with the page's title and guide. */
export class LeaveMessageInfoModel {
  list: LeaveWordModel[] | null = null
  title: string | null = null
  leaveWordGuide: string | null = null
  inputReportEvent: ReportEvent | null = null

  static fromJson(input: unknown): LeaveMessageInfoModel {
    const json = asJsonObject(input, 'a page of story messages')
    return Object.assign(new LeaveMessageInfoModel(), {
      list: readNestedList(json, 'list', LeaveWordModel.fromJson),
      title: field.text(json, 'title'),
      leaveWordGuide: field.text(json, 'leave_word_guide'),
      inputReportEvent: field.event(json, 'input_report_event'),
    })
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((word) => word.toJson()) ?? null, title: this.title, leave_word_guide: this.leaveWordGuide, input_report_event: ReportEventJsonConverter.toJson(this.inputReportEvent) }
  }
}

/** The reply to a new message. */
export class SubmitLeaveWordModel {
  id: string | null = null

  static fromJson(input: unknown): SubmitLeaveWordModel {
    // Only the id is kept from the reply, so toJson cannot give back other keys that came with it.
    return Object.assign(new SubmitLeaveWordModel(), { id: field.text(asJsonObject(input, 'a message reply'), 'id') })
  }

  toJson(): Record<string, unknown> {
    return { id: this.id }
  }
}
