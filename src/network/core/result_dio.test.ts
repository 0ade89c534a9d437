import { parse as parseLossless } from 'lossless-json'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { verifySign } from '../../../server/sign_verifier'
import { secretConfig } from '../../config_secrets'
import { parseJson } from '../../extensions/json_codec'
import { parameterChannelName } from '../../platform/host/host_channel_names'
import { Double } from '../../platform/host/host_codec'
import { HostError } from '../../platform/host/host_transport'
import { router } from '../../platform/navigation/router'
import { aesDecrypt } from '../../passport/encrypt/fp_encrypt_aes'
import { StatisticsAppParamsCache } from '../parameter/statistics_app_params'
import { CancelToken } from './cancel_token'
import { generateSign } from './generate_sign'
import { HttpError } from './http_error'
import { LocalStorageIFace } from '../../storage/local_storage'
import { LoginExpiryHandler, loginExpiredMessage } from './login_expiry'
import { jsonResponse, recordingFetch, setUpNetworkTest, tearDownNetworkTest, type SentRequest } from './network_test_support'
import { jsonObjectPayload } from './payload_reader'
import { getLocalProxy, proxyChoice, setSystemProxyReader } from './proxy'
import { ResultDio } from './result_dio'
import { ResultEmptyData } from './result_empty_data'

function paramsOf(request: SentRequest): Map<string, unknown> {
  if (request.method === 'GET') return new Map(request.url.searchParams)
  return new Map(Object.entries(parseJson(request.body ?? '{}') as Record<string, unknown>))
}

async function statisticsOf(params: Map<string, unknown>): Promise<Record<string, unknown>> {
  const text = await aesDecrypt(String(params.get('statistics_app_params')), import.meta.env.VITE_APP_AES_KEY!)
  return JSON.parse(text!)
}

function makeDio(answer?: Parameters<typeof recordingFetch>[0], loginExpiry = new LoginExpiryHandler()) {
  const recorder = recordingFetch(answer)
  const dio = new ResultDio({ baseUrl: 'http://api.test/', fetch: recorder.fetch, loginExpiry })
  return { dio, sent: recorder.sent, loginExpiry }
}

const empty = (json: unknown) => ResultEmptyData.fromJson(json)

