// The analytics item kind, apart from the other field kinds: the item and its session id's hash
// load with the models that embed one, and the start-up's script does without them.
import { ReportEvent } from '../bi_reporter/report_event'
import type { JsonConverter } from '../network/core/json_converter'
import { kind, type Field } from './json_fields'

export const ReportEventJsonConverter: JsonConverter<ReportEvent | null, { properties: Record<string, string> } | null> = {
  fromJson: (json) => ReportEvent.fromJson(json),
  toJson: (value) => value?.toJson() ?? null,
}

/** An analytics item ("bi_report_event", "report_event"). */
export const event = (key: string): Field<ReportEvent | null> => kind(key, ReportEventJsonConverter.fromJson, ReportEventJsonConverter.toJson)
