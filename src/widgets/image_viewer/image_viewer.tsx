/*
 * Opens one picture full screen as a dialog route on black. Both `ImageViewer` methods turn their
 * input into an image source, which is wrapped in a provider and travels to the route as its
 * arguments; the route reads them back and renders the dismissible dialog. A tap and a dismissal
 * both close that same route entry, which settles the promise the opener returned.
 */
import { useRoute, useRouter } from '../../platform/navigation/navigator_view'
import { router as appRouter, type Router } from '../../platform/navigation/router'
import { ImageSources, SingleImageProvider, type ImageSource } from './easy_image_provider'
import { EasyImageViewerDismissibleDialog } from './easy_image_viewer_dismissible_dialog'
import type { ImageSaveDeps } from './image_save_flow'

/**
 * What the opener packs and the route unpacks: `satisfies` checks the opener's object at compile
 * time, while the route's cast checks nothing at run time.
 */
interface ViewerArguments {
  provider: SingleImageProvider
  saveDeps?: ImageSaveDeps
}

function ImageViewerRoute() {
  const entry = useRoute()
  const router = useRouter()
  const { provider, saveDeps } = entry.arguments as ViewerArguments
  const close = () => router.closeEntry(entry, undefined)
  return (
    <EasyImageViewerDismissibleDialog
      provider={provider}
      swipeDismissible
      doubleTapZoomable
      backgroundColor="#000"
      onDismiss={close}
      onTap={close}
      saveDeps={saveDeps}
    />
  )
}

/** Shows the full-screen viewer of one picture; resolves when it closes. */
export function showImageViewerPager(provider: SingleImageProvider, options: { saveDeps?: ImageSaveDeps; router?: Router } = {}): Promise<void> {
  const router = options.router ?? appRouter
  return router
    .showDialog(ImageViewerRoute, { name: '/image_viewer', barrierColor: '#000', arguments: { provider, saveDeps: options.saveDeps } satisfies ViewerArguments })
    .then(() => undefined)
}

export function showImageViewer(source: ImageSource, options?: { saveDeps?: ImageSaveDeps; router?: Router }): Promise<void> {
  return showImageViewerPager(new SingleImageProvider(source), options)
}

/** The picture viewer's entry points for screens with a tappable picture; neither waits for it to close. */
export const ImageViewer = {
  showUrl(url?: string | null, options?: { saveDeps?: ImageSaveDeps; router?: Router }): void {
    void showImageViewer(ImageSources.network(url ?? '', 1), options)
  },
  showMemory(bytes?: Uint8Array | null, options?: { saveDeps?: ImageSaveDeps; router?: Router }): void {
    // Absent bytes still open the viewer, on an empty array.
    void showImageViewer(ImageSources.memory(bytes ?? new Uint8Array()), options)
  },
}
