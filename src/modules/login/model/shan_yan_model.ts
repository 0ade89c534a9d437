import { isPlainMap } from '../../../extensions/ex_map'
import { fromJsonOf, model, text } from '../../../models/json_fields'

/** The operator's pre-fetched number record: the masked number and the operator's own agreement. */
export class ShanYanModel extends model(
  {
    number: text('number'),
    telecom: text('telecom'),
    protocolName: text('protocolName'),
    protocolUrl: text('protocolUrl'),
  },
  'the number record',
) {
  constructor(number: string | null = null, telecom: string | null = null, protocolName: string | null = null, protocolUrl: string | null = null) {
    super({ number, telecom, protocolName, protocolUrl })
  }

  /** Anything the host hands over that is not a map reads as an empty record. */
  static fromJson(json: unknown): ShanYanModel {
    return fromJsonOf(ShanYanModel)(isPlainMap(json) ? json : {})
  }
}
