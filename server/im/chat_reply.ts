import { randomBytes } from 'node:crypto'
import type { ImHub } from './im_hub.ts'
import type { ImPushEntry } from './im_protocol.ts'

/** One chunk of a scripted reply: its text, with what a test may change about it. */
export interface ChatReplyChunk {
  text: string
  /** Wait before this chunk; default the reply's `delayMs`. */
  delayMs?: number
  /** Send the chunk this many times in a row (a duplicate); default 1. */
  repeat?: number
  /** Milliseconds from now after which this chunk is stale (negative: already stale). */
  expiresInMs?: number
  /** Another reply's id, for a stray chunk. */
  uniqueMsgId?: string
}

/** A streamed chat reply as tests and feature routes script it. */
export interface ChatReplySpec {
  uniqueMsgId?: string
  roleId?: string
  skillRoleId?: string
  chatType?: string
  chatId?: number
  conversationId?: string
  messageId?: string
  /** "message_supplement" of every chunk. */
  supplement?: Record<string, unknown>
  payloadInfo?: Record<string, unknown>
  /** The whole text, cut into `chunkCount` chunks (default one chunk per 4 characters)... */
  text?: string
  chunkCount?: number
  /** ...or the chunks themselves. */
  chunks?: Array<string | ChatReplyChunk>
  /** Default wait before each chunk. */
  delayMs?: number
  /** Default true: the last chunk carries is_end 1. False leaves the reply stalled for ever. */
  end?: boolean
  /** Milliseconds from now after which every chunk is stale; absent: never stale. */
  expiresInMs?: number
}

/** Cuts a text into `count` pieces of near-equal length, keeping every character. */
export function cutText(text: string, count: number): string[] {
  const chars = [...text]
  const n = Math.max(1, Math.min(count, chars.length))
  const pieces: string[] = []
  for (let i = 0; i < n; i++) pieces.push(chars.slice(Math.floor((i * chars.length) / n), Math.floor(((i + 1) * chars.length) / n)).join(''))
  return pieces
}

/** The IM pushes of a reply: one "chat_with_user_role" custom message per chunk, in order; expiry counts from `now`, the service's time. */
export function buildChatReply(spec: ChatReplySpec, defaultDelayMs: number, now: number): { uniqueMsgId: string; entries: ImPushEntry[] } {
  const uniqueMsgId = spec.uniqueMsgId ?? `reply-${randomBytes(6).toString('hex')}`
  const chunks: ChatReplyChunk[] = (spec.chunks ?? cutText(spec.text ?? '', spec.chunkCount ?? Math.ceil([...(spec.text ?? '')].length / 4))).map((chunk) =>
    typeof chunk === 'string' ? { text: chunk } : chunk,
  )
  const entries: ImPushEntry[] = []
  chunks.forEach((chunk, index) => {
    const isEnd = (spec.end ?? true) && index === chunks.length - 1
    const expiresInMs = chunk.expiresInMs ?? spec.expiresInMs
    const content: Record<string, unknown> = {
      is_end: isEnd ? 1 : 0,
      message: chunk.text,
      chat_id: spec.chatId ?? 0,
      conversation_id: spec.conversationId ?? '',
      message_id: spec.messageId ?? '',
      unique_message_id: chunk.uniqueMsgId ?? uniqueMsgId,
      role_id: spec.roleId ?? '',
      skill_role_id: spec.skillRoleId ?? '',
      chat_type: spec.chatType ?? 'chat_with_user_role',
      expire_time: expiresInMs === undefined ? 0 : now + expiresInMs,
    }
    if (spec.supplement !== undefined) content.message_supplement = spec.supplement
    if (spec.payloadInfo !== undefined) content.payload_info = spec.payloadInfo
    const data = JSON.stringify({ type: 'chat_with_user_role', transparent_content: content })
    for (let copy = 0; copy < Math.max(1, chunk.repeat ?? 1); copy++) {
      entries.push({ delayMs: copy === 0 ? (chunk.delayMs ?? spec.delayMs ?? defaultDelayMs) : 0, msg: { elem: { type: 'custom', data } } })
    }
  })
  return { uniqueMsgId, entries }
}

/** The text a reply leaves in a history: its own chunks' (a stray chunk of another reply is no part of it), or its text. */
export function keptText(spec: ChatReplySpec): string {
  if (!spec.chunks) return spec.text ?? ''
  return spec.chunks
    .filter((chunk) => typeof chunk === 'string' || chunk.uniqueMsgId === undefined)
    .map((chunk) => (typeof chunk === 'string' ? chunk : chunk.text))
    .join('')
}

/** Streams a reply to the user's IM connections; answers how many chunks will be sent (0 when the user is not connected). */
export function streamChatReply(hub: ImHub, userId: string, spec: ChatReplySpec, defaultDelayMs: number, now: number): { uniqueMsgId: string; delivered: number } {
  const { uniqueMsgId, entries } = buildChatReply(spec, defaultDelayMs, now)
  return { uniqueMsgId, delivered: hub.push(userId, entries, defaultDelayMs) }
}

/** The reason a control request's reply script is unusable, or null. */
export function chatReplyProblem(body: Record<string, unknown>): string | null {
  const texts = ['uniqueMsgId', 'roleId', 'skillRoleId', 'chatType', 'conversationId', 'messageId', 'text'] as const
  for (const key of texts) if (body[key] !== undefined && typeof body[key] !== 'string') return `${key} must be a text`
  for (const key of ['chunkCount', 'chatId'] as const) if (body[key] !== undefined && !(Number.isInteger(body[key]) && (body[key] as number) >= 0)) return `${key} must be a non-negative integer`
  if (body.delayMs !== undefined && !isDelay(body.delayMs)) return 'delayMs must be a non-negative integer'
  if (body.expiresInMs !== undefined && !Number.isInteger(body.expiresInMs)) return 'expiresInMs must be an integer'
  if (body.end !== undefined && typeof body.end !== 'boolean') return 'end must be true or false'
  for (const key of ['supplement', 'payloadInfo'] as const) if (body[key] !== undefined && (body[key] === null || typeof body[key] !== 'object' || Array.isArray(body[key]))) return `${key} must be an object`
  if (body.chunks === undefined) return typeof body.text === 'string' && body.text !== '' ? null : 'give "text" or "chunks"'
  if (!Array.isArray(body.chunks) || body.chunks.length === 0) return 'chunks must be a non-empty list'
  for (const [i, chunk] of body.chunks.entries()) {
    if (typeof chunk === 'string') continue
    if (chunk === null || typeof chunk !== 'object' || typeof (chunk as ChatReplyChunk).text !== 'string') return `chunks[${i}] must be a text or {text, ...}`
    const c = chunk as ChatReplyChunk
    if (c.delayMs !== undefined && !isDelay(c.delayMs)) return `chunks[${i}].delayMs must be a non-negative integer`
    if (c.repeat !== undefined && !(Number.isInteger(c.repeat) && c.repeat >= 1 && c.repeat <= 10)) return `chunks[${i}].repeat must be 1 to 10`
    if (c.expiresInMs !== undefined && !Number.isInteger(c.expiresInMs)) return `chunks[${i}].expiresInMs must be an integer`
    if (c.uniqueMsgId !== undefined && typeof c.uniqueMsgId !== 'string') return `chunks[${i}].uniqueMsgId must be a text`
  }
  return null
}

function isDelay(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= 0
}
