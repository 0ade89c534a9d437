import { StoryLogger } from '../../core/story_logger'
import { hostChannelName } from './host_channel_names'
import { HostError } from './host_transport'
import { Timeline, type TimelineStep } from './web_host_timeline'
import { randomHex } from './web_host_random'
import type { WebHostSide } from './web_host_side'
import type { WebHostSpeechSettings } from './web_host_simulation_settings'

/** The engine's status codes as the host sends them. */
const status = { engineStarted: 1001, engineStopped: 1002, engineError: 1003, synthesisBegan: 3008, synthesisEnded: 3009, playbackBegan: 3019, playbackFinished: 3020 }

const encoder = new TextEncoder()

interface QueuedSegment {
  piece: string
}

/** One engine session: the segments handed over and the one being played. */
class EngineSession {
  readonly queue: QueuedSegment[] = []
  current: { requestId: string; piece: string } | null = null
  readonly timeline: Timeline
  utterance: SpeechSynthesisUtterance | null = null
  /** Settles when the browser has finished speaking the current segment aloud. */
  spokenAloud: Promise<void> = Promise.resolve()

  constructor(
    readonly sessionId: string,
    onError: (error: unknown) => void,
  ) {
    this.timeline = new Timeline(onError)
  }

  /** Something is playing, waiting to play or paused: a stop of this session ends a reading. */
  get isPlaying(): boolean {
    return this.current !== null || this.queue.length > 0
  }
}

/**
 * The web host's speech-synthesis engine. Each segment is answered 3008 (with its request id),
 * 3009, 3019 and 3020, timed from the piece's length at "tts.unitsPerSecond"; the browser's
 * speech synthesis speaks it when it has a voice, and the timing is kept silently otherwise.
 * 1002 follows only a stop of a session that is playing. "tts.failNextSegment" makes the next
 * segment fail with 1003 and that error code (a text is sent as the error data itself).
 */
export class WebHostSynthesis {
  private readonly sessions = new Map<string, EngineSession>()
  private readonly logger = new StoryLogger('WebHostSynthesis')

  constructor(private readonly host: WebHostSide<WebHostSpeechSettings>) {}

  install(): () => void {
    return this.host.installSpeechSimulation({
      startTtsEngine: (args) => this.startEngine(args),
      playTts: (args) => this.play(args),
      stopTts: (args) => this.stop(sessionIdOf(args, 'stopTts')),
      pauseTts: (args) => this.pause(sessionIdOf(args, 'pauseTts')),
      resumeTts: (args) => this.resume(sessionIdOf(args, 'resumeTts')),
    })
  }

  /** The session ids that have something playing or queued. */
  get playingSessions(): string[] {
    return [...this.sessions.values()].filter((session) => session.isPlaying).map((session) => session.sessionId)
  }

  isPaused(sessionId: string): boolean {
    return this.sessions.get(sessionId)?.timeline.isPaused ?? false
  }

  /** Whether the browser can speak aloud: a speech synthesis with at least one voice. */
  get canSpeakAloud(): boolean {
    return this.voice() !== null
  }

  private startEngine(args: unknown): number {
    const map = mapOf(args, 'startTtsEngine')
    if (map.config === null || typeof map.config !== 'object' || typeof map.sessionId !== 'string') {
      throw new HostError('invalidArgs', 'startTtsEngine expects {config, sessionId}')
    }
    const reply = this.host.setting('tts.engineStartReply')
    if (reply !== 0) return reply
    const sessionId = map.sessionId
    // A new start of the same session replaces what it was reading, without an engine stop.
    this.silence(this.sessions.get(sessionId))
    const session = new EngineSession(sessionId, (error) => this.logger.warn('合成状态发送失败', { error }))
    this.sessions.set(sessionId, session)
    this.send(sessionId, status.engineStarted, null)
    return 0
  }

  private play(args: unknown): number {
    const map = mapOf(args, 'playTts')
    if (typeof map.sessionId !== 'string' || typeof map.text !== 'string') throw new HostError('invalidArgs', 'playTts expects {config, text, sessionId}')
    const session = this.sessions.get(map.sessionId)
    if (session === undefined) return -1
    session.queue.push({ piece: pieceOf(map.text) })
    if (session.current === null) this.playNext(session)
    return 0
  }

  private stop(sessionId: string): number {
    const session = this.sessions.get(sessionId)
    if (session === undefined) return 0
    const wasPlaying = session.isPlaying
    this.silence(session)
    this.sessions.delete(sessionId)
    if (wasPlaying) this.send(sessionId, status.engineStopped, null)
    return 0
  }

