import { actionBound, observableRef, runInAction } from 'mobx'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { ReportEvent } from '../../../../bi_reporter/report_event'
import { DeviceTipOnTabEvent, HomeRefreshEvent, LoginStatusEvent, SignInfoEvent } from '../../../../events/app_events'
import { BuyAiInteractionEvent } from '../../../../events/buy_events'
import { DeviceBindingEvent, DeviceInfoUpdateEvent, DeviceSwitchEvent } from '../../../../events/device_events'
import { UserController } from '../../../../global/user_controller'
import { HomeApi } from '../../home_api'
import { container } from '../../../../platform/container/container'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import type { CanGetVipConfData } from '../../../device/model/can_get_vip_conf_data'
import { DeviceApi } from '../../../device/device_api'
import type { RoleInfo } from '../../../role/model/role_info'
import type { HomeDeviceInfo, HomeNavTab, HomeSettingModel } from '../../model/home_setting_model'
import { RoleMsgFlagUtil } from '../../utils/role_msg_flag_util'

export const allAiButtonPosition = 'CONTENT_ALL'

export interface AiListDependencies {
  indexApi: Pick<HomeApi, 'getHomeIndex' | 'getRecommendRoleList'>
  deviceApi: Pick<DeviceApi, 'closeHomeCard'>
  cacheRoleMsgFlags(roles: RoleInfo[]): void
  refreshUser(): void
}

// The flags are cached from the first successful role list of the run; until then the list is
// asked for with the open-app flag, which tells the service to hand out the roles' message flags.
let roleFlagsCached = false

/** Forgets that a role list came in this run (tests only). */
export function resetRoleListOfRunForTest(): void {
  roleFlagsCached = false
}

const appDependencies = (): AiListDependencies => ({
  indexApi: new HomeApi(),
  deviceApi: DeviceApi(),
  cacheRoleMsgFlags: (roles) => RoleMsgFlagUtil.cacheRoleMsgFlags(roles),
  refreshUser: () => void container.tryFind(UserController)?.updateUserInfoIfNeeded(),
})

function allAiButtonEvent(tab: HomeNavTab | undefined): ReportEvent {
  return new ReportEvent(BIProperty.properties(allAiButtonPosition, { itemType: 'button', itemName: tab?.tabName ?? null }))
}

/**
 * The AI tab's logic: loads the home index and the recommended roles together, keeps the device
 * card, the offer and the "全部" events, and reloads on login, device changes and refresh requests
 * (at once while the tab shows, else when it next shows).
 */
export class AiListController extends StoryLogicRetryMixin<HomeSettingModel> {
  roleList: RoleInfo[] = []
  deviceInfo: HomeDeviceInfo | null = null
  canGetVipConf: CanGetVipConfData | null = null
  roleListReportEvent: ReportEvent | null = null
  allAiBtnReportEvent: ReportEvent | null = null
  allAiBtnReportEvents = new Map<number, ReportEvent>()
  /** The AI tab is on screen. */
  isPageShown = false
  /** A reload was asked for while the tab was off screen. */
  refreshWhenShown = false
  isFetchingRoleList = false
  readonly deps: AiListDependencies

  constructor(deps: Partial<AiListDependencies> = {}) {
    super()
    this.deps = { ...appDependencies(), ...deps }
    makeLogicObservable(this, {
      deps: false,
      isFetchingRoleList: false,
      roleList: observableRef,
      deviceInfo: observableRef,
      canGetVipConf: observableRef,
      roleListReportEvent: observableRef,
      allAiBtnReportEvent: observableRef,
      allAiBtnReportEvents: observableRef,
      closeDeviceCard: actionBound,
      closeRadio: actionBound,
    })
  }

  /** 1 until a role list has come in this run, then 0. */
  get pushRoleMsgParam(): number {
    return roleFlagsCached ? 0 : 1
  }

  get navList(): HomeNavTab[] {
    return this.result?.data?.navList ?? []
  }

  /** A reply with a section list (even an empty one) is never empty; otherwise the roles decide. */
  override get isEmpty(): boolean {
    if (this.result?.code === 0 && this.result.data?.navList) return false
    return this.roleList.length === 0
  }

