import type { ReportEvent } from '../../../bi_reporter/report_event'
import { isPlainMap } from '../../../extensions/ex_map'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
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
export class EnglishResultItem {
  id: JsonInt = 0
  title: string | null = null
  questionNum: JsonInt = 0
  image: string | null = null
  prologue: string | null = null
  timeOut: JsonInt = 0
  reportEvent: ReportEvent | null = null

  static fromJson(input: unknown): EnglishResultItem {
    const json = asJsonObject(input, 'an English lesson')
    const item = new EnglishResultItem()
    item.id = field.int(json, 'id')
    item.title = field.text(json, 'title')
    item.questionNum = field.int(json, 'question_num')
    item.image = field.text(json, 'image')
    item.prologue = field.text(json, 'prologue')
    item.timeOut = field.int(json, 'time_out')
    item.reportEvent = field.event(json, 'report_event')
    return item
  }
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
export class EnglishWordModel {
  constructor(
    public flag: string | null = null,
    public logId: string | null = null,
  ) {}

  static fromJson(input: unknown): EnglishWordModel {
    const json = asJsonObject(input, 'an English chat reply')
    return new EnglishWordModel(field.text(json, 'flag'), field.text(json, 'log_id'))
  }
}
