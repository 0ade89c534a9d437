import { observer } from 'mobx-react-lite'
import { useRef, useState, type CSSProperties } from 'react'
import { CameraPicker, type CameraPickerOptions } from '../camera_picker/camera_picker_page'
import { cameraErrorToast } from '../camera_picker/camera_picker_asset'
import type { CropAssetFile } from '../crop_image/crop_asset_file'
import { showCropImage } from '../crop_image/crop_image_page'
import { clock } from '../platform/clock/clock'
import { useRoute, useRouter } from '../platform/navigation/navigator_view'
import { router as appRouter, type Router } from '../platform/navigation/router'
import { argb, w } from '../platform/ui/units'
import { usePointerGestures } from '../widgets/gestures/use_pointer_gestures'
import { defaultAssetPickerConfig } from './asset_picker_logic'
import { pickAssets } from './asset_picker_page'
import { PermissionStateEx, PhotoManager, type AssetEntity, type AssetPathEntity, type PhotoLibrary } from './photo_manager'
import { PhotoPermission } from './photo_permission'

/** How long the sheet waits after the crop page has closed before it closes with the result. */
export const closeDelayAfterCropMs = 300

/** The steps the sheet runs; tests replace them. */
export interface AlbumPopFlows {
  library: PhotoLibrary
  checkPermissionState(isPhoto: boolean): Promise<boolean>
  pickAssets(library: PhotoLibrary): Promise<AssetEntity[] | undefined>
  takePhoto(): Promise<AssetEntity | undefined>
  cropImage(asset: AssetEntity): Promise<CropAssetFile | null>
}

/** The flows of the app: the permission requests, the album picker, the camera and the crop page. */
export function defaultAlbumPopFlows(router: Router = appRouter, library: PhotoLibrary = PhotoManager.library): AlbumPopFlows {
  return {
    library,
    checkPermissionState: PhotoPermission.checkPermissionState,
    async pickAssets(photoLibrary) {
      const permission = await photoLibrary.requestPermission()
      // Neither full nor limited access: the picker does not open.
      if (!PermissionStateEx.hasAccess(permission)) return undefined
      return pickAssets(permission, { ...defaultAssetPickerConfig, pathNameBuilder: pathNameToString }, photoLibrary, router)
    },
    takePhoto: () => CameraPicker.pickFromCamera({ onError: cameraErrorToast } satisfies CameraPickerOptions, router),
    cropImage: (asset) => showCropImage(asset, { library }, router),
  }
}

const appleSmartAlbumNames: Record<string, string> = {
  smartAlbumUserLibrary: '最近的项目',
  smartAlbumScreenshots: '截图',
  smartAlbumSelfPortraits: '自拍',
  smartAlbumRecentlyAdded: '最近添加',
  smartAlbumLivePhotos: '实况照片',
}

/** The name shown for a photo-library album: "所有图片" for Android's "Recent", Apple's smart albums in Chinese. */
export function pathNameToString(album: AssetPathEntity): string {
  if (album.name === 'Recent') return '所有图片'
  return (album.darwinSubtype !== null ? appleSmartAlbumNames[album.darwinSubtype] : undefined) ?? album.name
}

/**
 * The one way the app obtains a photo: a bottom sheet with "拍照" and "从相册中选择". Either way
 * ends in the crop page; the sheet closes with the square PNG, or with null.
 */
export const AlbumPop = {
  /** Every caller passes 1; the flow always delivers exactly one photo. */
  show(_count = 1, flows?: AlbumPopFlows, router: Router = appRouter): Promise<CropAssetFile | null> {
    return router
      .showBottomSheet<CropAssetFile>(AlbumPopSheet, { name: '/album_pop', arguments: { flows: flows ?? defaultAlbumPopFlows(router) } })
      .then((result) => result ?? null)
  },
}

/** Continues a pick or capture through the crop page; closes the sheet when a crop came back. */
async function cropAndClose(flows: AlbumPopFlows, asset: AssetEntity, close: (file: CropAssetFile) => void): Promise<void> {
  const cropped = await flows.cropImage(asset)
  await clock.delay(closeDelayAfterCropMs)
  if (cropped) close(cropped)
}

