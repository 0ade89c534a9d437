import type { ProxySetting } from '../network/core/proxy'
import type { BIProperty, BIReportForm } from './bi_property'
import type * as RecordSender from './bi_record_sender'
import { EventType } from './event_type'
import type { ReportEvent } from './report_event'

export type UserFieldSupplier = () => Promise<Record<string, unknown> | null | undefined>

/** What every record says of the app; empty until `BIReporter.setup`. */
export class AppInfo {
  static readonly shared = new AppInfo()
  appId = ''
  appVersion = ''
  userFieldSupplier: UserFieldSupplier | null = null
}

/**
 * Reports what the child sees and taps as MessagePack records, never retried. Each report takes its
 * item and user fields when it is made (one held until set-up its user fields at set-up); the
 * records are sent once the page is idle, in order.
 */
export const BIReporter = {
  setup(appVersion: string, userFieldSupplier: UserFieldSupplier | null): void {
    AppInfo.shared.appId = 'tvr'
    AppInfo.shared.appVersion = appVersion
    AppInfo.shared.userFieldSupplier = userFieldSupplier
    const reports = held ?? []
    held = null
    // Their items as they were when reported; their user fields are known only now.
    for (const report of reports) queueForm(report.event, report.form, userFields())
  },

  /**
   * Keeps the reports made before `setup` (at most `maxHeldReports`) and sends them with it: the
   * start-up sets analytics up after the first page, which reports as soon as it shows.
   */
  holdUntilSetup(): void {
    if (AppInfo.shared.appId === '') held ??= []
  },

  setProxy(proxy: ProxySetting): void {
    void loadSender()
      .then((sender) => sender.setCollectorProxy(proxy))
      .catch(() => undefined)
  },

  /** An impression is reported once per object (the flag is set before sending); clicks every time. */
  report(eventType: EventType, property: BIProperty | null | undefined): void {
    if (property === null || property === undefined) return
    const waiting = AppInfo.shared.appId === ''
    if (waiting && (held === null || held.length >= maxHeldReports)) return
    if (eventType.equals(EventType.impression)) {
      if (property.sent) return
      property.sent = true
    }
    if (waiting) held!.push({ event: eventType.value, form: property.reportForm() })
    else queueForm(eventType.value, property.reportForm(), userFields())
  },

  /** Sends the reports held so far; resolves once they have been handed over. */
  flush(): Promise<void> {
    return loadRecords().then(
      ({ queue }) => queue.flush(),
      () => undefined,
    )
  },

  reportEvent(eventType: EventType, reportEvent: ReportEvent | null | undefined): void {
    BIReporter.report(eventType, reportEvent?.properties)
  },
}

async function userFields(): Promise<Record<string, unknown> | null> {
  try {
    return (await AppInfo.shared.userFieldSupplier?.()) ?? {}
  } catch {
    // A record whose user fields cannot be had is not sent.
    return null
  }
}

// The queue, its encoder and the collector's client load with the first report: the first page
// reports nothing. One loading for every caller, so the reports and the proxy keep their order.
let sender: Promise<typeof RecordSender> | null = null
let records: Promise<{ queue: ReturnType<typeof RecordSender.recordQueue>; reportedItem: typeof RecordSender.reportedItem }> | null = null
const loadSender = () =>
  (sender ??= import('./bi_record_sender').catch((error: unknown) => {
    sender = null
    records = null
    throw error
  }))
const loadRecords = () => (records ??= loadSender().then((module) => ({ queue: module.recordQueue(AppInfo.shared), reportedItem: module.reportedItem })))

/** The most reports kept before set-up; later ones are dropped, as when nothing holds them. */
export const maxHeldReports = 100
let held: { event: string; form: BIReportForm }[] | null = null

/** Queues a report whose item form and user fields were taken when it was made; the item's own session id is hashed with the sender. */
function queueForm(event: string, form: BIReportForm, user: Promise<Record<string, unknown> | null>): void {
  void loadRecords()
    .then(({ queue, reportedItem }) => queue.add({ event, item: reportedItem(form), user }))
    .catch(() => undefined)
}

/** Reporting from an analytics item. */
export const ExBIProperty = {
  onImpression(property: BIProperty | null | undefined): void {
    BIReporter.report(EventType.impression, property)
  },
  onClick(property: BIProperty | null | undefined): void {
    BIReporter.report(EventType.click, property)
  },
}

/** Reporting from an item embedded by a server model. */
export const ExReportEvent = {
  onImpression(event: ReportEvent | null | undefined): void {
    BIReporter.reportEvent(EventType.impression, event)
  },
  onClick(event: ReportEvent | null | undefined): void {
    BIReporter.reportEvent(EventType.click, event)
  },
}
