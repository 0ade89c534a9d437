import { asJsonObject, readNestedList } from '../../../../network/core/payload_reader'
import { UserMedalGroup } from '../../model/user_medal'

/** Every medal group of the user, for the medal list. */
export class UserMedalListPageModel {
  constructor(readonly list: UserMedalGroup[] | null = null) {}

  static fromJson(input: unknown): UserMedalListPageModel {
    return new UserMedalListPageModel(readNestedList(asJsonObject(input, 'the medal groups'), 'list', UserMedalGroup.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((group) => group.toJson()) ?? null }
  }
}
