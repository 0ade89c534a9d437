import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { passportServiceOf } from './passport_service.ts'

const phonePattern = /^\d{5,15}$/
const areaPattern = /^\d{1,6}$/

function phoneQuery(query: unknown): { phone: string; areaCode: string | undefined } | string {
  const q = (query ?? {}) as Record<string, unknown>
  if (typeof q.phone !== 'string' || !phonePattern.test(q.phone)) return 'phone must be the digits of a phone number'
  if (q.area_code !== undefined && (typeof q.area_code !== 'string' || !areaPattern.test(q.area_code))) return 'area_code must be digits'
  return { phone: q.phone, areaCode: q.area_code as string | undefined }
}

/**
 * The account service's part of the control API (under "/__control/passport", loopback only): what
 * was sent to a phone, read back as a test's phone would receive it, and the operator's one-tap
 * token for a phone number, as the host's one-tap login would hand it over.
 */
export function registerPassportControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.get('/passport/codes', async (request, reply) => {
    const which = phoneQuery(request.query)
    if (typeof which === 'string') return badRequest(reply, which)
    const codes = passportServiceOf(ctx).codesSentTo(which.phone, which.areaCode)
    return {
      codes: codes.map((sent) => ({
        area_code: sent.areaCode,
        phone: sent.phone,
        code: sent.code,
        sent_at: sent.sentAt,
        expires_at: sent.expiresAt,
        used: sent.used,
        attempts: sent.attempts,
      })),
    }
  })

  control.get('/passport/image_code', async (request, reply) => {
    const which = phoneQuery(request.query)
    if (typeof which === 'string') return badRequest(reply, which)
    return { code: passportServiceOf(ctx).imageCodeFor(which.phone, which.areaCode) }
  })

  control.post('/passport/operator_token', async (request, reply) => {
    const which = phoneQuery(bodyOf(request.body))
    if (typeof which === 'string') return badRequest(reply, which)
    return { token: passportServiceOf(ctx).issueOperatorToken(which.phone, which.areaCode) }
  })

  /** Forgets every session key, as a restarted service would: the app's next call is refused with 1022016. */
  control.post('/passport/forget_keys', async () => {
    passportServiceOf(ctx).forgetKeys()
    return { keys: 0 }
  })
}
