import { observable, runInAction, type IObservableValue } from 'mobx'
import { AnimationController } from '../../../../animations/animation_controller'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { VoiceConfig } from '../../../../business/tts/tts_config'
import { ChallengeApi } from '../../challenge_api'
import { isPlainMap } from '../../../../extensions/ex_map'
import { ResultModel } from '../../../../network/core/result_model'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { w } from '../../../../platform/ui/units'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import type { TimerHandle } from '../../../../platform/clock/clock'
import { HelperChatRoomBottomSheet } from '../../../skill/feature/helper/helper_chat_room_bottom_sheet'
import {
  answerRecord,
  appendAnswerRecord,
  ChallengeAnswerResult,
  type ChallengeAnswerInfoModel,
  type ChallengeAnswerModel,
  type ChallengeAnswerRecord,
  ChallengeGameModel,
  type ChallengeQuestionInfoModel,
} from '../../model/challenge_game_model'
import { challengeResultsRoute, ChallengeResultsPage, challengingRoute } from '../../start_challenge_page_args'
import { appChallengeDeps, type ChallengeScreenDeps } from '../../utils/challenge_reading'
import { wrongText } from '../../utils/challenge_feedback'
import { ChallengeQuestionLoopLogic, questionLoopPlainMembers } from '../../utils/challenge_question_loop'
import { ChallengeRouteHandle } from '../../utils/challenge_route_handle'
import { ChallengeCloseDialog, showChallengeFouceToastDialog, type FouceToastClosing } from '../../widget/challenge_dialogs'
import { RouteArgs } from '../../../../navigator/route_args'
import { ChallengeFailedDialogResult } from '../../widget/challenge_failed_logic'
import { showChallengeFailedDialog } from '../../widget/challenge_failed_dialog'

/** What the loop needs of the helper sheet. */
export type HelperSheet = Pick<HelperChatRoomBottomSheet, 'isShowing' | 'show' | 'close' | 'dispose'>

export interface ChallengingDeps extends ChallengeScreenDeps {
  api: Pick<ChallengeApi, 'answerChallengeGameQuestion'>
  showLoading(): void
  hideLoading(): void
  /** The force-toast after a failed submission; says how the child closed it. */
  showForceToast(): Promise<FouceToastClosing>
  /** The end confirmation: true only when the child confirmed. */
  showCloseDialog(): Promise<boolean>
  /** Closes the end confirmation while it is open. */
  closeCloseDialog(): void
  showRebirthDialog(answer: ChallengeAnswerModel | null, userLogId: string): Promise<ChallengeFailedDialogResult>
  helperSheet: HelperSheet
  /** The running-game exit: back to the page the start page was opened from. */
  exitGame(): void
  /** 0 (inclusive) to 1 (exclusive). */
  random(): number
}

export const fifthPassAnimation = 'assets/lottie/challenge_fifth_pass/data.json'
export const tenthPassAnimation = 'assets/lottie/challenge_tenth_pass/data.json'
const helpTipStop = '求助时间会暂停'
const helpTipOver = '求助次数已用完'
/** How long a milestone animation may take to load before it counts as one of no length. */
const animationLoadGuardMs = 5000

/**
 * One timed challenge game: each question shown, read aloud and timed; the first tap judged on
 * the device; praise or "答错了" spoken; the answers sent after each question; milestones after
 * the fifth and tenth; help with the question time standing still; a revive offered after a
 * failure; and the results page at the end. Every timer and wait belongs to the logic and ends
 * with it, so no step runs on a closed screen.
 */
export class ChallengingLogic extends ChallengeQuestionLoopLogic {
  readonly gameModel: ChallengeGameModel | null
  readonly answerCountdown: number
  readonly seekingHelpCountdown: number

  readonly questionTimeNotifier: IObservableValue<number>
  goldenBeanObs = 0
  readonly helpTimeObs: IObservableValue<number>
  helpButtonTextObs: string
  helpButtonTipObs = helpTipStop
  passAnimationObs = false
  passAnimationNameObs: string = fifthPassAnimation
  showTenthBackgroundObs = false
  /** Counts the balance updates after a right answer; the bean picture plays once on each. */
  beanPlayCount = 0

  answerOptionList: ChallengeAnswerRecord[] = []

  private helpCount: number
  private canUseRebirthTimes: number
  private questionTimeOpen = true
  private helpTimeOpen = false
  private rebirthDialogOnShow = false
  private onShowCloseDialog = false
  private passIndex5 = 4
  private passIndex10 = 9
  private animationGuard: TimerHandle | null = null
  private passController: AnimationController | null = null
  private readonly deps: ChallengingDeps

