// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AIChannel } from '../../channel/ai_channel'
import { WebHost } from '../../platform/host/web_host'
import type { WebHostPermissionAnswer } from '../../platform/host/web_host_permissions'
import { webHostSimulation } from '../../platform/host/web_host_simulation'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { Router } from '../../platform/navigation/router'
import { OverlayLayer, OverlayLayerHost } from '../../platform/ui/overlay_layer'
import { MemoryPreferenceBackend } from '../../platform/storage/preference_store'
import { ExPermission } from './ex_permission'
import type { Permission, PermissionFacility, PermissionStatus } from './permission_facility'
import { HostPermissionFacility } from './permission_facility'

const settingsText = '请在"权限管理"选项中授予录音权限，该权限用于录音进行人机对话。'
const purposeText = '用于录音进行人机对话'

let host: WebHost
let router: Router
let overlay: OverlayLayer
let restore: () => void

beforeEach(() => {
  host = new WebHost({ store: new MemoryPreferenceBackend(), document: null, exposeControl: false, settings: { 'push.url': null } })
  // HostPermissionFacility sends each request through AIChannel, so the channel must point at this
  // host before the first call.
  AIChannel.useTransport(host)
  router = new Router()
  router.configure({ routes: [{ name: '/home', page: () => <main>首页</main> }], notFound: () => null })
  overlay = new OverlayLayer()
  // ExPermission keeps one environment for the whole module; the returned function puts back what
  // stood there before this swap.
  restore = ExPermission.use({ facility: new HostPermissionFacility(), router, overlay })
})

afterEach(() => {
  cleanup()
  restore()
  host.dispose()
  AIChannel.useTransport(null)
})

/**
 * A function rather than a value, because `host` is replaced before each test.
 */
const record = () => webHostSimulation(host).permissions.record
const dialogShown = () => router.isDialogOpen && router.top?.name === '/permission_desc_dialog'

describe('ExPermission.call against the web host', () => {
  // Columns: case name, permission, the host's answer, the expected result, and whether the
  // settings dialog opens. Limited access counts as a yes only for photos, videos and audio, so
  // the same answer gives true for photos and false for the microphone.
  it.each<[string, Permission, WebHostPermissionAnswer, boolean, boolean]>([
    ['a refusal the system will ask again about', 'microphone', 'denied', false, false],
    ['a refusal the system will not ask again about', 'camera', 'deniedNoRationale', false, true],
    ['a permanent refusal', 'location', 'permanentlyDenied', false, true],
    ['photos shared only in part', 'photos', 'limited', true, false],
    ['a limited answer for the microphone, which has no media library', 'microphone', 'limited', false, true],
    ['a grant at the prompt', 'camera', 'granted', true, false],
  ])('answers %s', async (_name, permission, answer, granted, settingsDialog) => {
    // Granted at the prompt only: the status beforehand is not granted.
    if (answer === 'granted') {
      // `call` returns true before it prompts when the status is already granted, which would
      // leave the prompt list empty. The replaced `status` says denied, so the granted answer
      // comes from `request`.
      const facility = new HostPermissionFacility()
      // The first swap is undone before the second is made. Otherwise the new restorer would
      // remember this test's own environment and afterEach would leave it in place.
      restore()
      restore = ExPermission.use({ facility: { ...bind(facility), status: async () => 'denied' as PermissionStatus }, router, overlay })
    }
    // The cast only satisfies the key type; at run time the key still follows the table row, such
    // as permission.location.
    host.set(`permission.${permission}` as 'permission.camera', answer)
    await expect(ExPermission.call(permission, settingsText, purposeText)).resolves.toBe(granted)
    expect(record().prompts).toEqual([permission])
    expect(dialogShown()).toBe(settingsDialog)
    expect(overlay.windows.size).toBe(0)
  })

  it('keeps one settings dialog when a permanent refusal is asked again while it is open', async () => {
    host.set('permission.location', 'permanentlyDenied')
    // The call answers without waiting for the dialog, so the second one runs while the first
    // dialog is still open and finds its route by name.
    await expect(ExPermission.call('location', settingsText, purposeText)).resolves.toBe(false)
    await expect(ExPermission.call('location', settingsText, purposeText)).resolves.toBe(false)
    expect(router.routes.filter((entry) => entry.name === '/permission_desc_dialog')).toHaveLength(1)
  })

  it('gives true at once for a granted permission, with no banner and no prompt', async () => {
    const registered: string[] = []
    const watched = new OverlayLayer()
    // Bound before the method is replaced, so the wrapper can note the key and still reach the
    // real registration.
    const register = watched.register.bind(watched)
    watched.register = (key, component, placement) => {
      registered.push(key)
      register(key, component, placement)
    }
    restore()
    restore = ExPermission.use({ facility: new HostPermissionFacility(), router, overlay: watched })
    await expect(ExPermission.call('microphone', settingsText, purposeText)).resolves.toBe(true)
    expect(registered).toEqual([])
    expect(record().prompts).toEqual([])
    expect(dialogShown()).toBe(false)
  })

  // The choice turns at SDK 33: 32 is the last level that asks for storage, 33 the first that asks
  // for photos.
  it.each([
    [32, 'storage', '存储'],
    [33, 'photos', '媒体'],
  ])('asks for photo access on SDK %i as %s with the word %s', async (sdk, permission, word) => {
    host.set('device.sdkInt', sdk)
    host.set(`permission.${permission}` as 'permission.photos', 'permanentlyDenied')
    render(<NavigatorView router={router} />)
    await act(() => router.start('/home'))
    await act(async () => {
      await ExPermission.requestPhotoForAndroid()
    })
    expect(record().prompts).toEqual([permission])
    expect(
      await screen.findByText(`请在"权限管理"选项中授予${word}权限，该权限用于修改头像、画图、制作卡通形象、上传照片。不授权上述权限，不影响APP其他功能使用。`),
    ).toBeTruthy()
  })
})

