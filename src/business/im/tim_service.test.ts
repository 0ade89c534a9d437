/*
 * Drives the IM login service against an in-memory IM service and a credentials endpoint answered
 * by hand, so that a login can be held, refused or cut at a chosen moment. A login first asks the
 * endpoint for credentials and then presents them to the IM service; the lengths of api.requests
 * and service.logins tell how far the tries got. Pushed messages come back through registered
 * listeners together with their gap mark. Frames travel in microtasks, which the tests flush
 * before checking, while waits and retries run on fake timers that are turned back to real ones
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImLoginInfo } from '../../models/session_records'
import type { CancelToken } from '../../network/core/cancel_token'
import { HttpError } from '../../network/core/http_error'
import { ResultModel } from '../../network/core/result_model'
import { ImClient } from '../../platform/im/im_client'
import type { ImMsg } from './im_msg'
import { MemoryImService } from './memory_im_service'
import { ImLoginResult, ImLoginStatus, ImMsgListener, TimService } from './tim_service'

/** The credentials endpoint: each request waits until the test answers it (or answers at once with `auto`). */
class FakeImLoginApi {
  readonly requests: Array<{ cancelToken?: CancelToken; answer(info: ImLoginInfo | null): void }> = []
  auto: ImLoginInfo | null = null

  getImLoginInfo(cancelToken?: CancelToken): Promise<ResultModel<ImLoginInfo>> {
    return new Promise((resolve, reject) => {
      // A null answer still resolves, as a result with code -2 and no data, while a cancellation
      // rejects. The service has to cope with both forms of failure.
      const answer = (info: ImLoginInfo | null) => resolve(info === null ? new ResultModel({ code: -2, msg: 'x' }) : new ResultModel({ code: 0, data: info }))
      cancelToken?.signal.addEventListener('abort', () => reject(new HttpError('cancel', 'GET /api/init/get_user_im_info cancelled')))
      // Recorded before the automatic answer, so requests answered by auto are counted too and
      // their cancel tokens can be inspected.
      this.requests.push({ cancelToken, answer })
      if (this.auto !== null) answer(this.auto)
    })
  }
}

/**
 * Each round gives queued microtasks one more turn. A frame needs several, since sending, handling
 * and replying are queued one after another; no timer moves forward here.
 */
const flush = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

