import { isPlainMap } from '../../../extensions/ex_map'
import { event } from '../../../models/event_field'
import { custom, fromJsonOf, list, model, text } from '../../../models/json_fields'
import type { JsonObject } from '../../../network/core/payload_reader'

/** One entry of the demo list: a label and the route it opens with its arguments. */
export class DemoListItem extends model(
  {
    title: text('title'),
    pageName: text('page_name'),
    /** The route's arguments as they came; anything but a map is none. */
    data: custom('data', (value): JsonObject | null => (isPlainMap(value) ? value : null)),
    reportEvent: event('report_event'),
  },
  'a demo entry',
) {
  static readonly fromJson = fromJsonOf(DemoListItem)
}

/** The demo page's payload; `list` is null when the reply has none. */
export class DemoData extends model({ list: list('list', DemoListItem) }, 'the demo data') {
  static readonly fromJson = fromJsonOf(DemoData)
}
