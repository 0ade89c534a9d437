import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type ReactElement } from 'react'
import { router } from '../platform/navigation/router'
import { useBackInterceptor } from '../platform/navigation/navigator_view'
import { screenMetrics } from '../platform/ui/screen_metrics'
import { h, sp, w } from '../platform/ui/units'
import { usePageLogic } from '../state/use_page_logic'
import { useRoute } from '../platform/navigation/navigator_view'
import { AIImage } from '../utils/ai_image'
import { decideNavigation } from './intercept_scheme'
import { StoryWebPageLogic } from './story_web_page_logic'
import { frameSandbox } from './frame_sandbox'

/** The message envelope of the frame bridge; the shim in the page speaks the same. */
export const bridgeTag = 'toviraBridge'

interface FrameMessage {
  [bridgeTag]: 1
  kind: 'call' | 'navigate' | 'page' | 'pulled'
  id?: number
  name?: string
  arg?: unknown
  url?: string
  title?: string | null
}

function isFrameMessage(data: unknown): data is FrameMessage {
  return data !== null && typeof data === 'object' && (data as Record<string, unknown>)[bridgeTag] === 1
}

/**
 * Connects a frame's pages to the bridge. Only messages from this very frame count (`event.source`),
 * and each call is judged by the origin the browser reports for it (`event.origin`), never by what
 * the message says about itself. Replies go to that origin only.
 */
export function connectFrameBridge(frame: HTMLIFrameElement, logic: StoryWebPageLogic, win: Window = window): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.source === null || event.source !== frame.contentWindow || !isFrameMessage(event.data)) return
    const source = event.source as Window
    const origin = event.origin === 'null' || event.origin === '' ? null : event.origin
    const message = event.data
    const reply = (body: Record<string, unknown>) => source.postMessage({ [bridgeTag]: 1, ...body }, origin ?? '*')
    if (message.kind === 'call') {
      void logic.bridge.handle(String(message.name ?? ''), message.arg ?? null, origin).then((result) => reply({ kind: 'reply', id: message.id, result }))
    } else if (message.kind === 'navigate') {
      const url = String(message.url ?? '')
      reply({ kind: 'navigate', id: message.id, allow: decideNavigation(url) === 'allow', url })
    } else if (message.kind === 'page') {
      logic.onPageLoaded(String(message.url ?? ''), message.title ?? null)
    } else if (message.kind === 'pulled') {
      logic.onPulledDown()
    }
  }
  win.addEventListener('message', onMessage)
  logic.frame = {
    goBack: () => frame.contentWindow?.postMessage({ [bridgeTag]: 1, kind: 'goBack' }, '*'),
    reload: () => {
      // Assigning the same address again loads it anew.
      frame.src = logic.currentUrl
    },
  }
  return () => {
    win.removeEventListener('message', onMessage)
    logic.frame = null
  }
}

/** The in-app web page's frame: scripts, forms and pop-ups, and the page's own origin unless it is the app's. */
export function webPageSandbox(url: string, appOrigin?: string | null): string {
  return frameSandbox(url, 'allow-scripts allow-forms allow-popups', appOrigin)
}

function WebFrame({ logic }: { logic: StoryWebPageLogic }): ReactElement {
  const ref = useRef<HTMLIFrameElement>(null)
  useEffect(() => {
    const frame = ref.current
    if (frame === null) return
    return connectFrameBridge(frame, logic)
  }, [logic])
  return (
    <iframe
      ref={ref}
      data-testid="story-web-view"
      title={logic.title ?? '网页'}
      src={logic.frameUrl}
      // The frame may run scripts (and keep its own origin unless it is the app's), but never navigate the app itself.
      sandbox={webPageSandbox(logic.startUrl)}
      allow=""
      style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
      onLoad={() => logic.setProgress(100)}
    />
  )
}

export const StoryWebPageView = observer(function StoryWebPageView(): ReactElement {
  const entry = useRoute()
  const url = String((entry.arguments as { url?: unknown } | undefined)?.url ?? '')
  // Closing the app's first page leaves the app, as the back key on it does.
  const logic = usePageLogic(() => new StoryWebPageLogic(url, () => (router.isFirst(entry) ? router.handleBack() : router.closeEntry(entry))))
  useBackInterceptor(() => router.isCurrent(entry) && logic.onBackKey())
  const isLandscape = screenMetrics.landscape
  if (isLandscape) return <div data-testid="story-web-page" />
  const isFirst = router.isFirst(entry)
  return (
    <div data-testid="story-web-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {logic.isBarShown && (
        <div data-testid="story-web-bar" style={{ display: 'flex', alignItems: 'center', height: h(60), position: 'relative', flex: 'none' }}>
          <div style={{ width: w(84), display: 'flex', alignItems: 'center', paddingLeft: w(16), gap: w(8), boxSizing: 'border-box' }}>
            <div role="button" aria-label="返回" onClick={() => void logic.goBackOrClose()} style={{ width: w(30), height: w(30), cursor: 'pointer' }}>
              {AIImage.image('common_navigation_ic_back', { width: w(24), height: w(30) })}
            </div>
            {!isFirst && (
              <div role="button" aria-label="关闭网页" onClick={() => logic.closeWindow()} style={{ width: w(30), height: w(30), cursor: 'pointer' }}>
                {AIImage.image('common_icon_navbar_close_black', { width: w(30), height: w(30) })}
              </div>
            )}
          </div>
          <div data-testid="story-web-title" style={{ flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: 'bold', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            {logic.title ?? ''}
          </div>
          <div style={{ width: w(84) }} />
        </div>
      )}
      <div style={{ flex: 1, position: 'relative' }}>
        {logic.userAgent !== null && <WebFrame logic={logic} />}
        {/* The frame reports only its load: the bar starts a tenth of the way, so a page on its way shows it is coming. */}
        {logic.progress < 1 && <div role="progressbar" aria-label="网页加载中" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(logic.progress * 100)} style={{ position: 'absolute', top: 0, left: 0, height: 2, width: `${Math.max(logic.progress, 0.1) * 100}%`, background: '#33AAFE' }} />}
      </div>
    </div>
  )
})

export const StoryWebPage = {
  /** Opens the in-app web page on a non-empty URL; returns at once. */
  launch(url: string | null | undefined): void {
    if (!url) return
    // A relative link is one of the app's own origin's pages.
    url = typeof location === 'undefined' ? url : new URL(url, location.href).href
    void router.pushPage(StoryWebPageView, { name: `/StoryWebPage?url=${encodeURIComponent(url)}`, arguments: { url } })
  },
}

