/*
 * Checks the client's decisions without a server. For the SMS, one-tap and cookie cases the
 * protected call is replaced by scripted replies, so a test sees which operations are requested,
 * in what order, and how their replies turn into the caller's result. A send refused with 1022036
 * leads to the isNeedVerifyCode question, whose answer decides between image, captcha and plain
 * error; the cookie cases write the cache directly to choose between serving and fetching. The
 * last two groups call the interceptor by hand and inspect the shared FPApi after its set-up.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stringifyJson } from '../../extensions/json_codec'
import type { PassPortConfig } from '../fp_config'
import { FPNetworkModel } from '../models/fp_network_model'
import { FPTencentVerifyModel } from '../models/fp_tencent_verify_model'
import { PassportLoginSmsOptions, PassportLoginVerifyOptions } from '../models/passport_login_options'
import { Result } from '../models/result'
import { MemoryPreferenceBackend } from '../../platform/storage/preference_store'
import { FPPassport } from '../fp_passport'
import { FPApi } from './fp_api'
import { FPResponseInterceptor } from './fp_response_interceptor'
import { PassportNetwork } from './passport_network'
import { configurePassport } from './passport_test_support'

type Reply = Result<Record<string, unknown>>
/**
 * The refusal after which the client asks isNeedVerifyCode; a different code, such as 1022023,
 * ends the send at once.
 */
const smsRefused = Result.failure<Record<string, unknown>>(1022036, '请先完成安全验证')

/** Scripts the protected call by operation and records what each was given. */
function scriptCalls(replies: Record<string, Reply | Reply[]>) {
  const calls: Array<Record<string, unknown>> = []
  // Replaces the method on the PassportNetwork object itself, which its other methods go through,
  // so their own logic still runs unchanged.
  vi.spyOn(PassportNetwork, 'requestLoginIndexData').mockImplementation(async (operation) => {
    calls.push(operation)
    const reply = replies[String(operation.operation)]
    // A list is consumed from the front, one reply per call, which also shortens the list the test
    // passed in. A single reply is given again for repeated calls.
    if (Array.isArray(reply)) return reply.shift() ?? Result.failure(-9, 'unscripted')
    // An operation without a script yields code -9, so an unexpected call shows up in the result
    // instead of going out to the network.
    return reply ?? Result.failure(-9, 'unscripted')
  })
  // The list goes on filling after it is returned, so tests may take it before they make the call.
  return calls
}

/**
 * The question itself succeeds even when a check is required; what to do next lies in the data.
 */
function verifyAnswer(data: Record<string, unknown>): Reply {
  return Result.success(data)
}

