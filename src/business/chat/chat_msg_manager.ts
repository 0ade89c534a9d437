import { StoryLogger } from '../../core/story_logger'
import { AppInitController } from '../../global/app_init_controller'
import { clock, type TimerHandle } from '../../platform/clock/clock'
import { container } from '../../platform/container/container'
import { ChatCustomMsgRecvListener } from '../im/custom_msg_recv_listener'
import type { ImMsg } from '../im/im_msg'
import { ImMsgListener, type ImLoginResult, TimService } from '../im/tim_service'
import { ChatLog, MsgStatus } from '../models/chat_log'
import type { ChatLogEntity } from '../models/chat_log_entity'
import { ChatLogSupplement } from '../models/chat_log_supplement'
import type { PushChatMsg } from '../models/push_chat_msg'
import { AwaitedMessage } from './awaited_message'
import { replyInHistory } from './reply_in_history'

/** The text of a reply that did not come in time. */
export const defaultTimeOutTips = '哎呀，想不起想说什么了～'
/** The wait for a reply when the start-up data gives none. */
export const defaultChatWaitSeconds = 15
/** What a reply says when part of it was lost on the way and the room could not load it again. */
export const cutOffTips = '刚才网络断了一下，这段话没有收全，再问我一次吧～'
/** How long a mend waits to ask the history once more: a service may write it a moment after the reply's last chunk. */
export const historyLagMs = 2000

/** The server's wait time in seconds, 0 when there is no start-up data. */
function startUpChatWaitSeconds(): number {
  return Number(container.tryFind(AppInitController)?.initIndexData?.chatWaitTime ?? 0)
}

export interface ChatMsgManagerOptions {
  /** True keeps the list newest first (new messages at index 0); default false, oldest first. */
  logReversed?: boolean
  timService?: TimService
  /** The start-up data's wait time in seconds; 0 means the default. */
  chatWaitSeconds?: () => number
}

/**
 * The message list of one chat screen: history, placeholders for the child's message and the
 * awaited reply, and the reply itself, merged from the IM chunks that pass the filter. A countdown
 * per awaited reply turns silence into the timeout text; chunks of a reply that is over are dropped.
 * When IM lost messages (a gap in its numbering), a reply that was streaming then, or that starts
 * with the first message after the gap, is cut: at its end it is loaded again from the room's
 * history (`loadHistory`), or ends with the cut-off text, never as a fragment. A reply awaited or
 * streaming while the connection was down may have lost its start or its end with nothing after
 * it to tell: it too is loaded again when it ends (its last chunk or its countdown). A message
 * awaited without a placeholder (`awaitMessage`) may be lost whole: it is looked for in the history
 * once the connection is back.
 */
export class ChatMsgManager {
  private readonly log = new StoryLogger('ChatMsgManager')
  readonly logReversed: boolean
  /** The messages, in the order of `logReversed`; the manager changes the records in place. */
  readonly chatLogs: ChatLog[] = []
  private readonly timers = new Map<ChatLog, TimerHandle>()
  private readonly seenIds = new Set<string>()
  private readonly expiredIds = new Set<string>()
  /** Replies that lost a part on the way. */
  private readonly cutIds = new Set<string>()
  /** Replies and placeholders awaited or streaming while the connection was down. */
  private readonly possiblyCut = new WeakSet<ChatLog>()
  private readonly awaited = new AwaitedMessage({
    logs: () => this.chatLogs,
    loadHistory: () => this.loadHistory?.() ?? Promise.resolve(null),
    add: (log) => this.addWhole(log),
    isClosed: () => this.isDisposed,
  })
  private readonly stopHearingLink: () => void
  /** The chunk being handled came first after a gap. */
  private isAfterGap = false
  private readonly imListener: ImMsgListener
  private readonly timService: TimService
  private readonly chatWaitSeconds: () => number
  private isDisposed = false

