import { TtsManager } from '../../../../business/tts/tts_manager'
import type { TtsTextModel } from '../../../../business/tts/tts_text_model'
import { UserController } from '../../../../global/user_controller'
import type { VoiceInfo } from '../../../../models/voice_info'
import { clock } from '../../../../platform/clock/clock'
import { container } from '../../../../platform/container/container'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { StoryInfoConfModel, type QuestionInfoModel, type StoryInfoModel } from '../../model/story_info_conf_model'
import { readFailedToast } from '../../story_page_hooks'
import { QuestionTtsModel, type OptionEntry } from './question_tts_model'
import { RouteArgs } from '../../../../navigator/route_args'

/** What the quiz logic uses of the app; tests give their own. */
export interface StoryQuestionAnswerDeps {
  createTts(): TtsManager
  officialVoice(): VoiceInfo | null
  roleAvatar(): string | null
  toast(text: string): void
}

const appDeps = (): StoryQuestionAnswerDeps => ({
  createTts: () => new TtsManager(),
  officialVoice: () => container.tryFind(UserController)?.officialVoice ?? null,
  roleAvatar: () => container.tryFind(UserController)?.userModel?.userPublicUserRole?.roleAvatar ?? null,
  toast: (text) => toast.show(text),
})

/** The route arguments of both quiz pages. */
export const StoryQuestionAnswerPage = {
  createParams(infoConf: StoryInfoConfModel | null): { storyInfo: StoryInfoConfModel | null } {
    return { storyInfo: infoConf }
  },
}

/**
 * One quiz page's question: it reads the question and then each option in key order in the
 * official voice, reads single texts on a tap (a tap on the text being read stops it), and tells
 * the page when a reading ends or fails. It never loads anything.
 */
export class StoryQuestionAnswerLogic extends AudioSourceMixin(StoryLogic<StoryInfoConfModel>) {
  readonly storyInfoConf: StoryInfoConfModel | null
  ttsManager: TtsManager | null = null
  /** True between the start and the stop of a reading. */
  startTts = false
  currentTtsModel: TtsTextModel | null = null
  readCompletedListener: ((model: TtsTextModel | null) => void) | null = null
  readErrorListener: ((model: TtsTextModel | null) => void) | null = null
  /** A reading to start once the current one has stopped. */
  pendingRead: (() => void) | null = null
  questionModel: QuestionTtsModel<QuestionInfoModel> | null = null
  optionModels: QuestionTtsModel<OptionEntry>[] | null = null
  extraModel: QuestionTtsModel<string> | null = null
  readQueue: TtsTextModel[] = []
  queueReading = false
  queueIndex = 0
  private readonly deps: StoryQuestionAnswerDeps

  constructor(
    args: unknown,
    readonly questionIndex: number,
    deps: Partial<StoryQuestionAnswerDeps> = {},
  ) {
    super()
    this.deps = { ...appDeps(), ...deps }
    const map = RouteArgs.of(args)
    this.storyInfoConf = map.instance('storyInfo', StoryInfoConfModel)
    makeLogicObservable(this, {
      storyInfoConf: false,
      ttsManager: false,
      questionModel: false,
      optionModels: false,
      extraModel: false,
      readQueue: false,
      pendingRead: false,
      readCompletedListener: false,
      readErrorListener: false,
      currentTtsModel: false,
    })
  }

  get storyInfo(): StoryInfoModel | null {
    return this.storyInfoConf?.storyInfo ?? null
  }

  get questions(): QuestionInfoModel[] {
    return this.storyInfo?.questionList ?? []
  }

  override get isEmpty(): boolean {
    return false
  }

  override onInit(): void {
    const tts = this.deps.createTts()
    tts.onStart = () => {
      this.startTts = true
    }
    tts.onStop = () => this.onTtsStop()
    tts.onError = () => this.onTtsError()
    this.ttsManager = tts
    AudioControlCenter.shared.addAudioSource(this)
    this.setupTtsModels()
  }

  private setupTtsModels(): void {
    const list = this.questions
    if (list.length === 0) return
    if (this.questionIndex < list.length) {
      const question = list[this.questionIndex]!
      this.questionModel = new QuestionTtsModel(question.question ?? '', question)
      this.optionModels = QuestionTtsModel.answerListFrom(question.options)
      return
    }
    const extra = this.storyInfo?.askModifyQuestion ?? ''
    if (extra !== '') this.extraModel = new QuestionTtsModel(extra, extra)
  }

  /** The model the question bubble shows: the question, else the extra question. */
  get bubbleModel(): QuestionTtsModel<unknown> | null {
    return this.questionModel ?? this.extraModel
  }

