import { ReportEvent } from '../../../bi_reporter/report_event'
import { isPlainMap } from '../../../extensions/ex_map'
import { field } from '../../../models/json_fields'
import { type JsonObject } from '../../../network/core/payload_reader'

/** One entry of the demo list: a label and the route it opens with its arguments. */
export class DemoListItem {
  constructor(
    readonly title: string | null,
    readonly pageName: string | null,
    readonly data: JsonObject | null,
    readonly reportEvent: ReportEvent | null,
  ) {}

  static fromJson(json: unknown): DemoListItem {
    if (!isPlainMap(json)) throw new TypeError('a demo entry is not an object')
    const data = json.data
    return new DemoListItem(field.text(json, 'title'), field.text(json, 'page_name'), isPlainMap(data) ? data : null, field.event(json, 'report_event'))
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, page_name: this.pageName, data: this.data, report_event: this.reportEvent?.toJson() ?? null }
  }
}

/** The demo page's payload. */
export class DemoData {
  constructor(
    /** null when the reply has no "list". */
    readonly list: DemoListItem[] | null,
  ) {}

  static fromJson(json: unknown): DemoData {
    if (!isPlainMap(json)) throw new TypeError('the demo data is not an object')
    const list = json.list
    if (list === undefined || list === null) return new DemoData(null)
    if (!Array.isArray(list)) throw new TypeError('"list" is not a list')
    return new DemoData(list.map(DemoListItem.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((item) => item.toJson()) ?? null }
  }
}
