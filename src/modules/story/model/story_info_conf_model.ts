import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { event } from '../../../models/event_field'
import { fromJsonOf, int, list, map, model, obj, text, texts } from '../../../models/json_fields'
import { AppBarActionModel } from '../../../models/shared_records'
import { VoiceInfo } from '../../../models/voice_info'
import type { JsonObject } from '../../../network/core/payload_reader'

/** A role entry of a story detail. */
export class RoleListModel extends model(
  {
    id: text('id'),
    uid: text('uid'),
    starRoleId: text('star_role_id'),
    roleName: text('role_name'),
    roleAvatar: text('role_avatar'),
    voiceInfo: obj('voice_info', VoiceInfo),
    introduction: text('introduction'),
    roleStoryDesc: text('role_story_desc'),
  },
  'a story role',
) {
  static readonly fromJson = fromJsonOf(RoleListModel)

  constructor(
    id: string | null = null,
    uid: string | null = null,
    starRoleId: string | null = null,
    roleName: string | null = null,
    roleAvatar: string | null = null,
    voiceInfo: VoiceInfo | null = null,
    introduction: string | null = null,
    roleStoryDesc: string | null = null,
  ) {
    super({ id, uid, starRoleId, roleName, roleAvatar, voiceInfo, introduction, roleStoryDesc })
  }
}

/** One quiz question; `options` is the raw key-to-text map the quiz interprets. */
export class QuestionInfoModel extends model({ question: text('question'), options: map('options'), answer: text('answer'), reportEvent: event('report_event') }, 'a quiz question') {
  static readonly fromJson = fromJsonOf(QuestionInfoModel)

  constructor(question: string | null = null, options: JsonObject | null = null, answer: string | null = null, reportEvent: ReportEvent | null = null) {
    super({ question, options, answer, reportEvent })
  }
}

export class ExtraQuestionOption extends model({ title: text('title'), type: int('type', 0), icon: text('icon') }, 'an extra question option') {
  static readonly fromJson = fromJsonOf(ExtraQuestionOption)

  constructor(title: string | null = null, type: JsonInt = 0, icon: string | null = null) {
    super({ title, type, icon })
  }
}

/** A message left on a story. */
export class StoryInfoCommentModel extends model(
  {
    id: int('id', 0),
    content: text('content'),
    nickName: text('nick_name'),
    /** Seconds of the recording. */
    videoTime: text('video_time'),
  },
  'a story message',
) {
  static readonly fromJson = fromJsonOf(StoryInfoCommentModel)

  constructor(id: JsonInt = 0, content: string | null = null, nickName: string | null = null, videoTime: string | null = null) {
    super({ id, content, nickName, videoTime })
  }
}

/** A template offered with a story. */
export class TemplateListModel extends model(
  { id: text('id'), image: text('image'), name: text('name'), content: text('content'), intro: text('intro'), roles: text('roles'), count: int('count', 0) },
  'a story template',
) {
  static readonly fromJson = fromJsonOf(TemplateListModel)

  constructor(
    id: string | null = null,
    image: string | null = null,
    name: string | null = null,
    content: string | null = null,
    intro: string | null = null,
    roles: string | null = null,
    count: JsonInt = 0,
  ) {
    super({ id, image, name, content, intro, roles, count })
  }
}

/** One story. `storyContent` is empty while the story is still being written. */
export class StoryInfoModel extends model(
  {
    id: text('id'),
    /** 1: the streamed picture goes inside the text; 2: the story offers the quiz; a missing type is 0. */
    type: int('type'),
    classId: text('class_id'),
    templateId: text('template_id'),
    storyContent: text('story_content'),
    bigImage: text('big_image'),
    /** A recorded reading of the story (audio). */
    videoUrl: text('video_url'),
    image: text('image'),
    name: text('name'),
    questionList: list('question_list', QuestionInfoModel),
    answerList: texts('answer_list'),
    askModifyQuestion: text('ask_modify_question'),
    howToDo: list('how_to_do', ExtraQuestionOption),
    modifyPageGuide: text('modify_page_guide'),
    /** "0" no quiz, "2" the leave-message step only, "3" the quiz and then the leave-message step. */
    showQuestion: text('show_question'),
    leaveWordGuide: text('leave_word_guide'),
    reportEvent: event('report_event'),
  },
  'a story',
) {
  static readonly fromJson = fromJsonOf(StoryInfoModel)

  get isNoShowQuestion(): boolean {
    return this.showQuestion === '0'
  }

  get isShowLeaveWord(): boolean {
    return this.showQuestion === '2'
  }

  get isShowAll(): boolean {
    return this.showQuestion === '3'
  }

  /** The leave-a-message entry under a finished story. */
  get showLeaveMessageImage(): boolean {
    return this.showQuestion === '3' || this.showQuestion === '2'
  }
}

/** The story detail reply: the story, its role, the top bar's buttons, templates and messages. */
export class StoryInfoConfModel extends model(
  {
    storyInfo: obj('story_info', StoryInfoModel),
    roleInfo: obj('role_info', RoleListModel),
    publicRoleInfo: obj('public_role_info', RoleListModel),
    typeList: list('type_list', AppBarActionModel),
    templateList: list('template_list', TemplateListModel),
    addnewReportEvent: event('addnew_report_event'),
    commentReportEvent: event('comment_report_event'),
    popReportEvent: event('pop_report_event'),
    leaveWordList: list('leave_word_list', StoryInfoCommentModel),
    leaveWordCount: int('leave_word_count', 0),
  },
  'a story detail',
) {
  static readonly fromJson = fromJsonOf(StoryInfoConfModel)
}
