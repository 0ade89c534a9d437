import { STATUS_CODES } from 'node:http'
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope.ts'
import { urlPath } from './redact.ts'

/**
 * A fault for one endpoint. The kinds combine: latency first, then a dropped connection, or a body
 * that is not JSON, or an envelope failure code, or a bare HTTP status (the failure code and the
 * body that is not JSON take `status` as their HTTP status, 200 by default).
 */
export interface FaultRule {
  /** Upper-case method, or '*' for any. */
  method: string
  /** The URL path without query, matched exactly. */
  path: string
  latencyMs?: number
  code?: number
  msg?: string
  status?: number
  notJson?: boolean
  drop?: boolean
  /** How many more requests the fault hits; absent means until cleared. */
  times?: number
}

/** The longest wait a timer can hold (2^31 - 1 ms, about 24.8 days). */
export const maxLatencyMs = 2 ** 31 - 1

export const notJsonBody = '<html><head><title>502 Bad Gateway</title></head><body>bad gateway</body></html>'

/** The injected faults, one per method and path: a new fault for the same endpoint replaces the old. */
export class FaultTable {
  private rules: FaultRule[] = []

  add(rule: FaultRule): void {
    this.rules = this.rules.filter((r) => !(r.method === rule.method && r.path === rule.path))
    this.rules.push({ ...rule })
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }))
  }

  clear(): void {
    this.rules = []
  }

  /** The fault that hits this request, counting it against the fault's remaining times. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => r.path === path && r.method === method.toUpperCase())
      ?? this.rules.find((r) => r.path === path && r.method === '*')
    if (rule === undefined) return undefined
    if (rule.times !== undefined) {
      rule.times -= 1
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule)
    }
    return { ...rule }
  }
}

/** Reads a fault from a control request's body; a string names what is wrong with it. */
export function parseFault(body: unknown): FaultRule | string {
  if (body === null || typeof body !== 'object') return 'body must be an object'
  const b = body as Record<string, unknown>
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must start with "/"'
  if (b.method !== undefined && (typeof b.method !== 'string' || !/^([A-Za-z]+|\*)$/.test(b.method))) return 'method must be a method name or "*"'
  const rule: FaultRule = { method: typeof b.method === 'string' ? b.method.toUpperCase() : '*', path: urlPath(b.path) }
  for (const key of ['latencyMs', 'times'] as const) {
    const value = b[key]
    if (value === undefined) continue
    if (!Number.isInteger(value) || (value as number) < (key === 'times' ? 1 : 0)) return `${key} must be ${key === 'times' ? 'a positive' : 'a non-negative'} integer`
    // A longer wait overflows the timer, which then fires at once.
    if (key === 'latencyMs' && (value as number) > maxLatencyMs) return `latencyMs must be at most ${maxLatencyMs}`
    rule[key] = value as number
  }
  if (b.code !== undefined) {
    if (!Number.isInteger(b.code)) return 'code must be an integer'
    rule.code = b.code as number
  }
  if (b.status !== undefined) {
    if (!Number.isInteger(b.status) || (b.status as number) < 200 || (b.status as number) > 599) return 'status must be an HTTP status'
    rule.status = b.status as number
  }
  if (b.msg !== undefined) {
    if (typeof b.msg !== 'string') return 'msg must be a string'
    rule.msg = b.msg
  }
  for (const key of ['notJson', 'drop'] as const) {
    if (b[key] === undefined) continue
    if (typeof b[key] !== 'boolean') return `${key} must be a boolean`
    rule[key] = b[key] as boolean
  }
  const kinds = ['latencyMs', 'code', 'status', 'notJson', 'drop'] as const
  if (!kinds.some((kind) => rule[kind] !== undefined && rule[kind] !== false)) return 'a fault needs latencyMs, code, status, notJson or drop'
  return rule
}

/**
 * The onRequest hook that applies the faults, a latency waited out with `wait` (the emulator's
 * clock). The control API is never faulted, so a test can always clear what it injected.
 */
export function faultHook(table: FaultTable, onDrop: (request: FastifyRequest) => void, wait: (ms: number) => Promise<unknown> = sleep) {
  return async function applyFault(request: FastifyRequest, reply: FastifyReply) {
    const path = urlPath(request.url)
    if (path.startsWith('/__control/')) return
    const fault = table.take(request.method, path)
    if (fault === undefined) return
    if (fault.latencyMs) await wait(fault.latencyMs)
    if (fault.drop) {
      onDrop(request)
      reply.hijack()
      request.raw.socket.destroy()
      return reply
    }
    if (fault.notJson) return reply.code(fault.status ?? 200).type('text/html; charset=utf-8').send(notJsonBody)
    if (fault.code !== undefined) return reply.code(fault.status ?? 200).send(fail(fault.code, fault.msg ?? 'injected failure'))
    if (fault.status !== undefined) return reply.code(fault.status).type('text/plain; charset=utf-8').send(STATUS_CODES[fault.status] ?? 'error')
  }
}
