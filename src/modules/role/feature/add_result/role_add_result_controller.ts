import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ReportEvent } from '../../../../bi_reporter/report_event'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { DeviceSwitchEvent } from '../../../../events/device_events'
import { isPlainMap, isType } from '../../../../extensions/ex_map'
import { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { DeviceListData } from '../../../device/model/device_list_data'
import type { DiyRoleInfo } from '../../model/diy_role_info'
import { RoleApi } from '../../role_api'
import type { DepsWithDefaults } from '../../../../state/page_deps'
import { RouteArgs } from '../../../../navigator/route_args'

export const defaultInvitation = '来跟我聊天吧～'

/** The page's arguments, each with its value for the absent case. */
export interface RoleAddResultArguments {
  roleId: string
  confirmButtonText: string
  agentId: string | null
  deviceList: DeviceListData[] | null
}

export function readAddResultArguments(args: unknown): RoleAddResultArguments {
  const read = RouteArgs.of(args)
  const text = (key: string) => read.value(key, isType.string)
  // A link's list may hold anything: only devices and device records count.
  const devices = read.value('device_list', isType.list)?.flatMap((device) => (device instanceof DeviceListData ? [device] : isPlainMap(device) ? [DeviceListData.fromJson(device)] : [])) ?? null
  return { roleId: text('roleId') ?? '', confirmButtonText: text('confirmButtonText') ?? defaultInvitation, agentId: text('agent_id'), deviceList: devices }
}

export interface RoleAddResultDeps {
  api: Pick<RoleApi, 'getDiyRoleInfo'>
  createTts(): Pick<TtsManager, 'startTts' | 'dispose' | 'onStop'>
  gotoHomeFriendPage(): void
  ensureRoleHomeInitialized(): Promise<void>
  /** Asks for the room and waits briefly for its answer; what it answers opens the room. */
  readyRoleRoom(roleId: string, starRoleId: string): Promise<() => Promise<unknown>>
  /** Opens the device choice; answers the chosen id once confirmed (the dialog is closed by then), or undefined. */
  chooseDevice(list: DeviceListData[]): Promise<string | null | undefined>
  /** Takes these routes off the stack, each after the last has settled. */
  removeRoute(name: string): Promise<unknown>
  delay(ms: number): Promise<void>
  openRoleConfig(args: Record<string, unknown>): void
}

/** "/role_add_result": greets the new role and leads to its room or to a device. */
export class RoleAddResultController extends StoryLogicRetryMixin<DiyRoleInfo> {
  readonly args: RoleAddResultArguments
  readonly reportEvent = new ReportEvent(BIProperty.properties('CREATE_ROLE_STEP', { itemType: 'button', itemMark1: '去聊天' }))
  /** The speaker on the bubble moves while the invitation is read. */
  isSpeaking = false
  #tts: ReturnType<RoleAddResultDeps['createTts']> | null = null
  readonly #deps: RoleAddResultDeps

  constructor(args: unknown, deps: DepsWithDefaults<RoleAddResultDeps, 'api'>) {
    super()
    this.args = readAddResultArguments(args)
    this.#deps = { api: new RoleApi(), ...deps }
    makeLogicObservable(this, { args: false, reportEvent: false })
  }

  get selectedDevice(): string | null {
    return this.args.deviceList?.find((device) => Number(device.isSelected) === 1)?.device ?? null
  }

  get hasDevices(): boolean {
    return (this.args.deviceList?.length ?? 0) > 0
  }

  /** The back key is swallowed only over the greeting: while it loads or failed, back leaves. */
  get swallowsBack(): boolean {
    return this.result !== null && !this.isError && !this.isEmpty
  }

  override get isError(): boolean {
    return super.isError || (this.result !== null && (this.result.data?.userRoleInfo ?? null) === null)
  }

  override onInit(): void {
    this.#tts = this.#deps.createTts()
  }

  override onReady(): void {
    void this.getDiyRoleInfo()
    if (this.#tts !== null) this.#tts.onStop = () => this.setSpeaking(false)
  }

  doRetry(): void {
    void this.getDiyRoleInfo()
  }

  private setSpeaking(value: boolean): void {
    this.isSpeaking = value
  }

  private async getDiyRoleInfo(): Promise<void> {
    let result: ResultModel<DiyRoleInfo>
    try {
      result = (await this.#deps.api.getDiyRoleInfo(this.args.roleId)) ?? ResultModel.fromError<DiyRoleInfo>(new Error('the reply had no body'))
    } catch (error) {
      this.setResult(ResultModel.fromError(error))
      return
    }
    if (this.isDisposed) return
    const voice = result.data?.userRoleInfo?.voiceInfo ?? null
    if (voice !== null && this.#tts !== null) {
      this.setSpeaking(true)
      void this.#tts.startTts(this.args.confirmButtonText, voice).then((started) => {
        if (!started) this.setSpeaking(false)
      })
    }
    this.setResult(result)
  }

  /**
   * Home's friend tab, then the new role's room on top of it. The room's answer has its wait
   * before the tab changes: the room then covers the tab before the tab's first frame, where a
   * first visit of the tab would offer friends on the way to the room.
   */
  async goToRoleRoom(): Promise<void> {
    const openRoom = await this.#deps.readyRoleRoom(this.args.roleId, '')
    this.#deps.gotoHomeFriendPage()
    await this.#deps.ensureRoleHomeInitialized()
    await openRoom()
  }

  async switchDeviceList(): Promise<void> {
    const list = this.args.deviceList ?? []
    if (list.length > 1) {
      const chosen = await this.#deps.chooseDevice(list)
      if (chosen === undefined) return
      if (chosen !== this.selectedDevice) new DeviceSwitchEvent(chosen ?? '', false).post()
      await this.gotoAiRoleConfigPage(chosen ?? '')
      return
    }
    await this.gotoAiRoleConfigPage(list[0]?.device ?? '')
  }

  private async gotoAiRoleConfigPage(device: string): Promise<void> {
    for (const name of ['/ai_role_config', '/role_diy_generate', '/role_add_result']) await this.#deps.removeRoute(name)
    await this.#deps.delay(400)
    this.#deps.openRoleConfig({ device, backToRoot: true, agentId: this.args.agentId })
  }

  override dispose(): void {
    this.#tts?.dispose()
    this.#tts = null
    super.dispose()
  }
}
