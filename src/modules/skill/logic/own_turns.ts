import type { ChatLog } from '../../../business/models/chat_log'

/**
 * The history entries that are not the child's own turns of this visit: the service's copy of a
 * turn has ids of its own, so a turn is known by its text, each shown turn standing for one entry.
 */
export function withoutOwnTurns(entries: ChatLog[], shownThisVisit: readonly ChatLog[]): ChatLog[] {
  const unmatched = new Map<string, number>()
  for (const log of shownThisVisit) if (!log.isFromAgent) unmatched.set(log.message ?? '', (unmatched.get(log.message ?? '') ?? 0) + 1)
  // This visit's turns are the newest: matched from the newest entry back, so an older turn of the same words stays.
  const kept = [...entries].reverse().filter((entry) => {
    if (entry.isFromAgent) return true
    const count = unmatched.get(entry.message ?? '') ?? 0
    if (count === 0) return true
    unmatched.set(entry.message ?? '', count - 1)
    return false
  })
  return kept.reverse()
}
