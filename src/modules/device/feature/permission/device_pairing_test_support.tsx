// The pairing wizard as a parent meets it, for tests: the real page in a navigator, the web host's
// simulated device, and the service's binding rules for one account.
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { vi } from 'vitest'
import { AIChannel } from '../../../../channel/ai_channel'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { ResultModel } from '../../../../network/core/result_model'
import { RouteHandle } from '../../../../navigator/route_handle'
import { HostBluetoothLe } from '../../../../platform/bluetooth/bluetooth_le'
import { container } from '../../../../platform/container/container'
import { WebHost } from '../../../../platform/host/web_host'
import { webHostDeviceRecord, type WebHostDeviceRecord } from '../../../../platform/host/web_host_device'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router, router as appRouter } from '../../../../platform/navigation/router'
import { MemoryPreferenceBackend } from '../../../../platform/storage/preference_store'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { LoadingOverlayHost } from '../../../../platform/ui/loading_overlay_view'
import { HostPermissionFacility } from '../../../../utils/permission/permission_facility'
import type { DeviceApi } from '../../device_api'
import { devicePairingServices } from './device_pairing_services'
import DevicePermissionPage from './device_permission_page'
import { DeviceConfigModel, DeviceStatusModel } from '../../model/device_models'

/** Quick device timings, so that a whole pairing takes a few seconds of test time. */
export const quickDevice = {
  'device.hitIntervalMs': 30,
  'device.connectMs': 60,
  'device.linkLossMs': 80,
  'device.wifiScanMs': 60,
  'device.wifiJoinMs': 60,
  'device.onlineUrl': null,
}

/**
 * The service's side of binding as the pairing sees it: which account owns each device and who
 * bound before, with the service's refusal of another account's device. `failNext` makes the
 * next call fail with the given envelope.
 */
export class FakeBindingService {
  readonly owners = new Map<string, string>()
  readonly boundBefore = new Set<string>()
  readonly everBound = new Set<string>()
  readonly calls: string[] = []
  failNext: { code: number; msg: string } | null = null
  /** While set, bind requests wait (already done at the service) until `releaseBinds`. */
  holdBinds = false
  private heldBinds: Array<() => void> = []

  releaseBinds(): void {
    for (const release of this.heldBinds.splice(0)) release()
  }

  constructor(readonly uid: string) {}

  api(): DeviceApi {
    const reply = <T,>(data: () => T): Promise<ResultModel<T>> => {
      const failure = this.failNext
      this.failNext = null
      return Promise.resolve(failure ? new ResultModel<T>(failure) : new ResultModel<T>({ code: 0, msg: 'ok', data: data() }))
    }
    const api: Partial<DeviceApi> = {
      checkDeviceStatus: (device) => {
        this.calls.push(`status ${device}`)
        return reply(() =>
          DeviceStatusModel.fromJson({
            is_first_bind: this.everBound.has(device) ? 0 : 1,
            is_same_account: this.owners.get(device) === this.uid,
            status: this.owners.has(device) ? 1 : 2,
            login_uid_is_first_bind: this.boundBefore.has(this.uid) ? 0 : 1,
          }),
        )
      },
      editDeviceBindStatus: (device) => {
        this.calls.push(`bind ${device}`)
        const owner = this.owners.get(device)
        if (owner !== undefined && owner !== this.uid) return Promise.resolve(new ResultModel<ResultEmptyData>({ code: 2661101, msg: '该设备已被其他账号绑定' }))
        const answer = reply(() => {
          this.owners.set(device, this.uid)
          this.everBound.add(device)
          this.boundBefore.add(this.uid)
          return new ResultEmptyData()
        })
        if (!this.holdBinds) return answer
        return new Promise((resolve) => this.heldBinds.push(() => resolve(answer)))
      },
    }
    return api as DeviceApi
  }
}

const Stub = (name: string) =>
  function StubPage() {
    return <main aria-label={name} />
  }

export interface Pairing {
  host: WebHost
  router: Router
  device: WebHostDeviceRecord
  names(): string[]
  /** Advances the fake clock in small steps (letting real I/O through) until `check` holds. */
  until(check: () => boolean, limitMs?: number): Promise<void>
  /** Advances the fake clock by `ms`. */
  pass(ms: number): Promise<void>
}

const realSetTimeout = globalThis.setTimeout
let restoreServices = () => {}

