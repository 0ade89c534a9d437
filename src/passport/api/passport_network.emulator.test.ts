/*
 * Runs the account calls over HTTP against an emulator living in the same process, so a test can
 * compare the client's result with what the service itself holds. A protected call needs a login
 * key from /appindex/register, kept with its expiry in the preferences, and then posts to
 * /appindex/index; counting requests to these two paths shows whether a key or a cached list was
 * reused. The emulator is shared by the whole suite, while the phone, the client configuration,
 * the request log, the faults and the flags are renewed before each test. The counts therefore
 * assume that a test begins with no stored key.
 */
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PassportService } from '../../../server/routes/passport_service.ts'
import { FPCryptor } from '../encrypt/fp_cryptor'
import type { PassPortConfig } from '../fp_config'
import { PassportLoginSmsOptions, PassportLoginVerifyOptions } from '../models/passport_login_options'
import { FPPreferenceKeys } from '../util/fp_util'
import { PassportNetwork } from './passport_network'
import { PassportNetworkBase } from './passport_network_base'
import { configurePassport, startPassportEmulator, type PassportEmulator } from './passport_test_support'

let phone = ''
/**
 * Grows through the whole run and is not reset, giving 13800001000, then 13800001001, and so on.
 * Starting at 1000 keeps the last part four digits long, and so the number eleven digits, for the
 * first 9000 tests.
 */
let phoneCount = 0
/**
 * Taken while the module loads, before a test replaces the pair, so that afterEach has the real
 * keys to put back.
 */
const originalKeys = FPCryptor.keys
let emulator: PassportEmulator
let service: PassportService
let config: PassPortConfig
/** The content type of each account request, by path. */
const contentTypes: Array<{ path: string; type: string | undefined }> = []

/**
 * The log is emptied before each test, so the number covers the current test alone, including
 * requests made by helpers such as sendCode.
 */
function sent(path: string): number {
  return emulator.app.emulator.requests.list().filter((request) => request.path === path).length
}

/**
 * Works only while no human check is flagged, since a needVerify result would fail the expectation
 * here. The code is read from the service's record of sent messages, the newest last, because the
 * client's reply does not carry it. With no key stored, one call costs a request to each of the
 * two paths.
 */
async function sendCode(): Promise<string> {
  const result = await PassportNetwork.getPhoneVerificationCode(phone, '0086', () => {})
  expect(result).toMatchObject({ data: PassportLoginSmsOptions.succeed, error: null })
  return service.codesSentTo(phone).at(-1)!.code
}

