/*
 * Shows a just-taken photo full screen and lets the user either discard it or turn it into a saved
 * asset. The caller enters through `pushCameraViewer`, which decodes the image, pushes the page
 * with the file and the dependencies as route arguments, and waits for the page's result. The page
 * reads those arguments back, builds its logic object from them, and hands that object a `close`
 * callback, through which the chosen asset travels back to the waiting caller.
 */
import { observer } from 'mobx-react-lite'
import type { CSSProperties } from 'react'
import type { AssetEntity } from '../photo_picker/photo_manager'
import { useBackInterceptor, useRoute, useRouter } from '../platform/navigation/navigator_view'
import type { Router } from '../platform/navigation/router'
import { usePageLogic } from '../state/use_page_logic'
import type { CapturedFile } from './camera_controller'
import { CameraPickerAssetViewer, type CameraViewerDeps } from './camera_picker_asset_viewer'

interface ViewerArguments {
  file: CapturedFile
  deps: Omit<CameraViewerDeps, 'close'>
}

/** The review screen: the photo just taken, "重拍" at the start and "使用照片" at the end. */
export const CameraPickerViewerPage = observer(function CameraPickerViewerPage() {
  const entry = useRoute()
  const router = useRouter()
  const { file, deps } = entry.arguments as ViewerArguments
  // `close` is added here, not by the caller, because it needs this page's own route entry. Naming
  // the entry ties the result to this page rather than to whichever page is on top when saving
  // ends.
  const logic = usePageLogic(() => new CameraPickerAssetViewer(file, { ...deps, close: (asset) => router.closeEntry(entry, asset) }))
  // Going back takes the same path as the 重拍 button, so both ways of leaving without a photo run
  // the same logic.
  useBackInterceptor(() => {
    logic.retake()
    return true
  })
  // With no path the image is left out, but both buttons stay usable.
  const path = file.path
  return (
    <div style={pageStyle}>
      {path && <img src={path} alt="拍摄的照片" style={photoStyle} draggable={false} />}
      <div style={foregroundStyle}>
        <button type="button" style={backStyle} onClick={logic.retake}>
          重拍
        </button>
        <button type="button" style={confirmStyle} aria-busy={logic.isSaving} onClick={() => void logic.createAssetEntityAndPop()}>
          使用照片
        </button>
      </div>
    </div>
  )
})

/**
 * Shows the review screen of a photo, decoded first so that it appears at once; resolves with
 * the saved photo, or null.
 */
export async function pushCameraViewer(file: CapturedFile, deps: Omit<CameraViewerDeps, 'close'>, router: Router): Promise<AssetEntity | null> {
  const path = file.path
  // Decoding is skipped without a path, or where the runtime has no `Image`, as outside a browser.
  if (path && typeof Image !== 'undefined') {
    const image = new Image()
    image.src = path
    // A failed decode is swallowed, so an unreadable picture still opens the page.
    if (typeof image.decode === 'function') await image.decode().catch(() => {})
  }
  const result = await router.pushPage<AssetEntity | null>(CameraPickerViewerPage, { name: '/CameraPickerViewerPage', arguments: { file, deps } satisfies ViewerArguments })
  // A page closed without a value gives undefined, which callers receive as null.
  return result ?? null
}

const pageStyle: CSSProperties = { position: 'relative', height: '100%', background: '#000' }
const photoStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }
/**
 * Drawn after the photo, so it lies over it. With a bottom inset of 34px the row sits 54px up, and
 * with none, 20px.
 */
const foregroundStyle: CSSProperties = {
  position: 'absolute',
  left: 8,
  right: 8,
  bottom: 'calc(var(--inset-bottom, 0px) + 20px)',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
}
const backStyle: CSSProperties = { padding: 10, border: 'none', background: 'transparent', color: '#fff', fontSize: 17, fontWeight: 400 }
const confirmStyle: CSSProperties = {
  height: 32,
  padding: '0 12px',
  borderRadius: 3,
  border: 'none',
  background: '#33AAFE',
  color: '#fff',
  fontSize: 17,
  fontWeight: 400,
}
