import { NetworkEvent } from '../events/app_events'
import type { Lifecycle } from '../platform/container/container'
import { ConnectivityMonitor } from './connectivity_monitor'

/**
 * Internet availability. The start-up sequence registers the app's one instance in the container
 * before any page exists; pages read it at each check.
 */
export abstract class NetworkService {
  /** Whether the internet is reachable, as last checked. */
  abstract get isInternetAvailable(): boolean

  /** A fresh check; without a monitor of its own, the last known value. */
  async isInternetConnectionAvailable(): Promise<boolean> {
    return this.isInternetAvailable
  }
}

/**
 * The app's `NetworkService`: a connectivity monitor checks every 5 seconds and on each system
 * report, and every change of availability is posted as a `NetworkEvent`.
 */
export class AppNetworkService extends NetworkService implements Lifecycle {
  private monitor: ConnectivityMonitor | null = null
  private available = false

  constructor(private readonly createMonitor: () => ConnectivityMonitor = () => new ConnectivityMonitor()) {
    super()
  }

  get isInternetAvailable(): boolean {
    return this.available
  }

  onInit(): void {
    const monitor = this.createMonitor()
    this.monitor = monitor
    this.available = monitor.isAvailable
    monitor.start(() => {
      const now = monitor.isAvailable
      if (now === this.available) return
      this.available = now
      new NetworkEvent(now).post()
    })
  }

  onClose(): void {
    this.monitor?.stop()
    this.monitor = null
  }

  /** A fresh check, or the answer of the one still out (the start-up asks while the monitor's first check runs). */
  override async isInternetConnectionAvailable(): Promise<boolean> {
    if (!this.monitor) return this.available
    return this.monitor.latestRunning() ?? this.monitor.check()
  }
}
