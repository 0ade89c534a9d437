/*
 * Drives the phone-code login logic against fake dependencies, from the route arguments and the
 * send countdown to the finished login and the one-tap offer. A fresh `fake` is made before each
 * test and `newLogic` builds the logic on it, so a test that needs other dependencies must replace
 * `fake` first. Service answers are queued on the fake before the action that uses them. Only the
 * code-sending group runs on fake timers; the others wait in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIReporter } from '../../../../bi_reporter/bi_reporter'
import { StoryLogger } from '../../../../core/story_logger'
import { AppInitEvent } from '../../../../events/app_events'
import { ResultModel } from '../../../../network/core/result_model'
import { FPLoginModel } from '../../../../passport/models/fp_login_model'
import { PassportLoginSmsOptions, PassportLoginVerifyOptions } from '../../../../passport/models/passport_login_options'
import { Result } from '../../../../passport/models/result'
import { fakeLoginDeps, initDataWith } from '../../login_test_support'
import { ShanYanModel } from '../../model/shan_yan_model'
import { codeButtonColors, LoginLogic, onInterceptOf, privacyFirstText } from './login_logic'

let fake: ReturnType<typeof fakeLoginDeps>
let logic: LoginLogic

/**
 * Runs `onInit` but not `onReady`, so the one-tap check happens only in the tests that call it
 * themselves.
 */
function newLogic(args: unknown = undefined) {
  logic = new LoginLogic(args, fake.deps)
  logic.onInit()
  return logic
}

/**
 * Reads the send button as a text and colour pair; any colour other than the dark one counts as
 * 'grey'.
 */
const label = () => [logic.codeButtonTextObs, logic.codeButtonColorObs === codeButtonColors.dark ? 'dark' : 'grey']

