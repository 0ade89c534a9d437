import { runInAction } from 'mobx'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExBIProperty } from '../../../../bi_reporter/bi_reporter'
import { AppInitEvent } from '../../../../events/app_events'
import type { InitIndexData } from '../../../../models/init_index_data'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { PassportLoginSmsOptions, PassportLoginVerifyOptions } from '../../../../passport/models/passport_login_options'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { defaultLoginDependencies, type LoginDependencies } from '../../login_dependencies'
import { ShanYanModel } from '../../model/shan_yan_model'
import { shanYanPageParams } from '../shan_yan/shan_yan_params'
import { appTheme } from '../../../../global/app_theme'
import { RouteArgs } from '../../../../navigator/route_args'

/** The colours of the send-code label. */
export const codeButtonColors = { dark: 0xff111f37, grey: appTheme.secondaryText } as const

export const countdownStart = 59
export const getCodeText = '获取验证码'
/** What a tap says on a login page opened before the privacy policy was agreed to (from a link in it). */
export const privacyFirstText = '请先同意隐私政策'

/** A field's focus, which the logic moves; the page attaches the field's element. */
export class FocusNode {
  element: HTMLElement | null = null

  requestFocus(): void {
    this.element?.focus()
  }
}

/** Takes the keyboard focus from whatever holds it. */
export function removeFocus(): void {
  if (typeof document === 'undefined') return
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** The lenient "onIntercept" of the route arguments; false for anything but a map. */
export function onInterceptOf(args: unknown): boolean {
  return RouteArgs.of(args).bool('onIntercept') ?? false
}

/**
 * The phone-code login: the form, the agreement consent, sending the code with its resend
 * countdown, the login and the app's side of it, and the offer of one-tap login.
 */
export class LoginLogic extends StoryVisualLogic {
  phoneText = ''
  smsText = ''
  verifyText = ''
  readonly smsFocusNode = new FocusNode()
  readonly verifyFocusNode = new FocusNode()
  readonly onIntercept: boolean
  shanYanVisibleObs = false
  shanYanModel: ShanYanModel | null = null
  /** The flag last given to `onPageDisappear`: the page's own route has been popped. */
  isPagePopped = false
  loginEnableObs = false
  /** The service asked for an image code: its row is shown for the rest of the page's life. */
  passportVerifyObs = false
  verifyImageObs = ''
  areaCodeObs = '0086'
  codeButtonTextObs: string = getCodeText
  codeButtonColorObs: number = codeButtonColors.grey
  agreeProtocolObs = false
  /** Set while the resend countdown runs. */
  countdownTimer: TimerHandle | null = null
  countdownSeconds = 0
  licensingAgreementObs = ''
  readonly loginBi = BIProperty.properties('LOG_IN', { itemName: '登录', itemType: 'button' })
  readonly igonreLoginBi = BIProperty.properties('SKIP_BUTTON', { itemType: 'button' })

  constructor(
    args: unknown,
    readonly deps: LoginDependencies = defaultLoginDependencies(),
  ) {
    super()
    this.onIntercept = onInterceptOf(args)
    makeLogicObservable(this, { deps: false, countdownTimer: false, shanYanModel: false, loginBi: false, igonreLoginBi: false, smsFocusNode: false, verifyFocusNode: false })
  }

  override onInit(): void {
    const text = this.deps.initData()?.licensingAgreement ?? ''
    if (text !== '') {
      this.licensingAgreementObs = text
      return
    }
    this.listen(AppInitEvent, (event) => {
      this.licensingAgreementObs = (event.data as InitIndexData | null)?.licensingAgreement ?? ''
    })
  }

  override onReady(): void {
    void this.cheackShanYanVisibility()
    ExBIProperty.onImpression(this.loginBi)
    ExBIProperty.onImpression(this.igonreLoginBi)
  }

  override onPageAppear(): void {
    void this.deps.host.disableScreenshot()
  }

  override onPageDisappear(isPop: boolean): void {
    this.isPagePopped = isPop
    void this.deps.host.enableScreenshot()
  }

  setPhoneText(text: string): void {
    this.phoneText = text
    this.codeButtonColorObs = text === '' ? codeButtonColors.grey : codeButtonColors.dark
    this.loginButtonHight()
  }

  setSmsText(text: string): void {
    this.smsText = text
    this.loginButtonHight()
  }

  /** The image code alone does not re-evaluate the login button. */
  setVerifyText(text: string): void {
    this.verifyText = text
  }

  setAgreeProtocol(agreed: boolean): void {
    this.agreeProtocolObs = agreed
  }

  setAreaCode(code: string): void {
    this.areaCodeObs = code
  }

  loginButtonHight(): void {
    this.loginEnableObs = this.phoneText !== '' && this.smsText !== '' && (!this.passportVerifyObs || this.verifyText !== '')
  }

  /**
   * The consents before anything is sent: the privacy policy's (before it nothing is sent, then or
   * later: the tap is only told so), then the agreement's, already given or given now.
   */
  async consent(): Promise<boolean> {
    if (!this.deps.privacyAgreed()) {
      this.deps.toast.show(privacyFirstText)
      return false
    }
    if (this.agreeProtocolObs) return true
    const agreed = await this.deps.agreeDialog(this.licensingAgreementObs)
    if (agreed !== true) return false
    runInAction(() => (this.agreeProtocolObs = true))
    return true
  }

  /** Sends the SMS code; ignored while the countdown runs or without a number. */
  async tryFetchPhoneCode(): Promise<void> {
    if (this.countdownTimer !== null || this.phoneText === '') return
    if (!(await this.consent())) return
    this.deps.overlay.show()
    const result = await this.deps.passport.getPhoneVerificationCode(this.phoneText, this.areaCodeObs, this.onVerifyOptions, { verifyCode: this.verifyText })
    if (result.data === PassportLoginSmsOptions.needVerify) return
    if (result.data !== PassportLoginSmsOptions.succeed || result.error !== null) {
      this.deps.overlay.hide()
      this.deps.toast.error(result.error?.msg || '网络异常')
      return
    }
    this.deps.overlay.hide()
    this.smsFocusNode.requestFocus()
    this.startCountdown()
  }

  /** The send operation's requests of the page. */
  onVerifyOptions(option: PassportLoginVerifyOptions, value: string | null): void {
    this.deps.overlay.hide()
    if (option === PassportLoginVerifyOptions.toast) {
      if (value) this.deps.toast.show(value)
    } else if (option === PassportLoginVerifyOptions.passportVerify) {
      if (value !== null) this.verifyImageObs = value
      this.passportVerifyObs = true
      clock.setTimeout(() => this.verifyFocusNode.requestFocus(), 500)
    }
  }

  private startCountdown(): void {
    this.countdownSeconds = countdownStart
    this.codeButtonColorObs = codeButtonColors.grey
    this.codeButtonTextObs = `重新发送(${countdownStart}s)`
    this.countdownTimer = clock.setInterval(() => this.tick(), 1000)
  }

  tick(): void {
    if (this.countdownSeconds === 1) {
      this.codeButtonColorObs = codeButtonColors.dark
      this.codeButtonTextObs = getCodeText
      this.disposeTimer()
      return
    }
    this.codeButtonColorObs = codeButtonColors.grey
    this.countdownSeconds -= 1
    this.codeButtonTextObs = `重新发送(${this.countdownSeconds}s)`
  }

  /** Logs in with the SMS code; a tap on the dimmed button does nothing. */
  async login(): Promise<void> {
    removeFocus()
    if (!this.loginEnableObs) return
    ExBIProperty.onClick(this.loginBi)
    if (!(await this.consent())) return
    this.deps.overlay.show()
    // What a login does next (with the account records it reads) loads with the first login.
    const { accountLoginThenFinish, loginLogTexts } = await import('./finish_app_login')
    await accountLoginThenFinish(() => this.deps.passport.quickLogin(this.phoneText, this.areaCodeObs, this.smsText), this.deps, loginLogTexts.code)
  }

  /** Offers one-tap login when the host can do it and has the number; never before the privacy policy was agreed to. */
  async cheackShanYanVisibility(): Promise<void> {
    if (!this.deps.privacyAgreed()) return
    if ((await this.deps.host.shanYanInit()) !== true) return
    const map = await this.deps.host.shanYanGetPhoneNumber()
    if (map === null || Object.keys(map).length === 0) return
    runInAction(() => {
      this.shanYanModel = ShanYanModel.fromJson(map)
      this.shanYanVisibleObs = true
    })
    await this.jumpToShanYanPage()
  }

  /** Opens the one-tap page, unless this page has gone; a failed one-tap login withdraws the offer. */
  async jumpToShanYanPage(): Promise<void> {
    if (this.isPagePopped || this.shanYanModel === null) return
    const result = await this.deps.router.push('/flash_login', shanYanPageParams(this.onIntercept, this.shanYanModel))
    if (result === false) {
      runInAction(() => {
        this.shanYanModel = null
        this.shanYanVisibleObs = false
      })
    }
  }

  /** The skip control: straight to the home page. */
  skip(): void {
    ExBIProperty.onClick(this.igonreLoginBi)
    void this.deps.router.replaceAll('/home')
  }

  disposeTimer(): void {
    clock.clearInterval(this.countdownTimer ?? undefined)
    this.countdownTimer = null
  }

  override dispose(): void {
    this.disposeTimer()
    super.dispose()
  }
}
