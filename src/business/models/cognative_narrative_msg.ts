import { observable, type IObservableValue } from 'mobx'
import type { JsonInt } from '../../extensions/json_codec'
import { ItemSelectModel } from '../../models/item_select_model'
import { field } from '../../models/json_fields'
import { asJsonObject, readNestedList } from '../../network/core/payload_reader'

/** One answer option of the zoo game. */
export class CognativeNarrativeSelectItem extends ItemSelectModel {
  /** True while the option is read aloud. */
  readonly onReading: IObservableValue<boolean> = observable.box(false)

  constructor(
    public answer: string | null = null,
    public option: JsonInt = 0,
    public result: JsonInt = 0,
  ) {
    super()
  }

  static fromJson(input: unknown): CognativeNarrativeSelectItem {
    const json = asJsonObject(input, 'a zoo game option')
    return new CognativeNarrativeSelectItem(field.text(json, 'answer'), field.int(json, 'option'), field.int(json, 'result'))
  }

  toJson(): Record<string, unknown> {
    return { answer: this.answer, option: this.option, result: this.result }
  }
}

/** One step of the zoo learning game ("cognitive_narrative"). */
export class CognativeNarrativeMsg {
  chatType: string | null = null
  title: string | null = null
  describe: string | null = null
  answer: string | null = null
  flag: string | null = null
  hasImage = false
  options: CognativeNarrativeSelectItem[] | null = null
  image: string | null = null
  width: JsonInt = 0
  height: JsonInt = 0

  static fromJson(input: unknown): CognativeNarrativeMsg {
    const json = asJsonObject(input, 'a zoo game step')
    const msg = new CognativeNarrativeMsg()
    msg.chatType = field.text(json, 'chat_type')
    msg.title = field.text(json, 'title')
    msg.describe = field.text(json, 'describe')
    msg.answer = field.text(json, 'answer')
    msg.flag = field.text(json, 'flag')
    msg.hasImage = field.bool(json, 'has_image')
    msg.options = readNestedList(json, 'options', CognativeNarrativeSelectItem.fromJson)
    msg.image = field.text(json, 'image')
    msg.width = field.int(json, 'width')
    msg.height = field.int(json, 'height')
    return msg
  }

  get isPictureMsg(): boolean {
    return this.chatType === 'push_cognitive_image'
  }

  toJson(): Record<string, unknown> {
    return {
      chat_type: this.chatType,
      title: this.title,
      describe: this.describe,
      answer: this.answer,
      flag: this.flag,
      has_image: this.hasImage,
      options: this.options?.map((option) => option.toJson()) ?? null,
      image: this.image,
      width: this.width,
      height: this.height,
    }
  }
}
