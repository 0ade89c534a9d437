import { ExMap } from '../extensions/ex_map'
import { jsonIntToNumber } from '../extensions/json_codec'
import { EventMixin } from './event_bus'

export enum RedPointType {
  total = 'total',
  gift = 'gift',
  chat = 'chat',
}

/** A red-dot count changed (after a user refresh, or from a silent push). */
export class RedPointEvent extends EventMixin {
  constructor(
    readonly uid: string | null,
    readonly roleId: string | null,
    readonly redDotType: string,
    readonly count: number,
  ) {
    super()
  }

  /** Exact match of the type text; anything else (an upper-case TOTAL included) is null. */
  get redPointType(): RedPointType | null {
    switch (this.redDotType) {
      case 'total':
        return RedPointType.total
      case 'gift':
        return RedPointType.gift
      case 'chat':
        return RedPointType.chat
      default:
        return null
    }
  }

  /** Reads a push payload; "red_dot_type" is required and throws when it is not a text. */
  static fromJson(json: Record<string, unknown>): RedPointEvent {
    const type = json.red_dot_type
    if (typeof type !== 'string') throw new TypeError('"red_dot_type" is missing')
    const count = ExMap.intValue(json, 'count')
    return new RedPointEvent(
      ExMap.stringValue(json, 'uid'),
      ExMap.stringValue(json, 'role_id'),
      type,
      count === null ? 0 : jsonIntToNumber(count),
    )
  }

  toJson(): { uid: string | null; role_id: string | null; red_dot_type: string; count: number } {
    return { uid: this.uid, role_id: this.roleId, red_dot_type: this.redDotType, count: this.count }
  }
}
