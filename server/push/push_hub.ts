import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { WebSocket } from 'ws'

/**
 * Frames of the "/push" socket, over which the web host plays the phone's push SDK. A phone
 * registers without an id and is issued one, or registers again with the id and proof it was
 * issued; a claimed id without its proof is never taken, the phone gets a new one instead.
 */
export type PushClientFrame = { t: 'register'; cid?: string; proof?: string }
export type PushServerFrame = { t: 'registered'; cid: string; proof: string } | { t: 'push'; payload: string }

/** The web hosts connected on the push socket, by the push client id the hub issued each. */
export class PushHub {
  private readonly clients = new Map<WebSocket, string | null>()

  /** `secret` signs the ids this hub issues: a hub started again with it takes them back. */
  constructor(private readonly secret: string) {}

  accept(socket: WebSocket): void {
    this.clients.set(socket, null)
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      let frame: PushClientFrame
      try {
        frame = JSON.parse(data.toString()) as PushClientFrame
      } catch {
        return
      }
      if (frame?.t !== 'register') return
      const cid = this.holds(frame.cid, frame.proof) ? frame.cid : `web-${randomBytes(12).toString('hex')}`
      this.clients.set(socket, cid)
      socket.send(JSON.stringify({ t: 'registered', cid, proof: this.proofOf(cid) } satisfies PushServerFrame))
    })
    socket.on('close', () => this.clients.delete(socket))
  }

  private proofOf(cid: string): string {
    return createHmac('sha256', this.secret).update(cid).digest('hex')
  }

  /** Whether `proof` is the one this hub issued with `cid`. */
  private holds(cid: unknown, proof: unknown): cid is string {
    if (typeof cid !== 'string' || cid === '' || typeof proof !== 'string') return false
    const expected = Buffer.from(this.proofOf(cid))
    const given = Buffer.from(proof)
    return given.length === expected.length && timingSafeEqual(given, expected)
  }

  /** Sends a silent push to the clients registered under `target`, or to every registered client. */
  push(target: string | undefined, payload: string): number {
    let delivered = 0
    for (const [socket, cid] of this.clients) {
      if (cid === null || (target !== undefined && cid !== target)) continue
      if (socket.readyState !== socket.OPEN) continue
      socket.send(JSON.stringify({ t: 'push', payload } satisfies PushServerFrame))
      delivered += 1
    }
    return delivered
  }

  clientIds(): string[] {
    return [...new Set([...this.clients.values()].filter((cid): cid is string => cid !== null))]
  }

  close(): void {
    for (const socket of this.clients.keys()) socket.terminate()
    this.clients.clear()
  }
}
