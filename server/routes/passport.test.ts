/*
 * Tests the account service at two levels. The first group calls `operate` directly on a new
 * service with its own state, often with a faked date, to check code lifetimes, send limits, key
 * limits and sign-in. The second group sends real encrypted requests to one shared server: a
 * client first exchanges a session key under RSA, then sends its operations encrypted with AES
 * under that key. Replies come in an envelope whose `response_type` tells how `response_data` must
 * be read.
 */
import { constants, privateEncrypt, publicDecrypt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../app.ts'
import { settings } from '../settings.ts'
import { EmulatorState } from '../state.ts'
import { passportServiceOf } from './passport_service.ts'
import { PassportCrypto } from './passport_crypto.ts'
import { PassportCodes, PassportService, type PassportOptions } from './passport_service.ts'

// The app's halves of the development keys, as the test runner hands the app build its settings.
const appEnv = (import.meta as ImportMeta & { env: Record<string, string> }).env
/**
 * The client holds its own private key and the service's public one, so it seals the key request
 * with the first and opens the answer with the second. The service holds the opposite halves.
 */
const appPrivateKey = appEnv.VITE_PASSPORT_APP_PRIVATE_KEY
const servicePublicKey = appEnv.VITE_PASSPORT_SERVICE_PUBLIC_KEY
/**
 * Used here only for the AES bodies. IV and salt come from the same settings as the server's,
 * since both sides must agree on them to read each other.
 */
const crypto = new PassportCrypto({
  appPublicKey: settings.passportAppPublicKey,
  servicePrivateKey: settings.passportServicePrivateKey,
  ivHex: settings.appAesIv,
  saltHex: settings.appAesSalt,
})
const query = '?client_type=ze_zivever&app_client_version=1.2.3'
const common = { os_version: '14', app_client_version: '1.2.3', device_id: 'd', app_source: 'ze_zivever', network_type: 'wifi' }
/**
 * Request times are in whole seconds. The value follows `Date`, so it moves with the faked time as
 * well.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * Each call opens separate state, so codes, send counts and users do not carry over between tests.
 * The fixed development code is off unless `options` turns it on.
 */
async function newService(options: Partial<PassportOptions> = {}) {
  const state = await EmulatorState.open()
  return { state, service: new PassportService(state, { keyTtlSeconds: 1800, codeTtlSeconds: 300, devCode: null, ...options }) }
}

function op(operation: string, fields: Record<string, unknown> = {}) {
  return { request_time: now(), operation, ...fields }
}

describe('the account service rules', () => {
  afterEach(() => vi.useRealTimers())

  it('takes a code once, within its lifetime, and only the latest one', async () => {
    // Only `Date` is faked, which leaves timers and promises running normally for the awaited
    // setup.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2030-01-01T08:00:00Z'))
    // The faked time stands still between the two sends, so the resend wait has to be 0 or the
    // second send would be refused.
    const { service } = await newService({ resendIntervalSeconds: 0 })
    const send = () => service.operate(op('sendQuickLoginSms', { area_code: '0086', cellphone: '13800000001' }), 'http://x')
    const login = (code: string) => service.operate(op('quickLogin', { area_code: '0086', cellphone: '13800000001', sms_verify_code: code }), 'http://x')

    expect(send().code).toBe(0)
    const old = service.codesSentTo('13800000001')[0].code
    expect(send().code).toBe(0)
    const latest = service.codesSentTo('13800000001')[1].code
    // Two random codes can turn out equal. The old text would then be the valid code, and trying
    // it would use it up before the login below.
    if (old !== latest) expect(login(old).code).toBe(PassportCodes.codeWrong)
    expect(login(latest)).toMatchObject({ code: 0, data: { cellphone: '13800000001', area_code: '0086' } })
    // A used code is answered as expired, not as wrong.
    expect(login(latest).code).toBe(PassportCodes.codeExpired)

    expect(send().code).toBe(0)
    // Codes live 300 s here, so this lands exactly on the end of the lifetime, and the code must
    // already be refused.
    vi.setSystemTime(Date.now() + 300_000)
    expect(login(service.codesSentTo('13800000001')[2].code).code).toBe(PassportCodes.codeExpired)
  })

  it('ends a code after five wrong tries, the right one included', async () => {
    const { service } = await newService()
    service.operate(op('sendQuickLoginSms', { area_code: '0086', cellphone: '13800000002' }), 'http://x')
    const code = service.codesSentTo('13800000002')[0].code
    // Picks a guess that is sure to differ from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const answers = Array.from({ length: 5 }, () => service.operate(op('quickLogin', { area_code: '0086', cellphone: '13800000002', sms_verify_code: wrong }), 'http://x').code)
    // Tries one to four are merely wrong; the fifth reports that the limit is reached. After that
    // the right code gets the same refusal, so guessing on cannot succeed.
    expect(answers).toEqual([...Array(4).fill(PassportCodes.codeWrong), PassportCodes.codeAttemptsExceeded])
    expect(service.operate(op('quickLogin', { area_code: '0086', cellphone: '13800000002', sms_verify_code: code }), 'http://x').code).toBe(PassportCodes.codeAttemptsExceeded)
  })

  it('limits sends: a resend waits, the fourth send within an hour needs an image code, ten a day at most', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2030-01-01T08:00:00Z'))
    const { service } = await newService()
    const send = (fields: Record<string, unknown> = {}) => service.operate(op('sendQuickLoginSms', { area_code: '0086', cellphone: '13800000003', ...fields }), 'http://x')
    expect(send().code).toBe(0)
    expect(send().code).toBe(PassportCodes.resendTooSoon)
    // With the send above, these two make three within the hour, each 60 s after the last so that
    // the resend wait is over.
    for (let i = 0; i < 2; i++) {
      vi.setSystemTime(Date.now() + 60_000)
      expect(send().code).toBe(0)
    }
    vi.setSystemTime(Date.now() + 60_000)
    expect(send()).toMatchObject({ code: PassportCodes.tooFrequentForCheck })
    // Asking for the verification mode also issues the picture for this phone. The number goes in
    // as `username` here but as `cellphone` when sending.
    const mode = service.operate(op('isNeedVerifyCode', { area_code: '0086', username: '13800000003' }), 'http://x')
    expect(mode).toMatchObject({ code: 0, data: { need_verify: true, verify_type: 1 } })
    expect(String(mode.data?.verify_image_base64)).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(send({ verify_code: 'WRONG' }).code).toBe(PassportCodes.imageCodeWrong)
    // A wrong answer used the picture up: the right one needs a new picture.
    service.operate(op('isNeedVerifyCode', { area_code: '0086', username: '13800000003' }), 'http://x')
    // The fourth accepted send. The clock need not move, because the refused attempts in between
    // did not restart the resend wait.
    expect(send({ verify_code: service.imageCodeFor('13800000003') }).code).toBe(0)

    // Six more accepted sends bring the day's total to 3 + 1 + 6 = 10. The refused attempts do not
    // count, or the limit would come earlier. Each round gets a new picture, because the sends
    // still fall within the same hour.
    for (let i = 0; i < 6; i++) {
      vi.setSystemTime(Date.now() + 60_000)
      service.operate(op('isNeedVerifyCode', { area_code: '0086', username: '13800000003' }), 'http://x')
      expect(send({ verify_code: service.imageCodeFor('13800000003') }).code).toBe(0)
    }
    vi.setSystemTime(Date.now() + 60_000)
    // No image code is given, yet the answer is the daily limit and not the request for one, so
    // the daily limit takes precedence.
    expect(send().code).toBe(PassportCodes.dailyLimit)
  })

  it('takes the fixed development code only when it is on', async () => {
    const on = await newService({ devCode: '123456' })
    expect(on.service.operate(op('quickLogin', { area_code: '0086', cellphone: '13800000004', sms_verify_code: '123456' }), 'http://x').code).toBe(0)
    const off = await newService()
    // No code was ever sent to this phone, so with the development code off the login is answered
    // as expired, not as wrong.
    expect(off.service.operate(op('quickLogin', { area_code: '0086', cellphone: '13800000004', sms_verify_code: '123456' }), 'http://x').code).toBe(PassportCodes.codeExpired)
    expect(settings.devLoginCodeEnabled).toBe(false)
  })

  // Each row breaks one thing only: the third has a well-formed number, so its refusal comes from
  // the area code, which is written 0086 and not +86.
  it.each([
    ['a short mainland number', '0086', '1380000'],
    ['letters', '0086', '1380000000a'],
    ['a bad area code', '+86', '13800000000'],
  ])('refuses %s', async (_case, areaCode, phone) => {
    const { service } = await newService()
    expect(service.operate(op('sendQuickLoginSms', { area_code: areaCode, cellphone: phone }), 'http://x').code).toBe(PassportCodes.badPhone)
  })

  it('refuses a request time far from its own clock', async () => {
    const { service } = await newService()
    // `request_time` comes after the spread so that it replaces the current time set by `op`.
    expect(service.operate({ ...op('isNeedVerifyCode'), request_time: now() - 3600 }, 'http://x').code).toBe(PassportCodes.staleRequest)
  })

  it('keeps a bounded number of session keys, forgetting the oldest, however often a client registers', async () => {
    const { service } = await newService()
    const first = service.issueKey()
    const issued = Array.from({ length: 2000 }, () => service.issueKey())
    const live = service.liveKeys()
    expect(live.length).toBeLessThanOrEqual(256)
    // Live keys are listed newest first. This also proves the list is not empty, which the last
    // check needs, since `slice(-0)` would return every issued key.
    expect(live[0]).toEqual(issued[issued.length - 1])
    expect(live).not.toContainEqual(first)
    // The survivors must be exactly the latest keys issued, with no gaps, so the oldest are the
    // ones dropped.
    expect(live).toEqual(issued.slice(-live.length).reverse())
  })

  it('signs the same phone in as the same user with a new token each time', async () => {
    const { service, state } = await newService({ devCode: '123456' })
    // The development code works for both logins, unlike a sent code, which is used up by the
    // first.
    const login = () => service.operate(op('quickLogin', { area_code: '0086', cellphone: '13800000005', sms_verify_code: '123456' }), 'http://x').data!
    const first = login()
    const second = login()
    expect(second.uid).toBe(first.uid)
    expect(first.is_rand).toBe(1)
    expect(second.is_rand).toBe(0)
    // Both logins are done before the tokens are looked up: the second one replaces the first
    // token, so only the newest still finds the user. `is_rand` is 1 only for the login that
    // creates the account.
    expect(state.userByToken(String(first.app_auth_token))).toBeUndefined()
    expect(state.userByToken(String(second.app_auth_token))?.id).toBe(first.uid)
  })
})

