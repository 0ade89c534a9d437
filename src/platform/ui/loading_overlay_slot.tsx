import { observer } from 'mobx-react-lite'
import { lazy, Suspense } from 'react'
import { clock } from '../clock/clock'
import { afterFirstPage } from '../navigation/first_page'
import { loadingOverlay, type LoadingOverlay } from './loading_overlay'

// The loading mask's view is not part of the start-up: its module is fetched in the first idle
// period after the first page has been drawn, or earlier by the first mask shown.
const loadView = () => import('./loading_overlay_view')
const LoadingOverlayView = lazy(async () => ({ default: (await loadView()).LoadingOverlayHost }))
void afterFirstPage().then(() => clock.whenIdle(() => void loadView(), 1000))

/** Swallows taps while the view's module is still on its way, as the mask itself does. */
function PendingMask() {
  return <div data-testid="loading-overlay-pending" aria-busy="true" style={{ position: 'absolute', inset: 0, zIndex: 200000 }} onClick={(event) => event.stopPropagation()} />
}

/** Where the loading mask and the progress toast show: nothing while neither does. */
export const LoadingOverlaySlot = observer(function LoadingOverlaySlot({ overlay = loadingOverlay }: { overlay?: LoadingOverlay }) {
  if (!overlay.isShowing && overlay.progress === null) return null
  return (
    <Suspense fallback={<PendingMask />}>
      <LoadingOverlayView overlay={overlay} />
    </Suspense>
  )
})
