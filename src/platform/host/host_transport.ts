/** Carries method calls between the app and its host. Values cross in the host codec's wire form. */
export interface HostTransport {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>
  /** Installs the channel's one handler of host calls; the returned function removes it. */
  onCall(channel: string, handler: (method: string, args: unknown) => Promise<unknown>): () => void
}

/** The serialisable form of an error reply. */
export interface HostErrorJson {
  code: string
  message: string
  details?: unknown
}

/** An error reply, in either direction. */
export class HostError extends Error {
  /** The code of a reply to a method the other side does not implement. */
  static readonly notImplemented = 'notImplemented'
  /** The code given to a failure that carried no code of its own. */
  static readonly failed = 'error'

  constructor(
    readonly code: string,
    message = '',
    readonly details?: unknown,
  ) {
    super(message)
    this.name = 'HostError'
  }

  static notImplementedFor(channel: string, method: string): HostError {
    return new HostError(HostError.notImplemented, `No implementation found for method ${method} on channel ${channel}`)
  }

  /** Any thrown value as an error reply: a HostError stays itself, anything else keeps its message. */
  static from(error: unknown): HostError {
    if (error instanceof HostError) return error
    if (error instanceof Error) return new HostError(HostError.failed, error.message)
    return new HostError(HostError.failed, String(error))
  }

  static fromJson(json: unknown): HostError {
    const map = (json !== null && typeof json === 'object' ? json : {}) as Record<string, unknown>
    const code = typeof map.code === 'string' && map.code !== '' ? map.code : HostError.failed
    const message = typeof map.message === 'string' ? map.message : ''
    return new HostError(code, message, map.details ?? undefined)
  }

  toJson(): HostErrorJson {
    return this.details === undefined
      ? { code: this.code, message: this.message }
      : { code: this.code, message: this.message, details: this.details }
  }
}

/** One call as a host stand-in logs it; values in the wire form unless a stand-in says otherwise. */
export interface HostCallRecord {
  direction: 'toHost' | 'toApp'
  channel: string
  method: string
  args: unknown
  /** Absent while the call is pending and when it failed. */
  reply?: unknown
  error?: HostErrorJson
}

/** What the app needs of the host program beyond the channels: its back key, leaving the app, and pause/resume. */
export interface HostShell {
  /** The system back key; returns the remover. */
  onBack(handler: () => void): () => void
  /** The back key reached the last page: the host leaves the app. */
  exitApp(): void
  onLifecycle(listener: (state: 'paused' | 'resumed') => void): () => void
}
