import { fromJsonOf, list, model } from '../../../models/json_fields'
import { UserMedal } from './user_medal'

export { UserMedal } from './user_medal'

/** The medals earned since they were last shown. */
export class UserMedalListModel extends model({ list: list('list', UserMedal) }, 'the new medals') {
  static readonly fromJson = fromJsonOf(UserMedalListModel)

  constructor(list: UserMedal[] | null = null) {
    super({ list })
  }
}
