import type { ReportEvent } from '../../../bi_reporter/report_event'
import { isPlainMap } from '../../../extensions/ex_map'
import type { JsonInt } from '../../../extensions/json_codec'
import { event, field, fromJsonOf, int, model, text } from '../../../models/json_fields'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'
import { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'

/** The three lesson families, in their fixed order. */
export enum EnglishSkillType {
  letter = 'letter',
  word = 'word',
  dialogue = 'dialogue',
}

/** The family a start page's "type" argument names: 3 letters, 4 words, anything else dialogues. */
export function englishSkillTypeOf(type: JsonInt | null): EnglishSkillType {
  const value = type === null ? 1 : Number(type)
  if (value === 3) return EnglishSkillType.letter
  if (value === 4) return EnglishSkillType.word
  return EnglishSkillType.dialogue
}

/** The seconds a lesson screen waits for a reply when it was opened without a lesson. */
export const defaultLessonTimeOut = 30

/** One lesson of a family. */
export class EnglishResultItem extends model(
  {
    id: int('id'),
    title: text('title'),
    questionNum: int('question_num'),
    image: text('image'),
    prologue: text('prologue'),
    timeOut: int('time_out'),
    reportEvent: event('report_event'),
  },
  'an English lesson',
) {
  static readonly fromJson = fromJsonOf(EnglishResultItem)
}

/** A lesson family: its pictures, texts, the quota record and its lessons. */
export class EnglishStartModel {
  desc: string | null = null
  ipImage: string | null = null
  bgImage: string | null = null
  chatBgImage: string | null = null
  chatTabletBgImage: string | null = null
  englishTips: string | null = null
  closingRemarks: string | null = null
  /** Present while the free AI interactions are used up; replaced in place by a quota refresh. */
  interactionFrequency: InteractionFrequencyVipModel | null = null
  result: EnglishResultItem[] | null = null

  static fromJson(input: unknown): EnglishStartModel {
    const json = asJsonObject(input, 'an English lesson family')
    const model = new EnglishStartModel()
    model.desc = field.text(json, 'desc')
    model.ipImage = field.text(json, 'ip_image')
    model.bgImage = field.text(json, 'bg_image')
    model.chatBgImage = field.text(json, 'chat_bg_image')
    model.chatTabletBgImage = field.text(json, 'chat_tablet_bg_image')
    model.englishTips = field.text(json, 'english_tips')
    model.closingRemarks = field.text(json, 'closing_remarks')
    const limit = json.interaction_frequency
    model.interactionFrequency = isPlainMap(limit) ? InteractionFrequencyVipModel.fromJson(limit) : null
    model.result = readNestedList(json, 'result', EnglishResultItem.fromJson)
    return model
  }
}

/** The reply of a chat turn: the flag its IM reply will carry, and the run's log id. */
export class EnglishWordModel extends model(
  {
    flag: text('flag'),
    logId: text('log_id'),
  },
  'an English chat reply',
) {
  static readonly fromJson = fromJsonOf(EnglishWordModel)

  constructor(flag: string | null = null, logId: string | null = null) {
    super({ flag, logId })
  }
}
