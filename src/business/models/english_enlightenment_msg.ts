import type { JsonInt } from '../../extensions/json_codec'
import { field } from '../../models/json_fields'
import { asJsonObject } from '../../network/core/payload_reader'

/** One step of an English enlightenment lesson ("english_enlightenment"). */
export class EnglishEnlightenmentMsg {
  chatType: string | null = null
  title: string | null = null
  describe: string | null = null
  answer: string | null = null
  /** The flag of the request the lesson sent. */
  flag: string | null = null
  hasImage = false
  image: string | null = null
  width: JsonInt = 0
  height: JsonInt = 0
  answerIsTrue = false

  static fromJson(input: unknown): EnglishEnlightenmentMsg {
    const json = asJsonObject(input, 'an English lesson step')
    const msg = new EnglishEnlightenmentMsg()
    msg.chatType = field.text(json, 'chat_type')
    msg.title = field.text(json, 'title')
    msg.describe = field.text(json, 'describe')
    msg.answer = field.text(json, 'answer')
    msg.flag = field.text(json, 'flag')
    msg.hasImage = field.bool(json, 'has_image')
    msg.image = field.text(json, 'image')
    msg.width = field.int(json, 'width')
    msg.height = field.int(json, 'height')
    msg.answerIsTrue = field.bool(json, 'answer_is_true')
    return msg
  }

  get isPictureMsg(): boolean {
    return this.chatType === 'push_english_enlightenment_image'
  }

  toJson(): Record<string, unknown> {
    return {
      chat_type: this.chatType,
      title: this.title,
      describe: this.describe,
      answer: this.answer,
      flag: this.flag,
      has_image: this.hasImage,
      image: this.image,
      width: this.width,
      height: this.height,
      answer_is_true: this.answerIsTrue,
    }
  }
}
