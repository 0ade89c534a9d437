import { AIChannel } from '../../channel/ai_channel'

/** The system permissions the app asks for. */
export type Permission = 'microphone' | 'camera' | 'photos' | 'videos' | 'audio' | 'storage' | 'location' | 'bluetoothScan' | 'bluetoothConnect'

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted'

/** What the photo library answers to a request for one media type. */
export type MediaAccess = 'authorized' | 'limited' | 'denied'

export type MediaType = 'image' | 'video' | 'audio'

/** The system's permission prompts, the photo library's access level and the settings page, as the host offers them. */
export interface PermissionFacility {
  status(permission: Permission): Promise<PermissionStatus>
  /** Shows the system prompt (when the system still asks) and gives the status it ended in. */
  request(permission: Permission): Promise<PermissionStatus>
  /** Whether the system would show its prompt again after a refusal. */
  shouldShowRationale(permission: Permission): Promise<boolean>
  requestMediaAccess(type: MediaType): Promise<MediaAccess>
  openAppSettings(): Promise<boolean>
  /** The Android SDK level of the device. */
  sdkInt(): Promise<number>
  /** Whether a phone service is switched on (the Bluetooth switch). */
  serviceStatus(service: PhoneService): Promise<ServiceStatus>
}

/** The phone services whose switch the app reads. */
export type PhoneService = 'bluetooth'

export type ServiceStatus = 'enabled' | 'disabled'

const statuses: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'limited', 'restricted']
const serviceStatuses: readonly ServiceStatus[] = ['enabled', 'disabled']
const mediaAccesses: readonly MediaAccess[] = ['authorized', 'limited', 'denied']

/** The facility over the main host channel. An answer the host does not know fails the call. */
export class HostPermissionFacility implements PermissionFacility {
  async status(permission: Permission): Promise<PermissionStatus> {
    return oneOf(await AIChannel.channel.invokeMethod('checkPermissionStatus', permission), statuses, 'checkPermissionStatus')
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    return oneOf(await AIChannel.channel.invokeMethod('requestPermission', permission), statuses, 'requestPermission')
  }

  async shouldShowRationale(permission: Permission): Promise<boolean> {
    return (await AIChannel.channel.invokeMethod('shouldShowRequestPermissionRationale', permission)) === true
  }

  async requestMediaAccess(type: MediaType): Promise<MediaAccess> {
    return oneOf(await AIChannel.channel.invokeMethod('requestMediaAccess', type), mediaAccesses, 'requestMediaAccess')
  }

  async openAppSettings(): Promise<boolean> {
    return (await AIChannel.channel.invokeMethod('openAppSettings')) === true
  }

  async sdkInt(): Promise<number> {
    const level = await AIChannel.channel.invokeMethod('getAndroidSdkInt')
    if (typeof level !== 'number') throw new TypeError('the host gave no SDK level')
    return level
  }

  async serviceStatus(service: PhoneService): Promise<ServiceStatus> {
    return oneOf(await AIChannel.channel.invokeMethod('checkServiceStatus', service), serviceStatuses, 'checkServiceStatus')
  }
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], method: string): T {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T
  throw new TypeError(`${method} answered ${JSON.stringify(value)}`)
}
