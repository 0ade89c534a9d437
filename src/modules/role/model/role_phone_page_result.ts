import type { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'

/** What the phone call hands back to its opener. */
export class RolePhonePageResult {
  /** The interaction-limit record when the limit ended the call; null otherwise. */
  constructor(readonly data: InteractionFrequencyVipModel | null = null) {}
}
