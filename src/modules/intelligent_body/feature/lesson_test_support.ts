import { CustomElem, ImMsg, MsgElemType } from '../../../business/im/im_msg'
import type { ImMsgListener } from '../../../business/im/tim_service'
import { ErrorPlayEvent, StartPlayEvent, StopPlayEvent } from '../../../business/tts/tts_play_event'
import { HostFile } from '../../../channel/ai_channel'
import type { LessonAsr, LessonIm, LessonTts } from './english_lesson_logic'
import { settled } from '../../../test_support/until'

/**
 * A synthesis session the test plays: `startTts` answers `startReply`; the test then reports the
 * start, progress, stop or error of the reading as the host would.
 */
export class ScriptedTts implements LessonTts {
  onStart?: LessonTts['onStart']
  onStop?: LessonTts['onStop']
  onProgress?: LessonTts['onProgress']
  onError?: LessonTts['onError']
  startReply = true
  readonly started: string[] = []
  stops = 0
  pauses = 0
  resumes = 0
  disposed = false
  playing: string | null = null

  async startTts(text: string): Promise<boolean> {
    this.started.push(text)
    if (!this.startReply) return false
    this.playing = text
    this.onStart?.(new StartPlayEvent(text))
    return true
  }

  async stopTts(): Promise<boolean> {
    this.stops++
    const text = this.playing
    if (text !== null) {
      this.playing = null
      this.onStop?.(new StopPlayEvent(text, false))
    }
    return true
  }

  /** The reading under way played `count` characters. */
  progress(count: number): void {
    this.onProgress?.(0.5, count)
  }

  /** The reading under way ends; the text it read. */
  finish(): string {
    const text = this.playing ?? ''
    this.playing = null
    this.onStop?.(new StopPlayEvent(text, true))
    return text
  }

  fail(message: string): void {
    const text = this.playing ?? ''
    this.playing = null
    this.onError?.(new ErrorPlayEvent(text, message))
  }

  async pauseTts() {
    this.pauses++
    return true
  }
  async resumeTts() {
    this.resumes++
    return true
  }
  dispose(): void {
    this.disposed = true
  }
}

/** A recogniser whose results the test hands out. */
export class ScriptedAsr implements LessonAsr {
  config: unknown = null
  private start?: () => void
  private completed?: () => void
  private final?: (text: string, file: HostFile | null) => void
  private error?: (code: number, message: string) => void
  stops = 0
  finishes = 0
  disposed = false

  setStartListener(listener: (() => void) | undefined) {
    this.start = listener
  }
  setCompletedListener(listener: (() => void) | undefined) {
    this.completed = listener
  }
  setFinalTextListener(listener: ((text: string, file: HostFile | null) => void) | undefined) {
    this.final = listener
  }
  setErrorListener(listener: ((code: number, message: string) => void) | undefined) {
    this.error = listener
  }
  async startAsr(config: unknown) {
    this.config = config
    this.start?.()
    return true
  }
  async stopAsr() {
    this.stops++
    this.completed?.()
    return true
  }
  async finishAsr() {
    this.finishes++
    return true
  }
  /** The child said `text`; a null file is a recording that was lost. */
  say(text: string, file: HostFile | null = new HostFile('/cache/asr/1.wav')): void {
    this.final?.(text, file)
    this.completed?.()
  }
  failWith(message: string): void {
    this.error?.(3001, message)
  }
  dispose(): void {
    this.disposed = true
  }
}

/** The IM service's listener set, fed with custom messages as the service sends them. */
export class ScriptedIm implements LessonIm {
  readonly listeners = new Set<ImMsgListener>()
  addImMsgListener(listener: ImMsgListener): void {
    this.listeners.add(listener)
  }
  removeImMsgListener(listener: ImMsgListener): void {
    this.listeners.delete(listener)
  }
  deliver(type: string, content: Record<string, unknown>): void {
    const msg = new ImMsg(MsgElemType.custom, new CustomElem(JSON.stringify({ type, transparent_content: content })), null, 'system')
    for (const listener of [...this.listeners]) listener.receiver.onReceive(msg)
  }
}

/** Lets every pending promise step run. */
export const settle = () => settled()