describe('sending an SMS code', () => {
  let config: PassPortConfig
  beforeEach(async () => {
    // The protected call is scripted, so this address is not meant to be used; being local, it
    // keeps a stray request on this machine.
    config = await configurePassport('http://127.0.0.1:1')
  })
  afterEach(() => vi.restoreAllMocks())

  // A check can be shown when the need flag is not false and the type is 1 for an image or 3 for a
  // captcha. Each row breaks one of these conditions.
  it.each([
    ['a verify type the page cannot show (2)', { need_verify: true, verify_type: 2 }],
    ['no human check after all', { need_verify: false, verify_type: 1 }],
    ['no verify type', { need_verify: true }],
  ])('gives the SMS failure as an error for %s, without calling the page', async (_case, answer) => {
    scriptCalls({ sendQuickLoginSms: smsRefused, isNeedVerifyCode: verifyAnswer(answer) })
    const onOptions = vi.fn()
    const result = await PassportNetwork.getPhoneVerificationCode('13800000000', '0086', onOptions)
    // The error is the refusal of the send, carried past the successful answer to the question.
    expect(result).toMatchObject({ data: PassportLoginSmsOptions.error, error: { code: 1022036, msg: '请先完成安全验证' } })
    // Not even the toast is announced, since the page would have nothing to show after it.
    expect(onOptions).not.toHaveBeenCalled()
  })

  it('gives any other failure as an error without asking for a check', async () => {
    const calls = scriptCalls({ sendQuickLoginSms: Result.failure(1022023, '验证码发送过于频繁') })
    await expect(PassportNetwork.getPhoneVerificationCode('13800000000', '0086', () => {})).resolves.toMatchObject({ data: PassportLoginSmsOptions.error, error: { code: 1022023 } })
    // The recorded list is the real proof: a needless question would appear as a second entry even
    // if its answer were ignored.
    expect(calls.map((call) => call.operation)).toEqual(['sendQuickLoginSms'])
  })

  it('gives the failure of the check question itself as the error', async () => {
    // Here the failed question replaces the refusal, so the caller gets -1 and not 1022036.
    scriptCalls({ sendQuickLoginSms: smsRefused, isNeedVerifyCode: Result.failure(-1, '获取数据失败，请稍后重试') })
    await expect(PassportNetwork.getPhoneVerificationCode('13800000000', '0086', () => {})).resolves.toMatchObject({ data: PassportLoginSmsOptions.error, error: { code: -1 } })
  })

  it.each([
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['plain Base64', 'iVBORw0KGgo=', 'iVBORw0KGgo='],
  ])('hands the page the picture of an image check given as %s, after the toast (an absent need flag counts as yes)', async (_case, picture, shown) => {
    // The need flag is left out, so this also shows that only an explicit false switches the check
    // off.
    scriptCalls({ sendQuickLoginSms: smsRefused, isNeedVerifyCode: verifyAnswer({ verify_type: 1, verify_image_base64: picture }) })
    const order: string[] = []
    const onOptions = vi.fn(async (option: PassportLoginVerifyOptions, value: string | null) => {
      // Looking the option up in its enum gives the name back, which makes a wrong order readable
      // in the failure message.
      order.push(`${PassportLoginVerifyOptions[option]}:${value}`)
    })
    const result = await PassportNetwork.getPhoneVerificationCode('13800000000', '0086', onOptions)
    expect(result).toMatchObject({ data: PassportLoginSmsOptions.needVerify, error: { code: 1022036 } })
    // The full list fixes the toast before the picture. "data:image/png;base64,iVBORw0KGgo=" loses
    // everything through the comma, while plain Base64 passes unchanged.
    expect(order).toEqual(['toast:请先完成安全验证', `passportVerify:${shown}`])
  })

  it('sends the image code the page passes, and the ticket of a passed captcha without it', async () => {
    // The send is scripted twice, refused and then accepted, so the recorded calls are send,
    // question, send, and index 2 below is the repeat.
    const calls = scriptCalls({
      sendQuickLoginSms: [smsRefused, Result.success({})],
      isNeedVerifyCode: verifyAnswer({ need_verify: true, verify_type: 3, captcha_url: 'https://captcha.example/x' }),
    })
    const showCaptcha = vi.fn(async () => new FPTencentVerifyModel(0, 'T1', 'R1'))
    const result = await PassportNetwork.getPhoneVerificationCode('13800000000', '0086', () => {}, { verifyCode: 'AB12', showCaptcha })
    expect(result).toMatchObject({ data: PassportLoginSmsOptions.succeed, error: null })
    expect(showCaptcha).toHaveBeenCalledWith('https://captcha.example/x')
    expect(calls[0]).toMatchObject({ operation: 'sendQuickLoginSms', area_code: '0086', cellphone: '13800000000', verify_code: 'AB12' })
    // The image code "AB12" went with the first send; the repeat carries the captcha's ticket and
    // random string in its place.
    expect(calls[2]).toMatchObject({ operation: 'sendQuickLoginSms', ticket: 'T1', randstr: 'R1', verify_code: undefined })
  })

  // Closing the page and failing the captcha both leave the check open, so the caller gets
  // needVerify with the original refusal and may try again.
  it.each([
    ['closed without a result', null],
    ['not passed (ret 2)', new FPTencentVerifyModel(2, null, null, 2)],
  ])('reports a check still needed for a captcha %s', async (_case, outcome) => {
    scriptCalls({ sendQuickLoginSms: smsRefused, isNeedVerifyCode: verifyAnswer({ need_verify: true, verify_type: 3 }) })
    const showCaptcha = vi.fn(async () => outcome)
    await expect(PassportNetwork.getPhoneVerificationCode('13800000000', '0086', () => {}, { showCaptcha })).resolves.toMatchObject({ data: PassportLoginSmsOptions.needVerify, error: { code: 1022036 } })
    // The answer has no captcha address, and the page is still opened, with an empty text in its
    // place.
    expect(showCaptcha).toHaveBeenCalledWith('')
  })

  it('sends only the operation name for an empty one-tap token map', async () => {
    const calls = scriptCalls({ flashLogin: Result.success({ uid: '1' }) })
    await PassportNetwork.flashLogin({})
    expect(calls).toEqual([{ operation: 'flashLogin' }])
  })

  describe('web-session cookies', () => {
    // Whole seconds, the unit of a cookie's expiry.
    const now = () => Math.floor(Date.now() / 1000)
    // Writes the cache in its stored form: one JSON text per cookie, under a key that ends in the
    // uid, here 7. The configuration is read when the function runs, so it is the one made for the
    // current test.
    const store = (cookies: Array<Record<string, unknown>>) => config.preferences.set('pf_login_key_for_cookieson_7', cookies.map((c) => stringifyJson(c)!))

    // Runs after the outer beforeEach, which has just created the configuration. Consent is given
    // by default so that the other conditions can be tested one at a time.
    beforeEach(() => config.preferences.set('privacy_is_agree', true))

    // Either value missing is enough to refuse, and it happens before a request: the list of calls
    // stays empty.
    it.each([
      ['no token', '', '7', '游客模式，无须设置更新cookoie'],
      ['no uid', 't', '', '游客模式，无须设置更新cookoie'],
    ])('refuses with %s', async (_case, token, uid, msg) => {
      const calls = scriptCalls({})
      await expect(PassportNetwork.getSyncLoginCookies(token, uid)).resolves.toMatchObject({ error: { code: -1, msg } })
      expect(calls).toEqual([])
    })

    it('refuses before the privacy consent', async () => {
      // Token and uid are both present here, leaving the consent as the sole reason to refuse.
      config.preferences.remove('privacy_is_agree')
      await expect(PassportNetwork.getSyncLoginCookies('t', '7')).resolves.toMatchObject({ error: { code: -1, msg: '隐私协议未授权' } })
    })

    it('serves a cached list whose "xkey" expires a second from now without a call', async () => {
      // The clock stands still, so that a busy machine does not cross into that second meanwhile.
      vi.useFakeTimers({ toFake: ['Date'] })
      try {
        store([{ name: 'xkey', value: 'v', expire: now() + 1 }])
        const calls = scriptCalls({})
        await expect(PassportNetwork.getSyncLoginCookies('t', '7')).resolves.toMatchObject({ error: null, data: [{ name: 'xkey', value: 'v' }] })
        expect(calls).toEqual([])
      } finally {
        // In a finally block because afterEach restores mocks but not the clock, and a failed
        // expectation would leave later tests with a frozen time.
        vi.useRealTimers()
      }
    })

    // These times are computed while the tests are being collected, before they run. The delay
    // does no harm: an expired cookie only gets older, and the second row fails for want of an
    // "xkey", whatever its time.
    it.each([
      ['whose "xkey" expired a second ago', [{ name: 'xkey', value: 'old', expire: now() - 1 }]],
      ['without an "xkey" cookie', [{ name: 'other', value: 'v', expire: now() + 100 }]],
      ['holding a text that is not a cookie', ['not json']],
    ])('fetches anew for a cached list %s', async (_case, cookies) => {
      config.preferences.set('pf_login_key_for_cookieson_7', cookies.map((c) => (typeof c === 'string' ? c : stringifyJson(c)!)))
      // The value "new" differs from the cached ones, so the result shows where the cookie came
      // from.
      const calls = scriptCalls({ syncLoginSession: Result.success({ cookie_list: [{ name: 'xkey', value: 'new', expire: now() + 600 }] }) })
      await expect(PassportNetwork.getSyncLoginCookies('t', '7')).resolves.toMatchObject({ data: [{ value: 'new' }] })
      // One entry means one fetch, with the session token passed under its type name.
      expect(calls).toEqual([{ operation: 'syncLoginSession', app_auth_token: 't', app_token_type: 'app_auth_token' }])
    })

    it('reports a reply without cookies as bad data', async () => {
      // The call succeeds but its list is empty, which must not be taken for a valid set of
      // cookies.
      scriptCalls({ syncLoginSession: Result.success({ cookie_list: [] }) })
      await expect(PassportNetwork.getSyncLoginCookies('t', '7')).resolves.toMatchObject({ error: { code: -1, msg: '接口数据异常' } })
    })
  })
})

