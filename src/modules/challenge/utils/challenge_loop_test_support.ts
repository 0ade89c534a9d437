import { setUpSpeechHost, testSpeechContext } from '../../../business/tts/speech_test_support'
import { TtsManager } from '../../../business/tts/tts_manager'
import { AudioControlCenter } from '../../../utils/audio_control_center'

/**
 * For the challenge loops' tests: the real speech session `sessionId` on the scripted web host
 * (fake timers), with every text it was asked to start, in order.
 */
export async function loopSpeech(sessionId: string, { startReply = 0 }: { startReply?: number } = {}) {
  AudioControlCenter.reset()
  const env = await setUpSpeechHost({ 'tts.unitsPerSecond': 20, 'tts.engineStartReply': startReply })
  const tts = new TtsManager(sessionId, testSpeechContext)
  const spoken: string[] = []
  const start = tts.startTts.bind(tts)
  tts.startTts = (text, voice) => (spoken.push(text), start(text, voice))
  return {
    env,
    tts,
    spoken,
    /** Lets the speech under way and what follows it play out. */
    async settle(ms = 3000) {
      await env.pass(ms)
    },
    /** Lets time pass until `count` texts have been started. */
    async untilSpoken(count: number) {
      for (let i = 0; i < 100 && spoken.length < count; i++) await env.pass(20)
      await env.pass(20)
    },
  }
}
