import { observable, observableRef, runInAction, type AnnotationsMap, type IObservableArray } from 'mobx'
import { ExBIProperty } from '../../../bi_reporter/bi_reporter'
import { BIProperty } from '../../../bi_reporter/bi_property'
import type { HostFile } from '../../../channel/ai_channel'
import { AsrStartConfig } from '../../../business/asr/asr_config'
import { AsrManager } from '../../../business/asr/asr_manager'
import { ChatLogPlayer } from '../../../business/chat/chat_log_player'
import { ChatMsgManager, defaultTimeOutTips, replyTextInHistory } from '../../../business/chat/chat_msg_manager'
import { busyChatToast, resendBrokenToast, submitErrorText, submitFailedPrefix, unclearSpeechToast, voiceTurnTimeoutText } from '../../../business/chat/chat_turn_texts'
import { MsgStatus, type ChatLog } from '../../../business/models/chat_log'
import type { ChatLogEntity } from '../../../business/models/chat_log_entity'
import { CloudStorage } from '../../../business/upload/cloud_storage'
import { StoryLogger } from '../../../core/story_logger'
import { BuyAiInteractionEvent, BuyEvent, BuyVipEvent } from '../../../events/buy_events'
import type { JsonInt } from '../../../extensions/json_codec'
import { UserController } from '../../../global/user_controller'
import { loginInterception } from '../../../middlewares/login_interception'
import type { VoiceInfo } from '../../../models/voice_info'
import { isClientFailureCode, type ResultModel } from '../../../network/core/result_model'
import { safeCall } from '../../../network/core/safe_call'
import { clock } from '../../../platform/clock/clock'
import { container, type AppLifecycleState } from '../../../platform/container/container'
import { router } from '../../../platform/navigation/router'
import { toast } from '../../../platform/ui/toast'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../state/story_logic_retry_mixin'
import { AudioControlCenter, type AudioSource } from '../../../utils/audio_control_center'
import { ItemScrollController } from '../../../widgets/positioned_list/positioned_list_controllers'
import type { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'
import { showInteractionFrequencyDialog } from '../../interaction_frequency/widget/interaction_frequency_dialog'
import type { HelperChatLogEntity } from '../model/helper_chat_log_entity'
import type { BaseSkillChatRoom, SkillPostResult } from '../model/skill_chat_room'
import { withoutOwnTurns } from './own_turns'

/** What a room reaches outside itself; tests replace parts of it. */
export interface RoomDeps {
  cloudStorage: () => Pick<CloudStorage, 'uploadSourceFile'>
  createMsgManager: (filter: ConstructorParameters<typeof ChatMsgManager>[0]) => ChatMsgManager
  createAsrManager: () => AsrManager
  createPlayer: () => ChatLogPlayer
  audioCenter: AudioControlCenter
  isLogin: () => boolean
  loginInterception: () => boolean
  showToast: (text: string) => void
  showLimitDialog: (limit: InteractionFrequencyVipModel) => void
  isDialogOpen: () => boolean
  reportImpression: (property: BIProperty) => void
}

const appDeps: RoomDeps = {
  cloudStorage: () => new CloudStorage(),
  createMsgManager: (filter) => new ChatMsgManager(filter),
  createAsrManager: () => new AsrManager(),
  createPlayer: () => new ChatLogPlayer(),
  audioCenter: AudioControlCenter.shared,
  isLogin: () => container.tryFind(UserController)?.isLogin === true,
  loginInterception,
  showToast: (text) => toast.show(text),
  showLimitDialog: (limit) => void showInteractionFrequencyDialog(limit.goodsList, limit.tabTitle, { tabTitleDesc: limit.tabTitleDesc }),
  isDialogOpen: () => router.isDialogOpen || router.isBottomSheetOpen,
  reportImpression: (property) => ExBIProperty.onImpression(property),
}

function fileName(path: string): string {
  return path.split(/[\\/]/).pop() || 'voice.wav'
}

/**
 * The logic behind every voice chat room with an AI character: the message list fed by history
 * and by replies streamed over IM, the child's voice turns (recognition, upload, post, reply
 * placeholder), the room's own agent actions, the interaction limit and its gate, reading replies
 * aloud with the page's visibility, and releasing it all when the room closes. A room adds its
 * server calls and its buttons.
 */
export abstract class BaseRoomLogic<T extends BaseSkillChatRoom | HelperChatLogEntity> extends StoryLogicRetryMixin<T> implements AudioSource {
  protected readonly log: StoryLogger
  protected readonly deps: RoomDeps
  readonly itemScrollController = new ItemScrollController()
  readonly chatLogPlayer: ChatLogPlayer
  roomId = ''
  asrManager: AsrManager | null = null
  private chatMsgManager: ChatMsgManager | null = null
  readonly chatLogList: IObservableArray<ChatLog> = observable.array<ChatLog>([], { deep: false })
  isRecording = false
  actionLimitInfo: InteractionFrequencyVipModel | null = null
  /** The messages that came from the server's history: only they anchor an older page. */
  private readonly historyLogs = new WeakSet<ChatLog>()

  constructor(
    protected readonly routeArgs: unknown,
    logTag: string,
    deps: Partial<RoomDeps> = {},
  ) {
    super()
    this.log = new StoryLogger(logTag)
    this.deps = { ...appDeps, ...deps }
    this.chatLogPlayer = this.deps.createPlayer()
    makeLogicObservable(this, {
      log: false,
      deps: false,
      routeArgs: false,
      itemScrollController: false,
      chatLogPlayer: false,
      roomId: false,
      asrManager: false,
      chatMsgManager: false,
      chatLogList: false,
      actionLimitInfo: observableRef,
      historyLogs: false,
    } as AnnotationsMap<this, never>)
  }

  // ---- what a room supplies

  /** Loads the detail and the newest history page, then `result`, the limit, the layout and `initChatLogList`. */
  abstract fetchData(): Promise<void>

  /** Posts one spoken turn; `voicePath` is the uploaded recording's storage path. */
  abstract onPostChatLog(log: ChatLog, voicePath: string | null): Promise<ResultModel<SkillPostResult>>

  /** The newest page of the room's history; null for a room without one. */
  protected newestChatLog(): Promise<ResultModel<ChatLogEntity>> | null {
    return null
  }

  /** The text of the detail that names the room in the timeout report. */
  protected timeoutItemName(): string | null {
    const room = this.result?.data as { roleName?: string | null } | null | undefined
    return room?.roleName ?? null
  }

  onPushChatLogStart(_log: ChatLog): void {}

  onPushChatLogChanged(_log: ChatLog): void {
    this.scrollToLatestChatLogIfNotPlaying()
  }

  onPushChatLogEnd(log: ChatLog): void {
    if (!this.isRecording) void this.chatLogPlayer.delayPlayChatLogMsg(log)
  }

  onMsgTimeOut(_log: ChatLog): void {
    this.deps.reportImpression(BIProperty.properties('TOOL_CUBE_TIMEOUT_MESSAGE', { itemId: '-1', itemType: 'button', itemName: this.timeoutItemName() }))
  }

  /** Only replies of this room reach it. */
  onLogFilter(msg: { skillRoleId: string | null }): boolean {
    return msg.skillRoleId === this.roomId
  }

  // ---- life

  get isActionLimit(): boolean {
    return this.actionLimitInfo !== null && (this.actionLimitInfo.tabTitle ?? null) !== null
  }

  override onInit(): void {
    const args = this.routeArgs
    if (args !== null && typeof args === 'object' && 'roomId' in args) {
      const value = (args as Record<string, unknown>).roomId
      this.roomId = value === null || value === undefined ? '' : String(value)
    }
    const manager = this.deps.createMsgManager((msg) => this.onLogFilter(msg))
    manager.onChatLogListChanged = (logs) => runInAction(() => this.chatLogList.replace(logs.slice()))
    manager.onPushChatLogStart = (log) => this.onPushChatLogStart(log)
    manager.onPushChatLogChanged = (log) => this.onPushChatLogChanged(log)
    manager.onPushChatLogEnd = (log) => this.onPushChatLogEnd(log)
    manager.onMsgTimeOut = (log) => this.onMsgTimeOut(log)
    // A reply IM delivered with a part missing is read from the newest history page, which holds it whole.
    manager.reloadReply = async (log) => {
      const newest = this.newestChatLog()
      if (newest === null) return null
      const page = await safeCall(() => newest)
      return page.isFailed ? null : replyTextInHistory(page.data, log.uniqueMsgId)
    }
    this.chatMsgManager = manager
    this.chatLogPlayer.init()
    this.chatLogPlayer.onAutoPlayChatLog = (log) => {
      const index = this.chatLogList.indexOf(log)
      if (index >= 0 && log.ignoreAutoScroll !== true) void this.scrollList(index)
    }
    this.listen(BuyEvent, (event) => {
      if (event instanceof BuyAiInteractionEvent || event instanceof BuyVipEvent) this.actionLimitInfo = null
    })
    this.deps.audioCenter.addAudioSource(this)
  }

  override onReady(): void {
    void this.connectAndLoad()
  }

  override onPageAppear(_isPush: boolean): void {
    this.enableAutoPlayChatLog(true)
  }

  override onPageDisappear(isPop: boolean): void {
    if (!isPop) this.onPageActiveChanged(false, { isDialogOpen: this.deps.isDialogOpen() })
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isDisposed || this.deps.isDialogOpen() || !this.isCurrentRoute) return
    if (state === 'paused') this.onPageActiveChanged(false)
    else if (state === 'resumed') this.enableAutoPlayChatLog(true)
  }

  override onClose(): void {
    this.asrManager?.dispose()
    this.chatMsgManager?.dispose()
    this.chatLogPlayer.dispose()
    this.deps.audioCenter.removeAudioSource(this)
  }

  doRetry(): void {
    void this.connectAndLoad()
  }

  audioControlCenterToPauseSelf(): void {
    void this.asrManager?.stopAsr()
  }

  audioControlCenterToResumeSelf(): void {}

  audioControlCenterToPauseOther(): void {
    this.deps.audioCenter.claimFocus(this)
  }

  protected manager(): ChatMsgManager {
    if (this.chatMsgManager === null) throw new Error('the room is not initialised')
    return this.chatMsgManager
  }

  private async connectAndLoad(): Promise<void> {
    if (this.deps.isLogin()) {
      const login = await this.manager().connectIM()
      if (this.isDisposed) return
      if (!login.isSuccess) {
        this.deps.showToast(login.msg ?? '')
        this.showErrorStatusWidget()
        return
      }
    }
    await this.fetchData()
  }

  /** Shows the history; unheard agent messages are read one after another without moving the list. */
  initChatLogList(page: ChatLogEntity | null | undefined, voice: VoiceInfo | null | undefined): void {
    const logs = page?.list ?? []
    for (const log of logs) this.historyLogs.add(log)
    this.chatLogPlayer.setData(this.chatLogList, voice ?? null)
    this.manager().setChatLogList(logs, { shouldLoading: page?.isLoading === true })
    const unheard = logs.filter((log) => log.isFromAgent && Number(log.unread) === 1)
    for (const log of unheard) log.ignoreAutoScroll = true
    void this.queueInOrder(unheard)
  }

  /** Each is queued once the one before has started, so the player cannot start two at once. */
  private async queueInOrder(logs: ChatLog[]): Promise<void> {
    for (const log of logs) {
      if (this.isDisposed) return
      await this.chatLogPlayer.delayPlayChatLogMsg(log)
    }
  }

  updateActionLimitInfo(limit: InteractionFrequencyVipModel | null | undefined): void {
    this.actionLimitInfo = limit ?? null
  }

  // ---- the gate

  /** True when the action must not go on: signed out, limit reached, or a reply still coming. */
  isDisEnableChat(): boolean {
    if (this.deps.loginInterception()) return true
    if (this.checkActionLimit()) return true
    if (this.isBusyChat()) {
      this.deps.showToast(busyChatToast)
      return true
    }
    return false
  }

  checkActionLimit(): boolean {
    if (!this.isActionLimit) return false
    this.deps.showLimitDialog(this.actionLimitInfo!)
    return true
  }

  isBusyChat(): boolean {
    return this.chatLogList.some((log) => log.msgStatus === MsgStatus.loading || log.isSynthesizing)
  }

  // ---- voice input

  async startRecord(): Promise<void> {
    this.audioControlCenterToPauseOther()
    if (this.asrManager === null) {
      const asr = this.deps.createAsrManager()
      asr.setStartListener(() => runInAction(() => (this.isRecording = true)))
      asr.setFinalTextListener((text, file) => {
        if (text !== '' && file !== null) void this.addUserChatLog(text, file)
        else this.deps.showToast(unclearSpeechToast)
      })
      asr.setErrorListener((_code, message) => {
        this.deps.showToast(message)
        void this.stopRecord(true)
      })
      asr.setCompletedListener(() => runInAction(() => (this.isRecording = false)))
      this.asrManager = asr
    }
    this.chatLogPlayer.stop()
    await this.asrManager.startAsr(AsrStartConfig.holdToTalk)
  }

  async stopRecord(cancel: boolean): Promise<void> {
    const asr = this.asrManager
    if (asr !== null) await (cancel ? asr.stopAsr() : asr.finishAsr())
    if (this.isDisposed) return
    runInAction(() => (this.isRecording = false))
  }

  // ---- a user turn

  async addUserChatLog(text: string, file: HostFile, { onBuildChatLog }: { onBuildChatLog?: (log: ChatLog) => void } = {}): Promise<boolean> {
    const bytes = await file.readAsBytes()
    if (this.isDisposed) return false
    if (bytes === null) {
      this.deps.showToast(unclearSpeechToast)
      return false
    }
    const voice = new File([bytes.slice()], fileName(file.path))
    const log = this.manager().addLoadingUserHoldChatLog(text, voice, { onChatLogConfig: onBuildChatLog })
    this.scrollToLatestChatLog({ awaitFrameCallback: true })
    return this.submitUserChatLog(log)
  }

  /** A turn without a recording (a pet's skill): added and submitted as a spoken one is. */
  async addUserTextChatLog(text: string, { onBuildChatLog }: { onBuildChatLog?: (log: ChatLog) => void } = {}): Promise<boolean> {
    const log = this.manager().addLoadingUserHoldChatLog(text, null, { onChatLogConfig: onBuildChatLog })
    this.scrollToLatestChatLog({ awaitFrameCallback: true })
    return this.submitUserChatLog(log)
  }

  /**
   * Uploads the recording (once), posts the turn and settles the child's message. The reply's
   * placeholder goes in before the upload, so that a reply streaming in before the post answers
   * replaces it instead of standing beside a placeholder that would later time out; its wait
   * starts when the post answers, so a slow upload never times the reply out.
   */
  async submitUserChatLog(log: ChatLog): Promise<boolean> {
    const manager = this.manager()
    const placeholder = manager.addLoadingAgentHoldChatLog({ onLogConfig: (created) => (created.timeOutTips = voiceTurnTimeoutText), countdown: false })
    let reply: ResultModel<SkillPostResult> | null = null
    try {
      let voicePath = log.logSupplement?.voicePath ?? null
      const file = log.logSupplement?.localVoiceFile ?? null
      if (file !== null && (voicePath ?? '') === '') {
        const uploaded = await this.deps.cloudStorage().uploadSourceFile(file, { name: file instanceof File ? file.name : undefined })
        if (this.isDisposed) return false
        voicePath = uploaded.path
        log.setVoiceUrl(uploaded.url, uploaded.path)
      }
      reply = await safeCall(() => this.onPostChatLog(log, voicePath === '' ? null : voicePath))
    } catch (error) {
      if (this.isDisposed) return false
      this.log.warn('消息提交失败', { error })
      this.deps.showToast(`${submitFailedPrefix}${submitErrorText(error)}`)
    }
    if (this.isDisposed) return false
    const ok = reply !== null && reply.code === 0
    if (ok) runInAction(() => this.updateActionLimitInfo(reply!.data?.limitInfo))
    if (ok && this.isActionLimit) {
      manager.removeChatLog(placeholder)
      manager.removeChatLog(log)
      return false
    }
    if (ok) {
      manager.updateMsgStatus(log, MsgStatus.success)
      manager.restartCountdown(placeholder)
      return true
    }
    manager.removeChatLog(placeholder)
    manager.updateMsgStatus(log, MsgStatus.failed)
    const msg = reply?.msg ?? ''
    if (reply !== null && msg !== '') this.deps.showToast(isClientFailureCode(reply.code) ? `${submitFailedPrefix}${msg}` : msg)
    return false
  }

  async resendChatLog(log: ChatLog): Promise<boolean> {
    if ((log.message ?? '') === '') {
      this.deps.showToast(resendBrokenToast)
      return false
    }
    this.manager().updateMsgStatus(log, MsgStatus.loading)
    return this.submitUserChatLog(log)
  }

  // ---- an agent action

  addLoadingAgentHoldChatLog({ onLogConfig }: { onLogConfig?: (log: ChatLog) => void } = {}): ChatLog {
    const log = this.manager().addLoadingAgentHoldChatLog({ onLogConfig })
    this.scrollToLatestChatLog({ awaitFrameCallback: true })
    return log
  }

  /** A room's own request (change the question, a hint...): a placeholder waits for its reply. */
  async addAgentChatLog(request: (log: ChatLog) => Promise<ResultModel<SkillPostResult>>, { onLogConfig }: { onLogConfig?: (log: ChatLog) => void } = {}): Promise<boolean> {
    const manager = this.manager()
    const placeholder = this.addLoadingAgentHoldChatLog({ onLogConfig })
    const reply = await safeCall(() => request(placeholder))
    if (this.isDisposed) return false
    const ok = reply.code === 0
    if (ok) runInAction(() => this.updateActionLimitInfo(reply.data?.limitInfo))
    else placeholder.message = (placeholder.timeOutTips ?? '') !== '' ? placeholder.timeOutTips : defaultTimeOutTips
    if (this.isActionLimit && ok) {
      manager.removeChatLog(placeholder)
      return false
    }
    if (ok) manager.restartCountdown(placeholder)
    else manager.updateMsgStatus(placeholder, MsgStatus.failed)
    return ok
  }

  // ---- history

  /**
   * The older-page recipe of every room: anchored on the oldest message that came from history
   * (0 when none is shown, as after a failed history load: the page is then the newest, and holds
   * the turns of this visit), adding none already shown; a failed request changes nothing. The list
   * then jumps to keep the message that was on top in view (not at all for an empty page when
   * `stayWhenEmpty`).
   */
  protected async loadOlderPage(request: (firstId: JsonInt) => Promise<ResultModel<ChatLogEntity>>, { stayWhenEmpty = false }: { stayWhenEmpty?: boolean } = {}): Promise<void> {
    const oldest = this.chatLogList.find((log) => this.historyLogs.has(log))
    const result = await request(oldest?.id ?? 0)
    if (this.isDisposed || result.isFailed) return
    const shownIds = new Set(this.chatLogList.filter((log) => this.historyLogs.has(log)).map((log) => String(log.id)))
    const shownUnique = new Set(this.chatLogList.map((log) => log.uniqueMsgId).filter((id): id is string => (id ?? '') !== ''))
    let older = (result.data?.list ?? []).filter((log) => !shownIds.has(String(log.id)) && !((log.uniqueMsgId ?? '') !== '' && shownUnique.has(log.uniqueMsgId!)))
    if (oldest === undefined) older = withoutOwnTurns(older, this.chatLogList.filter((log) => !this.historyLogs.has(log)))
    if (older.length === 0 && stayWhenEmpty) return
    for (const log of older) this.historyLogs.add(log)
    this.manager().addOldChatLogList(older)
    this.itemScrollController.scrollTo(older.length)
  }

  addOldChatLogList(logs: ChatLog[]): void {
    this.manager().addOldChatLogList(logs)
  }

  updateMsgStatus(log: ChatLog, status: MsgStatus): void {
    this.manager().updateMsgStatus(log, status)
  }

  // ---- the list and reading

  refreshList(): void {
    this.chatLogList.replace(this.chatLogList.slice())
  }

  async scrollList(index: number): Promise<void> {
    this.itemScrollController.scrollTo(index, { durationMs: 300 })
  }

  scrollToLatestChatLog({ awaitFrameCallback = false }: { awaitFrameCallback?: boolean } = {}): void {
    const go = () => {
      if (!this.isDisposed) void this.scrollList(this.chatLogList.length - 1)
    }
    if (awaitFrameCallback) clock.afterNextFrame(go)
    else go()
  }

  scrollToLatestChatLogIfNotPlaying(): void {
    if (!this.chatLogPlayer.isPlaying()) this.scrollToLatestChatLog()
  }

  async playChatLogMsg(log: ChatLog): Promise<void> {
    void this.asrManager?.stopAsr()
    await this.chatLogPlayer.playChatLogMsg(log)
  }

  enableAutoPlayChatLog(enabled: boolean): void {
    this.chatLogPlayer.enableAutoPlay(enabled)
  }

  onPageActiveChanged(active: boolean, { isDialogOpen = false }: { isDialogOpen?: boolean } = {}): void {
    if (!active) {
      void this.asrManager?.stopAsr()
      if (!isDialogOpen) this.chatLogPlayer.stop()
    }
    this.enableAutoPlayChatLog(active)
  }
}
