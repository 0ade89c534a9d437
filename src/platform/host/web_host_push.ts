import { clock, type TimerHandle } from '../clock/clock'

/** The browser's WebSocket constructor, or one with the same surface (the `ws` package in Node). */
export type WebSocketConstructor = new (url: string) => WebSocket

/** The first wait before opening a dropped push socket again; doubled per failed try, as IM does. */
export const pushReconnectFirstDelayMs = 1000
export const pushReconnectMaxDelayMs = 30_000

/** What the push service issued this phone: its client id and the proof that it holds it. */
export interface PushRegistration {
  cid: string
  proof: string
}

/**
 * The web host's side of the emulator's push socket: it registers (with the id and proof it was
 * issued before, if any, so it keeps that id) and hands each pushed payload text to `onPayload`. A socket that drops (the network went off, the service
 * closed it), or whose first opening failed (a phone started offline or while the service
 * restarts), is opened and registered again, after a wait that doubles per failed try, until
 * `close`.
 */
export class WebHostPushSocket {
  private socket?: WebSocket
  private connecting?: Promise<PushRegistration>
  /** Where to open again after a drop or a failed first try; set by `connect`. */
  private target?: { url: string; timeoutMs: number }
  /** What the service issued last, or the claim of the first try: every try registers with it. */
  private registration: PushRegistration | null = null
  private reconnectTimer: TimerHandle | null = null
  private reconnectDelayMs = pushReconnectFirstDelayMs

  constructor(
    private readonly WebSocketClass: WebSocketConstructor | undefined,
    private readonly onPayload: (payload: string) => void,
    private readonly onClosed: () => void,
    /** A later try registered: after a drop, or after a first try that failed. The service may have issued a new id. */
    private readonly onReopened: (registration: PushRegistration) => void = () => {},
  ) {}

  get isConnected(): boolean {
    return this.socket !== undefined && this.socket.readyState === 1
  }

  /**
   * Opens the socket and registers, as `claim` when given; resolves with what the service issued.
   * When this try fails the socket keeps trying, and `onReopened` hears of the try that registers.
   */
  connect(url: string, claim: PushRegistration | null, timeoutMs = 10_000): Promise<PushRegistration> {
    if (this.isConnected && this.registration !== null) return Promise.resolve(this.registration)
    const target = { url, timeoutMs }
    this.target = target
    this.registration = claim ?? this.registration
    return this.tryOpen(target).catch((error: unknown) => {
      this.scheduleReconnect()
      throw error
    })
  }

  private tryOpen(target: { url: string; timeoutMs: number }): Promise<PushRegistration> {
    this.connecting ??= this.open(target.url, this.registration, target.timeoutMs)
      .then((registration) => {
        this.registration = registration
        this.reconnectDelayMs = pushReconnectFirstDelayMs
        return registration
      })
      .finally(() => {
        this.connecting = undefined
      })
    return this.connecting
  }

  /** Closes the socket for good: nothing opens it again until the next `connect`. */
  close(): void {
    this.target = undefined
    if (this.reconnectTimer !== null) clock.clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const socket = this.socket
    this.socket = undefined
    if (socket) {
      socket.onclose = null
      socket.close()
    }
  }

  private open(url: string, claim: PushRegistration | null, timeoutMs: number): Promise<PushRegistration> {
    const WebSocketClass = this.WebSocketClass
    if (!WebSocketClass) return Promise.reject(new Error('No WebSocket is available for the push socket'))
    return new Promise<PushRegistration>((resolve, reject) => {
      const socket = new WebSocketClass(url)
      const timer = clock.setTimeout(() => {
        socket.onclose = null
        socket.close()
        reject(new Error(`The push socket at ${url} did not open`))
      }, timeoutMs)
      socket.onopen = () => {
        this.socket = socket
        socket.send(JSON.stringify({ t: 'register', ...claim }))
      }
      socket.onmessage = (event: MessageEvent) => {
        const registration = registeredFrame(event.data)
        if (registration !== undefined) {
          clock.clearTimeout(timer)
          resolve(registration)
          return
        }
        const payload = pushPayload(event.data)
        if (payload !== undefined) this.onPayload(payload)
      }
      socket.onerror = () => {
        // The close that follows an error settles the attempt.
      }
      socket.onclose = () => {
        clock.clearTimeout(timer)
        if (this.socket === socket) {
          this.socket = undefined
          this.onClosed()
          this.scheduleReconnect()
        }
        reject(new Error(`The push socket at ${url} closed`))
      }
    })
  }

  private scheduleReconnect(): void {
    const target = this.target
    if (target === undefined || this.reconnectTimer !== null) return
    const delay = this.reconnectDelayMs
    this.reconnectDelayMs = Math.min(delay * 2, pushReconnectMaxDelayMs)
    this.reconnectTimer = clock.setTimeout(() => {
      this.reconnectTimer = null
      if (this.target !== target || this.isConnected) return
      this.tryOpen(target).then(
        (registration) => this.onReopened(registration),
        // A try that did not open (still offline) waits longer for the next one.
        () => this.scheduleReconnect(),
      )
    }, delay)
  }
}

function frameOf(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined
  let frame: unknown
  try {
    frame = JSON.parse(data)
  } catch {
    return undefined
  }
  return frame !== null && typeof frame === 'object' ? (frame as Record<string, unknown>) : undefined
}

/** The id and proof of a `{t: "registered", cid, proof}` frame; undefined for any other frame. */
function registeredFrame(data: unknown): PushRegistration | undefined {
  const frame = frameOf(data)
  if (frame?.t !== 'registered' || typeof frame.cid !== 'string' || frame.cid === '' || typeof frame.proof !== 'string') return undefined
  return { cid: frame.cid, proof: frame.proof }
}

/** The payload text of a `{t: "push", payload}` frame; undefined for any other frame. */
function pushPayload(data: unknown): string | undefined {
  const frame = frameOf(data)
  if (frame === undefined) return undefined
  const { t, payload } = frame
  if (t !== 'push' || payload === undefined || payload === null) return undefined
  return typeof payload === 'string' ? payload : JSON.stringify(payload)
}
