// A frame in the browser cannot be given cookies or a user agent the way the phone's web view is
// given them. The app hands the web session to the service instead, which answers a one-time ticket
// for the page's address; the page's own server exchanges the ticket for cookies of its origin and
// the app's user-agent marker, and goes on to the address without it.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { migrate, type EmulatorState, type UserRow } from '../state.ts'

// The web sessions the account service gave out: the "xkey" cookie (kept as its hash) of a user,
// until it expires or the account ends.
migrate.push(`CREATE TABLE IF NOT EXISTS web_sessions (
  key_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
)`)

const keyHash = (key: string) => createHash('sha256').update(key).digest('hex')

/** Keeps a web session the account service gave a user ("xkey"), living until `expiresAt` (ms). */
export function rememberWebSession(state: EmulatorState, key: string, uid: string, expiresAt: number): void {
  state.run('INSERT OR REPLACE INTO web_sessions (key_hash, user_id, expires_at) VALUES (?, ?, ?)', [keyHash(key), uid, expiresAt])
}

/** Ends every web session of a user. */
export function endWebSessions(state: EmulatorState, uid: string): void {
  state.run('DELETE FROM web_sessions WHERE user_id = ?', [uid])
}

/**
 * The user a page request is signed in as: its "xkey" cookie must be a live session the account
 * service gave, and its "xuid" that session's user; anything else is nobody.
 */
export function webSessionUser(state: EmulatorState, request: FastifyRequest, now: number = Date.now()): UserRow | undefined {
  const cookies = requestCookies(request)
  const key = cookies.get('xkey')
  if (key === undefined || key === '') return undefined
  const row = state.get('SELECT user_id FROM web_sessions WHERE key_hash = ? AND expires_at > ?', [keyHash(key), now])
  if (row === undefined || String(row.user_id) !== cookies.get('xuid')) return undefined
  return state.userById(String(row.user_id))
}

/**
 * A request from a signed-in page itself: its Origin is the page's own, as a browser sends it (the
 * session's cookies go with any site's request in a frame).
 */
export function fromOwnPage(request: FastifyRequest): boolean {
  return request.headers.origin === `${request.protocol}://${request.headers.host ?? ''}`
}

/** A page signed in or out, never cached. */
export const pageReply = (reply: FastifyReply, body: string) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body)

export const sessionTicketParam = 'zr_session'
const ticketTtlMs = 60_000
const maxCookies = 20
const cookiePattern = /^([A-Za-z0-9_-]{1,64})=([A-Za-z0-9._~%+-]{0,512})$/
/** The cookie that carries the app's user-agent marker ("Tovira/1.2.3") to the page's server. */
export const appMarkerCookie = 'zr_app'

interface Ticket {
  cookies: Array<[string, string]>
  marker: string
  expiresAt: number
}

const tickets = new WeakMap<EmulatorContext, Map<string, Ticket>>()

function ticketsOf(ctx: EmulatorContext): Map<string, Ticket> {
  let map = tickets.get(ctx)
  if (!map) tickets.set(ctx, (map = new Map()))
  return map
}

/** The cookies a request carries, by name. */
export function requestCookies(request: FastifyRequest): Map<string, string> {
  const out = new Map<string, string>()
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0) out.set(part.slice(0, at).trim(), part.slice(at + 1).trim())
  }
  return out
}

/**
 * A page request with a ticket: the ticket is used up, its cookies are set for the page's origin,
 * and the page is asked again without it. Answers true when it replied; false leaves the page to be
 * served as it is (an unknown or expired ticket gives no session).
 */
export function redeemSessionTicket(ctx: EmulatorContext, request: FastifyRequest, reply: FastifyReply): boolean {
  const url = new URL(request.url, 'http://page')
  const id = url.searchParams.get(sessionTicketParam)
  if (id === null) return false
  url.searchParams.delete(sessionTicketParam)
  const ticket = ticketsOf(ctx).get(id)
  ticketsOf(ctx).delete(id)
  if (ticket !== undefined && ticket.expiresAt > ctx.clock.now()) {
    // The page is a frame of another site than the app: its cookies must be SameSite=None and Secure
    // (browsers allow Secure on the loopback names without TLS), and partitioned, so a browser that
    // blocks third-party cookies keeps them for this frame of this app.
    const attributes = 'Path=/; HttpOnly; Secure; SameSite=None; Partitioned'
    const cookies = [...ticket.cookies, [appMarkerCookie, encodeURIComponent(ticket.marker)] as [string, string]]
    reply.header('set-cookie', cookies.map(([name, value]) => `${name}=${value}; ${attributes}`))
  }
  void reply.redirect(`${url.pathname}${url.search}`, 302)
  return true
}

export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  // The app's hand-over: the cookies the page's host receives ("name=value") and the web view's user agent.
  app.post('/emulator/pages/session', { config: { skipChecks: true } }, async (request, reply) => {
    const body = (request.body ?? {}) as { cookies?: unknown; userAgent?: unknown }
    if (!Array.isArray(body.cookies) || body.cookies.length === 0 || body.cookies.length > maxCookies) return reply.code(400).send({ error: 'cookies must be 1 to 20 "name=value" texts' })
    const cookies: Array<[string, string]> = []
    for (const text of body.cookies) {
      const match = typeof text === 'string' ? cookiePattern.exec(text) : null
      if (match === null) return reply.code(400).send({ error: 'a cookie is not "name=value"' })
      cookies.push([match[1]!, match[2]!])
    }
    if (typeof body.userAgent !== 'string' || body.userAgent.length > 1024) return reply.code(400).send({ error: 'userAgent must be a text' })
    const marker = /Tovira\/\S*/.exec(body.userAgent)?.[0] ?? ''
    const id = randomBytes(18).toString('base64url')
    const now = ctx.clock.now()
    const map = ticketsOf(ctx)
    for (const [key, ticket] of map) if (ticket.expiresAt <= now) map.delete(key)
    map.set(id, { cookies, marker, expiresAt: now + ticketTtlMs })
    return { ticket: id, param: sessionTicketParam }
  })
}
