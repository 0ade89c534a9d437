/*
 * Checks which permission is asked for at each SDK level, with which texts, and when no request
 * may happen at all. The asking tests install a fake facility through `use` and go through the
 * real `ExPermission`, while the saving tests pass the facility straight to the method. In both,
 * `asked` shows whether a request was made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OverlayLayer } from '../platform/ui/overlay_layer'
import { Router } from '../platform/navigation/router'
import { ExPermission } from '../utils/permission/ex_permission'
import type { MediaAccess, Permission, PermissionFacility, PermissionStatus } from '../utils/permission/permission_facility'
import { cameraSettingsText, PhotoPermission } from './photo_permission'

class FakeFacility implements PermissionFacility {
  readonly asked: Permission[] = []
  constructor(
    private readonly level: number,
    private readonly answers: Partial<Record<Permission, PermissionStatus>>,
    private readonly media: MediaAccess = 'denied',
  ) {}
  async status(permission: Permission) {
    // Anything but a grant or a permanent denial, a missing answer included, reads as 'denied'.
    // `request` returns the configured answer unchanged.
    return this.answers[permission] === 'granted' ? 'granted' : this.answers[permission] === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied'
  }
  async request(permission: Permission) {
    this.asked.push(permission)
    return this.answers[permission] ?? 'denied'
  }
  async shouldShowRationale() {
    return true
  }
  /**
   * A separate answer from `status`, which lets a test deny the photos permission and still report
   * limited access.
   */
  async requestMediaAccess() {
    return this.media
  }
  async openAppSettings() {
    return true
  }
  async sdkInt() {
    return this.level
  }
  async serviceStatus() {
    return 'enabled' as const
  }
}

const purpose = '用于修改头像、画图、制作卡通形象、上传照片。不授权上述权限，不影响APP其他功能使用'
/**
 * Does nothing until `use` replaces it, so the hook below can also run after tests that install no
 * facility.
 */
let restore = () => {}
afterEach(() => {
  restore()
  vi.restoreAllMocks()
})

function use(facility: FakeFacility) {
  const overlay = new OverlayLayer()
  const banners: string[] = []
  // Keeps the real method, bound to its overlay, before it is replaced. Calling `overlay.register`
  // inside the replacement would recurse without end.
  const register = overlay.register.bind(overlay)
  overlay.register = (key, component, placement) => {
    banners.push(key)
    register(key, component, placement)
  }
  restore = ExPermission.use({ facility, overlay, router: new Router() })
  return banners
}

describe('photo access for picking and saving', () => {
  it.each([
    [32, 'storage', '存储'],
    [33, 'photos', '媒体'],
  ] as const)('SDK level %i asks for the %s permission with the word %s, under the banner', async (level, permission, word) => {
    // With no answers set, both the status and the request come back 'denied', so the call has to
    // go through the banner and the request and end in false.
    const facility = new FakeFacility(level, {})
    const banners = use(facility)
    const call = vi.spyOn(ExPermission, 'call')
    expect(await PhotoPermission.requestPhotoForAndroid()).toBe(false)
    expect(facility.asked).toEqual([permission])
    expect(banners).toHaveLength(1)
    expect(call).toHaveBeenCalledWith(permission, `请在"权限管理"选项中授予${word}权限，该权限${purpose}。`, purpose)
  })

  it('gives true at once, without a banner, when already granted', async () => {
    const facility = new FakeFacility(34, { photos: 'granted' })
    const banners = use(facility)
    expect(await PhotoPermission.checkPermissionState(true)).toBe(true)
    expect(facility.asked).toEqual([])
    expect(banners).toEqual([])
  })

  it('counts limited photo access as granted', async () => {
    // Photos is denied here, so only the 'limited' media answer can make the result true.
    const facility = new FakeFacility(34, { photos: 'denied' }, 'limited')
    use(facility)
    expect(await PhotoPermission.checkPermissionState(true)).toBe(true)
  })

  it('asks for the camera with the camera settings text and the purpose banner', async () => {
    const facility = new FakeFacility(34, {})
    use(facility)
    const call = vi.spyOn(ExPermission, 'call')
    expect(await PhotoPermission.checkPermissionState(false)).toBe(false)
    expect(facility.asked).toEqual(['camera'])
    expect(call).toHaveBeenCalledWith('camera', cameraSettingsText, purpose)
    // `purpose` already begins with "用于", so the expected sentence holds that word twice.
    expect(cameraSettingsText).toBe(`请在"权限管理"选项中授予相机权限，该权限用于${purpose}。`)
  })
})

describe('saving a taken photo without asking', () => {
  // The rows straddle the switch at 33. A photos grant at level 32 gives false because storage is
  // what gets read there, and a permanent denial gives true just as a grant does.
  it.each([
    [32, { storage: 'granted' }, true],
    [32, { photos: 'granted' }, false],
    [33, { photos: 'granted' }, true],
    [33, { photos: 'permanentlyDenied' }, true],
    [33, { photos: 'denied' }, false],
  ] as const)('SDK %i with %j may write: %s', async (level, answers, expected) => {
    const facility = new FakeFacility(level, answers)
    expect(await PhotoPermission.mayWriteWithoutAsking(facility)).toBe(expected)
    expect(facility.asked).toEqual([])
  })
})
