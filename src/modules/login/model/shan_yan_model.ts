import { ExMap, isPlainMap } from '../../../extensions/ex_map'

/** The operator's pre-fetched number record: the masked number and the operator's own agreement. */
export class ShanYanModel {
  constructor(
    readonly number: string | null = null,
    readonly telecom: string | null = null,
    readonly protocolName: string | null = null,
    readonly protocolUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): ShanYanModel {
    const map = isPlainMap(json) ? json : {}
    return new ShanYanModel(ExMap.stringValue(map, 'number'), ExMap.stringValue(map, 'telecom'), ExMap.stringValue(map, 'protocolName'), ExMap.stringValue(map, 'protocolUrl'))
  }

  toJson(): Record<string, unknown> {
    return { number: this.number, telecom: this.telecom, protocolName: this.protocolName, protocolUrl: this.protocolUrl }
  }
}
