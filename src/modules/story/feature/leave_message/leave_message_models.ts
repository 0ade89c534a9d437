import { event } from '../../../../models/event_field'
import { count, fromJsonOf, list, model, text } from '../../../../models/json_fields'

/** One message left on a story. */
export class LeaveWordModel extends model(
  {
    id: text('id'),
    /** 1 marks the signed-in user's own message. */
    isSelf: count('is_self'),
    /** The recognised text. */
    content: text('content'),
    createTime: text('create_time'),
    /** The recording's address. */
    videoUrl: text('video_url'),
    /** The recording's length in seconds. */
    videoTime: count('video_time'),
    nickName: text('nick_name'),
  },
  'a story message',
) {
  static readonly fromJson = fromJsonOf(LeaveWordModel)
}

/** One page of a story's messages, with the page's title and guide. */
export class LeaveMessageInfoModel extends model(
  { list: list('list', LeaveWordModel), title: text('title'), leaveWordGuide: text('leave_word_guide'), inputReportEvent: event('input_report_event') },
  'a page of story messages',
) {
  static readonly fromJson = fromJsonOf(LeaveMessageInfoModel)
}

/** The reply to a new message. */
export class SubmitLeaveWordModel extends model({ id: text('id') }, 'a message reply') {
  static readonly fromJson = fromJsonOf(SubmitLeaveWordModel)
}
