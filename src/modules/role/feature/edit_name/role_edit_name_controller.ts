/*
 * Holds the state of the rename page: the name being edited, whether recording is on, and the
 * loaded page data. Typed and recognised text both end in the same name field, and that field is
 * what gets sent. The recogniser is created in onInit, wired up in onReady and released on close
 * or dispose. Navigation, toasts and the loading overlay go through replaceable dependencies.
 */
import { runInAction } from 'mobx'
import { AsrStartConfig } from '../../../../business/asr/asr_config'
import { AsrManager } from '../../../../business/asr/asr_manager'
import { RoleEditEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import type { RoleDiyAdditionPageModel } from '../../model/role_diy_addition_models'
import { router } from '../../../../platform/navigation/router'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { StoryLogger } from '../../../../core/story_logger'
import { RoleInfoUpdateParams } from '../../model/role_records'
import { RoleApi } from '../../role_api'
import type { RoleEditNameArguments } from './role_edit_name_args'

export const emptyNameToast = '请输入昵称'
/**
 * Shown when a failed rename brings no message of its own.
 */
export const renameFailedToast = '角色更新名称失败'
/** Typing stops at this many characters; a recognised name is kept whole. */
export const nameMaxLength = 6

type Recogniser = Pick<AsrManager, 'startAsr' | 'stopAsr' | 'finishAsr' | 'dispose' | 'setFinalTextListener' | 'setErrorListener'>

/** What the rename page reaches; tests swap parts of it. */
export interface RoleEditNameDeps {
  api: Pick<RoleApi, 'getRoleDiyAdditionPageModel' | 'updateRoleName'>
  createAsr(): Recogniser
  toast(text: string): void
  toastInfo(text: string): void
  toastError(text: string): void
  showLoading(): void
  hideLoading(): void
  /** Closes the page with the new name. */
  close(name: string): void
}

/**
 * The defaults used in the running app. The recogniser is behind a function, so none is created
 * until onInit asks for one.
 */
const appDeps = (): RoleEditNameDeps => ({
  api: new RoleApi(),
  createAsr: () => new AsrManager(),
  toast: (text) => toast.show(text),
  toastInfo: (text) => toast.show(text),
  toastError: (text) => toast.error(text),
  showLoading: () => loadingOverlay.show(),
  hideLoading: () => loadingOverlay.hide(),
  close: (name) => router.pop(name),
})

/** Renames one role, typed or spoken. */
export class RoleEditNameController extends StoryLogic<RoleDiyAdditionPageModel> {
  readonly roleId: string
  readonly avatar: string | null
  name: string
  isRecording = false
  asrManager: Recogniser | null = null
  readonly #deps: RoleEditNameDeps

  constructor(args: RoleEditNameArguments, deps: Partial<RoleEditNameDeps> = {}) {
    super()
    this.roleId = args.roleId
    this.avatar = args.avatar
    this.name = args.name ?? ''
    // Given dependencies come last and replace the defaults one by one.
    this.#deps = { ...appDeps(), ...deps }
    // asrManager is kept out of observation: it is a working object, and replacing it should not
    // redraw the page.
    makeLogicObservable(this, { asrManager: false })
  }

  override onInit(): void {
    this.asrManager = this.#deps.createAsr()
  }

  override onReady(): void {
    // A local copy, so the error listener can still stop this recogniser after the field has been
    // set to null.
    const asr = this.asrManager
    asr?.setFinalTextListener((text, file) => this.onVoiceToText(text, file))
    asr?.setErrorListener((_code, message) => {
      this.#deps.toast(message)
      void asr.stopAsr()
    })
    void this.load()
  }

  override onClose(): void {
    this.asrManager?.dispose()
    this.asrManager = null
  }

  /**
   * Also covers a controller disposed without onClose. Whichever runs first sets the field to
   * null, so the other skips the recogniser.
   */
  override dispose(): void {
    this.asrManager?.dispose()
    this.asrManager = null
    super.dispose()
  }

  private async load(): Promise<void> {
    let result: ResultModel<RoleDiyAdditionPageModel>
    try {
      // A missing body becomes a failure result, so the page leaves its loading state just as it
      // does after a thrown error.
      result = (await this.#deps.api.getRoleDiyAdditionPageModel()) ?? ResultModel.fromError<RoleDiyAdditionPageModel>(new Error('the reply had no body'))
    } catch (error) {
      StoryLogger.w('创建信息加载失败', { error })
      result = ResultModel.fromError(error)
    }
    if (!this.isDisposed) this.setResult(result)
  }

  setName(text: string): void {
    this.name = text
  }

  async startRecord(): Promise<void> {
    // Without a recogniser the chain gives undefined, which counts as not started.
    const started = (await this.asrManager?.startAsr(AsrStartConfig.holdToTalk)) ?? false
    // Code after an await runs outside the original MobX action, so the write needs its own. The
    // page may also have gone while the recogniser was starting.
    if (started && !this.isDisposed) runInAction(() => (this.isRecording = true))
  }

  /** `cancel` drops the utterance; otherwise it ends and the text follows by the listener. */
  async stopRecord(cancel: boolean): Promise<void> {
    if (cancel) {
      await this.asrManager?.stopAsr()
    } else {
      // Not awaited, so the recording bar goes away at once; the text arrives later through
      // onVoiceToText.
      void this.voiceToTextConversion()
    }
    runInAction(() => (this.isRecording = false))
  }

  voiceToTextConversion(): Promise<boolean> {
    return this.asrManager?.finishAsr() ?? Promise.resolve(false)
  }

  /**
   * Takes a result only when it has both text and a file; anything else leaves the current name in
   * place.
   */
  onVoiceToText(text: string, file: unknown): void {
    if (text !== '' && file !== null && file !== undefined) this.setName(text)
  }

  /** Sends the name as typed; done only when the service says so and gives the renamed role. */
  async updateRoleName(): Promise<void> {
    // Read once, so the name sent and the name the page closes with agree even if the field
    // changes during the request.
    const name = this.name
    if (name === '') {
      this.#deps.toastInfo(emptyNameToast)
      return
    }
    this.#deps.showLoading()
    let answer: Awaited<ReturnType<RoleApi['updateRoleName']>>
    try {
      answer = await this.#deps.api.updateRoleName(new RoleInfoUpdateParams(this.roleId, null, name))
    } catch (error) {
      this.#deps.hideLoading()
      // Uses || rather than ??, so an empty message also falls back to the fixed text.
      this.#deps.toastError(ResultModel.fromError(error).msg || renameFailedToast)
      return
    }
    this.#deps.hideLoading()
    const role = answer?.data?.userRoleInfo ?? null
    // Code 0 without a role is still a failure, and so is a role with another code, such as 1003.
    if (answer !== null && answer.code === 0 && role !== null) {
      // Posted before closing, with the id from the reply rather than the one the page was opened
      // with.
      new RoleEditEvent(String(role.id)).post()
      this.#deps.close(name)
      return
    }
    this.#deps.toastError(answer?.msg || renameFailedToast)
  }
}
