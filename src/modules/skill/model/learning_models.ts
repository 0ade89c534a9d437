import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNested, readNestedList, type JsonObject } from '../../../network/core/payload_reader'

// The learning rooms' payloads, read as far as these rooms touch them; their items and the question
// stay JSON objects until the course rooms give them models of their own.

export class CourseListModel {
  constructor(
    public list: JsonObject[] | null = null,
    public backgroundImage: string | null = null,
    public tableBackgroundImage: string | null = null,
  ) {}

  static fromJson(input: unknown): CourseListModel {
    const json = asJsonObject(input, 'a course list')
    return new CourseListModel(readNestedList(json, 'list', (item) => item), field.text(json, 'background_image'), field.text(json, 'table_background_image'))
  }
}

export class EnglishTranslation {
  constructor(public content: string | null = null) {}

  static fromJson(input: unknown): EnglishTranslation {
    return new EnglishTranslation(field.text(asJsonObject(input, 'a translation'), 'content'))
  }
}

export class LiteracyCharacterList {
  constructor(
    public list: JsonObject[] | null = null,
    public dataSource: string | null = null,
    public lastId: JsonInt = 0,
  ) {}

  static fromJson(input: unknown): LiteracyCharacterList {
    const json = asJsonObject(input, 'a character page')
    return new LiteracyCharacterList(readNestedList(json, 'list', (item) => item), field.text(json, 'data_source'), field.int(json, 'last_id'))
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
}

export class PuzzlePracticeInfo {
  constructor(public question: JsonObject | null = null) {}

  static fromJson(input: unknown): PuzzlePracticeInfo {
    return new PuzzlePracticeInfo(readNested(asJsonObject(input, 'a practice question'), 'question', (question) => question))
  }
}
