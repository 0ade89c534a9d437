import { TtsManager } from '../../../../business/tts/tts_manager'
import type { VoiceConfig } from '../../../../business/tts/tts_config'

/** The spoken prompt of a paid preview: one speech session of the host's engine. */
export interface PromptSpeaker {
  onStart?: () => void
  onStop?: () => void
  onError?: () => void
  /** False when nothing is spoken (no voice, or the engine refused). */
  startTts(text: string, voice: VoiceConfig | null | undefined): Promise<boolean>
  stopTts(): Promise<boolean>
  dispose(): void
}

/** A session named by a literal id, so the host's logs name the player. */
export function createPromptSpeaker(sessionId: string): PromptSpeaker {
  const tts = new TtsManager(sessionId)
  const speaker: PromptSpeaker = {
    startTts: (text, voice) => tts.startTts(text, voice),
    stopTts: () => tts.stopTts(),
    dispose: () => tts.dispose(),
  }
  tts.onStart = () => speaker.onStart?.()
  tts.onStop = () => speaker.onStop?.()
  tts.onError = () => speaker.onError?.()
  return speaker
}
