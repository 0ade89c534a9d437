import type { WebSocket } from 'ws'

/** Frames of the "/push" socket, over which the web host plays the phone's push SDK. */
export type PushClientFrame = { t: 'register'; cid: string }
export type PushServerFrame = { t: 'push'; payload: string }

/** The web hosts connected on the push socket, by the push client id each registered. */
export class PushHub {
  private readonly clients = new Map<WebSocket, string | null>()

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
      if (frame?.t === 'register' && typeof frame.cid === 'string' && frame.cid !== '') this.clients.set(socket, frame.cid)
    })
    socket.on('close', () => this.clients.delete(socket))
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
