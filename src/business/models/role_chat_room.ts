import { field } from '../../models/json_fields'
import { InteractionFrequencyVipModel } from '../../modules/interaction_frequency/model/interaction_frequency_vip_model'
import { DiyRoleInfo } from '../../modules/role/model/diy_role_info'
import { asJsonObject, readNested } from '../../network/core/payload_reader'
import { ChatLogEntity } from './chat_log_entity'

/** The role chat room's payload. */
export class RoleChatRoom {
  constructor(
    public userRoleDetail: DiyRoleInfo | null = null,
    public userRoleChatLog: ChatLogEntity | null = null,
    public aiGoods: InteractionFrequencyVipModel | null = null,
    public callPhoneTips: string | null = null,
  ) {}

  static fromJson(input: unknown): RoleChatRoom {
    const json = asJsonObject(input, 'the role chat room')
    return new RoleChatRoom(
      readNested(json, 'user_role_detail', DiyRoleInfo.fromJson),
      readNested(json, 'user_role_chat_log', ChatLogEntity.fromJson),
      readNested(json, 'ai_goods', InteractionFrequencyVipModel.fromJson),
      field.text(json, 'call_phone_tips'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      user_role_detail: this.userRoleDetail?.toJson() ?? null,
      user_role_chat_log: this.userRoleChatLog?.toJson() ?? null,
      ai_goods: this.aiGoods?.toJson() ?? null,
      call_phone_tips: this.callPhoneTips,
    }
  }
}
