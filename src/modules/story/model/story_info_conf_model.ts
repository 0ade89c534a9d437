import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { AppBarActionModel } from '../../../models/shared_records'
import { VoiceInfo } from '../../../models/voice_info'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList, type JsonObject } from '../../../network/core/payload_reader'

const event = ReportEventJsonConverter.toJson
const list = <T extends { toJson(): Record<string, unknown> }>(items: T[] | null) => items?.map((item) => item.toJson()) ?? null

/** A role entry of a story detail. */
export class RoleListModel {
  constructor(
    public id: string | null = null,
    public uid: string | null = null,
    public starRoleId: string | null = null,
    public roleName: string | null = null,
    public roleAvatar: string | null = null,
    public voiceInfo: VoiceInfo | null = null,
    public introduction: string | null = null,
    public roleStoryDesc: string | null = null,
  ) {}

  static fromJson(input: unknown): RoleListModel {
    const json = asJsonObject(input, 'a story role')
    return new RoleListModel(
      field.text(json, 'id'),
      field.text(json, 'uid'),
      field.text(json, 'star_role_id'),
      field.text(json, 'role_name'),
      field.text(json, 'role_avatar'),
      readNested(json, 'voice_info', VoiceInfo.fromJson),
      field.text(json, 'introduction'),
      field.text(json, 'role_story_desc'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      star_role_id: this.starRoleId,
      role_name: this.roleName,
      role_avatar: this.roleAvatar,
      voice_info: this.voiceInfo?.toJson() ?? null,
      introduction: this.introduction,
      role_story_desc: this.roleStoryDesc,
    }
  }
}

/** One quiz question; `options` is the raw key-to-text map the quiz interprets. */
export class QuestionInfoModel {
  constructor(
    public question: string | null = null,
    public options: JsonObject | null = null,
    public answer: string | null = null,
    public reportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): QuestionInfoModel {
    const json = asJsonObject(input, 'a quiz question')
    return new QuestionInfoModel(field.text(json, 'question'), readNested(json, 'options', (map) => ({ ...map })), field.text(json, 'answer'), field.event(json, 'report_event'))
  }

  toJson(): Record<string, unknown> {
    return { question: this.question, options: this.options, answer: this.answer, report_event: event(this.reportEvent) }
  }
}

export class ExtraQuestionOption {
  constructor(
    public title: string | null = null,
    public type: JsonInt = 0,
    public icon: string | null = null,
  ) {}

  static fromJson(input: unknown): ExtraQuestionOption {
    const json = asJsonObject(input, 'an extra question option')
    return new ExtraQuestionOption(field.text(json, 'title'), field.intOr(json, 'type', 0), field.text(json, 'icon'))
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, type: this.type, icon: this.icon }
  }
}

/** A message left on a story. */
export class StoryInfoCommentModel {
  constructor(
    public id: JsonInt = 0,
    public content: string | null = null,
    public nickName: string | null = null,
    /** Seconds of the recording. */
    public videoTime: string | null = null,
  ) {}

  static fromJson(input: unknown): StoryInfoCommentModel {
    const json = asJsonObject(input, 'a story message')
    return new StoryInfoCommentModel(field.intOr(json, 'id', 0), field.text(json, 'content'), field.text(json, 'nick_name'), field.text(json, 'video_time'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, content: this.content, nick_name: this.nickName, video_time: this.videoTime }
  }
}

/** A template offered with a story. */
export class TemplateListModel {
  constructor(
    public id: string | null = null,
    public image: string | null = null,
    public name: string | null = null,
    public content: string | null = null,
    public intro: string | null = null,
    public roles: string | null = null,
    public count: JsonInt = 0,
  ) {}

  static fromJson(input: unknown): TemplateListModel {
    const json = asJsonObject(input, 'a story template')
    return new TemplateListModel(
      field.text(json, 'id'),
      field.text(json, 'image'),
      field.text(json, 'name'),
      field.text(json, 'content'),
      field.text(json, 'intro'),
      field.text(json, 'roles'),
      field.intOr(json, 'count', 0),
    )
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, image: this.image, name: this.name, content: this.content, intro: this.intro, roles: this.roles, count: this.count }
  }
}

