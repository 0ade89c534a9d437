/*
 * Reads a voice from the server's snake_case JSON into an object that can be passed wherever a
 * `VoiceConfig` is expected.
 */
import type { VoiceConfig } from '../business/tts/tts_config'
import { fromJsonOf, model, text } from './json_fields'

/** A synthesis voice as the server describes it. */
export class VoiceInfo
  extends model({ voiceId: text('voice_id'), voiceName: text('voice_name'), voiceEmotion: text('voice_emotion'), resourceId: text('resource_id') }, 'a voice')
  implements VoiceConfig
{
  static readonly fromJson = fromJsonOf(VoiceInfo)

  constructor(voiceId: string | null = null, voiceName: string | null = null, voiceEmotion: string | null = null, resourceId: string | null = null) {
    super({ voiceId, voiceName, voiceEmotion, resourceId })
  }

  /**
   * Emotion and resource id are left out, so two voices that differ just in those print the same
   * text.
   */
  override toString(): string {
    return `VoiceInfo{voiceId: ${this.voiceId}, voiceName: ${this.voiceName}}`
  }
}
