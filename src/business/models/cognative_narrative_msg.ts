/*
 * Reads and writes the steps of the zoo game. A step's field table joins the parts shared with the
 * English lesson, with the options placed between them. The options go through `optionFields` by
 * hand instead, because their class already extends ItemSelectModel and cannot also extend a
 * generated model.
 */
import { observable, type IObservableValue } from 'mobx'
import type { JsonInt } from '../../extensions/json_codec'
import { ItemSelectModel } from '../../models/item_select_model'
import { fields, fromJsonOf, int, list, model, text } from '../../models/json_fields'
import { lessonStepHead, lessonStepImage } from './lesson_step_msg'

const optionFields = fields({ answer: text('answer'), option: int('option'), result: int('result') }, 'a zoo game option')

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
    const { answer, option, result } = optionFields.read(input)
    // `option` and `result` have the same type, so swapping these two arguments would still
    // compile.
    return new CognativeNarrativeSelectItem(answer, option, result)
  }

  toJson(): Record<string, unknown> {
    // `onReading` is not in the field table, so the reading state stays out of the JSON.
    return optionFields.write(this)
  }
}

/** One step of the zoo learning game ("cognitive_narrative"). */
export class CognativeNarrativeMsg extends model({ ...lessonStepHead, options: list('options', CognativeNarrativeSelectItem), ...lessonStepImage }, 'a zoo game step') {
  static readonly fromJson = fromJsonOf(CognativeNarrativeMsg)

  get isPictureMsg(): boolean {
    return this.chatType === 'push_cognitive_image'
  }
}
