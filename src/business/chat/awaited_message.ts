import { StoryLogger } from '../../core/story_logger'
import type { ChatLog } from '../models/chat_log'
import type { ChatLogEntity } from '../models/chat_log_entity'
import { newerInHistory } from './reply_in_history'

/** What an awaited message needs of its room. */
export interface AwaitingRoom {
  logs(): readonly ChatLog[]
  /** The room's newest page of history; null when it cannot be loaded. */
  loadHistory(): Promise<ChatLogEntity | null>
  /** Adds a message found in the history as the newest, whole. */
  add(log: ChatLog): void
  isClosed(): boolean
}

/**
 * A message a room asked the service for that has no placeholder of its own (a pushed course),
 * awaited until one of its kind comes. A connection lost meanwhile may have lost it whole, with
 * nothing after it to show a gap in the numbering: once the connection is back, the room's history
 * is loaded once, and what it holds of that kind newer than the room's newest message is added.
 */
export class AwaitedMessage {
  private readonly log = new StoryLogger('ChatMsgManager')
  private matches: ((log: ChatLog) => boolean) | null = null
  private isPossiblyLost = false

  constructor(private readonly room: AwaitingRoom) {}

  /** Awaits a message `matches` takes; asked for while the connection is down, it may already be lost. */
  start(matches: (log: ChatLog) => boolean, { isLinkDown }: { isLinkDown: boolean }): void {
    this.matches = matches
    if (isLinkDown) this.isPossiblyLost = true
  }

  /** A message came (streamed or from the history): the awaited one ends with it. */
  onMessage(log: ChatLog): void {
    if (this.matches?.(log) !== true) return
    this.matches = null
    this.isPossiblyLost = false
  }

  onLinkLost(): void {
    if (this.matches !== null) this.isPossiblyLost = true
  }

  async onLinkBack(): Promise<void> {
    const matches = this.matches
    if (matches === null || !this.isPossiblyLost) return
    this.isPossiblyLost = false
    this.log.warn('等待的消息可能已丢失，从历史记录重新加载')
    let page: ChatLogEntity | null = null
    try {
      page = await this.room.loadHistory()
    } catch (error) {
      this.log.warn('重新加载消息失败', { error })
    }
    if (this.room.isClosed()) return
    for (const found of newerInHistory(page, this.room.logs(), matches)) {
      this.room.add(found)
      this.onMessage(found)
    }
  }
}
