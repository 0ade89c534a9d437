import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'
import { UserMedal } from './user_medal'

export { UserMedal } from './user_medal'

/** The medals earned since they were last shown. */
export class UserMedalListModel {
  constructor(readonly list: UserMedal[] | null = null) {}

  static fromJson(input: unknown): UserMedalListModel {
    return new UserMedalListModel(readNestedList(asJsonObject(input, 'the new medals'), 'list', UserMedal.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((medal) => medal.toJson()) ?? null }
  }
}
