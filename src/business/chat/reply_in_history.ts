import type { ChatLog } from '../models/chat_log'
import type { ChatLogEntity } from '../models/chat_log_entity'

const hasText = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== ''

/**
 * The whole reply that a room's newest page of history holds for `record`, a reply IM delivered
 * cut (or not at all); null when the page does not hold it. A reply is found by its message id.
 * A placeholder has none yet: its reply is the first one the history holds after the turn, that
 * is after the child's message just before the placeholder, or else after the newest message the
 * room already shows. The page runs oldest first, as the services send it.
 */
export function replyInHistory(page: ChatLogEntity | null | undefined, record: ChatLog, roomLogs: readonly ChatLog[], logReversed = false): ChatLog | null {
  const history = page?.list ?? []
  const id = record.uniqueMsgId
  if (hasText(id)) return history.find((entry) => entry.uniqueMsgId === id && entry.isFromAgent && hasText(entry.message)) ?? null
  const known = new Set(roomLogs.filter((log) => log !== record).map((log) => log.uniqueMsgId).filter(hasText))
  const turn = turnBefore(record, roomLogs, logReversed)
  let after = 0
  for (let i = history.length - 1; i >= 0; i--) {
    const entry = history[i]!
    const isTurn = turn !== null && !entry.isFromAgent && entry.message === turn
    if (isTurn || (hasText(entry.uniqueMsgId) && known.has(entry.uniqueMsgId))) {
      after = i + 1
      break
    }
  }
  return history.slice(after).find((entry) => entry.isFromAgent && hasText(entry.message) && !known.has(entry.uniqueMsgId ?? '')) ?? null
}

/** The text of the child's message just before `record` in the room, if the one before it is the child's. */
function turnBefore(record: ChatLog, roomLogs: readonly ChatLog[], logReversed: boolean): string | null {
  const at = roomLogs.indexOf(record)
  if (at < 0) return null
  const before = roomLogs[logReversed ? at + 1 : at - 1]
  return before !== undefined && !before.isFromAgent && hasText(before.message) ? before.message : null
}

/**
 * The messages `matches` takes that the room's newest page of history holds after the newest one
 * the room shows (by message id): what the service sent while nothing arrived. None when the page
 * holds nothing the room shows, for then it cannot tell what is new.
 */
export function newerInHistory(page: ChatLogEntity | null | undefined, roomLogs: readonly ChatLog[], matches: (log: ChatLog) => boolean): ChatLog[] {
  const history = page?.list ?? []
  const known = new Set(roomLogs.map((log) => log.uniqueMsgId).filter(hasText))
  let newest = -1
  for (let i = history.length - 1; i >= 0 && newest < 0; i--) if (known.has(history[i]!.uniqueMsgId ?? '')) newest = i
  if (newest < 0) return []
  return history.slice(newest + 1).filter((entry) => entry.isFromAgent && hasText(entry.message) && matches(entry))
}
