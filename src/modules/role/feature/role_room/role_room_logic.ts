import { observableRef, runInAction, type AnnotationsMap } from 'mobx'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import type { HostFile } from '../../../../channel/ai_channel'
import { AsrStartConfig } from '../../../../business/asr/asr_config'
import { ChatLogPlayer } from '../../../../business/chat/chat_log_player'
import type { ChatMsgManager } from '../../../../business/chat/chat_msg_manager'
import { idAsInt, resendBrokenToast, skillTimeoutText, unclearSpeechToast, voiceTurnTimeoutText } from '../../../../business/chat/chat_turn_texts'
import { recordingOf, VoiceTurns } from '../../../../business/chat/voice_turns'
import type { ImLoginResult } from '../../../../business/im/tim_service'
import { MsgStatus, type ChatLog } from '../../../../business/models/chat_log'
import type { RoleChatRoom } from '../../../../business/models/role_chat_room'
import type { ResultModel } from '../../../../network/core/result_model'
import { StoryLogger } from '../../../../core/story_logger'
import { BuyAiInteractionEvent, BuyEvent, BuyVipEvent } from '../../../../events/buy_events'
import { FurnitureEvent, RoleAddEvent } from '../../../../events/role_events'
import { loginInterception } from '../../../../middlewares/login_interception'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { container } from '../../../../platform/container/container'
import { clock } from '../../../../platform/clock/clock'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { type AudioSource } from '../../../../utils/audio_control_center'
import type { InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import type { RoleInfo } from '../../model/role_info'
import type { RoleAiSkill } from '../../model/role_info'
import { ItemPositionsListener, ItemScrollController } from '../../../../widgets/positioned_list/positioned_list_controllers'
import { RolePhonePage } from '../role_phone/role_phone_page_args'
import { RoleRoomChatLogMsgPlayHandler } from './role_room_chat_log_msg_play_handler'
import { roleRoomAppDeps, type RoleRoomDeps } from './role_room_deps'
import { RoleRoomHistory } from './role_room_history'

const drawRecommendType = 'user_role_recommend_skill_draw'
const playDrawType = 'user_role_recommend_skill_play_draw'

/**
 * The role chat room: loads the role, its room and recent history, runs the child's voice turns
 * (recognition, upload, post, streamed reply read aloud), pages older history in, runs skills and
 * the phone call, and follows furniture changes and purchases.
 */
export class RoleRoomLogic extends StoryLogicRetryMixin<RoleChatRoom> implements AudioSource {
  private readonly log = new StoryLogger('RoleRoomLogic')
  private readonly deps: RoleRoomDeps
  readonly itemScrollController = new ItemScrollController()
  readonly itemPositionsListener = new ItemPositionsListener()
  readonly chatLogPlayer: ChatLogPlayer
  /** The recogniser, the one message list (newest first), the reader and the audio focus of the room. */
  readonly turns: VoiceTurns
  roleId = ''
  starRoleId = ''
  roleInfo: RoleInfo | null = null
  isFurnitureChanged = false
  isDrawRecommend = false
  roleImage = ''
  roomBackground = ''
  actionLimit: InteractionFrequencyVipModel | null = null
  /** The older history, paged in by scrolling or a pull. */
  readonly history: RoleRoomHistory
  /** The room's answer that the tap opening it asked for already; the first load takes it. */
  private roomAskedAtTap: Promise<ResultModel<RoleChatRoom>> | null = null

  constructor(
    private readonly routeArgs: unknown,
    deps: Partial<RoleRoomDeps> = {},
  ) {
    super()
    this.deps = { ...roleRoomAppDeps, ...deps }
    this.chatLogPlayer = this.deps.createPlayer()
    this.turns = new VoiceTurns(this, this.deps, {
      filter: (msg) => msg.roleId === this.roleId && msg.chatType !== 'call_phone',
      isClosed: () => this.isDisposed,
      player: this.chatLogPlayer,
    })
    this.history = new RoleRoomHistory({
      chatLogs: () => this.chatLogList,
      isClosed: () => this.isDisposed,
      manager: () => this.manager(),
      loadPage: (anchor) => this.deps.api().getRoleChatLog(this.roleId, anchor),
    }, this.log)
    makeLogicObservable(this, {
      log: false,
      deps: false,
      routeArgs: false,
      itemScrollController: false,
      itemPositionsListener: false,
      chatLogPlayer: false,
      turns: false,
      roleId: false,
      starRoleId: false,
      roleInfo: observableRef,
      isFurnitureChanged: false,
      history: false,
      roomAskedAtTap: false,
      isDrawRecommend: false,
      chatLogList: false,
      isRecording: false,
      actionLimit: observableRef,
    } as AnnotationsMap<this, never>)
  }

  /** The messages shown, newest first. */
  get chatLogList(): readonly ChatLog[] {
    return this.turns.chatLogs
  }

  get isRecording(): boolean {
    return this.turns.isRecording
  }

  /** The limit offer is showing: its title says the child has used up today's turns. */
  get isActionLimit(): boolean {
    return this.actionLimit !== null && (this.actionLimit.tabTitle ?? null) !== null
  }

  /** Any message is still on its way or still streaming. */
  isBusyChat(): boolean {
    return this.chatLogList.some((log) => log.msgStatus === MsgStatus.loading || log.isSynthesizing)
  }

  get chatRoom(): RoleChatRoom | null {
    return this.result?.data ?? null
  }

  override get isEmpty(): boolean {
    return this.roleInfo === null
  }

  override onInit(): void {
    const args = (this.routeArgs ?? {}) as Record<string, unknown>
    // A link may carry anything: only an id (a number, or its digits as text) names a room.
    const text = (value: unknown) => (typeof value === 'string' || typeof value === 'bigint' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '')
    this.roleId = text(args.roleId)
    this.starRoleId = text(args.starRoleId)
    if (args.room instanceof Promise) this.roomAskedAtTap = args.room as Promise<ResultModel<RoleChatRoom>>
    this.initRoleChatMsgManager()
    this.initAsrManager()
    this.initChatLogPlayer()
    this.addDisposer(this.itemPositionsListener.addListener(() => this.preloadChatLog()))
  }

  override onReady(): void {
    this.listen(FurnitureEvent, (event) => {
      this.isFurnitureChanged = true
      const suit = event.list.find((piece) => Number(piece.furnitureType) === 1)
      this.roomBackground = suit?.furnitureBackgroundImg ?? ''
    })
    this.listen(BuyEvent, (event) => {
      if (event instanceof BuyAiInteractionEvent || event instanceof BuyVipEvent) this.actionLimit = null
    })
    if (this.roleId !== '' || this.starRoleId !== '') void this.initData()
    else {
      // Opened without a role: nothing to load, the error view with the page's back control.
      this.showErrorStatusWidget()
      this.layoutIfItNeeded()
    }
  }

  override onPageAppear(_isPush: boolean): void {
    this.onPageActiveChanged(true)
  }

  override onPageDisappear(isPop: boolean): void {
    if (!isPop) this.onPageActiveChanged(false, { isDialogOpen: this.deps.isDialogOpen() })
  }

  /** Leaving the app pauses the room like leaving for another page; dialogs and covered rooms are left alone. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isDisposed || this.deps.isDialogOpen() || !this.isCurrentRoute) return
    if (state === 'paused') this.onPageActiveChanged(false)
    else if (state === 'resumed') this.onPageActiveChanged(true)
  }

  override onClose(): void {
    this.turns.dispose()
  }

  doRetry(): void {
    void this.initData()
  }

  audioControlCenterToPauseSelf(): void {
    this.turns.stopRecognition()
  }

  audioControlCenterToResumeSelf(): void {}

  audioControlCenterToPauseOther(): void {
    this.turns.claimFocus()
  }

  // ---- loading the room

  private async initData(): Promise<void> {
    const isLogin = this.deps.isLogin()
    // Taken once: a retry asks again.
    const asked = this.roomAskedAtTap
    this.roomAskedAtTap = null
    if (isLogin) {
      const login: ImLoginResult = await this.manager().connectIM()
      if (this.isDisposed) return
      if (!login.isSuccess) {
        this.deps.showToast(login.msg ?? '')
        this.showErrorStatusWidget()
        return
      }
    }
    const result = await (asked ?? this.deps.api().getRoleChatRoom(this.roleId, this.starRoleId))
    if (this.isDisposed) return
    runInAction(() => {
      this.result = result
      const room = result.data
      const role = room?.userRoleDetail?.userRoleInfo ?? null
      this.roleInfo = role
      // A failed load keeps the route's id, so that a retry asks for the same room.
      if (role !== null) {
        const previous = this.roleId
        this.roleId = String(role.id)
        if (this.roleId !== previous) RoleAddEvent.postByRoleInfo({ id: role.id, star_role_id: role.starRoleId })
      }
      if (result.isFailed || room === null) return
      this.showFurnitureBg(room)
      this.showDefaultRoleAvatar()
      this.turns.readIn(role?.voiceInfo ?? null)
      const history = room.userRoleChatLog?.list ?? []
      this.history.take(history)
      this.manager().setChatLogList([...history].reverse())
      if (!isLogin && history.length > 0) void this.addUnLoginUnreadChatLog(history)
      this.actionLimit = room.aiGoods
    })
    // Asked once the room with its history is drawn: what it recommends comes after the history anyway.
    clock.afterNextFrame(() => {
      if (!this.isDisposed) void this.fetchTodayRecommend()
    })
    this.layoutIfItNeeded()
  }

  private showFurnitureBg(room: RoleChatRoom): void {
    const suit = room.userRoleDetail?.getSuitFurniture()?.furnitureBackgroundImg ?? ''
    this.roomBackground = suit !== '' ? suit : this.deps.defaultBackground()
  }

  private showDefaultRoleAvatar(): void {
    const role = this.roleInfo
    if (role === null) return
    this.roleImage = (Number(role.starRoleId) !== 0 ? role.defaultImg : role.roleAvatar) ?? ''
  }

  private showListeningRoleAvatar(): void {
    const listening = this.roleInfo?.listeningImg ?? ''
    if (listening !== '') this.roleImage = listening
  }

  /** A guest hears the history's agent messages read aloud, oldest first, without the list moving. */
  private async addUnLoginUnreadChatLog(history: ChatLog[]): Promise<void> {
    for (const log of history) if (log.isFromAgent) log.unread = 1
    for (const log of history) {
      if (!log.isFromAgent || Number(log.unread) !== 1) continue
      log.ignoreAutoScroll = true
      await this.chatLogPlayer.delayPlayChatLogMsg(log)
    }
  }

  private async fetchTodayRecommend({ isDecorateRoom = false }: { isDecorateRoom?: boolean } = {}): Promise<void> {
    if (!this.deps.isLogin()) return
    const unread = this.roleInfo?.unreadNum
    if (unread !== null && unread !== undefined && Number(unread) > 0) return
    const result = await this.deps.api().todayRecommend(this.roleId, isDecorateRoom)
    if (this.isDisposed || result.isFailed) return
    const roleId = result.data?.roleId ?? ''
    if (roleId !== '' && roleId !== '0') this.manager().addLoadingAgentHoldChatLog()
  }

  // ---- services of the room

  private manager(): ChatMsgManager {
    return this.turns.manager
  }

  private initRoleChatMsgManager(): void {
    const manager = this.turns.open({ playHandler: new RoleRoomChatLogMsgPlayHandler() })
    manager.onMsgTimeOut = () => {
      this.deps.reportImpression(BIProperty.properties('FRIEND_TIMEOUT_MESSAGE', { itemName: this.roleInfo?.roleName ?? null }))
    }
    manager.onPushChatLogStart = (log) => {
      this.isDrawRecommend = log.chatType === drawRecommendType
    }
    manager.onPushChatLogEnd = (log) => {
      if (!this.isRecording) void this.chatLogPlayer.delayPlayChatLogMsg(log)
    }
    // A reply IM delivered with a part missing is read from the history, which holds it whole.
    manager.loadHistory = async () => {
      const page = await this.deps.api().getRoleChatLog(this.roleId)
      return page.isFailed ? null : page.data
    }
  }

  private initAsrManager(): void {
    this.turns.listen({
      onStart: () => this.showListeningRoleAvatar(),
      onHeard: (text, file) => {
        void this.addUserChatLog(text, file)
        runInAction(() => this.showDefaultRoleAvatar())
      },
      onUnclear: () => {
        this.deps.showToast(unclearSpeechToast)
        runInAction(() => this.showDefaultRoleAvatar())
      },
      onError: (_code, message) => {
        this.deps.showToast(message)
        void this.stopRecord(true)
      },
    })
  }

  private initChatLogPlayer(): void {
    this.chatLogPlayer.onAutoPlayChatLog = (log) => {
      const index = this.chatLogList.indexOf(log)
      if (index >= 0 && !log.ignoreAutoScroll) this.scrollList(index)
    }
  }

  // ---- the voice turn

  startRecord(): void {
    if (this.deps.loginInterception()) return
    if (this.checkActionLimit()) return
    void this.turns.record(AsrStartConfig.holdToTalk)
  }

  /** `cancel` drops the utterance; otherwise it ends and the final text follows. */
  async stopRecord(cancel: boolean): Promise<void> {
    if (await this.turns.stopRecord(cancel)) runInAction(() => this.showDefaultRoleAvatar())
  }

  private async addUserChatLog(text: string, file: HostFile): Promise<void> {
    const newest = this.chatLogList[0]
    const token = this.isDrawRecommend && newest?.chatType === drawRecommendType ? playDrawType : null
    const voice = await recordingOf(file)
    if (this.isDisposed) return
    if (voice === null) {
      this.deps.showToast(unclearSpeechToast)
      return
    }
    const log = this.manager().addLoadingUserHoldChatLog(text, voice, { onChatLogConfig: (created) => (created.chatTypeToken = token) })
    this.scrollToLatestChatLog()
    await this.submitUserChatLog(log, text)
  }

  /** Uploads the recording (once), posts the turn and settles the child's message; its reply's wait starts when the post answers. */
  private async submitUserChatLog(log: ChatLog, message: string): Promise<void> {
    const posted = await this.turns.submit(log, {
      placeholder: (created) => (created.timeOutTips = voiceTurnTimeoutText),
      countdown: false,
      post: (voicePath) =>
        this.deps.api().postChatLog({ roleId: this.roleId, message, voiceUrl: voicePath, chatType: log.chatTypeToken, flag: String(Math.floor(clock.now() / 1000)) }),
    })
    if (posted === null) return
    this.turns.settleRoomTurn(log, posted, {
      onAnswered: (reply) => runInAction(() => (this.actionLimit = reply.data)),
      isLimitReached: () => this.isActionLimit,
      toast: this.deps.showToast,
      logger: this.log,
    })
  }

  resendChatLog(log: ChatLog): void {
    const file = log.logSupplement?.localVoiceFile ?? null
    if ((log.message ?? '') === '' || file === null) {
      this.deps.showToast(resendBrokenToast)
      return
    }
    this.manager().updateMsgStatus(log, MsgStatus.loading)
    this.log.debug('重新提交聊天消息')
    void this.submitUserChatLog(log, log.message!)
  }

  // ---- skills, the phone call and the limit

  async playAiSkill(skill: RoleAiSkill): Promise<void> {
    if (this.checkActionLimit()) return
    await this.turns.agentRequest(() => this.deps.api().playUserRole(this.roleId, skill.id), {
      onLogConfig: (created) => (created.timeOutTips = skillTimeoutText),
      onAdded: () => this.scrollToLatestChatLog(),
      onAnswered: (reply) => runInAction(() => (this.actionLimit = reply.data)),
      isLimitReached: () => this.isActionLimit,
    })
  }

  async launchRolePhonePage(): Promise<void> {
    if (this.checkActionLimit()) return
    const result = await this.deps.toRolePhone(RolePhonePage.createArguments(this.chatRoom, idAsInt(this.roleId), idAsInt(this.starRoleId)))
    if (this.isDisposed) return
    const limit = result?.data ?? null
    if (limit === null) return
    runInAction(() => (this.actionLimit = limit))
    clock.afterNextFrame(() => {
      if (!this.isDisposed) this.checkActionLimit()
    })
  }

  /** Opens the limit dialog when today's turns are used up; true then. */
  checkActionLimit(): boolean {
    if (!this.isActionLimit) return false
    this.deps.showLimitDialog(this.actionLimit!)
    return true
  }

  // ---- history

  /** The next older history page; also the pull-to-refresh action. */
  loadMoreChatLog(): Promise<void> {
    return this.history.loadMore()
  }

  get isNoMoreChatLog(): boolean {
    return this.history.isNoMoreChatLog
  }

  /** Runs on every change of the laid-out items. */
  preloadChatLog(): void {
    this.history.preload(this.itemPositionsListener.positions)
  }

  // ---- the list and reading

  scrollToLatestChatLog(): void {
    clock.afterNextFrame(() => this.scrollList(0))
  }

  private scrollList(index: number): void {
    this.itemScrollController.scrollTo(index, { durationMs: 300 })
  }

  refreshList(): void {
    this.turns.refresh()
  }

  playChatLogMsg(log: ChatLog): Promise<void> {
    return this.turns.play(log)
  }

  onPageActiveChanged(active: boolean, { isDialogOpen = false }: { isDialogOpen?: boolean } = {}): void {
    this.log.debug(`角色房间页面活跃状态：${active}`)
    if (active && this.isFurnitureChanged) {
      this.isFurnitureChanged = false
      void this.fetchTodayRecommend({ isDecorateRoom: true })
    }
    this.turns.setActive(active, { isDialogOpen })
  }
}
