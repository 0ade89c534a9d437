/*
 * Reads the uid out of the app login's answer and writes it back; an answer that is not a map
 * gives null.
 */
import { isPlainMap } from '../../../extensions/ex_map'
import { StringNullJsonConverter } from '../../../network/core/json_converter'

/** The app login's answer. */
export class LoginModel {
  constructor(readonly uid: string | null = null) {}

  static fromJson(json: unknown): LoginModel {
    return new LoginModel(isPlainMap(json) ? StringNullJsonConverter.fromJson(json.uid) : null)
  }

  toJson(): Record<string, unknown> {
    return { uid: this.uid }
  }
}
