/*
 * Shows the crop page and wraps it in a call that resolves with the result. `showCropImage` pushes
 * the page with its inputs as route arguments; the page builds its logic from them and gives it a
 * `close` that ends this route entry. The crop area reports its status to the logic, whose state
 * decides between spinner, error text and an idle picture. On confirming, the cut bytes go from
 * the crop area to the logic, which writes the file and closes the entry with it. `showCropImage`
 * then adds the source photo's type.
 */
import { observer } from 'mobx-react-lite'
import type { CSSProperties } from 'react'
import { useBackInterceptor, useRoute, useRouter } from '../platform/navigation/navigator_view'
import { router as appRouter } from '../platform/navigation/router'
import { argb, sp, w } from '../platform/ui/units'
import { PhotoManager, type AssetEntity, type PhotoLibrary } from '../photo_picker/photo_manager'
import { usePageLogic } from '../state/use_page_logic'
import { AssetImage } from '../utils/ai_image'
import type { SavedImageFile } from '../utils/save_image_tool'
import { LeadingIconStyle, StoryAppBar } from '../widgets/story_app_bar'
import { CropArea } from './crop_area'
import { CropAssetFile } from './crop_asset_file'
import type { CropEngine } from './crop_engine'
import { CropImageLogic } from './crop_image_logic'
import './crop_image_page.css'

const pageColor = argb(0xde000000)

/** The crop page's inputs; tests hand in a library and a file writer of their own. */
export interface CropImageArguments {
  asset: AssetEntity
  /**
   * When left out, both the logic and `showCropImage` fall back to `PhotoManager.library`, so the
   * bytes and the MIME type come from the same library.
   */
  library?: PhotoLibrary
  /**
   * A null return or an exception puts the page in its error state instead of closing it.
   */
  saveImageToFile?: (bytes: Uint8Array) => SavedImageFile | null
  engine?: CropEngine
}

/** The full-screen crop page: the photo under a fixed square frame, "取消" and "确认". */
export const CropImagePage = observer(function CropImagePage() {
  const entry = useRoute()
  const router = useRouter()
  // The cast is unchecked: whoever pushes this page must pass an object with at least `asset`, as
  // `showCropImage` does.
  const args = entry.arguments as CropImageArguments
  const logic = usePageLogic(() => new CropImageLogic(args.asset, args.library, args.saveImageToFile))
  // Set again on each render. `close` is excluded from the logic's observables, so this write
  // during rendering triggers no reaction. Naming the entry ties the result to this page.
  logic.close = (file) => router.closeEntry(entry, file)
  // Back takes the same way out as "取消": the logic closes the entry without a file, and the caller
  // gets null.
  useBackInterceptor(() => {
    logic.cancel()
    return true
  })
  // 'load' covers reading the bytes and decoding them, as the state leaves it only on the crop
  // area's 'ready' or on an error.
  const isBusy = logic.state === 'load' || logic.state === 'crop'
  // The logic's methods are handed over bare as handlers, so they must stay bound to the instance;
  // wrapped or not, they read `this.state`.
  return (
    <div className="crop-image-page" style={pageStyle} data-testid="crop-image-page">
      <div style={{ paddingTop: 'var(--inset-top, 0px)', background: pageColor }}>
        <StoryAppBar
          title="图像裁切"
          titleColor={0xffffffff}
          backgroundColor={0xde000000}
          leadingIconStyle={LeadingIconStyle.triangleWhite}
          statusBarStyle="light"
          onBack={logic.cancel}
        />
      </div>
      <div style={areaBoxStyle}>
        {logic.imageBytes && (
          <CropArea
            image={logic.imageBytes}
            controller={logic.controller}
            baseColor={pageColor}
            onCropped={logic.saveImageData}
            onStatusChanged={logic.onStatusChanged}
            engine={args.engine}
          />
        )}
        {isBusy && (
          <div style={centreStyle} role="status" aria-label="加载中">
            <AssetImage path="assets/gifs/common_loading.webp" width={w(30)} height={w(30)} />
          </div>
        )}
        {logic.state === 'error' && (
          <div style={centreStyle}>
            <span style={errorStyle}>发生异常，请重试</span>
          </div>
        )}
      </div>
      <footer style={bottomStyle}>
        <div style={buttonRowStyle}>
          <button type="button" style={actionStyle} onClick={logic.cancel}>
            取消
          </button>
          <button type="button" style={actionStyle} onClick={logic.crop}>
            确认
          </button>
        </div>
        <div style={{ height: 'var(--inset-bottom, 0px)' }} />
      </footer>
    </div>
  )
})

/**
 * Opens the crop page for one photo; resolves with the square PNG and the photo's MIME type, or
 * null when the user leaves without confirming.
 */
export async function showCropImage(asset: AssetEntity, options: Omit<CropImageArguments, 'asset'> = {}, router = appRouter): Promise<CropAssetFile | null> {
  const result = await router.pushPage<SavedImageFile>(CropImagePage, { name: '/CropImagePage', arguments: { asset, ...options } })
  // Cancel and back close the entry with undefined, which ends here as null, before the library is
  // asked for a type.
  if (!isSavedImageFile(result)) return null
  const library = options.library ?? PhotoManager.library
  return new CropAssetFile(result, await library.mimeType(asset))
}

/**
 * The null test is needed because `typeof null` is 'object' too. Of the members, `file` alone is
 * checked.
 */
function isSavedImageFile(value: unknown): value is SavedImageFile {
  return value !== null && typeof value === 'object' && (value as SavedImageFile).file instanceof File
}

const pageStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', background: pageColor, color: '#fff' }
/**
 * `relative` makes this box the reference for the absolutely placed overlays. `minHeight: 0` lets
 * it shrink below its content, so the footer keeps its place on short screens.
 */
const areaBoxStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 }
/**
 * The overlay lies above the crop area; without `pointerEvents: 'none'` it would catch the touches
 * meant for the picture.
 */
const centreStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }
const errorStyle: CSSProperties = { color: '#fff', fontSize: 16 }
const bottomStyle: CSSProperties = { background: argb(0x4dffffff), padding: `0 ${w(28)}`, flexShrink: 0 }
const buttonRowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: w(56) }
const actionStyle: CSSProperties = { border: 'none', background: 'transparent', color: '#fff', fontSize: sp(18), padding: `${w(8)} 0` }
