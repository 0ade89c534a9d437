import type { AigcMetadataModel } from '../models/payload_watermark_model'
import type { SpeechSynthesis } from '../../models/speech_synthesis'
import { speechServiceSettings } from './speech_service_settings'

/** A synthesis voice: `VoiceInfo` and the voice of role creation both fit. */
export interface VoiceConfig {
  /** Absent makes a reading refuse to start. */
  readonly voiceId?: string | null
  readonly voiceEmotion?: string | null
  readonly resourceId?: string | null
}

/** The play configuration sent with every segment; the host reads the keys in this order. */
export function ttsPlayConfig(): Record<string, unknown> {
  return { speakSpeed: 10, audioVolume: 50, audioPitch: 10, silenceDuration: 0, withIntent: false, pureEnglishOpt: 0 }
}

export const ttsDefaultUri = '/api/v3/tts/bidirection'

/** The synthesis payload: who listens, in which voice, and the labelling of what is read. */
export function ttsPayload(uid: string | null, voice: VoiceConfig, metadata: AigcMetadataModel | null): Record<string, unknown> {
  const reqParams: Record<string, unknown> = {
    speaker: voice.voiceId ?? '',
    audio_params: { format: 'mp3', sample_rate: 24000, emotion: voice.voiceEmotion ?? null, loudness_rate: 50 },
  }
  // The service takes the labelling as a JSON text inside the payload, not as a nested object.
  if (metadata !== null) reqParams.additions = JSON.stringify({ aigc_metadata: metadata.toJson() })
  return { user: { uid }, req_params: reqParams }
}

/**
 * The engine's start configuration. The server's speech settings replace the build settings
 * where they are not empty; a token that is still being decrypted counts as absent, so the host
 * never receives the cipher text.
 */
export function ttsInitConfig(options: {
  uid: string | null
  voice: VoiceConfig
  speech: SpeechSynthesis | null
  metadata: AigcMetadataModel | null
}): Record<string, unknown> {
  const { uid, voice, speech, metadata } = options
  return {
    uid: uid ?? 'unknown',
    address: nonEmpty(speech?.domain) ?? speechServiceSettings.address,
    uri: nonEmpty(speech?.ttsPath) ?? ttsDefaultUri,
    appId: nonEmpty(speech?.appid) ?? speechServiceSettings.ttsAppId,
    token: nonEmpty(speech?.token) ?? speechServiceSettings.ttsDefaultToken,
    resourceId: nonEmpty(voice.resourceId) ?? speechServiceSettings.ttsDefaultResourceId,
    payload: JSON.stringify(ttsPayload(uid, voice, metadata)),
  }
}

export function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text
}
