import { observableRef, runInAction, type AnnotationsMap } from 'mobx'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { AsrStartConfig } from '../../../../business/asr/asr_config'
import { recordingOf, VoiceTurns } from '../../../../business/chat/voice_turns'
import { MsgStatus, type ChatLog } from '../../../../business/models/chat_log'
import { ChatLogSupplement } from '../../../../business/models/chat_log_supplement'
import { RoleChatRoom } from '../../../../business/models/role_chat_room'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import type { HostFile } from '../../../../channel/ai_channel'
import { StoryLogger } from '../../../../core/story_logger'
import { NetworkEvent } from '../../../../events/app_events'
import { RoleAddEvent } from '../../../../events/role_events'
import type { JsonInt } from '../../../../extensions/json_codec'
import { ResultModel } from '../../../../network/core/result_model'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import type { AudioSource } from '../../../../utils/audio_control_center'
import type { RoleInfo } from '../../model/role_info'
import { RolePhonePageResult } from '../../model/role_phone_page_result'
import { idAsInt } from '../../../../business/chat/chat_turn_texts'
import { appRolePhoneDeps, type RolePhoneDeps } from './role_phone_deps'
import { RolePhoneListening } from './role_phone_listening'
import {
  RolePhoneStateAiConnecting,
  RolePhoneStateAiListening,
  RolePhoneStateAiTalking,
  RolePhoneStateAiThinking,
  RolePhoneStateNetworkError,
  type RolePhoneState,
} from './role_phone_state'

/** What the role says when its answer does not come in time. */
export const phoneTimeoutTips = '现在忙哦，过一会再找我吧，拜拜'
/** The pause between the role's last word and listening again. */
export const listenAgainDelayMs = 500

/** A route id as an integer: kept when it is one, read from decimal text, else 0. */
export function phoneRouteId(value: unknown): JsonInt {
  if (typeof value === 'bigint') return value
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0
  if (typeof value === 'string') return idAsInt(value)
  return 0
}

