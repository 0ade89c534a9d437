import { action } from 'mobx'
import { AnimationController } from '../../../animations/animation_controller'
import type { VoiceConfig } from '../../../business/tts/tts_config'
import { w } from '../../../platform/ui/units'
import { StoryVisualLogic } from '../../../state/story_visual_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../utils/audio_control_center'
import { LogicTimers } from '../../../utils/logic_timers'
import type { ChallengeAnswerInfoModel, ChallengeQuestionInfoModel, GifControllerWraper } from '../model/challenge_game_model'
import { ChallengeAnswerResult, ChallengeAnswerType } from '../model/challenge_game_model'
import { praiseAnimations, praiseTexts, wrongText } from './challenge_feedback'
import { ChallengeQuestionReader } from './challenge_question_reader'
import type { ChallengeTts } from './challenge_reading'

/**
 * What the timed challenge loop and the practice loop share: the current question and its mode,
 * the read-aloud of questions, options and feedback, the praise and its animation, the mascot,
 * and the timers that end with the logic.
 */
export abstract class ChallengeQuestionLoopLogic extends AudioSourceMixin(StoryVisualLogic) {
  currentIndexObs = 0
  answerTypeObs = ChallengeAnswerType.text
  correctAnimationObs = false
  challengeIpObs = 'challenge_IP_img_1'
  challengeIpPaddingObs = w(95)
  /** The option tapped for the current question. */
  selectedAnswer: ChallengeAnswerInfoModel | null = null

  /** Set by the first answer tap (or the time running out): later taps are ignored. */
  protected questionFinshed = false
  protected randomCorrectIndex = 0
  /** Set once the child leaves: nothing more is read or opened. */
  protected leaving = false
  protected readonly timers = new LogicTimers()
  private reader: ChallengeQuestionReader | null = null
  private randomController: AnimationController | null = null

  /** Set by the screen: brings its question list back to the top. */
  scrollToTop: (() => void) | null = null

  /** The questions in play order. */
  abstract get questionBank(): ChallengeQuestionInfoModel[]

  /** The official voice the loop speaks with. */
  abstract get voice(): VoiceConfig | null

  /** The feedback (a praise or "答错了") has been spoken, cut or failed: once per answer. */
  protected abstract onFeedbackEnd(text: string): void

  /** A reading failed with the service's message. */
  protected abstract onReadError(message: string): void

  /**
   * Makes the read-aloud with the loop's speech session; called by the constructor once the
   * question bank is known. `continueAfterError` reads the question's remaining texts after a failure.
   */
  protected startReader(tts: ChallengeTts, continueAfterError: boolean): void {
    const loop = this
    this.reader = new ChallengeQuestionReader(
      tts,
      this.timers,
      {
        get isStopped() {
          return loop.leaving || loop.isDisposed
        },
        get isQuestionFinished() {
          return loop.questionFinshed
        },
        isFeedback: (text) => text === this.randomCorrectText || text === wrongText,
        takeAudio: () => this.audioControlCenterToPauseOther(),
        voice: () => this.voice,
        onFeedbackEnd: (text) => this.onFeedbackEnd(text),
        onReadError: (message) => this.onReadError(message),
      },
      this.questionBank,
      continueAfterError,
    )
  }

  private get questionReader(): ChallengeQuestionReader {
    if (this.reader === null) throw new Error('the loop reads nothing before its reader is made')
    return this.reader
  }

  // ---- derived values ----

  get currentQuestion(): ChallengeQuestionInfoModel | null {
    return this.questionBank[this.currentIndexObs] ?? null
  }

  get currentListRows(): ChallengeAnswerInfoModel[] {
    return this.currentQuestion?.answerJson ?? []
  }

  get isLastQuestion(): boolean {
    return this.currentIndexObs === Math.max(0, this.questionBank.length - 1)
  }

  get randomCorrectText(): string {
    return praiseTexts[this.randomCorrectIndex]!
  }

  get randomCorrectAnimation(): string {
    return praiseAnimations[this.randomCorrectIndex]!
  }

  /** The read-aloud units: the question's first, then one per option (however many options). */
  get gifControllers(): readonly GifControllerWraper[] {
    return this.questionReader.units
  }

  /** The read-aloud unit of the question (0) or of option k (k + 1), made when first asked for. */
  unitAt(index: number): GifControllerWraper {
    return this.questionReader.unitAt(index)
  }

  // ---- a question ----

  /** Shows question `index` unanswered and reads it: its text, then in text mode each option. */
  protected showQuestion(index: number): void {
    const question = this.questionBank[index]!
    this.currentIndexObs = index
    this.selectedAnswer = null
    this.questionFinshed = false
    this.answerTypeObs = question.isPictureMode ? ChallengeAnswerType.picture : ChallengeAnswerType.text
  }

  /** Starts reading the current question's texts. */
  protected readQuestion(): void {
    this.questionReader.prepare(this.currentQuestion, this.answerTypeObs === ChallengeAnswerType.text)
    this.questionReader.readNext()
  }

  /** Reads a text aloud; once the question is answered only the feedback (`forcePlay`) is read. */
  startReadContent(text: string | null | undefined, options: { cleanReadTexts?: boolean; forcePlay?: boolean } = {}): Promise<void> {
    return this.questionReader.read(text, options)
  }

  stopReadContent(): Promise<void> {
    return this.questionReader.stop()
  }

  /**
   * Judges the first tap of a question: a right option is marked and praised (`random` picks the
   * praise); a wrong one is marked, the question's first right option shown, and "答错了" said.
   * False for a later tap, which changes nothing.
   */
  protected judge(answer: ChallengeAnswerInfoModel, random: () => number): boolean {
    if (this.questionFinshed || this.leaving) return false
    this.questionFinshed = true
    this.selectedAnswer = answer
    if (answer.isRight) {
      answer.setAnswerResult(ChallengeAnswerResult.succeed)
      this.randomCorrectIndex = Math.min(praiseTexts.length - 1, Math.floor(random() * praiseTexts.length))
      this.correctAnimationObs = true
      void this.startReadContent(this.randomCorrectText, { forcePlay: true, cleanReadTexts: true })
    } else {
      answer.setAnswerResult(ChallengeAnswerResult.failed)
      this.currentListRows.find((option) => option.isRight)?.setAnswerResult(ChallengeAnswerResult.succeed)
      void this.startReadContent(wrongText, { forcePlay: true, cleanReadTexts: true })
    }
    return true
  }

  /** The screen loaded the praise animation: it plays once, then goes. */
  onCorrectAnimationLoaded(durationMs: number): void {
    this.randomController?.dispose()
    const controller = (this.randomController = new AnimationController(Math.max(0, durationMs)))
    void controller.forward().then(
      action(() => {
        if (controller.isDisposed || this.isDisposed || controller.status !== 'completed') return
        this.correctAnimationObs = false
      }),
    )
  }

  scrollToTopIfNeeded(): void {
    this.scrollToTop?.()
  }

  override onInit(): void {
    AudioControlCenter.shared.addAudioSource(this)
  }

  audioControlCenterToPauseSelf(): void {
    void this.stopReadContent()
  }

  override dispose(): void {
    this.timers.close()
    this.reader?.dispose()
    this.randomController?.dispose()
    AudioControlCenter.shared.removeAudioSource(this)
    super.dispose()
  }
}

/** The loop's members that stay plain; a subclass gives them to `makeLogicObservable` with its own. */
export const questionLoopPlainMembers = { reader: false, questionReader: false, randomController: false, timers: false, scrollToTop: false } as const
