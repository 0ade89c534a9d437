import type { FastifyInstance, FastifyReply } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { chatReplyProblem, streamChatReply, type ChatReplySpec } from './chat_reply.ts'
import { isSendElem, maxResent } from './im_hub.ts'
import type { ImPushEntry } from './im_protocol.ts'
import { signImUser } from './im_sig.ts'

/** Control endpoints that script the IM service for tests; registered under "/__control". */
export function registerImControl(app: FastifyInstance, ctx: EmulatorContext): void {
  app.post('/im/sig', async (request, reply) => {
    const body = bodyOf(request.body)
    const userId = idOf(body.userId)
    if (userId === undefined) return badRequest(reply, 'userId is required')
    if (body.ttlSeconds !== undefined && !Number.isInteger(body.ttlSeconds)) return badRequest(reply, 'ttlSeconds must be an integer')
    const ttl = (body.ttlSeconds as number | undefined) ?? ctx.settings.imSigTtlSeconds
    return { userSig: signImUser(userId, ttl, ctx.settings.imSecret, ctx.clock.now()) }
  })

  app.post('/im/push', async (request, reply) => {
    const body = bodyOf(request.body)
    const userId = idOf(body.userId)
    if (userId === undefined) return badRequest(reply, 'userId is required')
    if (body.delayMs !== undefined && !isDelay(body.delayMs)) return badRequest(reply, 'delayMs must be a non-negative integer')
    if (!Array.isArray(body.messages)) return badRequest(reply, 'messages must be a list')
    const bad = body.messages.findIndex((entry) => !isPushEntry(entry))
    if (bad >= 0) return badRequest(reply, `messages[${bad}] is not a message`)
    const delivered = ctx.im.push(userId, body.messages as ImPushEntry[], (body.delayMs as number | undefined) ?? ctx.imChunkDelayMs)
    return { delivered }
  })

  // A streamed chat reply: the chunks, their waits, a stall, a duplicate, a late or an expired chunk.
  app.post('/im/chat-reply', async (request, reply) => {
    const body = bodyOf(request.body)
    const userId = idOf(body.userId)
    if (userId === undefined) return badRequest(reply, 'userId is required')
    const problem = chatReplyProblem(body)
    if (problem !== null) return badRequest(reply, problem)
    return streamChatReply(ctx.im, userId, body as ChatReplySpec, ctx.imChunkDelayMs, ctx.clock.now())
  })

  app.post('/im/kick', async (request, reply) => {
    const userId = idOf(bodyOf(request.body).userId)
    if (userId === undefined) return badRequest(reply, 'userId is required')
    return { kicked: ctx.im.kick(userId) }
  })

  app.post('/im/expire-sig', async (request, reply) => {
    const userId = idOf(bodyOf(request.body).userId)
    if (userId === undefined) return badRequest(reply, 'userId is required')
    return { notified: ctx.im.expireSig(userId) }
  })

  // A connection lost without a word (the user's, or every one without a userId); with "lose" the
  // user's messages until the next login are lost too; with "resend" the last few delivered come
  // again at the next login (duplicates); with "lossy" the connection goes half-open: the phone
  // notices only when its own checks find it dead, and what is sent until its next login is lost.
  app.post('/im/drop', async (request, reply) => {
    const body = bodyOf(request.body)
    const userId = body.userId === undefined ? undefined : idOf(body.userId)
    if (body.userId !== undefined && userId === undefined) return badRequest(reply, 'userId must be a user id')
    for (const flag of ['lose', 'lossy'] as const) {
      if (body[flag] !== undefined && (typeof body[flag] !== 'boolean' || userId === undefined)) return badRequest(reply, `${flag} must be true or false, with a userId`)
    }
    if (body.resend !== undefined && (!isDelay(body.resend) || (body.resend as number) > maxResent || userId === undefined)) return badRequest(reply, `resend must be a count up to ${maxResent}, with a userId`)
    return { dropped: ctx.im.drop(userId, { lose: body.lose === true, lossy: body.lossy === true, resend: (body.resend as number | undefined) ?? 0 }) }
  })

  // New connections are refused for a while: ms 0 ends it.
  app.post('/im/refuse', async (request, reply) => {
    const ms = bodyOf(request.body).ms
    if (!isDelay(ms) || (ms as number) > 2 ** 31 - 1) return badRequest(reply, 'ms must be a non-negative integer')
    ctx.im.refuseFor(ms as number)
    return { refusingMs: ms }
  })

  // Holds a user's pushes (a streamed reply among them) so that a test releases them a few at a time.
  app.post('/im/hold', async (request, reply) => {
    const userId = idOf(bodyOf(request.body).userId)
    if (userId === undefined) return badRequest(reply, 'userId is required')
    ctx.im.hold(userId)
    return ctx.im.holdView(userId)
  })

  // Lets `count` held pushes go, each after its delay; without a count the hold ends.
  app.post('/im/release', async (request, reply) => {
    const body = bodyOf(request.body)
    const userId = idOf(body.userId)
    if (userId === undefined) return badRequest(reply, 'userId is required')
    if (body.count !== undefined && !(Number.isInteger(body.count) && (body.count as number) > 0)) return badRequest(reply, 'count must be a positive integer')
    return ctx.im.release(userId, body.count as number | undefined)
  })

  // Whether the user's pushes are held, and how many wait.
  app.get('/im/hold', async (request, reply) => {
    const userId = idOf((request.query as Record<string, unknown>).userId)
    if (userId === undefined) return badRequest(reply, 'userId is required')
    return ctx.im.holdView(userId)
  })

  app.get('/im/sent', async () => ({ sent: ctx.im.sent() }))

  // What waits for a user: kept for the next login, and not yet due.
  app.get('/im/held', async (request, reply) => {
    const userId = idOf((request.query as Record<string, unknown>).userId)
    if (userId === undefined) return badRequest(reply, 'userId is required')
    return ctx.im.held(userId)
  })
}

/** The JSON object of a control request (the control API takes JSON bodies only). */
export function bodyOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

export function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error })
}

/** User ids are 64-bit integers: a safe JSON number or, beyond that, digits in a string. */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value)
  return undefined
}

function isDelay(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= 0
}

function isPushMessage(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false
  const m = value as Record<string, unknown>
  return isSendElem(m.elem)
    && (m.msgID === undefined || typeof m.msgID === 'string')
    && (m.sender === undefined || typeof m.sender === 'string')
    && (m.seq === undefined || Number.isInteger(m.seq))
    && (m.timestamp === undefined || Number.isInteger(m.timestamp))
}

function isPushEntry(value: unknown): boolean {
  if (value !== null && typeof value === 'object' && 'msg' in value) {
    const entry = value as Record<string, unknown>
    return isDelay(entry.delayMs) && isPushMessage(entry.msg)
  }
  return isPushMessage(value)
}
