/*
 * Lays out a provider's pictures as full-width pages in a sideways strip that snaps to pages, with
 * a zoomable view around each picture. The scroll position is written to a PageController owned by
 * the caller, where the save flow reads which picture is current. Scale reports from the views go
 * up to the caller and also switch sideways scrolling on or off.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react'
import type { GestureEnd, GestureUpdate } from '../gestures/pointer_gestures'
import { ImageSources, type EasyImageProvider } from './easy_image_provider'
import { EasyImageView } from './easy_image_view'
import { maxScale, minScale } from './view_matrix'

/** The pager's position, read by the save flow: null until the pager is on screen. */
export class PageController {
  page: number | null = null

  constructor(readonly initialPage = 0) {}
}

export interface EasyImageViewPagerProps {
  provider: EasyImageProvider
  pageController: PageController
  onScaleChanged?(scale: number): void
  onTap?(): void
  onUnzoomedDrag?(update: GestureUpdate): void
  onUnzoomedDragEnd?(end: GestureEnd): void
}

/** The pages of the viewer; paging stops while a picture is zoomed in. */
export function EasyImageViewPager({ provider, pageController, onScaleChanged, onTap, onUnzoomedDrag, onUnzoomedDragEnd }: EasyImageViewPagerProps) {
  const [pagingEnabled, setPagingEnabled] = useState(true)
  const scroller = useRef<HTMLDivElement>(null)
  // A layout effect runs before painting, so the strip does not first appear at page 0 and then
  // jump. Its cleanup sets the page back to null, which makes a later save end as "noPage".
  useLayoutEffect(() => {
    const element = scroller.current
    if (element) element.scrollLeft = pageController.initialPage * element.clientWidth
    pageController.page = pageController.initialPage
    return () => {
      pageController.page = null
    }
  }, [pageController])
  const onScroll = () => {
    const element = scroller.current
    // Between two pages this is a fraction: scrolled 187.5 in a width of 375 it is 0.5, which the
    // save flow truncates to page 0. A width of zero is skipped because the division would give no
    // usable page.
    if (element && element.clientWidth > 0) pageController.page = element.scrollLeft / element.clientWidth
  }
  const count = provider.imageCount
  const pages = Array.from({ length: count }, (_, i) => i)
  return (
    <div
      ref={scroller}
      key={count === 1 ? ImageSources.key(provider.imageBuilder(0)) : undefined}
      style={{ ...pagerStyle, overflowX: pagingEnabled ? 'auto' : 'hidden' }}
      onScroll={onScroll}
    >
      {pages.map((i) => (
        <div key={`easy_image_view_${i}`} style={pageStyle}>
          <EasyImageView
            child={provider.imageWidgetBuilder(i)}
            minScale={minScale}
            maxScale={maxScale}
            doubleTapZoomable
            onTap={onTap}
            onUnzoomedDrag={onUnzoomedDrag}
            onUnzoomedDragEnd={onUnzoomedDragEnd}
            onScaleChanged={(scale) => {
              onScaleChanged?.(scale)
              setPagingEnabled(scale <= 1)
            }}
          />
        </div>
      ))}
    </div>
  )
}

const pagerStyle: CSSProperties = { display: 'flex', width: '100%', height: '100%', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', touchAction: 'none' }
const pageStyle: CSSProperties = { flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }
