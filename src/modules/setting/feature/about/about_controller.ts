import { AIChannel } from '../../../../channel/ai_channel'
import { SettingApi } from '../../setting_api'
import type { ResultModel } from '../../../../network/core/result_model'
import { safeCall } from '../../../../network/core/safe_call'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import type { AboutAgreementModel } from '../../model/about_agreement_model'

/** What the about page asks; tests hand in their own. */
export interface AboutServices {
  appVersion(): Promise<string>
  aboutAgreement(): Promise<ResultModel<AboutAgreementModel>>
}

const defaultServices = (): AboutServices => ({
  appVersion: () => AIChannel.getAppVersion(),
  aboutAgreement: () => new SettingApi().getAboutAgreement(),
})

/** "/about": the server's about text and links, and the version the host reports. */
export class AboutController extends StoryLogic<AboutAgreementModel> {
  version = ''

  constructor(readonly services: AboutServices = defaultServices()) {
    super()
    makeLogicObservable(this, { services: false })
  }

  override onReady(): void {
    void this.getAppVersion()
    void this.getAboutAgreement()
  }

  async getAppVersion(): Promise<void> {
    let name = ''
    try {
      name = await this.services.appVersion()
    } catch {
      // A host without an answer leaves the version name empty.
    }
    this.setVersion(`${name}版本`)
  }

  async getAboutAgreement(): Promise<void> {
    const result = await safeCall(() => this.services.aboutAgreement())
    if (!this.isDisposed) this.setResult(result)
  }

  setVersion(text: string): void {
    this.version = text
  }
}
