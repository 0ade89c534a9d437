import { observableRef, observableShallow, runInAction } from 'mobx'
import { CognativeNarrativeCustomMsgRecvListener } from '../../../../business/im/custom_msg_recv_listener'
import { ImMsgListener } from '../../../../business/im/tim_service'
import type { CognativeNarrativeMsg, CognativeNarrativeSelectItem } from '../../../../business/models/cognative_narrative_msg'
import { StoryLogger } from '../../../../core/story_logger'
import { stringifyJson } from '../../../../extensions/json_codec'
import { ItemSelectStatus } from '../../../../models/item_select_model'
import { CancelToken } from '../../../../network/core/cancel_token'
import type { ResultModel } from '../../../../network/core/result_model'
import type { TimerHandle } from '../../../../platform/clock/clock'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { LogicTimers } from '../../../../utils/logic_timers'
import { chatResult, lessonFailureText, readFailedToast, wholeText, type LessonTts, type ReadTriple } from '../../../intelligent_body/feature/english_lesson_logic'
import type { ZooChatModel, ZooStartInfoModel } from '../../model/zoo_models'
import { closeZooGame, ZooArgs, zooLearningRoute, zooResultRoute, ZooResultPage } from '../../zoo_page_args'
import { defaultZooLearningDeps, type ZooLearningDeps } from './zoo_learning_deps'
import { ZooQuestionPreload } from './zoo_question_preload'

/** Pauses of the loop: before the next queued label, before a new question, before the end. */
export const labelGapMs = 500
export const questionGapMs = 100
export const endGapMs = 1000

/** One entry of the read-aloud queue: the question's description or one of its options. */
type ReadEntry = { kind: 'describe'; msg: CognativeNarrativeMsg } | { kind: 'option'; item: CognativeNarrativeSelectItem }

/**
 * The zoo game's questions. A question is asked for over HTTP, whose reply carries only a flag;
 * its content (a description, options, maybe a picture) comes over IM with that flag. The
 * description and the options are read aloud, the child taps one; a cognitive game (type 1)
 * judges the answer itself and has the next question preloaded meanwhile, any other sends the
 * answer with the next request.
 */
export class ZooLearningLogic extends AudioSourceMixin(StoryVisualLogic) {
  describeReadObs: ReadTriple | null = null
  selectItemObs: CognativeNarrativeSelectItem[] | null = null
  hasPictureObs = false
  pictureObs: string | null = null
  flagErrObs = false
  timeOutObs = false
  onStartTTS = false

  readonly args: ZooArgs
  readonly info: ZooStartInfoModel | null
  allowReqTimes: number
  currentFailTryNum = 0
  isFirstChat = true
  logId = ''
  flag: string | null = null
  currentMsg: CognativeNarrativeMsg | null = null
  private readTexts: ReadEntry[] = []
  private readingItem: CognativeNarrativeSelectItem | null = null
  private readingText: string | null = null
  private answerTip: string | null = null
  private chosenItem: CognativeNarrativeSelectItem | null = null
  private flagTimer: TimerHandle | null = null
  private resultOpened = false
  private onReadingEnded: (() => void) | null = null
  private tts: LessonTts | null = null
  private imListener: ImMsgListener | null = null
  private readonly timers = new LogicTimers()
  /** The next question of a cognitive game, asked for while the present one is played. */
  private readonly preload: ZooQuestionPreload
  private readonly deps: ZooLearningDeps
  private readonly logger = new StoryLogger('zooLearning', true)

  constructor(args: unknown, deps: Partial<ZooLearningDeps> = {}) {
    super()
    this.args = new ZooArgs(args)
    this.info = this.args.info
    this.allowReqTimes = Number(this.info?.questionNum ?? 0)
    this.deps = { ...defaultZooLearningDeps(), ...deps }
    this.preload = new ZooQuestionPreload(this.timers, (token) => this.request(0, undefined, token), () => this.isDisposed, () => this.timeOutNum)
    makeLogicObservable(this, {
      describeReadObs: observableRef,
      selectItemObs: observableRef,
      currentMsg: observableRef,
      args: false,
      info: false,
      deps: false,
      timers: false,
      logger: false,
      tts: false,
      imListener: false,
      preload: false,
      flagTimer: false,
      readTexts: observableShallow,
      onReadingEnded: false,
      readingItem: false,
      chosenItem: false,
    } as never)
  }

