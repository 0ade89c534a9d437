import { HostCodec } from './host_codec'
import { hostChannelName } from './host_channels'
import { HostError, type HostCallRecord, type HostTransport } from './host_transport'

/**
 * A scripted answer: a HostError becomes an error reply, a function is called with the decoded
 * arguments (what it returns or throws is the reply), anything else is the reply value itself.
 */
export type ScriptedReply = unknown

type AppHandler = (method: string, args: unknown) => Promise<unknown>

/**
 * An in-memory host for unit tests. Arguments and replies pass through the codec and JSON both
 * ways, so a test sees what would cross; the log holds values decoded as the host reads them
 * (doubles as `Double`, 64-bit integers as bigint).
 */
export class ScriptedHost implements HostTransport {
  /** Every call in both directions, oldest first. */
  readonly calls: HostCallRecord[] = []
  private readonly replies = new Map<string, ScriptedReply>()
  private readonly onceReplies = new Map<string, ScriptedReply[]>()
  private readonly appHandlers = new Map<string, AppHandler>()

  /** `unscripted: 'null'` answers null to methods without a script instead of a not-implemented error. */
  constructor(private readonly options: { unscripted?: 'notImplemented' | 'null' } = {}) {}

  /** Answers every later call of the method with this reply. */
  reply(method: string, reply: ScriptedReply, channel = hostChannelName): this {
    this.replies.set(key(channel, method), reply)
    return this
  }

  /** Answers the next call of the method with this reply, ahead of `reply`; queues in order. */
  replyOnce(method: string, reply: ScriptedReply, channel = hostChannelName): this {
    const queue = this.onceReplies.get(key(channel, method)) ?? []
    queue.push(reply)
    this.onceReplies.set(key(channel, method), queue)
    return this
  }

  /** The decoded arguments of each app-to-host call of the method, oldest first. */
  argsOf(method: string, channel = hostChannelName): unknown[] {
    return this.calls
      .filter((call) => call.direction === 'toHost' && call.channel === channel && call.method === method)
      .map((call) => call.args)
  }

  async invoke(channel: string, method: string, wireArgs?: unknown): Promise<unknown> {
    const args = HostCodec.decodeOnHost(HostCodec.transmit(wireArgs))
    const record: HostCallRecord = { direction: 'toHost', channel, method, args }
    this.calls.push(record)
    try {
      const value = await this.answer(channel, method, args)
      const wire = HostCodec.transmit(HostCodec.encode(value))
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

  /** Plays a host-to-app call; resolves with the app's reply as the host reads it, rejects with its error reply. */
  async callApp(method: string, args?: unknown, channel = hostChannelName): Promise<unknown> {
    const record: HostCallRecord = { direction: 'toApp', channel, method, args: args ?? null }
    this.calls.push(record)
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

  private async answer(channel: string, method: string, args: unknown): Promise<unknown> {
    const queue = this.onceReplies.get(key(channel, method))
    let reply: ScriptedReply
    if (queue && queue.length > 0) {
      reply = queue.shift()
    } else if (this.replies.has(key(channel, method))) {
      reply = this.replies.get(key(channel, method))
    } else if (this.options.unscripted === 'null') {
      return null
    } else {
      throw HostError.notImplementedFor(channel, method)
    }
    if (reply instanceof HostError) throw reply
    if (typeof reply === 'function') return await (reply as (args: unknown) => unknown)(args)
    return reply
  }
}

function key(channel: string, method: string): string {
  return `${channel}\u0000${method}`
}
