import { ExMap, isPlainMap } from '../../../extensions/ex_map'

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

  static fromJson(json: unknown): StoryFloatModel {
    const map = isPlainMap(json) ? json : {}
    const timeOut = ExMap.intValue(map, 'time_out')
    const status = ExMap.intValue(map, 'status')
    return new StoryFloatModel(ExMap.stringValue(map, 'id'), timeOut === null ? null : Number(timeOut), status === null ? -1 : Number(status), ExMap.stringValue(map, 'type'))
  }
}
