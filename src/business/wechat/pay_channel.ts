import { MethodChannel } from '../../platform/host/method_channel'
import { hostTransport } from '../../platform/host/host_channels'
import type { HostTransport } from '../../platform/host/host_transport'

/** The channel of the pay SDKs' host plugin: WeChat and Alipay, apart from the app's main channel. */
export const payChannelName = 'cn.zarn.tov_ira:pay'

let channel: MethodChannel | null = null

/** The process's pay channel; a test gives it a scripted host with `usePayTransport`. */
export function payChannel(): MethodChannel {
  channel ??= new MethodChannel(payChannelName, hostTransport())
  return channel
}

export function usePayTransport(transport: HostTransport | null): void {
  channel = transport === null ? null : new MethodChannel(payChannelName, transport)
}