/**
 * Opens the wizard above `below` ("/below" unless given) and "/device_entrance", signed in as `uid` against `app`, with
 * the simulated device set up by `settings`. Timers are fake; `until` and `pass` move them.
 */
export async function openPairing(service: FakeBindingService, settings: Record<string, unknown> = {}, { config = { bluetoothName: 'ZVBUDDY' }, below = ['/below'] }: { config?: Partial<DeviceConfigModel>; below?: string[] } = {}): Promise<Pairing> {
  const host = new WebHost({ store: new MemoryPreferenceBackend(), document: null, exposeControl: false, settings: { ...quickDevice, ...settings } })
  AIChannel.useTransport(host)
  // The host's calls are dispatched by a module loaded on the first call; loaded here, it does not hold the first report back.
  await import('../../../../channel/native_channel_enum')
  AIChannel.setup()
  restoreServices = devicePairingServices.use({ permissions: new HostPermissionFacility(), bluetooth: new HostBluetoothLe(() => host), deviceApi: () => service.api() })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const router = new Router()
  router.configure({
    routes: [
      { name: '/below', page: Stub('下层页面') },
      { name: '/device_entrance', page: Stub('入口') },
      { name: '/device_permission_check', page: DevicePermissionPage },
      { name: '/device_function_guide', page: Stub('功能引导') },
      { name: '/home', page: Stub('首页') },
      { name: '/device_pre_bind', page: Stub('绑定设备') },
      { name: '/user_complete', page: Stub('完善资料') },
    ],
    notFound: Stub('无此页'),
    transitionMs: 0,
  })
  RouteHandle.router = router
  render(
    <>
      <NavigatorView router={router} />
      <LoadingOverlayHost />
    </>,
  )
  const [first, ...others] = [...below, '/device_entrance']
  await act(() => router.start(first))
  for (const name of others) void router.push(name)
  const model = Object.assign(new DeviceConfigModel(), { deviceName: '小伴AI陪伴机', bluetoothDesc: '长按电源键3秒', mobile: '138****0001', ...config })
  void router.push('/device_permission_check', DevicePermissionPage.createParams(model))
  const pass = async (ms: number) => {
    await act(() => vi.advanceTimersByTimeAsync(ms))
  }
  const until = async (check: () => boolean, limitMs = 60_000) => {
    for (let spent = 0; !check(); spent += 50) {
      if (spent > limitMs) throw new Error('the wizard never got there')
      await pass(50)
      await new Promise((resolve) => realSetTimeout(resolve, 2))
    }
  }
  return { host, router, device: webHostDeviceRecord(host), names: () => router.stack.map((entry) => entry.name), until, pass }
}

export function closePairing(): void {
  vi.useRealTimers()
  RouteHandle.router = appRouter
  loadingOverlay.hideAll()
  AIChannel.useTransport(null)
  container.reset()
  restoreServices()
}

/** The open dialog or sheet whose name starts with `name`. */
export const dialogNamed = (name: string) => screen.queryByRole('dialog', { name: new RegExp(`^${name}`) })
export const hasDialog = (name: string) => () => dialogNamed(name) !== null

/** Taps the row of the Bluetooth sheet that shows `name`, once it is listed. */
export async function pickDevice(p: Pairing, name: string): Promise<void> {
  const rows = () => screen.queryByRole('list', { name: '蓝牙设备' })
  await p.until(() => rows() !== null && within(rows()!).queryAllByRole('button', { name: new RegExp(name) }).length > 0)
  fireEvent.click(within(rows()!).getByRole('button', { name: new RegExp(name) }))
}

/** Runs the wizard with the default device up to the connect sheet of its first scanned network. */
export async function reachConnectSheet(p: Pairing): Promise<void> {
  await pickDevice(p, 'ZVBUDDY-7F21')
  await p.until(hasDialog('连接WIFI'))
  fireEvent.click(within(screen.getByRole('list', { name: 'WIFI列表' })).getByRole('button', { name: /Home-2\.4G/ }))
  await p.until(() => screen.queryByLabelText('WIFI密码') !== null)
}

export function submitPassword(password: string): void {
  fireEvent.change(screen.getByLabelText('WIFI密码'), { target: { value: password } })
  fireEvent.click(screen.getByRole('button', { name: '连接网络' }))
}
