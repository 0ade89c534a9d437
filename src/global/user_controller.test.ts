/*
 * Drives a real `UserController` against fake outside services, an in-memory preference store and
 * a fixed fake clock, and checks what it holds, stores, calls and posts. The controller's outside
 * calls collect in `f.calls` and the bus events in `events`, so most expectations compare whole
 * ordered lists. A test seeds the store first if it needs a stored login, then calls `create()`,
 * acts, and awaits `flush()` before it looks at work the controller started without waiting.
 * Consent, storage, the event bus and `loginExpiry` are shared by the whole module, so each test
 * must leave them as it found them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BuyVipEvent } from '../events/buy_events'
import { LoginStatusEvent, UserInfoUpdateEvent, VipStatusEvent } from '../events/app_events'
import { listenEvent } from '../events/event_bus'
import { RedPointEvent } from '../events/red_point_event'
import { RoleAddEvent, RoleDeleteEvent, RoleEditEvent } from '../events/role_events'
import { UserInfo } from '../models/user_info'
import { VoiceInfo } from '../models/voice_info'
import { UserModel } from '../modules/login/model/user_model'
import { loginExpiry } from '../network/core/login_expiry'
import { ResultModel } from '../network/core/result_model'
import { MemoryPreferenceBackend } from '../platform/storage/preference_store'
import { LocalStorage } from '../storage/local_storage'
import { ExUserController } from './ex_user_controller'
import { PrivacyGate } from './privacy_gate'
import { UserController, type SessionDependencies } from './user_controller'

/**
 * A whole number of seconds, so the rounding in `vipUntil` loses nothing for offsets in whole
 * seconds and the timer tests can count on the exact millisecond of expiry.
 */
const now = 1_700_000_000_000
const hour = 3_600_000

/**
 * The overrides are spread last and win over the defaults: `{ uid: 'u2' }` still has 80 computing
 * power and 2 red dots. Without a second argument the user has no membership record, which counts
 * as not VIP.
 */
const modelJson = (info: Record<string, unknown> = {}, vip: Record<string, unknown> | null = null) => ({
  user_info: { uid: 'u1', computing_power: 80, red_dot_num: 2, ...info },
  vip_info: vip,
})
const model = (info?: Record<string, unknown>, vip?: Record<string, unknown> | null) => UserModel.fromJson(modelJson(info, vip))
/**
 * Expiry is stored in seconds and the controller multiplies it by 1000: `now + hour` is
 * 1_700_003_600_000 ms and becomes 1_700_003_600.
 */
const vipUntil = (ms: number) => ({ is_vip: 1, expire_time: Math.floor(ms / 1000) })

/** Records every outside call of the session, in order; the user centre answers from a script. */
function fakes() {
  const calls: string[] = []
  // Taken from the front, one per request. A function entry lets a test hold its reply open. With
  // the list empty the reply has code -2, which the controller ignores, so a test that doesn't
  // care about the refresh need not script one.
  const replies: Array<ResultModel<UserModel> | (() => Promise<ResultModel<UserModel>>)> = []
  let requests = 0
  // Arguments are written as JSON, so a null uid shows as `null` and a string in quotes. The
  // `userCenter` entry is built by hand and has no quotes.
  const record = (name: string) => (...args: unknown[]) => {
    calls.push(args.length ? `${name} ${args.map((a) => JSON.stringify(a)).join(' ')}` : name)
  }
  const deps: SessionDependencies = {
    userApi: () => ({
      getUserCenterInfo: async (uid, token) => {
        requests++
        calls.push(`userCenter ${uid} ${token}`)
        const next = replies.shift() ?? new ResultModel<UserModel>({ code: -2 })
        return typeof next === 'function' ? next() : next
      },
    }),
    // The comma expression logs the call and then yields the `true` the interface promises;
    // `record` itself returns nothing.
    im: () => ({ login: async () => (record('im.login')(), true), logout: async () => record('im.logout')() }),
    push: () => ({ registerPush: record('push.register'), logoutPush: record('push.logout') }),
    passport: () => ({ logOut: record('passport.logOut') }),
    host: () => ({ loginStateChanged: async () => record('host.loginStateChanged')() }),
    webCookie: () => ({
      setCookie: async (token, uid) => (record('cookie.set')(token, uid), true),
      deleteCookie: async (uid) => (record('cookie.delete')(uid), true),
    }),
    database: () => ({ initDB: async (uid) => record('db.open')(uid), closeDB: async () => record('db.close')() }),
    crashReporter: () => ({ setUserId: record('crash.user') }),
    umeng: () => ({ onProfileRefresh: record('umeng.refresh') }),
    bubbles: () => ({ hideRole: record('bubble.role'), hideStory: record('bubble.story'), hidePictureBook: record('bubble.book') }),
    voices: () => ({ tvrVoice: new VoiceInfo('tvr'), commonVoice: new VoiceInfo('adult') }),
  }
  // The count is handed out as a function because a plain property would stay at 0. Emptying
  // `calls` does not reset it, so tests with earlier requests compare against a value taken
  // before.
  return { deps, calls, replies, requests: () => requests }
}

