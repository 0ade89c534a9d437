import { hostTransport } from '../host/host_channels'
import type { HostTransport } from '../host/host_transport'
import { MethodChannel } from '../host/method_channel'

/** The channel of the phone's Bluetooth LE service. */
export const bluetoothLeChannelName = 'cn.zarn.tov_ira:ble'

/** The phone's Bluetooth LE service, as far as the app needs it: whether it exists, and the errors of the host's scans. */
export interface BluetoothLe {
  isSupported(): Promise<boolean>
  /** Hears each scan error until the returned function is called. */
  onScanError(listener: (message: string) => void): () => void
}

/** The service over its host channel; an unanswered support query counts as not supported. */
export class HostBluetoothLe implements BluetoothLe {
  private channelInstance: MethodChannel | null = null
  private readonly listeners = new Set<(message: string) => void>()

  constructor(private readonly transport: () => HostTransport = hostTransport) {}

  private get channel(): MethodChannel {
    this.channelInstance ??= new MethodChannel(bluetoothLeChannelName, this.transport())
    return this.channelInstance
  }

  async isSupported(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('isSupported')) === true
    } catch {
      return false
    }
  }

  onScanError(listener: (message: string) => void): () => void {
    if (this.listeners.size === 0) {
      this.channel.setMethodCallHandler(({ method, args }) => {
        if (method !== 'onScanError') return false
        const message = args !== null && typeof args === 'object' ? String((args as Record<string, unknown>).message ?? '') : String(args ?? '')
        for (const each of [...this.listeners]) each(message)
        return null
      })
    }
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
      if (this.listeners.size === 0) this.channel.setMethodCallHandler(null)
    }
  }
}
