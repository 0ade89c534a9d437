import type { SpeechSynthesis } from '../../models/speech_synthesis'
import { speechServiceSettings } from '../tts/speech_service_settings'
import { nonEmpty } from '../tts/tts_config'

export const asrDefaultUri = '/api/v2/asr'

/**
 * The recogniser's configuration, sent at every start. Unlike synthesis there is no built-in app
 * id or token: without the server's speech settings both stay empty. A token still being
 * decrypted counts as absent.
 */
export function asrInitConfig(uid: string | null, speech: SpeechSynthesis | null): Record<string, unknown> {
  return {
    uid: uid ?? 'unknown',
    deviceId: '',
    debugPath: '',
    logLevel: 'DEBUG',
    sampleRate: 16000,
    configChannel: 1,
    address: nonEmpty(speech?.domain) ?? speechServiceSettings.address,
    uri: nonEmpty(speech?.asrPath) ?? asrDefaultUri,
    cluster: speechServiceSettings.asrCluster,
    connTimeout: 12000,
    recvTimeout: 8000,
    maxRetryTimes: 0,
    recorderType: 'Recorder',
    appId: nonEmpty(speech?.appid) ?? '',
    token: nonEmpty(speech?.token) ?? '',
  }
}

/** The caller's choices for one recognition; the other start keys are fixed. */
export interface AsrStartSettings {
  language: string
  enableNluPunctuation: boolean
  autoStop: boolean
  /** Milliseconds of silence before speech after which the recogniser gives up. */
  vadStartSilenceTime: number
  /** Milliseconds of silence that end an utterance. */
  vadEndSilenceTime: number
  /** The longest utterance in milliseconds; -1 for no limit. */
  vadMaxSpeechDuration: number
}

/** The start configuration in the key order the host reads. */
export class AsrStartConfig {
  constructor(readonly settings: AsrStartSettings) {}

  /** The phone call with a role: the recogniser ends each utterance itself. */
  static readonly phoneCall = new AsrStartConfig({
    language: 'zh-CN',
    enableNluPunctuation: true,
    autoStop: true,
    vadStartSilenceTime: 60000,
    vadEndSilenceTime: 1200,
    vadMaxSpeechDuration: -1,
  })

  /** Hold to talk: chat rooms, story answers, picture-book ideas, name editing. */
  static readonly holdToTalk = new AsrStartConfig({
    language: 'zh-CN',
    enableNluPunctuation: true,
    autoStop: false,
    vadStartSilenceTime: 2000,
    vadEndSilenceTime: 1000,
    vadMaxSpeechDuration: 60000,
  })

  /** The English letter and word lessons. */
  static readonly english = new AsrStartConfig({ ...AsrStartConfig.holdToTalk.settings, language: 'en-US' })

  /** Dictation without punctuation: the painting commit and the name step of role creation. */
  static readonly plainDictation = new AsrStartConfig({ ...AsrStartConfig.holdToTalk.settings, enableNluPunctuation: false })

  toJson(): Record<string, unknown> {
    const s = this.settings
    return {
      enableDdc: true,
      enableItn: false,
      resultType: 'full',
      language: s.language,
      vadMode: '',
      enableGetVolume: false,
      correctWords: '',
      disableEndPunc: false,
      enableNluPunctuation: s.enableNluPunctuation,
      autoStop: s.autoStop,
      vadStartSilenceTime: s.vadStartSilenceTime,
      vadEndSilenceTime: s.vadEndSilenceTime,
      vadMaxSpeechDuration: s.vadMaxSpeechDuration,
    }
  }
}
