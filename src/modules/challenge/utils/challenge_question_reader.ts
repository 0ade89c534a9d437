import { observable, runInAction, type IObservableArray } from 'mobx'
import type { VoiceConfig } from '../../../business/tts/tts_config'
import type { ErrorPlayEvent, StartPlayEvent, StopPlayEvent } from '../../../business/tts/tts_play_event'
import type { TimerHandle } from '../../../platform/clock/clock'
import type { LogicTimers } from '../../../utils/logic_timers'
import { GifControllerWraper, type ChallengeQuestionInfoModel } from '../model/challenge_game_model'
import type { ChallengeTts } from './challenge_reading'

/** How long a praise or "答错了" may speak before it is cut. */
const feedbackMs = 5000

/** What the reader asks of the loop it reads for. */
export interface QuestionReaderHost {
  /** The loop is closed or being left: nothing more is read. */
  readonly isStopped: boolean
  /** The question is answered: only the feedback may still be read. */
  readonly isQuestionFinished: boolean
  isFeedback(text: string): boolean
  /** Takes the audio focus before a reading. */
  takeAudio(): void
  voice(): VoiceConfig | null
  /** A feedback reading ended (stopped, cut, failed, or never started); called once per feedback. */
  onFeedbackEnd(text: string): void
  /** A reading failed with the service's message. */
  onReadError(message: string): void
}

/**
 * The read-aloud of a challenge question: the question text and then each option, one after
 * another, each with its own speaker unit; the feedback after an answer, cut after 5 seconds. A
 * feedback's end is reported once, however it ends, so the loop always moves on.
 */
export class ChallengeQuestionReader {
  /** The units: the question's first, then one per option (however many options). */
  readonly units: IObservableArray<GifControllerWraper>
  private queue: GifControllerWraper[] = []
  private currentReadText: string | null = null
  /** The feedback whose end is still to be reported. */
  private pendingFeedback: string | null = null
  private feedbackTimer: TimerHandle | null = null

  constructor(
    private readonly tts: ChallengeTts,
    private readonly timers: LogicTimers,
    private readonly host: QuestionReaderHost,
    /** The longest question of the bank, whose units are made before anything is drawn. */
    bank: readonly ChallengeQuestionInfoModel[],
    /** After a failed reading the remaining texts of the question are still read. */
    private readonly continueAfterError: boolean,
  ) {
    const most = Math.max(0, ...bank.map((question) => question.answerJson?.length ?? 0))
    this.units = observable.array(
      Array.from({ length: most + 1 }, () => new GifControllerWraper(this)),
      { deep: false },
    )
    tts.onStart = (event: StartPlayEvent) => this.onStart(event)
    tts.onStop = (event: StopPlayEvent) => this.onStop(event)
    tts.onError = (event: ErrorPlayEvent) => this.onError(event)
  }

  /** The unit of the question (0) or of option k (k + 1), made when first asked for. */
  unitAt(index: number): GifControllerWraper {
    while (this.units.length <= index) this.units.push(new GifControllerWraper(this))
    return this.units[index]!
  }

  /** Gives the units the question's texts and queues the non-empty ones (options only in text mode). */
  prepare(question: ChallengeQuestionInfoModel | null, textMode: boolean): void {
    this.queue = []
    const first = this.unitAt(0)
    first.text = question?.questionDesc ?? null
    if ((first.text ?? '') !== '') this.queue.push(first)
    if (!textMode) return
    ;(question?.answerJson ?? []).forEach((option, k) => {
      const unit = this.unitAt(k + 1)
      unit.text = option.answer
      if ((unit.text ?? '') !== '') this.queue.push(unit)
    })
  }

  /** Reads the head of the queue, if any. */
  readNext(): void {
    const next = this.queue.shift()
    if (next !== undefined) void this.read(next.text, { cleanReadTexts: false })
  }

  /** Reads a text aloud; once the question is answered only the feedback (`forcePlay`) is read. */
  async read(text: string | null | undefined, { cleanReadTexts = true, forcePlay = false }: { cleanReadTexts?: boolean; forcePlay?: boolean } = {}): Promise<void> {
    if (text === null || text === undefined || text === '' || this.host.isStopped) return
    if (cleanReadTexts) this.queue = []
    if (!forcePlay && this.host.isQuestionFinished) return
    const feedback = forcePlay && this.host.isFeedback(text)
    for (const unit of this.units) unit.isReading = unit.text === text
    this.host.takeAudio()
    // A start over a running reading would replace it without its stop, and the stop that came
    // later would name the old text: the running reading is stopped first (the queue goes on by itself).
    if (cleanReadTexts) {
      await this.tts.stopTts()
      if (this.host.isStopped) return
    }
    if (feedback) {
      this.pendingFeedback = text
      this.timers.cancel(this.feedbackTimer)
      this.feedbackTimer = this.timers.after(feedbackMs, () => void this.cutFeedback(text))
    }
    const started = await this.tts.startTts(text, this.host.voice())
    // A feedback that never starts would hold the loop for good: it counts as spoken.
    if (!started && feedback) this.endFeedback(text)
  }

  /** Empties the queue and stops the reading under way. */
  async stop(): Promise<void> {
    this.queue = []
    await this.tts.stopTts()
  }

  /** The feedback spoke too long: the speech stops, and the loop moves on even if no stop comes. */
  private async cutFeedback(text: string): Promise<void> {
    await this.tts.stopTts()
    this.endFeedback(text)
  }

  private endFeedback(text: string | null): void {
    if (text === null || text === '' || text !== this.pendingFeedback || this.host.isStopped) return
    this.pendingFeedback = null
    this.timers.cancel(this.feedbackTimer)
    this.feedbackTimer = null
    this.host.onFeedbackEnd(text)
  }

  /** A new reading replaces the last one without its stop: only the units of this text move. */
  private onStart(event: StartPlayEvent): void {
    runInAction(() => {
      this.currentReadText = event.text
      for (const unit of this.units) {
        if (unit.isReading) unit.controller.repeat()
        else unit.controller.reset()
      }
    })
  }

  private stopUnits(): void {
    for (const unit of this.units) unit.controller.reset()
  }

  private onStop(event: StopPlayEvent): void {
    runInAction(() => {
      this.stopUnits()
      const text = this.currentReadText ?? event.text
      this.currentReadText = null
      this.readNext()
      this.endFeedback(text)
    })
  }

  private onError(event: ErrorPlayEvent): void {
    runInAction(() => {
      this.stopUnits()
      const text = this.currentReadText ?? event.text
      this.currentReadText = null
      if (this.continueAfterError) this.readNext()
      this.endFeedback(text)
      this.host.onReadError(event.message)
    })
  }

  /** Ends the readings and the units for good. */
  dispose(): void {
    this.tts.dispose()
    for (const unit of this.units) unit.controller.dispose()
  }
}
