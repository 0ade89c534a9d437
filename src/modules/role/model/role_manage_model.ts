/*
 * Joins the parts of a role's detail page in one record: the role itself, three activity counts
 * and the gifts. `fromJson` hands the two nested objects to `DiyRoleInfo` and `RoleGifts`. Either
 * may be null, so callers must check them before use, whereas a missing count reads as 0.
 */
import type { JsonInt } from '../../../extensions/json_codec'
import { fromJsonOf, int, model, obj } from '../../../models/json_fields'
import { DiyRoleInfo } from './diy_role_info'
import { RoleGifts } from './role_gift'

/** A role's detail page: the role, its counts and its gifts. */
export class RoleManageModel extends model(
  {
    userRoleDetail: obj('user_role_detail', DiyRoleInfo),
    chatMessageNum: int('chat_message_num', 0),
    readStoryNum: int('read_story_num', 0),
    answerQuestionNum: int('answer_question_num', 0),
    userRoleGiveUserGiftList: obj('user_role_give_user_gift_list', RoleGifts),
  },
  'the role detail page',
) {
  static readonly fromJson = fromJsonOf(RoleManageModel)

  constructor(
    userRoleDetail: DiyRoleInfo | null = null,
    chatMessageNum: JsonInt = 0,
    readStoryNum: JsonInt = 0,
    answerQuestionNum: JsonInt = 0,
    userRoleGiveUserGiftList: RoleGifts | null = null,
  ) {
    super({ userRoleDetail, chatMessageNum, readStoryNum, answerQuestionNum, userRoleGiveUserGiftList })
  }
}
