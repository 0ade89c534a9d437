import WebSocket from 'ws'

/** A WebSocket for tests that keeps every JSON frame it receives and waits for the ones a test expects. */
export class WsTestClient {
  readonly frames: Array<Record<string, unknown>> = []
  closeCode: number | null = null
  private waiters: Array<() => void> = []

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as Record<string, unknown>)
      this.wake()
    })
    socket.on('close', (code) => {
      this.closeCode = code
      this.wake()
    })
  }

  static open(url: string): Promise<WsTestClient> {
    const socket = new WebSocket(url)
    const client = new WsTestClient(socket)
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(client))
      socket.once('error', reject)
    })
  }

  send(frame: unknown): void {
    this.socket.send(JSON.stringify(frame))
  }

  /** Waits until `count` frames of kind `t` have arrived and answers them. */
  async waitFor(t: string, count = 1, timeoutMs = 5000): Promise<Array<Record<string, unknown>>> {
    await this.until(() => this.framesOf(t).length >= count, `${count} "${t}" frame(s)`, timeoutMs)
    return this.framesOf(t).slice(0, count)
  }

  /** Sends a request frame and answers the reply with its id; rejects when none comes within `timeoutMs`. */
  async request(frame: Record<string, unknown> & { id: string }, timeoutMs = 5000): Promise<Record<string, unknown>> {
    this.send(frame)
    await this.until(() => this.frames.some((f) => f.id === frame.id), `reply to ${frame.id}`, timeoutMs)
    return this.frames.find((f) => f.id === frame.id) as Record<string, unknown>
  }

  /**
   * Registers on the push socket as a phone does: with nothing (a new phone) or with the id and
   * proof it was issued; answers what the hub issued.
   */
  async registerPush(claim: { cid?: string; proof?: string } = {}): Promise<{ cid: string; proof: string }> {
    const count = this.framesOf('registered').length + 1
    this.send({ t: 'register', ...claim })
    const frame = (await this.waitFor('registered', count))[count - 1]
    return { cid: String(frame.cid), proof: String(frame.proof) }
  }

  waitClosed(timeoutMs = 5000): Promise<void> {
    return this.until(() => this.closeCode !== null, 'close', timeoutMs)
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN
  }

  framesOf(t: string): Array<Record<string, unknown>> {
    return this.frames.filter((f) => f.t === t)
  }

  close(): void {
    this.socket.close()
  }

  private until(test: () => boolean, what: string, timeoutMs: number): Promise<void> {
    if (test()) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== check)
        reject(new Error(`timed out waiting for ${what}`))
      }, timeoutMs)
      const check = () => {
        if (!test()) return
        clearTimeout(timer)
        this.waiters = this.waiters.filter((w) => w !== check)
        resolve()
      }
      this.waiters.push(check)
    })
  }

  private wake(): void {
    for (const waiter of [...this.waiters]) waiter()
  }
}

/** JSON POST to a running emulator. */
export async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await response.json()) as Record<string, unknown>
}
