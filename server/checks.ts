import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isIntegerLiteral, plainValue, wireParams, type WireParams } from './app_params.ts'
import type { EmulatorContext, RequestCheck } from './context.ts'
import { parseKeepingLiterals } from './json_literals.ts'
import { fail } from './envelope.ts'
import { urlPath } from './redact.ts'
import { textForm, verifySign } from './sign_verifier.ts'
import type { UserRow } from './state.ts'
import { readStatistics, statisticsKeys } from './statistics_field.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** true skips every request check for this route; a list skips the checks of those names. */
    skipChecks?: true | string[]
    /** The endpoint needs a signed-in user: a request without a login token gets the login-expired failure. */
    login?: boolean
  }

  interface FastifyRequest {
    /** The app-API parameters as received, once the common-parameter check has read them. */
    appParams?: WireParams
    /** The decrypted device statistics of the request. */
    appStatistics?: Record<string, string>
    /** The user of the request's login token; null for a request without one. */
    appUser?: UserRow | null
  }
}

/**
 * The checks every route gets, in the order they run. Each server copies the list when it is
 * created into `app.emulator.checks`, so a test may add a check to one instance only.
 *
 * A route opts out in its config: `app.post('/api/x', { config: { skipChecks: ['token'] } }, ...)`,
 * or `{ skipChecks: true }` for all. The control API and the sockets opt out as a whole.
 */
export const requestChecks: RequestCheck[] = []

/** The failures the service gives for requests that break its rules. */
export const appApiFailures = {
  commonParameter: { code: 1001, msg: '公共参数错误' },
  signature: { code: 1002, msg: '签名错误' },
  // The signature's own failure: a request signed too long ago (or ahead) is not taken either.
  requestTime: { code: 1002, msg: '请求时间无效' },
  statistics: { code: 1003, msg: '统计参数错误' },
  userMismatch: { code: 1004, msg: '用户信息不一致' },
  loginExpired: { code: 2660103, msg: '登录状态已失效，请重新登录' },
  loginRequired: { code: 2660402, msg: '请先登录' },
} as const

/** Paths that are the app API (its "/api/" paths and the demo list); the liveness probe answers anyone. */
export function isAppApiPath(path: string): boolean {
  if (path === '/api/health') return false
  return path.startsWith('/api/') || path.startsWith('/demo/')
}

function refuse(reply: FastifyReply, failure: { code: number; msg: string }, detail?: string): void {
  void reply.send(fail(failure.code, detail === undefined ? failure.msg : `${failure.msg}: ${detail}`))
}

const textParams = ['version', 'open_zrid', 'uid', 'app_auth_token', 'appkey', 'statistics_app_params', 'sign'] as const
const acceptedAppKeys = new Set(['ze_zivever', 'tovira'])

/** What is wrong with the common parameters, or null. */
function commonParameterProblem(params: WireParams, fromQuery: boolean): string | null {
  for (const key of textParams) if (typeof params.get(key) !== 'string') return `${key} must be a text`
  for (const key of ['t', 'source']) if (!isIntegerLiteral(params.get(key), fromQuery)) return `${key} must be an integer`
  if (!acceptedAppKeys.has(params.get('appkey') as string)) return 'appkey is not known'
  if (params.has('statistics_app_channel') && typeof params.get('statistics_app_channel') !== 'string') return 'statistics_app_channel must be a text'
  for (const key of statisticsKeys) if (params.has(key)) return `${key} must travel inside statistics_app_params`
  return null
}

const appApiChecks: RequestCheck[] = [
  {
    name: 'common_parameters',
    run(request, reply) {
      const params = wireParams(request)
      if (params === null) return refuse(reply, appApiFailures.commonParameter, 'the parameters cannot be read')
      const problem = commonParameterProblem(params, request.method === 'GET')
      if (problem !== null) return refuse(reply, appApiFailures.commonParameter, problem)
      request.appParams = params
    },
  },
  {
    name: 'signature',
    run(request, reply, ctx) {
      if (!verifySign(request.appParams!, ctx.settings.appSignSecret)) return refuse(reply, appApiFailures.signature)
      // "t" is whole seconds with no nonce, so two alike requests within a second are alike byte for
      // byte: a signature is not single-use, only bound to a window around the service's time.
      const sentAt = Number(textForm(request.appParams!.get('t')))
      if (!(Math.abs(sentAt - ctx.clock.nowSeconds()) <= ctx.settings.signWindowSeconds)) refuse(reply, appApiFailures.requestTime)
    },
  },
  {
    name: 'statistics',
    run(request, reply, ctx) {
      const record = readStatistics(request.appParams!.get('statistics_app_params'), ctx.settings)
      if (typeof record === 'string') return refuse(reply, appApiFailures.statistics, record)
      request.appStatistics = record
    },
  },
  {
    name: 'login_token',
    run(request, reply, ctx) {
      const token = request.appParams!.get('app_auth_token') as string
      if (token === '') {
        request.appUser = null
        if (request.routeOptions.config.login === true) refuse(reply, appApiFailures.loginRequired)
        return
      }
      const user = ctx.state.userByToken(token)
      if (user === undefined) return refuse(reply, appApiFailures.loginExpired)
      if (request.appParams!.get('uid') !== user.id) return refuse(reply, appApiFailures.userMismatch)
      request.appUser = user
    },
  },
]

// Each app-API check sees only app-API paths; other endpoints (sockets, uploads, the account service) have rules of their own.
for (const check of appApiChecks) {
  requestChecks.push({
    name: check.name,
    run(request, reply, ctx) {
      if (!isAppApiPath(urlPath(request.url))) return
      return check.run(request, reply, ctx)
    },
  })
}

/**
 * JSON bodies are read once, keeping their text and number literals (the signature is checked over
 * the literals that were sent) and with integers beyond 2^53 as bigint, as the service's 64-bit ids
 * need. A body is at most what its route allows (the app API's default, the drawing's larger one).
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string
    request.rawBody = text
    if (text === '') return done(null, undefined)
    try {
      request.literalBody = parseKeepingLiterals(text)
      done(null, plainValue(request.literalBody))
    } catch {
      done(Object.assign(new Error('the body is not JSON'), { statusCode: 400 }), undefined)
    }
  })
}

/** The preHandler hook that runs `ctx.checks` for each request. */
export function checksPreHandler(ctx: EmulatorContext) {
  return async function runChecks(request: FastifyRequest, reply: FastifyReply) {
    const skip = request.routeOptions.config.skipChecks
    // Unknown paths get the not-found reply (or the app's page), never a check's failure.
    if (skip === true || request.is404) return
    for (const check of ctx.checks) {
      if (skip?.includes(check.name)) continue
      await check.run(request, reply, ctx)
      if (reply.sent) return reply
    }
  }
}
