import { lazy, Suspense } from 'react'
import { NavigatorView } from '../platform/navigation/navigator_view'
import { AppFrame } from '../platform/ui/app_frame'
import { LoadingOverlayHost } from '../platform/ui/loading_overlay'
import { OverlayLayerHost } from '../platform/ui/overlay_layer'
import { ToastHost } from '../platform/ui/toast'

const WebHostPanel = import.meta.env.DEV
  ? lazy(() => import('../platform/host/web_host_panel').then((m) => ({ default: m.WebHostPanel })))
  : null

/** The screen tree: the frame, the navigator and what floats above it. */
export function RootView() {
  return (
    <AppFrame>
      <NavigatorView />
      <OverlayLayerHost />
      <LoadingOverlayHost />
      <ToastHost />
      {WebHostPanel && (
        <Suspense fallback={null}>
          <WebHostPanel />
        </Suspense>
      )}
    </AppFrame>
  )
}
