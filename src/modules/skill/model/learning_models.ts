import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { event } from '../../../models/event_field'
import { fromJsonOf, int, list, model, obj, text } from '../../../models/json_fields'

// The learning rooms' payloads: the course list, the literacy characters, the cognitive-training
// question, the topic dialogue's translation and the course-push reply.

/** One course card of the course list. */
export class CourseListItemModel extends model(
  {
    id: int('id'),
    link: text('link'),
    image: text('image'),
    title: text('title'),
    videoUrl: text('video_url'),
    reportEvent: event('report_event'),
  },
  'a course',
) {
  static readonly fromJson = fromJsonOf(CourseListItemModel)

  constructor(id: JsonInt = 0, link: string | null = null, image: string | null = null, title: string | null = null, videoUrl: string | null = null, reportEvent: ReportEvent | null = null) {
    super({ id, link, image, title, videoUrl, reportEvent })
  }

  /** A course is watched as a video exactly when it has a video address. */
  get videoType(): boolean {
    return (this.videoUrl ?? '') !== ''
  }

}

export class CourseListModel extends model(
  {
    list: list('list', CourseListItemModel),
    backgroundImage: text('background_image'),
    tableBackgroundImage: text('table_background_image'),
  },
  'a course list',
) {
  static readonly fromJson = fromJsonOf(CourseListModel)

  constructor(list: CourseListItemModel[] | null = null, backgroundImage: string | null = null, tableBackgroundImage: string | null = null) {
    super({ list, backgroundImage, tableBackgroundImage })
  }

  /** The header picture of the layout, without falling back to the other one. */
  backImage(isTablet: boolean): string | null {
    return isTablet ? this.tableBackgroundImage : this.backgroundImage
  }

}

export class EnglishTranslation extends model({ content: text('content') }, 'a translation') {
  static readonly fromJson = fromJsonOf(EnglishTranslation)

  constructor(content: string | null = null) {
    super({ content })
  }
}

/** A character of the literacy picker. */
export class LiteracyCharacter extends model(
  {
    id: int('id'),
    character: text('character'),
  },
  'a character',
) {
  static readonly fromJson = fromJsonOf(LiteracyCharacter)

  constructor(id: JsonInt = 0, character: string | null = null) {
    super({ id, character })
  }
}

/** One page of characters with the cursor ("data_source", "last_id") of the next. */
export class LiteracyCharacterList extends model(
  {
    list: list('list', LiteracyCharacter),
    dataSource: text('data_source'),
    lastId: int('last_id'),
  },
  'a character page',
) {
  static readonly fromJson = fromJsonOf(LiteracyCharacterList)

  constructor(list: LiteracyCharacter[] | null = null, dataSource: string | null = null, lastId: JsonInt = 0) {
    super({ list, dataSource, lastId })
  }
}

export class LiteracyRequestPushApiResult extends model(
  {
    isEnd: int('is_end'),
    newCourseId: int('new_course_id'),
  },
  'a course push reply',
) {
  static readonly fromJson = fromJsonOf(LiteracyRequestPushApiResult)

  constructor(isEnd: JsonInt = 0, newCourseId: JsonInt = 0) {
    super({ isEnd, newCourseId })
  }
}

/** One answer of a cognitive-training question; "result" 1 marks the right one. */
export class PuzzleAnswer extends model(
  {
    option: int('option'),
    answer: text('answer'),
    answerImgUrl: text('answer_img_url'),
    result: int('result'),
  },
  'an answer',
) {
  static readonly fromJson = fromJsonOf(PuzzleAnswer)

  constructor(option: JsonInt = 0, answer: string | null = null, answerImgUrl: string | null = null, result: JsonInt = 0) {
    super({ option, answer, answerImgUrl, result })
  }

  get isRight(): boolean {
    return Number(this.result) === 1
  }

}

export class PuzzleQuestion extends model(
  {
    id: int('id'),
    questionDesc: text('question_desc'),
    isImageAnswer: int('is_image_answer'),
    answerJson: list('answer_json', PuzzleAnswer),
  },
  'a question',
) {
  static readonly fromJson = fromJsonOf(PuzzleQuestion)

  constructor(id: JsonInt = 0, questionDesc: string | null = null, isImageAnswer: JsonInt = 0, answerJson: PuzzleAnswer[] | null = null) {
    super({ id, questionDesc, isImageAnswer, answerJson })
  }

  get hasImageAnswers(): boolean {
    return Number(this.isImageAnswer) === 1
  }

  /** Only a question with a text and at least one answer is shown. */
  get isValid(): boolean {
    return (this.questionDesc ?? '') !== '' && (this.answerJson?.length ?? 0) > 0
  }

}

export class PuzzlePracticeInfo extends model({ question: obj('question', PuzzleQuestion) }, 'a practice question') {
  static readonly fromJson = fromJsonOf(PuzzlePracticeInfo)

  constructor(question: PuzzleQuestion | null = null) {
    super({ question })
  }
}