/**
 * Moves the fake clock by 0 ms, which lets pending promise callbacks run without bringing a later
 * VIP timer any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('UserController', () => {
  let backend: MemoryPreferenceBackend
  let f: ReturnType<typeof fakes>
  let user: UserController
  let events: string[]
  let stops: Array<() => void>

  // The store must be in place before a controller exists, because `onInit` reads it at once. The
  // listeners are also attached first, so no event of the controller is missed.
  beforeEach(async () => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    backend = new MemoryPreferenceBackend()
    await LocalStorage.initSP(backend)
    PrivacyGate.reset()
    f = fakes()
    events = []
    stops = [
      listenEvent(LoginStatusEvent, (e) => events.push(`login ${e.isLogin}`)),
      listenEvent(VipStatusEvent, () => events.push('vip')),
      listenEvent(RedPointEvent, (e) => events.push(`red ${e.redDotType} ${e.count}`)),
      listenEvent(UserInfoUpdateEvent, (e) => events.push(`info ${e.uid}`)),
    ]
  })
  // Closing the controller cancels its bus subscriptions, its wait for consent and its VIP timer;
  // otherwise it would go on reacting to events posted by the next test. Real timers come back
  // last, so that the timer is cleared on the clock that armed it.
  afterEach(() => {
    user?.onClose()
    stops.forEach((stop) => stop())
    PrivacyGate.reset()
    LocalStorage.close()
    vi.useRealTimers()
  })

  // The constructor neither restores nor subscribes; `onInit` does both, so anything to be
  // restored has to be stored before this call.
  const create = () => {
    user = new UserController(f.deps)
    user.onInit()
    return user
  }
  const store = (json: unknown, token = 'tok') => {
    backend.set('user_data_info', JSON.stringify(json))
    backend.set('app_auth_token', token)
  }

  describe('restore', () => {
    // Each row ends the restore at a different point: no record, a record with no keys, and a
    // record that `UserModel.fromJson` has to reject, since any model it returned would count as a
    // login.
    it.each([
      ['nothing stored', undefined],
      ['an empty record', {}],
      ['a record that is no user', { user_info: 'x' }],
    ])('%s: nobody is logged in, nothing is fetched', async (_name, json) => {
      if (json !== undefined) store(json)
      create()
      // Consent is opened so that the resume step really runs and stops at its login check; with
      // the gate shut the empty call list would prove nothing.
      PrivacyGate.open()
      await flush()
      expect(user.isLogin).toBe(false)
      expect(f.calls).toEqual([])
    })

    it('keeps a stored login in memory before consent and does its outside work only once consent is in', async () => {
      store(modelJson({}, vipUntil(now + 30 * hour)))
      create()
      // Checked before any flush: the restore is synchronous, so the first-route decision can read
      // it right after creation.
      expect(user.isLogin).toBe(true)
      expect(user.appAuthToken).toBe('tok')
      expect(user.isVip).toBe(true)
      expect(user.computingPower).toBe(80)
      await flush()
      expect(f.calls).toEqual([])
      PrivacyGate.open()
      await flush()
      // The user-centre request comes first because the refresh runs synchronously up to its first
      // await. Its unscripted reply has code -2, so the restored model stays.
      expect(f.calls).toEqual(['userCenter u1 tok', 'db.open "u1"', 'cookie.set "tok" "u1"', 'im.login'])
    })

    it('with consent already in, starts the outside work at creation', async () => {
      store(modelJson())
      PrivacyGate.open()
      // `onInit` restores the cache before it registers with the gate, so the resume step finds
      // the login even when consent was given earlier.
      create()
      await flush()
      expect(f.calls).toEqual(['userCenter u1 tok', 'db.open "u1"', 'cookie.set "tok" "u1"', 'im.login'])
    })
  })

  it('login stores the session and runs the login sequence in its order', async () => {
    create()
    user.cacheUserDataWith(model(), 'tok-9')
    await flush()
    expect(user.isLogin).toBe(true)
    expect(backend.get('app_auth_token')).toBe('tok-9')
    expect(JSON.parse(backend.get('user_data_info') as string).user_info.uid).toBe('u1')
    expect(f.calls).toEqual(['im.login', 'push.register', 'host.loginStateChanged', 'cookie.set "tok-9" "u1"', 'db.open "u1"', 'crash.user "u1"', 'umeng.refresh'])
    expect(events).toEqual(['login true'])
    // A login uses the model it is handed and does not fetch the user again.
    expect(f.requests()).toBe(0)
  })

  it('a login lets a later expired reply of a token-less request open the login page again', async () => {
    const openLogin = vi.fn()
    // `loginExpiry` is shared, so its hooks are copied here and put back in `finally`, even when
    // an expectation fails.
    const saved = { ...(loginExpiry as unknown as { hooks: object }).hooks }
    loginExpiry.configure({ logout: () => undefined, openLogin, toast: () => undefined, isConsentGiven: () => true })
    try {
      expect(loginExpiry.handle(2660103, null, '')).toBe(true)
      // The second expired reply is swallowed until a login resets the state, so `openLogin` runs
      // for the first and third calls only.
      expect(loginExpiry.handle(2660103, null, '')).toBe(false)
      create()
      user.cacheUserDataWith(model(), 'tok-9')
      expect(loginExpiry.handle(2660103, null, '')).toBe(true)
      expect(openLogin).toHaveBeenCalledTimes(2)
    } finally {
      loginExpiry.configure(saved)
    }
  })

  it('logout tears the session down in its order', async () => {
    create()
    // The user is a VIP so that logout has a status to lose: the `vip` event comes from
    // `updateObs`, before the login event. The zero expiry plays no part, as `updateObs` looks
    // only at `is_vip`.
    user.cacheUserDataWith(model({}, { is_vip: 1, expire_time: 0 }), 'tok-9')
    await flush()
    // Emptied in place, because the fakes and listeners keep pushing to these same arrays.
    f.calls.length = 0
    events.length = 0
    user.logout()
    await flush()
    // Token and uid still appear here because logout reads them before it clears the model.
    expect(f.calls).toEqual([
      'passport.logOut "tok-9"',
      'push.logout "2" "u1"',
      'im.logout',
      'host.loginStateChanged',
      'cookie.delete "u1"',
      'db.close',
      'crash.user "unknown"',
      'umeng.refresh',
      'bubble.role',
      'bubble.story',
      'bubble.book',
    ])
    expect(events).toEqual(['vip', 'login false'])
    expect(user.isLogin).toBe(false)
    expect(user.computingPower).toBe(0)
    expect(backend.get('app_auth_token')).toBeUndefined()
    expect(backend.get('user_data_info')).toBeUndefined()
  })

  it('logout with nobody logged in still clears both keys, posts the event and hides the bubbles', async () => {
    // A token without a user record is not restored, so memory holds no token while the store
    // does; logout must remove the key regardless.
    backend.set('app_auth_token', 'stale')
    create()
    user.logout()
    await flush()
    expect(f.calls).toContain('push.logout "2" null')
    expect(f.calls.slice(-3)).toEqual(['bubble.role', 'bubble.story', 'bubble.book'])
    expect(backend.get('app_auth_token')).toBeUndefined()
    expect(events).toEqual(['login false'])
  })

  describe('refresh', () => {
    beforeEach(async () => {
      create()
      user.cacheUserDataWith(model({ red_dot_num: 0 }, { is_vip: 1, expire_time: 0 }), 'tok')
      await flush()
      f.calls.length = 0
      events.length = 0
    })

    it('takes the new user, stores it and posts the red-dot count', async () => {
      f.replies.push(new ResultModel({ code: 0, data: model({ computing_power: 5, red_dot_num: 7 }) }))
      await user.updateUserInfoIfNeeded()
      await flush()
      expect(f.calls).toEqual(['userCenter u1 tok'])
      expect(user.computingPower).toBe(5)
      // The red-dot event is posted before `updateObs`, hence the order. The `vip` event appears
      // because the reply carries no membership while the user set up above was a VIP.
      expect(events).toEqual(['red total 7', 'vip'])
      expect(JSON.parse(backend.get('user_data_info') as string).user_info.computing_power).toBe(5)
    })

    it('posts the VIP event once when the membership ends, and none when it stays', async () => {
      f.replies.push(new ResultModel({ code: 0, data: model({}, { is_vip: 0 }) }), new ResultModel({ code: 0, data: model({}, { is_vip: 0 }) }))
      await user.updateUserInfoIfNeeded()
      await user.updateUserInfoIfNeeded()
      await flush()
      expect(events.filter((e) => e === 'vip')).toHaveLength(1)
      expect(user.isVip).toBe(false)
    })

    // The first two rows stop at the non-zero code, the third at the missing data.
    it.each([
      ['a transport failure', new ResultModel<UserModel>({ code: -2 })],
      ['a server error', new ResultModel<UserModel>({ code: 1001 })],
      ['code 0 without data', new ResultModel<UserModel>({ code: 0 })],
    ])('%s changes nothing, in memory or in the store', async (_name, reply) => {
      const stored = backend.get('user_data_info')
      f.replies.push(reply)
      await user.updateUserInfoIfNeeded()
      await flush()
      expect(user.isLogin).toBe(true)
      expect(user.userModel?.userInfo?.uid).toBe('u1')
      expect(backend.get('user_data_info')).toBe(stored)
      expect(events).toEqual([])
    })

    // The login in the setup makes the session number 1, and the refresh remembers it. Logout or
    // another login makes it 2, so the late reply no longer matches and is dropped.
    it.each([
      ['a logout', () => user.logout()],
      ['another login', () => user.cacheUserDataWith(model({ uid: 'u2' }), 'tok-2')],
    ])('a reply that arrives after %s does not revive the old session', async (_name, between) => {
      let answer!: (result: ResultModel<UserModel>) => void
      f.replies.push(() => new Promise((resolve) => (answer = resolve)))
      const refreshing = user.updateUserInfoIfNeeded()
      await flush()
      between()
      const after = user.userModel
      answer(new ResultModel({ code: 0, data: model({ uid: 'u1', computing_power: 99 }) }))
      await refreshing
      expect(user.userModel).toBe(after)
      expect(user.computingPower).not.toBe(99)
    })

    it('does nothing while logged out', async () => {
      user.logout()
      f.calls.length = 0
      await user.updateUserInfoIfNeeded()
      expect(f.calls).toEqual([])
    })
  })

  describe('the VIP-expiry timer', () => {
    beforeEach(async () => {
      create()
      user.cacheUserDataWith(model(), 'tok')
      await flush()
    })

    // Hours are cut to whole ones and compared with 8: 8 h 59 min gives 8 and arms the timer, 9 h
    // gives 9 and does not. A negative remainder is never armed.
    it.each([
      ['7 h 59 min', true, 7 * hour + 59 * 60_000],
      ['8 h 59 min (8 whole hours)', true, 8 * hour + 59 * 60_000],
      ['9 h', false, 9 * hour],
      ['already expired', false, -60_000],
    ])('a membership ending in %s arms a refresh at expiry: %s', async (_name, armed, inMs) => {
      f.replies.push(new ResultModel({ code: 0, data: model({}, vipUntil(now + inMs)) }))
      await user.updateUserInfoIfNeeded()
      expect(user.vipExpireTimer !== null).toBe(armed)
      const before = f.requests()
      if (inMs > 0) {
        // Stops one second short to show that nothing is fetched early; the last second then
        // reaches the expiry exactly.
        await vi.advanceTimersByTimeAsync(inMs - 1000)
        expect(f.requests()).toBe(before)
        await vi.advanceTimersByTimeAsync(1000)
      }
      expect(f.requests()).toBe(armed ? before + 1 : before)
    })

    // Logout leaves the timer armed; when it fires, the refresh returns at its login check.
    it('fires after a logout without fetching anything', async () => {
      f.replies.push(new ResultModel({ code: 0, data: model({}, vipUntil(now + hour)) }))
      await user.updateUserInfoIfNeeded()
      user.logout()
      const before = f.requests()
      await vi.advanceTimersByTimeAsync(hour)
      expect(f.requests()).toBe(before)
    })
  })

  describe('bus reactions and the small updates', () => {
    beforeEach(async () => {
      create()
      user.cacheUserDataWith(model({ has_user_role: 0 }), 'tok')
      await flush()
      f.calls.length = 0
      events.length = 0
    })

    it('a role added sets the flag once and stores it; a role edited changes nothing', async () => {
      new RoleAddEvent('1', '2').post()
      new RoleEditEvent('1').post()
      await flush()
      expect(user.userModel?.userInfo?.hasUserRole).toBe(true)
      expect(JSON.parse(backend.get('user_data_info') as string).user_info.has_user_role).toBe(true)
      expect(f.requests()).toBe(0)
    })

    it('a role deleted asks the server only when the user had roles', async () => {
      new RoleDeleteEvent('1').post()
      await flush()
      expect(f.requests()).toBe(0)
      // The flag starts at 0, so the first deletion asks nothing; once it is set, the next
      // deletion causes the single request.
      ExUserController.updateHasUserRole(user, true)
      new RoleDeleteEvent('1').post()
      await flush()
      expect(f.requests()).toBe(1)
    })

    it('a VIP purchase refreshes the user', async () => {
      new BuyVipEvent().post()
      await flush()
      expect(f.requests()).toBe(1)
    })

    it('binding and the profile labels are stored; a new user info is announced with its uid', async () => {
      ExUserController.updateBinddingState(user)
      ExUserController.updateUserInfoRoleLable(user, '2')
      expect(user.userModel?.userInfo).toMatchObject({ isBindDevice: true, isSetFavoriteRoleLabel: true, bbSex: 2 })
      ExUserController.updateUserInfoRoleLable(user, 'x')
      expect(user.userModel?.userInfo?.bbSex).toBeNull()
      const info = UserInfo.fromJson({ uid: 'u1', nick_name: '小满' })
      ExUserController.updateUserInfoifNeed(user, info)
      // A null info must leave the held one in place and announce nothing, which is why one event
      // is expected from two calls.
      ExUserController.updateUserInfoifNeed(user, null)
      await flush()
      expect(user.userModel?.userInfo).toBe(info)
      expect(events).toEqual(['info u1'])
      expect(JSON.parse(backend.get('user_data_info') as string).user_info.nick_name).toBe('小满')
    })

    it('answers the start-up data voices', () => {
      // Compared by id, since the fake builds new voices on each read.
      expect(user.officialVoice?.voiceId).toBe('tvr')
      expect(user.adultVoice?.voiceId).toBe('adult')
    })
  })
})
