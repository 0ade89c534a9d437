/*
 * Runs the first consent of the privacy page as a small state machine whose process field the page
 * draws. A run starts when the page is ready, when the network comes back or on a retry, and all
 * three go through onNetwork, which lets one run in at a time. The mixin fetches the policy, asks
 * and stores the answer; this class turns the outcome into the error bar, the basic mode or the
 * steps after agreement. Those steps are passed in, with the app's own services as defaults.
 */
import { runInAction } from 'mobx'
import { AIChannel } from '../../../../channel/ai_channel'
import { NetworkEvent } from '../../../../events/app_events'
import { AppInitController } from '../../../../global/app_init_controller'
import { AppStartProcess } from '../../../../global/app_start_process'
import { InitManager } from '../../../../global/init_manager'
import { NetworkService } from '../../../../global/network_service'
import { clock } from '../../../../platform/clock/clock'
import { container } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { PrivacyCheckUpdateMixin } from '../../privacy_check_update_mixin'
import { PrivacyComfirmState, PrivacyPageProcess } from './privacy_comfirm_state'

/** What agreeing sets going; tests hand in fakes. */
export interface PrivacyAgreeSteps {
  notifyHost(agreed: boolean): Promise<void>
  initAfterAgreePrivacy(): Promise<void>
  reloadStartUpData(): void
  nextRoute(): Promise<string>
  replaceAll(route: string): void
  isInternetAvailable(): boolean
}

const defaultSteps: PrivacyAgreeSteps = {
  notifyHost: (agreed) => AIChannel.notifyPrivateStatusChanged(agreed),
  initAfterAgreePrivacy: () => InitManager.initAfterAgreePrivacy(),
  reloadStartUpData: () => void container.tryFind(AppInitController)?.appInitIndexApi(),
  nextRoute: async () => (await AppStartProcess.startProcess()).route,
  replaceAll: (route) => void router.replaceAll(route),
  // Without a registered NetworkService the app counts as online, so the check is tried rather
  // than blocked.
  isInternetAvailable: () => (container.isRegistered(NetworkService) ? container.find(NetworkService).isInternetAvailable : true),
}

const offlineRetryMs = 2000

/**
 * The privacy page's logic: fetches the policy when online, asks for consent in the dialog, and
 * completes the start-up (agree) or sends the user to the basic mode (refuse). One consent run at
 * a time, and none once one has ended.
 */
export class PrivacyLogic extends StoryVisualLogic {
  process: PrivacyPageProcess = PrivacyPageProcess.loading
  /**
   * Last known network state: read once in onInit, then kept up to date by NetworkEvent.
   */
  private availability = false
  /**
   * True from the start of the fetch until the dialog is answered, so it also covers the time the
   * dialog is open.
   */
  private isRunning = false
  private retryTimer: ReturnType<typeof clock.setTimeout> | undefined

  constructor(
    readonly privacy: PrivacyCheckUpdateMixin = new PrivacyCheckUpdateMixin(),
    readonly steps: PrivacyAgreeSteps = defaultSteps,
  ) {
    super()
    makeLogicObservable(this, { privacy: false, steps: false })
  }

  override onInit(): void {
    this.availability = this.steps.isInternetAvailable()
    // Losing the network only updates the flag; a run in progress goes on.
    this.listen(NetworkEvent, (event) => {
      this.availability = event.available
      if (event.available) void this.onNetwork()
    })
    this.addDisposer(() => clock.clearTimeout(this.retryTimer))
  }

  override onReady(): void {
    if (this.availability) void this.onNetwork()
    else this.process = PrivacyPageProcess.error
  }

  async onNetwork(): Promise<void> {
    if (this.isRunning || this.process === PrivacyPageProcess.done || this.isDisposed) return
    this.isRunning = true
    this.process = PrivacyPageProcess.loading
    let state: PrivacyComfirmState
    try {
      state = await this.privacy.privacyStartComfirm()
    } finally {
      // Released on failure too, otherwise a throwing run would block every later one.
      runInAction(() => (this.isRunning = false))
    }
    if (this.isDisposed) return
    runInAction(() => {
      // Set before the agree steps begin and with no await since the release above, so a network
      // event during those steps cannot start a second consent.
      this.process = state === PrivacyComfirmState.exception ? PrivacyPageProcess.error : PrivacyPageProcess.done
    })
    if (state === PrivacyComfirmState.cancel) this.cancel()
    else if (state === PrivacyComfirmState.comfirm) await this.onAgreePrivacy()
  }

  async onAgreePrivacy(): Promise<void> {
    // A failing host call is ignored, but the steps below must succeed for the navigation to
    // happen.
    await this.steps.notifyHost(true).catch(() => undefined)
    await this.steps.initAfterAgreePrivacy()
    this.steps.reloadStartUpData()
    this.steps.replaceAll(await this.steps.nextRoute())
  }

  cancel(): void {
    // The mixin has already recorded the refusal, so only the navigation is left.
    this.steps.replaceAll('/basic_mode')
  }

  /** The error bar's tap: offline, the loading indicator shows for 2 seconds, then the bar again. */
  retry(): void {
    if (this.isRunning || this.process === PrivacyPageProcess.done) return
    this.process = PrivacyPageProcess.loading
    if (this.availability) {
      void this.onNetwork()
      return
    }
    // A repeated call restarts the wait: calls at 0 and 1500 ms bring the bar back at 3500 ms.
    clock.clearTimeout(this.retryTimer)
    this.retryTimer = clock.setTimeout(() => {
      runInAction(() => {
        // If the network returned meanwhile, a run may be open or finished, and its state must not
        // be overwritten.
        if (this.process === PrivacyPageProcess.loading && !this.isRunning) this.process = PrivacyPageProcess.error
      })
    }, offlineRetryMs)
  }
}