/** One story. `storyContent` is empty while the story is still being written. */
export class StoryInfoModel {
  id: string | null = null
  /** 1: the streamed picture goes inside the text; 2: the story offers the quiz; a missing type is 0. */
  type: JsonInt = 0
  classId: string | null = null
  templateId: string | null = null
  storyContent: string | null = null
  bigImage: string | null = null
  /** A recorded reading of the story (audio). */
  videoUrl: string | null = null
  image: string | null = null
  name: string | null = null
  questionList: QuestionInfoModel[] | null = null
  answerList: string[] | null = null
  askModifyQuestion: string | null = null
  howToDo: ExtraQuestionOption[] | null = null
  modifyPageGuide: string | null = null
  /** "0" no quiz, "2" the leave-message step only, "3" the quiz and then the leave-message step. */
  showQuestion: string | null = null
  leaveWordGuide: string | null = null
  reportEvent: ReportEvent | null = null

  static fromJson(input: unknown): StoryInfoModel {
    const json = asJsonObject(input, 'a story')
    return Object.assign(new StoryInfoModel(), {
      id: field.text(json, 'id'),
      type: field.int(json, 'type'),
      classId: field.text(json, 'class_id'),
      templateId: field.text(json, 'template_id'),
      storyContent: field.text(json, 'story_content'),
      bigImage: field.text(json, 'big_image'),
      videoUrl: field.text(json, 'video_url'),
      image: field.text(json, 'image'),
      name: field.text(json, 'name'),
      questionList: readNestedList(json, 'question_list', QuestionInfoModel.fromJson),
      answerList: field.texts(json, 'answer_list'),
      askModifyQuestion: field.text(json, 'ask_modify_question'),
      howToDo: readNestedList(json, 'how_to_do', ExtraQuestionOption.fromJson),
      modifyPageGuide: field.text(json, 'modify_page_guide'),
      showQuestion: field.text(json, 'show_question'),
      leaveWordGuide: field.text(json, 'leave_word_guide'),
      reportEvent: field.event(json, 'report_event'),
    })
  }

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

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      class_id: this.classId,
      template_id: this.templateId,
      story_content: this.storyContent,
      big_image: this.bigImage,
      video_url: this.videoUrl,
      image: this.image,
      name: this.name,
      question_list: list(this.questionList),
      answer_list: this.answerList,
      ask_modify_question: this.askModifyQuestion,
      how_to_do: list(this.howToDo),
      modify_page_guide: this.modifyPageGuide,
      show_question: this.showQuestion,
      leave_word_guide: this.leaveWordGuide,
      report_event: event(this.reportEvent),
    }
  }
}

/** The story detail reply: the story, its role, the top bar's buttons, templates and messages. */
export class StoryInfoConfModel {
  storyInfo: StoryInfoModel | null = null
  roleInfo: RoleListModel | null = null
  publicRoleInfo: RoleListModel | null = null
  typeList: AppBarActionModel[] | null = null
  templateList: TemplateListModel[] | null = null
  addnewReportEvent: ReportEvent | null = null
  commentReportEvent: ReportEvent | null = null
  popReportEvent: ReportEvent | null = null
  leaveWordList: StoryInfoCommentModel[] | null = null
  leaveWordCount: JsonInt = 0

  static fromJson(input: unknown): StoryInfoConfModel {
    const json = asJsonObject(input, 'a story detail')
    return Object.assign(new StoryInfoConfModel(), {
      storyInfo: readNested(json, 'story_info', StoryInfoModel.fromJson),
      roleInfo: readNested(json, 'role_info', RoleListModel.fromJson),
      publicRoleInfo: readNested(json, 'public_role_info', RoleListModel.fromJson),
      typeList: readNestedList(json, 'type_list', AppBarActionModel.fromJson),
      templateList: readNestedList(json, 'template_list', TemplateListModel.fromJson),
      addnewReportEvent: field.event(json, 'addnew_report_event'),
      commentReportEvent: field.event(json, 'comment_report_event'),
      popReportEvent: field.event(json, 'pop_report_event'),
      leaveWordList: readNestedList(json, 'leave_word_list', StoryInfoCommentModel.fromJson),
      leaveWordCount: field.intOr(json, 'leave_word_count', 0),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      story_info: this.storyInfo?.toJson() ?? null,
      role_info: this.roleInfo?.toJson() ?? null,
      public_role_info: this.publicRoleInfo?.toJson() ?? null,
      type_list: list(this.typeList),
      template_list: list(this.templateList),
      addnew_report_event: event(this.addnewReportEvent),
      comment_report_event: event(this.commentReportEvent),
      pop_report_event: event(this.popReportEvent),
      leave_word_list: list(this.leaveWordList),
      leave_word_count: this.leaveWordCount,
    }
  }
}
