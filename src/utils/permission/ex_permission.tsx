import { StoryLogger } from '../../core/story_logger'
import { router as appRouter, type Router } from '../../platform/navigation/router'
import { overlayLayer as appOverlayLayer, type OverlayLayer } from '../../platform/ui/overlay_layer'
import { PermissionDescDialog } from './permission_desc_dialog'
import { PermissionExplainWidget } from './permission_explain_widget'
import { HostPermissionFacility, type MediaType, type Permission, type PermissionFacility } from './permission_facility'

interface ExPermissionEnvironment {
  facility: PermissionFacility
  overlay: OverlayLayer
  router: Router
}

const environment: ExPermissionEnvironment = {
  facility: new HostPermissionFacility(),
  overlay: appOverlayLayer,
  router: appRouter,
}

const mediaTypes: Partial<Record<Permission, MediaType>> = { photos: 'image', videos: 'video', audio: 'audio' }

const photoPurpose = '用于修改头像、画图、制作卡通形象、上传照片。不授权上述权限，不影响APP其他功能使用'

const logger = new StoryLogger('ExPermission')
const permissionDescDialogName = '/permission_desc_dialog'
let nextOverlayId = 0

/**
 * Every system permission goes through `call`: while the system prompt is open a banner says why
 * the app asks, and after a refusal the system will not ask again a dialog leads to the settings.
 */
export const ExPermission = {
  /** Swaps the permission facility, overlay layer or navigator (tests); returns the restorer. */
  use(overrides: Partial<ExPermissionEnvironment>): () => void {
    const before = { ...environment }
    Object.assign(environment, overrides)
    return () => Object.assign(environment, before)
  },

  /**
   * True when the app may use the permission: granted, or (photos, videos, audio) limited access.
   * `settingsText` is the sentence of the settings dialog, `purposeText` the banner's reason.
   */
  async call(permission: Permission, settingsText: string, purposeText: string): Promise<boolean> {
    const { facility } = environment
    if ((await facility.status(permission)) === 'granted') return true
    return withBanner(purposeText, async () => {
      const status = await facility.request(permission)
      const isLimited = await ExPermission.isAndroidPermissionLimit(permission)
      let showSettings = status === 'permanentlyDenied'
      if (status === 'denied') showSettings = !(await facility.shouldShowRationale(permission)) && !isLimited
      // The dialog outlives the call; the caller hears the refusal at once.
      if (showSettings) ExPermission.showPermissionDescDialog(settingsText)
      return status === 'granted' || isLimited
    })
  },

  /** Whether only part of the media library of that kind was granted; false for other kinds. */
  async isAndroidPermissionLimit(permission: Permission): Promise<boolean> {
    const type = mediaTypes[permission]
    if (type === undefined) return false
    return (await environment.facility.requestMediaAccess(type)) === 'limited'
  },

  /** Photo access for saving or picking images: storage below Android 13, photos from 13 on. */
  async requestPhotoForAndroid(): Promise<boolean> {
    const isModern = (await environment.facility.sdkInt()) >= 33
    const label = isModern ? '媒体' : '存储'
    return ExPermission.call(isModern ? 'photos' : 'storage', `请在"权限管理"选项中授予${label}权限，该权限${photoPurpose}。`, photoPurpose)
  },

  /**
   * Opens the settings dialog without waiting for it to close; while one is still open it stays
   * the only one (a retry that is refused again would otherwise stack another under it).
   */
  showPermissionDescDialog(settingsText: string): void {
    const { facility, router } = environment
    if (router.routes.some((entry) => entry.name === permissionDescDialogName)) return
    const openSettings = () => {
      facility.openAppSettings().catch((error: unknown) => logger.warn('打开系统设置失败', { error }))
    }
    void router.showDialog(() => <PermissionDescDialog text={settingsText} onOpenSettings={openSettings} />, {
      barrierDismissible: true,
      name: permissionDescDialogName,
    })
  },
}

export const photoPermissionPurpose = photoPurpose

/** Runs `work` under a transparent layer that takes every touch, with the banner at the top; the layer goes when `work` settles. */
async function withBanner<T>(purposeText: string, work: () => Promise<T>): Promise<T> {
  const { overlay } = environment
  const key = `permission_explain_${nextOverlayId++}`
  overlay.register(key, () => <PermissionBannerLayer text={purposeText} />, { edge: 'top' })
  overlay.show(key)
  try {
    return await work()
  } finally {
    overlay.close(key)
  }
}

function PermissionBannerLayer({ text }: { text: string }) {
  // Fixed to the app frame, which is the containing block of floating layers.
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'transparent' }} data-testid="permission-barrier">
      <PermissionExplainWidget text={text} />
    </div>
  )
}
