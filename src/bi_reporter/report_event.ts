/*
 * Wraps the analytics item that server JSON nests under "properties", and writes it back in the
 * same shape through `propertyJson`, which fills in the session id.
 */
import { isPlainMap } from '../extensions/ex_map'
import { BIProperty } from './bi_property'
import { propertyJson } from './bi_session_id'

/** An analytics item as server models embed it (under "bi_report_event" or "report_event"). */
export class ReportEvent {
  constructor(readonly properties: BIProperty | null) {}

  static fromJson(json: unknown): ReportEvent | null {
    // An empty map reads as no event, just like a value that is no map.
    if (!isPlainMap(json) || Object.keys(json).length === 0) return null
    return new ReportEvent(BIProperty.fromJson(json.properties))
  }

  toJson(): { properties: Record<string, string> } {
    return { properties: this.properties === null ? {} : propertyJson(this.properties) }
  }
}