  onChatLogListChanged: ((logs: ChatLog[]) => void) | null = null
  onPushChatLogStart: ((log: ChatLog) => void) | null = null
  onPushChatLogChanged: ((log: ChatLog) => void) | null = null
  onPushChatLogEnd: ((log: ChatLog) => void) | null = null
  onMsgTimeOut: ((log: ChatLog) => void) | null = null
  /** The room's newest page of history, to mend a reply IM delivered cut; null when it cannot be loaded. */
  loadHistory: (() => Promise<ChatLogEntity | null>) | null = null

  constructor(
    private readonly filter: (msg: PushChatMsg) => boolean,
    options: ChatMsgManagerOptions = {},
  ) {
    this.logReversed = options.logReversed ?? false
    this.timService = options.timService ?? TimService.shared
    this.chatWaitSeconds = options.chatWaitSeconds ?? startUpChatWaitSeconds
    const chunks = new ChatCustomMsgRecvListener((msg) => this.onChunk(msg))
    this.imListener = new ImMsgListener({ onReceive: (msg) => this.onImMsg(msg, chunks) })
    this.timService.addImMsgListener(this.imListener)
    this.stopHearingLink = this.timService.addLinkListener({ onLinkLost: () => this.onLinkLost(), onLinkBack: () => void this.awaited.onLinkBack() })
  }

  connectIM(): Promise<ImLoginResult> {
    return this.timService.login()
  }

  /** Replaces the list; `shouldLoading` adds an agent placeholder with its countdown. */
  setChatLogList(logs: ChatLog[] | null | undefined, { shouldLoading = false }: { shouldLoading?: boolean } = {}): void {
    const hadLogs = this.chatLogs.length > 0
    for (const log of this.chatLogs) this.cancelCountdown(log)
    this.chatLogs.length = 0
    const given = logs ?? []
    this.chatLogs.push(...given)
    if (shouldLoading) this.addAsNewest(this.newAgentPlaceholder())
    if (given.length > 0 || hadLogs || shouldLoading) this.notifyList()
  }

  /** Adds a page of older history at the old end. */
  addOldChatLogList(logs: ChatLog[] | null | undefined): void {
    if (logs === null || logs === undefined || logs.length === 0) return
    if (this.logReversed) this.chatLogs.push(...logs)
    else this.chatLogs.unshift(...logs)
    this.notifyList()
  }

  /** The child's message while it is being sent; no countdown. */
  addLoadingUserHoldChatLog(message: string, voiceFile: Blob | null, { onChatLogConfig }: { onChatLogConfig?: (log: ChatLog) => void } = {}): ChatLog {
    const log = new ChatLog()
    log.actionScope = 1
    log.msgStatus = MsgStatus.loading
    log.message = message
    log.chatType = 'chat_with_user_role'
    log.logSupplement = new ChatLogSupplement()
    log.logSupplement.localVoiceFile = voiceFile
    onChatLogConfig?.(log)
    this.insertNewest(log)
    this.notifyList()
    return log
  }

  /**
   * The awaited reply, with its countdown; with `countdown` false the wait starts only at
   * `restartCountdown`, once the request it waits on has answered.
   */
  addLoadingAgentHoldChatLog({ onLogConfig, countdown = true }: { onLogConfig?: (log: ChatLog) => void; countdown?: boolean } = {}): ChatLog {
    const log = this.newAgentPlaceholder()
    onLogConfig?.(log)
    if (countdown) this.addAsNewest(log)
    else this.insertNewest(log)
    this.notifyList()
    return log
  }

  updateMsgStatus(log: ChatLog, status: MsgStatus): void {
    if (!this.chatLogs.includes(log) || log.msgStatus === status) return
    log.msgStatus = status
    if (status === MsgStatus.loading) this.startCountdown(log)
    else this.cancelCountdown(log)
    this.notifyList()
  }

