import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import { EmulatorClock, type ClockTimer } from '../clock.ts'
import { ImServiceCode } from '../../src/platform/im/im_protocol.ts'
import type { ImClientFrame, ImSendElem, ImServerFrame, ImWireElem, ImWireMessage } from '../../src/platform/im/im_protocol.ts'
import type { ImPushEntry, ImPushMessage } from './im_protocol.ts'
import { verifyImUserSig } from './im_sig.ts'

interface ImConnection {
  socket: WebSocket
  /** null until a login succeeds, and again after logout or an expired signature. */
  userId: string | null
  sigTimer?: ClockTimer
  /** Dead for the service though the socket stays open: nothing goes either way, not even a pong. */
  isHalfOpen?: boolean
}

/** What a test sees of a user's held pushes. */
export interface ImHoldView {
  held: boolean
  /** Pushes queued and not yet sent. */
  waiting: number
  /** Of those, how many may go. */
  released: number
}

/** A message a client sent, kept for tests. */
export interface ImSentRecord {
  from: string
  to: string
  elem: ImSendElem
  time: number
}

interface QueuedMessage {
  delayMs: number
  msg: ImPushMessage
  /** Runs once this message has gone (the last of a push that asked for it). */
  onSent?: () => void
}

const maxSent = 500
/** How many messages the service keeps for a user who is away; older ones go first. */
export const maxOfflineMessages = 1000
/** How many of the messages last delivered to a user a drop can hand over again. */
export const maxResent = 20
const kickedCloseCode = 4001
/** "Try again later": the service is refusing new connections. */
const refusedCloseCode = 1013

/**
 * The IM service: logged-in connections, delivery of messages to a user's connections, and the
 * per-user queues of scripted pushes. A user's messages reach only connections logged in as that user.
 * Every message gets the user's next `seq` when it is sent; a user who is away (not connected,
 * dropped, kicked off, signature expired) finds what was sent meanwhile at the next login, in `seq` order.
 */
export class ImHub {
  private readonly connections = new Set<ImConnection>()
  private readonly queues = new Map<string, { items: QueuedMessage[]; timer?: ClockTimer }>()
  /** Users whose pushes are held, with how many more may go before the hold stops them again. */
  private readonly holds = new Map<string, number>()
  private readonly seqByUser = new Map<string, number>()
  /** Messages sent to a user while nobody was logged in as them, oldest first. */
  private readonly offline = new Map<string, ImWireMessage[]>()
  /** Users whose messages are lost until their next login, as by a service that failed to keep them. */
  private readonly losing = new Set<string>()
  /** The messages last delivered to each user, newest last, for a drop that hands them over again. */
  private readonly recent = new Map<string, ImWireMessage[]>()
  private sentRecords: ImSentRecord[] = []
  private msgCounter = 0
  /** Until this time (ms since the epoch) new connections are refused, as an overloaded service does. */
  private refuseUntil = 0
  private readonly msgPrefix = randomBytes(4).toString('hex')

  constructor(
    private readonly secret: string,
    private readonly defaultDelayMs: number,
    /** The service's own sender account, on every message it sends unless a push names another. */
    private readonly serviceSender: string = 'system',
    /** The emulator's time: chunk delays, signature expiry and refusals all run on it. */
    private readonly clock: EmulatorClock = new EmulatorClock(),
  ) {}

