import { clock } from '../clock/clock'

/** The browser's WebSocket constructor, or one with the same surface (the `ws` package in Node). */
export type WebSocketConstructor = new (url: string) => WebSocket

/**
 * The web host's side of the emulator's push socket: it registers a client id and hands each
 * pushed payload text to `onPayload`.
 */
export class WebHostPushSocket {
  private socket?: WebSocket
  private connecting?: Promise<void>

  constructor(
    private readonly WebSocketClass: WebSocketConstructor | undefined,
    private readonly onPayload: (payload: string) => void,
    private readonly onClosed: () => void,
  ) {}

  get isConnected(): boolean {
    return this.socket !== undefined && this.socket.readyState === 1
  }

  /** Opens the socket and registers `cid`; resolves once the registration is sent. */
  connect(url: string, cid: string, timeoutMs = 10_000): Promise<void> {
    if (this.isConnected) return Promise.resolve()
    this.connecting ??= this.open(url, cid, timeoutMs).finally(() => {
      this.connecting = undefined
    })
    return this.connecting
  }

  close(): void {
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
        }
        reject(new Error(`The push socket at ${url} closed`))
      }
    })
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
