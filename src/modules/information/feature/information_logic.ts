import { observableRef, reaction, runInAction } from 'mobx'
import { TtsManager } from '../../../business/tts/tts_manager'
import { ExUserController } from '../../../global/ex_user_controller'
import { UserController } from '../../../global/user_controller'
import { LoginApi } from '../../login/login_api'
import { container } from '../../../platform/container/container'
import { router } from '../../../platform/navigation/router'
import { loadingOverlay } from '../../../platform/ui/loading_overlay'
import { toast } from '../../../platform/ui/toast'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../state/story_logic_retry_mixin'
import { AudioControlCenter, type AudioSource } from '../../../utils/audio_control_center'
import type { InformationModel } from '../model/information_model'

export const playFailedToast = '播放失败，再次点击播放哦'
export const updateFailedToast = '网络开小差，请稍后再试'

/** The answers of the three steps, one map shared by them all. */
export type InformationAnswers = Record<string, unknown>

/** The arguments of steps 2 and 3: the loaded options and the shared answers. */
export function createInformationParams(model: InformationModel | null, map: InformationAnswers): { model: InformationModel | null; map: InformationAnswers } {
  return { model, map }
}

/** Reads a step's arguments: no model and a new map when they are not what the step expects. */
export function readInformationParams(args: unknown): { model: InformationModel | null; map: InformationAnswers } {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return { model: null, map: {} }
  const { model, map } = args as { model?: unknown; map?: unknown }
  return {
    model: (model as InformationModel | undefined) ?? null,
    map: map !== null && typeof map === 'object' && !Array.isArray(map) ? (map as InformationAnswers) : {},
  }
}

export type InformationStep = 'first' | 'second' | 'third'
const answerKeys: Record<InformationStep, string> = { first: 'sex', second: 'age', third: 'favorite_role_label' }
/** Each step's speech session, written out so a minified build keeps them. */
const sessionIds: Record<InformationStep, string> = { first: 'InformationGerderLogic', second: 'InformationAgeLogic', third: 'InformationRoleLogic' }

export interface InformationDependencies {
  api: Pick<LoginApi, 'getFirstLoginInfo' | 'updateUserInfo'>
  makeTts(sessionId: string): Pick<TtsManager, 'startTts' | 'stopTts' | 'dispose' | 'onStart' | 'onStop' | 'onError'>
  officialVoice(): Parameters<TtsManager['startTts']>[1]
  user(): UserController | null
  push(name: string, args?: unknown): void
}

const appDependencies = (): InformationDependencies => ({
  api: new LoginApi(),
  makeTts: (sessionId) => new TtsManager(sessionId),
  officialVoice: () => container.tryFind(UserController)?.officialVoice ?? null,
  user: () => container.tryFind(UserController) ?? null,
  push: (name, args) => void router.push(name, args),
})

/**
 * One step of the first-run questionnaire: the chosen option (written into the shared answers),
 * and the question and options read aloud in the official voice. Step 1 loads the options.
 */
export class InformationLogic extends StoryLogicRetryMixin<InformationModel> implements AudioSource {
  /** Null until an option is tapped. */
  chosenValue: string | null = null
  /** The voice icon animates while something is read. */
  isPlaying = false
  readonly deps: InformationDependencies
  tts: ReturnType<InformationDependencies['makeTts']> | null = null

  constructor(
    readonly step: InformationStep,
    readonly map: InformationAnswers = {},
    /** Steps 2 and 3 get the options from step 1. */
    readonly model: InformationModel | null = null,
    deps: Partial<InformationDependencies> = {},
  ) {
    super()
    this.deps = { ...appDependencies(), ...deps }
    makeLogicObservable(this, { deps: false, map: false, model: observableRef, tts: false, step: false })
  }

  get data(): InformationModel | null {
    return this.step === 'first' ? (this.result?.data ?? null) : this.model
  }

  /** The step's question; empty when the answer has none. */
  get title(): string {
    return this.data?.content?.[this.step] ?? ''
  }

  /** Steps 2 and 3 show at once; only step 1 waits for its load. */
  override get isEmpty(): boolean {
    return this.step === 'first' ? super.isEmpty : false
  }

  override onInit(): void {
    AudioControlCenter.shared.addAudioSource(this)
    this.addDisposer(
      reaction(
        () => this.chosenValue,
        (value) => {
          if (value !== null) this.map[answerKeys[this.step]] = value
        },
      ),
    )
    const tts = this.deps.makeTts(sessionIds[this.step])
    tts.onStart = () => runInAction(() => (this.isPlaying = true))
    tts.onStop = () => runInAction(() => (this.isPlaying = false))
    tts.onError = () => toast.show(playFailedToast)
    this.tts = tts
  }

  override onReady(): void {
    if (this.step === 'first') void this.onLoadNetwork()
    else {
      this.audioControlCenterToPauseOther()
      void this.startReadTTS(this.title)
    }
  }

  override onPageDisappear(): void {
    void this.stopReadTTS()
  }

  doRetry(): void {
    void this.onLoadNetwork()
  }

  override dispose(): void {
    AudioControlCenter.shared.removeAudioSource(this)
    this.tts?.dispose()
    this.tts = null
    super.dispose()
  }

  async onLoadNetwork(): Promise<void> {
    const result = await this.deps.api.getFirstLoginInfo()
    this.setResult(result)
    this.audioControlCenterToPauseOther()
    void this.startReadTTS(this.title)
  }

  /** Taps an option: it becomes the choice and its words are read. */
  choose(value: string | null, words: string | null): void {
    this.audioControlCenterToPauseOther()
    this.chosenValue = value
    void this.startReadTTS(words)
  }

  readTitle(): void {
    this.audioControlCenterToPauseOther()
    void this.startReadTTS(this.title)
  }

  async startReadTTS(text: string | null): Promise<void> {
    const tts = this.tts
    if (text === null || !tts) return
    await tts.stopTts()
    const started = await tts.startTts(text, this.deps.officialVoice())
    if (!started) toast.show(playFailedToast)
  }

  async stopReadTTS(): Promise<void> {
    if (this.isPlaying) await this.tts?.stopTts()
  }

  audioControlCenterToPauseSelf(): void {
    void this.stopReadTTS()
  }

  audioControlCenterToResumeSelf(): void {}

  audioControlCenterToPauseOther(): void {
    AudioControlCenter.shared.claimFocus(this)
  }

  /** Step 3's next: sends the answers, marks the cached user, then the role recommendation. */
  async updateFirstLoginRoleInfo(): Promise<void> {
    loadingOverlay.show()
    let result
    try {
      result = await this.deps.api.updateUserInfo({ ...this.map })
    } finally {
      loadingOverlay.hide()
    }
    if (result.code !== 0) {
      toast.show(updateFailedToast)
      return
    }
    const user = this.deps.user()
    if (user) ExUserController.updateUserInfoRoleLable(user, result.data?.sex ?? null)
    this.deps.push('/role_recommend')
  }
}
