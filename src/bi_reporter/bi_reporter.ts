import type { ProxySetting } from '../network/core/proxy'
import { afterFirstPageModule } from '../platform/navigation/first_page'
import type { BIProperty } from './bi_property'
import { EventType } from './event_type'
import { HttpManager } from './http_manager'
import { RecordQueue, type RecordBatch } from './record_queue'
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
 * item and user fields when it is made; the records are sent once the page is idle, in order.
 */
export const BIReporter = {
  setup(appVersion: string, userFieldSupplier: UserFieldSupplier | null): void {
    AppInfo.shared.appId = 'tvr'
    AppInfo.shared.appVersion = appVersion
    AppInfo.shared.userFieldSupplier = userFieldSupplier
  },

  setProxy(proxy: ProxySetting): void {
    HttpManager.shared.setProxy(proxy)
  },

  /** An impression is reported once per object (the flag is set before sending); clicks every time. */
  report(eventType: EventType, property: BIProperty | null | undefined): void {
    if (property === null || property === undefined) return
    if (AppInfo.shared.appId === '') return
    if (eventType.equals(EventType.impression)) {
      if (property.sent) return
      property.sent = true
    }
    queueReport(eventType, property)
  },

  /** Sends the reports held so far; resolves once they have been handed over. */
  flush(): Promise<void> {
    return records.flush()
  },

  reportEvent(eventType: EventType, reportEvent: ReportEvent | null | undefined): void {
    BIReporter.report(eventType, reportEvent?.properties)
  },
}

// The encoder loads with the first record: the first page reports nothing.
const loadMsgpack = afterFirstPageModule(() => import('@msgpack/msgpack'))

/** The record's bytes: keys in the collector's order, every value in MessagePack's shortest form. */
export async function encodeRecord(event: string, items: Record<string, string>[], user: Record<string, unknown>): Promise<Uint8Array> {
  const { encode } = await loadMsgpack()
  const record = {
    content: { app: AppInfo.shared.appId, app_ver: AppInfo.shared.appVersion, action: 'view' },
    event,
    user,
    properties: items,
  }
  // A copy of exactly the record's bytes: the encoder hands out a view of a larger buffer.
  return encode(record, { useBigInt64: true }).slice()
}

async function userFields(): Promise<Record<string, unknown> | null> {
  try {
    return (await AppInfo.shared.userFieldSupplier?.()) ?? {}
  } catch {
    // A record whose user fields cannot be had is not sent.
    return null
  }
}

async function sendRecord(batch: RecordBatch): Promise<void> {
  let bytes: Uint8Array
  try {
    bytes = await encodeRecord(batch.event, batch.items, batch.user)
  } catch {
    // Without its encoder a record cannot be sent; reporting never fails the caller.
    return
  }
  await HttpManager.shared.postData(bytes)
}

const records = new RecordQueue(sendRecord)

function queueReport(eventType: EventType, property: BIProperty): void {
  records.add({ event: eventType.value, item: property.toJson(), user: userFields() })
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
