import type { VoiceConfig } from '../business/tts/tts_config'
import { asJsonObject } from '../network/core/payload_reader'
import { field } from './json_fields'

/** A synthesis voice as the server describes it. */
export class VoiceInfo implements VoiceConfig {
  constructor(
    public voiceId: string | null = null,
    public voiceName: string | null = null,
    public voiceEmotion: string | null = null,
    public resourceId: string | null = null,
  ) {}

  static fromJson(input: unknown): VoiceInfo {
    const json = asJsonObject(input, 'a voice')
    return new VoiceInfo(field.text(json, 'voice_id'), field.text(json, 'voice_name'), field.text(json, 'voice_emotion'), field.text(json, 'resource_id'))
  }

  toJson(): Record<string, unknown> {
    return { voice_id: this.voiceId, voice_name: this.voiceName, voice_emotion: this.voiceEmotion, resource_id: this.resourceId }
  }

  toString(): string {
    return `VoiceInfo{voiceId: ${this.voiceId}, voiceName: ${this.voiceName}}`
  }
}
