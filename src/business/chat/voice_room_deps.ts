/*
 * Names the outside services a voice room uses and builds the app's own set of them. Most entries
 * are functions, so a service is made or a state is read when the room asks, not when the set is
 * built. The audio centre is the exception: one shared instance, through which the app's rooms
 * compete for the same focus.
 */
import { ExBIProperty } from '../../bi_reporter/bi_reporter'
import type { BIProperty } from '../../bi_reporter/bi_property'
import { UserController } from '../../global/user_controller'
import { loginInterception } from '../../middlewares/login_interception'
import { container } from '../../platform/container/container'
import { router } from '../../platform/navigation/router'
import { toast } from '../../platform/ui/toast'
import { AudioControlCenter } from '../../utils/audio_control_center'
import { AsrManager } from '../asr/asr_manager'
import { CloudStorage } from '../upload/cloud_storage'
import { ChatLogPlayer } from './chat_log_player'
import { ChatMsgManager, type ChatMsgManagerOptions } from './chat_msg_manager'

/** What every voice room (the role room, the skill rooms) reaches outside itself; tests replace parts of it. */
export interface VoiceRoomDeps {
  cloudStorage: () => Pick<CloudStorage, 'uploadSourceFile'>
  createMsgManager: (filter: ConstructorParameters<typeof ChatMsgManager>[0]) => ChatMsgManager
  createAsrManager: () => AsrManager
  createPlayer: () => ChatLogPlayer
  audioCenter: AudioControlCenter
  isLogin: () => boolean
  loginInterception: () => boolean
  showToast: (text: string) => void
  isDialogOpen: () => boolean
  reportImpression: (property: BIProperty) => void
}

/** The app's own of those, the room's message list kept as `messages` says. */
export function voiceRoomAppDeps(messages: ChatMsgManagerOptions = {}): VoiceRoomDeps {
  return {
    cloudStorage: () => new CloudStorage(),
    // The room supplies the filter and this set supplies the options, so each manager made here
    // gets the same `messages`.
    createMsgManager: (filter) => new ChatMsgManager(filter, messages),
    createAsrManager: () => new AsrManager(),
    createPlayer: () => new ChatLogPlayer(),
    audioCenter: AudioControlCenter.shared,
    // Without a registered user controller the optional chain gives undefined, and the strict
    // comparison turns that into false.
    isLogin: () => container.tryFind(UserController)?.isLogin === true,
    loginInterception,
    showToast: (text) => toast.show(text),
    // A bottom sheet counts as a dialog too.
    isDialogOpen: () => router.isDialogOpen || router.isBottomSheetOpen,
    reportImpression: (property) => ExBIProperty.onImpression(property),
  }
}
