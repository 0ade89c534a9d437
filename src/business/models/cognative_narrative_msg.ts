import { observable, type IObservableValue } from 'mobx'
import type { JsonInt } from '../../extensions/json_codec'
import { ItemSelectModel } from '../../models/item_select_model'
import { field } from '../../models/json_fields'
import { asJsonObject, readNestedList } from '../../network/core/payload_reader'
import { LessonStepMsg } from './lesson_step_msg'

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
export class CognativeNarrativeMsg extends LessonStepMsg {
  options: CognativeNarrativeSelectItem[] | null = null

  static fromJson(input: unknown): CognativeNarrativeMsg {
    const json = asJsonObject(input, 'a zoo game step')
    const msg = new CognativeNarrativeMsg().readStep(json)
    msg.options = readNestedList(json, 'options', CognativeNarrativeSelectItem.fromJson)
    return msg
  }

  get isPictureMsg(): boolean {
    return this.chatType === 'push_cognitive_image'
  }

  toJson(): Record<string, unknown> {
    const { image, width, height, ...head } = this.stepJson()
    return { ...head, options: this.options?.map((option) => option.toJson()) ?? null, image, width, height }
  }
}