describe('the account protocol against the emulator', () => {
  beforeAll(async () => {
    emulator = await startPassportEmulator()
    service = emulator.service
    // Added once and active for every later test, so the list it fills has to be emptied
    // separately: clearing the request log does not touch it.
    emulator.app.emulator.checks.push({
      name: 'record_content_type',
      run(request) {
        // The raw URL still has its query, which is cut at the first "?": "/appindex/index?a=1" is
        // recorded as "/appindex/index".
        if (request.url.startsWith('/appindex/')) contentTypes.push({ path: request.url.split('?')[0], type: request.headers['content-type'] })
      },
    })
  })
  afterAll(() => emulator.close())

  beforeEach(async () => {
    // A phone of its own per test: the service remembers each phone's sends.
    phone = `1380000${String(1000 + phoneCount++)}`
    // Kept in a variable because the tests read and alter the stored key, its expiry and the
    // cookie cache through this configuration's preferences.
    config = await configurePassport(emulator.baseUrl)
    emulator.app.emulator.requests.clear()
    // A fault that a test added but did not use up would otherwise hit the next test's request.
    emulator.app.emulator.faults.clear()
    emulator.app.emulator.state.clearFlags()
    contentTypes.length = 0
  })
  afterEach(() => {
    vi.useRealTimers()
    // The spies sit on the shared service object, which outlives the test, so a mocked liveKeys
    // left in place would reject the keys of later tests.
    vi.restoreAllMocks()
    // A plain assignment is not undone by restoreAllMocks, so the key pair needs its own reset.
    FPCryptor.keys = originalKeys
  })

  describe('key exchange', () => {
    it('exchanges a key once, stores it with its expiry, and reuses it while it lasts', async () => {
      // Read before the exchange and rounded down, so the lower bound of 1800 seconds below still
      // holds when the second changes during the request.
      const before = Math.floor(Date.now() / 1000)
      const first = await PassportNetworkBase.tryToGetLoginSecretKey()
      expect(first.error).toBeNull()
      expect(first.data).toMatch(/^[0-9a-f]{32}$/)
      expect(config.preferences.get(FPPreferenceKeys.loginSecretKey)).toBe(first.data)
      const expire = config.preferences.get(FPPreferenceKeys.loginSecretKeyExpire) as number
      expect(expire).toBeGreaterThanOrEqual(before + 1800)
      // The same key comes back and the register count stays at 1, which together show that the
      // stored key was used and not merely an equal answer fetched again.
      await expect(PassportNetworkBase.tryToGetLoginSecretKey()).resolves.toMatchObject({ data: first.data })
      expect(sent('/appindex/register')).toBe(1)
    })

    it('does not use a key whose expiry is the current second, nor a key without an expiry', async () => {
      // Faking Date alone leaves the real timers running, which the HTTP traffic still depends on.
      // The emulator shares the process and so sees the same faked time.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2030-01-01T00:00:00Z'))
      const first = await PassportNetworkBase.tryToGetLoginSecretKey()
      const expire = config.preferences.get(FPPreferenceKeys.loginSecretKeyExpire) as number

      // The last millisecond before the expiry second. With an expiry of 1893457800 the clock
      // reads 1893457799999 ms, which rounds down to 1893457799, so the key is still good.
      vi.setSystemTime(expire * 1000 - 1)
      await expect(PassportNetworkBase.tryToGetLoginSecretKey()).resolves.toMatchObject({ data: first.data })
      expect(sent('/appindex/register')).toBe(1)

      // One millisecond later the rounded time equals the expiry, and equality already counts as
      // expired.
      vi.setSystemTime(expire * 1000)
      const second = await PassportNetworkBase.tryToGetLoginSecretKey()
      expect(second.data).not.toBe(first.data)
      expect(sent('/appindex/register')).toBe(2)

      // The second key is still fresh at this moment and stays stored; losing its expiry alone is
      // enough to force the third exchange.
      config.preferences.remove(FPPreferenceKeys.loginSecretKeyExpire)
      await PassportNetworkBase.tryToGetLoginSecretKey()
      expect(sent('/appindex/register')).toBe(3)
    })

    it('adds the time offset to the request time', async () => {
      config = await configurePassport(emulator.baseUrl, { parameter: { timeOffset: 3600 } })
      // An hour off is more than the service allows: it refuses the exchange inside its sealed reply.
      await expect(PassportNetworkBase.tryToGetLoginSecretKey()).resolves.toMatchObject({ data: null, error: { code: 1022011 } })
    })

    it('reports a reply that the service key does not open as a decryption failure', async () => {
      const stranger = readFileSync(new URL('../encrypt/test_fixtures/test_public_key.pem', import.meta.url), 'utf8')
      // Only the service's half is swapped, so the failure comes from opening the reply. The
      // message checked below ends in a full stop, unlike the one for an undecodable payload of a
      // protected call, and the two must not be merged.
      FPCryptor.keys = { appPrivateKey: originalKeys.appPrivateKey, servicePublicKey: () => stranger }
      await expect(PassportNetworkBase.tryToGetLoginSecretKey()).resolves.toMatchObject({ data: null, error: { code: -1, msg: '接口数据解密失败.' } })
    })
  })

  describe('protected call', () => {
    it('sends a code that the phone receives and logs in with it once', async () => {
      const code = await sendCode()
      expect(code).toMatch(/^\d{6}$/)
      const login = await PassportNetwork.quickLogin(phone, '0086', code)
      expect(login.error).toBeNull()
      expect(login.data).toMatchObject({ cellphone: phone, areaCode: '0086' })
      // Looks the token up in the emulator's own state, proving that it belongs to a live session
      // of the same user and is not just a filled field.
      expect(emulator.app.emulator.state.userByToken(login.data!.appAuthToken!)?.id).toBe(login.data!.uid)

      await expect(PassportNetwork.quickLogin(phone, '0086', code)).resolves.toMatchObject({ data: null, error: { code: 1022031, msg: '验证码已失效，请重新获取' } })
      // One key exchange served all three calls.
      expect(sent('/appindex/register')).toBe(1)
    })

    it('sends the common parameters under the operation, which wins a shared key; absent values stay out, empty texts go', async () => {
      // The spy lets the real method run and records the body after the service has deciphered it,
      // so the assertions see what arrived and not what was passed in.
      const operate = vi.spyOn(service, 'operate')
      config = await configurePassport(emulator.baseUrl, { parameter: { vendor: null, carrier: '' } })
      // Five seconds back, so it differs from a request time the client would set itself and shows
      // which one won, yet stays far below the one-hour shift that the service refuses.
      const requestTime = Math.floor(Date.now() / 1000) - 5
      await PassportNetworkBase.requestLoginIndexData({ operation: 'isNeedVerifyCode', area_code: '0086', username: phone, request_time: requestTime, absent: undefined, empty: '' })
      const body = operate.mock.calls[0][0]
      expect(body).toMatchObject({ operation: 'isNeedVerifyCode', username: phone, statistics_carrier: '', empty: '', device_id: 'device-1', app_source: 'ze_zivever', statistics_app_source: 'ze_zivever' })
      expect(body.request_time).toBe(requestTime)
      expect(body).not.toHaveProperty('absent')
      expect(body).not.toHaveProperty('statistics_vendor')
    })

    it('names application/json as the content type of both calls', async () => {
      await sendCode()
      // The exact list also fixes the order, key exchange first. A type containing "text" would
      // move FPResponseInterceptor to its other rule, under which replies with a code other than 0
      // keep their own message.
      expect(contentTypes).toEqual([
        { path: '/appindex/register', type: 'application/json' },
        { path: '/appindex/index', type: 'application/json' },
      ])
    })

    it('drops a key the service no longer knows, exchanges a new one and repeats the call once', async () => {
      await PassportNetworkBase.tryToGetLoginSecretKey()
      service.forgetKeys()
      await expect(PassportNetwork.getVerifyCodeMode(phone, '0086')).resolves.toMatchObject({ error: null, data: { needVerify: false } })
      // One exchange before the keys were forgotten and one after; likewise one rejected call and
      // its repeat.
      expect(sent('/appindex/register')).toBe(2)
      expect(sent('/appindex/index')).toBe(2)
    })

    it('gives the rejection as the error when the fresh key is rejected too, after one repeat', async () => {
      // With no live keys, the newly exchanged key is rejected as well, so an unlimited repeat
      // would loop here. The counts below stop at two exchanges and two calls.
      vi.spyOn(service, 'liveKeys').mockReturnValue([])
      await expect(PassportNetwork.getVerifyCodeMode(phone, '0086')).resolves.toMatchObject({ data: null, error: { code: 1022016, msg: '登录密钥已失效' } })
      expect(sent('/appindex/register')).toBe(2)
      expect(sent('/appindex/index')).toBe(2)
      // The second rejected key is dropped too, so the next protected call begins with a new
      // exchange instead of a known bad key.
      expect(config.preferences.get(FPPreferenceKeys.loginSecretKey)).toBeUndefined()
    })

    // The first two cases arrive with status 200 and fail the interceptor's check for code 0,
    // which gives -1. The 500 and 502 are thrown as FPHttpError before the body is looked at, so
    // the status becomes the code, whatever the page holds. A dropped connection has no status and
    // leaves both fields null.
    it.each([
      ['an HTTP 200 whose outer code is not 0', { code: 5, msg: '服务繁忙' }, { code: -1, msg: '获取数据失败，请稍后重试' }],
      ['a body that is not JSON', { notJson: true }, { code: -1, msg: '获取数据失败，请稍后重试' }],
      ['an HTTP 500', { status: 500 }, { code: 500, msg: '网络不给力，请检查网络设置' }],
      ['a proxy\'s page for a 502', { status: 502, notJson: true }, { code: 502, msg: '网络不给力，请检查网络设置' }],
      ['a dropped connection', { drop: true }, { code: null, msg: null }],
    ])('turns %s into its error', async (_case, fault, error) => {
      // Getting the key first leaves the faulty request as the only one the login has to make.
      await PassportNetworkBase.tryToGetLoginSecretKey()
      emulator.app.emulator.faults.add({ method: 'POST', path: '/appindex/index', ...fault })
      await expect(PassportNetwork.quickLogin(phone, '0086', '000000')).resolves.toMatchObject({ data: null, error })
    })

    // An empty object and a list both decipher and parse, yet they must end in the same error as
    // text that cannot be deciphered.
    it.each([
      ['cipher text of another key', () => 'QUJDREVGR0hJSktMTU5PUA=='],
      ['an empty object', (seal: (text: string) => string) => seal('{}')],
      ['a JSON list', (seal: (text: string) => string) => seal('[1,2]')],
    ])('reports a reply payload holding %s as undecodable', async (_case, payload) => {
      const key = (await PassportNetworkBase.tryToGetLoginSecretKey()).data!
      const { aesEncrypt } = await import('../encrypt/fp_encrypt_aes')
      // Sealing is asynchronous while the payload callbacks are not, so both texts are sealed
      // beforehand and merely looked up.
      const sealed = new Map<string, string>()
      for (const text of ['{}', '[1,2]']) sealed.set(text, (await aesEncrypt(text, key))!)
      // Returns the replacement fetch instead of being it, as the option expects a getter. The
      // real request still goes out and the reply is altered on its way back; replies from the
      // register path keep their content.
      const tampering = () => (async (url: RequestInfo | URL, init?: RequestInit) => {
        const response = await fetch(url, init)
        const reply = JSON.parse(await response.text())
        // The outer code stays as the service sent it, so the reply passes the interceptor and the
        // failure arises from the payload alone.
        if (String(url).includes('/appindex/index')) reply.data.response_data = payload((text) => sealed.get(text)!)
        return new Response(JSON.stringify(reply), { status: response.status, headers: response.headers })
      }) as typeof fetch
      // Hands the old preferences on, because the texts were sealed with the key stored there. A
      // fresh store would bring another key, and the "{}" and "[1,2]" cases would then fail on
      // deciphering instead of on their shape.
      await configurePassport(emulator.baseUrl, { fetch: tampering, preferences: config.preferences as never })
      await expect(PassportNetwork.getVerifyCodeMode(phone, '0086')).resolves.toMatchObject({ data: null, error: { code: -1, msg: '接口数据解密失败' } })
    })
  })

  describe('operations', () => {
    it('asks for an image code, then sends with the code the user read', async () => {
      emulator.app.emulator.state.setFlags({ 'passport.humanCheck': 'image' })
      const calls: Array<[PassportLoginVerifyOptions, string | null]> = []
      const first = await PassportNetwork.getPhoneVerificationCode(phone, '0086', (option, value) => calls.push([option, value]))
      expect(first).toMatchObject({ data: PassportLoginSmsOptions.needVerify, error: { code: 1022036, msg: '请先完成安全验证' } })
      // The order matters to the page: the message is announced first, then the picture to be
      // read.
      expect(calls[0]).toEqual([PassportLoginVerifyOptions.toast, '请先完成安全验证'])
      expect(calls[1][0]).toBe(PassportLoginVerifyOptions.passportVerify)
      // The data address prefix is cut off: what is left is the picture's Base64.
      expect(Buffer.from(calls[1][1]!, 'base64').toString()).toMatch(/^<svg/)

      const imageCode = service.imageCodeFor(phone)!
      // Sent in lower case on purpose: the service has to accept the code without regard to case.
      const second = await PassportNetwork.getPhoneVerificationCode(phone, '0086', () => {}, { verifyCode: imageCode.toLowerCase() })
      expect(second).toMatchObject({ data: PassportLoginSmsOptions.succeed, error: null })
      // One message after two attempts: the refused first attempt sent nothing.
      expect(service.codesSentTo(phone)).toHaveLength(1)
    })

    it('shows the captcha page and sends again with its ticket once it is passed', async () => {
      emulator.app.emulator.state.setFlags({ 'passport.humanCheck': 'captcha' })
      // Plays the part of the captcha page and its user: it takes the session from the address,
      // loads the page, submits the answer the service holds and returns the outcome as the model
      // that showCaptcha has to resolve to.
      const solve = async (url: string) => {
        const session = new URL(url).searchParams.get('session')!
        const page = await (await fetch(url)).text()
        expect(page).toContain('jsToOcWithPrams')
        const answer = service.captchaQuestionOf(session)!.answer
        const reply = await fetch(`${emulator.baseUrl}/appindex/captcha/verify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ session, answer }) })
        const { FPTencentVerifyModel } = await import('../models/fp_tencent_verify_model')
        return FPTencentVerifyModel.fromJson(await reply.json())
      }
      const result = await PassportNetwork.getPhoneVerificationCode(phone, '0086', () => {}, { showCaptcha: solve })
      expect(result).toMatchObject({ data: PassportLoginSmsOptions.succeed, error: null })
      // The second send happens inside the same client call, so the caller asks once and exactly
      // one message goes out.
      expect(service.codesSentTo(phone)).toHaveLength(1)
    })

    it('logs in by an operator token once, and logs out', async () => {
      const token = service.issueOperatorToken(phone)
      const login = await PassportNetwork.flashLogin({ token })
      expect(login.data).toMatchObject({ cellphone: phone })
      // The token was used up by the first login, so the same text is refused the second time.
      await expect(PassportNetwork.flashLogin({ token })).resolves.toMatchObject({ error: { code: 1022040 } })

      const session = login.data!.appAuthToken!
      await expect(PassportNetwork.logOut(session)).resolves.toMatchObject({ error: null })
      expect(emulator.app.emulator.state.userByToken(session)).toBeUndefined()
      // Logging out of a session that is already over counts as done (1022083).
      await expect(PassportNetwork.logOut(session)).resolves.toMatchObject({ error: null })
    })

    it('fetches the web-session cookies once and serves them from the cache until "xkey" expires', async () => {
      // Without the consent flag getSyncLoginCookies refuses before it makes a request.
      config.preferences.set('privacy_is_agree', true)
      const login = await PassportNetwork.flashLogin({ token: service.issueOperatorToken(phone) })
      const { uid, appAuthToken } = login.data!
      const cookies = await PassportNetwork.getSyncLoginCookies(appAuthToken, uid)
      expect(cookies.data?.map((cookie) => cookie.name)).toEqual(['xkey', 'xuid'])
      // Waits until both cookies are in the preferences; asking again before that could miss the
      // cache and add a request.
      await vi.waitFor(() => expect(config.preferences.get(`pf_login_key_for_cookieson_${uid}`)).toHaveLength(2))
      const calls = sent('/appindex/index')
      await expect(PassportNetwork.getSyncLoginCookies(appAuthToken, uid)).resolves.toMatchObject({ error: null })
      expect(sent('/appindex/index')).toBe(calls)
      // Empties the cached list of this user, so the next call has to go to the service although
      // the cookies have not expired.
      await expect(PassportNetwork.deleteCookie(uid!)).resolves.toBe(true)
      await PassportNetwork.getSyncLoginCookies(appAuthToken, uid)
      expect(sent('/appindex/index')).toBe(calls + 1)
    })
  })
})
