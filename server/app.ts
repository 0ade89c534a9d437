import { fileURLToPath } from 'node:url'
import fastifyWebsocket from '@fastify/websocket'
import Fastify, { LogController } from 'fastify'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { EmulatorClock } from './clock.ts'
import { checksPreHandler, installJsonBodyParser, requestChecks } from './checks.ts'
import type { EmulatorContext } from './context.ts'
import { registerControl } from './control.ts'
import { fail } from './envelope.ts'
import { faultHook, FaultTable } from './faults.ts'
import { ImHub } from './im/im_hub.ts'
import { register as registerImSocket } from './im/im_socket.ts'
import { PushHub } from './push/push_hub.ts'
import { register as registerPushSocket } from './push/push_socket.ts'
import { logRedactPaths, redactedUrl } from './redact.ts'
import { RequestLog } from './request_log.ts'
import { register as registerAnalytics } from './routes/analytics.ts'
import { register as registerAppChallenge } from './routes/app_challenge.ts'
import { register as registerAppZoo } from './routes/app_zoo.ts'
import { register as registerAppIntelligent } from './routes/app_intelligent.ts'
import { register as registerAppDemo } from './routes/app_demo.ts'
import { register as registerAppLessionVideo } from './routes/app_lession_video.ts'
import { register as registerAppPush } from './routes/app_push.ts'
import { register as registerCloudStorage } from './routes/cloud_storage.ts'
import { register as registerAppStorage } from './routes/app_storage.ts'
import { register as registerAppIndex } from './routes/app_index.ts'
import { register as registerAppLogin } from './routes/app_login.ts'
import { register as registerAppOfficialStory } from './routes/app_official_story.ts'
import { register as registerMediaFiles } from './routes/media_files.ts'
import { register as registerAppPayment } from './routes/app_payment.ts'
import { register as registerAppInteractionFrequency } from './routes/app_interaction_frequency.ts'
import { register as registerAppUser } from './routes/app_user.ts'
import { register as registerEmulatorPages } from './pages/emulator_pages.ts'
import { register as registerFixturePictures } from './routes/fixture_pictures.ts'
import { register as registerAppPictureBook } from './routes/app_picture_book.ts'
import { register as registerAppStory } from './routes/app_story.ts'
import { register as registerAppStoryPage } from './routes/app_story_page.ts'
import { register as registerAppStoryRolesPage } from './routes/app_story_roles_page.ts'
import { register as registerAppLeaveMessage } from './routes/app_leave_message.ts'
import { register as registerAppRole } from './routes/app_role.ts'
import { register as registerAppRoleCreation } from './routes/app_role_creation.ts'
import { register as registerAppSkill } from './routes/app_skill.ts'
import { register as registerAppAiPainting } from './routes/app_ai_painting.ts'
import { register as registerAppMedal } from './routes/app_medal.ts'
import { register as registerAppSkillCourses } from './routes/app_skill_courses.ts'
import { register as registerAppDevice } from './routes/app_device.ts'
import { register as registerAppDevicePage } from './routes/app_device_page.ts'
import { register as registerAppDevicePageRoles } from './routes/app_device_page_roles.ts'
import { register as registerHealth } from './routes/health.ts'
import { register as registerPassport } from './routes/passport.ts'
import { settings } from './settings.ts'
import { registerSpa } from './spa.ts'
import { EmulatorState } from './state.ts'

/** The largest frame the IM and push sockets take from a phone, in bytes. */
export const socketFrameLimit = 64 * 1024

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number
  /** Default '127.0.0.1'. */
  host?: string
  /** The built app to serve; default <repo>/dist; null serves no app. */
  staticDir?: string | null
  /** Default false. */
  controlApi?: boolean
  /** SQLite file of the state, loaded at start when present and saved after changes; null keeps it in memory. */
  dbFile?: string | null
  /** Default wait between pushed IM messages. Default 80. */
  imChunkDelayMs?: number
  /** Phone code the development login accepts; default the EMULATOR_DEV_CODE setting. */
  devLoginCode?: string
  /** Lifetime of the login tokens; default the EMULATOR_TOKEN_TTL setting (a day). */
  tokenTtlSeconds?: number
  /** Key of the push hub's client id proofs; default the EMULATOR_PUSH_SECRET setting. */
  pushSecret?: string
  /** The emulator's clock; default one that follows the wall clock until advanced or paused. */
  clock?: EmulatorClock
  /** pino level; default 'warn'. */
  logLevel?: string
  /** Where log lines go; default standard error, so standard output carries only what the CLI prints. */
  logStream?: { write(line: string): void }
}

