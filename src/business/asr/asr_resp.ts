import { asJsonObject, readNestedList } from '../../network/core/payload_reader'
import { field } from '../../models/json_fields'

export class AsrResult {
  constructor(readonly text: string | null) {}

  static fromJson(input: unknown): AsrResult {
    return new AsrResult(field.text(asJsonObject(input, 'a recognition result'), 'text'))
  }
}

/** A partial or final recognition payload; a payload that is no JSON object fails to read. */
export class AsrResp {
  constructor(
    readonly reqid: string,
    readonly result: AsrResult[] | null,
  ) {}

  static fromJson(input: unknown): AsrResp {
    const json = asJsonObject(input, 'the recognition payload')
    return new AsrResp(field.text(json, 'reqid') ?? '', readNestedList(json, 'result', AsrResult.fromJson))
  }

  /** The first result's text; "" when there is none. */
  get firstText(): string {
    return this.result?.[0]?.text ?? ''
  }
}