describe('FPResponseInterceptor', () => {
  function reply(status: number, body: string, contentType: string | null): AxiosResponse {
    const headers = new AxiosHeaders()
    if (contentType !== null) headers.set('Content-Type', contentType)
    // The type goes into the request's headers, as the interceptor reads it from there; the
    // response's own headers stay empty and have no say.
    return { status, statusText: '', data: body, headers: new AxiosHeaders(), config: { headers } as InternalAxiosRequestConfig }
  }

  // The same body {"code":5} shows the two rules: under a JSON type 5 is not 0, so the envelope
  // becomes -1 with the general message, while under a text type 5 and its message are kept. A
  // missing code is read as -1 and so refused, and without a type the strict rule applies. The
  // list [1] is no object, which gives -1 even under a text type.
  it.each<[string, number, string, string | null, { code: number | null; msg: string | null }]>([
    ['code 0 under a JSON type', 200, '{"code":0,"msg":"ok"}', 'application/json', { code: 0, msg: 'ok' }],
    ['code 0 with status 201', 201, '{"code":0}', 'application/json', { code: 0, msg: null }],
    ['a service failure under a JSON type', 200, '{"code":5,"msg":"服务繁忙"}', 'application/json', { code: -1, msg: '获取数据失败，请稍后重试' }],
    ['a missing code under a JSON type', 200, '{"msg":"?"}', 'application/json', { code: -1, msg: '获取数据失败，请稍后重试' }],
    ['status 202 under a JSON type', 202, '{"code":0}', 'application/json', { code: -1, msg: '获取数据失败，请稍后重试' }],
    ['a service failure without a type', 200, '{"code":5,"msg":"服务繁忙"}', null, { code: -1, msg: '获取数据失败，请稍后重试' }],
    ['a service failure under a text type', 200, '{"code":5,"msg":"服务繁忙"}', 'text/plain', { code: 5, msg: '服务繁忙' }],
    ['status 202 under a text type', 202, '{"code":7}', 'text/plain', { code: 7, msg: null }],
    ['a body that is no JSON object under a text type', 200, '[1]', 'text/plain', { code: -1, msg: '获取数据失败，请稍后重试' }],
  ])('reads %s', (_case, status, body, contentType, expected) => {
    const model = FPResponseInterceptor.onResponse(reply(status, body, contentType)).data as FPNetworkModel
    expect(model).toBeInstanceOf(FPNetworkModel)
    // Compares just these two fields, since the envelope may hold more than the case is about.
    expect({ code: model.code, msg: model.msg }).toEqual(expected)
  })
})