  constructor(args: unknown, deps: Partial<ChallengingDeps> = {}) {
    super()
    this.gameModel = gameModelOf(args)
    this.answerCountdown = this.gameModel?.answerCountdown ?? 60
    this.seekingHelpCountdown = this.gameModel?.seekingHelpCountdown ?? 120
    this.helpCount = this.gameModel?.canSeekingHelpTimes ?? 0
    this.canUseRebirthTimes = this.gameModel?.canUseRebirthTimes ?? 0
    this.questionTimeNotifier = observable.box(this.answerCountdown)
    this.helpTimeObs = observable.box(this.seekingHelpCountdown)
    this.helpButtonTextObs = `求助（${this.helpCount}）`
    const closeDialog = new ChallengeCloseDialog()
    this.deps = {
      ...appChallengeDeps(),
      api: new ChallengeApi(),
      showLoading: () => loadingOverlay.show(),
      hideLoading: () => loadingOverlay.hide(),
      showForceToast: () => showChallengeFouceToastDialog(),
      showCloseDialog: () => closeDialog.show(),
      closeCloseDialog: () => closeDialog.close(),
      showRebirthDialog: (answer, userLogId) => showChallengeFailedDialog(answer, userLogId),
      helperSheet: new HelperChatRoomBottomSheet(),
      exitGame: () => void ChallengeRouteHandle.exitRunningGame(),
      random: Math.random,
      ...deps,
    }
    // A speech error ends the question's reading.
    this.startReader(this.deps.createTts('ChallengingLogic'), false)
    makeLogicObservable(this, {
      ...questionLoopPlainMembers,
      gameModel: false,
      deps: false,
      answerOptionList: false,
      selectedAnswer: false,
      animationGuard: false,
      passController: false,
      balanceStamps: false,
      shownBalanceStamp: false,
    } as never)
  }

  // ---- derived values ----

  get questionBank(): ChallengeQuestionInfoModel[] {
    return this.gameModel?.userLogInfo?.questionBank ?? []
  }

  get userLogId(): string {
    return this.gameModel?.userLogInfo?.id ?? ''
  }

  /** The arguments hold a game that can be played; without one the page shows its error view. */
  get hasGame(): boolean {
    return this.gameModel?.isValidData === true
  }

  get voice(): VoiceConfig | null {
    return this.deps.voice()
  }

  // ---- start ----

  override onInit(): void {
    super.onInit()
    if (!this.hasGame) return
    this.timers.every(1000, () => this.tick())
    this.goldenBeanObs = this.gameModel?.userIntegral ?? 0
  }

  override onReady(): void {
    this.layoutIfItNeeded()
    if (!this.hasGame) return
    this.playAt(0)
    ExReportEvent.onImpression(this.gameModel?.helpEvent)
    ExReportEvent.onImpression(this.gameModel?.terminateGameEvent)
  }

  // ---- the tick ----

  private tick(): void {
    this.reduceTheQuestTime()
    this.reduceTheHelpTime()
  }

  private reduceTheQuestTime(): void {
    if (this.questionFinshed || !this.questionTimeOpen) return
    const left = this.questionTimeNotifier.get() - 1
    if (left > 0) {
      this.questionTimeNotifier.set(left)
      return
    }
    this.questionTimeNotifier.set(0)
    this.questionFinshed = true
    this.questionTimeOpen = false
    void this.timeOverToFailed()
  }

  private reduceTheHelpTime(): void {
    if (!this.helpTimeOpen) return
    this.questionTimeOpen = false
    const left = this.helpTimeObs.get() - 1
    this.helpTimeObs.set(left)
    this.helpButtonTextObs = `求助（${left}s）`
    if (left > 0) return
    this.helpTimeOpen = false
    this.questionTimeOpen = true
    this.resetHelpButton()
    if (this.deps.helperSheet.isShowing) this.deps.helperSheet.close()
  }

  private resetHelpButton(): void {
    this.helpButtonTextObs = `求助（${this.helpCount}）`
    this.helpButtonTipObs = this.helpCount !== 0 ? helpTipStop : helpTipOver
  }

  // ---- showing a question ----

  private playAt(index: number): void {
    if (index >= this.questionBank.length || this.leaving) return
    this.showQuestion(index)
    this.helpTimeOpen = false
    this.questionTimeNotifier.set(this.answerCountdown)
    this.questionTimeOpen = true
    this.rebirthDialogOnShow = false
    this.resetHelpButton()
    this.readQuestion()
  }

  // ---- after the feedback ----

  protected onFeedbackEnd(text: string): void {
    void (text === wrongText ? this.afterWrongAnswer() : this.afterRightAnswer())
  }

