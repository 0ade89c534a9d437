/*
 * Runs the one-tap login from agreement text to finished account login. The text comes from the
 * start-up data, or from AppInitEvent when that data is not there yet, and is joined with the
 * operator's link. A login then passes through consent, the host's operator login and the account
 * service, and each step can end it. Results leave through closePage or the router, and the page
 * redraws from the two observable fields, agreeProtocolObs and licensingAgreementObs.
 */
import { runInAction } from 'mobx'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExBIProperty } from '../../../../bi_reporter/bi_reporter'
import { StoryLogger } from '../../../../core/story_logger'
import { AppInitEvent } from '../../../../events/app_events'
import type { InitIndexData } from '../../../../models/init_index_data'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { defaultLoginDependencies, type LoginDependencies } from '../../login_dependencies'
import type { ShanYanModel } from '../../model/shan_yan_model'
import { operatorAgreementLine } from '../../util/agreement_html'
import { accountLoginThenFinish, loginLogTexts } from '../login/finish_app_login'
import { removeFocus } from '../login/login_logic'
import { readShanYanPageParams } from './shan_yan_params'

const log = new StoryLogger('Login')

/**
 * The one-tap login page: the operator's masked number, its agreement line, and the login through
 * the host's operator SDK. The page closes with true to go back to code login, with false when
 * the host's one-tap login failed.
 */
export class ShanYanLogic extends StoryVisualLogic {
  readonly shanYanModel: ShanYanModel | null
  readonly onIntercept: boolean
  agreeProtocolObs = false
  licensingAgreementObs = ''
  readonly loginBi = BIProperty.properties('LOG_IN', { itemName: '一键登录', itemType: 'button' })
  readonly igonreLoginBi = BIProperty.properties('SKIP_BUTTON', { itemType: 'button' })
  /** Closes the page with its result; the page sets it to close its own route. */
  closePage: (result: boolean) => void

  constructor(
    args: unknown,
    readonly deps: LoginDependencies = defaultLoginDependencies(),
  ) {
    super()
    const params = readShanYanPageParams(args)
    this.shanYanModel = params.shanYanModel
    this.onIntercept = params.onIntercept
    // This default pops whatever route is on top; it serves until the page puts its own closer in
    // place.
    this.closePage = (result) => void deps.router.pop(result)
    // The fields marked false stay plain. closePage is assigned while the page renders, so it must
    // not be something that rendering observes.
    makeLogicObservable(this, { deps: false, shanYanModel: false, loginBi: false, igonreLoginBi: false, closePage: false })
  }

  override onInit(): void {
    const text = this.deps.initData()?.flashLicensingAgreement ?? ''
    // Text that is already present is used at once and no listener is added; only an empty one
    // makes the logic wait for the event.
    if (text !== '') {
      this.setUpAgreement(text)
      return
    }
    this.listen(AppInitEvent, (event) => this.setUpAgreement((event.data as InitIndexData | null)?.flashLicensingAgreement ?? ''))
  }

  override onReady(): void {
    ExBIProperty.onImpression(this.loginBi)
    ExBIProperty.onImpression(this.igonreLoginBi)
  }

  override onPageAppear(): void {
    void this.deps.host.disableScreenshot()
  }

  override onPageDisappear(): void {
    void this.deps.host.enableScreenshot()
  }

  setUpAgreement(text: string): void {
    const model = this.shanYanModel
    // Without both a name and an address there is nothing to link to, so the app text stands
    // alone.
    this.licensingAgreementObs = model?.protocolName && model.protocolUrl ? operatorAgreementLine(model.protocolName, model.protocolUrl, text) : text
  }

  setAgreeProtocol(agreed: boolean): void {
    this.agreeProtocolObs = agreed
  }

  /**
   * Consent comes before any host call, so a refusal sends nothing. A failed host login closes the
   * page with false, whereas a refusal by the account leaves it open.
   */
  async login(): Promise<void> {
    removeFocus()
    ExBIProperty.onClick(this.loginBi)
    if (!this.agreeProtocolObs) {
      // Anything but true, a dismissed dialog included, counts as a refusal.
      if ((await this.deps.agreeDialog(this.licensingAgreementObs)) !== true) return
      // After the await the code no longer runs inside the action that started it, so the
      // observable change gets an action of its own.
      runInAction(() => (this.agreeProtocolObs = true))
    }
    this.deps.overlay.show()
    const tokens = await this.deps.host.shanYanLogin()
    // Null and an empty object both mean that the host gave no token. The overlay is taken down
    // here because the shared finishing step is not reached.
    if (tokens === null || Object.keys(tokens).length === 0) {
      this.deps.overlay.hide()
      this.deps.toast.show('一键登录失败，跳转至验证码登录')
      this.closePage(false)
      return
    }
    // The operator's token fields are not logged.
    log.debug('【闪验登录成功】 - ')
    // The overlay is still up when this step takes over. The account call is passed as a function,
    // so the step itself decides when to start it.
    await accountLoginThenFinish(() => this.deps.passport.flashLogin(tokens), this.deps, loginLogTexts.oneTap)
  }

  /** Back to code login. */
  backToCodeLogin(): void {
    this.closePage(true)
  }

  skip(): void {
    ExBIProperty.onClick(this.igonreLoginBi)
    void this.deps.router.replaceAll('/home')
  }
}
