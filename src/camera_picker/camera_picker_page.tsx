/*
 * Draws the full-screen camera and opens it as a route whose result is the saved photo. The
 * options travel as route arguments; the page turns them into callbacks for the capture logic,
 * which itself knows nothing of routes. A tap on the capture button runs that logic, which pushes
 * the review screen on top and, once a photo is saved, closes this route with it. Closing with the
 * cross gives undefined instead.
 */
import { observer } from 'mobx-react-lite'
import { useCallback, type CSSProperties } from 'react'
import type { AssetEntity, PhotoLibrary } from '../photo_picker/photo_manager'
import { useRoute, useRouter } from '../platform/navigation/navigator_view'
import { router as appRouter, type Router } from '../platform/navigation/router'
import { scrimPill } from '../global/picture_words'
import { usePageLogic } from '../state/use_page_logic'
import { MediaCameraController, type CameraController, type CapturedFile } from './camera_controller'
import { CameraPickerAsset, cameraErrorToast, type CameraErrorCallback } from './camera_picker_asset'
import { pushCameraViewer } from './camera_picker_viewer_page'

/** The camera's settings; the photo source sheet gives photos only, the back lens and the toast callback. */
export interface CameraPickerOptions {
  /**
   * Serves both the camera and the review screen, so one callback receives the failures of either.
   */
  onError?: CameraErrorCallback
  createController?: () => CameraController
  /**
   * Asked before a capture starts; a false answer ends the attempt silently.
   */
  checkPermissionState?: () => Promise<boolean>
  /** The review screen's saving (tests hand in their own library and permission check). */
  library?: PhotoLibrary
  /**
   * Handed to the review screen under the name checkPermissionState; it is separate from the check
   * above, which guards the capture and not the saving.
   */
  viewerPermissionCheck?: () => Promise<boolean>
}

/** The full-screen camera: the live picture, the capture button with its hint, the lens switch. */
export const CameraPickerPage = observer(function CameraPickerPage() {
  const entry = useRoute()
  const router = useRouter()
  // Without arguments the page runs on its defaults. The cast checks nothing at run time, so
  // callers must pass the right shape.
  const options = (entry.arguments ?? {}) as CameraPickerOptions
  const onError = options.onError ?? cameraErrorToast
  const logic = usePageLogic(
    () =>
      new CameraPickerAsset(options.createController?.() ?? new MediaCameraController(), {
        onError,
        checkPermissionState: options.checkPermissionState ?? CameraPickerAsset.checkPermissionState,
        // The second argument, the media type, is dropped here. A null result means retake and
        // sends the logic back to the live picture.
        pushToViewer: (file: CapturedFile) =>
          pushCameraViewer(file, { onError, library: options.library, checkPermissionState: options.viewerPermissionCheck }, router),
        close: (asset) => router.closeEntry(entry, asset),
      }),
  )
  // The callback must stay the same between renders: React calls a changed ref with null and then
  // with the element, so each change of isBusy would detach the video and start it again. The
  // element may arrive before the stream is open; the controller remembers it and connects it
  // after initializing.
  const attach = useCallback((video: HTMLVideoElement | null) => logic.controller.attach(video), [logic])
  return (
    <div style={pageStyle}>
      <video ref={attach} style={videoStyle} muted playsInline autoPlay data-testid="camera-preview" />
      <header style={topStyle}>
        <button type="button" aria-label="关闭" style={roundButtonStyle} onClick={() => router.closeEntry(entry, undefined)}>
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
          </svg>
        </button>
        <button type="button" aria-label="切换摄像头" style={roundButtonStyle} onClick={logic.switchLens}>
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
            <path d="M4 8h3l2-3h6l2 3h3v11H4z" fill="none" stroke="#fff" strokeWidth={1.8} strokeLinejoin="round" />
            <path d="M9 13a3 3 0 015-2.2M15 13a3 3 0 01-5 2.2" fill="none" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <footer style={bottomStyle}>
        <div style={tipsStyle}>轻触拍照</div>
        <button
          type="button"
          aria-label="拍照"
          aria-busy={logic.isBusy}
          style={captureStyle}
          onClick={() => void logic.takePicture()}
        >
          <span style={{ ...captureInnerStyle, transform: logic.isShootingAnimation ? 'scale(0.8)' : undefined }} />
        </button>
      </footer>
    </div>
  )
})

export const CameraPicker = {
  /** Opens the camera; resolves with the photo saved into the library, or nothing when it is closed. */
  pickFromCamera(options: CameraPickerOptions = {}, router: Router = appRouter): Promise<AssetEntity | undefined> {
    return router.pushPage<AssetEntity>(CameraPickerPage, { name: '/CameraPickerPage', arguments: options })
  },
}

const pageStyle: CSSProperties = { position: 'relative', height: '100%', background: '#000', overflow: 'hidden' }
/**
 * "cover" fills the screen and crops the rest, while the capture draws the whole frame, so a photo
 * can show more than the preview did. A 3000 by 4000 frame on a 400 by 800 screen is scaled by 0.2
 * to 600 by 800, hiding 200 pixels of width.
 */
const videoStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }
/**
 * The fallback needs its unit, since calc cannot add a bare 0 to a length. With an inset of 24px
 * the buttons start 36px from the top.
 */
const topStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'space-between',
  padding: 'calc(var(--inset-top, 0px) + 12px) 16px 0',
}
const roundButtonStyle: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: 20,
  border: 'none',
  background: 'rgba(0, 0, 0, 0.3)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
const bottomStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingBottom: 'calc(var(--inset-bottom, 0px) + 32px)',
}
// On a scrim of its own over the camera's picture, whatever that shows.
const tipsStyle: CSSProperties = { margin: 20, fontSize: 15, color: '#fff', textAlign: 'center', ...scrimPill() }
/**
 * Browsers count a button's border within its width, so 76 less two borders of 4 leaves 68 inside.
 * The 60 pixel disc then has a gap of 4 around it, which the zero padding keeps even.
 */
const captureStyle: CSSProperties = {
  width: 76,
  height: 76,
  borderRadius: 38,
  border: '4px solid rgba(255, 255, 255, 0.9)',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
}
/**
 * While a capture runs the disc is scaled by 0.8, from 60 to 48 pixels. A transform doesn't affect
 * layout, so the ring around it stays still.
 */
const captureInnerStyle: CSSProperties = { width: 60, height: 60, borderRadius: 30, background: '#fff', transition: 'transform 200ms' }
