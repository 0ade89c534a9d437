import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isLosslessNumber, parse, stringify } from 'lossless-json'
import { isIntegerLiteral, plainValue } from './app_params.ts'
import type { EmulatorContext } from './context.ts'
import { fail, ok, type Envelope } from './envelope.ts'
import { withPagesOrigin } from './pages/pages_origin.ts'
import type { UserRow } from './state.ts'

/**
 * How the emulator declares an app-API endpoint: its parameters are checked by kind (a query
 * carries texts; a JSON body keeps numbers apart from texts), as the service would refuse a
 * request of the wrong form, and the reply is written with 64-bit integers intact.
 */
export type ParamKind = 'text' | 'int' | 'flag' | 'any'
export type ParamSpec = Record<string, ParamKind | `${ParamKind}?`>

export interface EndpointContext {
  request: FastifyRequest
  ctx: EmulatorContext
  /** The request's user; null for a guest endpoint called without a login. */
  user: UserRow | null
  /** A parameter as a plain value (texts, numbers, bigints beyond 2^53, lists, maps). */
  param(key: string): unknown
  /** Runs `fn` once the reply has been sent, as the service's IM pushes follow its HTTP reply. */
  afterReply(fn: () => void): void
}

/**
 * The largest body an app-API endpoint takes unless it says otherwise: texts, ids and short lists.
 * A longer body is refused (413) before it is read, so it costs no other request any time.
 */
export const appApiBodyLimit = 256 * 1024

export interface EndpointSpec {
  method: 'GET' | 'POST'
  path: string
  /** Default true: the endpoint needs a signed-in user. */
  login?: boolean
  params?: ParamSpec
  /** The largest body in bytes, where the endpoint takes more than the app API's default. */
  bodyLimit?: number
  /** The success reply's message, where the service words it (the app shows it). */
  message?: string
  answer(endpoint: EndpointContext): unknown
}

/** A failure the endpoint answers in the envelope. */
export class AppFailure extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
  }
}

export const badParameter = (key: string, why: string) => new AppFailure(1001, `参数错误: ${key} ${why}`)

function checkParam(key: string, kind: ParamKind, value: unknown, fromQuery: boolean): void {
  switch (kind) {
    case 'text':
      if (typeof value !== 'string') throw badParameter(key, 'must be a text')
      return
    case 'int':
      if (!isIntegerLiteral(value, fromQuery)) throw badParameter(key, 'must be an integer')
      return
    case 'flag':
      if (!isIntegerLiteral(value, fromQuery) || !['0', '1'].includes(fromQuery ? String(value) : String(plainValue(value)))) throw badParameter(key, 'must be 1 or 0')
      return
    case 'any':
      return
  }
}

/** Whether a value holds a number only the lossless writer writes exactly (a bigint, a lossless number). */
function holdsExactNumbers(value: unknown): boolean {
  if (typeof value === 'bigint') return true
  if (value === null || typeof value !== 'object') return false
  if (isLosslessNumber(value)) return true
  if (Array.isArray(value)) return value.some(holdsExactNumbers)
  return Object.values(value).some(holdsExactNumbers)
}

/**
 * The JSON text of a reply, integers beyond 2^53 as their digits. A reply without such numbers is
 * written by the engine's own writer, the same text many times faster (a list of thousands of
 * stories takes a fraction of a second less).
 */
export function replyText(envelope: Envelope<unknown>): string {
  return (holdsExactNumbers(envelope) ? stringify(envelope) : JSON.stringify(envelope)) ?? 'null'
}

/** The reply, written as the service writes JSON: integers beyond 2^53 as their digits. */
export function sendEnvelope(reply: FastifyReply, envelope: Envelope<unknown>): FastifyReply {
  // Links to the service's web pages point at their own origin, never the app's.
  const text = withPagesOrigin(replyText(envelope), reply.request.protocol, reply.request.headers.host)
  return reply.type('application/json; charset=utf-8').send(text)
}

export function registerEndpoints(app: FastifyInstance, ctx: EmulatorContext, specs: EndpointSpec[]): void {
  for (const spec of specs) {
    const login = spec.login ?? true
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      const params = request.appParams ?? new Map<string, unknown>()
      const fromQuery = request.method === 'GET'
      try {
        for (const [key, declared] of Object.entries(spec.params ?? {})) {
          const optional = declared.endsWith('?')
          const kind = declared.replace('?', '') as ParamKind
          if (!params.has(key)) {
            if (optional) continue
            throw badParameter(key, 'is missing')
          }
          checkParam(key, kind, params.get(key), fromQuery)
        }
        const after: Array<() => void> = []
        const data = await spec.answer({
          request,
          ctx,
          user: request.appUser ?? null,
          param: (key) => plainValue(params.get(key)),
          afterReply: (fn) => void after.push(fn),
        })
        if (after.length > 0) reply.raw.once('finish', () => after.forEach((fn) => fn()))
        return sendEnvelope(reply, ok(data ?? {}, spec.message))
      } catch (error) {
        if (error instanceof AppFailure) return sendEnvelope(reply, fail(error.code, error.message))
        throw error
      }
    }
    const options = { config: { login }, bodyLimit: spec.bodyLimit ?? appApiBodyLimit }
    if (spec.method === 'GET') app.get(spec.path, options, handler)
    else app.post(spec.path, options, handler)
  }
}

const fixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url))
const fixtureCache = new Map<string, unknown>()

/** One entry of an app-API fixture file, read with 64-bit integers intact; a fresh copy each time. */
export function appFixture<T = Record<string, unknown>>(file: string, key: string): T {
  if (!/^[a-z0-9_]+$/.test(file)) throw new Error(`bad fixture name: ${file}`)
  if (!fixtureCache.has(file)) fixtureCache.set(file, plainValue(parse(readFileSync(`${fixturesDir}${file}.json`, 'utf8'))))
  const entries = fixtureCache.get(file) as Record<string, unknown>
  if (!(key in entries)) throw new Error(`fixture ${file} has no entry ${key}`)
  return structuredClone(entries[key]) as T
}
