// A small app around a calling page of the photo source sheet, built by the photo browser
// journey: the real navigator, web host, photo library, pickers, crop page and previewer.
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { hostTransport, loadedHostTransport } from '../../platform/host/host_channels'
import { WebHost } from '../../platform/host/web_host'
import { webHostMedia } from '../../platform/host/web_host_media'
import { webHostSimulation } from '../../platform/host/web_host_simulation'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { routeObserver } from '../../platform/navigation/route_observer'
import { router } from '../../platform/navigation/router'
import { AppFrame } from '../../platform/ui/app_frame'
import { LoadingOverlayHost } from '../../platform/ui/loading_overlay_view'
import { OverlayLayerHost } from '../../platform/ui/overlay_layer'
import { ToastHost } from '../../platform/ui/toast'
import { PhotoExamplePage } from './photo_example_page'

router.configure({
  routes: [{ name: '/photo_example', page: PhotoExamplePage }],
  notFound: () => <main>页面不存在</main>,
  observers: [routeObserver],
})
const host = hostTransport()
host.onBack(() => router.handleBack())

Object.assign(window, {
  __photoExample: {
    router,
    /** What the web host's photo library and permission prompts recorded. */
    record: async () => {
      const host = await loadedHostTransport()
      if (!(host instanceof WebHost)) return null
      return { photos: webHostMedia(host).photos.record, prompts: webHostSimulation(host).permissions.record.prompts }
    },
  },
})

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppFrame>
      <NavigatorView router={router} />
      <OverlayLayerHost />
      <LoadingOverlayHost />
      <ToastHost />
    </AppFrame>
  </StrictMode>,
)
void router.start('/photo_example')