describe('the account service over HTTP', () => {
  let app: FastifyInstance

  beforeAll(async () => {
    app = await createServer({ staticDir: null, logLevel: 'silent', controlApi: true })
  })
  afterAll(() => app.close())
  // The server is shared by the whole group and only its flags are reset here. Keys and sent codes
  // stay, so each test exchanges its own key and uses a phone number of its own.
  beforeEach(() => app.emulator.state.clearFlags())

  async function exchangeKey(): Promise<string> {
    // Encrypting with the private key lets the service open the body with the app's public half.
    // The body is then bare base64 text, although it is sent as JSON.
    const body = privateEncrypt({ key: appPrivateKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(JSON.stringify(op('getKey')))).toString('base64')
    // The second may turn while the request is answered: the expiry is 1800 s after a moment within it.
    const before = now()
    const reply = await app.inject({ method: 'POST', url: `/appindex/register${query}`, headers: { 'content-type': 'application/json' }, payload: body })
    const envelope = reply.json()
    // Type 1 marks an answer sealed with the service's RSA key. The tests below meet type 2, AES
    // under the session key, and type 0, plain text.
    expect(envelope).toMatchObject({ code: 0, data: { response_type: 1 } })
    const inner = JSON.parse(publicDecrypt({ key: servicePublicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(envelope.data.response_data, 'base64')).toString())
    expect(inner).toMatchObject({ code: 0, data: { expire: expect.any(Number) } })
    expect(inner.data.expire).toBeGreaterThanOrEqual(before + 1800)
    expect(inner.data.expire).toBeLessThanOrEqual(now() + 1800)
    return inner.data.key
  }

  async function call(key: string, body: Record<string, unknown>, contentType = 'application/json') {
    // The common parameters are merged in before encryption, and a field of the same name in
    // `body` wins over them.
    const payload = crypto.aesEncrypt(JSON.stringify({ ...common, ...body }), key)
    const reply = await app.inject({ method: 'POST', url: `/appindex/index${query}`, headers: { 'content-type': contentType }, payload })
    return reply.json()
  }

  it('opens a body under any live key, the older one too, whatever text type it is sent as', async () => {
    const older = await exchangeKey()
    const newer = await exchangeKey()
    // The older key is used after the newer one was issued: a new exchange must not cut off a
    // client still holding an earlier key. Each answer has to open with the same key as its
    // request.
    for (const [key, type] of [[older, 'application/json'], [newer, 'text/plain']]) {
      const envelope = await call(key, op('isNeedVerifyCode', { area_code: '0086', username: '13800000009' }), type)
      expect(envelope.data.response_type).toBe(2)
      expect(JSON.parse(crypto.aesDecrypt(envelope.data.response_data, key)!)).toMatchObject({ code: 0, data: { need_verify: false } })
    }
  })

  it('answers a body no live key opens with the key rejection, in the clear', async () => {
    const key = await exchangeKey()
    // Drops every session key on the server, so the key just exchanged was valid but no longer
    // opens anything. With no shared key left, the answer can only go out as readable JSON.
    passportServiceOf(app.emulator).forgetKeys()
    const envelope = await call(key, op('isNeedVerifyCode'))
    expect(envelope.data.response_type).toBe(0)
    expect(JSON.parse(envelope.data.response_data)).toEqual({ code: PassportCodes.keyRejected, msg: '登录密钥已失效' })
  })

  it('refuses a call without the common parameters or the client query', async () => {
    const key = await exchangeKey()
    // Encrypts directly instead of through `call`, which would add the common parameters whose
    // absence is tested.
    const payload = crypto.aesEncrypt(JSON.stringify(op('isNeedVerifyCode')), key)
    const missing = await app.inject({ method: 'POST', url: `/appindex/index${query}`, headers: { 'content-type': 'application/json' }, payload })
    // The body did open, so this refusal comes back encrypted under the session key. Without the
    // client query, the code stands on the envelope itself.
    expect(JSON.parse(crypto.aesDecrypt(missing.json().data.response_data, key)!)).toMatchObject({ code: 1022003 })
    const bare = await app.inject({ method: 'POST', url: '/appindex/index', headers: { 'content-type': 'application/json' }, payload })
    expect(bare.json()).toMatchObject({ code: 1022002 })
  })

  it('serves the captcha page and gives a single-use ticket for the right answer', async () => {
    // The flag makes the service ask for a captcha at once, without the earlier sends that lead to
    // a picture code. Verify type 3 is the captcha page, type 1 the picture.
    app.emulator.state.setFlags({ 'passport.humanCheck': 'captcha' })
    const key = await exchangeKey()
    const mode = JSON.parse(crypto.aesDecrypt((await call(key, op('isNeedVerifyCode', { area_code: '0086', username: '13800000010' }))).data.response_data, key)!)
    expect(mode.data).toMatchObject({ need_verify: true, verify_type: 3 })
    const url = new URL(mode.data.captcha_url)
    // A page of the service's own origin, the twin of the app's (localhost here).
    expect(url.origin).toBe('http://127.0.0.1')
    // The host of the captcha URL is passed on, since an injected request would otherwise carry a
    // default host.
    const page = await app.inject({ method: 'GET', url: url.pathname + url.search, headers: { host: url.host } })
    expect(page.headers['content-type']).toContain('text/html')
    const session = url.searchParams.get('session')!
    const question = passportServiceOf(app.emulator).captchaQuestionOf(session)!
    expect(page.body).toContain(question.text)
    // The outcome is posted to the app's origin (the emulator serves the app), never to any window.
    expect(page.body).toContain(`parent.postMessage({ handler: 'jsToOcWithPrams', args: [result] }, "http://localhost")`)
    expect(page.body).not.toContain("'*'")

    const verify = (answer: number) => app.inject({ method: 'POST', url: '/appindex/captcha/verify', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ session, answer }) })
    expect((await verify(question.answer + 100)).json()).toMatchObject({ ret: 1, errorCode: 0 })
    // The question is read again after the wrong try, so the test does not depend on the first
    // question staying in force.
    const pass = (await verify(passportServiceOf(app.emulator).captchaQuestionOf(session)!.answer)).json()
    expect(pass).toMatchObject({ ret: 0, ticket: expect.any(String), randstr: expect.any(String) })

    // The ticket and its `randstr` travel together in the send request, where they take the place
    // of an image code.
    const send = async () => JSON.parse(crypto.aesDecrypt((await call(key, op('sendQuickLoginSms', { area_code: '0086', cellphone: '13800000010', ticket: pass.ticket, randstr: pass.randstr }))).data.response_data, key)!)
    expect((await send()).code).toBe(0)
    app.emulator.state.setFlags({})
  })

  it('reads the codes sent to a phone back through the control API', async () => {
    const key = await exchangeKey()
    await call(key, op('sendQuickLoginSms', { area_code: '0086', cellphone: '13800000011' }))
    const codes = await app.inject({ method: 'GET', url: '/__control/passport/codes?phone=13800000011', remoteAddress: '127.0.0.1' })
    // The code is listed with `used: false`, because reading it back through the control API does
    // not spend it.
    expect(codes.json().codes).toEqual([expect.objectContaining({ phone: '13800000011', area_code: '0086', code: expect.stringMatching(/^\d{6}$/), used: false })])
    expect((await app.inject({ method: 'GET', url: '/__control/passport/codes?phone=../x', remoteAddress: '127.0.0.1' })).statusCode).toBe(400)
    const token = await app.inject({ method: 'POST', url: '/__control/passport/operator_token', remoteAddress: '127.0.0.1', headers: { 'content-type': 'application/json' }, payload: { phone: '13800000011' } })
    expect(token.json().token).toMatch(/^[0-9a-f]{32}$/)
  })
})
