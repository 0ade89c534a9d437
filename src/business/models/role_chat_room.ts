import { field } from '../../models/json_fields'
import { InteractionFrequencyVipModel } from '../../modules/interaction_frequency/model/interaction_frequency_vip_model'
import { asJsonObject, readNested, type JsonObject } from '../../network/core/payload_reader'
import { ChatLogEntity } from './chat_log_entity'

/** The role chat room's payload. */
export class RoleChatRoom {
  constructor(
    /** TODO: read with the role's detail model once the role conversation brings it; the object as it came until then. */
    public userRoleDetail: JsonObject | null = null,
    public userRoleChatLog: ChatLogEntity | null = null,
    public aiGoods: InteractionFrequencyVipModel | null = null,
    public callPhoneTips: string | null = null,
  ) {}

  static fromJson(input: unknown): RoleChatRoom {
    const json = asJsonObject(input, 'the role chat room')
    return new RoleChatRoom(
      readNested(json, 'user_role_detail', (detail) => detail),
      readNested(json, 'user_role_chat_log', ChatLogEntity.fromJson),
      readNested(json, 'ai_goods', InteractionFrequencyVipModel.fromJson),
      field.text(json, 'call_phone_tips'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      user_role_detail: this.userRoleDetail,
      user_role_chat_log: this.userRoleChatLog?.toJson() ?? null,
      ai_goods: this.aiGoods?.toJson() ?? null,
      call_phone_tips: this.callPhoneTips,
    }
  }
}