/** The call duration as the page shows it: "01:05", and "01:02:03" from one hour on. */
export function formatCallDuration(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

/**
 * The hands-free phone call with a role: the role greets, then the call goes by itself from
 * listening to the child, to waiting for the answer, to speaking it in the role's voice, until the
 * child hangs up, stays silent for 59 seconds or the interaction limit ends it. Each turn has a
 * flag (its time in seconds); an answer counts only for the current turn's flag.
 */
export class RolePhoneLogic extends StoryLogicRetryMixin<RoleChatRoom> implements AudioSource {
  private readonly log = new StoryLogger('RolePhoneLogic')
  private readonly deps: RolePhoneDeps
  private roleId: JsonInt = 0
  private starRoleId: JsonInt = 0
  private chatRoomParam: RoleChatRoom | null = null
  /** The recogniser, the call's message manager and the audio focus; the call speaks its answers itself. */
  private readonly turns: VoiceTurns
  private ttsManager: TtsManager | null = null
  private readonly listening = new RolePhoneListening(() => this.closePageWith(new RolePhonePageResult()))
  private chatTimer: TimerHandle | undefined
  private flag = '0'
  private conversationId: string | null = null
  private isPageActive = false
  private pendingReply: { log: ChatLog; isTimeout: boolean } | null = null
  /** Counts the readings started; a stop heard after a newer reading began is not the end of it. */
  private readingSeq = 0
  /** Set once the call is over: whatever was still under way ends quietly. */
  private isClosed = false
  state: RolePhoneState = RolePhoneStateAiConnecting.instance
  /** Seconds since the duration started; null before. */
  chatDuration: number | null = null

  constructor(
    private readonly routeArgs: unknown,
    /** Closes the call page with its result; the page gives its own route's closing. */
    private readonly closeRoute: (result: RolePhonePageResult | undefined) => void,
    deps: Partial<RolePhoneDeps> = {},
  ) {
    super()
    this.deps = { ...appRolePhoneDeps, ...deps }
    this.turns = new VoiceTurns(this, this.deps, { filter: (msg) => msg.roleId === String(this.roleId), isClosed: () => this.isClosed })
    makeLogicObservable(this, {
      log: false,
      deps: false,
      routeArgs: false,
      closeRoute: false,
      roleId: false,
      starRoleId: false,
      chatRoomParam: false,
      turns: false,
      ttsManager: false,
      listening: false,
      chatTimer: false,
      flag: false,
      conversationId: false,
      isPageActive: false,
      pendingReply: false,
      readingSeq: false,
      isClosed: false,
      state: observableRef,
    } as AnnotationsMap<this, never>)
  }

  get roleInfo(): RoleInfo | null {
    return this.result?.data?.userRoleDetail?.userRoleInfo ?? null
  }

  /** Room data without a role is nobody to call. */
  override get isEmpty(): boolean {
    return this.roleInfo === null
  }

  /** The role id the call is about (the room's once it is loaded). */
  get currentRoleId(): JsonInt {
    return this.roleId
  }

  override onInit(): void {
    const args = (this.routeArgs ?? {}) as Record<string, unknown>
    this.roleId = phoneRouteId(args.roleId)
    this.starRoleId = phoneRouteId(args.starRoleId)
    // Only room data the room handed over: a link's raw object would be posted as a turn.
    this.chatRoomParam = args.roleChatRoom instanceof RoleChatRoom ? args.roleChatRoom : null
    this.initAsrManager()
    this.initChatMsgManager()
    this.initTtsManager()
    this.listen(NetworkEvent, (event) => {
      if (event.available !== true) this.onNetworkError()
    })
  }

  override onReady(): void {
    void this.initData()
  }

  doRetry(): void {
    void this.initData()
  }

  override dispose(): void {
    this.isClosed = true
    super.dispose()
  }

  override onClose(): void {
    this.isClosed = true
    this.listening.stop()
    clock.clearInterval(this.chatTimer)
    this.chatTimer = undefined
    this.turns.dispose()
    this.ttsManager?.dispose()
  }

  // ---- setting up

  private initAsrManager(): void {
    this.turns.listen({
      // Only the first word counts: later partial texts do not start the silence window again.
      onPartial: () => this.listening.heard(),
      onHeard: (text, file) => {
        if (!this.isClosed) void this.addUserChatLog(text, file)
      },
      onUnclear: () => {
        if (!this.isClosed) this.startAsr()
      },
      onError: () => {
        if (this.isClosed || !(this.state instanceof RolePhoneStateAiListening)) return
        this.listening.retryAfterError(() => {
          if (!this.isClosed && this.state instanceof RolePhoneStateAiListening) this.startAsr({ afterError: true })
        })
      },
    })
  }

  private initChatMsgManager(): void {
    const manager = this.turns.open()
    // A timed-out placeholder starts here too, without a conversation id: the next turn goes without one.
    manager.onPushChatLogStart = (log) => {
      this.conversationId = log.conversationId
    }
    // A timed-out reply ends here as well, its text already the timeout tip; so it is spoken once.
    manager.onPushChatLogEnd = (log) => this.onReplyEnd(log, false)
    manager.onMsgTimeOut = () => {
      this.deps.reportImpression(BIProperty.properties('FRIEND_TIMEOUT_MESSAGE', { itemName: this.roleInfo?.roleName ?? null }))
    }
  }

  private initTtsManager(): void {
    const tts = this.deps.createTts()
    tts.onStop = () => {
      if (this.isClosed || !(this.state instanceof RolePhoneStateAiTalking)) return
      const seq = this.readingSeq
      clock.setTimeout(() => {
        // A new reading started meanwhile (or the child took over): that one decides.
        if (this.isClosed || seq !== this.readingSeq || this.ttsManager?.isPlaying || !(this.state instanceof RolePhoneStateAiTalking)) return
        this.startAsr()
      }, listenAgainDelayMs)
    }
    tts.onError = (event) => {
      if (this.isClosed) return
      this.deps.showErrorToast(event.message)
      this.startAsr()
    }
    this.ttsManager = tts
  }

  private async initData(): Promise<void> {
    const login = await this.turns.manager.connectIM()
    if (this.isClosed) return
    if (!login.isSuccess) {
      this.deps.showErrorToast(login.msg ?? '')
      this.showErrorStatusWidget()
      return
    }
    const loaded = await this.fetchRoleRoomData()
    if (this.isClosed || !loaded) return
    if (this.deps.isInternetAvailable()) this.startConnect()
    else this.onNetworkError()
  }

  /** True when the room data is there to call with. */
  private async fetchRoleRoomData(): Promise<boolean> {
    const result = this.chatRoomParam !== null ? new ResultModel<RoleChatRoom>({ code: 0, data: this.chatRoomParam }) : await this.deps.api().getRoleChatRoom(String(this.roleId), String(this.starRoleId))
    if (this.isClosed) return false
    const detail = result.data?.userRoleDetail ?? null
    const role = detail?.userRoleInfo ?? null
    // A failed load keeps the route's id, so that the retry asks for the same room.
    if (role !== null) {
      const previous = this.roleId
      this.roleId = role.id
      if (String(role.id) !== String(previous)) RoleAddEvent.postByRoleInfo({ id: role.id, star_role_id: role.starRoleId })
    }
    this.setResult(result)
    if (detail?.friendCallEndEvent) this.deps.reportEventImpression(detail.friendCallEndEvent)
    // Without the room there is no one to call: the page shows the failure with its retry.
    return !result.isFailed && role !== null
  }

  // ---- turns

  /** The greeting turn: the room's call tips are posted for the role to answer first. */
  private startConnect(): void {
    this.flag = this.newFlag()
    this.setState(RolePhoneStateAiConnecting.instance)
    const message = this.result?.data?.callPhoneTips ?? ''
    this.dropEarlierTurns()
    const log = this.turns.manager.addLoadingUserHoldChatLog(message, null)
    void this.submitUserChatLog(log, message)
  }

  private async addUserChatLog(text: string, file: HostFile): Promise<void> {
    this.flag = this.newFlag()
    this.setState(RolePhoneStateAiThinking.instance)
    // The child has spoken: silence no longer ends the call.
    this.listening.stop()
    const voice = await recordingOf(file)
    if (this.isClosed) return
    this.dropEarlierTurns()
    const log = this.turns.manager.addLoadingUserHoldChatLog(text, voice)
    await this.submitUserChatLog(log, text)
  }

  /**
   * One turn: the recording uploaded once, the post, and the awaited answer's placeholder, whose
   * wait runs from the start and belongs to this turn's flag.
   */
  private async submitUserChatLog(log: ChatLog, message: string): Promise<void> {
    const flag = this.flag
    const posted = await this.turns.submit(log, {
      placeholder: (created) => {
        created.timeOutTips = phoneTimeoutTips
        created.logSupplement = new ChatLogSupplement()
        created.logSupplement.flag = flag
      },
      countdown: true,
      post: (voicePath) => this.deps.api().postChatLog({ roleId: String(this.roleId), message, voiceUrl: voicePath, chatType: 'call_phone', flag, conversationId: this.conversationId }),
    })
    if (posted === null) return
    const { placeholder, reply: answer, error } = posted
    if (error !== undefined) this.log.warn('通话消息提交失败', { error })
    const manager = this.turns.manager
    const limit = answer?.code === 0 ? answer.data : null
    if (limit !== null && (limit.tabTitle ?? null) !== null) {
      this.closePageWith(new RolePhonePageResult(limit))
      return
    }
    if (answer !== null && answer.code === 0) {
      manager.updateMsgStatus(log, MsgStatus.success)
      return
    }
    manager.removeChatLog(placeholder)
    manager.updateMsgStatus(log, MsgStatus.failed)
    // An answer for an abandoned turn leaves the child's new turn alone.
    if (flag === this.flag) this.startAsr()
  }

  /** Placeholders of abandoned turns would time out later and be taken for the current one. */
  private dropEarlierTurns(): void {
    this.turns.manager.setChatLogList(null)
  }

  private onReplyEnd(log: ChatLog, isTimeout: boolean): void {
    if (this.isClosed || (log.logSupplement?.flag ?? null) !== this.flag) return
    this.setState(RolePhoneStateAiTalking.instance)
    this.startChatTimer()
    if (this.isPageActive) void this.speak(log.message ?? '')
    else this.pendingReply = { log, isTimeout }
  }

  private async speak(text: string): Promise<void> {
    const seq = ++this.readingSeq
    const started = await this.ttsManager!.startTts(text, this.roleInfo?.voiceInfo ?? null)
    // A role that cannot speak (no voice) would leave the call in talking: listen again instead.
    if (!started && !this.isClosed && seq === this.readingSeq && this.state instanceof RolePhoneStateAiTalking) this.startAsr()
  }

  // ---- listening

  /** Listens to the child; after a recognition error the silence window that runs goes on. */
  private startAsr({ afterError = false }: { afterError?: boolean } = {}): void {
    if (this.isClosed) return
    if (!this.deps.isInternetAvailable()) {
      this.onNetworkError()
      return
    }
    this.setState(RolePhoneStateAiListening.instance)
    this.startChatTimer()
    if (!this.isPageActive) return
    if (afterError) this.listening.continueWindow()
    else this.listening.startWindow()
    void this.turns.record(AsrStartConfig.phoneCall)
  }

  private stopAsr(): void {
    this.listening.stop()
    this.turns.stopRecognition()
  }

  private onNetworkError(): void {
    if (this.isClosed) return
    this.setState(RolePhoneStateNetworkError.instance)
    this.stopAsr()
  }

  // ---- the child's controls

  /** "点击继续说话" and the retry of a lost connection: the current turn is abandoned and the child is heard again. */
  restartAsr(): void {
    if (this.isClosed) return
    this.flag = '0'
    this.readingSeq++
    this.pendingReply = null
    void this.ttsManager?.stopTts()
    this.startAsr()
  }

  /** Hang-up and the system back. */
  closePage(): void {
    if (this.isClosed) return
    this.deps.reportEventClick(this.result?.data?.userRoleDetail?.friendCallEndEvent ?? null)
    this.closePageWith(new RolePhonePageResult())
  }

  /** Ends the call at once and closes the page, only the first time; undefined for the app bar's back. */
  private closePageWith(result: RolePhonePageResult | undefined): void {
    if (this.isClosed) return
    this.isClosed = true
    this.listening.stop()
    this.turns.stopRecognition()
    void this.ttsManager?.stopTts()
    this.closeRoute(result)
  }

  /** The app bar's back arrow: the call ends and the page closes without a result. */
  leave(): void {
    this.closePageWith(undefined)
  }

  // ---- the duration

  startChatTimer(): void {
    if (this.chatTimer !== undefined || this.isClosed) return
    this.chatDuration = 0
    let ticks = 0
    this.chatTimer = clock.setInterval(() => {
      ticks++
      runInAction(() => (this.chatDuration = ticks))
    }, 1000)
  }

  // ---- focus

  override onPageAppear(_isPush: boolean): void {
    this.isPageActive = true
    // Also on the first appearance: the page may come on screen after the greeting's answer
    // (it loads lazily), which would otherwise wait for ever.
    this.onFocus()
  }

  override onPageDisappear(isPop: boolean): void {
    this.isPageActive = false
    if (!isPop) this.onUnFocus()
  }

  /** The app went to the background (false) or came back (true). */
  onAppLifecycleChanged(isResumed: boolean): void {
    this.isPageActive = isResumed
    if (isResumed) this.onFocus()
    else this.onUnFocus()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // A covered call stays paused when the app comes back; it resumes when it is shown again.
    if (this.isDisposed || !this.isCurrentRoute) return
    if (state === 'paused') this.onAppLifecycleChanged(false)
    else if (state === 'resumed') this.onAppLifecycleChanged(true)
  }

  audioControlCenterToPauseSelf(): void {
    this.onUnFocus()
  }

  audioControlCenterToResumeSelf(): void {
    this.onFocus()
  }

  audioControlCenterToPauseOther(): void {
    this.turns.claimFocus()
  }

  private onFocus(): void {
    if (this.isClosed) return
    if (this.state instanceof RolePhoneStateAiListening) {
      this.startAsr()
    } else if (this.state instanceof RolePhoneStateAiTalking) {
      const pending = this.pendingReply
      if (pending !== null) {
        this.pendingReply = null
        void this.speak((pending.isTimeout ? pending.log.timeOutTips : pending.log.message) ?? '')
      } else {
        void this.ttsManager?.resumeTts()
      }
    }
  }

  private onUnFocus(): void {
    if (this.isClosed) return
    if (this.state instanceof RolePhoneStateAiListening) this.stopAsr()
    else if (this.state instanceof RolePhoneStateAiTalking) void this.ttsManager?.pauseTts()
  }

  private setState(state: RolePhoneState): void {
    runInAction(() => (this.state = state))
  }

  private newFlag(): string {
    return String(Math.floor(clock.now() / 1000))
  }
}
