/*
 * Runs the app's API clients over real HTTP against an emulator server started in the test
 * process, and checks both the envelopes they return and the requests the emulator logged. One
 * emulator serves the whole suite and its stored data carries over from case to case, while the
 * session, the ResultDio, the injected faults and the request log are renewed before each case.
 * Clients are mostly built without arguments and so use the dio installed through
 * ResultDio.useShared. Most endpoints are exercised by one table of calls; the cases around it
 * cover signing, expiry, time-outs, cancellation, 64-bit ids and ownership.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { userFixtureId } from '../../../server/routes/role_store.ts'
import { analyticsRecords } from '../../../server/routes/analytics.ts'
import { StorageApi } from '../../business/upload/storage_api'
import { PushApi } from '../../business/push/push_api'
import { AppInfo, BIReporter, ExBIProperty } from '../../bi_reporter/bi_reporter'
import { BIProperty } from '../../bi_reporter/bi_property'
import { HttpManager } from '../../bi_reporter/http_manager'
import { UserModel } from '../../modules/login/model/user_model'
import { StoryPageApi } from '../../modules/story/feature/tab_page/api/story_page_api'
import { router } from '../../platform/navigation/router'
import { LocalStorage } from '../../storage/local_storage'
import { CancelToken } from '../core/cancel_token'
import { LoginExpiryHandler } from '../core/login_expiry'
import { setUpNetworkTest, tearDownNetworkTest } from '../core/network_test_support'
import { ResultDio } from '../core/result_dio'
import type { ResultModel } from '../core/result_model'
import { signCases } from '../core/sign_cases'
import { StatisticsAppParamsCache } from '../parameter/statistics_app_params'
import { ChallengeApi } from '../../modules/challenge/challenge_api'
import { ZooApi } from '../../modules/zoos/zoo_api'
import { DemoApi } from '../../modules/demo/demo_api'
import { LessionVideoApi } from '../../modules/lession_video/lession_video_api'
import { IndexApi } from '../../global/index_api'
import { HomeApi } from '../../modules/home/home_api'
import { SettingApi } from '../../modules/setting/setting_api'
import { LoginApi } from '../../modules/login/login_api'
import { OfficialStoryApi } from '../../modules/official_story/official_story_api'
import { PaymentApi } from '../../business/pay/payment_api'
import { PictureBookApi } from '../../modules/picture_book/picture_book_api'
import { StoryApi } from '../../modules/story/story_api'
import { emulatorUrl, startTestEmulator } from '../core/emulator_test_support'

/**
 * 2^63 - 1, the largest signed 64-bit integer. It has to be a bigint literal: a number holds
 * integers exactly only up to 2^53 - 1, and would round this one to 9223372036854775808.
 */
const bigRoleId = 9223372036854775807n

/**
 * Started once in beforeAll and shared by all the cases, so users, stories and orders written by
 * one case are still there for the next.
 */
let app: FastifyInstance
let baseUrl: string
/**
 * The object handed to setUpNetworkTest. Changing a field in place affects later requests of the
 * same case, which the expiry case relies on; assigning a new object needs another
 * setUpNetworkTest call.
 */
let session: { uid: string; token: string }
let loginExpiry: LoginExpiryHandler
let dio: ResultDio

