import { isPlainMap } from '../extensions/ex_map'

function requireInt(json: Record<string, unknown>, key: string): number {
  const value = json[key]
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`)
  return value
}

/** Today's app usage as stored under "usageDuration". */
export class UsageTime {
  readonly year: number
  readonly month: number
  readonly day: number

  constructor(
    /** Seconds counted so far for the record's day. */
    public duration: number,
    /** When the record was started, milliseconds since the epoch. */
    readonly date: number,
  ) {
    const local = new Date(date)
    this.year = local.getFullYear()
    this.month = local.getMonth() + 1
    this.day = local.getDate()
  }

  static create({ date = Date.now() }: { date?: number } = {}): UsageTime {
    return new UsageTime(0, date)
  }

  /** Both keys are read as integers without conversion; anything else throws. */
  static fromJson(json: unknown): UsageTime {
    if (!isPlainMap(json)) throw new TypeError('Usage time is not a JSON object')
    return new UsageTime(requireInt(json, 'duration'), requireInt(json, 'date'))
  }

  toJson(): { duration: number; date: number } {
    return { duration: this.duration, date: this.date }
  }

  isSameDay(milliseconds: number): boolean {
    const other = new Date(milliseconds)
    return other.getFullYear() === this.year && other.getMonth() + 1 === this.month && other.getDate() === this.day
  }
}
