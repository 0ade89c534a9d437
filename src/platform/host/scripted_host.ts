import { hostChannelName } from './host_channel_names'
import { HostError } from './host_transport'
import { RecordingHost } from './recording_host'

/**
 * A scripted answer: a HostError becomes an error reply, a function is called with the decoded
 * arguments (what it returns or throws is the reply), anything else is the reply value itself.
 */
export type ScriptedReply = unknown

/**
 * An in-memory host for unit tests. Arguments and replies pass through the codec and JSON both
 * ways, so a test sees what would cross; the log holds values decoded as the host reads them
 * (doubles as `Double`, 64-bit integers as bigint).
 */
export class ScriptedHost extends RecordingHost {
  private readonly replies = new Map<string, ScriptedReply>()
  private readonly onceReplies = new Map<string, ScriptedReply[]>()

  /** `unscripted: 'null'` answers null to methods without a script instead of a not-implemented error. */
  constructor(private readonly options: { unscripted?: 'notImplemented' | 'null' } = {}) {
    super()
  }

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

  protected override async answer(channel: string, method: string, args: unknown): Promise<unknown> {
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
