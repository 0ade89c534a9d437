import { fromJsonOf, list, model } from '../../../../models/json_fields'
import { UserMedalGroup } from '../../model/user_medal'

/** Every medal group of the user, for the medal list. */
export class UserMedalListPageModel extends model({ list: list('list', UserMedalGroup) }, 'the medal groups') {
  static readonly fromJson = fromJsonOf(UserMedalListPageModel)
}
