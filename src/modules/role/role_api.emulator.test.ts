/*
 * Runs RoleApi against an emulator started by the tests and checks both what comes back and what
 * was sent, the latter read from the emulator's request log. Before each test the signed-in suite
 * starts an emulator, registers a token, opens a session with that same token and builds the API;
 * the guest suite leaves the session out. Both keep their server in the shared `app`, which works
 * because the tests of one file run one after another. The last suite starts no server and feeds
 * canned reply bodies through a fake fetch.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ownItemId, userFixtureId } from '../../../server/routes/role_store.ts'
import { objectStoreOf } from '../../../server/routes/object_store.ts'
import { userStoryId } from '../../../server/routes/story_store.ts'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { setUpNetworkTest, tearDownNetworkTest } from '../../network/core/network_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { RoleDiyInfoCommitParams } from './model/role_diy_addition_models'
import { RoleInfoUpdateParams } from './model/role_records'
import { RoleApi } from './role_api'
import { emulatorUrl, startTestEmulator } from '../../network/core/emulator_test_support'

// The returning family's own roles: the star role with a 64-bit id, and the one it created.
let bigRoleId = 0n
/**
 * The same id as text, the form in which the role list returns it and most calls take it. Both
 * forms are set again in beforeEach, so a test must not read them while it is being declared.
 */
let roleId = ''
let secondRoleId = ''

let app: FastifyInstance
let api: RoleApi
/** The fixture's returning family, with its roles' histories, gifts and furniture. */
const userId = '770002'

/**
 * Reads the log at the moment of the call, so it has to follow the request it is about and come
 * before the next one. The `!` only quiets the type checker: on an empty log this gives undefined
 * and the property access after it throws.
 */
const lastRequest = () => app.emulator.requests.list().at(-1)!
/** The keys the request carried of its own, without the common parameters. */
const ownKeys = (keys: string[], own: string[]) => keys.filter((key) => own.includes(key))

