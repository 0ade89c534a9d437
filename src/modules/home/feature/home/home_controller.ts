import { action, observableRef } from 'mobx'
import { StoryLogger } from '../../../../core/story_logger'
import { DeviceTipOnTabEvent, LoginStatusEvent, SignInfoEvent } from '../../../../events/app_events'
import { ExDateTime } from '../../../../extensions/ex_date_time'
import { PushManager } from '../../../../business/push/push_manager'
import { isLogin } from '../../../../global/user_controller'
import type { SignInfo } from '../../../../models/goods_models'
import type { DeviceTips, HomeAdModel } from '../../../../models/shared_records'
import { HomeApi } from '../../home_api'
import { LoginApi } from '../../../login/login_api'
import { ResultCodes, type ResultModel } from '../../../../network/core/result_model'
import { RouteHandle } from '../../../../navigator/route_handle'
import { clock } from '../../../../platform/clock/clock'
import { container } from '../../../../platform/container/container'
import { LocalStorage } from '../../../../storage/local_storage'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { PrivacyCheckUpdateMixin } from '../../../privacy/privacy_check_update_mixin'
import { MedalApi } from '../../../medal/medal_api'
import type { UserMedal } from '../../../medal/model/user_medal_list_model'
import { UsageTimeManager } from '../../../setting/feature/usage_time/usage_time_manager'
import type { AppTabBarItem } from '../../app_tab'
import type { HomeBottomTabModel } from '../../model/home_setting_model'
import { DeviceApi } from '../../../device/device_api'

/** Day keys of the two daily pop-ups: the Unix second of the last showing. */
export const HomeDayKeys = {
  advert: 'day_first_open_ad_pop',
  signIn: 'day_first_open_sign_pop',
} as const

/** How long a device hint waits after its data came before the dim comes over home. */
export const deviceTipDelayMs = 500

/** A device hint from the AI tab's data, and whether home shows it yet. */
export interface HomeDeviceTip {
  readonly tips: DeviceTips
  readonly device: string
  readonly shown: boolean
}

export const mallTabId = 'mall'
export const mallTabDefaultTitle = '商城'
export const mallTabDefaultIcon = 'assets/gifs/home_tab_mall.webp'

/** What the start-up chain and the server tab reach outside the controller; tests give fakes. */
export interface HomeControllerDependencies {
  indexApi: Pick<HomeApi, 'getHomeBottomTab'>
  loginApi: Pick<LoginApi, 'getHomePopup' | 'getSignLog'>
  medalApi: Pick<MedalApi, 'getUserNewMedalList' | 'postReportUserMedalPop'>
  /** Tells the service the device tip was closed; the app's device client when not given. */
  deviceApi?: Pick<DeviceApi, 'closeGuideFloat'>
  privacy: Pick<PrivacyCheckUpdateMixin, 'privacyUpdatedIfItNeeded'>
  usageTime(): Pick<UsageTimeManager, 'startCheck'>
  isLogin(): boolean
  /** A dialog, bottom sheet or snackbar is open. */
  isDialogRoute(): boolean
  currentRouteIsNot(name: string): boolean
  showAdvert(model: HomeAdModel): Promise<unknown>
  showMedal(medal: UserMedal): Promise<unknown>
  registerPush(): void
  /** The mall tab's item for the server's tab. */
  mallItem(model: HomeBottomTabModel): AppTabBarItem
}

const log = new StoryLogger('HomeController', false)

/**
 * The home page's logic: the server's extra bottom tab, and the start-up chain of pop-ups
 * (privacy re-consent, usage limit, daily advert, daily sign-in card, new medals).
 */
export class HomeController extends StoryLogicRetryMixin<null> {
  /** Opens the sign-in card and completes when it has closed; given by the page, cleared on close. */
  signDialogOpener: ((info: SignInfo) => Promise<void>) | null = null
  /** The server's mall tab; null until one is fetched. */
  mallTabItem: AppTabBarItem | null = null
  medalGuard = false
  /** The device hint to point at the tab bar; null when there is none or it was closed. */
  deviceTip: HomeDeviceTip | null = null
  #deviceTipTimer: ReturnType<typeof clock.setTimeout> | undefined
  readonly deps: HomeControllerDependencies

