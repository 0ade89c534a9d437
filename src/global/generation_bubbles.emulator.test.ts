/*
 * Checks that generation records planted in a locally started emulator come back through the app's
 * real API classes as parsed models. A test writes a record through the control route with
 * `setRecord`, then reads it with `StoryApi`, `PictureBookApi` or `RoleApi` over the shared `dio`.
 * One emulator serves all the tests, while the token, session and client are set up anew before
 * each.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PictureBookGenerateInfo } from '../modules/picture_book/model/picture_book_generate_model'
import { RoleApi } from '../modules/role/role_api'
import { StoryFloatModel } from '../modules/story/model/story_float_model'
import { PictureBookApi } from '../modules/picture_book/picture_book_api'
import { StoryApi } from '../modules/story/story_api'
import { LoginExpiryHandler } from '../network/core/login_expiry'
import { setUpNetworkTest, tearDownNetworkTest } from '../network/core/network_test_support'
import { ResultDio } from '../network/core/result_dio'
import { StatisticsAppParamsCache } from '../network/parameter/statistics_app_params'
import { emulatorUrl, startTestEmulator } from '../network/core/emulator_test_support'

let app: FastifyInstance
let dio: ResultDio

/**
 * The default uid is the user inserted in `beforeAll` and signed in by the session, so a record
 * set without a uid is the one the API calls read back.
 */
const setRecord = (kind: string, record: unknown, uid = '42') =>
  app.inject({ method: 'POST', url: '/__control/generation', payload: { kind, uid, record } })

describe('the generation records of the emulator', () => {
  beforeAll(async () => {
    app = await startTestEmulator({ controlApi: true })
    app.emulator.state.insertUser({ id: '42', phone: '13800000042', nick_name: '豆豆' })
  })
  afterAll(() => app.close())

  beforeEach(async () => {
    // The emulator and the client session must hold the same token for uid 42, or the requests
    // would not belong to the signed-in user.
    app.emulator.state.setUserToken('42', 'token-42')
    await setUpNetworkTest({ consent: true, session: { uid: '42', token: 'token-42' } })
    await StatisticsAppParamsCache.refreshParams()
    const loginExpiry = new LoginExpiryHandler()
    loginExpiry.configure({ logout: vi.fn(), toast: vi.fn() })
    dio = new ResultDio({ baseUrl: `${emulatorUrl(app)}/`, loginExpiry })
  })
  afterEach(() => {
    tearDownNetworkTest()
    vi.restoreAllMocks()
  })

  it('answers the story record a test set, and closing the finished story ends it', async () => {
    expect((await setRecord('story', { id: 's7', status: 1, time_out: 10, type: '1' })).statusCode).toBe(200)
    const story = new StoryApi(dio)
    // `time_out` 10 becomes the second constructor argument and `status` 1 the third. After the
    // close, an empty record reads as status -1 with the other fields null, not as a missing
    // model.
    expect((await story.getStoryFloat())?.data).toEqual(new StoryFloatModel('s7', 10, 1, '1'))
    await story.closeStoryFloat('s7')
    expect((await story.getStoryFloat())?.data).toEqual(new StoryFloatModel(null, null, -1, null))
  })

  it('answers the picture-book and role records a test set', async () => {
    await setRecord('picture_book', { info: { id: 9, status: 0, time_out: 30 } })
    await setRecord('role', { user_role_info: { id: 12, status: 3 }, can_add_diy_role: 1 })
    expect((await new PictureBookApi(dio).getUserLastRecord()).data?.info).toEqual(new PictureBookGenerateInfo(9, 0, 30))
    const role = await new RoleApi(dio).getRecentRoleConfig()
    expect(role?.data?.userRoleInfo?.status).toBe(3)
    expect(role?.data?.userRoleInfo?.canFloating).toBe(true)
  })

  // One fault per body: a kind that is not accepted, no uid, and an array as the record. They are
  // posted directly because `setRecord` would fill in the missing uid with its default.
  it.each([
    [{ kind: 'song', uid: '42', record: {} }],
    [{ kind: 'story', record: {} }],
    [{ kind: 'story', uid: '42', record: [1] }],
  ])('refuses the control body %j', async (payload) => {
    const reply = await app.inject({ method: 'POST', url: '/__control/generation', payload })
    expect(reply.statusCode).toBe(400)
  })
})
