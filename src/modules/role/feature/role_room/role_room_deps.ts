import { ExBIProperty } from '../../../../bi_reporter/bi_reporter'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { AsrManager } from '../../../../business/asr/asr_manager'
import { ChatLogPlayer } from '../../../../business/chat/chat_log_player'
import { ChatMsgManager } from '../../../../business/chat/chat_msg_manager'
import { CloudStorage } from '../../../../business/upload/cloud_storage'
import { CommonSettingService } from '../../../../global/common_setting_service'
import { UserController } from '../../../../global/user_controller'
import { loginInterception } from '../../../../middlewares/login_interception'
import { container } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import type { InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import { showInteractionFrequencyDialog } from '../../../interaction_frequency/widget/interaction_frequency_dialog'
import type { RolePhonePageResult } from '../../model/role_phone_page_result'
import { RoleApi } from '../../role_api'
import { RoleRoute } from '../../role_route'

/** What the room reaches outside itself; tests replace parts of it. */
export interface RoleRoomDeps {
  api: () => Pick<RoleApi, 'getRoleChatRoom' | 'getRoleChatLog' | 'postChatLog' | 'playUserRole' | 'todayRecommend'>
  cloudStorage: () => Pick<CloudStorage, 'uploadSourceFile'>
  createMsgManager: (filter: ConstructorParameters<typeof ChatMsgManager>[0]) => ChatMsgManager
  createAsrManager: () => AsrManager
  createPlayer: () => ChatLogPlayer
  audioCenter: AudioControlCenter
  isLogin: () => boolean
  loginInterception: () => boolean
  showToast: (text: string) => void
  showLimitDialog: (limit: InteractionFrequencyVipModel) => void
  toRolePhone: (args: unknown) => Promise<RolePhonePageResult | undefined>
  defaultBackground: () => string
  isDialogOpen: () => boolean
  reportImpression: (property: BIProperty) => void
}

export const roleRoomAppDeps: RoleRoomDeps = {
  api: () => new RoleApi(),
  cloudStorage: () => new CloudStorage(),
  createMsgManager: (filter) => new ChatMsgManager(filter, { logReversed: true }),
  createAsrManager: () => new AsrManager(),
  createPlayer: () => new ChatLogPlayer(),
  audioCenter: AudioControlCenter.shared,
  isLogin: () => container.tryFind(UserController)?.isLogin === true,
  loginInterception,
  showToast: (text) => toast.show(text),
  showLimitDialog: (limit) => void showInteractionFrequencyDialog(limit.goodsList, limit.tabTitle),
  toRolePhone: (args) => RoleRoute.toRolePhone(args),
  defaultBackground: () => CommonSettingService.instance.getStringValue('role_room_default_bg'),
  isDialogOpen: () => router.isDialogOpen || router.isBottomSheetOpen,
  reportImpression: (property) => ExBIProperty.onImpression(property),
}

