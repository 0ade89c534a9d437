import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import type { ReportEvent } from '../../../../../bi_reporter/report_event'
import { ExReportEvent } from '../../../../../bi_reporter/bi_reporter'
import { clock, type TimerHandle } from '../../../../../platform/clock/clock'
import { useWhilePageShown } from '../../../../../platform/navigation/page_shown_effect'
import { screenMetrics } from '../../../../../platform/ui/screen_metrics'
import { NetworkImage } from '../../../../../utils/ai_image'
import { StoryVisibilityDetector } from '../../../../../widgets/story_visibility_detector'

export const bannerAspectRatio = 3.2285714285714286
export const bigImageAspectRatio = 3.39
const tabletAspectRatio = 3.23
export const carouselIntervalMs = 3000
const transitionMs = 300

export interface CarouselPage {
  image: string | null
  reportEvent: ReportEvent | null
  onTap(): void
  /** The page's name for screen readers; "查看详情" when absent. */
  label?: string
}

/**
 * A carousel with round corners. With two or more pages it loops, moves on by itself every three
 * seconds and shows dots; with fewer it stands still. A page reports its impression when it shows.
 * It stands still while its page is covered, while it is out of view (a home tab not selected)
 * and while the app is in the background (it would redraw behind the screen in front), and goes
 * on from the same picture when it is seen again.
 */
export const BannerWidget = observer(function BannerWidget({ aspectRatio, pages }: { aspectRatio: number; pages: readonly CarouselPage[] }) {
  const [index, setIndex] = useState(0)
  const count = pages.length
  const moves = count >= 2
  const box = useRef<HTMLDivElement>(null)
  useWhilePageShown(() => {
    if (!moves) return () => {}
    let timer: TimerHandle | undefined
    const run = (on: boolean) => {
      if (on && timer === undefined) timer = clock.setInterval(() => setIndex((i) => (i + 1) % count), carouselIntervalMs)
      else if (!on && timer !== undefined) {
        clock.clearInterval(timer)
        timer = undefined
      }
    }
    const element = box.current
    if (element === null || typeof IntersectionObserver === 'undefined') {
      run(true)
      return () => run(false)
    }
    // Out of view (scrolled away, or on a home tab that is not the selected one) it stands still too.
    const observer = new IntersectionObserver((entries) => run(entries[entries.length - 1].isIntersecting))
    observer.observe(element)
    return () => {
      observer.disconnect()
      run(false)
    }
  }, [moves, count])
  if (count === 0) return null
  const current = index % count
  const next = pages[(current + 1) % count]
  const ratio = screenMetrics.isTabletLayout ? tabletAspectRatio : aspectRatio
  return (
    <div ref={box} data-testid="carousel" style={{ position: 'relative', width: '100%', aspectRatio: String(ratio), borderRadius: 20, overflow: 'hidden' }}>
      <div style={{ display: 'flex', height: '100%', transform: `translateX(${-100 * current}%)`, transition: `transform ${transitionMs}ms ease` }}>
        {pages.map((page, i) => (
          <div key={i} style={{ flex: '0 0 100%', height: '100%' }} aria-hidden={i !== current}>
            {i === current ? (
              <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(page.reportEvent)} style={{ height: '100%' }}>
                <button type="button" aria-label={page.label ?? '查看详情'} onClick={page.onTap} style={{ width: '100%', height: '100%', padding: 0, border: 'none', display: 'block', cursor: 'pointer' }}>
                  <NetworkImage url={page.image} width="100%" height="100%" fit="cover" placeholderColor="#e9edf3" preloadPath={moves ? (next.image ?? undefined) : undefined} />
                </button>
              </StoryVisibilityDetector>
            ) : (
              <NetworkImage url={page.image} width="100%" height="100%" fit="cover" placeholderColor="#e9edf3" />
            )}
          </div>
        ))}
      </div>
      {moves && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 2, display: 'flex', justifyContent: 'center', gap: 4 }} aria-hidden>
          {pages.map((_, i) => (
            <span key={i} style={{ width: 5, height: 5, borderRadius: '50%', background: i === current ? '#000' : 'rgba(0, 0, 0, 0.26)' }} />
          ))}
        </div>
      )}
    </div>
  )
})
