import { hostChannelName } from './host_channel_names'
import { HostError } from './host_transport'
import type { WebHostSide } from './web_host_side'

/** The permissions the web host answers for; each is a setting "permission.<name>". */
export const webHostPermissionNames = [
  'microphone',
  'camera',
  'photos',
  'videos',
  'audio',
  'storage',
  'location',
  'bluetoothScan',
  'bluetoothConnect',
] as const

export type WebHostPermissionName = (typeof webHostPermissionNames)[number]

/**
 * How the user answers the system prompt of a permission: "granted"; "denied" (the system will
 * ask again, so it shows a rationale); "deniedNoRationale" (denied, and the system would no longer
 * show its prompt); "permanentlyDenied"; "limited" (photos, videos, audio: only part of the media
 * library was shared, which the photo library reports apart from the status).
 */
export type WebHostPermissionAnswer = 'granted' | 'denied' | 'deniedNoRationale' | 'permanentlyDenied' | 'limited'

/** How the user answers each permission's prompt ("permission.microphone" and so on). */
export type WebHostPermissionSettings = { [K in WebHostPermissionName as `permission.${K}`]: WebHostPermissionAnswer } & {
  /** The Android SDK level, which decides between the storage and the photos permission. */
  'device.sdkInt': number
}

/** Every permission granted, on a recent Android. */
export function webHostPermissionDefaults(): WebHostPermissionSettings {
  const granted = Object.fromEntries(webHostPermissionNames.map((name) => [`permission.${name}`, 'granted']))
  return { ...granted, 'device.sdkInt': 34 } as WebHostPermissionSettings
}

const mediaPermission: Record<string, WebHostPermissionName> = { image: 'photos', video: 'videos', audio: 'audio' }

/** What the user was asked and did, for tests. */
export interface WebHostPermissionRecord {
  /** Every permission whose system prompt was shown, in order. */
  prompts: string[]
  /** How often "去设置" opened the app's page of the system settings. */
  settingsOpened: number
}

/** The web host's permission prompts, photo library and settings page, answering as tests set them. */
export class WebHostPermissions {
  readonly record: WebHostPermissionRecord = { prompts: [], settingsOpened: 0 }

  constructor(private readonly host: WebHostSide<WebHostPermissionSettings>) {}

  install(): () => void {
    const main = (method: string, handler: (args: unknown) => unknown) => this.host.handle(hostChannelName, method, handler)
    const restores = [
      main('checkPermissionStatus', (name) => {
        const answer = this.answer(name)
        return answer === 'granted' || answer === 'permanentlyDenied' ? answer : 'denied'
      }),
      main('requestPermission', (name) => {
        const answer = this.answer(name)
        this.record.prompts.push(name as string)
        return answer === 'granted' || answer === 'permanentlyDenied' ? answer : 'denied'
      }),
      main('shouldShowRequestPermissionRationale', (name) => this.answer(name) === 'denied'),
      main('requestMediaAccess', (type) => {
        const name = typeof type === 'string' ? mediaPermission[type] : undefined
        if (name === undefined) throw new HostError('invalidArgs', 'requestMediaAccess expects image, video or audio')
        const answer = this.answer(name)
        return answer === 'granted' ? 'authorized' : answer === 'limited' ? 'limited' : 'denied'
      }),
      main('openAppSettings', () => {
        this.record.settingsOpened++
        return true
      }),
      main('getAndroidSdkInt', () => this.host.setting('device.sdkInt')),
    ]
    return () => restores.reverse().forEach((restore) => restore())
  }

  private answer(name: unknown): WebHostPermissionAnswer {
    if (typeof name !== 'string' || !(webHostPermissionNames as readonly string[]).includes(name)) {
      throw new HostError('invalidArgs', `no permission named ${String(name)}`)
    }
    return this.host.setting(`permission.${name as WebHostPermissionName}`)
  }
}

const installed = new WeakMap<WebHostSide<WebHostPermissionSettings>, WebHostPermissions>()

/** Installs the permission prompts on the host (part of its defaults). */
export function installWebHostPermissions(host: WebHostSide<WebHostPermissionSettings>): WebHostPermissions {
  const permissions = new WebHostPermissions(host)
  permissions.install()
  installed.set(host, permissions)
  return permissions
}

/** The host's permission prompts. */
export function webHostPermissions(host: WebHostSide<WebHostPermissionSettings>): WebHostPermissions {
  return installed.get(host) ?? installWebHostPermissions(host)
}