  private pause(sessionId: string): number {
    const session = this.sessions.get(sessionId)
    if (session === undefined) return -1
    session.timeline.pause()
    if (session.utterance !== null) globalThis.speechSynthesis?.pause()
    return 0
  }

  private resume(sessionId: string): number {
    const session = this.sessions.get(sessionId)
    if (session === undefined) return -1
    session.timeline.resume()
    if (session.utterance !== null) globalThis.speechSynthesis?.resume()
    return 0
  }

  private playNext(session: EngineSession): void {
    const segment = session.queue.shift()
    if (segment === undefined) {
      session.current = null
      return
    }
    const requestId = randomHex(16)
    session.current = { requestId, piece: segment.piece }
    const failure = this.host.setting('tts.failNextSegment')
    const latencyMs = this.host.setting('tts.latencyMs')
    if (failure !== null) {
      this.host.set('tts.failNextSegment', null)
      const data = typeof failure === 'number' ? JSON.stringify({ err_code: failure, err_msg: 'injected', reqid: requestId }) : failure
      session.timeline.start([
        {
          delayMs: latencyMs,
          run: () => {
            this.send(session.sessionId, status.engineError, data)
            this.playNext(session)
          },
        },
      ])
      return
    }
    const unitsPerSecond = Math.max(0.1, this.host.setting('tts.unitsPerSecond'))
    const playMs = (segment.piece.length * 1000) / unitsPerSecond
    // The engine synthesises about ten times faster than it speaks.
    const synthesisMs = playMs / 10
    const steps: TimelineStep[] = [
      { delayMs: latencyMs, run: () => this.send(session.sessionId, status.synthesisBegan, requestId) },
      { delayMs: synthesisMs, run: () => this.send(session.sessionId, status.synthesisEnded, null) },
      {
        delayMs: 0,
        run: () => {
          this.speak(session, segment.piece)
          this.send(session.sessionId, status.playbackBegan, null)
        },
      },
      {
        delayMs: playMs,
        run: async () => {
          await this.spoken(session)
          // A stop or a new start while the browser was still speaking ends this segment silently.
          if (session.current?.requestId !== requestId || this.sessions.get(session.sessionId) !== session) return
          session.utterance = null
          this.send(session.sessionId, status.playbackFinished, null)
          this.playNext(session)
        },
      },
    ]
    session.timeline.start(steps)
  }

  private silence(session: EngineSession | undefined): void {
    if (session === undefined) return
    session.timeline.cancel()
    session.queue.length = 0
    session.current = null
    if (session.utterance !== null) {
      session.utterance = null
      globalThis.speechSynthesis?.cancel()
    }
  }

  private voice(): SpeechSynthesisVoice | null {
    if (!this.host.setting('tts.speakAloud')) return null
    const voices = globalThis.speechSynthesis?.getVoices?.() ?? []
    return voices.find((voice) => voice.lang.toLowerCase().startsWith('zh')) ?? voices[0] ?? null
  }

  private speak(session: EngineSession, piece: string): void {
    const voice = this.voice()
    if (voice === null || piece === '' || typeof SpeechSynthesisUtterance === 'undefined') return
    const utterance = new SpeechSynthesisUtterance(piece)
    utterance.voice = voice
    utterance.lang = voice.lang
    session.utterance = utterance
    session.spokenAloud = new Promise((resolve) => {
      utterance.addEventListener('end', () => resolve(), { once: true })
      utterance.addEventListener('error', () => resolve(), { once: true })
    })
    globalThis.speechSynthesis.speak(utterance)
  }

  /** Resolves when the segment's spoken audio has ended too (at once when it was timed silently). */
  private spoken(session: EngineSession): Promise<void> {
    return session.utterance === null ? Promise.resolve() : session.spokenAloud
  }

  private send(sessionId: string, code: number, data: string | null): void {
    const bytes = data === null ? null : encoder.encode(data)
    this.host.background(() => this.host.callApp('onTtsStatusChanged', { sessionId, status: code, data: bytes }, hostChannelName))
  }
}

function mapOf(args: unknown, method: string): Record<string, unknown> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) throw new HostError('invalidArgs', `${method} expects a map`)
  return args as Record<string, unknown>
}

function sessionIdOf(args: unknown, method: string): string {
  if (typeof args !== 'string') throw new HostError('invalidArgs', `${method} expects the session id`)
  return args
}

/** The piece inside a segment {"req_params":{"text": piece}}; a text of another form is read as it is. */
function pieceOf(segment: string): string {
  try {
    const json: unknown = JSON.parse(segment)
    const piece = (json as { req_params?: { text?: unknown } } | null)?.req_params?.text
    return typeof piece === 'string' ? piece : segment
  } catch {
    return segment
  }
}
