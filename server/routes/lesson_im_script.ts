import type { FastifyInstance } from 'fastify'
import { AppFailure } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import type { ImPushEntry } from '../im/im_protocol.ts'

type Json = Record<string, unknown>

/**
 * How the lessons' and the zoo game's IM content follows a chat reply: "reply" sends the text and
 * then its picture; "outOfOrder" the picture first; "duplicate" every message twice; "otherFlag"
 * first a message carrying another request's flag; "late" waits `lateMs` first; "silent" sends
 * nothing; "fail" refuses the chat request itself.
 */
export type LessonImMode = 'reply' | 'outOfOrder' | 'duplicate' | 'otherFlag' | 'late' | 'silent' | 'fail'
const modes: readonly LessonImMode[] = ['reply', 'outOfOrder', 'duplicate', 'otherFlag', 'late', 'silent', 'fail']

export interface LessonImScript {
  mode: LessonImMode
  /** Wait before each message; null: the emulator's IM chunk delay. */
  delayMs: number | null
  lateMs: number
  /** The details carry the interaction-limit offer. */
  limit: boolean
  /** The chat requests as the service read them, oldest first. */
  requests: Array<{ uid: string; path: string; body: Json; flag: string | null }>
}

const scripts = new WeakMap<EmulatorContext, LessonImScript>()
const fresh = (): LessonImScript => ({ mode: 'reply', delayMs: null, lateMs: 3000, limit: false, requests: [] })

export function lessonImScript(ctx: EmulatorContext): LessonImScript {
  let script = scripts.get(ctx)
  if (!script) scripts.set(ctx, (script = fresh()))
  return script
}

let nextFlag = 1

/** A new flag for a chat request; flags are never reused. */
export function newFlag(kind: string): string {
  return `${kind}-${Date.now().toString(36)}-${nextFlag++}`
}

/** Records a chat request, and refuses it when the script says so. */
export function recordChatRequest(ctx: EmulatorContext, uid: string, path: string, body: Json, flag: string): void {
  const script = lessonImScript(ctx)
  script.requests.push({ uid, path, body, flag: script.mode === 'fail' ? null : flag })
  if (script.mode === 'fail') throw new AppFailure(5001, '服务开小差了，请稍后再试')
}

const customEntry = (kind: string, content: Json, delayMs: number): ImPushEntry & { delayMs: number } => ({
  delayMs,
  msg: { elem: { type: 'custom', data: JSON.stringify({ type: kind, transparent_content: content }) } },
})

/** Pushes a reply's content (its text message, and its picture message when it has one) as the script says. */
export function pushLessonContent(ctx: EmulatorContext, uid: string, kind: string, flag: string, text: Json, picture: Json | null): void {
  const script = lessonImScript(ctx)
  if (script.mode === 'silent' || script.mode === 'fail') return
  const delayMs = script.delayMs ?? ctx.imChunkDelayMs
  let messages: Json[] = picture === null ? [text] : [text, picture]
  if (script.mode === 'outOfOrder') messages = [...messages].reverse()
  if (script.mode === 'duplicate') messages = messages.flatMap((message) => [message, message])
  if (script.mode === 'otherFlag') messages = [{ ...text, flag: `${flag}-other`, describe: '这是别的问题的内容' }, ...messages]
  const entries = messages.map((message, index) => customEntry(kind, { ...message, flag: message.flag ?? flag }, index === 0 && script.mode === 'late' ? script.lateMs : delayMs))
  ctx.im.push(uid, entries, delayMs)
}

const isCount = (value: unknown) => Number.isInteger(value) && (value as number) >= 0

/** Control endpoints of the lesson content, registered under "/__control". */
export function registerLessonControl(control: FastifyInstance, ctx: EmulatorContext): void {
  const settingsOf = (script: LessonImScript) => ({ mode: script.mode, delayMs: script.delayMs, lateMs: script.lateMs, limit: script.limit })
  control.post('/lesson/settings', async (request, reply) => {
    const body = bodyOf(request.body)
    if (body.mode !== undefined && !modes.includes(body.mode as LessonImMode)) return badRequest(reply, `mode must be one of ${modes.join(', ')}`)
    if (body.delayMs !== undefined && body.delayMs !== null && !isCount(body.delayMs)) return badRequest(reply, 'delayMs must be a non-negative integer or null')
    if (body.lateMs !== undefined && !isCount(body.lateMs)) return badRequest(reply, 'lateMs must be a non-negative integer')
    if (body.limit !== undefined && typeof body.limit !== 'boolean') return badRequest(reply, 'limit must be a boolean')
    const script = lessonImScript(ctx)
    if (body.mode !== undefined) script.mode = body.mode as LessonImMode
    if (body.delayMs !== undefined) script.delayMs = body.delayMs as number | null
    if (body.lateMs !== undefined) script.lateMs = body.lateMs as number
    if (body.limit !== undefined) script.limit = body.limit as boolean
    return settingsOf(script)
  })
  control.get('/lesson/settings', async () => settingsOf(lessonImScript(ctx)))
  control.get('/lesson/requests', async () => ({ requests: lessonImScript(ctx).requests.map((entry) => ({ ...entry })) }))
  control.post('/lesson/reset', async () => {
    scripts.set(ctx, fresh())
    return settingsOf(lessonImScript(ctx))
  })
}