  /** Starts the wait for a placeholder's reply again, as when a request it waited on has answered. */
  restartCountdown(log: ChatLog): void {
    if (this.isDisposed || !this.chatLogs.includes(log) || log.msgStatus !== MsgStatus.loading) return
    this.startCountdown(log)
  }

  /**
   * Awaits a message the service was asked for that has no placeholder (a pushed course), until a
   * message `matches` takes comes; lost whole while the connection was down, it is taken from the
   * history once the connection is back, and its late chunks are dropped.
   */
  awaitMessage(matches: (log: ChatLog) => boolean): void {
    if (!this.isDisposed) this.awaited.start(matches, { isLinkDown: this.timService.isLinkDown })
  }

  removeChatLog(log: ChatLog): void {
    this.cancelCountdown(log)
    const at = this.chatLogs.indexOf(log)
    if (at >= 0) this.chatLogs.splice(at, 1)
    this.notifyList()
  }

  dispose(): void {
    this.isDisposed = true
    this.timService.removeImMsgListener(this.imListener)
    this.stopHearingLink()
    for (const log of [...this.timers.keys()]) this.cancelCountdown(log)
  }

  /** What was awaited or streaming may lose its start or its end while the connection is down. */
  private onLinkLost(): void {
    if (this.isDisposed) return
    for (const log of this.chatLogs) if (log.isFromAgent && (log.msgStatus === MsgStatus.loading || log.isSynthesizing)) this.possiblyCut.add(log)
    this.awaited.onLinkLost()
  }

  /** A message that came whole from the history, as the newest; chunks of it that come late are dropped. */
  private addWhole(log: ChatLog): void {
    log.msgStatus = MsgStatus.success
    log.isSynthesizing = false
    const id = log.uniqueMsgId
    if (id !== null && id !== '') this.expiredIds.add(id)
    this.insertNewest(log)
    this.onPushChatLogStart?.(log)
    this.onPushChatLogChanged?.(log)
    this.notifyList()
    this.onPushChatLogEnd?.(log)
  }

  private onImMsg(msg: ImMsg, chunks: ChatCustomMsgRecvListener): void {
    if (this.isDisposed) return
    if (msg.afterGap) {
      // Whatever was streaming may have lost its middle or its end.
      for (const log of this.chatLogs) if (log.isSynthesizing && log.uniqueMsgId !== null && log.uniqueMsgId !== '') this.cutIds.add(log.uniqueMsgId)
    }
    this.isAfterGap = msg.afterGap
    try {
      chunks.onReceive(msg)
    } finally {
      this.isAfterGap = false
    }
  }

  private onChunk(msg: PushChatMsg): void {
    if (this.isDisposed || !this.filter(msg) || this.isExpired(msg)) return
    const uniqueMsgId = msg.uniqueMsgId as string
    this.log.debug(`收到新消息id=${uniqueMsgId}, msg=${msg.message}`)
    let record = this.chatLogs.find((log) => log.uniqueMsgId === uniqueMsgId)
    if (record === undefined) {
      // The first message after a gap may be the middle of a reply whose start was lost.
      if (this.isAfterGap) this.cutIds.add(uniqueMsgId)
      record = this.replyFrom(msg)
      const placeholder = this.oldestAgentPlaceholder()
      if (placeholder !== undefined) {
        this.cancelCountdown(placeholder)
        if (this.possiblyCut.has(placeholder)) this.possiblyCut.add(record)
        this.chatLogs[this.chatLogs.indexOf(placeholder)] = record
      } else {
        this.insertNewest(record)
      }
      this.awaited.onMessage(record)
      this.onPushChatLogStart?.(record)
    } else {
      record.id = msg.chatId
      record.isSynthesizing = !msg.isLast
      record.msgStatus = MsgStatus.success
      record.payloadInfo ??= msg.payloadInfo
      record.message = (record.message ?? '') + (msg.message ?? '')
      if (msg.logSupplement !== null) record.logSupplement = msg.logSupplement
      if (msg.reportEvent !== null) record.reportEvent = msg.reportEvent
    }
    if (msg.isLast && (this.cutIds.has(uniqueMsgId) || this.possiblyCut.has(record))) {
      record.isSynthesizing = true
      this.cancelCountdown(record)
      this.notifyList()
      // Whole by the numbering unless a gap was seen: then only the history can mend it.
      void this.mendCut(record, { keepsOwnText: !this.cutIds.has(uniqueMsgId) })
      return
    }
    this.onPushChatLogChanged?.(record)
    if (msg.isLast) this.cancelCountdown(record)
    else this.startCountdown(record)
    // The list first: a reader queued by the end hook only reads messages that are in it.
    this.notifyList()
    if (msg.isLast) this.onPushChatLogEnd?.(record)
  }

