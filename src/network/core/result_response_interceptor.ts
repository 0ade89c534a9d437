import type { AxiosResponse } from 'axios'
import { ExMap, isPlainMap } from '../../extensions/ex_map'
import { loginExpiredCodes, type LoginExpiryHandler } from './login_expiry'
import { ResultMessages } from './result_model'
import './request_options'

/**
 * The reply stage: the body becomes a map holding the raw reply under "origin" (or the
 * "接口数据不规范" envelope), and an expired login logs the user out.
 */
export class ResultResponseInterceptor {
  constructor(private readonly loginExpiry: LoginExpiryHandler) {}

  onResponse(response: AxiosResponse): AxiosResponse {
    const method = (response.config.method ?? '').toUpperCase()
    if (method !== 'GET' && method !== 'POST') return response
    const body: unknown = response.data
    const map: Record<string, unknown> = isPlainMap(body)
      ? { ...body, origin: body }
      : { code: -1, msg: ResultMessages.malformedReply }
    response.data = map
    const code = ExMap.intValue(map, 'code')
    if (code !== null && loginExpiredCodes.includes(Number(code))) {
      const msg = ExMap.stringValue(map, 'msg')
      const token = ExMap.stringValue(response.config.signedParams ?? null, 'app_auth_token') ?? ''
      this.loginExpiry.handle(Number(code), msg, token)
      // The caller still gets an answer: the server's failure, without a payload.
      response.data = { code: map.code, msg: map.msg, origin: map.origin }
    }
    return response
  }
}