  /** The preloaded question's flag while its content is awaited. */
  get preFlag(): string | null {
    return this.preload.flag
  }

  /** A cognitive game: the app judges the answers and preloads the next question. */
  get isCognitiveType(): boolean {
    return Number(this.args.type) === 1
  }

  /** Labels still wait to be said; a tap on an option does not count yet. */
  get hasQueuedLabels(): boolean {
    return this.readTexts.length > 0
  }

  /** An option of the question on screen has been chosen. */
  get completionQuestion(): boolean {
    return (this.selectItemObs ?? []).some((item) => item.selectStatusObs.get() !== ItemSelectStatus.none)
  }

  private get questionNum(): number {
    return Number(this.info?.questionNum ?? 0)
  }

  private get timeOutNum(): number {
    return Number(this.info?.timeOut ?? 0)
  }

  private get describe(): string {
    return this.currentMsg?.describe ?? ''
  }

  override onInit(): void {
    const tts = this.deps.createTts('ZooLearningLogic')
    tts.onStart = (event) => runInAction(() => this.onSpeechStart(event.text))
    tts.onProgress = (_ratio, played) => runInAction(() => this.onSpeechProgress(played))
    tts.onStop = (event) =>
      runInAction(() => {
        this.onStartTTS = false
        this.readingEnded()
        void this.playCompletion(event.text)
        this.readingText = null
      })
    tts.onError = (event) =>
      runInAction(() => {
        this.readingEnded()
        void this.playCompletion(event.text)
        this.readingText = null
        if (event.message !== '') this.deps.errorToast(event.message)
      })
    this.tts = tts
    AudioControlCenter.shared.addAudioSource(this)
  }

  override onReady(): void {
    this.initListener()
    void this.onNetworkForFlag()
  }

  private initListener(): void {
    this.imListener = new ImMsgListener(new CognativeNarrativeCustomMsgRecvListener((msg) => runInAction(() => this.onMessage(msg))))
    this.deps.im().addImMsgListener(this.imListener)
  }

  private unInitListener(): void {
    if (this.imListener !== null) this.deps.im().removeImMsgListener(this.imListener)
    this.imListener = null
  }

  private request(isFirst: number, answer: string | undefined, cancelToken?: CancelToken): Promise<ResultModel<ZooChatModel>> {
    const num = this.questionNum - this.allowReqTimes
    return this.deps.api.sendCognitiveNarrativeChat(this.args.id, this.args.type, isFirst, this.info?.selectedKey ?? '', answer, num, cancelToken)
  }

  /** Asks for the next question; `sub1` false repeats the number of the request it retries. */
  async onNetworkForFlag(sub1 = true): Promise<void> {
    if (this.allowReqTimes === 0 && this.currentFailTryNum === 0) {
      this.jumpToResut(true)
      return
    }
    if (sub1) this.allowReqTimes = Math.max(this.allowReqTimes - 1, 0)
    const answer = this.chosenItem?.answer ?? undefined
    const result = await chatResult(() => this.request(this.isFirstChat ? 1 : 0, answer))
    if (this.isDisposed) return
    if (result.code !== 0) {
      this.flagErrObs = true
      this.showError()
      return
    }
    this.flag = result.data?.flag ?? null
    if (this.isFirstChat) {
      this.isFirstChat = false
      this.logId = result.data?.logId ?? ''
    }
    this.restartFlagTimer()
  }

  private restartFlagTimer(): void {
    if (this.timeOutNum <= 0) return
    this.timers.cancel(this.flagTimer)
    this.flagTimer = this.timers.after(this.timeOutNum * 1000, () => runInAction(() => this.onFlagTimeout()))
  }

  private cancelFlagTimer(): void {
    this.timers.cancel(this.flagTimer)
    this.flagTimer = null
  }

  private onFlagTimeout(): void {
    this.flagTimer = null
    this.timeOutObs = true
    this.describeReadObs = wholeText(lessonFailureText)
    this.flag = null
    void this.say(lessonFailureText)
  }

  private showError(): void {
    this.describeReadObs = wholeText(lessonFailureText)
    void this.say(lessonFailureText)
  }