describe('ExPermission banner and settings dialog', () => {
  it('shows the banner over a touch-taking layer while the prompt is open, and removes it after', async () => {
    // Set by the promise in `request`; the prompt stays open until the test calls it.
    let answer!: (status: PermissionStatus) => void
    const facility: PermissionFacility = {
      ...bind(new HostPermissionFacility()),
      request: () => new Promise((resolve) => (answer = resolve)),
    }
    restore()
    restore = ExPermission.use({ facility, router, overlay })
    // `status` still goes to the host, and a granted answer there would end the call before the
    // banner.
    host.set('permission.microphone', 'denied')
    render(<OverlayLayerHost layer={overlay} />)
    let result: boolean | undefined
    // Not awaited, since the promise settles only after `answer` is called below.
    void ExPermission.call('microphone', settingsText, purposeText).then((value) => (result = value))
    expect(await screen.findByText('权限使用说明')).toBeTruthy()
    expect(screen.getByText(purposeText)).toBeTruthy()
    expect(screen.getByTestId('permission-barrier').style.position).toBe('fixed')
    await act(async () => answer('granted'))
    expect(result).toBe(true)
    expect(screen.queryByText('权限使用说明')).toBeNull()
  })

  it('removes the banner when the system request fails, and fails the call', async () => {
    // The rejection passes through the `finally` that closes the banner, so both are checked: the
    // error reaches the caller and no window stays.
    const facility: PermissionFacility = { ...bind(new HostPermissionFacility()), request: async () => Promise.reject(new Error('no activity')) }
    restore()
    restore = ExPermission.use({ facility, router, overlay })
    host.set('permission.camera', 'denied')
    await expect(ExPermission.call('camera', settingsText, purposeText)).rejects.toThrow('no activity')
    expect(overlay.windows.size).toBe(0)
  })

  it('opens the system settings from "去设置" and closes the dialog; "取消" only closes it', async () => {
    render(<NavigatorView router={router} />)
    await act(() => router.start('/home'))
    host.set('permission.microphone', 'permanentlyDenied')
    await act(async () => {
      await ExPermission.call('microphone', settingsText, purposeText)
    })
    expect(await screen.findByText(settingsText)).toBeTruthy()
    await act(async () => fireEvent.click(screen.getByText('去设置')))
    // The click handler does not wait for the settings request, so the count is read after the
    // host has settled.
    await act(() => host.idle())
    expect(record().settingsOpened).toBe(1)
    expect(dialogShown()).toBe(false)

    // The first dialog has left the routes, so the same refusal can open a new one.
    await act(async () => {
      await ExPermission.call('microphone', settingsText, purposeText)
    })
    await act(async () => fireEvent.click(await screen.findByText('取消')))
    expect(dialogShown()).toBe(false)
    expect(record().settingsOpened).toBe(1)
  })
})

/**
 * Class methods live on the prototype, so spreading a HostPermissionFacility would copy none of
 * them. These own properties can be spread, and a test then replaces just the one it needs.
 */
function bind(facility: HostPermissionFacility): PermissionFacility {
  return {
    status: (p) => facility.status(p),
    request: (p) => facility.request(p),
    shouldShowRationale: (p) => facility.shouldShowRationale(p),
    requestMediaAccess: (t) => facility.requestMediaAccess(t),
    openAppSettings: () => facility.openAppSettings(),
    sdkInt: () => facility.sdkInt(),
    serviceStatus: (service) => facility.serviceStatus(service),
  }
}