  protected onReadError(message: string): void {
    if (message !== '') this.deps.errorToast(message)
  }

  private async afterRightAnswer(): Promise<void> {
    if (!(await this.timers.wait(300))) return
    const selected = this.selectedAnswer
    if (this.isLastQuestion) {
      await this.updateQuestionResultList(selected, true)
      if (this.isDisposed || this.leaving) return
      this.jumpToResultPage()
      return
    }
    void this.updateQuestionResultList(selected, false)
    this.gotoNext()
  }

  private async afterWrongAnswer(): Promise<void> {
    if (!(await this.timers.wait(300))) return
    const reply = await this.updateQuestionResultList(this.selectedAnswer, true)
    if (this.isDisposed || this.leaving) return
    if (!(await this.showRebirthDialogIfItNeeded(reply))) this.jumpToResultPage()
  }

  // ---- answering ----

  /** The first tap on a question is judged; later taps and taps after the time ran out are ignored. */
  selectedAnswerInfoModel(answer: ChallengeAnswerInfoModel): void {
    if (!this.judge(answer, this.deps.random)) return
    this.questionTimeOpen = false
    this.helpTimeOpen = false
  }

  // ---- submission ----

  /** Records the question (once) and sends every record; the reply's data, or null. */
  private async updateQuestionResultList(selected: ChallengeAnswerInfoModel | null, showLoading: boolean): Promise<ChallengeAnswerModel | null> {
    appendAnswerRecord(this.answerOptionList, answerRecord(this.currentQuestion?.id ?? '', selected, this.answerCountdown, this.questionTimeNotifier.get()))
    return this.send(selected, showLoading)
  }

  private async send(selected: ChallengeAnswerInfoModel | null, showLoading: boolean): Promise<ChallengeAnswerModel | null> {
    if (showLoading) this.deps.showLoading()
    const stamp = this.nextBalanceStamp()
    let reply: ResultModel<ChallengeAnswerModel>
    try {
      reply = await this.deps.api.answerChallengeGameQuestion(this.userLogId, JSON.stringify(this.answerOptionList))
    } catch (error) {
      reply = ResultModel.fromError(error)
    }
    if (this.isDisposed || this.leaving) {
      if (showLoading) this.deps.hideLoading()
      return null
    }
    if (reply.code !== 0) {
      if (!showLoading) return null
      this.deps.hideLoading()
      await this.stopReadContent()
      const closing = await this.deps.showForceToast()
      if (this.isDisposed || this.leaving) return null
      // Offline, the back key on the notice leaves the game instead of asking again.
      if (closing === 'back') {
        this.leaveGame()
        return null
      }
      return this.send(selected, showLoading)
    }
    if (selected?.isRight && this.setBalance(stamp, reply.data?.currentIntegral ?? 0)) runInAction(() => this.beanPlayCount++)
    if (showLoading) this.deps.hideLoading()
    return reply.data ?? null
  }

  // Replies may come back out of order (a quiet submission answering after a later revive): each
  // request that can bring a balance takes a stamp as it starts, and only the newest shown counts.
  private balanceStamps = 0
  private shownBalanceStamp = 0

  private nextBalanceStamp(): number {
    return ++this.balanceStamps
  }

  /** Shows the balance a request brought, unless a newer request's balance is already shown; whether it did. */
  private setBalance(stamp: number, value: number): boolean {
    if (stamp < this.shownBalanceStamp) return false
    this.shownBalanceStamp = stamp
    runInAction(() => (this.goldenBeanObs = value))
    return true
  }

  // ---- next question and milestones ----

  gotoNext({ fromRebirth = false }: { fromRebirth?: boolean } = {}): void {
    if (this.leaving) return
    const index = this.currentIndexObs
    if (fromRebirth) {
      if (index === this.passIndex5) this.passIndex5++
      else if (index === this.passIndex10) this.passIndex10++
    }
    if (index === this.passIndex5) this.startMilestone(fifthPassAnimation, 97, 'challenge_IP_img_2')
    else if (index === this.passIndex10) this.startMilestone(tenthPassAnimation, 97, 'challenge_IP_img_3')
    else this.playAt(index + 1)
  }

  private startMilestone(animation: string, padding: number, ip: string): void {
    this.scrollToTopIfNeeded()
    this.passAnimationNameObs = animation
    this.passAnimationObs = true
    this.challengeIpPaddingObs = w(padding)
    this.challengeIpObs = ip
    // The animation moves the game on when it ends; one that never loads counts as over at once.
    this.animationGuard = this.timers.after(animationLoadGuardMs, () => this.onPassAnimationLoaded(0))
  }

