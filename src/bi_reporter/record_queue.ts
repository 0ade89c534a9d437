import { clock } from '../platform/clock/clock'
import { onPageHidden } from '../platform/ui/page_hidden'

/** One report as it was made: its event, its item's form and its user fields, both taken then. */
export interface QueuedReport {
  event: string
  item: Record<string, string>
  /** The user fields at report time; null when they could not be had (the report is then not sent). */
  user: Promise<Record<string, unknown> | null>
}

/** The reports of one record: consecutive reports of one event with the same user fields. */
export interface RecordBatch {
  event: string
  user: Record<string, unknown>
  items: Record<string, string>[]
}

/** The most items one record carries, so that a burst of impressions stays a small body. */
export const maxItemsPerRecord = 50

/**
 * Holds the reports made while a screen opens and sends them once the page is idle, so that a
 * tap does not pay for encoding and posting each one: consecutive reports of one event and user
 * become one record, and the records go out one after another in the order they were made.
 * When the page is hidden (closed, or the app sent to the background) what is held goes at once.
 */
export class RecordQueue {
  private pending: QueuedReport[] = []
  private scheduled = false
  private sending: Promise<void> = Promise.resolve()

  constructor(
    private readonly send: (batch: RecordBatch) => Promise<void>,
    // No deadline: a send forced in by one would run in the middle of the next tapped screen.
    private readonly whenIdle: (work: () => void) => void = (work) => clock.whenIdle(work),
    whenHidden: (listener: () => void) => void = onPageHidden,
  ) {
    whenHidden(() => void this.flush())
  }

  add(report: QueuedReport): void {
    this.pending.push(report)
    if (this.scheduled) return
    this.scheduled = true
    this.whenIdle(() => void this.flush())
  }

  /** Sends what is held now; resolves once it and everything held before it has been handed over. */
  flush(): Promise<void> {
    this.scheduled = false
    const reports = this.pending
    this.pending = []
    if (reports.length > 0) this.sending = this.sending.then(() => this.sendAll(reports))
    return this.sending
  }

  private async sendAll(reports: QueuedReport[]): Promise<void> {
    const users = await Promise.all(reports.map((report) => report.user))
    const batches: RecordBatch[] = []
    let lastUserKey = ''
    reports.forEach((report, at) => {
      const user = users[at]
      if (user === null || user === undefined) return
      const userKey = JSON.stringify(user)
      const last = batches.at(-1)
      if (last && last.event === report.event && lastUserKey === userKey && last.items.length < maxItemsPerRecord) {
        last.items.push(report.item)
        return
      }
      batches.push({ event: report.event, user, items: [report.item] })
      lastUserKey = userKey
    })
    for (const batch of batches) {
      try {
        await this.send(batch)
      } catch {
        // A record that cannot be sent is dropped; the ones after it still go.
      }
    }
  }
}