describe('ResultDio request form', () => {
  afterEach(() => {
    tearDownNetworkTest()
    vi.useRealTimers()
  })

  it('sends the common parameters, the encrypted statistics and the signature before consent', async () => {
    await setUpNetworkTest()
    const { dio, sent } = makeDio()
    await dio.call({ method: 'GET', path: '/api/init/index', query: { page: '1' }, reader: empty })
    const params = paramsOf(sent[0])
    expect([...params.keys()]).toEqual(['version', 'open_zrid', 't', 'uid', 'app_auth_token', 'source', 'appkey', 'statistics_app_channel', 'page', 'statistics_app_params', 'sign'])
    expect(Object.fromEntries(params)).toMatchObject({ version: '1.2.3', open_zrid: '', uid: '0', app_auth_token: '', source: '1', appkey: 'ze_zivever', statistics_app_channel: 'web' })
    const statistics = await statisticsOf(params)
    expect(Object.keys(statistics)).toHaveLength(8)
    expect(statistics).toMatchObject({ statistics_mac: '02:00:00:00:00:00', statistics_os_version: '', statistics_carrier: 'Unknown' })
    const unsigned = new Map(params)
    unsigned.delete('sign')
    expect(params.get('sign')).toBe(generateSign(unsigned))
  })

  it('sends the device id, the session and twelve statistics keys after consent and a refresh', async () => {
    await setUpNetworkTest({ consent: true, session: { uid: '42', token: 'tok-42' } })
    await StatisticsAppParamsCache.refreshParams()
    const { dio, sent } = makeDio()
    await dio.call({ method: 'GET', path: '/api/x', reader: empty })
    const params = paramsOf(sent[0])
    expect(Object.fromEntries(params)).toMatchObject({ open_zrid: 'device-1', uid: '42', app_auth_token: 'tok-42' })
    const statistics = await statisticsOf(params)
    expect(Object.keys(statistics)).toEqual([
      'statistics_mac', 'statistics_os_version', 'statistics_carrier', 'statistics_device_model', 'statistics_vendor', 'statistics_network_type',
      'statistics_longitude', 'statistics_latitude', 'statistics_imei', 'statistics_imei2', 'statistics_androidid', 'statistics_oaid',
    ])
    expect(statistics).toMatchObject({ statistics_os_version: '14', statistics_device_model: 'Pixel', statistics_androidid: 'android-1', statistics_oaid: 'oaid-1' })
  })

  it('holds a request made while the start-up runs until the start-up has ended', async () => {
    await setUpNetworkTest()
    // A fresh copy of the client: its request stages load once per process, with the first request.
    vi.resetModules()
    const start = await import('../../platform/navigation/first_page')
    const fresh = await import('./result_dio')
    start.holdUntilStartUpDone()
    const recorder = recordingFetch()
    const dio = new fresh.ResultDio({ baseUrl: 'http://api.test/', fetch: recorder.fetch, loginExpiry: new LoginExpiryHandler() })
    let done = false
    const call = dio.call({ method: 'GET', path: '/api/init/index', reader: empty }).then(() => (done = true))
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(recorder.sent).toHaveLength(0)
    expect(done).toBe(false)
    start.markStartUpDone()
    await call
    expect(recorder.sent.map((request) => request.url.pathname)).toEqual(['/api/init/index'])
    start.resetFirstPage()
  })

  it('tells the caller when the request has gone, before its reply', async () => {
    await setUpNetworkTest()
    let answer!: (response: Response) => void
    const { dio, sent } = makeDio(() => new Promise<Response>((resolve) => (answer = resolve)))
    const seen: string[] = []
    const call = dio.call({ method: 'GET', path: '/api/init/index', options: { onSent: () => seen.push(`sent with ${sent.length} request`) }, reader: empty })
    await vi.waitFor(() => expect(seen).toEqual(['sent with 1 request']))
    answer(jsonResponse({ code: 0, msg: 'ok', data: {} }))
    expect((await call).isFailed).toBe(false)
    expect(seen).toHaveLength(1)
  })

  it('moves a POST query into the body and lets a caller\'s key replace a common one in its place', async () => {
    await setUpNetworkTest()
    const { dio, sent } = makeDio()
    const body = { source: 5, role_id: 'r1' }
    await dio.call({ method: 'POST', path: '/api/story/submit', query: { star_role_id: 's1' }, body, reader: empty })
    const request = sent[0]
    expect(request.url.search).toBe('')
    expect(request.headers.get('content-type')).toBe('application/json')
    expect(request.headers.has('content-length')).toBe(false)
    const params = paramsOf(request)
    expect([...params.keys()].slice(0, 7)).toEqual(['version', 'open_zrid', 't', 'uid', 'app_auth_token', 'source', 'appkey'])
    expect(Object.fromEntries(params)).toMatchObject({ source: 5, role_id: 'r1', star_role_id: 's1' })
    expect([...params.keys()].filter((key) => key.startsWith('statistics_') && key !== 'statistics_app_channel' && key !== 'statistics_app_params')).toEqual([])
    const unsigned = new Map(params)
    unsigned.delete('sign')
    expect(params.get('sign')).toBe(generateSign(unsigned))
    expect(body).toEqual({ source: 5, role_id: 'r1' })
  })

  it('carries exactly the signed values: 2.0 as 2.0, null as null, a 64-bit id whole', async () => {
    await setUpNetworkTest()
    const { dio, sent } = makeDio()
    await dio.call({ method: 'POST', path: '/api/x', body: { price: new Double(2), gone: null, id: 12345678901234567891n, skip: undefined }, reader: empty })
    expect(sent[0].body).toContain('"price":2.0,"gone":null,"id":12345678901234567891,')
    expect(sent[0].body).not.toContain('skip')
    await dio.call({ method: 'GET', path: '/api/y', query: { price: new Double(2), gone: null }, reader: empty })
    expect(sent[1].url.searchParams.get('price')).toBe('2.0')
    expect(sent[1].url.searchParams.get('gone')).toBe('null')
  })

  it('signs the body it sends: a nested undefined entry is gone from both, a list hole is null in both', async () => {
    await setUpNetworkTest()
    const { dio, sent } = makeDio()
    const nested = new Map<string, unknown>([['z', 1], ['b', undefined], ['y', 'two']])
    await dio.call({ method: 'POST', path: '/api/x', body: { info: { a: 1, b: undefined }, list: [1, undefined], nested }, reader: empty })
    expect(sent[0].body).toContain('"info":{"a":1},"list":[1,null],"nested":{"z":1,"y":"two"}')
    const received = new Map(Object.entries(parseLossless(sent[0].body!) as Record<string, unknown>))
    expect(verifySign(received, secretConfig.appSignSecret)).toBe(true)
  })

  it.each(['api/user/choose_user_role_page', '/api/user/choose_user_role_page'])('joins the path %s with one slash', async (path) => {
    await setUpNetworkTest()
    const { dio, sent } = makeDio()
    await dio.call({ method: 'GET', path, reader: empty })
    expect(sent[0].url.pathname).toBe('/api/user/choose_user_role_page')
  })

  it('fails the request, not leaves it pending, when a host query fails while the parameters are gathered', async () => {
    const host = await setUpNetworkTest({ consent: true })
    host.reply('getDeviceId', new HostError('denied', 'no'), parameterChannelName)
    const { dio, sent } = makeDio()
    const result = await dio.call({ method: 'GET', path: '/api/x', reader: empty })
    expect(result).toMatchObject({ code: -1, msg: '获取数据失败，请稍后重试' })
    expect(sent).toHaveLength(0)
  })

  it('fails a POST whose body is not a JSON object', async () => {
    await setUpNetworkTest()
    const { dio } = makeDio()
    await expect(dio.send({ method: 'POST', path: '/api/x', body: ['a'] as unknown as Record<string, unknown>, reader: empty }, false)).rejects.toThrow(TypeError)
  })
})