  /** At the page's start: the question and then its options, or the extra question. */
  startReadQuestionAndOptions(): Promise<void> {
    const list: TtsTextModel[] = this.questionModel !== null ? [this.questionModel, ...(this.optionModels ?? [])] : this.extraModel !== null ? [this.extraModel] : []
    return this.startReadTexts(list)
  }

  private async startReadTexts(models: TtsTextModel[]): Promise<void> {
    if (models.length === 0) return
    if (models.length === 1) return this.startReadText(models[0]!)
    this.currentTtsModel?.controller?.reset()
    if (this.startTts) await this.ttsManager?.stopTts()
    if (this.isDisposed) return
    this.readQueue = models
    this.queueReading = true
    this.queueIndex = -1
    await this.readNextModel()
  }

  private async readNextModel(): Promise<void> {
    if (!this.queueReading || this.isDisposed) return
    this.queueIndex += 1
    if (this.queueIndex >= this.readQueue.length) {
      this.readQueue = []
      this.queueReading = false
      this.queueIndex = 0
      return
    }
    const model = this.readQueue[this.queueIndex]!
    if (model.text === '') return this.readNextModel()
    this.currentTtsModel = model
    if (model.delayMs !== null && model.delayMs > 0) {
      await clock.delay(model.delayMs)
      if (this.isDisposed || !this.queueReading || this.currentTtsModel !== model) return
    }
    const started = (await this.ttsManager?.startTts(model.text, this.deps.officialVoice())) ?? false
    if (started && !this.isDisposed) model.controller?.repeat()
  }

  /** Reads one text; a tap on the text being read stops it, a tap on another switches to it. */
  async startReadText(model: TtsTextModel, { toastWhenFailed = true }: { toastWhenFailed?: boolean } = {}): Promise<void> {
    if (model.text === '' || this.isDisposed) return
    this.audioControlCenterToPauseOther()
    this.queueReading = false
    const previous = this.currentTtsModel
    previous?.controller?.reset()
    this.currentTtsModel = null
    if (this.startTts) {
      if (model !== previous) {
        this.pendingRead = () => {
          if (!this.isDisposed) void this.startReadText(model, { toastWhenFailed })
        }
      }
      await this.ttsManager?.stopTts()
      return
    }
    this.currentTtsModel = model
    const started = (await this.ttsManager?.startTts(model.text, this.deps.officialVoice())) ?? false
    if (this.isDisposed) return
    if (started) {
      model.controller?.repeat()
      return
    }
    if (toastWhenFailed) this.deps.toast(readFailedToast)
    this.readErrorListener?.(model)
  }

  private onTtsStop(): void {
    this.startTts = false
    const model = this.currentTtsModel
    this.readCompletedListener?.(model)
    model?.controller?.reset()
    this.currentTtsModel = null
    const pending = this.pendingRead
    if (pending !== null) {
      this.pendingRead = null
      pending()
    } else if (this.queueReading) {
      void this.readNextModel()
    }
  }

  private onTtsError(): void {
    this.readErrorListener?.(this.currentTtsModel)
  }

  /** The page is covered: the queue and any reading stop. */
  stopRead(): void {
    this.queueReading = false
    this.readQueue = []
    this.queueIndex = 0
    this.pendingRead = null
    void this.ttsManager?.stopTts()
  }

  override onPageDisappear(): void {
    this.stopRead()
  }

  audioControlCenterToPauseSelf(): void {
    void this.ttsManager?.stopTts()
  }

  /** After this page's question comes another step: a next question, or the messages step of "3". */
  get hasNextQuestion(): boolean {
    return this.questionIndex + 1 < this.questions.length || this.storyInfo?.showQuestion === '3'
  }

  isCorrectOption(option: QuestionTtsModel<OptionEntry>): boolean {
    const answer = this.questionModel?.data.answer
    return answer !== null && answer !== undefined && option.data.key === answer
  }

  get roleAvatar(): string | null {
    return this.deps.roleAvatar()
  }

  get officialVoice(): VoiceInfo | null {
    return this.deps.officialVoice()
  }

  override dispose(): void {
    this.pendingRead = null
    this.queueReading = false
    this.ttsManager?.dispose()
    this.questionModel?.controller?.dispose()
    this.extraModel?.controller?.dispose()
    for (const option of this.optionModels ?? []) option.controller?.dispose()
    AudioControlCenter.shared.removeAudioSource(this)
    super.dispose()
  }
}

/** The first quiz page's logic; a class of its own so that both pages' logics are registered apart. */
export class StoryQuestionAnswerLogic1 extends StoryQuestionAnswerLogic {}

/** The second quiz page's logic. */
export class StoryQuestionAnswerLogic2 extends StoryQuestionAnswerLogic {}