  /** The screen loaded the milestone animation (0 when it failed to load): it plays for that long. */
  onPassAnimationLoaded(durationMs: number): void {
    if (!this.passAnimationObs || this.passController !== null) return
    this.timers.cancel(this.animationGuard)
    this.animationGuard = null
    const controller = (this.passController = new AnimationController(Math.max(0, durationMs)))
    void controller.forward().then(() => {
      if (controller.isDisposed || this.isDisposed || controller.status !== 'completed') return
      this.endMilestone()
    })
  }

  private endMilestone(): void {
    runInAction(() => {
      this.passAnimationObs = false
      this.passController?.dispose()
      this.passController = null
      if (this.currentIndexObs === this.passIndex10) this.showTenthBackgroundObs = true
    })
    this.playAt(this.currentIndexObs + 1)
  }

  // ---- time-out ----

  private async timeOverToFailed(): Promise<void> {
    await this.stopReadContent()
    if (this.isDisposed || this.leaving) return
    for (const option of this.currentListRows) if (option.isRight) option.setAnswerResult(ChallengeAnswerResult.succeed)
    const reply = await this.updateQuestionResultList(null, true)
    if (this.isDisposed || this.leaving) return
    if (!(await this.showRebirthDialogIfItNeeded(reply))) this.jumpToResultPage()
  }

  // ---- help ----

  lookForHelp(): void {
    if (this.leaving) return
    if (this.helpTimeOpen) {
      void this.openHelperSheet()
      return
    }
    if (this.questionFinshed || this.helpCount === 0) return
    this.helpCount = Math.max(0, this.helpCount - 1)
    this.questionTimeOpen = false
    this.helpTimeObs.set(this.seekingHelpCountdown)
    this.helpTimeOpen = true
    void this.openHelperSheet()
    ExReportEvent.onClick(this.gameModel?.helpEvent)
  }

  private async openHelperSheet(): Promise<void> {
    const sheet = this.deps.helperSheet
    if (sheet.isShowing) return
    await this.stopReadContent()
    if (this.isDisposed || this.leaving) return
    await sheet.show(this.gameModel?.skillRoleId ?? '', this.helpTimeObs)
  }

  // ---- revive ----

  /** Offers a revive after a failure; true when the offer took over the flow. */
  private async showRebirthDialogIfItNeeded(reply: ChallengeAnswerModel | null): Promise<boolean> {
    if (this.isLastQuestion) return false
    if (this.rebirthDialogOnShow) return true
    if (this.canUseRebirthTimes <= 0) return false
    this.rebirthDialogOnShow = true
    this.canUseRebirthTimes--
    if (this.onShowCloseDialog) {
      this.deps.closeCloseDialog()
      if (!(await this.timers.wait(300))) return true
      this.onShowCloseDialog = false
    }
    const stamp = this.nextBalanceStamp()
    const result = await this.deps.showRebirthDialog(reply, this.userLogId)
    this.rebirthDialogOnShow = false
    if (this.isDisposed || this.leaving) return true
    if (result.rebirthSucceed) {
      if (result.currentIntegral !== null) this.setBalance(stamp, result.currentIntegral)
      this.gotoNext({ fromRebirth: true })
    } else {
      this.jumpToResultPage()
    }
    return true
  }

  // ---- the end ----

  private jumpToResultPage(): void {
    if (this.leaving || this.isDisposed) return
    this.deps.push(challengeResultsRoute, ChallengeResultsPage.createParams(this.userLogId))
  }

  async endingChanllenge(): Promise<void> {
    if (this.leaving) return
    ExReportEvent.onClick(this.gameModel?.terminateGameEvent)
    this.onShowCloseDialog = true
    const confirmed = await this.deps.showCloseDialog()
    this.onShowCloseDialog = false
    if (confirmed && !this.isDisposed) this.leaveGame()
  }

  private leaveGame(): void {
    if (this.leaving) return
    this.leaving = true
    void this.stopReadContent()
    this.deps.exitGame()
  }

  // ---- audio and life cycle ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' && this.deps.currentRoute() === challengingRoute) void this.stopReadContent()
  }

  override dispose(): void {
    this.questionTimeOpen = false
    this.helpTimeOpen = false
    this.deps.helperSheet.dispose()
    this.passController?.dispose()
    super.dispose()
  }
}

/** The game a route's arguments carry: the started game's model, or its JSON from a link; null for anything else. */
export function gameModelOf(args: unknown): ChallengeGameModel | null {
  const read = RouteArgs.of(args)
  const model = read.instance('gameModel', ChallengeGameModel)
  if (model !== null) return model
  const json = read.value('gameModel', isPlainMap)
  if (json === null) return null
  try {
    return ChallengeGameModel.fromJson(json)
  } catch {
    return null
  }
}
