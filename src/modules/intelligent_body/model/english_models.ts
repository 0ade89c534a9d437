import type { JsonInt } from '../../../extensions/json_codec'
import { event } from '../../../models/event_field'
import { fromJsonOf, int, list, looseObj, model, text } from '../../../models/json_fields'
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
export class EnglishStartModel extends model(
  {
    desc: text('desc'),
    ipImage: text('ip_image'),
    bgImage: text('bg_image'),
    chatBgImage: text('chat_bg_image'),
    chatTabletBgImage: text('chat_tablet_bg_image'),
    englishTips: text('english_tips'),
    closingRemarks: text('closing_remarks'),
    /** Present while the free AI interactions are used up; replaced in place by a quota refresh. */
    interactionFrequency: looseObj('interaction_frequency', InteractionFrequencyVipModel),
    result: list('result', EnglishResultItem),
  },
  'an English lesson family',
) {
  static readonly fromJson = fromJsonOf(EnglishStartModel)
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
