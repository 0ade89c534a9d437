import { ExMap, isPlainMap } from '../../../extensions/ex_map'
import type { JsonInt } from '../../../extensions/json_codec'

/** The generation state of one picture book. */
export class PictureBookGenerateInfo {
  constructor(
    /** 64 bits: a bigint beyond 2^53. */
    readonly id: JsonInt,
    /** 0 generating, 1 done, -1 failed. */
    readonly status: number,
    /** Seconds the finished bubble stays. */
    readonly timeOut: number,
  ) {}

  static fromJson(json: Record<string, unknown>): PictureBookGenerateInfo {
    const int = (key: string) => Number(ExMap.intValue(json, key) ?? 0)
    return new PictureBookGenerateInfo(ExMap.intValue(json, 'id') ?? 0, int('status'), int('time_out'))
  }
}

/** A picture book's generation record; the bubble reads its "info". */
export class PictureBookGenerateModel {
  constructor(
    /** null when the record carries no "info": it has no state. */
    readonly info: PictureBookGenerateInfo | null,
  ) {}

  static fromJson(json: unknown): PictureBookGenerateModel {
    const info = isPlainMap(json) ? json.info : undefined
    return new PictureBookGenerateModel(isPlainMap(info) ? PictureBookGenerateInfo.fromJson(info) : null)
  }
}
