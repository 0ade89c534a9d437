import { runInAction } from 'mobx'
import { RoleInfoUpdateEvent } from '../../../../events/role_events'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { DevicePageApi } from '../../device_page_api'
import { chosenBehaviorValues, type BehaviorSetting, type BehaviorSettingItem, type RoleBehavior } from '../../model/device_role_models'
import { devicePageCall, signedInUid } from '../device_page_logic'
import { toastFailure } from '../role_config/device_role_replace'
import { RouteArgs } from '../../../../navigator/route_args'

/** The longest free behaviour text, in UTF-16 code units. */
export const behaviorTextLimit = 100

/**
 * The text within the limit: its first `limit` code units, one fewer when the cut would split a
 * surrogate pair (half a character would reach the service as a broken text).
 */
export function limitBehaviorText(text: string, limit = behaviorTextLimit): { text: string; cut: boolean } {
  if (text.length <= limit) return { text, cut: false }
  let end = limit
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return { text: text.slice(0, end), cut: true }
}

/** "/role_behavior_setting": how one role on one device talks with the child. */
export class AiRoleBehaviorController extends StoryLogicRetryMixin<RoleBehavior> {
  device = ''
  agentId = ''
  /** The free text of "更多设置", never longer than the limit. */
  behaviorText = ''
  readonly #args: unknown
  readonly #api: () => DevicePageApi

  constructor(args: unknown, api: () => DevicePageApi = () => DevicePageApi()) {
    super()
    this.#args = args
    this.#api = api
    makeLogicObservable(this)
  }

  get groups(): BehaviorSetting[] {
    return this.result?.data?.behaviorSetting ?? []
  }

  get placeholder(): string {
    return this.result?.data?.behaviorPlaceholder ?? ''
  }

  /** What the counter under the field reads, as "37/100". */
  get counterText(): string {
    return `${this.behaviorText.length}/${behaviorTextLimit}`
  }

  override onInit(): void {
    const args = RouteArgs.of(this.#args)
    this.device = args.text('device') ?? ''
    this.agentId = args.text('agentId') ?? ''
  }

  override onReady(): void {
    void this._getRoleBehaviorInfo()
  }

  doRetry(): void {
    void this._getRoleBehaviorInfo()
  }

  async _getRoleBehaviorInfo(): Promise<void> {
    const reply = await devicePageCall(() => this.#api().getRoleBehavior({ device: this.device, agent_id: this.agentId }))
    if (this.isDisposed) return
    runInAction(() => {
      this.result = reply
    })
    this.setBehaviorText(reply.data?.behavior ?? '')
    this.layoutIfItNeeded()
  }

  /** Every change of the field, the loaded text too: a text over the limit is cut, with a toast. */
  setBehaviorText(text: string): void {
    const limited = limitBehaviorText(text)
    this.behaviorText = limited.text
    if (limited.cut) toast.show(`已超出${behaviorTextLimit}字数限制`)
  }

  /** A single-choice group holds the tapped option alone; tapping the chosen one keeps it. */
  handleSigleChoiceTap(item: BehaviorSettingItem, group: BehaviorSetting): void {
    for (const option of group.options ?? []) option.isSelected = false
    item.isSelected = true
    this.layoutIfItNeeded()
  }

  /** A multiple-choice option turns on or off; a group may end with none. */
  handleMultipleChoiceTap(item: BehaviorSettingItem): void {
    item.isSelected = !item.isSelected
    this.layoutIfItNeeded()
  }

  /** Saves the choices and the text as they are; true once the service took them. */
  async postSaveBehavior(): Promise<boolean> {
    loadingOverlay.show()
    const reply = await devicePageCall(() =>
      this.#api().postSaveBehavior({
        uid: signedInUid() ?? '',
        device: this.device,
        agent_id: this.agentId,
        behavior: this.behaviorText,
        behavior_setting: chosenBehaviorValues(this.groups),
      }),
    )
    loadingOverlay.hide()
    if (reply.code !== 0) {
      toastFailure(reply, '保存失败')
      return false
    }
    toast.show('保存成功')
    new RoleInfoUpdateEvent().post()
    return true
  }
}
