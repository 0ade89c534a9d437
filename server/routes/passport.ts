import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { servicePagesOrigin } from '../pages/pages_origin.ts'
import { captchaPageHtml } from './passport_captcha_page.ts'
import { PassportCrypto } from './passport_crypto.ts'
import { PassportCodes, passportServiceOf, type PassportAnswer } from './passport_service.ts'

/** Failures of the outer envelope: the request could not be read at all. */
export const PassportEnvelopeFailures = {
  clientParameters: { code: 1022002, msg: '客户端参数错误' },
  unreadable: { code: 1022001, msg: '请求数据解析失败' },
} as const

/** Common parameters every protected call carries, as texts. */
const commonTextKeys = ['os_version', 'app_client_version', 'device_id', 'app_source', 'network_type'] as const

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function jsonObject(text: string | null): Record<string, unknown> | null {
  if (text === null || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return isJsonObject(value) ? value : null
  } catch {
    return null
  }
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
}

function send(reply: FastifyReply, envelope: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(envelope))
}

function clientQueryProblem(request: FastifyRequest): boolean {
  const query = request.query as Record<string, unknown>
  return query.client_type !== 'ze_zivever' || typeof query.app_client_version !== 'string'
}

function commonParameterProblem(body: Record<string, unknown>): PassportAnswer | null {
  for (const key of commonTextKeys) {
    if (typeof body[key] !== 'string') return { code: 1022003, msg: `公共参数错误: ${key}` }
  }
  if (body.app_source !== 'ze_zivever') return { code: 1022003, msg: '公共参数错误: app_source' }
  return null
}

/**
 * The account service: the key exchange on "/appindex/register" (an RSA request, an RSA reply with
 * a session key), the protected operations on "/appindex/index" (AES under a session key that the
 * request does not name: the service tries its live keys, newest first, until one opens the body
 * to a JSON object with an "operation"), and the captcha page with its answer endpoint.
 */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  const crypto = new PassportCrypto({
    appPublicKey: ctx.settings.passportAppPublicKey,
    servicePrivateKey: ctx.settings.passportServicePrivateKey,
    ivHex: ctx.settings.appAesIv,
    saltHex: ctx.settings.appAesSalt,
  })
  const service = passportServiceOf(ctx)

  void app.register(async (scope) => {
    // The bodies are cipher text whatever type the client names (it says application/json), so
    // this scope reads every body as its raw text.
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))

    scope.post('/appindex/register', async (request, reply) => {
      if (clientQueryProblem(request)) return send(reply, fail(PassportEnvelopeFailures.clientParameters.code, PassportEnvelopeFailures.clientParameters.msg))
      const body = jsonObject(crypto.openAppRequest(typeof request.body === 'string' ? request.body : ''))
      if (body === null || body.operation !== 'getKey') return send(reply, fail(PassportEnvelopeFailures.unreadable.code, PassportEnvelopeFailures.unreadable.msg))
      const requestTime = Number(body.request_time)
      const inner: PassportAnswer = Number.isInteger(requestTime) && Math.abs(requestTime - ctx.clock.nowSeconds()) <= 600
        ? (() => {
            const key = service.issueKey()
            return { code: 0, msg: 'success', data: { key: key.key, expire: key.expire } }
          })()
        : { code: PassportCodes.staleRequest, msg: '请求时间异常，请校准手机时间' }
      return send(reply, ok({ response_type: 1, response_data: crypto.sealReply(JSON.stringify(inner)) }))
    })

    scope.post('/appindex/index', async (request, reply) => {
      if (clientQueryProblem(request)) return send(reply, fail(PassportEnvelopeFailures.clientParameters.code, PassportEnvelopeFailures.clientParameters.msg))
      const cipher = typeof request.body === 'string' ? request.body : ''
      let opened: { key: string; body: Record<string, unknown> } | null = null
      for (const { key } of service.liveKeys()) {
        const body = jsonObject(crypto.aesDecrypt(cipher, key))
        if (body !== null && typeof body.operation === 'string') {
          opened = { key, body }
          break
        }
      }
      if (opened === null) {
        // No live key opens it: told in the clear, since no key of the client's is known.
        const rejected = { code: PassportCodes.keyRejected, msg: '登录密钥已失效' }
        return send(reply, ok({ response_type: 0, response_data: JSON.stringify(rejected) }))
      }
      const answer = commonParameterProblem(opened.body) ?? service.operate(opened.body, originOf(request))
      return send(reply, ok({ response_type: 2, response_data: crypto.aesEncrypt(JSON.stringify(answer), opened.key) }))
    })

    // Served on the service pages' origin: the app that frames it is on the twin of that origin.
    scope.get('/appindex/captcha', async (request, reply) => {
      const session = String((request.query as Record<string, unknown>).session ?? '')
      const appOrigin = servicePagesOrigin(request.protocol, request.headers.host)
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(captchaPageHtml(service.captchaQuestionOf(session), appOrigin))
    })

    scope.post('/appindex/captcha/verify', async (request, reply) => {
      const body = jsonObject(typeof request.body === 'string' ? request.body : null)
      if (body === null) return reply.code(400).send({ error: 'body must be a JSON object' })
      return send(reply, service.answerCaptcha(String(body.session ?? ''), body.answer))
    })
  })
}