  override onInit(): void {
    this.listen(LoginStatusEvent, (event) => {
      if (event.isLogin) this.refreshDataListWhenAppear()
    })
    this.listen(SignInfoEvent, (event) => {
      if (event.info && Number(event.info.reachingSignLimit) !== 1) this.refreshPowerPoints()
    })
    // Bought points change the balance in the tab's bar, wherever they were bought (the session
    // controller reloads the user on a membership purchase by itself).
    this.listen(BuyAiInteractionEvent, () => this.refreshPowerPoints())
    this.listen(DeviceBindingEvent, () => this.refreshDataListWhenAppear())
    this.listen(DeviceSwitchEvent, () => this.refreshDataListWhenAppear())
    this.listen(DeviceInfoUpdateEvent, () => this.refreshDataListWhenAppear())
    this.listen(HomeRefreshEvent, () => this.refreshDataListWhenAppear())
  }

  override onReady(): void {
    void this.getDataList()
  }

  doRetry(): void {
    void this.getDataList()
  }

  onPageShow(): void {
    this.isPageShown = true
    void this.getOnlyRoleList()
    if (this.refreshWhenShown) {
      this.refreshWhenShown = false
      void this.getDataList()
    }
  }

  onPageHide(): void {
    this.isPageShown = false
  }

  /** The full load: both replies, then one redraw. */
  async getDataList(): Promise<void> {
    const [home, roles] = await Promise.all([this.deps.indexApi.getHomeIndex(0, 0), this.deps.indexApi.getRecommendRoleList(this.pushRoleMsgParam)])
    runInAction(() => {
      this.result = home
      const data = home.code === 0 ? home.data : null
      if (home.code === 0) {
        this.createAllAiBtnReportEvents(data)
        this.deviceInfo = data?.deviceInfo ?? null
        this.canGetVipConf = data?.canGetVipConf ?? null
        const tips = this.deviceInfo?.tips
        if (tips?.isShowFloat) new DeviceTipOnTabEvent(this.deviceInfo?.device ?? '', tips).post()
      }
      if (roles.code === 0) {
        this.takeRoles(roles.data?.roleList ?? [])
        this.roleListReportEvent = roles.data?.reportEvent ?? null
        if (this.roleListReportEvent) ExReportEvent.onImpression(this.roleListReportEvent)
      }
    })
    this.layoutIfItNeeded()
  }

  /** The recommended roles alone; a call while one runs is dropped. */
  async getOnlyRoleList(): Promise<void> {
    if (this.isFetchingRoleList) return
    this.isFetchingRoleList = true
    try {
      const roles = await this.deps.indexApi.getRecommendRoleList(this.pushRoleMsgParam)
      if (roles.code !== 0) return
      runInAction(() => {
        this.takeRoles(roles.data?.roleList ?? [])
        this.roleListReportEvent ??= roles.data?.reportEvent ?? null
        if (this.roleListReportEvent) ExReportEvent.onImpression(this.roleListReportEvent)
      })
      this.layoutIfItNeeded()
    } finally {
      this.isFetchingRoleList = false
    }
  }

  private takeRoles(roles: RoleInfo[]): void {
    this.roleList = RoleMsgFlagUtil.withRunFlags(roles)
    this.deps.cacheRoleMsgFlags(roles)
    roleFlagsCached = true
  }

  refreshDataListWhenAppear(): void {
    if (this.isPageShown) void this.getDataList()
    else this.refreshWhenShown = true
  }

  refreshPowerPoints(): void {
    this.deps.refreshUser()
  }

  /** The device card's data alone. */
  async refreshOnlineStatus(): Promise<void> {
    const reply = await this.deps.indexApi.getHomeIndex(0, 1)
    if (reply.code !== 0) return
    runInAction(() => {
      this.deviceInfo = reply.data?.deviceInfo ?? null
    })
    this.layoutIfItNeeded()
  }

  /** Hides the device card until the next full load; `forever` also tells the service. */
  closeDeviceCard(forever: boolean): void {
    this.deviceInfo = null
    this.layoutIfItNeeded()
    if (forever) void this.deps.deviceApi.closeHomeCard()
  }

  /** Drops the bound card's radio line until the next full load. */
  closeRadio(): void {
    if (this.deviceInfo) this.deviceInfo = Object.assign(Object.create(Object.getPrototypeOf(this.deviceInfo)), this.deviceInfo, { radio: null })
    this.layoutIfItNeeded()
  }

  private createAllAiBtnReportEvents(data: HomeSettingModel | null): void {
    const sections = data?.navList ?? []
    this.allAiBtnReportEvent = allAiButtonEvent(sections[0])
    const events = new Map<number, ReportEvent>()
    sections.forEach((tab, i) => events.set(i, allAiButtonEvent(tab)))
    this.allAiBtnReportEvents = events
  }
}
