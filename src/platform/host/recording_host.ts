import { HostCodec } from './host_codec'
import { hostChannelName } from './host_channel_names'
import { HostError, type HostCallRecord, type HostTransport } from './host_transport'
import { redactKeys } from '../../core/redact_secrets'

type AppHandler = (method: string, args: unknown) => Promise<unknown>

/** Values the record never keeps: it is shown on the development panel and read by tests. */
const recordSecret = (key: string) => key.toLowerCase() === 'wifi_password'

/** How many calls the record keeps: a host played in a page lives as long as the page does. */
export const hostCallRecordLimit = 1000

/**
 * A host played inside the process (the web host, the scripted host of tests). Arguments and
 * replies pass through the codec and JSON both ways, as they would cross to a real host, and
 * the latest calls in both directions are kept with their values as the host reads them (doubles
 * as `Double`, 64-bit integers as bigint), a Wi-Fi password masked.
 */
export abstract class RecordingHost implements HostTransport {
  /** The latest calls in both directions (at most `hostCallRecordLimit`), oldest first. */
  readonly calls: HostCallRecord[] = []
  private readonly appHandlers = new Map<string, AppHandler>()

  /** The host's answer to an app-to-host call; a thrown error becomes an error reply. */
  protected abstract answer(channel: string, method: string, args: unknown): unknown

  async invoke(channel: string, method: string, wireArgs?: unknown): Promise<unknown> {
    const args = HostCodec.decodeOnHost(HostCodec.transmit(wireArgs))
    const record: HostCallRecord = { direction: 'toHost', channel, method, args: redactKeys(args, recordSecret) }
    this.record(record)
    try {
      const wire = HostCodec.transmit(HostCodec.encode(await this.answer(channel, method, args)))
      record.reply = HostCodec.decodeOnHost(wire)
      return wire
    } catch (error) {
      const hostError = HostError.from(error)
      record.error = hostError.toJson()
      throw hostError
    }
  }

  onCall(channel: string, handler: AppHandler): () => void {
    this.appHandlers.set(channel, handler)
    return () => {
      if (this.appHandlers.get(channel) === handler) this.appHandlers.delete(channel)
    }
  }

  /** Calls an app method as the host does; resolves with the reply as the host reads it, rejects with a HostError. */
  async callApp(method: string, args?: unknown, channel = hostChannelName): Promise<unknown> {
    const record: HostCallRecord = { direction: 'toApp', channel, method, args: redactKeys(args ?? null, recordSecret) }
    this.record(record)
    try {
      const handler = this.appHandlers.get(channel)
      if (!handler) throw HostError.notImplementedFor(channel, method)
      const wire = await handler(method, HostCodec.transmit(HostCodec.encode(args)))
      record.reply = HostCodec.decodeOnHost(HostCodec.transmit(wire))
      return record.reply
    } catch (error) {
      const hostError = HostError.from(error)
      record.error = hostError.toJson()
      throw hostError
    }
  }

  private record(call: HostCallRecord): void {
    this.calls.push(call)
    if (this.calls.length > hostCallRecordLimit) this.calls.splice(0, this.calls.length - hostCallRecordLimit)
  }
}
