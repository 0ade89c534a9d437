// The settings of the simulated speech engines and the file store; the simulation itself
// (web_host_simulation.ts) loads with its first call.

/** The speech methods, answered "not available" unless the speech simulation is installed (it is by default). */
export const speechMethods = [
  'startTtsEngine',
  'playTts',
  'stopTts',
  'pauseTts',
  'resumeTts',
  'startAsr',
  'stopAsr',
  'finishAsr',
  'getAsrFilePath',
] as const

export type SpeechMethod = (typeof speechMethods)[number]

/** The name of the lazily loaded speech and file part. */
export const simulationPart = 'simulation'

/** What the file store answers (recorded speech files). */
export const fileMethods = ['getFileLength', 'readFileBytes'] as const

export interface WebHostSpeechSettings {
  /** Synthesis playback speed in text units per second; a segment plays for its length at this speed. */
  'tts.unitsPerSecond': number
  /** Milliseconds from accepting a segment to its first status. */
  'tts.latencyMs': number
  /** Speak through the browser's speech synthesis when it has a voice (else the timing is kept silently). */
  'tts.speakAloud': boolean
  /** The answer to "startTtsEngine": 0 starts the engine, anything else refuses. */
  'tts.engineStartReply': number
  /** An engine error code for the next segment, answered 1003 in place of its playback (a text is sent as the error data); cleared once used. */
  'tts.failNextSegment': number | string | null
  /** What the child says to the next recognitions (`RecognitionScript`); null is silence. */
  'asr.script': Record<string, unknown> | null
  /** Milliseconds from "startAsr" to the engine start. */
  'asr.latencyMs': number
  /** The answer to "startAsr". */
  'asr.startReply': boolean
}

export function webHostSpeechDefaults(): WebHostSpeechSettings {
  return {
    'tts.unitsPerSecond': 5,
    'tts.latencyMs': 40,
    'tts.speakAloud': true,
    'tts.engineStartReply': 0,
    'tts.failNextSegment': null,
    'asr.script': null,
    'asr.latencyMs': 40,
    'asr.startReply': true,
  }
}