export async function openImagePicker(flows: AlbumPopFlows, close: (file: CropAssetFile) => void): Promise<void> {
  const assets = await flows.pickAssets(flows.library)
  if (!assets || assets.length === 0) return
  await cropAndClose(flows, assets[0], close)
}

export async function openCameraPicker(flows: AlbumPopFlows, close: (file: CropAssetFile) => void): Promise<void> {
  const asset = await flows.takePhoto()
  if (!asset) return
  await cropAndClose(flows, asset, close)
}

const dragCloseDistance = 80
const dragCloseVelocity = 700

const AlbumPopSheet = observer(function AlbumPopSheet() {
  const entry = useRoute()
  const router = useRouter()
  const { flows } = entry.arguments as { flows: AlbumPopFlows }
  const [drag, setDrag] = useState(0)
  const dragged = useRef(0)
  const busy = useRef(false)
  const close = (result?: CropAssetFile) => router.closeEntry(entry, result)
  // One flow at a time: a second tap while the picker opens would stack two pickers.
  const run = (flow: () => Promise<void>) => {
    if (busy.current) return
    busy.current = true
    void flow().finally(() => {
      busy.current = false
    })
  }
  const takePhoto = () =>
    run(async () => {
      if (await flows.checkPermissionState(false)) await openCameraPicker(flows, close)
    })
  const chooseFromAlbum = () =>
    run(async () => {
      if (await flows.checkPermissionState(true)) await openImagePicker(flows, close)
    })
  const gestures = usePointerGestures({
    onUpdate: (update) => {
      dragged.current = Math.max(0, dragged.current + update.dy)
      setDrag(dragged.current)
    },
    onEnd: (end) => {
      const distance = dragged.current
      dragged.current = 0
      if (distance > dragCloseDistance || (distance > 0 && end.velocityY > dragCloseVelocity)) close()
      else setDrag(0)
    },
  })
  return (
    // A labelled section: the sheet takes its name.
    <section style={{ ...sheetStyle, transform: drag > 0 ? `translateY(${drag}px)` : undefined }} aria-label="选择照片" {...gestures} data-testid="album-pop">
      <div style={handleAreaStyle}>
        <span style={handleStyle} />
      </div>
      <button type="button" style={entryStyle} onClick={takePhoto}>
        拍照
      </button>
      <div style={hairlineStyle} />
      <button type="button" style={entryStyle} onClick={chooseFromAlbum}>
        从相册中选择
      </button>
      <div style={hairlineStyle} />
      <div style={cancelRowStyle}>
        <button type="button" style={cancelStyle} onClick={() => close()}>
          取消
        </button>
      </div>
      <div style={{ height: 'var(--inset-bottom, 0px)' }} />
    </section>
  )
})

const sheetStyle: CSSProperties = { background: '#fff', borderRadius: `${w(16)} ${w(16)} 0 0`, overflow: 'hidden', touchAction: 'none' }
const handleAreaStyle: CSSProperties = { display: 'flex', justifyContent: 'center', padding: `${w(8)} 0 ${w(4)}`, touchAction: 'none' }
const handleStyle: CSSProperties = { width: w(36), height: w(4), borderRadius: w(2), background: argb(0xffe0e0e0) }
const entryStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: w(56),
  border: 'none',
  background: 'transparent',
  fontSize: w(16),
  fontWeight: 'bold',
  color: argb(0xff333333),
  textAlign: 'center',
}
const hairlineStyle: CSSProperties = { height: 0.5, background: argb(0xffe5e5e5) }
const cancelRowStyle: CSSProperties = { padding: `${w(12)} ${w(16)}` }
const cancelStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: w(48),
  border: 'none',
  borderRadius: w(24),
  background: argb(0xfff5f5f5),
  fontSize: w(16),
  fontWeight: 'bold',
  // The red deep enough to read on the grey.
  color: argb(0xffc8372c),
}
