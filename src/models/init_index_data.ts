import { asJsonList } from '../network/core/payload_reader'
import { custom, fromJsonOf, int, model, obj, text } from './json_fields'
import { SpeechSynthesis } from './speech_synthesis'
import { VoiceInfo } from './voice_info'

const defaultSpeechFilters = ['\n', '\r']

/** Texts removed before synthesis; the default pair when absent, else a list of texts only. */
const speechFilters = custom(
  'speech_synthesis_filters',
  (value): string[] =>
    value === undefined || value === null
      ? [...defaultSpeechFilters]
      : asJsonList(value, '"speech_synthesis_filters"').map((item) => {
          if (typeof item !== 'string') throw new TypeError('a speech filter is not a text')
          return item
        }),
  (filters) => [...filters],
)

/** The server's start-up configuration (GET "/api/init/index"). */
export class InitIndexData extends model(
  {
    licensingAgreement: text('licensing_agreement'),
    flashLicensingAgreement: text('flash_licensing_agreement'),
    /** Seconds the chat services wait for a reply. */
    chatWaitTime: int('chat_wait_time', 0),
    /** 1 while the app is under store review. */
    isAuditStatus: int('is_audit_status', 0),
    aiTips: text('ai_tips'),
    commonVoice: obj('common_voice', VoiceInfo),
    tvrVoice: obj('tvr_voice', VoiceInfo),
    speechSynthesis: obj('speech_synthesis', SpeechSynthesis),
    speechSynthesisFilters: speechFilters,
  },
  'the start-up data',
) {
  static readonly fromJson = fromJsonOf(InitIndexData)
}
