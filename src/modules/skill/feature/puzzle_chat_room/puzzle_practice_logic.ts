import { makeAutoObservable, runInAction } from 'mobx'
import type { StopPlayEvent } from '../../../../business/tts/tts_play_event'
import type { JsonInt } from '../../../../extensions/json_codec'
import { ResultModel } from '../../../../network/core/result_model'
import { clock } from '../../../../platform/clock/clock'
import { toast } from '../../../../platform/ui/toast'
import type { PuzzleAnswer, PuzzlePracticeInfo, PuzzleQuestion } from '../../model/learning_models'
import { SkillApi } from '../../skill_api'
import type { OfficialVoiceSource } from '../../widget/official_voice_source'
import { animationFileDuration } from './animation_duration'

export const questionFailedToast = '获取题目失败'
export const wrongAnswerText = '错啦，再想想哦'

/** The praises of a right answer: an animation and its spoken text. */
export const praiseTable: ReadonlyArray<{ animation: string; text: string }> = [
  { animation: 'assets/lottie/question_answer_great/data.json', text: '太棒啦' },
  { animation: 'assets/lottie/question_answer_correctly/data.json', text: '答对啦' },
  { animation: 'assets/lottie/question_answer_really_great/data.json', text: '你真棒' },
]

export type ContentStatus = { kind: 'loading' } | { kind: 'fail' } | { kind: 'success'; question: PuzzleQuestion }
export type ChosenResult = 'right' | 'wrong'

export const questionKey = (id: JsonInt) => `question-${String(id)}`
export const answerKey = (option: JsonInt) => `answer-${String(option)}`

/** A view that reads its text aloud: true when it played to the end or did not start, false when cut off. */
export interface ContentReader {
  readonly contentKey: string
  readContent(): Promise<boolean>
}

/** What the dialog reaches; tests replace it. */
export interface PuzzlePracticeDeps {
  /** Called directly: a transport failure arrives as an error. */
  loadQuestion: (puzzleId: string) => Promise<ResultModel<PuzzlePracticeInfo>>
  /** The duration of one loop of an animation file; a file that does not load counts as 0. */
  animationDuration: (asset: string) => Promise<number>
  /** True when the reading started. */
  speak: (text: string) => Promise<boolean>
  claimFocus: () => void
  showErrorToast: (text: string) => void
  random: () => number
  wait: (ms: number) => Promise<void>
  setTimer: (ms: number, fn: () => void) => () => void
}

/**
 * The cognitive-training dialog's state: a question at a time (the next one prefetched while this
 * one is answered), each answer marked once, a wrong one answered aloud, a right one praised with
 * an animation and its spoken praise before the next question, and the question and its text
 * answers read aloud in turn when a question is first shown.
 */
export class PuzzlePracticeLogic {
  status: ContentStatus = { kind: 'loading' }
  /** The marks of the shown question's answers. */
  readonly chosen = new Map<PuzzleAnswer, ChosenResult>()
  successAnimation: string | null = null
  praiseText: string | null = null
  private prefetched: PuzzleQuestion | null = null
  private cancelFallback: (() => void) | null = null
  private closed = false
  private readonly readers = new Map<string, ContentReader>()

  constructor(
    readonly puzzleId: string,
    private readonly deps: PuzzlePracticeDeps,
  ) {
    makeAutoObservable<this, 'deps' | 'prefetched' | 'cancelFallback' | 'closed' | 'readers'>(this, { deps: false, prefetched: false, cancelFallback: false, closed: false, readers: false, puzzleId: false })
  }

  get question(): PuzzleQuestion | null {
    return this.status.kind === 'success' ? this.status.question : null
  }

  async loadQuestion(): Promise<void> {
    const ready = this.prefetched
    if (ready !== null && ready.isValid) {
      this.prefetched = null
      this.show(ready)
      void this.prefetch(ready.id)
      return
    }
    this.prefetched = null
    this.setStatus({ kind: 'loading' })
    let reply: ResultModel<PuzzlePracticeInfo>
    try {
      reply = await this.deps.loadQuestion(this.puzzleId)
    } catch (error) {
      if (this.closed) return
      this.deps.showErrorToast(ResultModel.fromError(error).msg || questionFailedToast)
      this.setStatus({ kind: 'fail' })
      return
    }
    if (this.closed) return
    const question = reply.data?.question ?? null
    if (question === null || !question.isValid) {
      this.deps.showErrorToast(questionFailedToast)
      this.setStatus({ kind: 'fail' })
      return
    }
    this.show(question)
    void this.prefetch(question.id)
  }

