import { clock, type TimerHandle } from '../clock/clock'

/** The browser's WebSocket constructor, or one with the same surface (the `ws` package in Node). */
export type WebSocketConstructor = new (url: string) => WebSocket

/** The first wait before opening a dropped push socket again; doubled per failed try, as IM does. */
export const pushReconnectFirstDelayMs = 1000
export const pushReconnectMaxDelayMs = 30_000

/**
 * The web host's side of the emulator's push socket: it registers a client id and hands each
 * pushed payload text to `onPayload`. A socket that drops (the network went off, the service
 * closed it), or whose first opening failed (a phone started offline or while the service
 * restarts), is opened and registered again, after a wait that doubles per failed try, until
 * `close`.
 */
export class WebHostPushSocket {
  private socket?: WebSocket
  private connecting?: Promise<void>
  /** Where and as whom to open again after a drop or a failed first try; set by `connect`. */
  private target?: { url: string; cid: string; timeoutMs: number; onLateOpen?: () => void }
  private reconnectTimer: TimerHandle | null = null
  private reconnectDelayMs = pushReconnectFirstDelayMs

  constructor(
    private readonly WebSocketClass: WebSocketConstructor | undefined,
    private readonly onPayload: (payload: string) => void,
    private readonly onClosed: () => void,
    private readonly onReopened: () => void = () => {},
  ) {}

  get isConnected(): boolean {
    return this.socket !== undefined && this.socket.readyState === 1
  }

  /**
   * Opens the socket and registers `cid`; resolves once the registration is sent. When this try
   * fails the socket keeps trying, and `onLateOpen` runs once a later try has registered.
   */
  connect(url: string, cid: string, timeoutMs = 10_000, onLateOpen?: () => void): Promise<void> {
    if (this.isConnected) return Promise.resolve()
    const target = { url, cid, timeoutMs, onLateOpen }
    this.target = target
    return this.tryOpen(target).then(
      () => {
        target.onLateOpen = undefined
      },
      (error: unknown) => {
        this.scheduleReconnect()
        throw error
      },
    )
  }

  private tryOpen(target: { url: string; cid: string; timeoutMs: number }): Promise<void> {
    this.connecting ??= this.open(target.url, target.cid, target.timeoutMs)
      .then(() => {
        this.reconnectDelayMs = pushReconnectFirstDelayMs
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

  private open(url: string, cid: string, timeoutMs: number): Promise<void> {
    const WebSocketClass = this.WebSocketClass
    if (!WebSocketClass) return Promise.reject(new Error('No WebSocket is available for the push socket'))
    return new Promise<void>((resolve, reject) => {
      const socket = new WebSocketClass(url)
      const timer = clock.setTimeout(() => {
        socket.onclose = null
        socket.close()
        reject(new Error(`The push socket at ${url} did not open`))
      }, timeoutMs)
      socket.onopen = () => {
        clock.clearTimeout(timer)
        this.socket = socket
        socket.send(JSON.stringify({ t: 'register', cid }))
        resolve()
      }
      socket.onmessage = (event: MessageEvent) => {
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
        () => {
          this.onReopened()
          // Told once: the first registration of this connect came late.
          const late = target.onLateOpen
          target.onLateOpen = undefined
          late?.()
        },
        // A try that did not open (still offline) waits longer for the next one.
        () => this.scheduleReconnect(),
      )
    }, delay)
  }
}

/** The payload text of a `{t: "push", payload}` frame; undefined for any other frame. */
function pushPayload(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined
  let frame: unknown
  try {
    frame = JSON.parse(data)
  } catch {
    return undefined
  }
  if (frame === null || typeof frame !== 'object') return undefined
  const { t, payload } = frame as { t?: unknown; payload?: unknown }
  if (t !== 'push' || payload === undefined || payload === null) return undefined
  return typeof payload === 'string' ? payload : JSON.stringify(payload)
}
