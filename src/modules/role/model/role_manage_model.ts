import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNested } from '../../../network/core/payload_reader'
import { DiyRoleInfo } from './diy_role_info'
import { RoleGifts } from './role_gift'

/** A role's detail page: the role, its counts and its gifts. */
export class RoleManageModel {
  constructor(
    public userRoleDetail: DiyRoleInfo | null = null,
    public chatMessageNum: JsonInt = 0,
    public readStoryNum: JsonInt = 0,
    public answerQuestionNum: JsonInt = 0,
    public userRoleGiveUserGiftList: RoleGifts | null = null,
  ) {}

  static fromJson(input: unknown): RoleManageModel {
    const json = asJsonObject(input, 'the role detail page')
    return new RoleManageModel(
      readNested(json, 'user_role_detail', DiyRoleInfo.fromJson),
      field.intOr(json, 'chat_message_num', 0),
      field.intOr(json, 'read_story_num', 0),
      field.intOr(json, 'answer_question_num', 0),
      readNested(json, 'user_role_give_user_gift_list', RoleGifts.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      user_role_detail: this.userRoleDetail?.toJson() ?? null,
      chat_message_num: this.chatMessageNum,
      read_story_num: this.readStoryNum,
      answer_question_num: this.answerQuestionNum,
      user_role_give_user_gift_list: this.userRoleGiveUserGiftList?.toJson() ?? null,
    }
  }
}
