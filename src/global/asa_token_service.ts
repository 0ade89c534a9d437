import type { IndexApi } from './index_api'
import { lazyIndexClient } from './lazy_index_client'

/**
 * Submits the ad-attribution text from the host once per process after consent, as soon as both
 * are there; a failed submission is tried again when the host delivers the text again.
 */
export class ASATokenService {
  private asaInfo = ''
  private started = false
  /** A submission is running or has succeeded. */
  private jobOk = false

  constructor(private readonly api: () => Pick<IndexApi, 'submitAsaInfo'> = () => lazyIndexClient) {}

  /** The host delivered the text (host call "asaToken"). */
  setAsaInfo(text: string): void {
    this.asaInfo = text
    if (this.started && !this.jobOk) void this.startUpdateAsaToken()
  }

  /** Called once after privacy consent. */
  startUpdate(): void {
    this.started = true
    void this.startUpdateAsaToken()
  }

  private async startUpdateAsaToken(): Promise<void> {
    if (this.asaInfo === '') return
    this.jobOk = true
    try {
      const result = await this.api().submitAsaInfo({ asa_info: this.asaInfo })
      if (result.isFailed) this.jobOk = false
    } catch {
      this.jobOk = false
    }
  }
}