describe('the account client set-up', () => {
  // A rule needs both a host and a port; an empty host, a missing port or no proxy gives null.
  it.each([
    [{ host: '10.0.0.2', port: '8888' }, 'PROXY 10.0.0.2:8888'],
    [{ host: '', port: '8888' }, null],
    [{ host: '10.0.0.2' }, null],
    [null, null],
  ])('routes its requests for the proxy %j through %s', (proxy, rule) => {
    // The client is shared between the rows, so the null cases also show that an earlier rule is
    // cleared and not left standing.
    PassportNetwork.setupNetworkProxy(proxy)
    expect(FPApi.shared.proxy).toBe(rule)
  })

  it('takes the start-up\'s plain configuration with its open preference store', async () => {
    const preferences = new MemoryPreferenceBackend()
    await FPPassport.initConfig({ appMode: 'tovirra', parameter: { appVersion: '2.0.0', serverTimeOffset: 5, deviceId: 'd-9', appSource: 'ze_zivever', carrier: '' }, preferences })
    // Checks for the same object: the store that is already open has to be used itself, or later
    // writes would go elsewhere.
    expect(FPApi.shared.config?.preferences).toBe(preferences)
    // The offset arrives as serverTimeOffset and is kept as timeOffset. An empty carrier stays an
    // empty text, while the vendor that was not given becomes null, a difference that decides
    // whether the value is sent.
    expect(FPApi.shared.config?.parameter).toMatchObject({ appVersion: '2.0.0', timeOffset: 5, deviceId: 'd-9', carrier: '', vendor: null })
    // The store is required: set-up fails at once instead of leaving a client that cannot keep its
    // key.
    await expect(FPPassport.initConfig({ appMode: 'tovirra', parameter: {}, preferences: null })).rejects.toThrow(/preference store/)
  })
})