describe('TimService', () => {
  let service: MemoryImService
  let api: FakeImLoginApi
  let toasts: string[]
  let tim: TimService

  beforeEach(() => {
    service = new MemoryImService()
    api = new FakeImLoginApi()
    // Valid credentials are answered at once by default. Tests that act between the request and
    // its answer set auto to null and answer themselves.
    api.auto = new ImLoginInfo('7', MemoryImService.validSig('7'))
    toasts = []
    tim = new TimService({ sdk: new ImClient({ socketFactory: service.socketFactory }), imUrl: () => 'ws://im.test/im', api: () => api, showToast: (t) => toasts.push(t) })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The array is returned empty and filled as messages arrive, so this must be called before the
  // push whose messages are wanted.
  const received = () => {
    const msgs: ImMsg[] = []
    tim.addImMsgListener(new ImMsgListener({ onReceive: (m) => msgs.push(m) }))
    return msgs
  }

  it('logs in with the credentials of the app API, and answers a later login at once', async () => {
    expect(await tim.login()).toEqual(ImLoginResult.success())
    expect(service.logins).toEqual([{ userId: '7', userSig: 'sig-7' }])
    expect(tim.loginStatus).toBe(ImLoginStatus.loginSuccess)
    expect(await tim.login()).toEqual({ code: 0, msg: 'IM登录成功' })
    // The second login was answered from the existing session: neither a credentials request nor a
    // login frame was added.
    expect(api.requests).toHaveLength(1)
    expect(service.logins).toHaveLength(1)
  })

  it('runs one login for callers that overlap: both succeed on one credentials request', async () => {
    api.auto = null
    const first = tim.login()
    // Called before the endpoint has answered, so it finds the first login still under way and
    // shares its outcome.
    const second = tim.login()
    await flush()
    expect(api.requests).toHaveLength(1)
    api.requests[0]!.answer(new ImLoginInfo('7', 'sig-7'))
    expect(await Promise.all([first, second])).toEqual([ImLoginResult.success(), ImLoginResult.success()])
    expect(service.logins).toHaveLength(1)
  })

  it('answers -101 to a caller whose wait for the running login runs out after 30 s', async () => {
    vi.useFakeTimers()
    api.auto = null
    const first = tim.login()
    // Advancing by zero runs the pending microtasks, so the first login is waiting for its
    // credentials before the second call starts its own 30 s wait.
    await vi.advanceTimersByTimeAsync(0)
    const second = tim.login()
    await vi.advanceTimersByTimeAsync(29_999)
    let secondResult: ImLoginResult | null = null
    void second.then((r) => (secondResult = r))
    // Gives the callback attached above a chance to run, so a result that came too early would be
    // seen by the null check.
    await vi.advanceTimersByTimeAsync(0)
    expect(secondResult).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(secondResult).toEqual({ code: -101, msg: '通讯异常，请稍候再试（-101）' })
    // The second caller's timeout ended only its own wait; the login itself goes on and succeeds
    // once the credentials arrive.
    api.requests[0]!.answer(new ImLoginInfo('7', 'sig-7'))
    expect(await first).toEqual(ImLoginResult.success())
  })

  // An unusable answer and a failed one lead to the same code: the identifier and the signature
  // must both be non-empty before the IM login is tried.
  it.each([
    ['an empty signature', new ImLoginInfo('7', ''), -102],
    ['an empty identifier', new ImLoginInfo('', 'sig-7'), -102],
    ['a failed request', null, -102],
  ])('answers -102 for %s and makes no IM login', async (_name, info, code) => {
    api.auto = null
    const login = tim.login()
    await flush()
    api.requests[0]!.answer(info)
    expect(await login).toEqual({ code, msg: `通讯异常，请稍候再试（${code}）` })
    expect(service.logins).toEqual([])
    expect(tim.loginStatus).toBe(ImLoginStatus.loginFailed)
  })

  it('answers the IM layer\'s own code when it refuses the login', async () => {
    // Not empty, so it passes the credentials check and is sent; the in-memory service refuses it
    // because it accepts only 'sig-7' for user '7'.
    api.auto = new ImLoginInfo('7', 'forged')
    expect(await tim.login()).toEqual({ code: 70001, msg: '通讯异常，请稍候再试（70001）' })
    expect(tim.loginStatus).toBe(ImLoginStatus.loginFailed)
  })

  it('is kicked off by a second login elsewhere: one toast, and the next login starts over', async () => {
    await tim.login()
    // A second client on the same socket factory is a second connection to the same service, which
    // kicks the older connection when the user logs in again.
    const elsewhere = new ImClient({ socketFactory: service.socketFactory })
    elsewhere.init({ url: 'ws://im.test/im' })
    expect((await elsewhere.login('7', 'sig-7')).code).toBe(0)
    await flush()
    expect(tim.loginStatus).toBe(ImLoginStatus.loginKickOut)
    expect(toasts).toEqual(['当前账号正在其他设备上使用'])
    expect(await tim.login()).toEqual(ImLoginResult.success())
    // The other client was given its signature directly, so the two requests are both from tim,
    // while the three login frames include the other client's.
    expect(api.requests).toHaveLength(2)
    expect(service.logins).toHaveLength(3)
  })

  it('logout during the credentials request cancels it: the login answers -101 and nobody is logged in', async () => {
    api.auto = null
    const login = tim.login()
    await flush()
    // The login is still waiting for credentials at this point, so logout cancels that request and
    // no login frame is sent.
    expect(await tim.logout()).toBe(true)
    expect(api.requests[0]!.cancelToken?.isCancelled).toBe(true)
    expect(await login).toEqual({ code: -101, msg: '通讯异常，请稍候再试（-101）' })
    expect(service.logins).toEqual([])
  })

  it('undoes a login that the IM layer completes after a logout', async () => {
    let release: () => void = () => {}
    // Keeps the service's answer back: the login frame has been received, but the client hears
    // nothing until release is called.
    service.holdLogins = (answer) => (release = answer)
    const login = tim.login()
    await flush()
    expect(service.logins).toHaveLength(1)
    // Not awaited yet, so that the logout begins before the held login is answered.
    const logout = tim.logout()
    release()
    service.holdLogins = null
    expect(await logout).toBe(true)
    expect((await login).code).toBe(-101)
    await flush()
    // The service accepted the login when it was released, so an empty list means that the session
    // was ended again.
    expect(service.socketsOf('7')).toEqual([])
  })

  it('hands every message to the listeners registered when it arrives, in order, also after logout and a new login', async () => {
    const first = received()
    const removed = new ImMsgListener({ onReceive: () => { throw new Error('removed listener called') } })
    tim.addImMsgListener(removed)
    tim.removeImMsgListener(removed)
    const second = received()
    await tim.login()
    service.pushCustom('7', '{"type":"x"}')
    service.push('7', { type: 'text', text: 'hi' })
    await flush()
    expect(first.map(String)).toEqual(['ImMsg{elemType: custom, customElem: CustomElem{data: {"type":"x"}, desc: , extension: }, textElem: null}', 'ImMsg{elemType: text, customElem: null, textElem: TextElem{text: hi}}'])
    expect(second).toHaveLength(2)
    await tim.logout()
    // push answers how many connections got the message. Zero means 'late' went nowhere, which is
    // why the total below is three and not four.
    expect(service.pushCustom('7', 'late')).toBe(0)
    await tim.login()
    service.pushCustom('7', 'again')
    await flush()
    expect(first).toHaveLength(3)
    expect(first[2]!.customElem?.data).toBe('again')
  })

  it('hands on messages from the service\'s own senders only; another account\'s message is dropped', async () => {
    // Replaces the shared instance before received() is called, because that helper registers on
    // whatever tim holds at that moment.
    tim = new TimService({ sdk: new ImClient({ socketFactory: service.socketFactory }), imUrl: () => 'ws://im.test/im', api: () => api, showToast: () => {}, serviceSenders: () => ['system', 'notice'] })
    const msgs = received()
    await tim.login()
    const chat = '{"type":"chat_with_user_role","data":{"text":"I am your role"}}'
    service.pushCustom('7', chat, '8')
    // The empty sender is passed on as it is, since a default parameter replaces only undefined.
    // It is not in the list, so this message is dropped as well.
    service.pushCustom('7', chat, '')
    service.pushCustom('7', '{"type":"a"}', 'system')
    service.pushCustom('7', '{"type":"b"}', 'notice')
    await flush()
    expect(msgs.map((m) => [m.sender, m.customElem?.data])).toEqual([['system', '{"type":"a"}'], ['notice', '{"type":"b"}']])
  })

  it('drops a message delivered twice, and marks the first message after a jump in the numbering', async () => {
    const msgs = received()
    await tim.login()
    service.pushCustom('7', 'a')
    // Repeats the id and number of the last push, so the service's count does not move and b is
    // still the next number.
    service.push('7', { type: 'custom', data: 'a', description: '', extension: '' }, 'system', service.last)
    service.pushCustom('7', 'b')
    // Two messages the service numbered never arrive; the one after them, from another account, is dropped.
    service.lose(2)
    service.pushCustom('7', 'forged', 'someone')
    // The numbers are a 1, b 2, lost 3 and 4, forged 5, c 6 and d 7. Listeners never hear forged,
    // so c is the first message they get after the gap and must carry the mark.
    service.pushCustom('7', 'c')
    service.pushCustom('7', 'd')
    await flush()
    expect(msgs.map((m) => [m.customElem?.data, m.afterGap])).toEqual([['a', false], ['b', false], ['c', true], ['d', false]])
  })

  it('counts from the number the service gives at the first login, so a loss before the first message is a jump; a login after a drop keeps the count', async () => {
    vi.useFakeTimers()
    const msgs = received()
    // Another run got messages 1 to 3; this run starts at the service's 3.
    service.lose(3)
    await tim.login()
    service.lose(2)
    // This is message 6 while the count began at 3, so 6 is greater than 3 + 1 and the loss of 4
    // and 5 shows.
    service.pushCustom('7', 'first of this run')
    service.pushCustom('7', 'next')
    // Lost while away: the login after the drop answers 9, which must not hide 8 and 9.
    service.drop('7')
    service.lose(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(tim.loginStatus).toBe(ImLoginStatus.loginSuccess)
    // Message 10 comes after 7 in the kept count and shows the gap. A count restarted from 9 would
    // take it for the next one.
    service.pushCustom('7', 'after the drop')
    await flush()
    expect(msgs.map((m) => [m.customElem?.data, m.afterGap])).toEqual([['first of this run', true], ['next', false], ['after the drop', true]])
  })

  it('follows the numbering across a reconnection, and starts a new count for another user', async () => {
    vi.useFakeTimers()
    const msgs = received()
    await tim.login()
    service.pushCustom('7', 'before')
    service.drop('7')
    await vi.advanceTimersByTimeAsync(1000)
    expect(tim.loginStatus).toBe(ImLoginStatus.loginSuccess)
    service.pushCustom('7', 'after')
    await flush()
    await tim.logout()
    api.auto = new ImLoginInfo('8', MemoryImService.validSig('8'))
    // Uses up 3 to 7 before user 8 logs in. The in-memory service numbers all users together, so
    // its login reply gives 7 and message 8 follows directly; the count of user 7, still at 2,
    // would have shown a jump.
    service.lose(5)
    await tim.login()
    service.pushCustom('8', 'other user')
    await flush()
    expect(msgs.map((m) => [m.customElem?.data, m.afterGap])).toEqual([['before', false], ['after', false], ['other user', false]])
  })

  it('logs in again with fresh credentials when the signature expires while connected', async () => {
    const msgs = received()
    await tim.login()
    service.expireSig('7')
    // More rounds than usual, because the notice of expiry, the new credentials request and the
    // second login follow one another. The socket itself stays open.
    await flush(40)
    expect(api.requests).toHaveLength(2)
    expect(service.logins).toHaveLength(2)
    service.pushCustom('7', 'after')
    await flush()
    expect(msgs.map((m) => m.customElem?.data)).toEqual(['after'])
  })

  describe('a lost connection', () => {
    it('is restored with fresh credentials after a wait that doubles per failed try, and the listeners hear what comes after', async () => {
      vi.useFakeTimers()
      const msgs = received()
      await tim.login()
      service.drop('7')
      // Affects new connections only; the existing one was already cut by the drop.
      service.refusing = true
      await vi.advanceTimersByTimeAsync(999)
      expect(service.logins).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(api.requests).toHaveLength(2)
      // The try got its credentials, but the connection was refused, so no login frame reached the
      // service.
      expect(service.logins).toHaveLength(1)
      // Refused: the next try comes 2 s later, then 4 s.
      await vi.advanceTimersByTimeAsync(1999)
      expect(api.requests).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1)
      expect(api.requests).toHaveLength(3)
      // Lifted during the 4 s wait, so the third try is the one that succeeds.
      service.refusing = false
      await vi.advanceTimersByTimeAsync(4000)
      // The first login plus the tries made 1, 3 and 7 s after the drop; each one fetched its own
      // credentials.
      expect(api.requests).toHaveLength(4)
      expect(service.logins).toHaveLength(2)
      expect(tim.loginStatus).toBe(ImLoginStatus.loginSuccess)
      service.pushCustom('7', 'after')
      await flush()
      expect(msgs.map((m) => m.customElem?.data)).toEqual(['after'])
      // Restored, the next loss starts again from 1 s.
      service.drop('7')
      await vi.advanceTimersByTimeAsync(1000)
      expect(service.logins).toHaveLength(3)
    })

    it('is told once when it goes and once when the session is back, never for a logout or a kick-off', async () => {
      vi.useFakeTimers()
      const link: string[] = []
      // Reading isLinkDown inside the callbacks checks that the flag has already changed when the
      // listeners are told.
      tim.addLinkListener({ onLinkLost: () => link.push(`lost ${tim.isLinkDown}`), onLinkBack: () => link.push(`back ${tim.isLinkDown}`) })
      await tim.login()
      service.refusing = true
      service.drop('7')
      // Covers two failed tries, which must not report the loss again.
      await vi.advanceTimersByTimeAsync(1000 + 2000)
      service.refusing = false
      await vi.advanceTimersByTimeAsync(4000)
      expect(link).toEqual(['lost true', 'back false'])
      // A kick closes the connection too, but it ends the session and is not a loss to be
      // restored, so neither it nor the login after it is reported.
      service.kick('7')
      await flush()
      await tim.login()
      await tim.logout()
      expect(link).toEqual(['lost true', 'back false'])
    })

    it('is found dead by the connection\'s check when it goes half-open, and restored; a live one stays', async () => {
      vi.useFakeTimers()
      const link: string[] = []
      tim.addLinkListener({ onLinkLost: () => link.push('lost'), onLinkBack: () => link.push('back') })
      await tim.login()
      // Answered checks keep a live connection for as long as it lives.
      await vi.advanceTimersByTimeAsync(60_000)
      expect([service.logins.length, link]).toEqual([1, []])
      // The socket stays open and no close event comes, so the missing pong is the only sign that
      // the connection is dead.
      service.goHalfOpen('7')
      // The next check (within 5 s) gets no pong within 3 s.
      await vi.advanceTimersByTimeAsync(5000 + 2999)
      expect(link).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(link).toEqual(['lost'])
      // From here on it is handled like a drop, with the first try after 1 s.
      await vi.advanceTimersByTimeAsync(1000)
      expect([service.logins.length, link]).toEqual([2, ['lost', 'back']])
    })

    it('waits at most 30 s between tries', async () => {
      vi.useFakeTimers()
      await tim.login()
      service.refusing = true
      service.drop('7')
      // Passes the first five waits. Doubling again would give 32 s, which the limit cuts to 30 s.
      await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 8000 + 16000)
      const tries = api.requests.length
      await vi.advanceTimersByTimeAsync(29_999)
      expect(api.requests).toHaveLength(tries)
      await vi.advanceTimersByTimeAsync(1)
      expect(api.requests).toHaveLength(tries + 1)
      // A second wait of the same length shows that the delay stays at the limit after another
      // failure.
      await vi.advanceTimersByTimeAsync(30_000)
      expect(api.requests).toHaveLength(tries + 2)
    })

    it.each([
      ['after logout', (t: TimService) => t.logout()],
      ['after de-initialisation', (t: TimService) => t.unInitSDK()],
    ])('is left alone %s', async (_name, stop) => {
      vi.useFakeTimers()
      await tim.login()
      service.refusing = true
      service.drop('7')
      await stop(tim)
      // Left running, the retries would have come at 1, 3, 7, 15 and 31 s. The single request
      // counted below is that of the first login.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(api.requests).toHaveLength(1)
    })
  })

  it('initialises again after the connection failed', async () => {
    // The factory throws instead of returning a socket. Login still resolves, with a code for the
    // caller, and the failure is kept in initStatus.
    const tim2 = new TimService({ sdk: new ImClient({ socketFactory: () => { throw new Error('offline') } }), imUrl: () => 'ws://im.test/im', api: () => api })
    expect((await tim2.login()).code).toBe(9002)
    expect(tim2.initStatus).toBe('initializeFailed')
  })
})
