import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

/** A medal the child has just earned. */
export class UserMedal {
  constructor(
    readonly id: JsonInt = 0,
    readonly name: string | null = null,
    readonly image: string | null = null,
    readonly desc: string | null = null,
  ) {}

  static fromJson(input: unknown): UserMedal {
    const json = asJsonObject(input, 'a medal')
    return new UserMedal(field.int(json, 'id'), field.text(json, 'name'), field.text(json, 'image'), field.text(json, 'desc'))
  }
}

/** The medals earned since they were last shown. */
export class UserMedalListModel {
  constructor(readonly list: UserMedal[] | null = null) {}

  static fromJson(input: unknown): UserMedalListModel {
    return new UserMedalListModel(readNestedList(asJsonObject(input, 'the new medals'), 'list', UserMedal.fromJson))
  }
}