  /**
   * Ends a cut reply (or a placeholder whose reply never came) with its whole text from the
   * history, or else with the cut-off text; `keepsOwnText` keeps the streamed text instead, for a
   * reply that arrived to its end in order. Before the cut-off text, the history is asked once more
   * a moment later, in case the service had not yet written the reply into it.
   */
  private async mendCut(record: ChatLog, { keepsOwnText = false }: { keepsOwnText?: boolean } = {}): Promise<void> {
    this.log.warn(`消息可能不完整，从历史记录重新加载：id=${record.uniqueMsgId ?? ''}`)
    let found = await this.wholeInHistory(record)
    if (found === null && !keepsOwnText && this.loadHistory !== null && !this.isDisposed && this.chatLogs.includes(record)) {
      await clock.delay(historyLagMs)
      found = await this.wholeInHistory(record)
    }
    if (this.isDisposed || !this.chatLogs.includes(record)) return
    const wasPlaceholder = record.msgStatus === MsgStatus.loading
    this.cutIds.delete(record.uniqueMsgId ?? '')
    this.possiblyCut.delete(record)
    if (found !== null) {
      record.message = found.message
      record.uniqueMsgId ??= found.uniqueMsgId
      record.id ??= found.id
      record.messageId ??= found.messageId
      record.conversationId ??= found.conversationId
      record.chatType = found.chatType ?? record.chatType
      record.logSupplement = found.logSupplement ?? record.logSupplement
      record.reportEvent = found.reportEvent ?? record.reportEvent
    } else if (!keepsOwnText) {
      record.message = cutOffTips
    }
    record.chatType ??= 'chat_with_user_role'
    // Nothing more of it counts: a late chunk would make a fragment again.
    if (record.uniqueMsgId !== null && record.uniqueMsgId !== '') this.expiredIds.add(record.uniqueMsgId)
    record.msgStatus = MsgStatus.success
    record.isSynthesizing = false
    if (wasPlaceholder) this.onPushChatLogStart?.(record)
    this.onPushChatLogChanged?.(record)
    this.notifyList()
    this.onPushChatLogEnd?.(record)
  }

  /** The whole of `record` in the room's newest history page; null when it is not there or cannot be loaded. */
  private async wholeInHistory(record: ChatLog): Promise<ChatLog | null> {
    try {
      const page = this.loadHistory === null ? null : await this.loadHistory()
      return replyInHistory(page, record, this.chatLogs, this.logReversed)
    } catch (error) {
      this.log.warn('重新加载消息失败', { error })
      return null
    }
  }

  private isExpired(msg: PushChatMsg): boolean {
    const id = msg.uniqueMsgId
    if (id === null || id === '') {
      this.log.warn(`异常数据，message_id为空：msg=${msg.message}`)
      return true
    }
    if (this.expiredIds.has(id)) {
      this.log.debug(`过期消息：id=${id}, msg=${msg.message}`)
      return true
    }
    if (this.seenIds.has(id)) return false
    this.seenIds.add(id)
    if (msg.isExpire) {
      this.log.debug(`透传消息超时：id=${id}, msg=${msg.message}`)
      this.expiredIds.add(id)
      return true
    }
    return false
  }

