import type { JsonInt } from '../../extensions/json_codec'
import { field } from '../../models/json_fields'
import type { JsonObject } from '../../network/core/payload_reader'

/** The fields that the English lesson and the zoo game steps share, read and written the same way. */
export abstract class LessonStepMsg {
  chatType: string | null = null
  title: string | null = null
  describe: string | null = null
  answer: string | null = null
  /** The flag of the request the step answers. */
  flag: string | null = null
  hasImage = false
  image: string | null = null
  width: JsonInt = 0
  height: JsonInt = 0

  protected readStep(json: JsonObject): this {
    this.chatType = field.text(json, 'chat_type')
    this.title = field.text(json, 'title')
    this.describe = field.text(json, 'describe')
    this.answer = field.text(json, 'answer')
    this.flag = field.text(json, 'flag')
    this.hasImage = field.bool(json, 'has_image')
    this.image = field.text(json, 'image')
    this.width = field.int(json, 'width')
    this.height = field.int(json, 'height')
    return this
  }

  protected stepJson(): Record<string, unknown> {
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
    }
  }
}