  constructor(deps: HomeControllerDependencies) {
    super()
    this.deps = deps
    makeLogicObservable(this, {
      deps: false,
      signDialogOpener: false,
      medalGuard: false,
      mallTabItem: observableRef,
      deviceTip: observableRef,
      publishMallTab: action,
      takeDeviceTip: action,
      closeDeviceTip: action,
      dismissDeviceTip: action,
    })
  }

  /** Whether the medal pop-ups are running. */
  get isShowingMedals(): boolean {
    return this.medalGuard
  }

  override onInit(): void {
    void this.fetchBottomTab()
    // Heard from the start, as the page is built: the AI tab below may have its data before the
    // page's own effects run.
    this.listen(DeviceTipOnTabEvent, (event) => this.takeDeviceTip(event.device, event.tips))
    this.listen(LoginStatusEvent, (event) => {
      if (!event.isLogin) return
      void this.fetchBottomTab()
      void this.checkHomeDialog()
    })
  }

  override onReady(): void {
    void this.checkHomeDialog()
  }

  override onPageAppear(isPush: boolean): void {
    this.deps.registerPush()
    if (!isPush) void this.tryToShowMedalDialog()
  }

  override onClose(): void {
    this.signDialogOpener = null
    clock.clearTimeout(this.#deviceTipTimer)
  }

  /** A newer hint replaces the one waiting and starts its wait again. */
  takeDeviceTip(device: string, tips: DeviceTips): void {
    if (!tips.isShowFloat) return
    this.deviceTip = { tips, device, shown: false }
    clock.clearTimeout(this.#deviceTipTimer)
    this.#deviceTipTimer = clock.setTimeout(
      action(() => {
        if (this.deviceTip) this.deviceTip = { ...this.deviceTip, shown: true }
      }),
      deviceTipDelayMs,
    )
  }

  /** Closes the hint; gives the device it was for, or null when none was open. */
  closeDeviceTip(): string | null {
    const device = this.deviceTip?.device ?? null
    this.deviceTip = null
    clock.clearTimeout(this.#deviceTipTimer)
    return device
  }

  /** The child closed the device tip: it goes, and the service hears not to show it again. */
  dismissDeviceTip(): void {
    const device = this.closeDeviceTip()
    if (device !== null) void (this.deps.deviceApi ?? DeviceApi()).closeGuideFloat(device)
  }

  doRetry(): void {
    void this.checkHomeDialog()
  }

  publishMallTab(item: AppTabBarItem | null): void {
    this.mallTabItem = item
  }

  async fetchBottomTab(): Promise<void> {
    const result = await this.deps.indexApi.getHomeBottomTab()
    if (result.code === ResultCodes.network || result.code === ResultCodes.dataError || result.code === ResultCodes.failed) {
      log.error('请求底部tab失败', { error: result.msg, saveFile: true })
      this.publishMallTab(null)
      return
    }
    const mall = result.data?.tabList?.find((tab) => tab.id === mallTabId)
    this.publishMallTab(mall ? this.deps.mallItem(mall) : null)
  }

  /** One pass of the start-up chain; each step waits for the one before and its dialog. */
  async checkHomeDialog(): Promise<void> {
    log.debug('协议检查更新')
    await this.deps.privacy.privacyUpdatedIfItNeeded()
    log.debug('使用时长限制检查')
    await this.deps.usageTime().startCheck()
    log.debug('广告运营')
    if ((await this.tryToShowAdvertisement()) === 'noResponse') return
    log.debug('签到弹窗检查')
    if ((await this.tryToShowSignDialog()) === 'noResponse') return
    log.debug('勋章弹窗检查')
    await this.tryToShowMedalDialog()
  }

  /** The day's advert; it counts as shown once closed. 'noResponse' ends the pass. */
  async tryToShowAdvertisement(): Promise<'shown' | 'skipped' | 'noResponse'> {
    if (shownToday(HomeDayKeys.advert)) return 'skipped'
    if (this.homeCovered()) return 'skipped'
    const result = await this.deps.loginApi.getHomePopup()
    if (noResponse(result)) return 'noResponse'
    const advert = result.data
    if (result.code !== 0 || !advert || advert.id === null) return 'skipped'
    // A slow answer may find the child on another page or a dialog: home's advert waits for the next pass.
    if (this.homeCovered()) return 'skipped'
    await this.deps.showAdvert(advert)
    await LocalStorage.setInt(HomeDayKeys.advert, ExDateTime.secondsSinceEpoch(new Date(clock.now())))
    return 'shown'
  }

  /** A dialog is open or another page is on top of home. */
  private homeCovered(): boolean {
    return this.deps.isDialogRoute() || this.deps.currentRouteIsNot('/home')
  }

  /** The day's sign-in: always told to the AI tab, shown once a day to users who are not VIP. */
  async tryToShowSignDialog(): Promise<'shown' | 'skipped' | 'noResponse'> {
    if (!this.deps.isLogin()) return 'skipped'
    const result = await this.deps.loginApi.getSignLog()
    if (noResponse(result)) return 'noResponse'
    const info = result.data ?? null
    new SignInfoEvent(info).post()
    if (shownToday(HomeDayKeys.signIn)) return 'skipped'
    if (!info || Number(info.isVip) === 1) return 'skipped'
    const open = this.signDialogOpener
    if (!open) return 'skipped'
    // Home's card is for home: over another page it waits for the next pass, unmarked.
    if (this.deps.currentRouteIsNot('/home')) return 'skipped'
    void LocalStorage.setInt(HomeDayKeys.signIn, ExDateTime.secondsSinceEpoch(new Date(clock.now())))
    await open(info)
    return 'shown'
  }

  /** Each new medal in turn, while home stays on top; one run at a time. */
  async tryToShowMedalDialog(): Promise<void> {
    if (!this.deps.isLogin() || this.deps.isDialogRoute() || this.medalGuard) return
    this.medalGuard = true
    try {
      const result = await this.deps.medalApi.getUserNewMedalList()
      const medals = result.code === 0 ? (result.data?.list ?? []) : []
      for (const [index, medal] of medals.entries()) {
        // Another page or a dialog (an overlapping pass's card) came meanwhile: the rest wait for home.
        if (this.homeCovered()) return
        await this.deps.showMedal(medal)
        const report = this.deps.medalApi.postReportUserMedalPop(medal.id)
        if (index === medals.length - 1) await report
      }
    } finally {
      this.medalGuard = false
    }
  }
}

/** A request that got no reply at all (the client's transport failure). */
function noResponse(result: ResultModel<unknown>): boolean {
  return result.code === ResultCodes.network
}

function shownToday(key: string): boolean {
  const stored = LocalStorage.getInt(key)
  return stored !== null && ExDateTime.isToday(Number(stored))
}

/** The app's own wiring of the controller's outside parts, apart from the page-given ones. */
export function homeControllerDependencies(overrides: Partial<HomeControllerDependencies> & Pick<HomeControllerDependencies, 'showAdvert' | 'showMedal' | 'mallItem'>): HomeControllerDependencies {
  return {
    indexApi: new HomeApi(),
    loginApi: new LoginApi(),
    medalApi: new MedalApi(),
    privacy: new PrivacyCheckUpdateMixin(),
    usageTime: () => container.tryFind(UsageTimeManager) ?? UsageTimeManager.instance,
    isLogin,
    isDialogRoute: () => RouteHandle.isDialogRoute,
    currentRouteIsNot: (name) => RouteHandle.currentRouteIsNot(name),
    registerPush: () => void PushManager.shared.registerPush(),
    ...overrides,
  }
}

