import { ImServiceCode, type ImClientFrame, type ImServerFrame, type ImWireElem } from '../../platform/im/im_protocol'

/**
 * An in-memory IM service for unit tests: the socket factory of an `ImClient`, speaking the wire
 * protocol on the service's side. A login is accepted when its signature is `validSig(userId)`.
 * Frames are answered in a later microtask, as a socket would.
 */
export class MemoryImService {
  readonly sockets: MemoryImSocket[] = []
  /** Every login frame received, oldest first. */
  readonly logins: Array<{ userId: string; userSig: string }> = []
  private seq = 0
  /** Set to make the next logins wait until the test calls the function it receives. */
  holdLogins: ((release: () => void) => void) | null = null
  /** While true, new connections fail to open, as without a network. */
  refusing = false

  static validSig(userId: string): string {
    return `sig-${userId}`
  }

  readonly socketFactory = (url: string): WebSocket => {
    const socket = new MemoryImSocket(url, this)
    this.sockets.push(socket)
    return socket as unknown as WebSocket
  }

  /** Sockets logged in as the user. */
  socketsOf(userId: string): MemoryImSocket[] {
    return this.sockets.filter((s) => s.userId === userId && s.readyState === 1)
  }

  /** Delivers a message to every connection of the user; answers how many got it. `again` sends the message of that id once more. */
  push(userId: string, elem: ImWireElem, sender = 'system', again?: { msgID: string; seq: number }): number {
    const targets = this.socketsOf(userId)
    if (again === undefined) this.seq += 1
    const msgID = again?.msgID ?? `m${this.seq}`
    const seq = again?.seq ?? this.seq
    for (const socket of targets) socket.serverSend({ t: 'msg', msg: { msgID, seq, sender, timestamp: 0, elem } })
    return targets.length
  }

  pushCustom(userId: string, data: string, sender?: string): number {
    return this.push(userId, { type: 'custom', data, description: '', extension: '' }, sender)
  }

  /** Numbers `count` messages that never arrive, as a service that lost them: the next one comes after a gap. */
  lose(count = 1): void {
    this.seq += count
  }

  /** The last message's id and number, to send it again. */
  get last(): { msgID: string; seq: number } {
    return { msgID: `m${this.seq}`, seq: this.seq }
  }

  /** Leaves the user's connections half-open: the sockets stay, but nothing goes either way. */
  goHalfOpen(userId: string): void {
    for (const socket of this.socketsOf(userId)) {
      socket.isHalfOpen = true
      socket.userId = null
    }
  }

  /** Cuts the user's connections without a word, as a lost network does. */
  drop(userId: string): void {
    for (const socket of this.socketsOf(userId)) socket.serverClose(1006, '')
  }

  kick(userId: string): void {
    for (const socket of this.socketsOf(userId)) {
      socket.serverSend({ t: 'kicked' })
      socket.userId = null
      socket.serverClose(4001, 'kicked')
    }
  }

  expireSig(userId: string): void {
    for (const socket of this.socketsOf(userId)) {
      socket.serverSend({ t: 'sig_expired' })
      socket.userId = null
    }
  }

  /** Handles a frame the client sent. */
  receive(socket: MemoryImSocket, frame: ImClientFrame): void {
    if (socket.isHalfOpen) return
    const reply = (code: number, desc: string) => socket.serverSend({ t: 'reply', id: frame.id, code, desc })
    switch (frame.t) {
      case 'login': {
        this.logins.push({ userId: frame.userId, userSig: frame.userSig })
        const answer = () => {
          if (frame.userSig !== MemoryImService.validSig(frame.userId)) return reply(ImServiceCode.sigInvalid, 'userSig invalid')
          for (const other of this.socketsOf(frame.userId)) if (other !== socket) this.kickOne(other)
          socket.userId = frame.userId
          socket.serverSend({ t: 'reply', id: frame.id, code: 0, desc: 'ok', seq: this.seq })
        }
        if (this.holdLogins !== null) this.holdLogins(answer)
        else answer()
        return
      }
      case 'logout':
        socket.userId = null
        return reply(0, 'ok')
      case 'ping':
        return socket.serverSend({ t: 'pong', id: frame.id })
      default:
        return reply(ImServiceCode.badFrame, 'unsupported')
    }
  }

  private kickOne(socket: MemoryImSocket): void {
    socket.serverSend({ t: 'kicked' })
    socket.userId = null
    socket.serverClose(4001, 'kicked')
  }
}

/** The client's end of one in-memory connection. */
export class MemoryImSocket {
  readyState = 0
  userId: string | null = null
  /** Nothing reaches the client, and nothing it sends reaches the service. */
  isHalfOpen = false
  onopen: (() => void) | null = null
  onmessage: ((event: { data: string }) => void) | null = null
  onclose: ((event: { code: number; reason: string }) => void) | null = null
  onerror: (() => void) | null = null

  constructor(
    readonly url: string,
    private readonly service: MemoryImService,
  ) {
    queueMicrotask(() => {
      if (service.refusing) return this.serverClose(1006, '')
      this.readyState = 1
      this.onopen?.()
      this.serverSend({ t: 'connecting' })
      this.serverSend({ t: 'connected' })
    })
  }

  send(text: string): void {
    const frame = JSON.parse(text) as ImClientFrame
    queueMicrotask(() => this.service.receive(this, frame))
  }

  close(code = 1000, reason = ''): void {
    this.serverClose(code, reason)
  }

  serverSend(frame: ImServerFrame): void {
    if (this.readyState !== 1 || this.isHalfOpen) return
    const data = JSON.stringify(frame)
    queueMicrotask(() => this.onmessage?.({ data }))
  }

  serverClose(code: number, reason: string): void {
    if (this.readyState >= 2) return
    this.readyState = 3
    this.userId = null
    queueMicrotask(() => this.onclose?.({ code, reason }))
  }
}
