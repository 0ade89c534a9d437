import type { FastifyInstance } from 'fastify'
import { analyticsRecords } from './routes/analytics.ts'
import type { EmulatorContext } from './context.ts'
import { parseFault } from './faults.ts'
import { generationRecord, isGenerationKind, pushGeneration, setGenerationRecord } from './routes/generation_records.ts'
import { badRequest, bodyOf, registerImControl } from './im/im_control.ts'
import { registerPassportControl } from './routes/passport_control.ts'
import { registerDeviceControl } from './routes/device_control.ts'
import { registerPaymentControl } from './routes/payment_control.ts'
import { registerRoleControl } from './routes/role_room_control.ts'
import { registerCreationControl } from './routes/app_role_creation.ts'
import { registerSkillControl } from './routes/app_skill.ts'
import { registerChallengeControl } from './routes/app_challenge_game.ts'
import { registerPracticeControl } from './routes/app_challenge_practice.ts'
import { registerCourseControl } from './routes/app_skill_courses.ts'
import { registerMembershipControl } from './routes/membership.ts'
import { registerStoryCreationControl } from './routes/story_creation.ts'
import { registerStoryListControl } from './routes/app_story.ts'
import { registerPictureBookControl } from './routes/app_picture_book.ts'
import { registerAiPaintingControl } from './routes/app_ai_painting.ts'
import { registerAlbumControl } from './routes/album_control.ts'
import { registerHomeControl } from './routes/home_index_store.ts'
import { registerLessonControl } from './routes/lesson_im_script.ts'
import { registerClockControl } from './clock_control.ts'
import { PushDevices } from './routes/push_devices.ts'

/** Whether a socket address is the machine itself (IPv4 127/8, IPv6 ::1, or IPv4 mapped into IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false
  if (address === '::1') return true
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

/** Whether a Host header names the machine itself: localhost, a 127/8 address or [::1], with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false
  const match = /^(\[[^\]]+\]|[^:]+)(?::\d+)?$/.exec(host.trim().toLowerCase())
  if (match === null) return false
  const name = match[1]!
  if (name === 'localhost' || name === '[::1]') return true
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
}

/**
 * Why a control request is refused, or null to let it through. The socket must be the machine's
 * own; the Host must name it too (a foreign name that resolves to loopback is a page trying to
 * reach it); an Origin, when sent, must be the emulator's own; and a body must be JSON, which a
 * foreign page cannot send without the browser asking first.
 */
export function controlRefusal(request: { socket: { remoteAddress?: string }; headers: Record<string, string | string[] | undefined>; protocol?: string }): string | null {
  if (!isLoopback(request.socket.remoteAddress)) return 'the control API answers loopback only'
  const host = headerOf(request.headers.host)
  if (!isLoopbackHost(host)) return 'the control API answers a loopback Host only'
  const origin = headerOf(request.headers.origin)
  if (origin !== undefined && origin !== `http://${host}` && origin !== `https://${host}`) return 'the control API answers its own origin only'
  const type = headerOf(request.headers['content-type'])
  if (type !== undefined && !/^application\/json\s*(;|$)/i.test(type)) return 'the control API takes application/json only'
  return null
}

function headerOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value
}

/**
 * The control API for tests and the dev panel, under "/__control". It lets anyone who reaches it
 * script the service, so it answers the machine itself only: by the socket's address, and by the
 * Host, Origin and content type that a page in the developer's browser would send.
 */
