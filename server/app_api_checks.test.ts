/*
 * Drives a whole emulator server through injected requests and pins the envelope code or HTTP
 * status it answers with. Two helpers sign a query or a JSON text in the form the server reads it,
 * over a common parameter set that a test can override, so a request can be wrong in a chosen
 * respect while the rest stays valid. The tests start from a server of their own with user 42
 * signed in, and those about time shift the server's clock or the sent times instead of waiting.
 * The last ones cover the liveness probe and the analytics collector, which take unsigned
 * requests.
 */
import { encode } from '@msgpack/msgpack'
import type { FastifyInstance } from 'fastify'
import { parse } from 'lossless-json'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createServer } from './app.ts'
import { appApiBodyLimit } from './app_api.ts'
import { appApiFailures } from './checks.ts'
import { drawBodyLimit } from './routes/app_ai_painting.ts'
import { analyticsRecords } from './routes/analytics.ts'
import { userPictureBookId } from './routes/picture_book_store.ts'
import { settings } from './settings.ts'
import { expectedSign } from './sign_verifier.ts'
import { decryptAppField, encryptAppField } from './statistics_field.ts'

const statistics = {
  statistics_mac: '02:00:00:00:00:00', statistics_os_version: '', statistics_carrier: 'Unknown', statistics_device_model: '',
  statistics_vendor: '', statistics_network_type: 'wifi', statistics_longitude: '', statistics_latitude: '',
}

/**
 * Overrides are spread last, so they replace a default of the same name. With none, the empty
 * token makes the request a guest's, which passes the login check on endpoints that need no user.
 */
function common(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: '1.0.0', open_zrid: '', t: Math.floor(Date.now() / 1000), uid: '0', app_auth_token: '', source: 1, appkey: 'ze_zivever',
    statistics_app_params: encryptAppField(JSON.stringify(statistics), settings), ...overrides,
  }
}

/** A GET address signed the way the service expects. */
function signedUrl(path: string, params: Record<string, unknown>): string {
  // Values are signed as query texts, since that is how the server reads a GET. An undefined value
  // therefore becomes the text "undefined" and has to be cut from the address afterwards to make a
  // parameter truly missing.
  const texts = new Map(Object.entries(params).map(([k, v]) => [k, String(v)]))
  texts.set('sign', expectedSign(texts, settings.appSignSecret))
  return `${path}?${new URLSearchParams([...texts]).toString()}`
}

/** A POST body text signed over its own literals. */
function signedBody(json: string): string {
  // The lossless parse signs each number as its literal, matching what the server keeps of the
  // body. The signature is then spliced in before the closing brace: {"a":1} becomes
  // {"a":1,"sign":"..."}. The text must end in that brace, without trailing whitespace, and hold
  // at least one field.
  const sign = expectedSign(new Map(Object.entries(parse(json) as Record<string, unknown>)), settings.appSignSecret)
  return `${json.slice(0, -1)},"sign":"${sign}"}`
}

