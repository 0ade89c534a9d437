import type { FastifyRequest } from 'fastify'
import { redactedQuery, urlPath } from './redact.ts'

export interface LoggedRequest {
  method: string
  path: string
  /** The query parameters, secret values replaced. */
  query: Record<string, string>
  /** Names of the top-level fields of a JSON or form body; values are never kept. */
  bodyKeys: string[]
  /** null while the reply is pending; 0 when the connection was dropped without one. */
  status: number | null
  time: number
}

// Enough for a whole journey: a start or a reload alone fetches a hundred of the app's files and
// pictures, and a journey that counts its service requests must not lose the early ones.
const maxEntries = 1000

/** The last requests the app made, for tests to read back what was sent. */
export class RequestLog {
  private entries: LoggedRequest[] = []
  private readonly byRequest = new WeakMap<FastifyRequest, LoggedRequest>()
  private total = 0

  constructor(private readonly now: () => number = () => Date.now()) {}

  begin(request: FastifyRequest): void {
    const entry: LoggedRequest = {
      method: request.method,
      path: urlPath(request.url),
      query: redactedQuery(request.url),
      bodyKeys: [],
      status: request.headers.upgrade?.toLowerCase() === 'websocket' ? 101 : null,
      time: this.now(),
    }
    this.byRequest.set(request, entry)
    this.entries.push(entry)
    this.total += 1
    if (this.entries.length > maxEntries) this.entries.splice(0, this.entries.length - maxEntries)
  }

  finish(request: FastifyRequest, status: number): void {
    const entry = this.byRequest.get(request)
    if (entry === undefined) return
    entry.status = status
    const body = request.body
    if (body !== null && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)) entry.bodyKeys = Object.keys(body)
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry, query: { ...entry.query }, bodyKeys: [...entry.bodyKeys] }))
  }

  /** Requests seen since the start or the last clear, including those no longer listed. */
  get count(): number {
    return this.total
  }

  clear(): void {
    this.entries = []
    this.total = 0
  }
}
