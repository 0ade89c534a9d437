import type { JsonInt } from '../../../extensions/json_codec'
import { ExMap, isPlainMap } from '../../../extensions/ex_map'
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

/** A lesson screen's arguments read leniently: anything but a text-keyed map counts as empty. */
export class EnglishLessonArgs {
  readonly map: Record<string, unknown> | null

  constructor(args: unknown) {
    this.map = isPlainMap(args) ? args : null
  }

  get id(): JsonInt {
    return ExMap.intValue(this.map, 'id') ?? 0
  }

  text(key: 'title' | 'ipImage' | 'bgImage' | 'closingRemarks' | 'dify'): string | null {
    return ExMap.stringValue(this.map, key)
  }

  flag(key: 'isFirst' | 'completion'): boolean {
    return ExMap.boolValue(this.map, key) ?? false
  }

  get resultItem(): EnglishResultItem | null {
    return ExMap.objectValue(this.map, 'resultItem', (value): value is EnglishResultItem => value instanceof EnglishResultItem)
  }

  /** The family; a word lesson unless the arguments say otherwise. */
  get type(): EnglishSkillType {
    return ExMap.objectValue(this.map, 'type', (value): value is EnglishSkillType => skillTypes.has(value)) ?? EnglishSkillType.word
  }

  /** The seconds to wait for a reply: the lesson's "time_out", or 30 without a lesson. */
  get timeOutNum(): number {
    const item = this.resultItem
    return item === null ? defaultLessonTimeOut : Number(item.timeOut)
  }
}