describe('the emulator\'s app-API checks', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await createServer({ staticDir: null })
    app.emulator.state.insertUser({ id: '42', phone: '13800000042' })
    app.emulator.state.setUserToken('42', 'token-42')
  })
  afterEach(async () => {
    await app.close()
  })

  const get = async (url: string) => (await app.inject({ url })).json()
  const post = async (url: string, body: string) => (await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: body })).json()

  it('accepts a signed request with the common parameters and the statistics', async () => {
    expect(await get(signedUrl('/api/init/index', common()))).toMatchObject({ code: 0 })
  })

  // Addresses are built by functions so that their time is taken when the row runs, not when the
  // table is collected. Edits made after signing break the signature, while values passed through
  // `common` are signed and reach the later checks. The row without an appkey still gets 1001,
  // because the common parameters are checked before the signature.
  it.each([
    ['a wrong signature', () => `${signedUrl('/api/init/index', common()).replace(/sign=[0-9A-F]{4}/, 'sign=0000')}`, appApiFailures.signature.code],
    ['a tampered parameter', () => signedUrl('/api/init/index', common()).replace('version=1.0.0', 'version=1.0.1'), appApiFailures.signature.code],
    ['a missing common parameter', () => signedUrl('/api/init/index', { ...common(), appkey: undefined }).replace(/appkey=undefined&?/, ''), appApiFailures.commonParameter.code],
    ['a statistics key outside the encrypted field', () => signedUrl('/api/init/index', common({ statistics_mac: 'x' })), appApiFailures.commonParameter.code],
    ['a statistics field that does not decrypt', () => signedUrl('/api/init/index', common({ statistics_app_params: 'AAAAAAAAAAAAAAAAAAAAAA==' })), appApiFailures.statistics.code],
    ['a statistics record without its eight keys', () => signedUrl('/api/init/index', common({ statistics_app_params: encryptAppField('{"statistics_mac":"x"}', settings) })), appApiFailures.statistics.code],
    ['an unknown login token', () => signedUrl('/api/init/index', common({ uid: '42', app_auth_token: 'stale' })), appApiFailures.loginExpired.code],
    ['a token of another user', () => signedUrl('/api/init/index', common({ uid: '43', app_auth_token: 'token-42' })), appApiFailures.userMismatch.code],
    ['no login on an endpoint that needs one', () => signedUrl('/api/user/sign_log', common()), appApiFailures.loginRequired.code],
    ['a parameter of the wrong kind', () => signedUrl('/api/user/get_recommend_role_list', common({ uid: '42', app_auth_token: 'token-42', is_open_app: 'yes' })), 1001],
  ])('refuses %s', async (_what, url, code) => {
    // Only the code is compared, and some failures share one: 1001 is both a common-parameter and
    // an endpoint-parameter failure, 1002 both a wrong signature and a wrong time.
    expect((await get(url())).code).toBe(code)
  })

  // Offsets are in seconds. The rows need a window of at least 240 and less than 360 seconds, the
  // same on both sides because the check compares the absolute difference.
  it.each([
    ['a year ago', -365 * 24 * 3600, appApiFailures.requestTime.code],
    ['six minutes ago', -360, appApiFailures.requestTime.code],
    ['four minutes ago', -240, 0],
    ['now', 0, 0],
    ['four minutes ahead', 240, 0],
    ['six minutes ahead', 360, appApiFailures.requestTime.code],
    ['a year ahead', 365 * 24 * 3600, appApiFailures.requestTime.code],
  ])('takes a request signed %s only within the window around the service\'s time', async (_when, offset, code) => {
    // The shifted time is itself signed, so the signature holds and the window alone decides.
    const reply = await get(signedUrl('/api/init/index', common({ t: app.emulator.clock.nowSeconds() + offset })))
    expect(reply.code).toBe(code)
    // The message tells this refusal from a wrong signature, which has the same code.
    if (code !== 0) expect(reply.msg).toBe(appApiFailures.requestTime.msg)
  })

  it('keeps the window on the service\'s own clock, and takes the same request twice within a second', async () => {
    // The address is built once and reused, so both requests are identical to the byte; a
    // signature is not used up by its first request.
    const url = signedUrl('/api/init/index', common())
    expect([(await get(url)).code, (await get(url)).code]).toEqual([0, 0])
    // Ten minutes puts the address's time 600 seconds behind the server's clock, outside the
    // window. The request after it carries a new time from that clock and passes again.
    await app.emulator.clock.advance(10 * 60 * 1000)
    expect((await get(url)).code).toBe(appApiFailures.requestTime.code)
    expect((await get(signedUrl('/api/init/index', common({ t: app.emulator.clock.nowSeconds() })))).code).toBe(0)
  })

  it('refuses a body beyond what its endpoint takes, and checks a drawing at its larger limit whole', async () => {
    const user = { uid: '42', app_auth_token: 'token-42' }
    const postJson = (url: string, fields: Record<string, unknown>) => app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: signedBody(JSON.stringify(common({ ...user, ...fields }))) })
    // The one field already fills the limit of 262144 bytes, so the JSON around it pushes the body
    // over. The refusal is an HTTP status, not an envelope, because the body is never parsed.
    expect((await postJson('/api/device/save_behavior', { device: 'ZV00000001', agent_id: '1', behavior: 'x'.repeat(appApiBodyLimit), behavior_setting: '' })).statusCode).toBe(413)
    expect((await postJson('/api/painter/draw', { init_images: 'A'.repeat(drawBodyLimit), width: 512, height: 512 })).statusCode).toBe(413)
    // A drawing of megabytes within the limit is read and its signature checked, to the endpoint's own answer.
    const drawing = await postJson('/api/painter/draw', { init_images: 'A'.repeat(drawBodyLimit - 4096), width: 512, height: 512 })
    // The 4096 characters held back leave room for the other fields and the signature. The message
    // must name init_images because a common-parameter failure also has code 1001 but would name
    // another key.
    expect(drawing.statusCode).toBe(200)
    expect(drawing.json()).toMatchObject({ code: 1001, msg: expect.stringContaining('init_images') })
  })

  it('answers login-expired once the token has outlived its lifetime (a day by default)', async () => {
    const url = signedUrl('/api/init/index', common({ uid: '42', app_auth_token: 'token-42' }))
    expect((await get(url)).code).toBe(0)
    // Backdates the token to one millisecond past its lifetime: with 86400 seconds, 86400001 ms
    // ago. The clock stays put, so the same address remains inside the signature window and only
    // the token's age changes.
    app.emulator.state.setUserToken('42', 'token-42', Date.now() - app.emulator.state.tokenTtlSeconds * 1000 - 1)
    expect((await get(url)).code).toBe(appApiFailures.loginExpired.code)
    app.emulator.state.setUserToken('42', 'token-42')
    expect((await get(url)).code).toBe(0)
    expect(app.emulator.state.tokenTtlSeconds).toBe(24 * 3600)
  })

  it('counts a token\'s lifetime on the emulator clock, which a test moves on', async () => {
    // Sent at the service's time, as a phone whose clock moves with it would.
    const url = () => signedUrl('/api/init/index', common({ uid: '42', app_auth_token: 'token-42', t: app.emulator.clock.nowSeconds() }))
    // Stops one second short of the lifetime; the next advance completes it. The address is
    // rebuilt for each request because the time window is checked before the token, so an old time
    // would answer 1002 and hide the login-expired code.
    await app.emulator.clock.advance(app.emulator.state.tokenTtlSeconds * 1000 - 1_000)
    expect((await get(url())).code).toBe(0)
    await app.emulator.clock.advance(1_000)
    expect((await get(url())).code).toBe(appApiFailures.loginExpired.code)
  })

  it('reads a POST body with its literals: a flag sent as true is refused, as 1 accepted', async () => {
    // The returning family publishes its book of before, whose id is 64 bits.
    app.emulator.state.setUserToken('770002', 'token-770002')
    const user = '"uid":"770002","app_auth_token":"token-770002"'
    // The body is written by hand so that the id and the flag stand in it as bare literals,
    // exactly as given.
    const base = (flag: string) => `{"version":"1","open_zrid":"","t":${Math.floor(Date.now() / 1000)},${user},"source":1,"appkey":"ze_zivever","statistics_app_params":"${encryptAppField(JSON.stringify(statistics), settings)}","id":${userPictureBookId('770002')},"is_recommend":${flag}}`
    // Both bodies are correctly signed, so the flag's literal makes the difference: true parses to
    // a boolean and is no integer literal, while 1 is kept as a lossless number.
    expect((await post('/api/cartoon_books/recommend_to_plaza', signedBody(base('true')))).code).toBe(1001)
    expect((await post('/api/cartoon_books/recommend_to_plaza', signedBody(base('1')))).code).toBe(0)
    // `replace` changes the first closing brace only, which is the end of this flat object.
    expect((await post('/api/cartoon_books/recommend_to_plaza', base('1').replace('}', ',"sign":"00000000000000000000000000000000"}'))).code).toBe(appApiFailures.signature.code)
  })

  it('echoes a 64-bit id as the digits it was given', async () => {
    const url = signedUrl('/api/cartoon_books/get_second_theme_adventure_conf', common({ uid: '42', app_auth_token: 'token-42', template_id: 1, star_role_id: 2, role_id: '9223372036854775807' }))
    const text = (await app.inject({ url })).body
    // Looks at the raw text because JSON.parse would round the id to 9223372036854775808 and hide
    // a lost digit.
    expect(text).toContain('"role_id":9223372036854775807')
  })

  it('hands out the speech token encrypted with the shared AES settings', async () => {
    const reply = await get(signedUrl('/api/init/index', common()))
    expect(decryptAppField(reply.data.speech_synthesis.token, settings)).toBe('dev-speech-token')
  })

  it('leaves the liveness probe and the collector unchecked', async () => {
    // The probe lies under /api/ but is exempted by name; /receive is outside the app-API
    // prefixes. Neither request carries a signature.
    expect((await get('/api/health')).code).toBe(0)
    const record = { content: { app: 'tvr', app_ver: '1.0.0', action: 'view' }, event: 'click', user: {}, properties: [{ itemid: '-1', item_type: 'button', position: 'home', sessionid: 'abcdefgh', item_mark: '', time: '1700000000000' }] }
    // The payload is MessagePack although the header announces a form.
    const reply = await app.inject({ method: 'POST', url: '/receive', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, payload: Buffer.from(encode(record)) })
    expect(reply.statusCode).toBe(200)
    expect(analyticsRecords(app.emulator.state)).toEqual([record])
  })

  it('lets tests read the kept analytics records back through the control API', async () => {
    // Needs a server of its own, since the shared one is created without the control API.
    // `afterEach` does not know this one, so the test closes it.
    const controlled = await createServer({ staticDir: null, controlApi: true })
    const record = { content: { app: 'tvr', app_ver: '1.0.0', action: 'view' }, event: 'impression', user: {}, properties: [{ itemid: '7', item_type: 'card', position: 'home', sessionid: 'abcdefgh', item_mark: '', time: '1700000000000' }] }
    await controlled.inject({ method: 'POST', url: '/receive', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: Buffer.from(encode(record)) })
    const reply = await controlled.inject({ url: '/__control/analytics' })
    expect(reply.json()).toEqual({ records: [record] })
    await controlled.close()
  })

  // 0xc1 is a byte MessagePack never uses. The second body decodes, but `encode` writes keys in
  // insertion order, so event comes before content, unlike in the records accepted above.
  it.each([
    ['not MessagePack', Buffer.from([0xc1])],
    ['keys out of order', Buffer.from(encode({ event: 'click', content: { app: 'tvr', app_ver: '', action: 'view' }, user: {}, properties: [] }))],
  ])('refuses an analytics body that is %s', async (_what, payload) => {
    const reply = await app.inject({ method: 'POST', url: '/receive', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, payload })
    expect(reply.statusCode).toBe(400)
    // A refused body must leave nothing behind in the kept records.
    expect(analyticsRecords(app.emulator.state)).toEqual([])
  })
})