describe('ResultDio reply handling', () => {
  afterEach(() => tearDownNetworkTest())

  it.each([
    ['a JSON list', jsonResponse([1, 2])],
    ['an empty body', new Response('', { headers: { 'content-type': 'application/json' } })],
    ['a text body', new Response('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })],
    ['malformed JSON', new Response('{oops', { headers: { 'content-type': 'application/json' } })],
    ['a number', jsonResponse(7)],
  ])('turns %s into code -1 "接口数据不规范" without origin', async (_what, response) => {
    await setUpNetworkTest()
    const { dio } = makeDio(() => response)
    const result = await dio.call({ method: 'GET', path: '/api/x', reader: empty })
    expect(result).toMatchObject({ code: -1, msg: '接口数据不规范', data: null, origin: null })
  })

  it('keeps the received object under "origin", replacing one the server sent', async () => {
    await setUpNetworkTest()
    const reply = { code: 0, msg: 'ok', data: { id: 12345678901234567891n }, origin: 'server' }
    const { dio } = makeDio(() => jsonResponse('{"code":0,"msg":"ok","data":{"id":12345678901234567891},"origin":"server"}'))
    const result = await dio.call({ method: 'GET', path: '/api/x', reader: jsonObjectPayload })
    expect(result.origin).toEqual(reply)
    expect(result.data).toEqual({ id: 12345678901234567891n })
  })

  it('gives -3 for a "data" list where the payload is an object', async () => {
    await setUpNetworkTest()
    const { dio } = makeDio(() => jsonResponse({ code: 0, data: [] }))
    await expect(dio.call({ method: 'GET', path: '/api/x', reader: empty })).resolves.toMatchObject({ code: -3, msg: '数据错误，请稍后重试' })
  })

  it('gives an optional endpoint none for an absent body only when the reply stage was skipped', async () => {
    await setUpNetworkTest()
    const { dio } = makeDio(() => jsonResponse({ code: 0 }))
    await expect(dio.callOptional({ method: 'GET', path: '/api/x', reader: empty })).resolves.toMatchObject({ code: 0 })
  })

  it('completes a login-expired call as a failed result and logs out and opens "/login" once per session', async () => {
    await setUpNetworkTest({ consent: true, session: { uid: '7', token: 'old' } })
    const loginExpiry = new LoginExpiryHandler()
    const logout = vi.fn()
    const openLogin = vi.fn()
    const toast = vi.fn()
    loginExpiry.configure({ logout, openLogin, toast })
    const { dio } = makeDio(() => jsonResponse({ code: '2660103', msg: '登录过期', data: { ignored: true } }), loginExpiry)
    const results = await Promise.all([1, 2, 3].map(() => dio.call({ method: 'GET', path: '/api/x', reader: jsonObjectPayload })))
    for (const result of results) expect(result).toMatchObject({ code: 2660103, msg: '登录过期', data: null, isFailed: true })
    expect([logout.mock.calls.length, openLogin.mock.calls.length, toast.mock.calls]).toEqual([1, 1, [['登录过期']]])
  })

  it('leaves a login-expired reply before consent to the consent flow: no logout, no "/login", and handles it once consent is given', async () => {
    await setUpNetworkTest()
    const loginExpiry = new LoginExpiryHandler()
    const [logout, openLogin, toast] = [vi.fn(), vi.fn(), vi.fn()]
    loginExpiry.configure({ logout, openLogin, toast })
    const { dio } = makeDio(() => jsonResponse({ code: 2660402, msg: '登录过期' }), loginExpiry)
    expect(await dio.call({ method: 'GET', path: '/api/init/get_user_agreement', reader: jsonObjectPayload })).toMatchObject({ code: 2660402, isFailed: true })
    expect([logout.mock.calls.length, openLogin.mock.calls.length, toast.mock.calls.length]).toEqual([0, 0, 0])
    LocalStorageIFace.privacyIsAgree = true
    await dio.call({ method: 'GET', path: '/api/x', reader: empty })
    expect([logout.mock.calls.length, openLogin.mock.calls.length, toast.mock.calls.length]).toEqual([1, 1, 1])
  })

  it('runs the handling again for a new session, with the default text when the server gives none', async () => {
    const session = { uid: '7', token: 'first' }
    await setUpNetworkTest({ consent: true, session })
    const loginExpiry = new LoginExpiryHandler()
    const toast = vi.fn()
    const replaceAll = vi.spyOn(router, 'replaceAll').mockResolvedValue(undefined)
    loginExpiry.configure({ toast })
    const { dio } = makeDio(() => jsonResponse({ code: 2660402 }), loginExpiry)
    await dio.call({ method: 'GET', path: '/api/x', reader: empty })
    session.token = 'second'
    await dio.call({ method: 'GET', path: '/api/x', reader: empty })
    expect(replaceAll.mock.calls).toEqual([['/login'], ['/login']])
    expect(toast.mock.calls).toEqual([[loginExpiredMessage], [loginExpiredMessage]])
    replaceAll.mockRestore()
  })
})

describe('ResultDio transport failures', () => {
  afterEach(() => {
    tearDownNetworkTest()
    vi.useRealTimers()
  })

  async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
    const error = await promise.then(() => null, (e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    return error as HttpError
  }

  it('reports a status outside 200-299 as a bad response, -2 through the result', async () => {
    await setUpNetworkTest()
    const { dio } = makeDio(() => jsonResponse({ code: 0 }, 502))
    expect((await failureOf(dio.send({ method: 'GET', path: '/api/x', reader: empty }, false))).kind).toBe('badResponse')
    await expect(dio.call({ method: 'GET', path: '/api/x', reader: empty })).resolves.toMatchObject({ code: -2, msg: '网络不给力，请检查网络设置' })
  })

  it('reports a refused connection as a connection failure', async () => {
    await setUpNetworkTest()
    const { dio } = makeDio(() => Promise.reject(new TypeError('fetch failed')))
    expect((await failureOf(dio.send({ method: 'GET', path: '/api/x', reader: empty }, false))).kind).toBe('connectionError')
  })

  it('times out after 60 s without a reply, and sets no limit on the whole request', async () => {
    await setUpNetworkTest()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { dio, sent } = makeDio(() => new Promise<Response>(() => undefined))
    const pending = failureOf(dio.send({ method: 'GET', path: '/api/x', reader: empty }, false))
    // The statistics field is encrypted first, off the microtask queue: the clock runs once the request is out.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(59_999)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).kind).toBe('connectTimeout')
    expect((await dio.http()).defaults.timeout).toBe(0)
  })

  it('keeps a slow reply body going without a receive time-out, and cuts it with the caller\'s one', async () => {
    await setUpNetworkTest()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const slowBody = () =>
      new Response(new ReadableStream({ start: (c) => { c.enqueue(new TextEncoder().encode('{"code":0')); setTimeout(() => { c.enqueue(new TextEncoder().encode('}')); c.close() }, 90_000) } }), { headers: { 'content-type': 'application/json' } })
    const { dio, sent } = makeDio(slowBody)
    const slow = dio.call({ method: 'GET', path: '/api/x', reader: empty })
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(90_000)
    await expect(slow).resolves.toMatchObject({ code: 0 })
    const limited = failureOf(dio.send({ method: 'GET', path: '/api/x', options: { receiveTimeout: 5_000, sendTimeout: 2_000 }, reader: empty }, false))
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    await vi.advanceTimersByTimeAsync(5_000)
    expect((await limited).kind).toBe('receiveTimeout')
  })

  it('fails a cancelled call with a cancellation that the safe call passes on', async () => {
    await setUpNetworkTest()
    const { dio } = makeDio(() => new Promise<Response>(() => undefined))
    const token = new CancelToken()
    const call = dio.call({ method: 'GET', path: '/api/x', cancelToken: token, reader: empty })
    setTimeout(() => token.cancel(), 5)
    await expect(call).rejects.toMatchObject({ kind: 'cancel' })
    const already = new CancelToken()
    already.cancel()
    await expect(dio.call({ method: 'GET', path: '/api/x', cancelToken: already, reader: empty })).rejects.toMatchObject({ kind: 'cancel' })
  })
})

describe('proxy', () => {
  it.each([
    [{ host: '10.0.0.1', port: '8888' }, 'PROXY 10.0.0.1:8888'],
    [{ host: '10.0.0.1', port: '' }, null],
    [{ host: '10.0.0.1' }, null],
    [null, null],
  ])('the setting %j gives the choice %s', (proxy, choice) => {
    expect(proxyChoice(proxy)).toBe(choice)
  })

  it.each([
    ['10.0.0.1:8888', { host: '10.0.0.1', port: '8888' }],
    ['a:b:c', null],
    ['noport', null],
    [null, null],
  ])('the system proxy text %s reads as %j', async (text, proxy) => {
    setSystemProxyReader(async () => text)
    await expect(getLocalProxy()).resolves.toEqual(proxy)
    setSystemProxyReader(async () => null)
  })
})