describe('LoginLogic', () => {
  beforeEach(() => {
    fake = fakeLoginDeps()
    // Stubbed so that nothing is reported, and so that the dimmed-button test can assert that no
    // click went out.
    vi.spyOn(BIReporter, 'report').mockImplementation(() => {})
  })
  // Disposing comes before the return to real timers, so a running countdown is cleared on the
  // same fake clock that started it. The optional call is needed because the route-argument tests
  // build no logic.
  afterEach(() => {
    logic?.dispose()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // The flag is read leniently: the number 1 counts as true and the text '0' as false. A missing
  // key, missing arguments or a bare string instead of a map all give false.
  it.each([
    [{ onIntercept: true }, true],
    [{ onIntercept: 1 }, true],
    [{ onIntercept: '0' }, false],
    [{}, false],
    [undefined, false],
    ['onIntercept', false],
  ])('reads the route arguments %j as onIntercept %s', (args, expected) => {
    expect(onInterceptOf(args)).toBe(expected)
  })

  describe('sending the code', () => {
    beforeEach(() => vi.useFakeTimers())

    // The label shows 59 at once and each tick takes one off, so 1 + 57 seconds bring it to 1. The
    // next tick finds 1 and restores the button instead of showing 0, which makes 59 ticks in all.
    // The last five seconds prove that the interval was really cleared.
    it('counts down from 59 seconds after a send and offers the code again 59 seconds later', async () => {
      newLogic().setPhoneText('13800001111')
      logic.setAgreeProtocol(true)
      await logic.tryFetchPhoneCode()
      // Functions are compared by identity here, so reading `logic.onVerifyOptions` must give the
      // same function each time.
      expect(fake.deps.passport.getPhoneVerificationCode).toHaveBeenCalledWith('13800001111', '0086', logic.onVerifyOptions, { verifyCode: '' })
      expect(fake.deps.overlay.show).toHaveBeenCalledTimes(1)
      expect(fake.deps.overlay.hide).toHaveBeenCalledTimes(1)
      expect(label()).toEqual(['重新发送(59s)', 'grey'])
      vi.advanceTimersByTime(1000)
      expect(label()).toEqual(['重新发送(58s)', 'grey'])
      vi.advanceTimersByTime(57_000)
      expect(label()).toEqual(['重新发送(1s)', 'grey'])
      vi.advanceTimersByTime(1000)
      expect(label()).toEqual(['获取验证码', 'dark'])
      expect(logic.countdownTimer).toBeNull()
      vi.advanceTimersByTime(5000)
      expect(label()).toEqual(['获取验证码', 'dark'])
    })

    // `setPhoneText` sets the colour from the text alone and ignores the countdown, so the label
    // goes dark while still reading 59s. The next tick paints it grey again.
    it('turns the label dark on an edit during the countdown until the next tick', async () => {
      newLogic().setPhoneText('13800001111')
      logic.setAgreeProtocol(true)
      await logic.tryFetchPhoneCode()
      logic.setPhoneText('1380000111')
      expect(label()).toEqual(['重新发送(59s)', 'dark'])
      vi.advanceTimersByTime(1000)
      expect(label()).toEqual(['重新发送(58s)', 'grey'])
    })

    // Three taps, one send: the first stops at the empty number, the second sends and starts the
    // countdown, and the third stops because `countdownTimer` is set.
    it('does nothing for an empty number or during the countdown', async () => {
      newLogic().setAgreeProtocol(true)
      await logic.tryFetchPhoneCode()
      expect(fake.deps.passport.getPhoneVerificationCode).not.toHaveBeenCalled()
      logic.setPhoneText('13800001111')
      await logic.tryFetchPhoneCode()
      await logic.tryFetchPhoneCode()
      expect(fake.deps.passport.getPhoneVerificationCode).toHaveBeenCalledTimes(1)
    })

    it('sends nothing when the agreements are refused and leaves the box unticked; accepting ticks it and sends', async () => {
      // Only the first dialog is refused; the second tap gets the fake's default answer, which has
      // to be an acceptance for this test to hold.
      fake.deps.agreeDialog.mockResolvedValueOnce(false)
      newLogic().setPhoneText('13800001111')
      await logic.tryFetchPhoneCode()
      expect(fake.deps.passport.getPhoneVerificationCode).not.toHaveBeenCalled()
      expect(logic.agreeProtocolObs).toBe(false)
      await logic.tryFetchPhoneCode()
      expect(fake.deps.agreeDialog).toHaveBeenCalledTimes(2)
      expect(logic.agreeProtocolObs).toBe(true)
      expect(fake.deps.passport.getPhoneVerificationCode).toHaveBeenCalledTimes(1)
    })

    // An empty or null message falls back to '网络异常'. The label stays dark in both cases because
    // the countdown, which would turn it grey, is never reached.
    it.each([
      ['the service message', Result.failure(1022023, '验证码发送过于频繁'), '验证码发送过于频繁'],
      ['"网络异常" without a message', Result.failure(null, null), '网络异常'],
    ])('shows %s for a failed send, takes the overlay down and starts no countdown', async (_case, failure, text) => {
      // `Result.failure` serves only to build the error; the send operation also needs an option
      // as its data, since `tryFetchPhoneCode` decides by that option first.
      fake.deps.passport.getPhoneVerificationCode.mockResolvedValueOnce(new Result(PassportLoginSmsOptions.error, failure.error))
      newLogic().setPhoneText('13800001111')
      logic.setAgreeProtocol(true)
      await logic.tryFetchPhoneCode()
      expect(fake.deps.toast.error).toHaveBeenCalledWith(text)
      expect(fake.deps.overlay.hide).toHaveBeenCalledTimes(1)
      expect(logic.countdownTimer).toBeNull()
      expect(label()).toEqual(['获取验证码', 'dark'])
    })

    it('shows the image-code row when asked and moves the focus to it half a second later', async () => {
      // Plays the service's side: a message, then the image, then `needVerify` as the outcome. The
      // callback is called detached from its object, so it must be bound to the logic. It also
      // takes the overlay down, because the `needVerify` branch returns without hiding it, showing
      // an error or starting a countdown.
      fake.deps.passport.getPhoneVerificationCode.mockImplementationOnce(async (_phone, _area, onOptions) => {
        await onOptions(PassportLoginVerifyOptions.toast, '请先完成安全验证')
        void onOptions(PassportLoginVerifyOptions.passportVerify, 'iVBORw0KGgo=')
        return new Result(PassportLoginSmsOptions.needVerify, Result.failure(1022036, '请先完成安全验证').error)
      })
      newLogic().setPhoneText('13800001111')
      logic.setAgreeProtocol(true)
      const focus = vi.spyOn(logic.verifyFocusNode, 'requestFocus')
      await logic.tryFetchPhoneCode()
      expect(fake.deps.toast.show).toHaveBeenCalledWith('请先完成安全验证')
      expect(fake.deps.toast.error).not.toHaveBeenCalled()
      expect(logic.passportVerifyObs).toBe(true)
      expect(logic.verifyImageObs).toBe('iVBORw0KGgo=')
      expect(logic.countdownTimer).toBeNull()
      // The focus is moved by a 500 ms timer, so at 499 ms nothing may have happened yet.
      vi.advanceTimersByTime(499)
      expect(focus).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(focus).toHaveBeenCalledTimes(1)
    })
  })

  describe('the login button', () => {
    // The order of the edits matters, because `setVerifyText` doesn't re-evaluate the button. With
    // the image code typed last, the button keeps the false worked out when that code was still
    // empty; with the SMS code typed last, the check sees all three texts and gives true.
    it.each<[string, Array<['phone' | 'sms' | 'verify', string]>, boolean]>([
      ['phone and code', [['phone', '138'], ['sms', '1234']], true],
      ['no code', [['phone', '138']], false],
      ['an image code asked for but typed last', [['phone', '138'], ['sms', '1234'], ['verify', 'AB12']], false],
      ['an image code typed before the SMS code', [['phone', '138'], ['verify', 'AB12'], ['sms', '1234']], true],
    ])('is active with %s', (_case, edits, active) => {
      newLogic()
      // The image code has to be asked for before the edits: the request itself doesn't
      // re-evaluate the button, only the later phone and SMS edits take it into account.
      if (edits.some(([field]) => field === 'verify')) logic.onVerifyOptions(PassportLoginVerifyOptions.passportVerify, 'x')
      for (const [field, text] of edits) {
        if (field === 'phone') logic.setPhoneText(text)
        else if (field === 'sms') logic.setSmsText(text)
        else logic.setVerifyText(text)
      }
      expect(logic.loginEnableObs).toBe(active)
    })

    // The button starts out disabled, and `login` returns on that before it reports the click or
    // asks for consent.
    it('does nothing and reports no click while dimmed', async () => {
      newLogic()
      await logic.login()
      expect(BIReporter.report).not.toHaveBeenCalled()
      expect(fake.deps.agreeDialog).not.toHaveBeenCalled()
      expect(fake.deps.passport.quickLogin).not.toHaveBeenCalled()
    })
  })

  describe('logging in', () => {
    // Fills in what `login` checks before it sends: both texts enable the button, and the ticked
    // agreement lets `consent` pass without a dialog.
    function ready() {
      newLogic({ onIntercept: true })
      logic.setPhoneText('13800001111')
      logic.setSmsText('123456')
      logic.setAgreeProtocol(true)
    }

    // `login` awaits the whole chain, so everything can be asserted right after it. The account's
    // uid and token feed the app login and the user-centre fetch, whose data then goes into the
    // session before the start page replaces the stack. The overlay comes down once, at the end.
    it('completes the app login, the session and the start page, also when opened by the login guard', async () => {
      ready()
      await logic.login()
      expect(fake.deps.passport.quickLogin).toHaveBeenCalledWith('13800001111', '0086', '123456')
      // The values come from the account record that `quickLogin` returned; `mobile` is its
      // cellphone, not the text typed into the form.
      expect(fake.api.login).toHaveBeenCalledWith({ app_auth_token: 'token-1', uid: '880001', mobile: '13800001111' })
      expect(fake.api.getUserCenterInfo).toHaveBeenCalledWith('880001', 'token-1')
      expect(fake.session.cacheUserDataWith).toHaveBeenCalledWith(expect.objectContaining({ userInfo: expect.objectContaining({ uid: '880001' }) }), 'token-1')
      expect(fake.replaceAll).toHaveBeenCalledWith('/home')
      expect(fake.deps.overlay.hide).toHaveBeenCalledTimes(1)
      expect(fake.deps.toast.error).not.toHaveBeenCalled()
    })

    // The lines are caught at the logger's print hook. Joining them lets one assertion cover the
    // token's absence from everything logged during the login.
    it('writes the debug lines of a code login without the session token', async () => {
      const lines: string[] = []
      vi.spyOn(StoryLogger, 'printHook').mockImplementation((line) => void lines.push(line))
      ready()
      await logic.login()
      expect(lines.some((line) => line.includes('【passport注册成功】 - ') && line.includes('"uid":"880001"'))).toBe(true)
      expect(lines.some((line) => line.includes('【后台注册成功】 - {"uid":"880001"}'))).toBe(true)
      expect(lines.join('\n')).not.toContain('token-1')
    })

    // The account's phone is null here. Null values are filtered out of the request body, so the
    // key is missing rather than sent as null.
    it('leaves "mobile" out of the app login when the account has no phone', async () => {
      fake.deps.passport.quickLogin.mockResolvedValueOnce(Result.success(new FPLoginModel('880001', null, null, null, 'token-1')))
      ready()
      await logic.login()
      expect(fake.api.login).toHaveBeenCalledWith({ app_auth_token: 'token-1', uid: '880001' })
    })

    // The first three cases fail at the account service, the next two at the app login and the
    // last at the user-centre fetch. Each arrangement is a function because the table is built
    // before `beforeEach` has created `fake`.
    it.each<[string, () => void, string]>([
      ['the account failure', () => fake.deps.passport.quickLogin.mockResolvedValueOnce(Result.failure(1022030, '验证码错误')), '验证码错误'],
      ['"登录失败" for an account failure without a message', () => fake.deps.passport.quickLogin.mockResolvedValueOnce(Result.failure(500, null)), '登录失败'],
      ['the client failure for a thrown account call', () => fake.deps.passport.quickLogin.mockRejectedValueOnce(new Error('boom')), '获取数据失败，请稍后重试'],
      ['the app login failure', () => fake.api.login.mockResolvedValueOnce(ResultModel.fromError(new Error('x'))), '获取数据失败，请稍后重试'],
      ['"登录失败" for an app login failure without a message', () => fake.api.login.mockResolvedValueOnce(new ResultModel({ code: 2001 })), '登录失败'],
      ['the user-centre failure', () => fake.api.getUserCenterInfo.mockResolvedValueOnce(new ResultModel({ code: -2, msg: '网络不给力，请检查网络设置' })), '网络不给力，请检查网络设置'],
    ])('shows %s and keeps the session untouched', async (_case, arrange, text) => {
      arrange()
      ready()
      await logic.login()
      expect(fake.deps.toast.error).toHaveBeenCalledWith(text)
      expect(fake.deps.overlay.hide).toHaveBeenCalledTimes(1)
      expect(fake.session.cacheUserDataWith).not.toHaveBeenCalled()
      expect(fake.replaceAll).not.toHaveBeenCalled()
      // The typed code survives the failure, so the user can try again without entering it anew.
      expect(logic.smsText).toBe('123456')
    })
  })

  describe('before the privacy policy was agreed to (the page opened from a link in it)', () => {
    // The taps are wrapped in functions because `logic` doesn't exist yet when this list is built.
    const taps: Array<[string, () => Promise<void>]> = [
      ['获取验证码', () => logic.tryFetchPhoneCode()],
      ['登录', () => logic.login()],
    ]
    // Both texts are filled in so that the login button is enabled and its tap really gets as far
    // as the consent check. Two taps give two messages, and the agreement dialog stays closed
    // because the policy is checked before it.
    it.each(taps)('"%s" says the policy must be agreed first and sends nothing, then or once agreed', async (_button, tap) => {
      fake.deps.privacyAgreed.mockReturnValue(false)
      newLogic().setPhoneText('13800001111')
      logic.setSmsText('123456')
      await tap()
      await tap()
      expect(fake.deps.toast.show.mock.calls).toEqual([[privacyFirstText], [privacyFirstText]])
      expect(fake.deps.agreeDialog).not.toHaveBeenCalled()
      expect(fake.deps.overlay.show).not.toHaveBeenCalled()
      // The policy agreed to meanwhile: the taps made before stay unsent.
      fake.deps.privacyAgreed.mockReturnValue(true)
      // Waiting for a timer lets pending promise callbacks run first, so a send that had been put
      // off until the consent would show up here.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(fake.deps.passport.getPhoneVerificationCode).not.toHaveBeenCalled()
      expect(fake.deps.passport.quickLogin).not.toHaveBeenCalled()
      expect(logic.countdownTimer).toBeNull()
    })

    it('offers no one-tap login: the host is not asked', async () => {
      fake.deps.privacyAgreed.mockReturnValue(false)
      // The host would say yes, so only the privacy check can be what keeps the offer away.
      fake.deps.host.shanYanInit.mockResolvedValue(true)
      await newLogic().cheackShanYanVisibility()
      expect(fake.deps.host.shanYanInit).not.toHaveBeenCalled()
      expect(logic.shanYanVisibleObs).toBe(false)
    })
  })

  describe('the agreement text', () => {
    it('takes the loaded start-up text at once', () => {
      // The fake is replaced before `newLogic`, because the logic takes its dependencies in the
      // constructor and `onInit` reads the text straight away.
      fake = fakeLoginDeps({ initData: () => initDataWith({ licensingAgreement: '<a href="https://x/a">《用户协议》</a>' }) })
      newLogic()
      expect(logic.licensingAgreementObs).toBe('<a href="https://x/a">《用户协议》</a>')
    })

    // Without a loaded text `onInit` listens for the start-up event instead. Disposing ends that
    // listening, so the second event must leave the first text in place.
    it('waits for the start-up data when none is loaded yet', async () => {
      newLogic()
      expect(logic.licensingAgreementObs).toBe('')
      new AppInitEvent(initDataWith({ licensingAgreement: '协议一' })).post()
      await vi.waitFor(() => expect(logic.licensingAgreementObs).toBe('协议一'))
      logic.dispose()
      new AppInitEvent(initDataWith({ licensingAgreement: '协议二' })).post()
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(logic.licensingAgreementObs).toBe('协议一')
    })
  })

  describe('one-tap login', () => {
    const record = { number: '138****1111', telecom: 'CMCC', protocolName: '中国移动认证服务协议', protocolUrl: 'https://wap.cmpassport.com/r.html' }

    // Either answer alone is enough to stop the offer: an init result other than true, or an empty
    // record.
    it.each([
      ['the host cannot do it', false, record],
      ['the host has no number', true, {}],
    ])('is not offered when %s', async (_case, available, number) => {
      fake.deps.host.shanYanInit.mockResolvedValue(available)
      fake.deps.host.shanYanGetPhoneNumber.mockResolvedValue(number)
      await newLogic().cheackShanYanVisibility()
      expect(logic.shanYanVisibleObs).toBe(false)
      expect(fake.push).not.toHaveBeenCalled()
    })

    // Only a result of exactly false withdraws the offer, so returning with true keeps the link
    // visible. The page's own `onIntercept` is passed on to the one-tap page.
    it('opens the one-tap page with the record, and keeps the link when the user came back to code login', async () => {
      fake.deps.host.shanYanInit.mockResolvedValue(true)
      fake.deps.host.shanYanGetPhoneNumber.mockResolvedValue(record)
      fake.push.mockResolvedValue(true)
      await newLogic({ onIntercept: true }).cheackShanYanVisibility()
      expect(fake.push).toHaveBeenCalledWith('/flash_login', { onIntercept: true, shanYanModel: expect.any(ShanYanModel) })
      expect((fake.push.mock.calls[0][1] as { shanYanModel: ShanYanModel }).shanYanModel.number).toBe('138****1111')
      expect(logic.shanYanVisibleObs).toBe(true)
    })

    // A failed attempt clears the record as well as the flag. The later jump then stops at the
    // null record, which is why the push count stays at one.
    it('withdraws the offer when the host\'s one-tap login failed', async () => {
      fake.deps.host.shanYanInit.mockResolvedValue(true)
      fake.deps.host.shanYanGetPhoneNumber.mockResolvedValue(record)
      fake.push.mockResolvedValue(false)
      await newLogic().cheackShanYanVisibility()
      expect(logic.shanYanVisibleObs).toBe(false)
      expect(logic.shanYanModel).toBeNull()
      await logic.jumpToShanYanPage()
      expect(fake.push).toHaveBeenCalledTimes(1)
    })

    it('does not open the one-tap page once the login page was popped', async () => {
      let answer: (value: boolean) => void = () => {}
      // Holds back the host's answer, so the page can be popped while the check is still waiting
      // for it.
      fake.deps.host.shanYanInit.mockReturnValue(new Promise((resolve) => (answer = resolve)))
      fake.deps.host.shanYanGetPhoneNumber.mockResolvedValue(record)
      const check = newLogic().cheackShanYanVisibility()
      logic.onPageDisappear(true)
      answer(true)
      await check
      expect(fake.push).not.toHaveBeenCalled()
    })

    // Leaving with false means the page was not popped: screenshots are allowed again, but
    // `isPagePopped` stays false, so the one-tap page may still be opened.
    it('has the host block screenshots while the page is shown', () => {
      newLogic().onPageAppear()
      expect(fake.deps.host.disableScreenshot).toHaveBeenCalledTimes(1)
      logic.onPageDisappear(false)
      expect(fake.deps.host.enableScreenshot).toHaveBeenCalledTimes(1)
      expect(logic.isPagePopped).toBe(false)
    })
  })

  // Skipping goes home directly, with neither a consent nor a login before it.
  it('skips to the home page, replacing the whole stack', () => {
    newLogic().skip()
    expect(fake.replaceAll).toHaveBeenCalledWith('/home')
  })
})
