/*
 * Holds a daily limit as two read-only values, a switch and a number of seconds, and converts it
 * to and from the plain object kept as JSON. Reading is strict: a wrong type throws, which the
 * storage's record reader turns into null. A change is made by copying, so the shared defaults
 * stay as they are.
 */
import { isPlainMap } from '../extensions/ex_map'

/** The parents' daily limit as stored under "usageTimeConfig". */
export class UsageTimeConfig {
  constructor(
    readonly enableLimit: boolean,
    /** Allowed seconds per day. */
    readonly limitTime: number,
  ) {}

  /** Used when nothing is stored: off, ten minutes. */
  static readonly defaults = new UsageTimeConfig(false, 600)

  static fromJson(json: unknown): UsageTimeConfig {
    if (!isPlainMap(json)) throw new TypeError('Usage time config is not a JSON object')
    const { enableLimit, limitTime } = json
    if (typeof enableLimit !== 'boolean') throw new TypeError('"enableLimit" is not a boolean')
    if (typeof limitTime !== 'number' || !Number.isInteger(limitTime)) throw new TypeError('"limitTime" is not an integer')
    return new UsageTimeConfig(enableLimit, limitTime)
  }

  toJson(): { enableLimit: boolean; limitTime: number } {
    return { enableLimit: this.enableLimit, limitTime: this.limitTime }
  }

  /**
   * Only a field left out keeps its old value: `??` lets an explicit false or 0 through.
   */
  copyWith({ enableLimit, limitTime }: { enableLimit?: boolean; limitTime?: number }): UsageTimeConfig {
    return new UsageTimeConfig(enableLimit ?? this.enableLimit, limitTime ?? this.limitTime)
  }
}
