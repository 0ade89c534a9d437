import { StringNullJsonConverter } from '../../../network/core/json_converter'
import { isJsonObject } from '../../../network/core/payload_reader'

/** The app login's answer. */
export class LoginModel {
  constructor(readonly uid: string | null = null) {}

  static fromJson(json: unknown): LoginModel {
    return new LoginModel(isJsonObject(json) ? StringNullJsonConverter.fromJson(json.uid) : null)
  }

  toJson(): Record<string, unknown> {
    return { uid: this.uid }
  }
}
