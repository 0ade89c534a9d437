import { AIChannel } from '../../../../channel/ai_channel'
import { config } from '../../../../config'
import { StoryLogger } from '../../../../core/story_logger'
import { AppStartProcess } from '../../../../global/app_start_process'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { RouteTool } from '../../../../route/route_tool'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { LocalStorageIFace } from '../../../../storage/local_storage'

const log = new StoryLogger('PrivacySettingsController')

/** What the privacy settings reach; tests hand in their own. */
export interface PrivacySettingsServices {
  appVersion(): Promise<string>
  passportWebBaseUrl(): string
  launch(link: string): void
  /** Stores the consent flag without waiting for the write. */
  storePrivacyAgreed(agreed: boolean): void
  notifyHost(agreed: boolean): Promise<void>
  startRoute(): Promise<string>
  replaceAll(route: string): void
  logout(): void
}

const defaultServices: PrivacySettingsServices = {
  appVersion: () => AIChannel.getAppVersion(),
  passportWebBaseUrl: () => config.passportWebBaseUrl,
  launch: (link) => void RouteTool.launch(link),
  storePrivacyAgreed: (agreed) => {
    LocalStorageIFace.privacyIsAgree = agreed
  },
  notifyHost: (agreed) => AIChannel.notifyPrivateStatusChanged(agreed),
  startRoute: async () => (await AppStartProcess.startProcess()).route,
  replaceAll: (route) => void router.replaceAll(route),
  // The user controller is looked up at first use: the page may open before a session exists.
  logout: () => container.find(UserController).logout(),
}

/** The account service's page where a parent views and exports the account's personal information. */
export function personalInformationLink(base: string, version: string): string {
  return `${base.replace(/\/+$/, '')}/exportuserinfo/index?${new URLSearchParams({ version, app: 'kq' }).toString()}`
}

/** "/privacy_settings": the personal-information page, and withdrawing consent to the privacy policy. */
export class PrivacySettingsController extends StoryVisualLogic {
  constructor(readonly services: PrivacySettingsServices = defaultServices) {
    super()
    makeLogicObservable(this, { services: false })
  }

  async openPersonalInformation(): Promise<void> {
    let version = ''
    try {
      version = await this.services.appVersion()
    } catch (error) {
      log.warn('读取版本号失败', { error })
    }
    this.services.launch(personalInformationLink(this.services.passportWebBaseUrl(), version))
  }

  /**
   * Withdraws consent: the flag goes false, the host is told, the app starts over at its first
   * route and the user is signed out. A host that fails to hear it does not stop the rest, since
   * the stored flag is already false.
   */
  async withdrawConsent(): Promise<void> {
    this.services.storePrivacyAgreed(false)
    try {
      await this.services.notifyHost(false)
    } catch (error) {
      log.warn('通知宿主隐私状态失败', { error })
    }
    this.services.replaceAll(await this.services.startRoute())
    this.logout()
  }

  logout(): void {
    this.services.logout()
  }
}
