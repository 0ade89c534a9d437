/*
 * Gathers the role room's ways to the service, the dialogs, the phone page and the settings behind
 * one object, laid over the dependencies shared by voice rooms.
 */
import { voiceRoomAppDeps, type VoiceRoomDeps } from '../../../../business/chat/voice_room_deps'
import { CommonSettingService } from '../../../../global/common_setting_service'
import type { InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import { showInteractionFrequencyDialog } from '../../../interaction_frequency/widget/interaction_frequency_dialog'
import type { RolePhonePageResult } from '../../model/role_phone_page_result'
import { RoleApi } from '../../role_api'
import { RoleRoute } from '../../role_route'

/** What the room reaches outside itself; tests replace parts of it. */
export interface RoleRoomDeps extends VoiceRoomDeps {
  /**
   * A function, so the service is created when it is asked for; `Pick` lets a test supply just
   * these five methods.
   */
  api: () => Pick<RoleApi, 'getRoleChatRoom' | 'getRoleChatLog' | 'postChatLog' | 'playUserRole' | 'todayRecommend'>
  showLimitDialog: (limit: InteractionFrequencyVipModel) => void
  /**
   * `undefined` stands for a page that closed without a result.
   */
  toRolePhone: (args: unknown) => Promise<RolePhonePageResult | undefined>
  defaultBackground: () => string
}

export const roleRoomAppDeps: RoleRoomDeps = {
  // The room's history arrives newest first.
  ...voiceRoomAppDeps({ logReversed: true }),
  api: () => new RoleApi(),
  showLimitDialog: (limit) => void showInteractionFrequencyDialog(limit.goodsList, limit.tabTitle),
  toRolePhone: (args) => RoleRoute.toRolePhone(args),
  // Read on each call, so a setting that arrives after this module loads is still used.
  defaultBackground: () => CommonSettingService.instance.getStringValue('role_room_default_bg'),
}