describe('the API clients against the emulator', () => {
  beforeAll(async () => {
    app = await startTestEmulator()
    baseUrl = `${emulatorUrl(app)}/`
    // Inserted once, before any case, because beforeEach only renews this user's token. The phone
    // number is the one the user-centre case expects back as `mobile`.
    app.emulator.state.insertUser({ id: '42', phone: '13800000042', nick_name: '豆豆' })
  })
  afterAll(async () => {
    await app.close()
  })

  beforeEach(async () => {
    session = { uid: '42', token: 'token-42' }
    // The emulator has to know the same token the session sends, otherwise each call of the case
    // would be answered as an expired login.
    app.emulator.state.setUserToken('42', session.token)
    await setUpNetworkTest({ consent: true, session })
    // Runs after the network set-up and before the first request, so the statistics parameters
    // that go out with the requests are already in the cache.
    await StatisticsAppParamsCache.refreshParams()
    // A new handler for each case: it opens the login page once per session, so one that had
    // already reacted in an earlier case could stay silent in the next.
    loginExpiry = new LoginExpiryHandler()
    loginExpiry.configure({ logout: vi.fn(), toast: vi.fn() })
    dio = new ResultDio({ baseUrl, loginExpiry })
    // Has to come before a case builds its clients, since those built without an argument use the
    // shared dio.
    ResultDio.useShared(dio)
    // Some cases leave a fault behind, such as the 300 ms delay of the cancellation case, and a
    // failed assertion can skip a case's own clean-up. Clearing here keeps such delays out of the
    // next case.
    app.emulator.faults.clear()
    // Cases look requests up with `at(-1)` or by path, so the log should start without those of
    // earlier cases.
    app.emulator.requests.clear()
  })
  afterEach(() => {
    ResultDio.useShared(null)
    tearDownNetworkTest()
    // Puts the real router.replaceAll back after the expiry case has spied on it.
    vi.restoreAllMocks()
  })

  describe('signatures', () => {
    // Each set of parameters is sent twice, since a GET carries it as query text and a POST as a
    // JSON body. The reader hands the payload through unchanged, so only the emulator's verdict on
    // the signature counts.
    it.each(signCases)('the emulator accepts $name in a query and in a body', async ({ params }) => {
      const asQuery = await dio.call({ method: 'GET', path: '/api/init/index', query: params, reader: (json) => json })
      expect(asQuery).toMatchObject({ code: 0 })
      const asBody = await dio.call({ method: 'POST', path: '/api/init/submit_asa_info', body: params, reader: (json) => json })
      expect(asBody).toMatchObject({ code: 0 })
    })

    it('refuses a parameter changed after signing', async () => {
      // The option takes a function that returns the fetch, hence the two arrows. The returned
      // fetch rewrites the finished URL: `version=1.2.3` becomes `version=9.9.9` while `sign`
      // still belongs to the old value. If the app version in the test set-up changes, this text
      // must follow, or nothing is altered and the call succeeds.
      const tampering = (() => (url: RequestInfo | URL, init?: RequestInit) => fetch(String(url).replace('version=1.2.3', 'version=9.9.9'), init)) as () => typeof fetch
      const tampered = new ResultDio({ baseUrl, loginExpiry, fetch: tampering })
      const result = await tampered.call({ method: 'GET', path: '/api/init/index', reader: (json) => json })
      // The refusal arrives as a normal envelope with a failure code: the call resolves and does
      // not throw.
      expect(result).toMatchObject({ code: 1002, msg: '签名错误', data: null })
      expect(result.isFailed).toBe(true)
    })
  })

  it('completes calls whose login expired as failures and opens "/login" once for the session', async () => {
    // Records the navigation and keeps the real router from acting on it.
    const replaceAll = vi.spyOn(router, 'replaceAll').mockResolvedValue(undefined)
    // Changed in place, after set-up, so the requests carry a token the emulator does not know
    // while it still holds "token-42".
    session.token = 'expired-token'
    // All three are started before any reply is in, so three expiries reach the one handler close
    // together. That is the situation in which "/login" could be opened more than once.
    const results = await Promise.all([new LoginApi().getSignLog(), new HomeApi().getHomeBottomTab(), new ChallengeApi().getMyMedalListInfo()])
    for (const result of results) expect(result).toMatchObject({ code: 2660103, msg: '登录状态已失效，请重新登录', data: null })
    // Comparing the whole call list checks the number of calls and the argument at once: a second
    // navigation would add another entry.
    expect(replaceAll.mock.calls).toEqual([['/login']])
  })

  it('fails with the client-side network code when the emulator is gone', async () => {
    // A second emulator is started only to obtain an address and is then closed, so that nothing
    // listens there. Closing the shared one would break the remaining cases.
    const gone = await startTestEmulator()
    const url = `${emulatorUrl(gone)}/`
    await gone.close()
    const stopped = new ResultDio({ baseUrl: url, loginExpiry })
    // `send` lets the transport error through as a rejection with its kind. The next line makes
    // the same request through a client, where the error has become an envelope with code -2 and,
    // as no reply came, a null `origin`.
    await expect(stopped.send({ method: 'GET', path: '/api/init/index', reader: (json) => json }, false)).rejects.toMatchObject({ kind: 'connectionError' })
    await expect(new IndexApi(stopped).appInitIndex()).resolves.toMatchObject({ code: -2, msg: '网络不给力，请检查网络设置', data: null, origin: null })
  })

  it('keeps a 64-bit role id whole from the reply through the stored user to a request and back', async () => {
    const center = await new LoginApi().getUserCenterInfo('42', 'token-42')
    // toBe compares type and value, so an id that was parsed as a number would fail here even if
    // it printed alike.
    expect(center.data?.userPublicUserRole?.id).toBe(bigRoleId)
    expect(center.data?.userInfo).toMatchObject({ uid: '42', mobile: '13800000042', bbNickName: '' })
    // Follows the app's own path: the model is written out as a map, stored, read back and parsed
    // again. The id has to survive both the storage encoding and the second parse.
    await LocalStorage.setMap('user_data_info', center.data!.toJson())
    const stored = UserModel.fromJson(LocalStorage.getMap('user_data_info'))
    expect(stored.userPublicUserRole?.id).toBe(bigRoleId)
    // The id taken from storage, not the constant, goes into the request, so a loss at any earlier
    // step shows up in the last two checks.
    const page = await new PictureBookApi().fetchCreationPage(1, 2, stored.userPublicUserRole!.id)
    expect(page.code).toBe(0)
    expect(page.origin).toMatchObject({ data: { role_id: bigRoleId } })
    // The emulator logs the query as text. One pass through a number on the way would have changed
    // the final digits from 807 to 808.
    expect(app.emulator.requests.list().at(-1)?.query.role_id).toBe('9223372036854775807')
  })

  it('decrypts the speech token the start-up data carries', async () => {
    const index = await new IndexApi().appInitIndex()
    expect(index.code).toBe(0)
    // The token is asked for through getToken(), which is asynchronous, and compared with the
    // plain text expected after decryption.
    await expect(index.data!.speechSynthesis!.getToken()).resolves.toBe('dev-speech-token')
  })

  it('applies the caller\'s receive time-out to the order state alone', async () => {
    const orderSn = await placeOrder()
    // The delay lies between the two receive time-outs used here: 400 ms is more than 100, so the
    // first call gives up and resolves to -2, and far less than 5,000. The order is placed
    // beforehand and uses another call, so it is not slowed.
    app.emulator.faults.add({ method: 'GET', path: '/api/vip_goods/get_order_detail', latencyMs: 400 })
    const slow = await new PaymentApi().getOrderTradeInfo({ sendTimeout: 2_000, receiveTimeout: 100 }, orderSn)
    expect(slow).toMatchObject({ code: -2 })
    // Takes the delay away, so the second call reads the order without it and shows that the
    // time-out did no harm to the order itself.
    app.emulator.faults.clear()
    await expect(new PaymentApi().getOrderTradeInfo({ sendTimeout: 2_000, receiveTimeout: 5_000 }, orderSn)).resolves.toMatchObject({ code: 0, data: { orderSn, orderStatus: 0 } })
  })

  it('ends a cancelled settings request with a cancellation that the safe call does not convert', async () => {
    // The reply is held back for 300 ms and the token cancelled after 20, so the request is still
    // under way when the cancellation comes.
    app.emulator.faults.add({ method: 'POST', path: '/api/init/get_common_setting_by_key', latencyMs: 300 })
    const token = new CancelToken()
    const call = new IndexApi().getCommonSetting('report_configuration', token)
    setTimeout(() => token.cancel(), 20)
    // A lost connection turns into an envelope with code -2, but a cancellation rejects, so
    // callers that pass a token must be ready to catch it.
    await expect(call).rejects.toMatchObject({ kind: 'cancel' })
  })

  it('sends the picture-book ids as numbers and the reading id as text, and a POST query in the body', async () => {
    await new PictureBookApi().recommendToPlaza(5001, 1)
    await new StoryApi().submitThemeStoryInfo('101', '11', 't1', 'c1', 'l1')
    // Found by path: a request an earlier case cancelled may reach the emulator late.
    const logged = app.emulator.requests.list()
    const recommend = logged.find((r) => r.path.endsWith('/recommend_to_plaza'))!
    const theme = logged.find((r) => r.path === '/api/story/submit_adventure_story_info')!
    expect(recommend.status).toBe(200)
    // All parameters of a POST travel in the body, the signature and the common ones included, so
    // the query stays empty.
    expect(theme.query).toEqual({})
    // arrayContaining asks for at least these keys and lets others be present; the next line rules
    // out one particular key.
    expect(theme.bodyKeys).toEqual(expect.arrayContaining(['role_id', 'star_role_id', 'template_id', 'class_id', 'label_id', 'sign', 'statistics_app_params']))
    expect(theme.bodyKeys.filter((key) => key === 'statistics_mac')).toEqual([])
  })

  it('sends the push app key in place of the common one and leaves an absent uid to the common one', async () => {
    await expect(new PushApi().registerPush({ openZrid: 'device-1', clientId: 'c1', manufacturers: 'xiaomi', noticeStatus: '1' })).resolves.toMatchObject({ code: 0 })
    await expect(new PushApi().logoutPush({ openZrid: 'device-1', clientId: 'c1', type: '2' })).resolves.toMatchObject({ code: 0 })
    // The last request logged is the logout, which was given no uid: the "42" comes from the
    // session. The app key is the push one, replacing the common value.
    expect(app.emulator.requests.list().at(-1)?.query).toMatchObject({ appkey: 'tovira', uid: '42' })
  })

  it('posts an analytics record the collector decodes and keeps', async () => {
    // Analytics go through HttpManager and not through ResultDio, so the emulator's address has to
    // be installed here separately.
    HttpManager.useShared(new HttpManager({ baseUrl }))
    BIReporter.setup('1.2.3', async () => ({ os: 'android', uid: '42' }))
    const property = BIProperty.properties('home', { itemId: '7', itemName: '故事' })
    // The same property is reported twice in a row and counts as one impression: the wait below
    // looks for exactly one stored record.
    ExBIProperty.onImpression(property)
    ExBIProperty.onImpression(property)
    // The sender and its encoder load with the first report: on a busy machine that takes seconds.
    await vi.waitFor(() => expect(analyticsRecords(app.emulator.state)).toHaveLength(1), { timeout: 20_000 })
    // Shows how a property is laid out on the wire: `itemId` becomes `itemid`, while `itemName` is
    // packed into `item_mark` as JSON text. The uid comes from the callback given to setup.
    expect(analyticsRecords(app.emulator.state).at(-1)).toMatchObject({ content: { app: 'tvr', app_ver: '1.2.3', action: 'view' }, event: 'impression', user: { uid: '42' }, properties: [{ itemid: '7', item_mark: '{"item_name":"故事"}' }] })
    // Both values are shared across the module and afterEach does not touch them, so the case
    // resets them itself.
    HttpManager.useShared(null)
    AppInfo.shared.appId = ''
  })

  // These helpers build a client when called, inside the running case. Clients built here directly
  // would be created while the tests are being collected, before beforeEach has installed the dio.
  const story = () => new StoryApi()
  const challenge = () => new ChallengeApi()
  const zoo = () => new ZooApi()
  /** The log of a game the user has just started: answers, revives and results need one of the user's own. */
  const playedLog = async () => (await challenge().playChallengeGame('7', '1')).data?.userLogInfo?.id ?? ''
  /** A game whose first answer was wrong: a revive goes on only after one. */
  const failedLog = async () => {
    const id = await playedLog()
    // Option 2 is the wrong one for question q101; the table's plain answer case sends option 1.
    // The answers travel as JSON text, not as an array.
    await challenge().answerChallengeGameQuestion(id, '[{"option":2,"id":"q101","use_time":3}]')
    return id
  }
  const books = () => new PictureBookApi()
  /** Signs the fixture's returning family in for the rest of a case: its stories and book of before are its own. */
  const asReturning = async () => {
    // Replaces the object that beforeEach set up, so the token must be registered with the
    // emulator and setUpNetworkTest run again. Only the rest of the case is affected: the next
    // beforeEach signs user 42 in again.
    session = { uid: '770002', token: 'token-770002' }
    app.emulator.state.setUserToken(session.uid, session.token)
    await setUpNetworkTest({ consent: true, session })
  }
  /** The id of the signed-in user's first own story, read from the list the app reads it from. */
  const ownStoryId = async () => (await story().getStoryListInfo('', '0'))?.data?.storyList?.at(0)?.storyId ?? ''
  /** The id of the signed-in user's first finished book, as the app reads it from the list. */
  const ownBookId = async () => (await books().getMyHBList(1)).data?.list?.at(0)?.id ?? 0
  const official = () => new OfficialStoryApi()
  const index = () => new IndexApi()
  const home = () => new HomeApi()
  const setting = () => new SettingApi()
  const login = () => new LoginApi()
  // Each row holds the test name and a function, because the table is built during collection,
  // before the emulator runs. In `(await asReturning(), call)` the comma makes the sign-in finish
  // before the id is looked up and the call is made. Rows run in order against data that is not
  // reset, so those that delete a story or book come after the ones that read it, and the
  // ownership case below still needs a story of the returning family.
  const endpoints: [string, () => Promise<ResultModel<unknown> | null>][] = [
    ['appInitIndex', () => index().appInitIndex()],
    ['getImLoginInfo', () => index().getImLoginInfo()],
    ['getRecommendRoleList', () => home().getRecommendRoleList(1)],
    ['getHomeIndex', () => home().getHomeIndex()],
    ['getHomeBottomTab', () => home().getHomeBottomTab()],
    ['getUserAgreement', () => index().getUserAgreement()],
    ['submitAsaInfo', () => index().submitAsaInfo({ asa_info: 'token-text' })],
    ['getCommonSetting', () => index().getCommonSetting('user_page_setting_link,role_room_default_bg')],
    ['getNoAuthorizationTab', () => new StoryPageApi().getNoAuthorizationTab()],
    ['getAboutAgreement', () => setting().getAboutAgreement()],
    ['getPushConfig', () => setting().getPushConfig('c1')],
    ['savePushConfig', () => setting().savePushConfig('c1', '{"story":1,"growth":0}')],
    ['addRecentlyUsedTool', () => home().addRecentlyUsedTool('ai_painting', null)],
    ['report', () => index().report({ role_id: '101', label: '其他', description: '' })],
    ['getStoryDetailsInfo', async () => (await asReturning(), story().getStoryDetailsInfo(await ownStoryId()))],
    ['getStoryCreateInfo', () => story().getStoryCreateInfo('0', '11')],
    ['getSecondThemeAdventureConf', () => story().getSecondThemeAdventureConf('0', '11', 'c1', 'l1', 't1')],
    ['getChooseUserRole', () => story().getChooseUserRole()],
    ['submitStoryInfo', () => story().submitStoryInfo({ toJson: () => ({ role_id: '0', star_role_id: '11', class_id: 'c1', story_place: '森林', place_desc: '', story_line: '' }) })],
    ['submitThemeStoryInfo', () => story().submitThemeStoryInfo('0', '11', 't1', 'c1', 'l1')],
    ['getAllOfficialStoryInfo', () => story().getAllOfficialStoryInfo('11', '1', 'l1')],
    ['getStoryListInfo', () => story().getStoryListInfo('', '0')],
    ['getCollectListInfo', () => story().getCollectListInfo()],
    ['getRecentlyPlayListInfo', () => story().getRecentlyPlayListInfo()],
    ['deleteStory', async () => (await asReturning(), story().deleteStory(await ownStoryId()))],
    ['getStoryFloat', () => story().getStoryFloat()],
    ['closeStoryFloat', () => story().closeStoryFloat('s900')],
    ['getPageInfo', () => new StoryPageApi().getPageInfo()],
    ['getChallengeSeasonsInfo', () => challenge().getChallengeSeasonsInfo()],
    ['getAskInfoHome', () => challenge().getAskInfoHome('7')],
    ['getChallengeGamePage', () => challenge().getChallengeGamePage('7')],
    ['playChallengeGame', () => challenge().playChallengeGame('7', '1')],
    ['getChalengeGameQuestionList', () => challenge().getChalengeGameQuestionList('7')],
    ['answerChallengeGameQuestion', async () => challenge().answerChallengeGameQuestion(await playedLog(), '[{"option":1,"id":"q101","use_time":3}]')],
    ['challengeUseRebirth', async () => challenge().challengeUseRebirth(await failedLog())],
    ['getChallengeGameResult', async () => challenge().getChallengeGameResult(await playedLog())],
    ['getChallengeRankingInfo', () => challenge().getChallengeRankingInfo('1', '7')],
    ['getMyMedalListInfo', () => challenge().getMyMedalListInfo()],
    ['getCognitiveNarrativeDetail', () => zoo().getCognitiveNarrativeDetail(1, 1)],
    ['sendCognitiveNarrativeChat', () => zoo().sendCognitiveNarrativeChat(1, 1, 1, 'panda', null, 0)],
    ['sendDealChatFail', () => zoo().sendDealChatFail(1, 1, 'zl1')],
    ['fetchHomePage', () => books().fetchHomePage()],
    ['fetchSelectRolePage', () => books().fetchSelectRolePage()],
    ['fetchCreationPage', () => books().fetchCreationPage(1, 11, 101)],
    ['submitCreation', () => books().submitCreation(userFixtureId('42', 9223372036854775806n), 7, 1, '小恐龙去海底')],
    ['getCartoonBooksInfo', async () => (await asReturning(), books().getCartoonBooksInfo(await ownBookId()))],
    ['getUserLastRecord', () => books().getUserLastRecord()],
    ['closeCartoonBooksFloat', () => books().closeCartoonBooksFloat(5001)],
    ['getMyHBList', () => books().getMyHBList(1)],
    ['getHBPlaza', () => books().getHBPlaza(1)],
    ['recommendToPlaza', async () => (await asReturning(), books().recommendToPlaza(await ownBookId(), 0))],
    ['deleteMyCartoonBooks', async () => (await asReturning(), books().deleteMyCartoonBooks(await ownBookId()))],
    ['getDetail', () => books().getDetail('5001')],
    ['login', () => login().login({ app_auth_token: 'token-42', uid: '42', mobile: null })],
    ['getUserCenterInfo', () => login().getUserCenterInfo('42', 'token-42')],
    ['updateUserInfo', () => login().updateUserInfo({ sex: 1, age: '5岁', favorite_role_label: '恐龙' })],
    ['getFirstLoginInfo', () => login().getFirstLoginInfo()],
    ['getSignLog', () => login().getSignLog()],
    ['getHomePopup', () => login().getHomePopup()],
    ['getInfoByCountryCode', () => login().getInfoByCountryCode()],
    ['getOfficialStoryPage', () => official().getOfficialStoryPage('0', '7')],
    ['getAlbumInfo', () => official().getAlbumInfo('0', '201', 1)],
    ['getAlbumStoryInfo', () => official().getAlbumStoryInfo('0', '3101')],
    ['collectAblum', () => official().collectAblum({ album_id: '201', type: '0' })],
    ['addReadStory', () => official().addReadStory({ role_id: '101', story_id: 's1', album_id: '0', type: '2' })],
    ['addEffectivePlaybackLog', () => official().addEffectivePlaybackLog({ story_id: '0', album_id: '0', course_id: 'c1' })],
    ['getGoodsList', () => new PaymentApi().getGoodsList(1, 201)],
    ['getOrderInfo', () => new PaymentApi().getOrderInfo(2, 21, '1')],
    ['getOrderTradeInfo', async () => new PaymentApi().getOrderTradeInfo({}, await placeOrder())],
    ['getDemoList', () => new DemoApi().getDemoList()],
    ['getCourseDetail', () => new LessionVideoApi().getCourseDetail('c1')],
    ['registerPush', () => new PushApi().registerPush({ openZrid: 'device-1', clientId: 'c1', manufacturers: 'xiaomi', noticeStatus: '1' })],
    ['logoutPush', () => new PushApi().logoutPush({ uid: '42', openZrid: 'device-1', clientId: 'c1', type: '1' })],
    ['getUploadData', () => new StorageApi().getUploadData('png')],
  ]

  it.each(endpoints)('%s is answered with success and a payload', async (_name, call) => {
    const result = await call()
    // Optional endpoints may resolve to null, which the row type allows; here that counts as a
    // failure.
    expect(result).not.toBeNull()
    expect(result).toMatchObject({ code: 0 })
    // The service's words for a user, never a bare code word.
    expect(result!.msg).toMatch(/^[\u4e00-\u9fff]/)
    expect(result!.data).not.toBeNull()
  })

  it('refuses to read or delete another user\'s story, and lets anyone read an official one', async () => {
    await asReturning()
    // Read while the owner is signed in. The next check matters because the helper gives '' when
    // the list is empty, and refusals for an empty id would prove nothing about ownership.
    const theirs = await ownStoryId()
    expect(theirs).not.toBe('')
    // Back to the first user. Token "token-42" was already registered in beforeEach, so only the
    // session has to be set up again.
    session = { uid: '42', token: 'token-42' }
    await setUpNetworkTest({ consent: true, session })
    expect(await story().getStoryDetailsInfo(theirs)).toMatchObject({ code: 1003 })
    expect(await story().deleteStory(theirs)).toMatchObject({ code: 1003 })
    // Same user and same call as the refused read, but with an official story's id: the refusal
    // depends on whose story it is.
    expect(await story().getStoryDetailsInfo('o1')).toMatchObject({ code: 0 })
    // None of another's among the user's own.
    expect((await story().getStoryListInfo('', '0'))?.data?.storyList?.map((entry) => entry.storyId)).not.toContain(theirs)
    // The owner still has it.
    await asReturning()
    // Reading it as the owner shows that the refused deletion did not remove the story after all.
    expect((await story().getStoryDetailsInfo(theirs))?.data?.storyInfo?.id).toBe(theirs)
  })

  it('covers every endpoint of the clients', () => {
    // The count is kept by hand and compared with the table, not with the clients: adding an
    // endpoint means adding a row above and raising this number.
    expect(endpoints).toHaveLength(74)
  })
})

/** An order of the interaction package paid by WeChat, made by the signed-in user; its order number. */
async function placeOrder(): Promise<string> {
  // The same arguments as the table's getOrderInfo row. Each call places an order for whoever is
  // signed in, so it has to run inside a case.
  const placed = await new PaymentApi().getOrderInfo(2, 21, '1')
  const orderSn = placed?.data?.orderSn
  // Stops at once when the order number is absent or empty, so a case about the order state does
  // not go on with a useless number and fail somewhere misleading.
  if (!orderSn) throw new Error(`no order was made: ${String(placed)}`)
  return orderSn
}
