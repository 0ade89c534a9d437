import { StoryLogger } from '../../core/story_logger'
import { clock } from '../clock/clock'
import { hostChannelName } from './host_channel_names'
import { HostError } from './host_transport'
import { Timeline, type TimelineStep } from './web_host_timeline'
import { randomHex } from './web_host_random'
import { recordingWav, type WebHostFiles } from './web_host_files'
import type { WebHostSide } from './web_host_side'
import type { WebHostSpeechSettings } from './web_host_simulation_settings'

/** What the child "says" to the next recognitions; set as "asr.script". */
export interface RecognitionScript {
  /** The text recognised so far, one partial result per step. */
  partials?: string[]
  /** The final text; the last partial when absent. */
  final?: string
  /** Nothing is said. */
  silence?: boolean
  /** An engine error in place of the result. */
  errorCode?: number
  errorMessage?: string
  /** Milliseconds between two partial results; 300 by default. */
  stepMs?: number
}

const status = { engineStarted: 1001, engineStopped: 1002, engineError: 1003, partialResult: 1201, finalResult: 1204 }
const recordingFolder = '/data/user/0/cn.zarn.tov_ira/cache/asr'

interface Recognition {
  pageId: string
  reqid: string
  startedAt: number
  script: RecognitionScript
  timeline: Timeline
}

/**
 * The web host's recogniser. After "startAsr" it answers 1001, then plays the script: partial
 * results (1201), then the final result (1204) with a recording of the time spent listening, or
 * an error (1003), each followed by the engine stop (1002). Hold-to-talk waits for "finishAsr";
 * with "autoStop" the recogniser ends the utterance itself after the end silence (or after the
 * start silence when nothing is said). "stopAsr" cancels with 1002 alone.
 */
export class WebHostRecognition {
  private current: Recognition | null = null
  private readonly recordings = new Map<string, string>()
  private readonly logger = new StoryLogger('WebHostRecognition')

  constructor(
    private readonly host: WebHostSide<WebHostSpeechSettings>,
    private readonly files: WebHostFiles,
  ) {}

  install(): () => void {
    return this.host.installSpeechSimulation({
      startAsr: (args) => this.start(args),
      stopAsr: (args) => this.stop(pageIdOf(args, 'stopAsr')),
      finishAsr: (args) => this.finish(pageIdOf(args, 'finishAsr')),
      getAsrFilePath: (args) => this.recordings.get(pageIdOf(args, 'getAsrFilePath')) ?? null,
    })
  }

  /** The page whose recognition is listening; null when none is. */
  get listeningPage(): string | null {
    return this.current?.pageId ?? null
  }

  private start(args: unknown): boolean {
    if (args === null || typeof args !== 'object' || Array.isArray(args)) throw new HostError('invalidArgs', 'startAsr expects a map')
    const { pageId, initConfig, startConfig } = args as Record<string, unknown>
    if (typeof pageId !== 'string' || !isMap(initConfig) || !isMap(startConfig)) {
      throw new HostError('invalidArgs', 'startAsr expects {pageId, initConfig, startConfig}')
    }
    if (!this.host.setting('asr.startReply')) return false
    // One microphone: a new recognition ends the one before.
    if (this.current !== null) this.end(this.current)
    const recognition: Recognition = {
      pageId,
      reqid: randomHex(16),
      startedAt: clock.now(),
      script: scriptOf(this.host.setting('asr.script')),
      timeline: new Timeline((error) => this.logger.warn('识别状态发送失败', { error })),
    }
    this.current = recognition
    recognition.timeline.start(this.steps(recognition, startConfig))
    return true
  }

  private steps(recognition: Recognition, startConfig: Record<string, unknown>): TimelineStep[] {
    const { script } = recognition
    const stepMs = script.stepMs ?? 300
    const autoStop = startConfig.autoStop === true
    const steps: TimelineStep[] = [{ delayMs: this.host.setting('asr.latencyMs'), run: () => this.send(recognition, status.engineStarted, '') }]
    for (const text of script.silence ? [] : (script.partials ?? [])) {
      steps.push({ delayMs: stepMs, run: () => this.send(recognition, status.partialResult, JSON.stringify({ reqid: recognition.reqid, result: [{ text }] })) })
    }
    if (script.errorCode !== undefined) {
      steps.push({ delayMs: stepMs, run: () => this.conclude(recognition) })
    } else if (autoStop) {
      const silenceMs = hasSpeech(script) ? numberOr(startConfig.vadEndSilenceTime, 1000) : numberOr(startConfig.vadStartSilenceTime, 2000)
      steps.push({ delayMs: silenceMs, run: () => this.conclude(recognition) })
    }
    return steps
  }

  private stop(pageId: string): boolean {
    const recognition = this.current
    if (recognition === null || recognition.pageId !== pageId) return true
    this.end(recognition)
    return true
  }

  private finish(pageId: string): boolean {
    const recognition = this.current
    if (recognition === null || recognition.pageId !== pageId) return false
    recognition.timeline.cancel()
    this.conclude(recognition)
    return true
  }

  /** The utterance is over: the final result with its recording, or the scripted error; then the engine stop. */
  private conclude(recognition: Recognition): void {
    const { script, reqid } = recognition
    if (script.errorCode !== undefined) {
      this.send(recognition, status.engineError, JSON.stringify({ err_code: script.errorCode, err_msg: script.errorMessage ?? '', reqid }))
    } else {
      const text = finalText(script)
      const durationMs = Math.min(60_000, Math.max(300, clock.now() - recognition.startedAt))
      const path = `${recordingFolder}/${reqid}.wav`
      this.files.write(path, recordingWav(durationMs))
      this.recordings.set(reqid, path)
      this.send(recognition, status.finalResult, JSON.stringify({ reqid, result: text === '' ? [] : [{ text }] }))
    }
    this.end(recognition)
  }

  private end(recognition: Recognition): void {
    recognition.timeline.cancel()
    if (this.current === recognition) this.current = null
    this.send(recognition, status.engineStopped, '')
  }

  private send(recognition: Recognition, code: number, data: string): void {
    this.host.background(() => this.host.callApp('onAsrStatusChanged', { sessionId: recognition.pageId, status: code, data }, hostChannelName))
  }
}

function hasSpeech(script: RecognitionScript): boolean {
  return !script.silence && finalText(script) !== ''
}

function finalText(script: RecognitionScript): string {
  if (script.silence) return ''
  return script.final ?? script.partials?.at(-1) ?? ''
}

function scriptOf(value: unknown): RecognitionScript {
  return isMap(value) ? (value as RecognitionScript) : { silence: true }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && value >= 0 ? value : fallback
}

function pageIdOf(args: unknown, method: string): string {
  if (typeof args !== 'string') throw new HostError('invalidArgs', `${method} expects a text`)
  return args
}
