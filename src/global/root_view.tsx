/*
 * Lays out the app's root: the navigator with the overlay, loading and toast hosts inside the
 * screen wrapper, and in development a host panel beside it.
 */
import { lazy, Suspense } from 'react'
import { NavigatorView } from '../platform/navigation/navigator_view'
import { AppFrame } from '../platform/ui/app_frame'
import { OverlayHostSlot } from '../platform/ui/overlay_host_slot'
import { LoadingOverlaySlot } from '../platform/ui/loading_overlay_slot'
import { ToastHost } from '../platform/ui/toast'
import { AppScreenWrapper } from './app_screen_wrapper'

/**
 * Vite replaces `DEV` with a constant, so a production build takes the null branch and drops the
 * import; in development the panel loads on first render, with nothing shown meanwhile.
 */
const WebHostPanel = import.meta.env.DEV
  ? lazy(() => import('../platform/host/web_host_panel').then((m) => ({ default: m.WebHostPanel })))
  : null

/** The screen tree: the frame (screen adaptation), the screen wrapper with the navigator, and what floats above. */
export function RootView() {
  return (
    <AppFrame>
      <AppScreenWrapper>
        <NavigatorView />
        <OverlayHostSlot />
        <LoadingOverlaySlot />
        <ToastHost />
      </AppScreenWrapper>
      {WebHostPanel && (
        <Suspense fallback={null}>
          <WebHostPanel />
        </Suspense>
      )}
    </AppFrame>
  )
}
