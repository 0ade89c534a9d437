/*
 * Carries calls both ways between the app's channels and the shell's plugin. Outgoing calls go
 * straight to the plugin, and their failures are turned into HostError. Incoming calls arrive at
 * one shared listener, are routed by channel name and are answered under their call id with a
 * value or an error. Back key and life-cycle events bypass the channels and go directly to their
 * listeners.
 */
import { HostError, type HostErrorJson, type HostShell, type HostTransport } from './host_transport'

/** A host call as the shell's channel plugin delivers it. */
export interface HostCallEvent {
  channel: string
  method: string
  args?: unknown
  /**
   * Copied into the reply, so the host can match it to its call.
   */
  callId: string
}

/** The Android shell's channel plugin, as this app uses it. */
export interface ToviraChannelPlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ value?: unknown }>
  addListener(
    eventName: 'hostCall',
    listener: (event: HostCallEvent) => void,
  ): Promise<{ remove(): Promise<void> | void }> | { remove(): Promise<void> | void }
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListener> | PluginListener
  addListener(eventName: 'lifecycle', listener: (event: { state: 'paused' | 'resumed' }) => void): Promise<PluginListener> | PluginListener
  /**
   * This transport sets either `value` or `error`, not both.
   */
  reply(options: { callId: string; value?: unknown; error?: HostErrorJson }): Promise<void>
  /** Leaves the app, as the system back key does on the last page. */
  exitApp(): Promise<void>
}

type PluginListener = { remove(): Promise<void> | void }

declare global {
  interface Window {
    Capacitor?: {
      isNativePlatform?: () => boolean
      Plugins?: { ToviraChannel?: ToviraChannelPlugin }
    }
  }
}

// Codes the bridge itself uses when the shell has no such method or plugin.
const bridgeNotImplementedCodes = new Set(['UNIMPLEMENTED', 'UNAVAILABLE', HostError.notImplemented])

/** The transport of the Android shell: the channel plugin of its web view bridge. */
export class CapacitorTransport implements HostTransport, HostShell {
  /**
   * One handler per channel name; a later `onCall` for the same channel replaces the earlier one.
   */
  private readonly handlers = new Map<string, (method: string, args: unknown) => Promise<unknown>>()
  /**
   * Stays true once set: the plugin listener is kept even after the last handler is removed, and
   * calls are then answered with notImplemented.
   */
  private listening = false

  constructor(private readonly plugin: ToviraChannelPlugin = defaultPlugin()) {}

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    try {
      const result = await this.plugin.invoke(args === undefined ? { channel, method } : { channel, method, args })
      // A missing value becomes null, while 0, false and an empty string pass through.
      return result?.value ?? null
    } catch (error) {
      throw toHostError(error)
    }
  }

  onCall(channel: string, handler: (method: string, args: unknown) => Promise<unknown>): () => void {
    this.handlers.set(channel, handler)
    if (!this.listening) {
      // Set before registering, so a second channel does not add a second listener and have each
      // call answered twice.
      this.listening = true
      void this.plugin.addListener('hostCall', (event) => void this.answer(event))
    }
    return () => {
      // After a replacement, the earlier handler's remover must leave the newer handler in place.
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel)
    }
  }

  onBack(handler: () => void): () => void {
    return this.listen(this.plugin.addListener('backButton', handler))
  }

  exitApp(): void {
    void this.plugin.exitApp().catch((error: unknown) => console.warn('[CapacitorTransport] exitApp failed', error))
  }

  onLifecycle(listener: (state: 'paused' | 'resumed') => void): () => void {
    return this.listen(this.plugin.addListener('lifecycle', (event) => listener(event.state)))
  }

  private listen(registration: Promise<PluginListener> | PluginListener): () => void {
    // The plugin may return the handle itself or a promise of it; both become a promise, so
    // stopping before registration has finished still removes the listener once it is there.
    const ready = Promise.resolve(registration)
    return () => void ready.then((l) => l.remove())
  }

  private async answer(event: HostCallEvent): Promise<void> {
    const handler = this.handlers.get(event.channel)
    let reply: { callId: string; value?: unknown; error?: HostErrorJson }
    try {
      // Thrown inside the try, so a channel without a handler also gets a reply.
      if (!handler) throw HostError.notImplementedFor(event.channel, event.method)
      reply = { callId: event.callId, value: (await handler(event.method, event.args ?? null)) ?? null }
    } catch (error) {
      reply = { callId: event.callId, error: HostError.from(error).toJson() }
    }
    // Kept apart from the handler's try, so a failed delivery is logged and not answered with a
    // second reply.
    try {
      await this.plugin.reply(reply)
    } catch (error) {
      console.warn('[CapacitorTransport] the reply did not reach the host', event.method, error)
    }
  }
}

function defaultPlugin(): ToviraChannelPlugin {
  // The `typeof` check lets this reach the error below where no `window` exists, instead of
  // failing on the name.
  const plugin = typeof window === 'undefined' ? undefined : window.Capacitor?.Plugins?.ToviraChannel
  if (!plugin) throw new Error('The shell has no ToviraChannel plugin')
  return plugin
}

function toHostError(error: unknown): HostError {
  if (error instanceof HostError) return error
  const fields = (error !== null && typeof error === 'object' ? error : {}) as Record<string, unknown>
  const code = typeof fields.code === 'string' ? fields.code : HostError.failed
  const message = typeof fields.message === 'string' ? fields.message : String(error)
  const data = fields.data as Record<string, unknown> | undefined
  // `{ details: 'no consent' }` gives 'no consent'; an object without that key is passed on whole,
  // and missing data stays undefined.
  const details = data !== null && typeof data === 'object' && 'details' in data ? data.details : data
  // 'UNIMPLEMENTED' and 'UNAVAILABLE' both become `HostError.notImplemented`, so callers test for
  // one code; others, such as 'denied', are kept.
  return new HostError(bridgeNotImplementedCodes.has(code) ? HostError.notImplemented : code, message, details)
}
