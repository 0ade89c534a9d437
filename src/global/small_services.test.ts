/*
 * Covers the small global services one by one, then the bindings that register them together. The
 * service tests inject fake APIs or message sources whose replies and callbacks the test drives by
 * hand. The binding tests use a fresh container, but they also touch state shared by the process:
 * the network set-up, the session lookups and the user's database. That state has to be put back
 * or finished before a test ends, which accounts for most of the waiting and restoring in them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DataBase } from '../database/data_base'
import { CommonSetting, CommonSettingModel } from '../models/session_records'
import { ResultEmptyData } from '../network/core/result_empty_data'
import { ResultModel } from '../network/core/result_model'
import { setUpNetworkTest, tearDownNetworkTest } from '../network/core/network_test_support'
import { AIParameter } from '../network/parameter/ai_parameter'
import { Container, type ClassKey } from '../platform/container/container'
import { ASATokenService } from './asa_token_service'
import { CommonSettingService } from './common_setting_service'
import { GlobalControllerBinding, GlobalServiceBinding } from './global_bindings'
import { MusicService } from './music_service'
import { GenerateStoryConfigService } from './generate_story_config_service'
import { PictureBookGenerateService } from './picture_book_generate_service'
import { RoleGenerateService } from './role_generate_service'
import { UsageTimeManager } from '../modules/setting/feature/usage_time/usage_time_manager'
import { NetworkService } from './network_service'
import { PemSafeUtil } from './pem_safe_util'
import type { CreateStoryMsg } from '../business/models/create_story_msg'
import { StoryPushService } from './story_push_service'
import { AnalyticsSdk, UmengService } from './umeng_service'
import { UserController } from './user_controller'
import { sessionServices } from './session_services'
import { settled } from '../test_support/until'

describe('ASATokenService', () => {
  // Gives a service whose API notes each text sent and answers with the next code from `replies`,
  // or 0 once they run out.
  const make = (replies: number[]) => {
    const sent: string[] = []
    const service = new ASATokenService(() => ({
      submitAsaInfo: async (body) => {
        sent.push(String(body.asa_info))
        return new ResultModel<ResultEmptyData>({ code: replies.shift() ?? 0 })
      },
    }))
    return { service, sent }
  }

  it('holds a text delivered before consent and sends it once after', async () => {
    const { service, sent } = make([0])
    service.setAsaInfo('asa-1')
    await settled()
    // Without `startUpdate` the text is only held. Starting sends it, and the same text given
    // again afterwards must not go out a second time.
    expect(sent).toEqual([])
    service.startUpdate()
    await settled()
    service.setAsaInfo('asa-1')
    await settled()
    expect(sent).toEqual(['asa-1'])
  })

  it('sends nothing for an empty text, and tries again after a failure when the text comes again', async () => {
    // The codes are used in order: 'a' gets 1001 and fails, so 'b' is still sent and gets 0. After
    // that success 'c' stays unsent, which leaves 'a' and 'b' in the list.
    const { service, sent } = make([1001, 0])
    service.startUpdate()
    service.setAsaInfo('')
    await settled()
    expect(sent).toEqual([])
    service.setAsaInfo('a')
    await settled()
    service.setAsaInfo('b')
    await settled()
    service.setAsaInfo('c')
    await settled()
    expect(sent).toEqual(['a', 'b'])
  })
})

describe('CommonSettingService', () => {
  it('loads the two keys in one request, a later entry replacing an earlier one, and keeps them after a failure', async () => {
    const asked: string[] = []
    // The first reply names the background twice and holds one entry without a key, which must not
    // disturb the others. The second is a failure without data, to show that loaded values survive
    // it.
    const replies = [
      new ResultModel({ code: 0, data: new CommonSettingModel([new CommonSetting('role_room_default_bg', '/a.webp'), new CommonSetting(null, 'x'), new CommonSetting('role_room_default_bg', '/b.webp'), new CommonSetting('user_page_setting_link', { a: 1 })]) }),
      new ResultModel<CommonSettingModel>({ code: -2 }),
    ]
    const service = new CommonSettingService(() => ({
      getCommonSetting: async (skey: string) => {
        asked.push(skey)
        return replies.shift()!
      },
    }))
    expect(service.getValue('role_room_default_bg')).toBeNull()
    await service.initData()
    await service.initData()
    // Each `initData` asks for both keys in a single comma-joined request; the second call asks
    // again although the values are already there.
    expect(asked).toEqual(['user_page_setting_link,role_room_default_bg', 'user_page_setting_link,role_room_default_bg'])
    expect(service.getStringValue('role_room_default_bg')).toBe('/b.webp')
    expect(service.getValue('user_page_setting_link')).toEqual({ a: 1 })
    // The stored value is an object, so the text getter gives an empty text while `getValue` above
    // returns the object itself.
    expect(service.getStringValue('user_page_setting_link')).toBe('')
  })
})

describe('StoryPushService', () => {
  const message = (id: string, text: string, isEnd = 0): CreateStoryMsg => ({ id, is_end: isEnd, message: text, image: 'i.webp' })

  it('collects one story and hands it on from 300 characters, and always at the end', () => {
    let receive!: (m: CreateStoryMsg) => void
    // The comma expression keeps the service's handler in `receive`, so the test can play the part
    // of the message source, and returns an empty remover.
    const service = new StoryPushService({ login: async () => true, onCreateStory: (handler) => ((receive = handler), () => undefined) })
    service.onInit()
    const delivered: string[] = []
    service.clearAndWaitFor('s1')
    service.onStoryMessage = (m) => delivered.push(m.message ?? '')
    // A message for another story is ignored even though its 400 characters alone would pass the
    // limit.
    receive(message('s2', 'x'.repeat(400)))
    // The content grows to 250, below 300, so nothing is handed on. The next 60 make it 310 and
    // the last 10 make it 320, and each of those two messages is delivered by itself, not as the
    // whole text collected so far.
    receive(message('s1', 'a'.repeat(250)))
    receive(message('s1', 'b'.repeat(60)))
    receive(message('s1', 'c'.repeat(10)))
    expect(service.content).toHaveLength(320)
    expect(delivered).toEqual(['b'.repeat(60), 'c'.repeat(10)])
    // Waiting for a new story empties the content but keeps the `onStoryMessage` set earlier;
    // 'end' is delivered with three characters because its end flag is 1.
    service.clearAndWaitFor('s3')
    receive(message('s3', 'end', 1))
    expect(delivered.at(-1)).toBe('end')
    expect(service.imageUrl).toBe('i.webp')
  })

  it('cuts the awaited story when IM loses messages while it streams: nothing more of it is collected, and the cut is told once', () => {
    let receive!: (m: CreateStoryMsg) => void
    let gap!: () => void
    // Both handlers are captured here, so a loss can be placed at an exact point between two
    // messages.
    const service = new StoryPushService({ login: async () => true, onCreateStory: (handler) => ((receive = handler), () => undefined), onGap: (handler) => ((gap = handler), () => undefined) })
    service.onInit()
    const delivered: string[] = []
    let cuts = 0
    service.onStoryCut = () => cuts++
    // No story awaited, or the awaited one complete: a loss cuts nothing.
    gap()
    service.clearAndWaitFor('s1')
    // The end flag completes the story, so the loss that follows has nothing left to cut.
    receive(message('s1', '完整的故事。', 1))
    gap()
    expect([service.isCut, cuts]).toEqual([false, 0])

    service.clearAndWaitFor('s2')
    service.onStoryMessage = (m) => delivered.push(m.message ?? '')
    receive(message('s2', '从前有一只小兔子，'))
    // Two losses in a row must count as one cut. The closing message after them is refused, so the
    // content stays at its first part and `isEnded` stays false.
    gap()
    gap()
    receive(message('s2', '胡萝卜。', 1))
    expect([service.isCut, cuts, service.content, service.isEnded]).toEqual([true, 1, '从前有一只小兔子，', false])
    // Empty because the nine characters collected are far below the limit of 300 and the message
    // with the end flag came after the cut.
    expect(delivered).toEqual([])
    // The next story starts whole.
    service.clearAndWaitFor('s3')
    expect(service.isCut).toBe(false)
  })
})

describe('UmengService', () => {
  it('signs the profile in with the signed-in uid and off without one', () => {
    const sdk = new AnalyticsSdk()
    const user = new UserController()
    const service = new UmengService(sdk, () => user)
    // Nobody is signed in yet, so this first refresh records null, the sign-off; the one after the
    // user is set records 'u7'.
    service.onProfileRefresh()
    user.userModel = { user_info: { uid: 'u7' } }
    service.onProfileRefresh()
    service.activate()
    expect(sdk.profileChanges).toEqual([null, 'u7'])
    expect(sdk.isActivated).toBe(true)
  })
})

describe('the global bindings', () => {
  // A login starts the web cookies, the database, IM and push without waiting; their modules load
  // on first use, so they are loaded here, before the test can end under a pending import.
  beforeAll(async () => {
    await Promise.all([
      import('../web/story_web_cookie'),
      import('../database/data_base'),
      import('../business/im/tim_im_session'),
      import('../business/push/push_manager'),
    ])
  })
  // The login's IM and push sign-ins would go on talking to a service that is not there after the
  // test has ended; this test is about the bindings, so those two answer at once.
  const realIm = sessionServices.im
  const realPush = sessionServices.push
  // The copy replaces login and logout and keeps the other members of the real client. It is made
  // once, so each lookup returns the same object.
  beforeEach(() => {
    const im = { ...realIm(), login: async () => false, logout: async () => undefined }
    sessionServices.im = () => im
    sessionServices.push = () => ({ registerPush: () => undefined, logoutPush: () => undefined })
  })
  // The lookups belong to the whole process, so the real ones go back before the network set-up is
  // taken down.
  afterEach(() => {
    sessionServices.im = realIm
    sessionServices.push = realPush
    tearDownNetworkTest()
  })

  it('register everything lazily and permanently for the controllers, and let the common parameters follow the live session', async () => {
    await setUpNetworkTest({ consent: true })
    const container = new Container()
    GlobalServiceBinding.dependencies(container)
    GlobalControllerBinding.dependencies(container)
    // The bubbles and the mini player are registered by name: each name must be its class's.
    const types: Array<ClassKey<unknown>> = [NetworkService, MusicService, RoleGenerateService, GenerateStoryConfigService, PictureBookGenerateService, UsageTimeManager, StoryPushService, UmengService, ASATokenService, UserController]
    // Asked for by class although some were registered by name, so a name that differs from its
    // class's would fail here.
    for (const type of types) expect(container.isRegistered(type)).toBe(true)
    // The container has to hand out the class's own `instance`; a second manager would keep
    // separate state.
    expect(container.find(UsageTimeManager)).toBe(UsageTimeManager.instance)
    const user = container.find(UserController)
    // A permanent registration refuses to be deleted, so the answer is false and `user` stays the
    // live controller for the steps below.
    expect(container.delete(UserController)).toBe(false)
    // Read before any login, so the uid is '0' and the token empty. The same call after the login
    // must give 'u5' and 'tok-5', which shows that the parameters are read from the controller
    // each time.
    const first = await AIParameter.baseRequestParameters()
    expect([first.get('uid'), first.get('app_auth_token')]).toEqual(['0', ''])
    // The spy still runs the real method, so its recorded result is a promise that can be awaited
    // below.
    const initDB = vi.spyOn(DataBase.shared, 'initDB')
    user.cacheUserDataWith({ user_info: { uid: 'u5' } }, 'tok-5')
    const second = await AIParameter.baseRequestParameters()
    expect([second.get('uid'), second.get('app_auth_token')]).toEqual(['u5', 'tok-5'])
    // The login opens the user's database in the background and reports it on the console: the
    // test ends once that is done, not while the report is still on its way out of the worker.
    await vi.waitFor(() => expect(initDB).toHaveBeenCalledWith('u5'))
    // The wait above shows only that the opening was called; this waits for it to finish, so that
    // `closeDB` does not run in the middle of it.
    await initDB.mock.results[0]!.value
    initDB.mockRestore()
    await DataBase.shared.closeDB()
    container.reset()
  })

  it('create the mini player after the start-up, once the first page is drawn', async () => {
    await setUpNetworkTest({ consent: true })
    const container = new Container()
    // Stand-ins for the services created at once: their real ones would go on working after the test.
    container.lazyPut(NetworkService, () => ({}) as NetworkService)
    container.lazyPut(StoryPushService, () => ({}) as StoryPushService)
    GlobalServiceBinding.dependencies(container)
    // Kept as a promise and not awaited yet, so the next line can check that the player does not
    // exist while the start-up is still under way.
    const created = GlobalServiceBinding.initIfNeeded(container)
    expect(container.createdNamed('MusicService')).toBeUndefined()
    await created
    expect(container.createdNamed('MusicService')).toBeInstanceOf(MusicService)
    // Looking up by class and by name must lead to the same player, not create a second one.
    expect(container.tryFind(MusicService)).toBe(container.createdNamed('MusicService'))
    container.reset()
  })
})

describe('PemSafeUtil.decrypt', () => {
  it('takes the offset off every byte of the Base64 text and reads UTF-8', () => {
    // The two Chinese characters take several bytes each in UTF-8, so the text comes back right
    // only if the offset is removed from bytes before they are decoded.
    const plain = '-----BEGIN KEY-----\n密钥'
    const offset = 7
    // Each byte moves up by 7 and wraps at 256: the leading '-' is 45 and becomes 52, while a byte
    // of 250 would become 1.
    const bytes = new TextEncoder().encode(plain).map((b) => (b + offset) % 256)
    // `btoa` accepts only characters up to 255, so each byte is first made into one character of
    // the same value.
    const scrambled = btoa(String.fromCharCode(...bytes))
    expect(PemSafeUtil.decrypt(scrambled, offset)).toBe(plain)
  })
})
