import { afterEach, beforeEach } from 'vitest'
import { setUpSpeechHost, testSpeechContext } from '../../business/tts/speech_test_support'
import { SynthesisSegmentFilter, SynthesisSegmentModel } from '../../business/tts/synthesis_segment_model'
import { TtsManager } from '../../business/tts/tts_manager'
import { InitIndexData } from '../../models/init_index_data'
import { RouteHandle } from '../../navigator/route_handle'
import { Router } from '../../platform/navigation/router'
import { AudioControlCenter } from '../../utils/audio_control_center'

/** What the web host takes to read `units` (10 units a second, 10 ms latency, synthesis and playback). */
export const readMs = (units: number) => 10 + units * 110

/** A reading session on the test host's engine, without the start-up data's filter strings. */
export const plainTts = (sessionId?: string | null) => new TtsManager(sessionId, testSpeechContext, new SynthesisSegmentModel(new SynthesisSegmentFilter(() => null)))

/** A reading session that cleans its text as the app's does before the start-up data names other strings (line breaks go). */
export const appTts = (sessionId?: string | null) =>
  new TtsManager(sessionId, testSpeechContext, new SynthesisSegmentModel(new SynthesisSegmentFilter(() => new InitIndexData().speechSynthesisFilters)))

/** For each test of the file: a fresh web host on fake timers, a fresh audio centre, and the app's route handle on a new navigator afterwards. */
export function useStorySpeechHost(): { readonly env: Awaited<ReturnType<typeof setUpSpeechHost>> } {
  let env: Awaited<ReturnType<typeof setUpSpeechHost>> | undefined
  beforeEach(async () => {
    AudioControlCenter.reset()
    env = await setUpSpeechHost()
  })
  afterEach(() => {
    env?.tearDown()
    RouteHandle.router = new Router()
  })
  return {
    get env() {
      if (env === undefined) throw new Error('the speech host is set up for each test')
      return env
    },
  }
}
