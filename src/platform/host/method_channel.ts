import { HostCodec } from './host_codec'
import { HostError, type HostTransport } from './host_transport'

/** A call from the host to the app, with its arguments decoded. */
export interface MethodCall {
  method: string
  args: unknown
}

/** Answers one host call; a thrown error becomes an error reply to the host. */
export type MethodCallHandler = (call: MethodCall) => unknown

/** A named channel of method calls between the app and its host, in both directions. */
export class MethodChannel {
  private removeHandler?: () => void

  constructor(
    readonly name: string,
    private readonly transport: HostTransport,
  ) {}

  /**
   * Calls a host method. Resolves with the decoded reply, null when the host answered nothing;
   * rejects with a HostError for an error reply (code "notImplemented" for a method the host lacks).
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const wire = args === undefined ? undefined : HostCodec.encode(args)
    let reply: unknown
    try {
      reply = await this.transport.invoke(this.name, method, wire)
    } catch (error) {
      throw HostError.from(error)
    }
    return HostCodec.decode(reply) as T | null
  }

  /** Installs the handler of host calls on this channel, replacing any earlier one; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.removeHandler?.()
    this.removeHandler = undefined
    if (handler === null) return
    this.removeHandler = this.transport.onCall(this.name, async (method, wire) => {
      try {
        const reply = await handler({ method, args: HostCodec.decode(wire) })
        return HostCodec.encode(reply)
      } catch (error) {
        throw HostError.from(error)
      }
    })
  }
}
