import { isPlainMap } from '../../../extensions/ex_map'
import { fields, intNull, text } from '../../../models/json_fields'

const asNumber = (value: bigint | number | null) => (value === null ? null : Number(value))

const bubbleFields = fields({ id: text('id'), timeOut: intNull('time_out'), status: intNull('status'), type: text('type') }, 'the story bubble')

/** The story bubble's record: the story being generated, or just finished. */
export class StoryFloatModel {
  constructor(
    readonly id: string | null,
    /** Seconds the finished bubble stays. */
    readonly timeOut: number | null,
    /** 0 generating, 1 done, -1 failed (also when missing). */
    readonly status: number,
    readonly type: string | null,
  ) {}

  /** Never a type error: a record that is no object reads as the failed bubble. */
  static fromJson(json: unknown): StoryFloatModel {
    const { id, timeOut, status, type } = bubbleFields.read(isPlainMap(json) ? json : {})
    return new StoryFloatModel(id, asNumber(timeOut), asNumber(status) ?? -1, type)
  }
}
