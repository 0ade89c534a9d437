/*
 * Keeps the name being given to a role, typed or dictated, and hands it to confirm. The recogniser
 * is created on the first dictation and kept until onClose; its listeners write the heard text
 * into name and switch isSaying, which the page follows to show or hide its recording controls.
 */
import { runInAction } from 'mobx'
import { AsrStartConfig } from '../../../../business/asr/asr_config'
import { AsrManager } from '../../../../business/asr/asr_manager'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { RoleDiyStepLogic, type DiyStepDeps } from './role_diy_addition_step'
import { isType } from '../../../../extensions/ex_map'
import { RouteArgs } from '../../../../navigator/route_args'

export const emptyNameToast = '请输入名称'
export const unheardToast = '抱歉，刚才听不清楚，请再说一遍'
/** Typing stops at this many characters; a spoken name is kept whole. */
export const diyNameMaxLength = 6

export type NameRecogniser = Pick<AsrManager, 'startAsr' | 'stopAsr' | 'finishAsr' | 'dispose' | 'setStartListener' | 'setFinalTextListener' | 'setErrorListener' | 'setCompletedListener'>

/** The name step: typed or spoken. */
export class RoleDiyAdditionNameLogic extends RoleDiyStepLogic {
  name = ''
  isSaying = false
  asrManager: NameRecogniser | null = null
  readonly photoUrl: string | null
  readonly clearFlags = { name: true }

  constructor(
    args: unknown,
    deps: DiyStepDeps,
    private readonly createAsr: () => NameRecogniser = () => new AsrManager(),
  ) {
    super(textArg(args, 'title'), '输入名字', deps)
    this.photoUrl = textArg(args, 'photoUrl')
    makeLogicObservable(this, { deps: false, clearFlags: false, asrManager: false, reader: false, confirmReportEvent: false, createAsr: false } as never)
  }

  setName(text: string): void {
    this.name = text
  }

  private ensureAsrManagerInit(): NameRecogniser {
    // Reusing the instance means the listeners below are attached only once for each recogniser.
    if (this.asrManager !== null) return this.asrManager
    const asr = this.createAsr()
    // Recogniser callbacks arrive outside any MobX action, hence runInAction around the change.
    asr.setStartListener(() => runInAction(() => (this.isSaying = true)))
    asr.setFinalTextListener((text, file) => {
      // Text counts only when a recording file comes with it; otherwise the name already entered
      // stays and the toast asks for another try.
      if (text !== '' && file !== null && file !== undefined) this.setName(text)
      else this.deps.toastInfo(unheardToast)
    })
    asr.setErrorListener((_code, message) => {
      this.deps.toastError(message)
      // Cancels instead of finishing, since no text is to be expected after an error.
      void this.stopSayName(true)
    })
    asr.setCompletedListener(() => runInAction(() => (this.isSaying = false)))
    this.asrManager = asr
    return asr
  }

  async startSayName(): Promise<void> {
    const asr = this.ensureAsrManagerInit()
    // Silences the step's reader before dictation starts, so that its speech does not end up in
    // the recording.
    void this.reader.stop()
    await asr.startAsr(AsrStartConfig.plainDictation)
  }

  /** `cancel` drops the utterance; otherwise the engine ends it and its text follows. */
  async stopSayName(cancel: boolean): Promise<void> {
    const asr = this.asrManager
    if (asr !== null) await (cancel ? asr.stopAsr() : asr.finishAsr())
    // Reset here as well, so the recording state ends without relying on the completed listener,
    // and even when no recogniser exists.
    runInAction(() => (this.isSaying = false))
  }

  async next(): Promise<void> {
    const name = this.name
    if (name.length === 0) {
      this.deps.toastInfo(emptyNameToast)
      return
    }
    // Drops a dictation still running. The name was copied above, so a late result cannot change
    // what is confirmed.
    void this.asrManager?.stopAsr()
    await this.confirm(name, { name })
  }

  override onClose(): void {
    this.asrManager?.dispose()
    // With the field back at null, a later startSayName() would build a new recogniser and not use
    // the disposed one.
    this.asrManager = null
  }
}

function textArg(args: unknown, key: string): string | null {
  return RouteArgs.of(args).value(key, isType.string)
}