  /** One more question in the background; the same id as the one shown is not kept. */
  private async prefetch(currentId: JsonInt): Promise<void> {
    try {
      const reply = await this.deps.loadQuestion(this.puzzleId)
      if (this.closed) return
      const next = reply.data?.question ?? null
      this.prefetched = next !== null && String(next.id) === String(currentId) ? null : next
    } catch {
      this.prefetched = null
    }
  }

  private show(question: PuzzleQuestion): void {
    this.chosen.clear()
    this.setStatus({ kind: 'success', question })
  }

  private setStatus(status: ContentStatus): void {
    this.status = status
  }

  /** A tap on an answer: marked once; the dialog hears right or wrong. */
  choose(answer: PuzzleAnswer): void {
    if (this.chosen.has(answer)) return
    const result: ChosenResult = answer.isRight ? 'right' : 'wrong'
    this.chosen.set(answer, result)
    if (result === 'right') void this.onCorrect()
    else void this.onIncorrect()
  }

  private async onCorrect(): Promise<void> {
    const praise = praiseTable[Math.min(praiseTable.length - 1, Math.floor(this.deps.random() * praiseTable.length))]!
    const duration = await this.deps.animationDuration(praise.animation)
    if (this.closed) return
    runInAction(() => {
      this.successAnimation = praise.animation
      this.praiseText = praise.text
    })
    const started = await this.deps.speak(praise.text)
    if (this.closed) return
    if (started) {
      this.deps.claimFocus()
      this.cancelFallback?.()
      this.cancelFallback = this.deps.setTimer(duration * 3, () => {
        this.cancelFallback = null
        if (this.successAnimation !== null) void this.showNextQuestion()
      })
      return
    }
    runInAction(() => (this.praiseText = null))
    await this.deps.wait(duration)
    if (!this.closed) void this.showNextQuestion()
  }

  private async onIncorrect(): Promise<void> {
    if (await this.deps.speak(wrongAnswerText)) this.deps.claimFocus()
  }

  /** The dialog's speech stopped: the end of the praise (played or cut off) brings the next question. */
  onSpeechStop(event: StopPlayEvent): void {
    if (this.successAnimation === null || event.text !== this.praiseText) return
    this.cancelFallback?.()
    this.cancelFallback = null
    void this.showNextQuestion()
  }

  private async showNextQuestion(): Promise<void> {
    runInAction(() => {
      this.successAnimation = null
      this.praiseText = null
    })
    await this.loadQuestion()
  }

  addReader(reader: ContentReader): void {
    this.readers.set(reader.contentKey, reader)
  }

  removeReader(reader: ContentReader): void {
    if (this.readers.get(reader.contentKey) === reader) this.readers.delete(reader.contentKey)
  }

  /** The question, then each text answer, 200 ms apart; a reading cut off ends the sequence. */
  async readQuestion(question: PuzzleQuestion): Promise<void> {
    const keys = [questionKey(question.id), ...(question.answerJson ?? []).map((answer) => answerKey(answer.option))]
    for (const key of keys) {
      const reader = this.readers.get(key)
      if (reader === undefined) continue
      await this.deps.wait(200)
      if (this.closed || this.question !== question) return
      if (!(await reader.readContent())) return
    }
  }

  dispose(): void {
    this.closed = true
    this.cancelFallback?.()
    this.cancelFallback = null
  }
}

/** The practice's requests, timers and toasts in the app, speaking with the dialog's voice. */
export function defaultPuzzlePracticeDeps(voice: OfficialVoiceSource): PuzzlePracticeDeps {
  const api = new SkillApi()
  return {
    loadQuestion: (puzzleId) => api.getPuzzleQuestion(puzzleId),
    animationDuration: (asset) => animationFileDuration(asset),
    speak: (text) => voice.speak(text),
    claimFocus: () => voice.audioControlCenterToPauseOther(),
    showErrorToast: (text) => toast.error(text),
    random: Math.random,
    wait: (ms) => clock.delay(ms),
    setTimer: (ms, fn) => {
      const handle = clock.setTimeout(fn, ms)
      return () => clock.clearTimeout(handle)
    },
  }
}
