/*
 * Gathers what a role chat room needs into one record: the role's details, a page of its chat log,
 * the goods and the phone-call tips. The nested records are read by their own models.
 */
import { fromJsonOf, model, obj, text } from '../../models/json_fields'
import { InteractionFrequencyVipModel } from '../../modules/interaction_frequency/model/interaction_frequency_vip_model'
import { DiyRoleInfo } from '../../modules/role/model/diy_role_info'
import { ChatLogEntity } from './chat_log_entity'

/** The role chat room's payload. */
export class RoleChatRoom extends model(
  {
    userRoleDetail: obj('user_role_detail', DiyRoleInfo),
    userRoleChatLog: obj('user_role_chat_log', ChatLogEntity),
    aiGoods: obj('ai_goods', InteractionFrequencyVipModel),
    callPhoneTips: text('call_phone_tips'),
  },
  'the role chat room',
) {
  static readonly fromJson = fromJsonOf(RoleChatRoom)

  constructor(userRoleDetail: DiyRoleInfo | null = null, userRoleChatLog: ChatLogEntity | null = null, aiGoods: InteractionFrequencyVipModel | null = null, callPhoneTips: string | null = null) {
    // The positional arguments are handed over by field name; any that is left out is null.
    super({ userRoleDetail, userRoleChatLog, aiGoods, callPhoneTips })
  }
}
