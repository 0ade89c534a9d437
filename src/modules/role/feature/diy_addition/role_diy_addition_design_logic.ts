/*
 * Gives the speaking steps one reading session tied to the shared audio focus, and builds the
 * image style step on top of it. onInit registers the step with the audio centre and connects the
 * session's callbacks, read() replaces the current reading and claims the focus, a pause from the
 * centre ends in stopTts(), and dispose() undoes the registration. isStarted, shared by these
 * methods, tells whether there is a reading to stop. boolArg turns a loosely typed route argument
 * into a flag.
 */
import { TtsManager } from '../../../../business/tts/tts_manager'
import type { JsonInt } from '../../../../extensions/json_codec'
import { RouteHandle } from '../../../../navigator/route_handle'
import { clock } from '../../../../platform/clock/clock'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { AudioControlCenter, type AudioSource } from '../../../../utils/audio_control_center'
import { RoleDiyAdditionDesignListModel } from '../../model/role_diy_addition_models'
import { argList, argText, RoleDiyStepLogic, type DiyStepDeps } from './role_diy_addition_step'

export const noDesignToast = '请选择形象特征'

/** A reading session the steps speak their choices with. */
export type StepReader = Pick<TtsManager, 'startTts' | 'stopTts' | 'dispose' | 'onStart' | 'onStop' | 'onError'>

/**
 * The base of the steps that read a choice aloud: one synthesis session, an audio source that
 * stops its reading when another source takes the focus.
 */
export abstract class RoleDiySpeakingStepLogic extends RoleDiyStepLogic implements AudioSource {
  readonly tts: StepReader
  isStarted = false

  constructor(title: string | null, stepLabel: string, deps: DiyStepDeps, createTts: () => StepReader, readonly audioCenter: AudioControlCenter) {
    super(title, stepLabel, deps)
    this.tts = createTts()
  }

  override onInit(): void {
    this.audioCenter.addAudioSource(this)
    // The arrow looks the hook up on this at call time, so a subclass's override is the one that
    // runs.
    this.tts.onStart = () => this.heardStart()
    this.tts.onStop = () => this.heardStop()
    this.tts.onError = (event) => {
      // A failed reading ends like a finished one, so the voice step's speaker also stops moving
      // before the toast appears.
      this.heardStop()
      this.deps.toastError(event.message)
    }
  }

  protected heardStart(): void {}

  /**
   * An override has to call this one, or isStarted stays true after the reading has ended.
   */
  protected heardStop(): void {
    this.isStarted = false
  }

  /** Stops what is being read, then reads `text` in `voice` and takes the audio focus. */
  protected async read(text: string | null, voice: Parameters<TtsManager['startTts']>[1]): Promise<void> {
    // Awaited before isStarted is set, so a stop reported for the old reading during this wait
    // cannot clear the flag of the new one.
    await this.tts.stopTts()
    // The step may be closed during the wait; without this check the disposed session would be
    // asked to read.
    if (this.isDisposed) return
    this.isStarted = true
    // Not awaited, so the focus is claimed right away instead of after the reading. A null text is
    // read as an empty one.
    void this.tts.startTts(text ?? '', voice)
    this.audioCenter.claimFocus(this)
  }

  stopTts(): void {
    if (!this.isStarted) return
    // Cleared before the session is told to stop, so a second call in the meantime returns early.
    this.isStarted = false
    void this.tts.stopTts()
  }

  audioControlCenterToPauseSelf(): void {
    this.stopTts()
  }

  /**
   * A reading stopped for another source stays stopped; it starts again only with a new selection.
   */
  audioControlCenterToResumeSelf(): void {}

  audioControlCenterToPauseOther(): void {
    this.audioCenter.claimFocus(this)
  }

  override dispose(): void {
    // Leaving the centre comes first, so it can no longer pause a step that is going away. The
    // callbacks are detached before the session is disposed, so a stop or error reported during
    // disposal reaches neither the hooks nor the toast.
    this.audioCenter.removeAudioSource(this)
    this.tts.onStart = undefined
    this.tts.onStop = undefined
    this.tts.onError = undefined
    this.tts.dispose()
    super.dispose()
  }
}

/** The design step: the image styles, each title read aloud when chosen. */
export class RoleDiyAdditionDesignLogic extends RoleDiySpeakingStepLogic {
  readonly designList: RoleDiyAdditionDesignListModel[]
  selectedId: JsonInt | null = null
  readonly clearFlags = { designId: true }

  readonly removeWhenPush: boolean

  constructor(
    args: unknown,
    deps: DiyStepDeps,
    createTts: () => StepReader = () => new TtsManager(),
    audioCenter = AudioControlCenter.shared,
    private readonly removeGeneratePage: () => Promise<unknown> = () => RouteHandle.removeRoute('/role_diy_generate'),
  ) {
    super(argText(args, 'title') ?? '', '选择风格', deps, createTts, audioCenter)
    // Falls back to an empty list, not null, so the page and the lookups need no check.
    this.designList = argList(args, 'designList', RoleDiyAdditionDesignListModel) ?? []
    this.removeWhenPush = boolArg(args, 'removeWhenPush')
    makeLogicObservable(this, { deps: false, clearFlags: false, reader: false, confirmReportEvent: false, designList: false, tts: false, audioCenter: false, isStarted: false, removeWhenPush: false, removeGeneratePage: false } as never)
  }

  override onReady(): void {
    // A style change: the old generation page leaves the stack once this step is on screen.
    if (this.removeWhenPush) {
      void clock.delay(RouteHandle.delayTransitionDuration).then(() => {
        // If the user has left the step before the delay is over, the stack is left alone.
        if (!this.isDisposed) return this.removeGeneratePage()
      })
    }
    const first = this.designList[0]
    // Highlights the first style without reading its title aloud.
    if (first !== undefined) void this.selectItem(first.id, { readText: false })
  }

  async selectItem(id: JsonInt, { readText = true }: { readText?: boolean } = {}): Promise<void> {
    this.selectedId = id
    if (!readText) return
    const style = this.designList.find((candidate) => candidate.id === id)
    await this.read(style?.styleTitle ?? null, this.officialVoice)
  }

  async next(): Promise<void> {
    const id = this.selectedId
    if (id === null) {
      this.deps.toastInfo(noDesignToast)
      return
    }
    await this.confirm(this.designList.find((style) => style.id === id)?.styleTitle ?? null, { designId: id })
  }
}

/** True, a non-zero number or a non-zero numeric text. */
export function boolArg(args: unknown, key: string): boolean {
  // Arguments that are null or not an object give undefined, which ends in false.
  const value = args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined
  if (value === true) return true
  if (typeof value === 'number' || typeof value === 'bigint') return Number(value) !== 0
  // '1' and '0.5' give true and '0' gives false; 'true' is not numeric and so gives false too.
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value) !== 0
  return false
}
