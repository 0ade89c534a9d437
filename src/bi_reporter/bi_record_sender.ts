import type { ProxySetting } from '../network/core/proxy'
import { afterFirstPageModule } from '../platform/navigation/first_page'
import { HttpManager } from './http_manager'
export { reportedItem } from './bi_session_id'
import { RecordQueue, type RecordBatch } from './record_queue'

/** What every record says of the app, read when the record is encoded. */
export interface RecordApp {
  readonly appId: string
  readonly appVersion: string
}

// The encoder loads with the first record: the first page reports nothing.
const loadMsgpack = afterFirstPageModule(() => import('@msgpack/msgpack'))

/** The record's bytes: keys in the collector's order, every value in MessagePack's shortest form. */
export async function encodeRecord(app: RecordApp, event: string, items: Record<string, string>[], user: Record<string, unknown>): Promise<Uint8Array> {
  const { encode } = await loadMsgpack()
  const record = {
    content: { app: app.appId, app_ver: app.appVersion, action: 'view' },
    event,
    user,
    properties: items,
  }
  // A copy of exactly the record's bytes: the encoder hands out a view of a larger buffer.
  return encode(record, { useBigInt64: true }).slice()
}

/** The queue whose records go to the collector, one after another. */
export function recordQueue(app: RecordApp): RecordQueue {
  return new RecordQueue(async (batch: RecordBatch) => {
    let bytes: Uint8Array
    try {
      bytes = await encodeRecord(app, batch.event, batch.items, batch.user)
    } catch {
      // Without its encoder a record cannot be sent; reporting never fails the caller.
      return
    }
    await HttpManager.shared.postData(bytes)
  })
}

export function setCollectorProxy(proxy: ProxySetting): void {
  HttpManager.shared.setProxy(proxy)
}
