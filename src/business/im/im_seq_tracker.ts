/** What a delivered message is to the messages before it. */
export type ImSeqOrder = 'next' | 'duplicate' | 'afterGap'

/** How many message ids are remembered to know a repeat. */
const rememberedIds = 500

/**
 * Follows the service's numbering of one user's messages: each has the next `seq`, so a repeat
 * (an id already seen) is a duplicate and a jump means messages were lost between. A `seq` lower
 * than the last with a new id is a new count (the service started again), not a loss.
 */
export class ImSeqTracker {
  private lastSeq: number | null = null
  private readonly seenIds = new Set<string>()
  private userId: string | null = null

  /** Starts a new count for another user; the same user's count goes on across reconnections. */
  follow(userId: string): void {
    if (userId === this.userId) return
    this.userId = userId
    this.lastSeq = null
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
