import type { JsonInt } from '../extensions/json_codec'
import { asJsonList, asJsonObject, readNested } from '../network/core/payload_reader'
import { field } from './json_fields'
import { SpeechSynthesis } from './speech_synthesis'
import { VoiceInfo } from './voice_info'

/** The server's start-up configuration (GET "/api/init/index"). */
export class InitIndexData {
  licensingAgreement: string | null = null
  flashLicensingAgreement: string | null = null
  /** Seconds the chat services wait for a reply. */
  chatWaitTime: JsonInt = 0
  /** 1 while the app is under store review. */
  isAuditStatus: JsonInt = 0
  aiTips: string | null = null
  commonVoice: VoiceInfo | null = null
  tvrVoice: VoiceInfo | null = null
  speechSynthesis: SpeechSynthesis | null = null
  /** Texts removed before synthesis. */
  speechSynthesisFilters: string[] = ['\n', '\r']

  static fromJson(input: unknown): InitIndexData {
    const json = asJsonObject(input, 'the start-up data')
    const data = new InitIndexData()
    data.licensingAgreement = field.text(json, 'licensing_agreement')
    data.flashLicensingAgreement = field.text(json, 'flash_licensing_agreement')
    data.chatWaitTime = field.intOr(json, 'chat_wait_time', 0)
    data.isAuditStatus = field.intOr(json, 'is_audit_status', 0)
    data.aiTips = field.text(json, 'ai_tips')
    data.commonVoice = readNested(json, 'common_voice', VoiceInfo.fromJson)
    data.tvrVoice = readNested(json, 'tvr_voice', VoiceInfo.fromJson)
    data.speechSynthesis = readNested(json, 'speech_synthesis', SpeechSynthesis.fromJson)
    const filters = json.speech_synthesis_filters
    if (filters !== undefined && filters !== null) {
      data.speechSynthesisFilters = asJsonList(filters, '"speech_synthesis_filters"').map((item) => {
        if (typeof item !== 'string') throw new TypeError('a speech filter is not a text')
        return item
      })
    }
    return data
  }

  toJson(): Record<string, unknown> {
    return {
      licensing_agreement: this.licensingAgreement,
      flash_licensing_agreement: this.flashLicensingAgreement,
      chat_wait_time: this.chatWaitTime,
      is_audit_status: this.isAuditStatus,
      ai_tips: this.aiTips,
      common_voice: this.commonVoice?.toJson() ?? null,
      tvr_voice: this.tvrVoice?.toJson() ?? null,
      speech_synthesis: this.speechSynthesis?.toJson() ?? null,
      speech_synthesis_filters: [...this.speechSynthesisFilters],
    }
  }
}
