import { fields, list, text } from '../../models/json_fields'

const resultFields = fields({ text: text('text') }, 'a recognition result')

export class AsrResult {
  constructor(readonly text: string | null) {}

  static fromJson(input: unknown): AsrResult {
    return new AsrResult(resultFields.read(input).text)
  }

  toJson(): Record<string, unknown> {
    return resultFields.write(this)
  }
}

const respFields = fields({ reqid: text('reqid'), result: list('result', AsrResult) }, 'the recognition payload')

/** A partial or final recognition payload; a payload that is no JSON object fails to read. */
export class AsrResp {
  constructor(
    readonly reqid: string,
    readonly result: AsrResult[] | null,
  ) {}

  static fromJson(input: unknown): AsrResp {
    const { reqid, result } = respFields.read(input)
    return new AsrResp(reqid ?? '', result)
  }

  /** The first result's text; "" when there is none. */
  get firstText(): string {
    return this.result?.[0]?.text ?? ''
  }
}
