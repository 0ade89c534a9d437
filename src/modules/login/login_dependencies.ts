import { AIChannel } from '../../channel/ai_channel'
import { AppInitController } from '../../global/app_init_controller'
import { AppStartProcess } from '../../global/app_start_process'
import { UserController } from '../../global/user_controller'
import type { InitIndexData } from '../../models/init_index_data'
import type { LoginApi } from './login_api'
import { lazyClient } from '../../network/api/lazy_client'
import { container } from '../../platform/container/container'
import { router as appRouter, type Router } from '../../platform/navigation/router'
import { loadingOverlay, type LoadingOverlay } from '../../platform/ui/loading_overlay'
import { toast } from '../../platform/ui/toast'
import type { PassportNetwork } from '../../passport/api/passport_network'
import { lazyPassportNetwork } from '../../passport/passport_session'
import { LocalStorageIFace } from '../../storage/local_storage'
import type { UserModel } from './model/user_model'
import { defaultAgreementActions, type AgreementActions } from './util/agreement_actions'

/** What the login screens use of the rest of the app; tests hand in fakes. */
export interface LoginDependencies extends AgreementActions {
  passport: Pick<typeof PassportNetwork, 'getPhoneVerificationCode' | 'quickLogin' | 'flashLogin'>
  loginApi(): Pick<LoginApi, 'login' | 'getUserCenterInfo'>
  host: Pick<typeof AIChannel, 'shanYanInit' | 'shanYanGetPhoneNumber' | 'shanYanLogin' | 'disableScreenshot' | 'enableScreenshot'>
  /** The session controller that a login hands the user to. */
  session(): { cacheUserDataWith(model: UserModel, token: string | null): void } | undefined
  /** The route the start-up choice gives after a login. */
  startRoute(): Promise<string>
  router: Router
  toast: Pick<typeof toast, 'show' | 'error'>
  overlay: Pick<LoadingOverlay, 'show' | 'hide'>
  /** The start-up data, when it has been loaded. */
  initData(): Pick<InitIndexData, 'licensingAgreement' | 'flashLicensingAgreement'> | null
  /** Whether the parent agreed to the privacy policy: before that the login page sends nothing. */
  privacyAgreed(): boolean
  /** Shows the agreement dialog; true only when the user agreed. */
  agreeDialog(agreementHtml: string): Promise<boolean>
}

function initController(): AppInitController | undefined {
  return container.isRegistered(AppInitController) ? container.tryFind(AppInitController) : undefined
}

// The login API and the account client (with their models) load after the first page, with the first tap.
const lazyLoginClient = lazyClient(async () => (await import('./login_api')).LoginApi, ['login', 'getUserCenterInfo'])

export function defaultLoginDependencies(): LoginDependencies {
  const actions = defaultAgreementActions()
  return {
    ...actions,
    passport: lazyPassportNetwork,
    loginApi: () => lazyLoginClient,
    host: AIChannel,
    session: () => container.tryFind(UserController),
    startRoute: async () => (await AppStartProcess.startProcess()).route,
    router: appRouter,
    toast,
    overlay: loadingOverlay,
    initData: () => initController()?.initIndexData ?? null,
    privacyAgreed: () => LocalStorageIFace.privacyIsAgree,
    // The dialog loads with its first showing: most starts have agreed already.
    agreeDialog: async (html) => (await import('./widget/login_agree_protocol_dialog')).loginAgreeProtocolDialog(html, actions),
  }
}