describe('the role API against the emulator', () => {
  beforeEach(async () => {
    // A fresh emulator per test, so that one test's changes to the roles stay its own.
    app = await startTestEmulator()
    // The emulator and the session opened below must hold the same token string, or the calls
    // would not count as this user's.
    app.emulator.state.setUserToken(userId, `token-${userId}`)
    // The literal needs the `n` suffix: it lies far above the largest integer a number holds
    // exactly, and as a number it would round to 9223372036854775808.
    bigRoleId = userFixtureId(userId, 9223372036854775806n) as bigint
    roleId = String(bigRoleId)
    secondRoleId = String(userFixtureId(userId, 1002))
    await setUpNetworkTest({ consent: true, session: { uid: userId, token: `token-${userId}` } })
    const loginExpiry = new LoginExpiryHandler()
    // Mocked callbacks keep an expired login from reaching a real logout or toast.
    loginExpiry.configure({ logout: vi.fn(), toast: vi.fn() })
    api = new RoleApi(new ResultDio({ baseUrl: `${emulatorUrl(app)}/`, loginExpiry }))
    // Empties the log last, so that whatever the setup may have sent is not taken for a test's own
    // request.
    app.emulator.requests.clear()
  })
  afterEach(async () => {
    tearDownNetworkTest()
    await app.close()
  })

  /** A photo the signed-in user has uploaded, by its storage path. */
  function uploadedPhoto(): string {
    // Goes through the store's own steps instead of the API: grant a key, check the token against
    // it, then finish with two bytes of content. The returned key is what a commit sends as its
    // initial image.
    const store = objectStoreOf(app.emulator)
    const { token, key } = store.grant(userId, 'create_role', 'jpg')
    const grant = store.check(token, key)
    // `check` reports a refusal as an object with `error`; throwing here stops the test at the
    // upload and also narrows the type for `finish`.
    if ('error' in grant) throw new Error(grant.error)
    store.finish(token, grant, Buffer.from([0xff, 0xd8]))
    return key
  }

  it('lists the roles, opens the room and keeps the 64-bit role id exact', async () => {
    const list = await api.getRoleListData('1')
    // The list gives ids as text, so they are compared with strings, while the room and the detail
    // below give the same id as a bigint.
    expect(list.data?.list?.map((role) => [role.id, role.roleName, role.systemType])).toEqual([[roleId, '小星', 1], [secondRoleId, '团团', 0]])
    const room = await api.getRoleChatRoom(roleId, '7')
    expect(room.code).toBe(0)
    expect(room.data?.userRoleChatLog?.list?.length).toBe(20)
    // toBe compares bigints by value, so an id that had passed through a number and lost its last
    // digits would fail here.
    expect(room.data?.userRoleDetail?.userRoleInfo?.id).toBe(bigRoleId)
    const detail = await api.getDiyRoleInfo(roleId)
    expect(detail?.data?.userRoleInfo?.id).toBe(bigRoleId)
    expect(detail?.data?.userRoleInfo?.voiceInfo?.voiceId).toBe('child_girl')
    expect(detail?.data?.getSuitFurniture()?.id).toBe(ownItemId(userId, 0, 31))
    expect(lastRequest().query.role_id).toBe(roleId)
  })

  it('posts a turn with only the keys it has and pages the history before an id', async () => {
    const turn = await api.postChatLog({ roleId, message: '你好', voiceUrl: null, chatType: 'text', flag: '1700000000' })
    expect(turn.code).toBe(0)
    // The filter drops the common parameters but still names `voice_url` and `conversation_id`, so
    // the result proves that the null one and the omitted one were both left out of the body.
    expect(lastRequest().bodyKeys.filter((key) => ['role_id', 'message', 'voice_url', 'chat_type', 'flag', 'conversation_id'].includes(key))).toEqual(['role_id', 'message', 'chat_type', 'flag'])
    const older = await api.getRoleChatLog(roleId, 'h-xs-03')
    // Only the two messages older than h-xs-03 come back; the entry with that id is not repeated.
    expect(older.data?.list?.map((log) => log.message)).toEqual(['你好呀！我是小星，今天想和我聊点什么？', '我想听故事'])
    await api.getRoleChatLog(null)
    // With a null role and the default null first id neither key is sent, not even with an empty
    // value.
    expect(ownKeys(Object.keys(lastRequest().query), ['role_id', 'first_id'])).toEqual([])
  })

  it('refuses every id that is not the signed-in user\'s', async () => {
    // A refusal arrives as a resolved result with a code, not as a rejection; otherwise
    // Promise.all would fail before the loop. toMatchObject would also fail on the null that the
    // optional call may return.
    const results = await Promise.all([
      api.getRoleChatRoom('1', '0'),
      api.getDiyRoleInfo('1002999'),
      api.postChatLog({ roleId: '1', message: 'x', voiceUrl: null, chatType: null, flag: null }),
      api.removeUserRole(1),
      api.getRoleGiftDetail('999'),
    ])
    for (const result of results) expect(result).toMatchObject({ code: 1003 })
  })

  it('answers the creation, star and recommendation pages', async () => {
    // The optional calls may resolve to null; the `?.` chain then ends in undefined, which fails
    // the comparison instead of throwing.
    expect((await api.getRoleDiyWayPageModel())?.data?.createMethod?.[0]?.methodTitle).toBe('拍照创建')
    expect((await api.getRoleDiyAdditionPageModel())?.code).toBe(0)
    const manage = await api.getRoleManageModel(bigRoleId)
    expect(manage.data?.userRoleDetail?.userRoleInfo?.id).toBe(bigRoleId)
    expect([manage.data?.readStoryNum, manage.data?.userRoleGiveUserGiftList?.count]).toEqual([3, 25])
    expect((await api.getPlanetSelectPageModel(1))?.code).toBe(0)
    expect((await api.getPlanetSelectPageModel(1))?.data?.list?.map((planet) => planet.title)).toEqual(['全部', '音乐星球', '森林星球'])
    expect((await api.getPlanetRoleListModel(2))?.data?.list?.map((role) => [role.roleName, role.type])).toEqual([['豆豆熊', 1], ['小狐狸', 2]])
    expect((await api.getRoleDiyAdditionPageModel())?.data?.voiceList?.femaleVoiceList?.[0]?.voiceId).toBe('child_girl')
    expect((await api.getRoleRecommendPageModel())?.data?.recommendRole?.map((role) => role.roleName)).toEqual(['月月', '豆豆熊'])
    const star = (await api.getRoleRecommendStar())?.data
    expect([star?.recommendRolePage?.newTopTitle, star?.recommendRole?.every((role) => role.selected)]).toEqual(['你认识他们吗?', true])
    expect((await api.getRecentRoleConfig())?.code).toBe(0)
  })

  it('adds star roles up to six and refuses more', async () => {
    // The count to six starts from the two fixture roles: '8,9' makes four, the two commits below
    // make five and six, and the third commit is refused with 1005. Another role in the fixture
    // would shift these results.
    const added = await api.addStarRole('8,9')
    expect(added?.data?.userRoleInfo?.starRoleId).toBe(8)
    // Each commit uploads a photo of its own, so no key is used twice.
    const commit = (name: string) => api.commitRoleDiyInfo(new RoleDiyInfoCommitParams(1, uploadedPhoto(), name, 1, 11, 31, '', 41))
    const created = await commit('新新')
    expect(created?.code).toBe(0)
    // Has to stand before the next commit, which would become the last request. arrayContaining
    // ignores order and allows the common parameters beside these keys.
    expect(lastRequest().bodyKeys).toEqual(expect.arrayContaining(['initial_img_type', 'initial_img', 'role_name', 'gender', 'voice_id', 'character_id', 'set_description', 'image_style_id']))
    expect((await commit('满满'))?.code).toBe(0)
    expect((await commit('超出'))?.code).toBe(1005)
    expect((await api.reloadDiyRoleInfo(String(created?.data?.roleId)))?.data?.roleId).toBe(created?.data?.roleId)
    const deleted = await api.deleteRole(String(created?.data?.roleId))
    // The delete reply gives the id as text, hence the String() around the committed one.
    expect(deleted?.data?.roleId).toBe(String(created?.data?.roleId))
  })

  it('renames, chooses an avatar, changes the furniture and removes a role', async () => {
    expect((await api.updateRoleName(new RoleInfoUpdateParams(secondRoleId, null, '圆圆')))?.data?.userRoleInfo?.roleName).toBe('圆圆')
    expect((await api.updateRoleAvatar(new RoleInfoUpdateParams(secondRoleId, '/a.png', null, 1)))?.data?.userRoleInfo?.roleAvatar).toBe('/a.png')
    const piece = ownItemId(userId, 0, 32)
    expect((await api.changeRoleFurniture(roleId, piece)).code).toBe(0)
    // The detail test finds piece 31 in use at the start. The change itself returns no data, so
    // the list is read again; `find` takes the first piece in use, which must now be 32.
    expect((await api.getRoleFurniture(roleId)).data?.list?.find((entry) => entry.isUse === 1)?.id).toBe(piece)
    // The second role's id survives Number(), unlike the star role's 64-bit one. The removal comes
    // last because the rename and the avatar need this role.
    expect((await api.removeUserRole(Number(secondRoleId))).code).toBe(0)
    expect((await api.getRoleListData(null)).data?.list?.map((role) => role.id)).toEqual([roleId])
  })

  it('pages gifts, opens one, plays a skill, recommends and reads the latest message', async () => {
    const gifts = await api.getRoleGiftList(roleId, 1)
    expect(gifts.data?.list?.map((gift) => gift.giftName).slice(0, 3)).toEqual(['小红花', '星星', '彩虹'])
    // Numbers sent in the query are logged as text. This check must run before page 2 is asked
    // for.
    expect(lastRequest().query).toMatchObject({ gift_type: '0', page: '1', limit: '20' })
    // The fixture holds 24 such gifts: 20 fill page 1 and 4 are left for page 2, so page 3 is an
    // empty list, not an error.
    expect([gifts.data?.list?.length, (await api.getRoleGiftList(roleId, 2)).data?.list?.length]).toEqual([20, 4])
    expect((await api.getRoleGiftList(roleId, 3)).data?.list).toEqual([])
    expect((await api.getRoleGiftDetail(String(ownItemId(userId, 0, 61)))).data?.isRead).toBe(true)
    expect((await api.playUserRole(roleId, 7)).code).toBe(0)
    expect(lastRequest().query).toMatchObject({ type: '1', resource_id: '7' })
    // The flag alone decides the answer here: false gives the role id '0', true gives the role
    // asked about.
    expect((await api.todayRecommend(roleId, false)).data?.roleId).toBe('0')
    expect((await api.todayRecommend(roleId, true)).data?.roleId).toBe(roleId)
    const message = await api.getRoleRecentMessage(7, bigRoleId, null)
    expect(message?.data).toMatchObject({ message: '今天想听故事吗？', flag: 'm-3' })
    // The null flag is left out, so only the two ids are sent, in the order the API lists them.
    expect(ownKeys(Object.keys(lastRequest().query), ['star_role_id', 'user_role_id', 'flag'])).toEqual(['star_role_id', 'user_role_id'])
    // A gift comes only for a story the child may open: one of the child's own, not another's.
    expect((await api.giveRoleGiftByStory(userStoryId(userId, 's1'))).code).toBe(0)
    expect((await api.giveRoleGiftByStory(userStoryId('4999', 's1'))).code).toBe(1003)
  })
})

