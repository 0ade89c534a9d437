/*
 * Runs the revive offer apart from its drawing: it reads texts aloud, checks the balance, sends
 * the pay request and reports the outcome through a callback given by the view. `isPaying` is the
 * state shared between paying and closing, and it blocks both while a request runs. `release` must
 * be the last call; work still waiting at that moment sees the closed flag and stops.
 */
import { makeAutoObservable } from 'mobx'
import { SpeakerAnimation } from '../../../animations/speaker_animation'
import type { VoiceConfig } from '../../../business/tts/tts_config'
import { TtsManager } from '../../../business/tts/tts_manager'
import { ResultModel } from '../../../network/core/result_model'
import { toast } from '../../../platform/ui/toast'
import { ChallengeApi } from '../challenge_api'
import type { ChallengeAnswerModel, ChallengeRebirthModel } from '../model/challenge_game_model'
import { officialVoice, type ChallengeTts } from '../utils/challenge_reading'

export const rebirthTitle = '要继续吗？'
export const notEnoughBeans = '小金豆数量不够'

/** How the revive offer ended. */
export class ChallengeFailedDialogResult {
  constructor(
    readonly rebirthSucceed: boolean,
    /** The balance after the revive, as the service reported it. */
    readonly currentIntegral: number | null = null,
  ) {}

  static get failedResult(): ChallengeFailedDialogResult {
    return new ChallengeFailedDialogResult(false)
  }
}

export interface ChallengeFailedDeps {
  api: Pick<ChallengeApi, 'challengeUseRebirth'>
  createTts(sessionId: string): ChallengeTts
  voice(): VoiceConfig | null
  errorToast(text: string): void
}

export const defaultChallengeFailedDeps = (): ChallengeFailedDeps => ({
  api: new ChallengeApi(),
  createTts: (sessionId) => new TtsManager(sessionId),
  voice: officialVoice,
  errorToast: (text) => toast.error(text),
})

/** The revive offer: its reading of the title, and the pay request, one at a time. */
export class ChallengeFailedLogic {
  readonly gifController = new SpeakerAnimation()
  isPaying = false
  private readonly tts: ChallengeTts
  private readonly deps: ChallengeFailedDeps
  private closed = false

  constructor(
    readonly answerModel: ChallengeAnswerModel | null,
    readonly userLogId: string,
    deps: Partial<ChallengeFailedDeps> = {},
  ) {
    // Given parts replace the defaults key by key, so a caller may pass just one of them. The full
    // default set is still built first, including its API object.
    this.deps = { ...defaultChallengeFailedDeps(), ...deps }
    this.tts = this.deps.createTts('_ChallengeFailedContentWidgetState')
    this.tts.onStart = () => this.gifController.repeat()
    this.tts.onStop = () => this.gifController.reset()
    // The names marked false stay plain fields that MobX does not track. The private ones have to
    // be listed in the type argument, or TypeScript rejects them as keys.
    makeAutoObservable<ChallengeFailedLogic, 'tts' | 'deps' | 'closed'>(this, { answerModel: false, gifController: false, tts: false, deps: false, closed: false })
  }

  get balance(): number {
    return this.answerModel?.currentIntegral ?? 0
  }

  get price(): number {
    return this.answerModel?.rebirthUseIntegral ?? 0
  }

  get score(): number {
    return this.answerModel?.currentScores ?? 0
  }

  get bestScore(): number {
    return this.answerModel?.bestScores ?? 0
  }

  async startRead(text: string): Promise<void> {
    await this.tts.stopTts()
    // The dialog may have been released while the stop was awaited; starting now would use a
    // disposed session.
    if (this.closed) return
    await this.tts.startTts(text, this.deps.voice())
  }

  /**
   * A method of its own because MobX treats it as an action; code after an `await` in `onPay` no
   * longer runs inside one.
   */
  setPaying(paying: boolean): void {
    this.isPaying = paying
  }

  /** Pays a revive: the balance is checked first; the dialog closes only when the service granted it. */
  async onPay(pop: (result: ChallengeFailedDialogResult) => void): Promise<void> {
    // A balance of 50 pays a price of 50, while 30 does not. Zero is refused even at price 0, so a
    // null model never reaches the service.
    if (this.balance <= 0 || this.balance < this.price) {
      void this.startRead(notEnoughBeans)
      this.deps.errorToast(notEnoughBeans)
      return
    }
    if (this.isPaying) return
    this.setPaying(true)
    let reply: ResultModel<ChallengeRebirthModel>
    try {
      reply = await this.deps.api.challengeUseRebirth(this.userLogId)
    } catch (error) {
      reply = ResultModel.fromError(error)
    }
    // After release the reply is dropped: no toast and no pop.
    if (this.closed) return
    this.setPaying(false)
    if (reply.code !== 0) {
      this.deps.errorToast(reply.msg !== null && reply.msg !== '' ? reply.msg : '请求异常，请重试')
      return
    }
    pop(new ChallengeFailedDialogResult(true, reply.data?.currentIntegral ?? null))
  }

  /** Declines the revive; not while the pay request runs, whose beans the service may be taking. */
  onClose(pop: (result: ChallengeFailedDialogResult) => void): void {
    if (this.isPaying) return
    pop(ChallengeFailedDialogResult.failedResult)
  }

  release(): void {
    this.closed = true
    this.tts.dispose()
    this.gifController.dispose()
  }
}

