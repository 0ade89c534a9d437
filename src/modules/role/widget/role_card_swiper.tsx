import { useRef, useState, type ReactElement, type ReactNode } from 'react'
import { w } from '../../../platform/ui/units'
import { GetBackGestureInterceptor } from '../../../widgets/get_back_gesture_interceptor'
import { recommendRoleCardPageWidth } from './recommend_role_widget'

export interface RoleCardSwiperPage {
  key: string
  label: string
  content: ReactNode
}

/**
 * Big role cards side by side, one settling in the middle at a time; a page takes one card and its
 * gap, at most 84 % of the width. A swipe right on a later card turns back instead of leaving the page.
 */
export function RoleCardSwiper({ pages, testId }: { pages: readonly RoleCardSwiperPage[]; testId: string }): ReactElement {
  const [index, setIndex] = useState(0)
  const current = useRef(0)
  const scroller = useRef<HTMLDivElement>(null)
  const onScroll = () => {
    const element = scroller.current
    if (element === null || element.clientWidth === 0 || pages.length === 0) return
    const next = Math.round(element.scrollLeft / (element.scrollWidth / pages.length))
    current.current = next
    if (next !== index) setIndex(next)
  }
  const pageWidth = `min(${w(recommendRoleCardPageWidth)}, 84%)`
  return (
    <GetBackGestureInterceptor intercept={async () => current.current !== 0} style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={scroller}
        data-testid={testId}
        onScroll={onScroll}
        style={{ position: 'absolute', inset: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollBehavior: 'smooth', paddingInline: `calc((100% - ${pageWidth}) / 2)`, boxSizing: 'border-box' }}
      >
        {pages.map((page, at) => (
          <section key={page.key} aria-label={page.label} aria-current={at === index} style={{ flex: `0 0 ${pageWidth}`, scrollSnapAlign: 'center', display: 'flex', justifyContent: 'center' }}>
            {page.content}
          </section>
        ))}
      </div>
    </GetBackGestureInterceptor>
  )
}