  private onMessage(msg: CognativeNarrativeMsg): void {
    if (this.isDisposed) return
    this.logger.debug(`flag = ${msg.flag ?? 'null'}, msg = ${stringifyJson(msg.toJson()) ?? ''}`)
    if (this.flag !== null && msg.flag === this.flag) {
      this.currentFailTryNum = 0
      this.cancelFlagTimer()
      if (msg.isPictureMsg) {
        this.pictureObs = msg.image
      } else if (this.currentMsg?.flag !== msg.flag) {
        // A repeated content message would restart the question on screen and preload once more.
        this.showQuestion(msg)
        void this.onPreloadNetworkForFlag()
      }
    }
    this.preload.onMessage(msg)
  }

  private showQuestion(msg: CognativeNarrativeMsg): void {
    this.currentMsg = msg
    this.hasPictureObs = msg.hasImage
    this.describeReadObs = wholeText(msg.describe ?? '')
    this.startReadTexts()
  }

  private startReadTexts(): void {
    this.readTexts = []
    this.readingItem = null
    const msg = this.currentMsg
    if (msg === null) return
    for (const item of msg.options ?? []) if ((item.answer ?? '') !== '') this.readTexts.push({ kind: 'option', item })
    if ((msg.describe ?? '') === '') {
      // Nothing to read before the options: the description counts as read.
      void this.playCompletion('')
      return
    }
    this.readTexts.unshift({ kind: 'describe', msg })
    this.readNext()
  }

  private readNext(): void {
    const entry = this.readTexts.shift()
    if (entry === undefined) return
    if (entry.kind === 'option') this.readingItem = entry.item
    const text = entry.kind === 'option' ? (entry.item.answer ?? '') : (entry.msg.describe ?? '')
    void this.say(text)
  }

  private async keepReadTexts(): Promise<void> {
    if (!(await this.timers.wait(labelGapMs))) return
    runInAction(() => {
      if (this.readTexts.length === 0) return
      this.readingItem = null
      this.readNext()
    })
  }

  private readingEnded(): void {
    const resolve = this.onReadingEnded
    this.onReadingEnded = null
    resolve?.()
  }

  /**
   * Stops the reading under way and waits for its stop report (a second at most), so that a new
   * reading never starts while the engine still plays the last one and its report is not taken
   * for the new reading's.
   */
  private async stopCurrentReading(): Promise<void> {
    const tts = this.tts
    if (!this.onStartTTS || tts === null) return
    const ended = new Promise<void>((resolve) => (this.onReadingEnded = resolve))
    await tts.stopTts()
    await Promise.race([ended, this.timers.wait(1000)])
  }

  /** Says a text; one that cannot be said counts as said at once, so the game goes on. */
  private async say(text: string): Promise<void> {
    if (text === '' || this.tts === null) return
    await this.stopCurrentReading()
    const tts = this.tts
    if (tts === null || this.isDisposed) return
    this.audioControlCenterToPauseOther()
    const started = await tts.startTts(text, this.deps.voice())
    if (started || this.isDisposed) return
    this.deps.toast(readFailedToast)
    await this.playCompletion(text)
  }

  stopReadTTS(): void {
    if (this.onStartTTS) void this.tts?.stopTts()
  }

  private onSpeechStart(text: string): void {
    this.onStartTTS = true
    this.readingText = text
    const item = this.readingItem
    if (item !== null && (item.answer ?? '') !== '' && item.answer === text) item.onReading.set(true)
  }

  private onSpeechProgress(played: number): void {
    const whole = this.describe
    if (this.readingText !== whole) return
    this.describeReadObs = played >= 0 && played < whole.length ? [whole.slice(0, played), whole.slice(played), whole] : wholeText(whole)
  }

  private async playCompletion(text: string): Promise<void> {
    if (this.isDisposed) return
    runInAction(() => {
      this.readingItem?.onReading.set(false)
      this.readingItem = null
    })
    if (this.currentMsg !== null && text === this.describe) {
      const options = this.currentMsg.options ?? []
      if (options.length === 0) {
        if (await this.timers.wait(endGapMs)) this.jumpToResut(true)
        return
      }
      runInAction(() => {
        this.selectItemObs = options
        this.describeReadObs = wholeText(this.describe)
      })
    }
    await this.keepReadTexts()
    if (this.isDisposed) return
    if (this.isCognitiveType && this.answerTip !== null && this.answerTip === text) await this.afterVerdict()
  }