  accept(socket: WebSocket): void {
    if (this.clock.now() < this.refuseUntil) {
      socket.close(refusedCloseCode, 'try again later')
      return
    }
    const conn: ImConnection = { socket, userId: null }
    this.connections.add(conn)
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.onFrame(conn, data.toString())
    })
    socket.on('close', () => {
      this.unbind(conn)
      this.connections.delete(conn)
    })
    send(conn, { t: 'connecting' })
    send(conn, { t: 'connected' })
  }

  /**
   * Queues messages for a user, connected or not; answers how many were taken. `onSent` runs once
   * the last of them has gone (or been kept for the user's next login).
   */
  push(userId: string, entries: ImPushEntry[], delayMs: number = this.defaultDelayMs, onSent?: () => void): number {
    const items: QueuedMessage[] = entries.map((entry) => ('msg' in entry ? { delayMs: entry.delayMs, msg: entry.msg } : { delayMs, msg: entry }))
    if (onSent !== undefined) {
      if (items.length === 0) this.clock.setTimeout(onSent, 0)
      else items[items.length - 1]!.onSent = onSent
    }
    let queue = this.queues.get(userId)
    if (queue === undefined) {
      queue = { items: [] }
      this.queues.set(userId, queue)
    }
    queue.items.push(...items)
    this.pump(userId)
    return entries.length
  }

  /** Tells the user's connections they were kicked off, then closes them. */
  kick(userId: string): number {
    const conns = this.connectionsOf(userId)
    for (const conn of conns) this.kickConnection(conn)
    return conns.length
  }

  /** Tells the user's connections their signature expired; they must log in again to receive. */
  expireSig(userId: string): number {
    const conns = this.connectionsOf(userId)
    for (const conn of conns) {
      send(conn, { t: 'sig_expired' })
      this.unbind(conn)
    }
    return conns.length
  }

  /**
   * Cuts connections without a word, as a lost network does: the user's, or every one. Answers
   * how many were cut. With `lose` what is sent to the user until the next login is numbered but
   * never delivered. With `resend` the last `resend` messages delivered to the user come again at
   * the next login, with their ids and numbers, as from a service that never heard them arrive.
   * With `lossy` the user's connections go half-open instead of closing, as when the network goes
   * and the phone is not told: the socket stays, but nothing reaches it (no message, no answer, no
   * pong) and nothing from it counts, until the phone notices and logs in again on a new one; what
   * is sent meanwhile is lost, as with `lose`.
   */
  drop(userId?: string, { lose = false, resend = 0, lossy = false }: { lose?: boolean; resend?: number; lossy?: boolean } = {}): number {
    if ((lose || lossy) && userId !== undefined) this.losing.add(userId)
    if (resend > 0 && userId !== undefined) {
      const again = (this.recent.get(userId) ?? []).slice(-resend)
      this.offline.set(userId, [...again, ...(this.offline.get(userId) ?? [])])
    }
    const conns = userId === undefined ? [...this.connections] : [...this.connections].filter((conn) => conn.userId === userId)
    for (const conn of conns) {
      this.unbind(conn)
      if (lossy) conn.isHalfOpen = true
      else conn.socket.terminate()
    }
    return conns.length
  }

  /** Refuses new connections for `ms` milliseconds (0 accepts them again). */
  refuseFor(ms: number): void {
    this.refuseUntil = ms > 0 ? this.clock.now() + ms : 0
  }

  /** Holds the user's pushes, from now on: queued ones wait until released. */
  hold(userId: string): void {
    this.holds.set(userId, 0)
    // The push on its way waits too; its delay starts again when it is released.
    const queue = this.queues.get(userId)
    if (queue?.timer !== undefined) {
      this.clock.clearTimeout(queue.timer)
      queue.timer = undefined
    }
  }

  /**
   * Lets the next `count` held pushes of the user go, each still after its own delay; without a
   * count the hold ends and the rest follow. Answers what is then still waiting.
   */
  release(userId: string, count?: number): ImHoldView {
    if (count === undefined) this.holds.delete(userId)
    else if (this.holds.has(userId)) this.holds.set(userId, this.holds.get(userId)! + count)
    this.pump(userId)
    return this.holdView(userId)
  }

  /** Whether the user's pushes are held, how many are queued, and how many of those are released. */
  holdView(userId: string): ImHoldView {
    const waiting = this.queues.get(userId)?.items.length ?? 0
    const allowance = this.holds.get(userId)
    return { held: allowance !== undefined, waiting, released: allowance === undefined ? waiting : Math.min(allowance, waiting) }
  }

  sent(): ImSentRecord[] {
    return this.sentRecords.map((record) => ({ ...record }))
  }

  users(): string[] {
    return [...new Set(this.loggedIn().map((conn) => conn.userId as string))]
  }

  get connectionCount(): number {
    return this.connections.size
  }

  /** How many connections are half-open: the phone has not yet noticed that they are dead. */
  get halfOpenCount(): number {
    return [...this.connections].filter((conn) => conn.isHalfOpen === true).length
  }

  /** What the service holds for a user: messages kept for their next login, and messages not yet due. */
  held(userId: string): { kept: number; due: number } {
    return { kept: this.offline.get(userId)?.length ?? 0, due: this.queues.get(userId)?.items.length ?? 0 }
  }

  /** Drops the queued pushes, the messages kept for users who are away and the record of sent messages; connections stay. */
  reset(): void {
    this.refuseUntil = 0
    for (const queue of this.queues.values()) this.clock.clearTimeout(queue.timer)
    this.queues.clear()
    this.offline.clear()
    this.losing.clear()
    this.recent.clear()
    this.holds.clear()
    this.sentRecords = []
  }

  close(): void {
    this.reset()
    for (const conn of this.connections) {
      this.clock.clearTimeout(conn.sigTimer)
      conn.socket.terminate()
    }
    this.connections.clear()
  }

  private onFrame(conn: ImConnection, text: string): void {
    if (conn.isHalfOpen === true) return
    let frame: ImClientFrame
    try {
      frame = JSON.parse(text) as ImClientFrame
    } catch {
      return
    }
    if (frame === null || typeof frame !== 'object' || typeof frame.id !== 'string') return
    const reply = (code: number, desc: string) => send(conn, { t: 'reply', id: frame.id, code, desc })
    switch (frame.t) {
      case 'login': {
        if (typeof frame.userId !== 'string' || typeof frame.userSig !== 'string') return reply(ImServiceCode.badFrame, 'bad login frame')
        const check = verifyImUserSig(frame.userId, frame.userSig, this.secret, this.clock.now())
        if (!check.ok) return check.reason === 'expired' ? reply(ImServiceCode.sigExpired, 'userSig expired') : reply(ImServiceCode.sigInvalid, 'userSig invalid')
        this.bind(conn, frame.userId, check.expiresAt)
        // The reply tells where the user's numbering stands before what this login hands over, so a
        // phone that starts counting now sees a loss before its first message as a jump.
        send(conn, { t: 'reply', id: frame.id, code: ImServiceCode.ok, desc: 'ok', seq: this.numberBeforeKept(frame.userId) })
        return this.deliverOffline(conn)
      }
      case 'logout':
        this.unbind(conn)
        return reply(ImServiceCode.ok, 'ok')
      case 'send': {
        if (conn.userId === null) return reply(ImServiceCode.notLoggedIn, 'not logged in')
        if (typeof frame.to !== 'string' || frame.to === '' || !isSendElem(frame.elem)) return reply(ImServiceCode.badFrame, 'bad send frame')
        // The service takes the message and keeps it; it never relays one user's message to another,
        // so nobody but the service itself can speak to a user.
        this.sentRecords.push({ from: conn.userId, to: frame.to, elem: frame.elem, time: this.clock.now() })
        if (this.sentRecords.length > maxSent) this.sentRecords.shift()
        return reply(ImServiceCode.ok, 'ok')
      }
      case 'ping':
        return send(conn, { t: 'pong', id: frame.id })
      default:
        return reply(ImServiceCode.badFrame, 'unknown frame')
    }
  }

  private bind(conn: ImConnection, userId: string, sigExpiresAt: number): void {
    for (const other of this.connectionsOf(userId)) if (other !== conn) this.kickConnection(other)
    this.unbind(conn)
    conn.userId = userId
    conn.sigTimer = this.clock.setTimeout(() => {
      if (conn.userId !== userId) return
      send(conn, { t: 'sig_expired' })
      this.unbind(conn)
    }, sigExpiresAt * 1000 - this.clock.now())
  }

  private unbind(conn: ImConnection): void {
    this.clock.clearTimeout(conn.sigTimer)
    conn.sigTimer = undefined
    conn.userId = null
  }

  private kickConnection(conn: ImConnection): void {
    send(conn, { t: 'kicked' })
    this.unbind(conn)
    conn.socket.close(kickedCloseCode, 'kicked')
  }

  private loggedIn(): ImConnection[] {
    return [...this.connections].filter((conn) => conn.userId !== null)
  }

  private connectionsOf(userId: string): ImConnection[] {
    return this.loggedIn().filter((conn) => conn.userId === userId)
  }

  private pump(userId: string): void {
    const queue = this.queues.get(userId)
    if (queue === undefined || queue.timer !== undefined) return
    const next = queue.items[0]
    if (next === undefined) {
      this.queues.delete(userId)
      return
    }
    if (this.holds.get(userId) === 0) return
    queue.timer = this.clock.setTimeout(() => {
      queue.timer = undefined
      queue.items.shift()
      const allowance = this.holds.get(userId)
      if (allowance !== undefined) this.holds.set(userId, Math.max(0, allowance - 1))
      this.deliver(userId, next.msg)
      next.onSent?.()
      this.pump(userId)
    }, next.delayMs)
  }

  /** Sends a message to the user's connections as they are now, or keeps it for their next login. */
  private deliver(userId: string, msg: ImPushMessage): void {
    const seq = msg.seq ?? (this.seqByUser.get(userId) ?? 0) + 1
    this.seqByUser.set(userId, Math.max(seq, this.seqByUser.get(userId) ?? 0))
    this.msgCounter += 1
    const wire: ImWireMessage = {
      msgID: msg.msgID ?? `${this.msgPrefix}-${this.msgCounter}`,
      seq,
      sender: msg.sender ?? this.serviceSender,
      timestamp: msg.timestamp ?? this.clock.nowSeconds(),
      elem: wireElem(msg.elem),
    }
    const conns = this.connectionsOf(userId)
    if (conns.length === 0) return this.keepOffline(userId, wire)
    for (const conn of conns) send(conn, { t: 'msg', msg: wire })
    let recent = this.recent.get(userId)
    if (recent === undefined) this.recent.set(userId, (recent = []))
    recent.push(wire)
    if (recent.length > maxResent) recent.shift()
  }

  private keepOffline(userId: string, wire: ImWireMessage): void {
    if (this.losing.has(userId)) return
    let kept = this.offline.get(userId)
    if (kept === undefined) this.offline.set(userId, (kept = []))
    kept.push(wire)
    if (kept.length > maxOfflineMessages) kept.splice(0, kept.length - maxOfflineMessages)
  }

  /** The number of the user's last message before the first of those kept for their next login. */
  private numberBeforeKept(userId: string): number {
    const kept = this.offline.get(userId) ?? []
    if (kept.length === 0) return this.seqByUser.get(userId) ?? 0
    return Math.min(...kept.map((wire) => wire.seq)) - 1
  }

  /** Hands a fresh login what was sent while the user was away, in `seq` order. */
  private deliverOffline(conn: ImConnection): void {
    const userId = conn.userId
    if (userId === null) return
    this.losing.delete(userId)
    const kept = this.offline.get(userId)
    if (kept === undefined) return
    this.offline.delete(userId)
    for (const wire of [...kept].sort((a, b) => a.seq - b.seq)) send(conn, { t: 'msg', msg: wire })
  }
}

export function isSendElem(elem: unknown): elem is ImSendElem {
  if (elem === null || typeof elem !== 'object') return false
  const e = elem as Record<string, unknown>
  if (e.type === 'text') return typeof e.text === 'string'
  if (e.type !== 'custom' || typeof e.data !== 'string') return false
  return (e.description === undefined || typeof e.description === 'string') && (e.extension === undefined || typeof e.extension === 'string')
}

function wireElem(elem: ImSendElem): ImWireElem {
  if (elem.type === 'text') return { type: 'text', text: elem.text }
  return { type: 'custom', data: elem.data, description: elem.description ?? '', extension: elem.extension ?? '' }
}

function send(conn: ImConnection, frame: ImServerFrame): void {
  if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(frame))
}
