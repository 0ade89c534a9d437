import { clock } from '../clock/clock'
import type { TimerHandle } from '../clock/clock'
import type { ImClientFrame, ImSendElem, ImServerFrame } from './im_protocol'
import { imMessageFromWire } from './im_message'
import type { ImMessage } from './im_message'

/** The answer to a call: code 0 is success; the service's codes or `ImClientCode` otherwise. */
export interface ImResult {
  code: number
  desc: string
  /** A login's answer: the number of the user's last message before what this login hands over. */
  seq?: number
}

/** Codes of failures seen by the client itself rather than answered by the service. */
export const ImClientCode = {
  notInitialized: 9001,
  connectFailed: 9002,
  connectionLost: 9003,
  timeout: 9004,
  notLoggedIn: 9005,
} as const

/** Thrown (as a rejection) by a call made before `init` or after `unInit`. */
export class ImClientError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(`${desc} (${code})`)
    this.name = 'ImClientError'
  }
}

export interface ImConnListener {
  onConnecting?(): void
  onConnectSuccess?(): void
  onConnectFailed?(code: number, desc: string): void
}

/** Opens the socket; the browser's WebSocket by default, the `ws` package in Node tests. */
export type ImSocketFactory = (url: string) => WebSocket

export interface ImClientOptions {
  socketFactory?: ImSocketFactory
  /** How long a call waits for the service's answer. Default 10 s. */
  requestTimeoutMs?: number
  /** How often an open connection is checked with a ping. Default 5 s. */
  heartbeatMs?: number
  /** How long a check waits for its pong before the connection counts as lost. Default 3 s. */
  pongTimeoutMs?: number
}

/** How often an open connection is checked, and how long its pong may take. */
export const imHeartbeatMs = 5000
export const imPongTimeoutMs = 3000

