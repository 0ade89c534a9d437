/*
 * Gathers the outside services a phone call needs behind one interface, together with the default
 * object that binds them to the app's real implementations. RolePhoneLogic spreads a partial set
 * over that default, so a caller replaces just the entries it names and keeps the rest. The
 * factory entries build a new object at every call, whereas the audio centre is one shared
 * instance read when the module loads.
 */
import { ExBIProperty, ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { BIProperty } from '../../../../bi_reporter/bi_property'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { AsrManager } from '../../../../business/asr/asr_manager'
import { ChatMsgManager } from '../../../../business/chat/chat_msg_manager'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { CloudStorage } from '../../../../business/upload/cloud_storage'
import { NetworkService } from '../../../../global/network_service'
import { container } from '../../../../platform/container/container'
import { toast } from '../../../../platform/ui/toast'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { RoleApi } from '../../role_api'

/** What the call reaches outside itself; tests replace parts of it. */
export interface RolePhoneDeps {
  /**
   * Narrowed to the two calls the phone uses, so a fake has to supply no more than these.
   */
  api: () => Pick<RoleApi, 'getRoleChatRoom' | 'postChatLog'>
  cloudStorage: () => Pick<CloudStorage, 'uploadSourceFile'>
  createMsgManager: (filter: ConstructorParameters<typeof ChatMsgManager>[0]) => ChatMsgManager
  createAsrManager: () => AsrManager
  createTts: () => TtsManager
  audioCenter: AudioControlCenter
  isInternetAvailable: () => boolean
  showErrorToast: (text: string) => void
  reportImpression: (property: BIProperty) => void
  reportEventImpression: (event: ReportEvent | null) => void
  reportEventClick: (event: ReportEvent | null) => void
}

/** The call's parties in the app. */
export const appRolePhoneDeps: RolePhoneDeps = {
  api: () => new RoleApi(),
  cloudStorage: () => new CloudStorage(),
  createMsgManager: (filter) => new ChatMsgManager(filter, { logReversed: true }),
  createAsrManager: () => new AsrManager(),
  createTts: () => new TtsManager(),
  audioCenter: AudioControlCenter.shared,
  // With no NetworkService registered the answer is true, so a call is not turned into a network
  // error merely because the service is absent.
  isInternetAvailable: () => container.tryFind(NetworkService)?.isInternetAvailable ?? true,
  showErrorToast: (text) => toast.error(text),
  reportImpression: (property) => ExBIProperty.onImpression(property),
  reportEventImpression: (event) => ExReportEvent.onImpression(event),
  reportEventClick: (event) => ExReportEvent.onClick(event),
}
