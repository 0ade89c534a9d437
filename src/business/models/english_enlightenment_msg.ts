import { field } from '../../models/json_fields'
import { asJsonObject } from '../../network/core/payload_reader'
import { LessonStepMsg } from './lesson_step_msg'

/** One step of an English enlightenment lesson ("english_enlightenment"). */
export class EnglishEnlightenmentMsg extends LessonStepMsg {
  answerIsTrue = false

  static fromJson(input: unknown): EnglishEnlightenmentMsg {
    const json = asJsonObject(input, 'an English lesson step')
    const msg = new EnglishEnlightenmentMsg().readStep(json)
    msg.answerIsTrue = field.bool(json, 'answer_is_true')
    return msg
  }

  get isPictureMsg(): boolean {
    return this.chatType === 'push_english_enlightenment_image'
  }

  toJson(): Record<string, unknown> {
    return { ...this.stepJson(), answer_is_true: this.answerIsTrue }
  }
}
