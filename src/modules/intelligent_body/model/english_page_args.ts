import type { JsonInt } from '../../../extensions/json_codec'
import { isPlainMap } from '../../../extensions/ex_map'
import { bool, custom, fields, int, text, type ValuesOf } from '../../../models/json_fields'
import { defaultLessonTimeOut, EnglishResultItem, EnglishSkillType } from './english_models'

export const englishStartRoute = '/english_start'
export const englishLetterRoute = '/english_letter'
export const englishWordRoute = '/english_word'
export const englishResultRoute = '/english_result'

interface LessonArgs {
  id: JsonInt
  title: string | null
  ipImage: string | null
  bgImage: string | null
  closingRemarks: string | null
  resultItem: EnglishResultItem | null
}

/** The arguments of "/english_letter": the lesson and its family's pictures and texts. */
export const EnglishLetterPage = {
  createParams(args: LessonArgs): Record<string, unknown> {
    return { id: args.id, title: args.title, ipImage: args.ipImage, bgImage: args.bgImage, closingRemarks: args.closingRemarks, resultItem: args.resultItem }
  },
}

/** The arguments of "/english_word": a word lesson, or the second part of a letter lesson. */
export const EnglishWordPage = {
  createParams(args: LessonArgs & { isFirst: boolean; type: EnglishSkillType }): Record<string, unknown> {
    return {
      id: args.id,
      isFirst: args.isFirst,
      type: args.type,
      title: args.title,
      ipImage: args.ipImage,
      bgImage: args.bgImage,
      closingRemarks: args.closingRemarks,
      resultItem: args.resultItem,
    }
  },
}

/** The arguments of "/english_result"; "completion" is always true. */
export const EnglishResultPage = {
  createParams(args: { type: EnglishSkillType; title: string | null; dify: string | null; logId: string; ipImage: string | null; bgImage: string | null }): Record<string, unknown> {
    return { type: args.type, title: args.title, dify: args.dify, logId: args.logId, ipImage: args.ipImage, bgImage: args.bgImage, completion: true }
  },
}

const skillTypes = new Set<unknown>(Object.values(EnglishSkillType))

const lessonArgs = fields(
  {
    id: int('id'),
    title: text('title'),
    ipImage: text('ipImage'),
    bgImage: text('bgImage'),
    closingRemarks: text('closingRemarks'),
    dify: text('dify'),
    isFirst: bool('isFirst'),
    completion: bool('completion'),
    /** The lesson as the family page handed it on: the instance itself, never a map. */
    resultItem: custom('resultItem', (value) => (value instanceof EnglishResultItem ? value : null)),
    /** The family; a word lesson unless the arguments say otherwise. */
    type: custom('type', (value) => (skillTypes.has(value) ? (value as EnglishSkillType) : EnglishSkillType.word)),
  },
  'the lesson arguments',
)

/** A lesson screen's arguments read leniently: anything but a text-keyed map counts as empty. */
export class EnglishLessonArgs {
  readonly map: Record<string, unknown> | null
  private readonly values: ValuesOf<typeof lessonArgs.table>

  constructor(args: unknown) {
    this.map = isPlainMap(args) ? args : null
    this.values = lessonArgs.read(this.map ?? {})
  }

  get id(): JsonInt {
    return this.values.id
  }

  text(key: 'title' | 'ipImage' | 'bgImage' | 'closingRemarks' | 'dify'): string | null {
    return this.values[key]
  }

  flag(key: 'isFirst' | 'completion'): boolean {
    return this.values[key]
  }

  get resultItem(): EnglishResultItem | null {
    return this.values.resultItem
  }

  get type(): EnglishSkillType {
    return this.values.type
  }

  /** The seconds to wait for a reply: the lesson's "time_out", or 30 without a lesson. */
  get timeOutNum(): number {
    const item = this.resultItem
    return item === null ? defaultLessonTimeOut : Number(item.timeOut)
  }
}