export interface StartedServer {
  url: string
  port: number
  app: FastifyInstance
  state: EmulatorState
  close(): Promise<void>
}

const repoDist = fileURLToPath(new URL('../dist', import.meta.url))

/** The route files of the app API; each exports `register(app, ctx)`. */
const routeFiles = [
  registerHealth,
  registerAppIndex,
  registerAppStory,
  registerAppStoryPage,
  registerAppStoryRolesPage,
  registerAppLeaveMessage,
  registerAppChallenge,
  registerAppZoo,
  registerAppIntelligent,
  registerAppPictureBook,
  registerAppLogin,
  registerAppOfficialStory,
  registerMediaFiles,
  registerAppPayment,
  registerAppInteractionFrequency,
  registerAppUser,
  registerEmulatorPages,
  registerFixturePictures,
  registerAppDemo,
  registerAppLessionVideo,
  registerAppPush,
  registerCloudStorage,
  registerAppStorage,
  registerAppRole,
  registerAppRoleCreation,
  registerAppSkill,
  registerAppAiPainting,
  registerAppMedal,
  registerAppSkillCourses,
  registerAppDevice,
  registerAppDevicePage,
  registerAppDevicePageRoles,
  registerAnalytics,
  registerPassport,
]

export async function createServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const state = await EmulatorState.open(opts.dbFile ?? null)
  state.tokenTtlSeconds = opts.tokenTtlSeconds ?? settings.tokenTtlSeconds
  const imChunkDelayMs = opts.imChunkDelayMs ?? 80
  const clock = opts.clock ?? new EmulatorClock()
  state.now = () => clock.now()
  const ctx: EmulatorContext = {
    state,
    settings,
    clock,
    devLoginCode: opts.devLoginCode ?? settings.devLoginCode,
    imChunkDelayMs,
    faults: new FaultTable(),
    requests: new RequestLog(() => clock.now()),
    checks: [...requestChecks],
    im: new ImHub(settings.imSecret, imChunkDelayMs, settings.imServiceSender, clock),
    push: new PushHub(opts.pushSecret ?? settings.pushSecret),
  }

  const app = Fastify({
    logger: {
      level: opts.logLevel ?? 'warn',
      stream: opts.logStream ?? process.stderr,
      redact: { paths: logRedactPaths(), censor: '[redacted]' },
      // Only the path and the query with secrets masked; headers and bodies stay out of the log.
      serializers: {
        req: (request: FastifyRequest) => ({ method: request.method, url: redactedUrl(request.url), remoteAddress: request.socket?.remoteAddress }),
      },
    },
    forceCloseConnections: true,
    // One line per request only at debug: at info the terminal keeps the address and the code in view.
    logController: new LogController({ disableRequestLogging: true }),
  })
  app.decorate('emulator', ctx)
  installJsonBodyParser(app)
  // First, so that its hooks see every upgrade request, also those a fault answers early.
  // The phones send small frames only (a log-in, a receipt, a registration): a larger one closes the socket.
  await app.register(fastifyWebsocket, { options: { maxPayload: socketFrameLimit } })

  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/__control/')) ctx.requests.begin(request)
  })
  app.addHook('onRequest', faultHook(ctx.faults, (request) => ctx.requests.finish(request, 0), (ms) => clock.sleep(ms)))
  app.addHook('onResponse', async (request, reply) => {
    ctx.requests.finish(request, reply.statusCode)
    request.log.debug({ req: request, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request completed')
  })
  app.addHook('preHandler', checksPreHandler(ctx))
  app.addHook('onClose', async () => {
    ctx.im.close()
    ctx.push.close()
    ctx.clock.close()
    state.close()
  })

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    return reply.code(status).send(fail(status, status >= 500 ? 'internal error' : error.message))
  })

  registerImSocket(app, ctx)
  registerPushSocket(app, ctx)
  for (const register of routeFiles) register(app, ctx)
  if (opts.controlApi ?? false) await registerControl(app, ctx)
  await registerSpa(app, opts.staticDir === undefined ? repoDist : opts.staticDir)
  return app
}

/** Starts the emulator (on a free port unless `port` names one); `url` always names the loopback address, whatever host it listens on. */
export async function startServer(opts: ServerOptions = {}): Promise<StartedServer> {
  const app = await createServer(opts)
  try {
    await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' })
  } catch (error) {
    await app.close()
    throw error
  }
  const address = app.server.address()
  const port = typeof address === 'object' && address !== null ? address.port : Number(opts.port)
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    app,
    state: app.emulator.state,
    close: () => app.close(),
  }
}
