import type { UserAgreementModel } from '../../models/session_records'
import { ConsentChoice } from '../../global/consent_choice'
import { IndexApi } from '../../global/index_api'
import { router } from '../../platform/navigation/router'
import { LocalStorageIFace } from '../../storage/local_storage'
import { showPrivacyContentDialog } from './widget/privacy_content_dialog'
import { PrivacyComfirmState } from './feature/privacy/privacy_comfirm_state'

export const privacyDialogTitle = '蓝果乐乐AI的隐私政策'

export interface PrivacyCheckDependencies {
  api(): Pick<IndexApi, 'getUserAgreement'>
  /** Shows the consent dialog; resolves with its result (true only for agreement). */
  showDialog(content: string, title: string): Promise<unknown>
  /** Replaces the whole route stack. */
  replaceAll(route: string): void
}

const defaults: PrivacyCheckDependencies = {
  api: () => new IndexApi(),
  showDialog: showPrivacyContentDialog,
  replaceAll: (route) => void router.replaceAll(route),
}

/**
 * Fetching the policy and asking for consent: the first consent (the privacy page) and the
 * re-consent of later starts when the server's policy id has grown (the home page's dialog chain).
 */
export class PrivacyCheckUpdateMixin {
  private readonly deps: PrivacyCheckDependencies

  constructor(deps: Partial<PrivacyCheckDependencies> = {}) {
    this.deps = { ...defaults, ...deps }
  }

  /** The current policy; null for a failed request or a reply other than code 0. */
  async getPrivacyInfo(): Promise<UserAgreementModel | null> {
    try {
      const result = await this.deps.api().getUserAgreement()
      return result.code === 0 ? result.data : null
    } catch {
      return null
    }
  }

  /** Consent is withdrawn in the store while the dialog is open; true only for the dialog's true, anything else is the refusal. */
  async showPrivacyDialog(content: string, title: string): Promise<boolean> {
    LocalStorageIFace.privacyIsAgree = false
    ConsentChoice.asked()
    const agreed = (await this.deps.showDialog(content, title)) === true
    if (!agreed) ConsentChoice.refuse()
    return agreed
  }

  async privacyStartComfirm(): Promise<PrivacyComfirmState> {
    const policy = await this.getPrivacyInfo()
    if (!policy || !policy.content) return PrivacyComfirmState.exception
    if (!(await this.showPrivacyDialog(policy.content, privacyDialogTitle))) return PrivacyComfirmState.cancel
    this.agreeTo(policy)
    return PrivacyComfirmState.comfirm
  }

  /** Asks again when the server's policy is newer than the one agreed to; a refusal leaves only the basic mode. */
  async privacyUpdatedIfItNeeded(): Promise<void> {
    const policy = await this.getPrivacyInfo()
    if (!policy || !policy.content) return
    if (LocalStorageIFace.privacyAtVersion >= Number(policy.id)) return
    if (await this.showPrivacyDialog(policy.content, privacyDialogTitle)) this.agreeTo(policy)
    else this.deps.replaceAll('/basic_mode')
  }

  private agreeTo(policy: UserAgreementModel): void {
    LocalStorageIFace.privacyAtVersion = Number(policy.id)
    LocalStorageIFace.privacyIsAgree = true
  }
}