export async function registerControl(app: FastifyInstance, ctx: EmulatorContext): Promise<void> {
  await app.register(async (control) => {
    control.addHook('onRoute', (route) => {
      route.config = { ...route.config, skipChecks: true }
    })
    control.addHook('onRequest', async (request, reply) => {
      const refusal = controlRefusal(request)
      if (refusal !== null) return reply.code(403).send({ error: refusal })
    })

    control.post('/faults', async (request, reply) => {
      const fault = parseFault(bodyOf(request.body))
      if (typeof fault === 'string') return badRequest(reply, fault)
      ctx.faults.add(fault)
      return { faults: ctx.faults.list() }
    })
    control.delete('/faults', async () => {
      ctx.faults.clear()
      return { faults: [] }
    })
    control.get('/faults', async () => ({ faults: ctx.faults.list() }))

    control.post('/flags', async (request, reply) => {
      const flags = bodyOf(request.body)
      if (Object.keys(flags).length === 0) return badRequest(reply, 'body must be an object of flags')
      ctx.state.setFlags(flags)
      return { flags: ctx.state.flags() }
    })
    control.get('/flags', async () => ({ flags: ctx.state.flags() }))

    control.post('/push', async (request, reply) => {
      const body = bodyOf(request.body)
      if (typeof body.payload !== 'string') return badRequest(reply, 'payload must be a string')
      if (body.target !== undefined && typeof body.target !== 'string') return badRequest(reply, 'target must be a string')
      return { delivered: ctx.push.push(body.target, body.payload) }
    })
    // The push client ids registered for a user whose socket is connected: where the user's pushes go.
    control.get('/push/registered', async (request, reply) => {
      const uid = (request.query as Record<string, unknown>).uid
      if (typeof uid !== 'string' || uid === '') return badRequest(reply, 'uid must be a user id')
      const connected = new Set(ctx.push.clientIds())
      return { clientIds: PushDevices.of(ctx.state).devicesOf(uid).map((device) => device.clientId).filter((id) => connected.has(id)) }
    })

    // Sets a user's record of a generation (null: none), and with "push" announces it as the service does.
    control.post('/generation', async (request, reply) => {
      const body = bodyOf(request.body)
      if (!isGenerationKind(body.kind)) return badRequest(reply, 'kind must be story, picture_book or role')
      if (typeof body.uid !== 'string' || body.uid === '') return badRequest(reply, 'uid must be a user id')
      const record = body.record
      if (record !== null && (typeof record !== 'object' || Array.isArray(record))) return badRequest(reply, 'record must be an object or null')
      setGenerationRecord(ctx, body.kind, body.uid, record as Record<string, unknown> | null)
      const delivered = body.push === true ? pushGeneration(ctx, body.kind, body.uid) : 0
      return { record: generationRecord(ctx, body.kind, body.uid), delivered }
    })

    // Ends a user's login now, as a token that outlived its lifetime; the next request gets the login-expired failure.
    control.post('/token/expire', async (request, reply) => {
      const uid = bodyOf(request.body).uid
      if (typeof uid !== 'string' || uid === '') return badRequest(reply, 'uid must be a user id')
      return { expired: ctx.state.expireUserToken(uid) }
    })

    control.get('/state', async () => ({
      imUsers: ctx.im.users(),
      imConnections: ctx.im.connectionCount,
      imHalfOpen: ctx.im.halfOpenCount,
      pushClients: ctx.push.clientIds(),
      requestCount: ctx.requests.count,
    }))
    control.get('/requests', async () => ({ requests: ctx.requests.list() }))
    control.get('/analytics', async () => ({ records: analyticsRecords(ctx.state) }))
    control.delete('/requests', async () => {
      ctx.requests.clear()
      return { requests: [] }
    })

    control.post('/reset', async () => {
      ctx.faults.clear()
      ctx.state.clearFlags()
      ctx.im.reset()
      ctx.requests.clear()
      return { reset: true }
    })

    registerClockControl(control, ctx)
    registerImControl(control, ctx)
    registerPassportControl(control, ctx)
    registerPaymentControl(control, ctx)
    registerDeviceControl(control, ctx)
    registerRoleControl(control, ctx)
    registerCreationControl(control, ctx)
    registerSkillControl(control, ctx)
    registerChallengeControl(control, ctx)
    registerPracticeControl(control, ctx)
    registerCourseControl(control, ctx)
    registerMembershipControl(control, ctx)
    registerStoryCreationControl(control, ctx)
    registerStoryListControl(control, ctx)
    registerPictureBookControl(control, ctx)
    registerAiPaintingControl(control, ctx)
    registerAlbumControl(control, ctx)
    registerHomeControl(control, ctx)
    registerLessonControl(control, ctx)
  }, { prefix: '/__control' })
}
