import { observableRef } from 'mobx'
import type { JsonInt } from '../../../../extensions/json_codec'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { RefreshController } from '../../../../widgets/refresher/refresh_controller'
import type { DeviceChatHistoryAgentItem, DeviceChatHistoryAgentModel, DeviceChatHistoryItem } from '../../model/device_chat_history_models'
import type { DeviceListData } from '../../model/device_list_data'
import { deviceCall, devicePairingServices, type DevicePairingServices } from '../permission/device_pairing_services'
import { isType } from '../../../../extensions/ex_map'
import { RouteArgs } from '../../../../navigator/route_args'

export const deviceChatHistoryRoute = '/device_chat_history'

/** The route arguments of the chat history: a device, and the agent to show first when there is one. */
export function deviceChatHistoryParams(device: string, { agentId }: { agentId?: string | null } = {}): Record<string, unknown> {
  return { device, agentId: agentId ?? '' }
}

/**
 * What a device's child said to each role and what the role answered, one role at a time, in pages.
 * A reply is applied only while the device and the agent it was asked for are still the ones shown.
 */
export class DeviceChatHistoryLogic extends StoryLogicRetryMixin<DeviceChatHistoryAgentModel> {
  _device = ''
  _agentId = ''
  agentList: DeviceChatHistoryAgentItem[] = []
  deviceList: DeviceListData[] = []
  currentAgentItem: DeviceChatHistoryAgentItem | null = null
  /** The current agent's messages; null while its first page is loading. */
  logList: DeviceChatHistoryItem[] | null = null
  logCount: JsonInt = 0
  page = 1
  enablePullUp = false
  readonly refreshController = new RefreshController()

  /** Moves on with every switch of device; a reply for an older one is dropped. */
  #deviceTurn = 0
  /** Moves on with every switch of agent (and of device). */
  #agentTurn = 0
  readonly #services: () => DevicePairingServices

  constructor(services: () => DevicePairingServices = () => devicePairingServices.current) {
    super()
    this.#services = services
    makeLogicObservable(this, {
      agentList: observableRef,
      deviceList: observableRef,
      currentAgentItem: observableRef,
      logList: observableRef,
      refreshController: false,
    })
  }

  override get isEmpty(): boolean {
    return this.agentList.length === 0
  }

  override onInit(): void {
    super.onInit()
    this._device = RouteArgs.current().value('device', isType.string) ?? ''
    this._agentId = RouteArgs.current().value('agentId', isType.string) ?? ''
    void this._onNetwork()
  }

  doRetry(): void {
    void this._onNetwork()
  }

  async _onNetwork(): Promise<void> {
    const turn = this.#deviceTurn
    const result = await deviceCall(() => this.#services().deviceApi().chatLogAgentList(this._device, this._agentId))
    if (this.isDisposed || turn !== this.#deviceTurn) return
    if (result.code === 0) {
      this.agentList = [...this.agentList, ...(result.data?.agentList ?? [])]
      this.deviceList = [...this.deviceList, ...(result.data?.deviceList ?? [])]
      if (this._device === '') this._device = this.deviceList.find((device) => Number(device.isSelected) === 1)?.device ?? ''
      const current = this.agentList.find((agent) => agent.isSelected) ?? this.agentList[0] ?? null
      if (current !== null) current.isSelected = true
      this.currentAgentItem = current
      void this._onLogNetwork()
    }
    this.setResult(result)
    this.layoutIfItNeeded()
  }

  /** Whether a reply asked for at `deviceTurn`/`agentTurn` still belongs to what is shown. */
  #isCurrent(deviceTurn: number, agentTurn: number): boolean {
    return !this.isDisposed && deviceTurn === this.#deviceTurn && agentTurn === this.#agentTurn
  }

  #requestPage(agent: DeviceChatHistoryAgentItem, page: number) {
    return deviceCall(() => this.#services().deviceApi().chatAgentLog(this._device, agent.agentId ?? '', page))
  }

  /** Every role message shows the avatar of the agent chosen, whatever the service put in it. */
  #withAgentAvatar(list: DeviceChatHistoryItem[], agent: DeviceChatHistoryAgentItem): DeviceChatHistoryItem[] {
    for (const item of list) if (item.belong !== 'user' && item.msgContent !== null) item.msgContent.avatar = agent.avatar
    return list
  }

  async _onLogNetwork(): Promise<void> {
    const agent = this.currentAgentItem
    if (agent === null) return
    const [deviceTurn, agentTurn] = [this.#deviceTurn, this.#agentTurn]
    const result = await this.#requestPage(agent, this.page)
    if (!this.#isCurrent(deviceTurn, agentTurn)) return
    if (result.code !== 0) {
      this.logList = []
    } else {
      const list = this.#withAgentAvatar(result.data?.list ?? [], agent)
      this.logList = list
      this.logCount = result.data?.total ?? 0
      this.enablePullUp = list.length > 0
    }
    this.layoutIfItNeeded()
  }

  async onMoreLogNetwork(): Promise<void> {
    const agent = this.currentAgentItem
    // Without an agent there is no list to pull up.
    if (agent === null) return
    this.page += 1
    const [deviceTurn, agentTurn] = [this.#deviceTurn, this.#agentTurn]
    const result = await this.#requestPage(agent, this.page)
    if (!this.#isCurrent(deviceTurn, agentTurn)) return
    if (result.code !== 0) {
      this.page -= 1
      this.refreshController.loadComplete()
    } else {
      const list = this.#withAgentAvatar(result.data?.list ?? [], agent)
      if (this.logList !== null) this.logList = [...this.logList, ...list]
      this.enablePullUp = list.length > 0
      this.refreshController.loadComplete()
    }
    this.layoutIfItNeeded()
  }

  changedAgent(agent: DeviceChatHistoryAgentItem): void {
    if (this.currentAgentItem !== null) this.currentAgentItem.isSelected = false
    agent.isSelected = true
    this.currentAgentItem = agent
    this.#agentTurn += 1
    this.#resetLog()
    this.layoutIfItNeeded()
    void this._onLogNetwork()
  }

  changedDeviceId(device: string | null | undefined): void {
    if (device === null || device === undefined || device === this._device) return
    this._device = device
    this._agentId = ''
    this.#deviceTurn += 1
    this.#agentTurn += 1
    this.setResult(null)
    this.currentAgentItem = null
    this.#resetLog()
    this.agentList = []
    this.deviceList = []
    this.layoutIfItNeeded()
    void this._onNetwork()
  }

  #resetLog(): void {
    this.logList = null
    this.logCount = 0
    this.page = 1
    this.enablePullUp = false
    // A pull-up under way for the previous agent or device ends with it.
    this.refreshController.loadComplete()
  }
}
