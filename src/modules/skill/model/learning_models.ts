import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'

// The learning rooms' payloads: the course list, the literacy characters, the cognitive-training
// question, the topic dialogue's translation and the course-push reply.

/** One course card of the course list. */
export class CourseListItemModel {
  constructor(
    public id: JsonInt = 0,
    public link: string | null = null,
    public image: string | null = null,
    public title: string | null = null,
    public videoUrl: string | null = null,
    public reportEvent: ReportEvent | null = null,
  ) {}

  /** A course is watched as a video exactly when it has a video address. */
  get videoType(): boolean {
    return (this.videoUrl ?? '') !== ''
  }

  static fromJson(input: unknown): CourseListItemModel {
    const json = asJsonObject(input, 'a course')
    return new CourseListItemModel(field.int(json, 'id'), field.text(json, 'link'), field.text(json, 'image'), field.text(json, 'title'), field.text(json, 'video_url'), field.event(json, 'report_event'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, link: this.link, image: this.image, title: this.title, video_url: this.videoUrl, report_event: ReportEventJsonConverter.toJson(this.reportEvent) }
  }
}

export class CourseListModel {
  constructor(
    public list: CourseListItemModel[] | null = null,
    public backgroundImage: string | null = null,
    public tableBackgroundImage: string | null = null,
  ) {}

  /** The header picture of the layout, without falling back to the other one. */
  backImage(isTablet: boolean): string | null {
    return isTablet ? this.tableBackgroundImage : this.backgroundImage
  }

  static fromJson(input: unknown): CourseListModel {
    const json = asJsonObject(input, 'a course list')
    return new CourseListModel(readNestedList(json, 'list', CourseListItemModel.fromJson), field.text(json, 'background_image'), field.text(json, 'table_background_image'))
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((item) => item.toJson()) ?? null, background_image: this.backgroundImage, table_background_image: this.tableBackgroundImage }
  }
}

export class EnglishTranslation {
  constructor(public content: string | null = null) {}

  static fromJson(input: unknown): EnglishTranslation {
    return new EnglishTranslation(field.text(asJsonObject(input, 'a translation'), 'content'))
  }

  toJson(): Record<string, unknown> {
    return { content: this.content }
  }
}

/** A character of the literacy picker. */
export class LiteracyCharacter {
  constructor(
    public id: JsonInt = 0,
    public character: string | null = null,
  ) {}

  static fromJson(input: unknown): LiteracyCharacter {
    const json = asJsonObject(input, 'a character')
    return new LiteracyCharacter(field.int(json, 'id'), field.text(json, 'character'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, character: this.character }
  }
}

/** One page of characters with the cursor ("data_source", "last_id") of the next. */
export class LiteracyCharacterList {
  constructor(
    public list: LiteracyCharacter[] | null = null,
    public dataSource: string | null = null,
    public lastId: JsonInt = 0,
  ) {}

  static fromJson(input: unknown): LiteracyCharacterList {
    const json = asJsonObject(input, 'a character page')
    return new LiteracyCharacterList(readNestedList(json, 'list', LiteracyCharacter.fromJson), field.text(json, 'data_source'), field.int(json, 'last_id'))
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((item) => item.toJson()) ?? null, data_source: this.dataSource, last_id: this.lastId }
  }
}

export class LiteracyRequestPushApiResult {
  constructor(
    public isEnd: JsonInt = 0,
    public newCourseId: JsonInt = 0,
  ) {}

  static fromJson(input: unknown): LiteracyRequestPushApiResult {
    const json = asJsonObject(input, 'a course push reply')
    return new LiteracyRequestPushApiResult(field.int(json, 'is_end'), field.int(json, 'new_course_id'))
  }

  toJson(): Record<string, unknown> {
    return { is_end: this.isEnd, new_course_id: this.newCourseId }
  }
}

/** One answer of a cognitive-training question; "result" 1 marks the right one. */
export class PuzzleAnswer {
  constructor(
    public option: JsonInt = 0,
    public answer: string | null = null,
    public answerImgUrl: string | null = null,
    public result: JsonInt = 0,
  ) {}

  get isRight(): boolean {
    return Number(this.result) === 1
  }

  static fromJson(input: unknown): PuzzleAnswer {
    const json = asJsonObject(input, 'an answer')
    return new PuzzleAnswer(field.int(json, 'option'), field.text(json, 'answer'), field.text(json, 'answer_img_url'), field.int(json, 'result'))
  }

  toJson(): Record<string, unknown> {
    return { option: this.option, answer: this.answer, answer_img_url: this.answerImgUrl, result: this.result }
  }
}

export class PuzzleQuestion {
  constructor(
    public id: JsonInt = 0,
    public questionDesc: string | null = null,
    public isImageAnswer: JsonInt = 0,
    public answerJson: PuzzleAnswer[] | null = null,
  ) {}

  get hasImageAnswers(): boolean {
    return Number(this.isImageAnswer) === 1
  }

  /** Only a question with a text and at least one answer is shown. */
  get isValid(): boolean {
    return (this.questionDesc ?? '') !== '' && (this.answerJson?.length ?? 0) > 0
  }

  static fromJson(input: unknown): PuzzleQuestion {
    const json = asJsonObject(input, 'a question')
    return new PuzzleQuestion(field.int(json, 'id'), field.text(json, 'question_desc'), field.int(json, 'is_image_answer'), readNestedList(json, 'answer_json', PuzzleAnswer.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, question_desc: this.questionDesc, is_image_answer: this.isImageAnswer, answer_json: this.answerJson?.map((answer) => answer.toJson()) ?? null }
  }
}

export class PuzzlePracticeInfo {
  constructor(public question: PuzzleQuestion | null = null) {}

  static fromJson(input: unknown): PuzzlePracticeInfo {
    return new PuzzlePracticeInfo(readNested(asJsonObject(input, 'a practice question'), 'question', PuzzleQuestion.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { question: this.question?.toJson() ?? null }
  }
}
