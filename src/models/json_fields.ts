import type { ReportEvent } from '../bi_reporter/report_event'
import type { JsonInt } from '../extensions/json_codec'
import {
  BoolJsonConverter,
  DoubleJsonConverter,
  IntJsonConverter,
  IntNullJsonConverter,
  readOr,
  ReportEventJsonConverter,
  StringNullJsonConverter,
} from '../network/core/json_converter'
import type { JsonObject } from '../network/core/payload_reader'

/** The field reads the models use: one tolerant converter per field kind, a default where the model declares one. */
export const field = {
  text: (json: JsonObject, key: string): string | null => StringNullJsonConverter.fromJson(json[key]),
  int: (json: JsonObject, key: string): JsonInt => IntJsonConverter.fromJson(json[key]),
  intOr: (json: JsonObject, key: string, fallback: JsonInt): JsonInt => readOr(json, key, IntJsonConverter, fallback),
  intNull: (json: JsonObject, key: string): JsonInt | null => IntNullJsonConverter.fromJson(json[key]),
  bool: (json: JsonObject, key: string): boolean => BoolJsonConverter.fromJson(json[key]),
  boolOr: (json: JsonObject, key: string, fallback: boolean): boolean => readOr(json, key, BoolJsonConverter, fallback),
  real: (json: JsonObject, key: string): number => DoubleJsonConverter.fromJson(json[key]),
  realOr: (json: JsonObject, key: string, fallback: number): number => readOr(json, key, DoubleJsonConverter, fallback),
  event: (json: JsonObject, key: string): ReportEvent | null => ReportEventJsonConverter.fromJson(json[key]),
}