/** The IM address of a page's own origin: ws(s)://host/im. */
export function imUrlFor(location: { protocol: string; host: string }): string {
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/im`
}

const socketOpen = 1
const socketClosing = 2

interface Pending {
  resolve(result: ImResult): void
  timer: TimerHandle
}

/**
 * The app's IM SDK: one WebSocket to the service, opened by the first login. Every answer of the
 * service or the connection (a refusal, a time-out, a lost connection) resolves as an `ImResult`;
 * only a call without `init` rejects, with an `ImClientError`. Listeners stay registered across
 * `unInit` and `init`; each add returns its own remove function.
 */
export class ImClient {
  private url: string | null = null
  private socket: WebSocket | null = null
  private opening: Promise<boolean> | null = null
  /** Sockets whose closing is ours or announced (unInit, kicked off): their close is no failure. */
  private readonly expectedCloses = new WeakSet<WebSocket>()
  private readonly pending = new Map<string, Pending>()
  private nextId = 0
  private loggedInUser: string | null = null
  private readonly connListeners: ImConnListener[] = []
  private readonly kickedListeners: Array<() => void> = []
  private readonly sigExpiredListeners: Array<() => void> = []
  private readonly messageListeners: Array<(msg: ImMessage) => void> = []
  private readonly socketFactory: ImSocketFactory
  private readonly requestTimeoutMs: number
  private readonly heartbeatMs: number
  private readonly pongTimeoutMs: number
  private heartbeat: TimerHandle | null = null

  constructor(options: ImClientOptions = {}) {
    this.socketFactory = options.socketFactory ?? ((url) => new WebSocket(url))
    this.requestTimeoutMs = options.requestTimeoutMs ?? 10_000
    this.heartbeatMs = options.heartbeatMs ?? imHeartbeatMs
    this.pongTimeoutMs = options.pongTimeoutMs ?? imPongTimeoutMs
  }

  get isInitialized(): boolean {
    return this.url !== null
  }

  /** The user of the current session; null when logged out, kicked off or the signature expired. */
  get userId(): string | null {
    return this.loggedInUser
  }

  /** Takes the service's address; false when it is not a ws: or wss: URL. */
  init(config: { url: string }): boolean {
    if (typeof config?.url !== 'string' || !/^wss?:\/\/[^/]/.test(config.url)) return false
    if (this.url !== null && this.url !== config.url) this.dropSocket('the IM address changed')
    this.url = config.url
    return true
  }

  /** Closes the connection and settles every waiting call; later calls reject until `init`. */
  unInit(): void {
    this.url = null
    this.dropSocket('IM client de-initialised')
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    this.assertInitialized()
    if (!(await this.connect())) return { code: ImClientCode.connectFailed, desc: 'could not connect to the IM service' }
    const result = await this.request({ t: 'login', id: this.newId(), userId, userSig })
    if (result.code === 0) this.loggedInUser = userId
    return result
  }

  async logout(): Promise<ImResult> {
    this.assertInitialized()
    if (this.loggedInUser === null) return { code: 0, desc: 'not logged in' }
    const result = await this.request({ t: 'logout', id: this.newId() })
    if (result.code === 0) this.loggedInUser = null
    return result
  }

  sendCustomMessage(to: string, data: string, description?: string, extension?: string): Promise<ImResult> {
    return this.send(to, { type: 'custom', data, description, extension })
  }

  sendTextMessage(to: string, text: string): Promise<ImResult> {
    return this.send(to, { type: 'text', text })
  }

  addConnListener(listener: ImConnListener): () => void {
    return addTo(this.connListeners, listener)
  }

  addKickedOffListener(fn: () => void): () => void {
    return addTo(this.kickedListeners, fn)
  }

  addUserSigExpiredListener(fn: () => void): () => void {
    return addTo(this.sigExpiredListeners, fn)
  }

  /** Listeners get each text or custom message in the order they were added. */
  addMessageListener(fn: (msg: ImMessage) => void): () => void {
    return addTo(this.messageListeners, fn)
  }

  private async send(to: string, elem: ImSendElem): Promise<ImResult> {
    this.assertInitialized()
    if (this.loggedInUser === null) return { code: ImClientCode.notLoggedIn, desc: 'not logged in' }
    return this.request({ t: 'send', id: this.newId(), to, elem })
  }

  private assertInitialized(): void {
    if (this.url === null) throw new ImClientError(ImClientCode.notInitialized, 'IM client not initialised')
  }

  private newId(): string {
    this.nextId += 1
    return `c${this.nextId}`
  }

  /** Resolves true once the socket is open, false when it could not be opened. */
  private connect(): Promise<boolean> {
    if (this.socket !== null && this.socket.readyState === socketOpen) return Promise.resolve(true)
    if (this.opening !== null) return this.opening
    let socket: WebSocket
    try {
      socket = this.socketFactory(this.url as string)
    } catch {
      this.notifyConn((l) => l.onConnectFailed?.(ImClientCode.connectFailed, 'could not open the IM socket'))
      return Promise.resolve(false)
    }
    this.socket = socket
    this.opening = new Promise<boolean>((resolve) => {
      let isOpen = false
      socket.onopen = () => {
        if (this.socket !== socket) return
        isOpen = true
        this.opening = null
        this.checkLater(socket)
        resolve(true)
      }
      socket.onmessage = (event: MessageEvent) => {
        if (this.socket === socket) this.onFrame(String(event.data))
      }
      socket.onerror = () => {
        // Always followed by a close, which reports it.
      }
      socket.onclose = (event: CloseEvent) => {
        if (this.socket === socket && !isOpen) this.opening = null
        const code = isOpen ? ImClientCode.connectionLost : ImClientCode.connectFailed
        this.onClosed(socket, code, event.reason !== '' ? event.reason : `the IM connection closed (${event.code})`)
        resolve(false)
      }
    })
    return this.opening
  }

  /**
   * A network that goes without a word leaves the socket open with nobody at the other end: a
   * ping that gets no pong in time means the connection is lost, and it is closed as such.
   */
  private checkLater(socket: WebSocket): void {
    clock.clearTimeout(this.heartbeat ?? undefined)
    this.heartbeat = clock.setTimeout(() => {
      this.heartbeat = null
      if (this.socket !== socket) return
      void this.request({ t: 'ping', id: this.newId() }, this.pongTimeoutMs).then((result) => {
        if (this.socket !== socket) return
        if (result.code !== ImClientCode.timeout) return this.checkLater(socket)
        this.onClosed(socket, ImClientCode.connectionLost, 'the IM service stopped answering')
        socket.close(1000, 'no pong')
      })
    }, this.heartbeatMs)
  }

  private onClosed(socket: WebSocket, code: number, desc: string): void {
    if (this.socket !== socket) return
    this.socket = null
    clock.clearTimeout(this.heartbeat ?? undefined)
    this.heartbeat = null
    this.loggedInUser = null
    this.settleAll({ code: ImClientCode.connectionLost, desc: 'the IM connection closed' })
    if (!this.expectedCloses.has(socket)) this.notifyConn((l) => l.onConnectFailed?.(code, desc))
  }

  private dropSocket(desc: string): void {
    const socket = this.socket
    this.socket = null
    clock.clearTimeout(this.heartbeat ?? undefined)
    this.heartbeat = null
    this.opening = null
    this.loggedInUser = null
    this.settleAll({ code: ImClientCode.notInitialized, desc })
    if (socket !== null) {
      this.expectedCloses.add(socket)
      if (socket.readyState < socketClosing) socket.close(1000, 'bye')
    }
  }

  private request(frame: ImClientFrame, timeoutMs = this.requestTimeoutMs): Promise<ImResult> {
    const socket = this.socket
    if (socket === null || socket.readyState !== socketOpen) return Promise.resolve({ code: ImClientCode.connectionLost, desc: 'not connected' })
    return new Promise<ImResult>((resolve) => {
      const timer = clock.setTimeout(() => {
        this.pending.delete(frame.id)
        resolve({ code: ImClientCode.timeout, desc: 'the IM service did not answer in time' })
      }, timeoutMs)
      this.pending.set(frame.id, { resolve, timer })
      socket.send(JSON.stringify(frame))
    })
  }

  private settle(id: string, result: ImResult): void {
    const pending = this.pending.get(id)
    if (pending === undefined) return
    this.pending.delete(id)
    clock.clearTimeout(pending.timer)
    pending.resolve(result)
  }

  private settleAll(result: ImResult): void {
    for (const id of [...this.pending.keys()]) this.settle(id, result)
  }

  private onFrame(text: string): void {
    let frame: ImServerFrame
    try {
      frame = JSON.parse(text) as ImServerFrame
    } catch {
      return
    }
    if (frame === null || typeof frame !== 'object') return
    switch (frame.t) {
      case 'connecting':
        return this.notifyConn((l) => l.onConnecting?.())
      case 'connected':
        return this.notifyConn((l) => l.onConnectSuccess?.())
      case 'reply': {
        const result: ImResult = { code: Number(frame.code), desc: String(frame.desc ?? '') }
        if (typeof frame.seq === 'number' && Number.isInteger(frame.seq) && frame.seq >= 0) result.seq = frame.seq
        return this.settle(frame.id, result)
      }
      case 'pong':
        return this.settle(frame.id, { code: 0, desc: 'pong' })
      case 'kicked':
        this.loggedInUser = null
        if (this.socket !== null) this.expectedCloses.add(this.socket)
        return notifyAll(this.kickedListeners, (fn) => fn())
      case 'sig_expired':
        this.loggedInUser = null
        return notifyAll(this.sigExpiredListeners, (fn) => fn())
      case 'msg': {
        const msg = imMessageFromWire(frame.msg)
        if (msg !== null) notifyAll(this.messageListeners, (fn) => fn(msg))
        return
      }
    }
  }

  private notifyConn(call: (listener: ImConnListener) => void): void {
    notifyAll(this.connListeners, call)
  }
}

function addTo<T>(list: T[], item: T): () => void {
  list.push(item)
  return () => {
    const index = list.indexOf(item)
    if (index >= 0) list.splice(index, 1)
  }
}

/** Calls each listener registered now; one that throws does not keep the others from hearing. */
function notifyAll<T>(list: readonly T[], call: (listener: T) => void): void {
  for (const listener of [...list]) {
    try {
      call(listener)
    } catch (error) {
      console.error('IM listener failed', error)
    }
  }
}
