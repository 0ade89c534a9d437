import { isPlainMap } from '../extensions/ex_map'
import { parseJson, stringifyJson } from '../extensions/json_codec'
import { clock } from '../platform/clock/clock'

export type BIMarks = Record<string, unknown>

export interface BIPropertyOptions {
  itemId?: string | null
  itemType?: string | null
  itemName?: string | null
  itemMark1?: string | null
  itemMark2?: string | null
  itemMark3?: string | null
  itemMark4?: string | null
  itemMark5?: string | null
  sessionId?: string | null
}

function marksText(marks: BIMarks | null): string {
  return marks !== null && Object.keys(marks).length > 0 ? (stringifyJson(marks) ?? '') : ''
}

/**
 * An item's form as a report takes it: its session id is the given one, else `sessionSeed` hashed
 * (see bi_session_id.ts), which the report's sender does, so that the hash does not load with
 * the first page, whose items it reports nothing of until analytics is set up.
 */
export interface BIReportForm {
  item: Record<string, string>
  sessionSeed: string | null
}

/** A text, or a number as its text; anything else none. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint') return String(value)
  return null
}

/** One analytics item: what a screen element reports when it is seen or tapped. */
export class BIProperty {
  /** Set once an impression of this object has been reported; every object reports one at most. */
  sent = false
  readonly #sessionId: string | null
  #sessionSeed: string | null = null
  readonly #madeInSecond: number

  constructor(
    readonly itemId: string,
    public marks: BIMarks | null,
    readonly itemType: string,
    readonly position: string,
    sessionId?: string | null,
  ) {
    this.#sessionId = sessionId ? sessionId : null
    this.#madeInSecond = Math.floor(clock.now() / 1000)
  }

  /** The session id it was given; null when it makes its own from `sessionSeed`. */
  get givenSessionId(): string | null {
    return this.#sessionId
  }

  /**
   * What its own session id is made from: the item, its marks and the second it was made in.
   * Taken when first asked for (or before its marks change), as a list of thousands of items
   * reports only a few.
   */
  get sessionSeed(): string {
    this.#sessionSeed ??= `${this.itemId}${this.itemType}${marksText(this.marks)}${this.#madeInSecond}`
    return this.#sessionSeed
  }

  /** A button-like item with up to six marks; empty marks are left out. */
  static properties(position: string, options: BIPropertyOptions = {}): BIProperty {
    const marks: BIMarks = {}
    const entries: [string, string | null | undefined][] = [
      ['item_name', options.itemName],
      ['item_mark_1', options.itemMark1],
      ['item_mark_2', options.itemMark2],
      ['item_mark_3', options.itemMark3],
      ['item_mark_4', options.itemMark4],
      ['item_mark_5', options.itemMark5],
    ]
    for (const [key, value] of entries) if (value !== null && value !== undefined && value !== '') marks[key] = value
    return new BIProperty(options.itemId ?? '-1', marks, options.itemType ?? 'button', position, options.sessionId)
  }

  static noId(itemType: string, position: string): BIProperty {
    return new BIProperty('-1', null, itemType, position)
  }

  static button(position: string): BIProperty {
    return new BIProperty('-1', null, 'button', position)
  }

  /** The same item with its own sent flag, so it reports its impression again. */
  static copyWith(other: BIProperty): BIProperty {
    const copy = new BIProperty(other.itemId, other.marks === null ? null : { ...other.marks }, other.itemType, other.position, other.#sessionId)
    if (other.#sessionId === null) copy.#sessionSeed = other.sessionSeed
    return copy
  }

  static fromJson(json: unknown): BIProperty | null {
    if (!isPlainMap(json) || Object.keys(json).length === 0) return null
    const itemId = textOf(json.itemid) ?? textOf(json.item_id)
    const itemType = textOf(json.item_type)
    const position = textOf(json.position)
    const sessionId = textOf(json.sessionid) ?? textOf(json.session_id)
    const itemMark = textOf(json.item_mark)
    if (itemMark !== null && itemMark !== '') {
      let marks: BIMarks | null = null
      try {
        const decoded = parseJson(itemMark)
        if (isPlainMap(decoded)) marks = decoded
      } catch {
        marks = null
      }
      return new BIProperty(itemId ?? '-1', marks, itemType ?? '', position ?? '', sessionId)
    }
    return BIProperty.properties(position ?? '', {
      itemId: itemId ?? '-1',
      itemType: itemType ?? '',
      sessionId,
      itemName: textOf(json.item_name),
      itemMark1: textOf(json.item_mark_1),
      itemMark2: textOf(json.item_mark_2),
      itemMark3: textOf(json.item_mark_3),
      itemMark4: textOf(json.item_mark_4),
      itemMark5: textOf(json.item_mark_5),
    })
  }

  set itemName(value: string | null) {
    this.setMark('item_name', value)
  }

  set itemMark1(value: string | null) {
    this.setMark('item_mark_1', value)
  }

  private setMark(key: string, value: string | null): void {
    // The session id is made from the marks the item was made with.
    if (this.#sessionId === null) void this.sessionSeed
    if (value === null) {
      if (this.marks !== null) delete this.marks[key]
      return
    }
    this.marks ??= {}
    this.marks[key] = value
  }

  /** The record's item form with the given session id; "time" is taken now, at report time. */
  itemForm(sessionId: string): Record<string, string> {
    return {
      itemid: this.itemId,
      item_type: this.itemType,
      position: this.position,
      sessionid: sessionId,
      item_mark: marksText(this.marks),
      time: String(clock.now()),
    }
  }

  /** The item's form now, its own session id still to be hashed from the seed taken with it. */
  reportForm(): BIReportForm {
    const given = this.#sessionId
    return { item: this.itemForm(given ?? ''), sessionSeed: given === null ? this.sessionSeed : null }
  }
}
