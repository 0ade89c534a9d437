import { runInAction } from 'mobx'
import { SpeakerAnimation } from '../../../../animations/speaker_animation'
import { TtsManager } from '../../../../business/tts/tts_manager'
import type { VoiceConfig } from '../../../../business/tts/tts_config'
import { StoryLogger } from '../../../../core/story_logger'
import { AiRoleListRefreshEvent, RoleInfoUpdateEvent } from '../../../../events/role_events'
import { UserController } from '../../../../global/user_controller'
import { ResultModel } from '../../../../network/core/result_model'
import { container } from '../../../../platform/container/container'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { DevicePageApi } from '../../device_page_api'
import type { BindRoleList, DeviceRoleInfo, RoleDetail } from '../../model/device_role_models'
import { DeviceRoleReplaceDialog, showDeviceAddSuccessDialog } from '../role_config/device_role_dialogs'
import { maxDeviceRoles, replaceCandidates, replaceDeviceRole, toastFailure } from '../role_config/device_role_replace'
import { devicePageCall, DevicePageLogic } from '../device_page_logic'
import { OpeningLineEditor, openingLineTooLong } from './opening_line_editor'
import { confirmSetDefaultRole, showRoleSetDefaultDialog } from './role_detail_dialogs'
import { RouteArgs } from '../../../../navigator/route_args'

/** What the role detail reaches outside itself: the service, speech and the dialogs; tests put in their own. */
export interface AiRoleDetailServices {
  pageApi(): DevicePageApi
  createTts(sessionId: string): TtsManager
  officialVoice(): VoiceConfig | null
  /** The set-default confirmation: true only when the parent confirmed. */
  confirmSetDefault(name: string): Promise<boolean>
  showSetDefaultSuccess(): void
  /** The replace dialog: the role the parent gives up, or none when it was closed without a choice. */
  chooseReplacement(candidates: BindRoleList[]): Promise<BindRoleList | null>
  showAddSuccess(): void
}

export const aiRoleDetailServices = (): AiRoleDetailServices => ({
  pageApi: () => DevicePageApi(),
  createTts: (sessionId) => new TtsManager(sessionId),
  officialVoice: () => container.tryFind(UserController)?.officialVoice ?? null,
  confirmSetDefault: confirmSetDefaultRole,
  showSetDefaultSuccess: showRoleSetDefaultDialog,
  chooseReplacement: (candidates) => DeviceRoleReplaceDialog.show(candidates),
  showAddSuccess: showDeviceAddSuccessDialog,
})

/** The speech session of this page, written out: a class name does not survive the build. */
export const roleDetailSpeechSession = 'AiRoleDetailController'

/** Opening type of a detail whose opening line the parent may word. */
export const editableOpeningType = 3

/** The lines under "角色行为": the non-empty labels in order, then the free behaviour text when there is one. */
export function behaviorLinesOf(info: DeviceRoleInfo | null | undefined): string[] {
  const lines = (info?.behaviorLabel ?? []).filter((label) => label !== '')
  const behavior = info?.behavior ?? ''
  if (behavior !== '') lines.push(behavior)
  return lines
}

/**
 * One role on one device: its detail read aloud, the opening line saved when the keyboard goes
 * after a change, and adding it (with the six-role rule), removing it and making it the default.
 * Each change made here is told to the device tab and reloads this page.
 */
export class AiRoleDetailController extends DevicePageLogic<RoleDetail> {
  device = ''
  agentId = ''
  behaviorLabels: string[] = []
  readonly editingController: OpeningLineEditor
  /** The opening line last seen with the keyboard up, or last loaded; null before the first load. */
  oldText: string | null = null
  readonly gifController = new SpeakerAnimation()
  ttsManager: TtsManager | null = null
  readonly #args: unknown
  readonly #services: AiRoleDetailServices
  readonly #logger = new StoryLogger('AiRoleDetailController')

  constructor(args: unknown, services: Partial<AiRoleDetailServices> = {}) {
    super()
    this.#args = args
    this.#services = { ...aiRoleDetailServices(), ...services }
    this.editingController = new OpeningLineEditor(() => toast.show(openingLineTooLong))
    makeLogicObservable(this, { editingController: false, gifController: false, ttsManager: false })
  }

  get roleInfo(): DeviceRoleInfo | null {
    return this.result?.data?.deviceRoleInfo ?? null
  }

  get prolusionTips(): string | null {
    return this.result?.data ? (this.roleInfo?.prolusionTips ?? null) : null
  }

  get showEditing(): boolean {
    return Number(this.result?.data?.type) === editableOpeningType
  }