  /** A tap on an option: the first tap of a question counts, once every label has been said. */
  async didSelectItem(item: CognativeNarrativeSelectItem): Promise<void> {
    if (this.completionQuestion || this.hasQueuedLabels) return
    item.selectStatusObs.set(ItemSelectStatus.succeed)
    if (this.isCognitiveType) {
      const options = this.currentMsg?.options ?? []
      let verdict: string
      if (Number(item.result) === 1) verdict = this.deps.random() < 0.5 ? '对了，你真聪明' : `没错，答案是${item.answer ?? ''}`
      else verdict = `不对哦，正确答案是${options.find((option) => Number(option.result) === 1)?.answer ?? ''}`
      this.answerTip = verdict
      this.describeReadObs = wholeText(verdict)
      await this.say(verdict)
      return
    }
    this.stopReadTTS()
    if (!(await this.timers.wait(questionGapMs))) return
    runInAction(() => {
      this.clearQuestion()
      this.chosenItem = item
    })
    await this.onNetworkForFlag()
  }

  private clearQuestion(): void {
    this.flag = null
    this.currentMsg = null
    this.describeReadObs = null
    this.selectItemObs = null
    this.hasPictureObs = false
    this.pictureObs = null
  }

  /** Preloads the next question of a cognitive game while the present one is played. */
  private async onPreloadNetworkForFlag(): Promise<void> {
    if (!this.isCognitiveType || this.allowReqTimes === 0 || this.preload.flag !== null) return
    this.allowReqTimes = Math.max(this.allowReqTimes - 1, 0)
    await this.preload.start()
  }

  /** After the verdict of a cognitive game: the preloaded question, or why there is none. */
  private async afterVerdict(): Promise<void> {
    this.answerTip = null
    if (!(await this.timers.wait(questionGapMs))) return
    runInAction(() => this.clearQuestion())
    if (!this.preload.isPreloading) {
      await this.onNetworkForFlag()
      return
    }
    runInAction(() => {
      const outcome = this.preload.take()
      if (outcome.kind === 'failed' || outcome.kind === 'lost') this.flagErrObs = true
      else if (outcome.kind === 'timedOut') this.timeOutObs = true
      else this.flagErrObs = false
      if (outcome.kind !== 'failed' && outcome.kind !== 'timedOut') this.timeOutObs = false
      if (outcome.kind === 'ready') {
        this.flag = outcome.flag
        this.showQuestion(outcome.msg)
        if (outcome.msg.hasImage) this.pictureObs = outcome.picture
        void this.onPreloadNetworkForFlag()
      } else if (outcome.kind === 'waiting') {
        this.flag = outcome.flag
        this.restartFlagTimer()
      } else {
        this.showError()
      }
    })
  }

  /** "重试": the same request again while the budget lasts; then the game ends not completed. */
  onExceptionRetry(): void {
    if (this.currentFailTryNum < Number(this.info?.failTryNum ?? 0)) {
      this.currentFailTryNum += 1
      this.flagErrObs = false
      this.timeOutObs = false
      this.describeReadObs = null
      void this.onNetworkForFlag(false)
    } else {
      this.jumpToResut(false)
    }
  }

  /** The description card's voice icon. */
  readTitle(): void {
    if (this.completionQuestion) return
    this.readTexts = []
    this.readingItem?.onReading.set(false)
    const text = this.flagErrObs || this.timeOutObs ? lessonFailureText : (this.describeReadObs?.[2] ?? '')
    void this.say(text)
  }

  private jumpToResut(isCompletion: boolean): void {
    this.flag = null
    if (this.resultOpened || this.isDisposed) return
    this.resultOpened = true
    this.deps.push(zooResultRoute, ZooResultPage.createParams(this.args.id, this.info, isCompletion, this.logId, this.args.type))
  }

  /** Back: both zoo screens close. */
  closeProcess(): void {
    void closeZooGame(this.deps.nav)
  }

  audioControlCenterToPauseSelf(): void {
    this.readTexts = []
    this.stopReadTTS()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' && this.deps.currentRoute() === zooLearningRoute) this.audioControlCenterToPauseSelf()
  }

  override dispose(): void {
    this.timers.close()
    this.flagTimer = null
    this.preload.close()
    this.tts?.dispose()
    this.tts = null
    this.unInitListener()
    AudioControlCenter.shared.removeAudioSource(this)
    super.dispose()
  }
}
