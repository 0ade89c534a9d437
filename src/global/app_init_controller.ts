import { makeObservable, observableRef, runInAction } from 'mobx'
import { AppInitEvent, AppLifeCycleEvent, NetworkEvent } from '../events/app_events'
import { listenEvent, type EventSubscription } from '../events/event_bus'
import { InitIndexData } from '../models/init_index_data'
import type { IndexApi } from './index_api'
import { lazyIndexClient } from './lazy_index_client'
import type { ResultModel } from '../network/core/result_model'
import { container, type AppLifecycleState, type Lifecycle } from '../platform/container/container'
import { LocalStorage, PreferenceKeys } from '../storage/local_storage'
import { NetworkService } from './network_service'

/**
 * Holds the server's start-up data: the last known copy from the preference store at once, a fresh
 * one whenever the internet becomes reachable. Also turns life-cycle changes into bus events.
 */
export class AppInitController implements Lifecycle {
  /** The data in use; null until a cached or fetched copy is there. */
  initIndexData: InitIndexData | null = null
  isRequesting = false
  private subscription?: EventSubscription

  constructor(private readonly api: () => Pick<IndexApi, 'appInitIndex'> = () => lazyIndexClient) {
    makeObservable(this, { initIndexData: observableRef })
  }

  onInit(): void {
    this.resetFromCache()
    const network = container.isRegistered(NetworkService) ? container.tryFind(NetworkService) : undefined
    if (network?.isInternetAvailable) void this.appInitIndexApi()
    this.subscription = listenEvent(NetworkEvent, (event) => {
      if (event.available) void this.appInitIndexApi()
    })
  }

  onClose(): void {
    this.subscription?.cancel()
  }

  /** One request at a time; a call while one runs is dropped, not repeated. */
  async appInitIndexApi(): Promise<void> {
    if (this.isRequesting) return
    this.isRequesting = true
    let result: ResultModel<InitIndexData> | null
    try {
      result = await this.api().appInitIndex()
    } catch {
      result = null
    }
    this.isRequesting = false
    if (result !== null && result.code === 0) {
      const data = result.data
      if (data) {
        runInAction(() => (this.initIndexData = data))
        void LocalStorage.setMap(PreferenceKeys.initIndexInfo, data.toJson())
      }
    } else {
      if (this.initIndexData) return
      if (!this.resetFromCache()) return
    }
    if (this.initIndexData) new AppInitEvent(this.initIndexData).post()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    new AppLifeCycleEvent(state).post()
  }

  /** The app is under store review: paid and sensitive entries are hidden. */
  get isAuditStatus(): boolean {
    return Number(this.initIndexData?.isAuditStatus ?? 0) === 1
  }

  /** Loads the cached data when none is held; true when it did. */
  private resetFromCache(): boolean {
    if (this.initIndexData) return false
    const json = LocalStorage.getMap(PreferenceKeys.initIndexInfo)
    if (json === null || Object.keys(json).length === 0) return false
    try {
      const data = InitIndexData.fromJson(json)
      runInAction(() => (this.initIndexData = data))
      return true
    } catch {
      return false
    }
  }
}

/** `isAuditStatus` of the registered controller; false without one. */
export function isAuditing(): boolean {
  return container.tryFind(AppInitController)?.isAuditStatus ?? false
}