  override onInit(): void {
    this.staleOnUserInfoUpdate()
    this.listen(RoleInfoUpdateEvent, () => void this._getRoleDetailInfo())
    const args = RouteArgs.of(this.#args)
    this.device = args.text('device') ?? ''
    this.agentId = args.text('agentId') ?? ''
    const tts = this.#services.createTts(roleDetailSpeechSession)
    tts.onStart = () => this.gifController.repeat()
    tts.onStop = () => this.gifController.reset()
    this.ttsManager = tts
  }

  doRetry(): void {
    void this._getRoleDetailInfo()
  }

  /** A page or dialog over this one silences the reading. */
  override onPageDisappear(isPop: boolean): void {
    if (!isPop) this.stopRead()
  }

  /** Loads the detail; the current content stays until the reply is in. */
  async _getRoleDetailInfo(): Promise<void> {
    try {
      const reply = await devicePageCall(() => this.#services.pageApi().getDeviceRoleDetail({ device: this.device, agent_id: this.agentId }))
      if (this.isDisposed) return
      runInAction(() => {
        this.result = reply
        if (reply.code === 0) {
          this.oldText = this.roleInfo?.prolusion ?? ''
          this.editingController.setText(this.oldText)
        }
        this._handleBehaviorLabels()
      })
      if (reply.code === 0) void this.startRead()
      this.layoutIfItNeeded()
    } catch (error) {
      this.#logger.error('角色详情加载失败', { error })
      if (this.isDisposed) return
      runInAction(() => {
        this.result = ResultModel.fromError(error)
        this._handleBehaviorLabels()
      })
      this.layoutIfItNeeded()
    }
  }

  _handleBehaviorLabels(): void {
    this.behaviorLabels = behaviorLinesOf(this.roleInfo)
  }

  /** Reads the description in the role's voice, or the app's own voice when the role has none. */
  async startRead(): Promise<void> {
    const text = this.roleInfo?.description ?? ''
    if (text === '' || !this.ttsManager || this.isDisposed) return
    await this.ttsManager.startTts(text, this.roleInfo?.voiceInfo ?? this.#services.officialVoice())
  }

  stopRead(): void {
    this.gifController.reset()
    void this.ttsManager?.stopTts()
  }

  /** The keyboard came up over the opening line: what it holds now is the line to compare with. */
  keyboardShown(): void {
    this.oldText = this.editingController.text
  }

  /** The keyboard went: a line changed since it came up is saved, once. */
  keyboardHidden(): void {
    if (!this.showEditing || this.oldText === null) return
    const text = this.editingController.text
    if (text === this.oldText) return
    this.oldText = text
    void this.saveIntro(text)
  }

  /** Saves the opening line; a refused save is not tried again until the line changes. */
  async saveIntro(text: string): Promise<void> {
    loadingOverlay.show()
    const reply = await devicePageCall(() => this.#services.pageApi().saveUserRoleInfo({ device: this.device, agent_id: this.agentId, prolusion: text }))
    loadingOverlay.hide()
    if (reply.code !== 0) toastFailure(reply, '保存失败')
  }

  /** Makes this role the device's default one once the parent confirmed; true when it is. */
  async setDefaultAgent(): Promise<boolean> {
    if (!(await this.#services.confirmSetDefault(this.roleInfo?.name ?? ''))) return false
    loadingOverlay.show()
    const reply = await devicePageCall(() => this.#services.pageApi().setDefaultAgent({ device: this.device, agent_id: this.agentId }))
    loadingOverlay.hide()
    if (reply.code !== 0) {
      toastFailure(reply, '设置失败')
      return false
    }
    this.#services.showSetDefaultSuccess()
    new RoleInfoUpdateEvent().post()
    new AiRoleListRefreshEvent().post()
    return true
  }

  /**
   * Adds this role. The page does not hold the device's roles, so it asks for them first (sending
   * only this id, which leaves the device's order alone); a device holding six gives one up.
   */
  async deviceAdd(): Promise<void> {
    loadingOverlay.show()
    const list = await devicePageCall(() => this.#services.pageApi().getRoleConfigInfo({ device: this.device, agent_ids: this.agentId }))
    // Only a failed request stops the add: an empty device takes its first role.
    if (list.code !== 0) {
      loadingOverlay.hide()
      toastFailure(list, '接口异常')
      return
    }
    loadingOverlay.hide()
    const bound = list.data?.bindRoleList ?? []
    if (bound.length === maxDeviceRoles) {
      const chosen = await this.#services.chooseReplacement(replaceCandidates(bound))
      if (!chosen) return
      if (await this._deviceReplaceRole(chosen.agentId, this.agentId, bound.map((role) => role.agentId ?? ''))) {
        void this._getRoleDetailInfo()
        new RoleInfoUpdateEvent().post()
        this.#services.showAddSuccess()
      }
      return
    }
    if (await this._deviceAdd(this.agentId)) this.#services.showAddSuccess()
  }

  async _deviceAdd(agentId: string): Promise<boolean> {
    loadingOverlay.show()
    const reply = await devicePageCall(() => this.#services.pageApi().deviceAdd({ device: this.device, agent_id: agentId }))
    loadingOverlay.hide()
    if (reply.code !== 0) {
      toastFailure(reply, '添加失败')
      return false
    }
    void this._getRoleDetailInfo()
    new RoleInfoUpdateEvent().post()
    new AiRoleListRefreshEvent().post()
    return true
  }

  /** The given-up role off, this one on; a refused add puts the given-up role back as it was (the shared sequence). */
  async _deviceReplaceRole(removedAgentId: string | null, addedAgentId: string, order: readonly string[]): Promise<boolean> {
    if (removedAgentId === null) return false
    const outcome = await replaceDeviceRole({ api: this.#services.pageApi(), device: this.device, oldAgentId: removedAgentId, newAgentId: addedAgentId, order })
    // The device changed and was set back: what this page shows of it is read again, and the
    // pages below (the configuration's list) are told.
    if (outcome === 'addFailed') {
      if (!this.isDisposed) void this._getRoleDetailInfo()
      new RoleInfoUpdateEvent().post()
    }
    return outcome === 'replaced'
  }

  /** Takes this role off the device; the page stays and reloads. */
  async deviceRemove(): Promise<boolean> {
    loadingOverlay.show()
    const reply = await devicePageCall(() => this.#services.pageApi().deviceRemove({ device: this.device, agent_id: this.agentId }))
    loadingOverlay.hide()
    if (reply.code !== 0) {
      toastFailure(reply, '移除失败')
      return false
    }
    toast.show('移除成功')
    new RoleInfoUpdateEvent().post()
    new AiRoleListRefreshEvent().post()
    return true
  }

  override dispose(): void {
    this.gifController.dispose()
    void this.ttsManager?.stopTts()
    this.ttsManager?.dispose()
    super.dispose()
  }
}
