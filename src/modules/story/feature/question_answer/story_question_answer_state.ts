import { makeAutoObservable, observableRef } from 'mobx'
import { AnimationController } from '../../../../animations/animation_controller'
import { TtsTextModel } from '../../../../business/tts/tts_text_model'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import type { Router } from '../../../../platform/navigation/router'
import type { StoryInfoConfModel } from '../../model/story_info_conf_model'
import { QuestionRouteHandle } from './question_route_handle'
import type { OptionEntry, QuestionTtsModel } from './question_tts_model'
import type { StoryQuestionAnswerLogic } from './story_question_answer_logic'

/** The praise texts when the story brings none. */
export const defaultPraiseTexts = ['太棒啦!', '答对啦!', '你真棒!'] as const
export const wrongAnswerText = '错啦'
/** The praise animations; a praise index past them takes the one at the index modulo their number. */
export const praiseAnimations = ['assets/lottie/question_answer_great/data.json', 'assets/lottie/question_answer_correctly/data.json', 'assets/lottie/question_answer_really_great/data.json'] as const
/** From the end of the praise to the next step. */
export const afterPraiseMs = 1000
export const shakeMs = 500

export interface QuestionPageDeps {
  router: Router
  random(): number
  /** Page 1's next step: page 2 with the same story. */
  showNextQuestion(infoConf: StoryInfoConfModel | null): void
  /** Page 2's next step: the messages page of the story. */
  openLeaveMessage(storyId: string | null): void
}

/**
 * A quiz page's own state: the option tapped, the praise and its lock, and the steps after it.
 * A wrong option is answered "错啦" and shakes; a right one is praised, and a second later the
 * quiz moves on (or, on the last page, shows the way back to the story).
 */
export class StoryQuestionAnswerPageState {
  selectedOption: QuestionTtsModel<OptionEntry> | null = null
  /** The praise being read; its animation shows while it is set. */
  tipModel: TtsTextModel | null = null
  /** A right answer is being praised: taps are ignored. */
  answerLocked = false
  /** A praise has been read on this page. */
  answerFinished = false
  praiseIndex = 0
  private readonly shakes = new Map<string, AnimationController>()
  private mounted = true
  private afterPraise: TimerHandle | null = null

  constructor(
    readonly logic: StoryQuestionAnswerLogic,
    private readonly deps: QuestionPageDeps,
  ) {
    makeAutoObservable<StoryQuestionAnswerPageState, 'shakes' | 'deps' | 'afterPraise' | 'mounted'>(this, {
      logic: false,
      shakes: false,
      deps: false,
      afterPraise: false,
      mounted: false,
      selectedOption: observableRef,
      tipModel: observableRef,
    })
    logic.readCompletedListener = (model) => this.onTtsReadCompleted(model)
    logic.readErrorListener = (model) => this.onTtsReadCompleted(model)
  }

  /** The shake of an option, one per option key. */
  animationControllerFor(key: string): AnimationController {
    let controller = this.shakes.get(key)
    if (controller === undefined) {
      controller = new AnimationController(shakeMs)
      this.shakes.set(key, controller)
    }
    return controller
  }

  /** The mark an option shows: null unless it is the option tapped, then whether it is right. */
  resultOf(option: QuestionTtsModel<OptionEntry>): boolean | null {
    return this.selectedOption === option ? this.logic.isCorrectOption(option) : null
  }

  onOptionTap(option: QuestionTtsModel<OptionEntry>): void {
    if (this.answerLocked || this.selectedOption === option) return
    this.selectedOption = option
    if (this.logic.isCorrectOption(option)) {
      const tip = new TtsTextModel(this.getRandomCorrectTip())
      this.tipModel = tip
      this.answerLocked = true
      void this.logic.startReadText(tip, { toastWhenFailed: false })
      return
    }
    void this.logic.startReadText(new TtsTextModel(wrongAnswerText), { toastWhenFailed: false })
    const shake = this.animationControllerFor(option.data.key)
    void shake.forward(0)
  }

  /** A praise text at random: the story's own, or the three default ones; its index is kept. */
  getRandomCorrectTip(): string {
    const own = this.logic.storyInfo?.answerList ?? []
    const texts: readonly string[] = own.length > 0 ? own : defaultPraiseTexts
    const index = Math.min(texts.length - 1, Math.floor(this.deps.random() * texts.length))
    this.praiseIndex = index
    return texts[index]!
  }

  get praiseAnimation(): string {
    return praiseAnimations[this.praiseIndex % praiseAnimations.length]!
  }

  /** A reading ended or failed: after the praise, the next step. */
  onTtsReadCompleted(model: TtsTextModel | null): void {
    if (model === null || model !== this.tipModel || this.afterPraise !== null) return
    this.afterPraise = clock.setTimeout(() => {
      this.afterPraise = null
      if (!this.mounted) return
      this.finishPraise()
      this.nextStep()
    }, afterPraiseMs)
  }

  private finishPraise(): void {
    this.tipModel = null
    this.answerLocked = false
    this.answerFinished = true
  }

  private nextStep(): void {
    if (!this.logic.hasNextQuestion) return
    if (this.logic.questionIndex === 0) this.deps.showNextQuestion(this.logic.storyInfoConf)
    else if (this.logic.questionIndex === 1) this.deps.openLeaveMessage(this.logic.storyInfo?.id ?? null)
  }

  /** The last page, once its praise has been read, leads back to the story (not for the "3" kind, which goes on to messages). */
  get showsBackToStoryButton(): boolean {
    return this.logic.questionIndex >= this.logic.questions.length - 1 && this.answerFinished && this.logic.storyInfo?.showQuestion !== '3'
  }

  /** "返回故事": closes routes until the top one is no quiz page. */
  backToStory(): void {
    this.deps.router.popUntil((entry) => !QuestionRouteHandle.isQuestionAnswerRoute(entry.name))
  }

  dispose(): void {
    this.mounted = false
    clock.clearTimeout(this.afterPraise ?? undefined)
    this.afterPraise = null
    for (const controller of this.shakes.values()) controller.dispose()
    this.shakes.clear()
  }
}
