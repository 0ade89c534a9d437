/*
 * Checks the one-tap login logic without drawing its page, using fake dependencies and a mocked
 * closePage. The cases cover how the agreement line is put together, how loosely typed route
 * arguments are read, and each way a login can end: consent refused, host failure, account refusal
 * and success. A case that needs other dependencies or answers must set them before it calls
 * newLogic or login, since the logic takes its dependencies when it is constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIReporter } from '../../../../bi_reporter/bi_reporter'
import { AppInitEvent } from '../../../../events/app_events'
import { Result } from '../../../../passport/models/result'
import { fakeLoginDeps, initDataWith } from '../../login_test_support'
import { ShanYanModel } from '../../model/shan_yan_model'
import { ShanYanLogic } from './shan_yan_logic'
import { shanYanPageParams } from './shan_yan_params'

/**
 * Has both a protocol name and an address, so a logic built with it takes the path that adds the
 * operator's link.
 */
const record = new ShanYanModel('138****1111', 'CMCC', '中国移动认证服务协议', 'https://wap.cmpassport.com/r.html')
let fake: ReturnType<typeof fakeLoginDeps>
let logic: ShanYanLogic

/**
 * Plays the page's part: closePage is replaced so a close can be observed without a router, and
 * onInit is called by hand because nothing mounts the logic here. onReady and the page-appear
 * hooks do not run.
 */
function newLogic(model: ShanYanModel | null = record, onIntercept = false) {
  logic = new ShanYanLogic(shanYanPageParams(onIntercept, model), fake.deps)
  logic.closePage = vi.fn()
  logic.onInit()
  return logic
}

describe('ShanYanLogic', () => {
  beforeEach(() => {
    fake = fakeLoginDeps({ initData: () => initDataWith({ flashLicensingAgreement: '<a href="https://x/u">《用户协议》</a>' }) })
    vi.spyOn(BIReporter, 'report').mockImplementation(() => {})
  })
  afterEach(() => {
    // The case that reads arguments leniently builds its own logics and leaves this variable
    // alone, so the previous logic is disposed a second time there; dispose has to bear that.
    logic?.dispose()
    vi.restoreAllMocks()
  })

  // The operator's link needs a name and a web address: a null address or a javascript one leaves
  // the app text alone. In the last row the quote and angle brackets come out as entities, so
  // neither value can break out of the attribute or the link text.
  it.each<[string, ShanYanModel | null, string]>([
    ['puts the operator agreement link in front of the app text', record, '同意<a href="https://wap.cmpassport.com/r.html">《中国移动认证服务协议》</a>、<a href="https://x/u">《用户协议》</a>'],
    ['uses the app text alone without the operator address', new ShanYanModel('1', 'CMCC', '协议', null), '<a href="https://x/u">《用户协议》</a>'],
    ['uses the app text alone for an address that is not a web address', new ShanYanModel('1', 'CMCC', '协议', 'javascript:alert(1)'), '<a href="https://x/u">《用户协议》</a>'],
    [
      'escapes the operator name and address',
      new ShanYanModel('1', 'CMCC', '<img src=x onerror=alert(1)>', 'https://e.com/?a="><script>'),
      '同意<a href="https://e.com/?a=&quot;&gt;&lt;script&gt;">《&lt;img src=x onerror=alert(1)&gt;》</a>、<a href="https://x/u">《用户协议》</a>',
    ],
  ])('%s', (_case, model, line) => {
    newLogic(model)
    expect(logic.licensingAgreementObs).toBe(line)
  })

  it('keeps the line empty without start-up text, even with an operator agreement, until the data arrives', async () => {
    // Replaces the fixture from beforeEach with one that has no start-up text, so onInit has to
    // wait for the event.
    fake = fakeLoginDeps()
    newLogic()
    expect(logic.licensingAgreementObs).toBe('')
    new AppInitEvent(initDataWith({ flashLicensingAgreement: '一键登录协议' })).post()
    // The leading separator shows that the operator's link, known all along, was put in front once
    // the text arrived.
    await vi.waitFor(() => expect(logic.licensingAgreementObs).toContain('、一键登录协议'))
  })

  it('reads its arguments leniently', () => {
    // The number 1 counts as true for the flag, but an object that merely looks like the record is
    // not a ShanYanModel instance and reads as null.
    expect(new ShanYanLogic({ onIntercept: 1, shanYanModel: { number: 'x' } }, fake.deps)).toMatchObject({ onIntercept: true, shanYanModel: null })
    expect(new ShanYanLogic(undefined, fake.deps)).toMatchObject({ onIntercept: false, shanYanModel: null })
  })

  it('goes back to code login with the result false when the host\'s one-tap login fails', async () => {
    // An empty object counts as a failure just as null does, so the account service is not asked.
    fake.deps.host.shanYanLogin.mockResolvedValue({})
    newLogic().setAgreeProtocol(true)
    await logic.login()
    expect(fake.deps.toast.show).toHaveBeenCalledWith('一键登录失败，跳转至验证码登录')
    expect(fake.deps.overlay.hide).toHaveBeenCalledTimes(1)
    expect(logic.closePage).toHaveBeenCalledWith(false)
    expect(fake.deps.passport.flashLogin).not.toHaveBeenCalled()
  })

  it('stays on the page with the account message when the account refuses the token', async () => {
    fake.deps.host.shanYanLogin.mockResolvedValue({ token: 'op-1' })
    // The host succeeds and the account refuses: the message is shown and the page stays open,
    // unlike the host failure above, which closes it.
    fake.deps.passport.flashLogin.mockResolvedValueOnce(Result.failure(1022040, '一键登录失败，请使用验证码登录'))
    newLogic().setAgreeProtocol(true)
    await logic.login()
    expect(fake.deps.passport.flashLogin).toHaveBeenCalledWith({ token: 'op-1' })
    expect(fake.deps.toast.error).toHaveBeenCalledWith('一键登录失败，请使用验证码登录')
    expect(logic.closePage).not.toHaveBeenCalled()
  })

  it('asks for consent first, and completes the login like the code login', async () => {
    fake.deps.host.shanYanLogin.mockResolvedValue({ token: 'op-1' })
    // Consent is not set here, so login has to ask for it and records the answer before it goes
    // on.
    newLogic()
    await logic.login()
    expect(fake.deps.agreeDialog).toHaveBeenCalledWith(logic.licensingAgreementObs)
    expect(logic.agreeProtocolObs).toBe(true)
    expect(fake.session.cacheUserDataWith).toHaveBeenCalledTimes(1)
    expect(fake.replaceAll).toHaveBeenCalledWith('/home')
  })

  it('sends nothing to the host when consent is refused', async () => {
    fake.deps.agreeDialog.mockResolvedValueOnce(false)
    newLogic()
    await logic.login()
    expect(fake.deps.host.shanYanLogin).not.toHaveBeenCalled()
    expect(logic.agreeProtocolObs).toBe(false)
  })

  it('closes with true to go back to code login', () => {
    newLogic(record, true).backToCodeLogin()
    expect(logic.closePage).toHaveBeenCalledWith(true)
  })
})
