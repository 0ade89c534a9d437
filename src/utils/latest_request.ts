/**
 * Tells the latest of overlapping requests from older ones, so that only the latest request's
 * reply is applied: an older one that answers last must not overwrite it.
 */
export class LatestRequest {
  private serial = 0

  /** A ticket for a request about to start; it makes every earlier ticket stale. */
  next(): number {
    return ++this.serial
  }

  isLatest(ticket: number): boolean {
    return ticket === this.serial
  }
}