describe('the role room for a guest', () => {
  let baseUrl = ''
  beforeAll(async () => {
    app = await startTestEmulator()
    baseUrl = `${emulatorUrl(app)}/`
  })
  afterAll(async () => {
    await app.close()
  })
  afterEach(() => {
    tearDownNetworkTest()
  })

  it('opens a star role\'s room with its greeting, but nothing that needs a login', async () => {
    // No session is passed, which is what makes this user a guest.
    await setUpNetworkTest({ consent: true })
    const loginExpiry = new LoginExpiryHandler()
    const logout = vi.fn()
    loginExpiry.configure({ logout, toast: vi.fn() })
    const guest = new RoleApi(new ResultDio({ baseUrl, loginExpiry }))
    const room = await guest.getRoleChatRoom('', '8')
    expect(room.code).toBe(0)
    expect(room.data?.userRoleDetail?.userRoleInfo).toMatchObject({ roleName: '月月', starRoleId: 8 })
    expect(room.data?.userRoleChatLog?.list?.map((log) => [log.message, log.isFromAgent])).toEqual([
      ['你好呀，我是月月！', true],
      ['登录以后就可以和我聊天啦。', true],
    ])
    // Checked before the two refused calls, so it covers opening the room only.
    expect(logout).not.toHaveBeenCalled()
    expect((await guest.getRoleChatRoom('', '999')).code).toBe(2660402)
    expect((await guest.postChatLog({ roleId: '8', message: '你好', voiceUrl: null, chatType: null, flag: '1' })).code).toBe(2660402)
  })
})

describe('the role API on replies of an odd shape', () => {
  const replying = (body: string) => {
    // Ignores the request and builds a new Response for each call, because a response body can be
    // read only once.
    const fetchFake = (async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })) as typeof fetch
    return new RoleApi(new ResultDio({ baseUrl: 'http://127.0.0.1:9/', fetch: () => fetchFake }))
  }
  beforeEach(async () => {
    await setUpNetworkTest({ consent: true, session: { uid: '42', token: 'token-42' } })
  })
  afterEach(() => {
    tearDownNetworkTest()
  })

  // The reply's own code is 0 in all three rows. A list as `data` turns it into -3 on the client,
  // while an empty object or no `data` at all keeps 0.
  it.each([
    ['{"code":0,"msg":"","data":[]}', -3],
    ['{"code":0,"msg":"","data":{}}', 0],
    ['{"code":0,"msg":""}', 0],
  ])('removing a role answered %s gives code %i', async (body, code) => {
    expect((await replying(body).removeUserRole(12)).code).toBe(code)
  })
})
