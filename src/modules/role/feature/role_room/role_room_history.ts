import type { ChatMsgManager } from '../../../../business/chat/chat_msg_manager'
import type { ChatLogEntity } from '../../../../business/models/chat_log_entity'
import type { ChatLog } from '../../../../business/models/chat_log'
import type { StoryLogger } from '../../../../core/story_logger'
import { clock } from '../../../../platform/clock/clock'
import type { ResultModel } from '../../../../network/core/result_model'

/** A history page holds this many messages; fewer means the oldest was reached. */
export const chatLogPageSize = 20
/** Preloading starts when at most this many loaded messages lie beyond the last visible one. */
export const preloadDistance = 5
/** After a failed history page, scrolling does not ask again for this long (a pull always does). */
export const preloadPauseMs = 3000

/** Whether scrolling should load the next older page (see `RoleRoomHistory.preload`). */
export function shouldPreload(state: { count: number; lastVisibleIndex: number; isLoadingMore: boolean; isNoMore: boolean; isPaused: boolean }): boolean {
  if (state.count < chatLogPageSize || state.isLoadingMore || state.isNoMore || state.isPaused) return false
  return state.count - state.lastVisibleIndex <= preloadDistance
}

/** What the history reads of its room. */
export interface RoleRoomHistoryHost {
  /** The messages shown, newest first. */
  chatLogs(): readonly ChatLog[]
  isClosed(): boolean
  manager(): ChatMsgManager
  /** The history page older than the message `anchor`. */
  loadPage(anchor: string): Promise<ResultModel<ChatLogEntity>>
}

/**
 * The role room's older history, paged in as the child scrolls or pulls: each page asks for what
 * lies before the oldest message that came from the server's history (never before one the room
 * added itself), and a failed page pauses the scroll's asking for a while.
 */
export class RoleRoomHistory {
  isLoadingMore = false
  isNoMoreChatLog = false
  /** Messages that came from the server's history; only they may anchor the next older page. */
  private readonly historyLogs = new WeakSet<ChatLog>()
  private pausedUntil = 0

  constructor(
    private readonly host: RoleRoomHistoryHost,
    private readonly log: StoryLogger,
  ) {}

  /** The room's first messages came from the history. */
  take(history: readonly ChatLog[]): void {
    for (const log of history) this.historyLogs.add(log)
  }

  /** The next older history page; also the pull-to-refresh action. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore) {
      this.log.debug('上一次加载聊天记录未完成，等待结束后返回')
      while (this.isLoadingMore && !this.host.isClosed()) await new Promise<void>((resolve) => clock.setTimeout(resolve, 100))
      return
    }
    const anchor = this.anchor()
    if (anchor === null) {
      // Nothing of the server's history is shown, so there is nothing older to ask for.
      this.isNoMoreChatLog = true
      return
    }
    this.isLoadingMore = true
    const result = await this.host.loadPage(anchor)
    if (this.host.isClosed()) return
    if (result.isFailed) {
      // Not the end of the history: scrolling asks again after a pause, a pull at once.
      this.pausedUntil = clock.now() + preloadPauseMs
      this.isLoadingMore = false
      return
    }
    const page = result.data?.list ?? []
    const shown = new Set(this.host.chatLogs().map((log) => log.uniqueMsgId).filter((id) => id !== null && id !== ''))
    const older = [...page].reverse().filter((log) => log.uniqueMsgId === null || log.uniqueMsgId === '' || !shown.has(log.uniqueMsgId))
    this.take(older)
    this.host.manager().addOldChatLogList(older)
    this.isNoMoreChatLog = page.length < chatLogPageSize
    this.isLoadingMore = false
  }

  /** The id of the oldest shown message that came from history; null when there is none. */
  private anchor(): string | null {
    const list = this.host.chatLogs()
    for (let i = list.length - 1; i >= 0; i--) {
      const log = list[i]!
      if (this.historyLogs.has(log) && (log.uniqueMsgId ?? '') !== '') return log.uniqueMsgId
    }
    return null
  }

  /** Runs on every change of the laid-out items (`positions`, the indexes on screen). */
  preload(positions: readonly number[]): void {
    const lastVisibleIndex = positions.length === 0 ? -1 : Math.max(...positions)
    const go = shouldPreload({
      count: this.host.chatLogs().length,
      lastVisibleIndex,
      isLoadingMore: this.isLoadingMore,
      isNoMore: this.isNoMoreChatLog,
      isPaused: clock.now() < this.pausedUntil,
    })
    if (!go) return
    this.log.debug(`开始预加载记录数据, index=${lastVisibleIndex}`)
    void this.loadMore()
  }
}
