/** What a delivered message is to the messages before it. */
export type ImSeqOrder = 'next' | 'duplicate' | 'afterGap'

/** How many message ids are remembered to know a repeat. */
const rememberedIds = 500

/**
 * Follows the service's numbering of one user's messages: each has the next `seq`, so a repeat
 * (an id already seen) is a duplicate and a jump means messages were lost between. A `seq` lower
 * than the last with a new id is a new count (the service started again), not a loss. The count
 * starts at the number the service gives at the user's first login, so what is lost before the
 * first message of a run shows as a jump too.
 */
export class ImSeqTracker {
  private lastSeq: number | null = null
  private readonly seenIds = new Set<string>()
  private userId: string | null = null

  /**
   * Starts a new count for another user, from `currentSeq` (the service's number for the user at
   * this login) when it gives one. The same user's count goes on across reconnections and ignores
   * the number: taken again at a login after a drop, it would hide what was lost while away.
   */
  follow(userId: string, currentSeq?: number): void {
    if (userId === this.userId) return
    this.userId = userId
    this.lastSeq = currentSeq !== undefined && Number.isInteger(currentSeq) && currentSeq >= 0 ? currentSeq : null
    this.seenIds.clear()
  }

  accept(msgID: string, seq: number): ImSeqOrder {
    if (msgID !== '') {
      if (this.seenIds.has(msgID)) return 'duplicate'
      this.seenIds.add(msgID)
      if (this.seenIds.size > rememberedIds) this.seenIds.delete(this.seenIds.values().next().value as string)
    }
    // Without a number a message says nothing about the order.
    if (!Number.isInteger(seq) || seq <= 0) return 'next'
    const last = this.lastSeq
    this.lastSeq = seq
    return last !== null && seq > last + 1 ? 'afterGap' : 'next'
  }
}