  private replyFrom(msg: PushChatMsg): ChatLog {
    const log = new ChatLog()
    log.msgStatus = MsgStatus.success
    log.message = msg.message
    log.id = msg.chatId
    log.conversationId = msg.conversationId
    log.messageId = msg.messageId
    log.uniqueMsgId = msg.uniqueMsgId
    log.chatType = msg.chatType
    log.logSupplement = msg.logSupplement
    log.payloadInfo = msg.payloadInfo
    log.reportEvent = msg.reportEvent
    log.isSynthesizing = !msg.isLast
    log.actionScope = 0
    return log
  }

  /** The oldest record awaiting a reply, whichever way the list runs. */
  private oldestAgentPlaceholder(): ChatLog | undefined {
    const isPlaceholder = (log: ChatLog) => Number(log.actionScope) === 0 && log.msgStatus === MsgStatus.loading
    if (!this.logReversed) return this.chatLogs.find(isPlaceholder)
    for (let i = this.chatLogs.length - 1; i >= 0; i--) if (isPlaceholder(this.chatLogs[i]!)) return this.chatLogs[i]
    return undefined
  }

  private newAgentPlaceholder(): ChatLog {
    const log = new ChatLog()
    log.actionScope = 0
    log.msgStatus = MsgStatus.loading
    log.timeOutTips = defaultTimeOutTips
    // Its reply may be sent while nothing arrives.
    if (this.timService.isLinkDown) this.possiblyCut.add(log)
    return log
  }

  private addAsNewest(log: ChatLog): void {
    this.insertNewest(log)
    this.startCountdown(log)
  }

  private insertNewest(log: ChatLog): void {
    if (this.logReversed) this.chatLogs.unshift(log)
    else this.chatLogs.push(log)
  }

  private startCountdown(log: ChatLog): void {
    if (Number(log.actionScope) === 1) return
    this.cancelCountdown(log)
    const seconds = this.chatWaitSeconds()
    const waitMs = (seconds > 0 ? seconds : defaultChatWaitSeconds) * 1000
    this.timers.set(log, clock.setTimeout(() => this.onTimeout(log), waitMs))
    this.log.debug(log.msgStatus === MsgStatus.loading ? '开始loading状态消息的倒计时' : `开始msgId=${log.uniqueMsgId}的倒计时`)
  }

  private cancelCountdown(log: ChatLog): void {
    const timer = this.timers.get(log)
    if (timer === undefined) return
    this.log.debug(log.msgStatus === MsgStatus.loading ? '取消loading状态消息的倒计时' : `取消msgId=${log.uniqueMsgId}的倒计时`)
    clock.clearTimeout(timer)
    this.timers.delete(log)
  }

  private onTimeout(log: ChatLog): void {
    this.timers.delete(log)
    if ((log.uniqueMsgId !== null && this.cutIds.has(log.uniqueMsgId)) || this.possiblyCut.has(log)) {
      // The lost part may have held its end, or the whole reply: the history may know it.
      void this.mendCut(log)
      return
    }
    log.message = log.timeOutTips !== null && log.timeOutTips !== '' ? log.timeOutTips : defaultTimeOutTips
    log.msgStatus = MsgStatus.success
    log.chatType = 'chat_with_user_role'
    log.isSynthesizing = false
    if (log.uniqueMsgId !== null && log.uniqueMsgId !== '') this.expiredIds.add(log.uniqueMsgId)
    this.onPushChatLogStart?.(log)
    this.onPushChatLogChanged?.(log)
    this.onPushChatLogEnd?.(log)
    this.onMsgTimeOut?.(log)
    this.notifyList()
  }

  private notifyList(): void {
    this.onChatLogListChanged?.(this.chatLogs)
  }
}
