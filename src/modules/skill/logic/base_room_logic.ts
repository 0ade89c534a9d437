import { observableRef, runInAction, type AnnotationsMap } from 'mobx'
import { BIProperty } from '../../../bi_reporter/bi_property'
import type { HostFile } from '../../../channel/ai_channel'
import { AsrStartConfig } from '../../../business/asr/asr_config'
import type { AsrManager } from '../../../business/asr/asr_manager'
import type { ChatLogPlayer } from '../../../business/chat/chat_log_player'
import type { ChatMsgManager } from '../../../business/chat/chat_msg_manager'
import { busyChatToast, resendBrokenToast, unclearSpeechToast, voiceTurnTimeoutText } from '../../../business/chat/chat_turn_texts'
import { voiceRoomAppDeps, type VoiceRoomDeps } from '../../../business/chat/voice_room_deps'
import { recordingOf, VoiceTurns } from '../../../business/chat/voice_turns'
import { MsgStatus, type ChatLog } from '../../../business/models/chat_log'
import type { ChatLogEntity } from '../../../business/models/chat_log_entity'
import { StoryLogger } from '../../../core/story_logger'
import { BuyAiInteractionEvent, BuyEvent, BuyVipEvent } from '../../../events/buy_events'
import type { JsonInt } from '../../../extensions/json_codec'
import type { VoiceInfo } from '../../../models/voice_info'
import type { ResultModel } from '../../../network/core/result_model'
import { safeCall } from '../../../network/core/safe_call'
import { clock } from '../../../platform/clock/clock'
import type { AppLifecycleState } from '../../../platform/container/container'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../state/story_logic_retry_mixin'
import type { AudioSource } from '../../../utils/audio_control_center'
import { ItemScrollController } from '../../../widgets/positioned_list/positioned_list_controllers'
import type { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'
import { showInteractionFrequencyDialog } from '../../interaction_frequency/widget/interaction_frequency_dialog'
import type { HelperChatLogEntity } from '../model/helper_chat_log_entity'
import type { BaseSkillChatRoom, SkillPostResult } from '../model/skill_chat_room'
import { withoutOwnTurns } from './own_turns'

/** What a room reaches outside itself; tests replace parts of it. */
export interface RoomDeps extends VoiceRoomDeps {
  showLimitDialog: (limit: InteractionFrequencyVipModel) => void
}

const appDeps: RoomDeps = {
  ...voiceRoomAppDeps(),
  showLimitDialog: (limit) => void showInteractionFrequencyDialog(limit.goodsList, limit.tabTitle, { tabTitleDesc: limit.tabTitleDesc }),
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
  /** The recogniser, the one message list, the reader and the audio focus of the room. */
  readonly turns: VoiceTurns
  roomId = ''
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
    this.turns = new VoiceTurns(this, this.deps, { filter: (msg) => this.onLogFilter(msg), isClosed: () => this.isDisposed, player: this.chatLogPlayer })
    makeLogicObservable(this, {
      log: false,
      deps: false,
      routeArgs: false,
      itemScrollController: false,
      chatLogPlayer: false,
      turns: false,
      roomId: false,
      chatLogList: false,
      isRecording: false,
      asrManager: false,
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

  /** The messages shown, oldest first. */
  get chatLogList(): readonly ChatLog[] {
    return this.turns.chatLogs
  }

  get isRecording(): boolean {
    return this.turns.isRecording
  }

  get asrManager(): AsrManager | null {
    return this.turns.asr
  }

  get isActionLimit(): boolean {
    return this.actionLimitInfo !== null && (this.actionLimitInfo.tabTitle ?? null) !== null
  }

  override onInit(): void {
    const args = this.routeArgs
    if (args !== null && typeof args === 'object' && 'roomId' in args) {
      const value = (args as Record<string, unknown>).roomId
      this.roomId = value === null || value === undefined ? '' : String(value)
    }
    const manager = this.turns.open()
    manager.onPushChatLogStart = (log) => this.onPushChatLogStart(log)
    manager.onPushChatLogChanged = (log) => this.onPushChatLogChanged(log)
    manager.onPushChatLogEnd = (log) => this.onPushChatLogEnd(log)
    manager.onMsgTimeOut = (log) => this.onMsgTimeOut(log)
    // A reply IM delivered with a part missing is read from the newest history page, which holds it whole.
    manager.loadHistory = async () => {
      const newest = this.newestChatLog()
      if (newest === null) return null
      const page = await safeCall(() => newest)
      return page.isFailed ? null : page.data
    }
    this.chatLogPlayer.onAutoPlayChatLog = (log) => {
      const index = this.chatLogList.indexOf(log)
      if (index >= 0 && log.ignoreAutoScroll !== true) void this.scrollList(index)
    }
    this.listen(BuyEvent, (event) => {
      if (event instanceof BuyAiInteractionEvent || event instanceof BuyVipEvent) this.actionLimitInfo = null
    })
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
    this.turns.dispose()
  }

  doRetry(): void {
    void this.connectAndLoad()
  }

  audioControlCenterToPauseSelf(): void {
    this.turns.stopRecognition()
  }

  audioControlCenterToResumeSelf(): void {}

  audioControlCenterToPauseOther(): void {
    this.turns.claimFocus()
  }

  protected manager(): ChatMsgManager {
    return this.turns.manager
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
    this.turns.readIn(voice ?? null)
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
    if (this.asrManager === null) {
      this.turns.listen({
        onHeard: (text, file) => void this.addUserChatLog(text, file),
        onUnclear: () => this.deps.showToast(unclearSpeechToast),
        onError: (_code, message) => {
          this.deps.showToast(message)
          void this.stopRecord(true)
        },
      })
    }
    await this.turns.record(AsrStartConfig.holdToTalk)
  }

  async stopRecord(cancel: boolean): Promise<void> {
    await this.turns.stopRecord(cancel)
  }

  // ---- a user turn

  async addUserChatLog(text: string, file: HostFile, { onBuildChatLog }: { onBuildChatLog?: (log: ChatLog) => void } = {}): Promise<boolean> {
    const voice = await recordingOf(file)
    if (this.isDisposed) return false
    if (voice === null) {
      this.deps.showToast(unclearSpeechToast)
      return false
    }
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

  /** Uploads the recording (once), posts the turn and settles the child's message; its reply's wait starts when the post answers. */
  async submitUserChatLog(log: ChatLog): Promise<boolean> {
    const posted = await this.turns.submit(log, {
      placeholder: (created) => (created.timeOutTips = voiceTurnTimeoutText),
      countdown: false,
      post: (voicePath) => safeCall(() => this.onPostChatLog(log, voicePath === '' ? null : voicePath)),
    })
    if (posted === null) return false
    return this.turns.settleRoomTurn(log, posted, {
      onAnswered: (reply) => runInAction(() => this.updateActionLimitInfo(reply.data?.limitInfo)),
      isLimitReached: () => this.isActionLimit,
      toast: this.deps.showToast,
      logger: this.log,
    })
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
  addAgentChatLog(request: (log: ChatLog) => Promise<ResultModel<SkillPostResult>>, { onLogConfig }: { onLogConfig?: (log: ChatLog) => void } = {}): Promise<boolean> {
    return this.turns.agentRequest(request, {
      onLogConfig,
      onAdded: () => this.scrollToLatestChatLog({ awaitFrameCallback: true }),
      onAnswered: (reply) => runInAction(() => this.updateActionLimitInfo(reply.data?.limitInfo)),
      isLimitReached: () => this.isActionLimit,
    })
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
    this.turns.refresh()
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

  playChatLogMsg(log: ChatLog): Promise<void> {
    return this.turns.play(log)
  }

  enableAutoPlayChatLog(enabled: boolean): void {
    this.chatLogPlayer.enableAutoPlay(enabled)
  }

  onPageActiveChanged(active: boolean, { isDialogOpen = false }: { isDialogOpen?: boolean } = {}): void {
    this.turns.setActive(active, { isDialogOpen })
  }
}
