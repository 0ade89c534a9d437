/*
 * Draws a strip of section tabs over a sideways scroller that holds one full-width page of cards
 * per section. The route's label goes to AllAiLogic, which fetches the sections and works out the
 * start index; AllAiContent reads both and uses one PagerSync to link strip and scroller. When the
 * card routes' record hook runs, it posts an event that the page hears and passes to recordUse,
 * which reorders the recent tab and bumps revision to bring a redraw. The opening section gets its
 * cards first, the others a frame later.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { PictureBookEvent } from '../../../../events/content_events'
import { EventMixin, listenEvent } from '../../../../events/event_bus'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { usePageObject } from '../../../../state/use_page_object'
import { AIImage } from '../../../../utils/ai_image'
import { GetBackGestureInterceptor } from '../../../../widgets/get_back_gesture_interceptor'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { HomeNavLabel, type HomeNavContent, type HomeNavTab } from '../../model/home_setting_model'
import { AddRecentlyUsedToolUtil } from '../../utils/add_recently_used_tool_util'
import { appItemRoutes, openHomeItem, type HomeItemRoutes } from '../../utils/home_item_routes'
import { animateScrollLeft, createHomeNavTabsController, HomeNavTabsWidget, type HomeNavTabsController } from '../../widget/home_nav_tabs_widget'
import { AllAiLogic } from './all_ai_logic'
import { isType } from '../../../../extensions/ex_map'
import { RouteArgs } from '../../../../navigator/route_args'

/** A tool was used on this page; its recent tab moves it to the front. */
class RecentlyUsedToolEvent extends EventMixin {
  constructor(readonly content: HomeNavContent) {
    super()
  }
}

/** The route's arguments: the section to start on, or none. */
export function createAllAiArguments({ label = null }: { label?: string | null } = {}): { label: string | null } {
  return { label }
}

/**
 * One table serves the whole module and has no page logic at hand, so record reaches the page
 * through the event bus. The spread comes first so that this record wins over one in
 * appItemRoutes.
 */
const allAiRoutes: HomeItemRoutes = {
  ...appItemRoutes,
  record: (content) => {
    // Not awaited: the event below goes out without waiting for the add to finish, so the page's
    // order doesn't depend on its outcome.
    void AddRecentlyUsedToolUtil.commitAdd(content)
    new RecentlyUsedToolEvent(content).post()
  },
}

/** Keeps the pager and the strip in step: a tap turns the pages, a user's swipe moves the strip. */
class PagerSync {
  /**
   * The scroller's element, set by the ref callback in AllAiContent. It is null while nothing is
   * mounted, so the methods check it before use.
   */
  pager: HTMLElement | null = null
  /**
   * Clock time in milliseconds up to which scrolling is put down to a tap's own animation.
   */
  private animatingUntil = 0
  private settle: TimerHandle | undefined
  readonly tabs: HomeNavTabsController

  constructor() {
    // A change that does not come from a tap leaves the scroller alone; otherwise a swipe that
    // selects a tab could set off a second scroll.
    this.tabs = createHomeNavTabsController((index, fromTap) => {
      if (!fromTap || !this.pager) return
      // The 550 ms cover the 500 ms animation with 50 to spare. A tap on index 2 with a width of
      // 400 scrolls to 800; a pause read before the time is up is ignored, so a half-way position
      // can't select the tab in between.
      this.animatingUntil = clock.now() + 550
      animateScrollLeft(this.pager, index * this.pager.clientWidth, 500)
    })
  }

  /**
   * Moves at once, without animation and without telling the strip, which gets the same start
   * index through its own prop.
   */
  jumpTo(index: number): void {
    if (this.pager) this.pager.scrollLeft = index * this.pager.clientWidth
  }

  onScroll(): void {
    // Each scroll event restarts the 120 ms wait, so the position is read once the scrolling has
    // paused, not on the way.
    clock.clearTimeout(this.settle)
    this.settle = clock.setTimeout(() => {
      const pager = this.pager
      // A width of 0, as when the scroller isn't laid out, would make the division below
      // meaningless.
      if (!pager || pager.clientWidth === 0 || clock.now() < this.animatingUntil) return
      // Rounds to the nearest page: at a width of 400, a scrollLeft of 830 gives 2.075 and so
      // index 2.
      const index = Math.round(pager.scrollLeft / pager.clientWidth)
      if (index !== this.tabs.selectedTab) this.tabs.selectTab(index)
    }, 120)
  }

  /**
   * Drops a pending read, so no tab is selected after the content has gone.
   */
  dispose(): void {
    clock.clearTimeout(this.settle)
  }
}

/** "/all_ai_page": every AI feature, one page of cards per section under the section strip. */
export const AllAiPage = observer(function AllAiPage(): ReactElement {
  const route = useRoute()
  const label = RouteArgs.of(route.arguments).value('label', isType.string)
  const logic = usePageLogic(() => new AllAiLogic(label))
  useEffect(() => {
    // The subscription must end with the page or when the logic changes, or a logic no longer on
    // show would go on reordering its list.
    const subscription = listenEvent(RecentlyUsedToolEvent, (event) => logic.recordUse(event.content))
    return () => subscription.cancel()
  }, [logic])
  return (
    <main aria-label="全部" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: argb(0xffb0d6fd) }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: w(300), backgroundImage: `url("${AIImage.assetImage('member_bg')}")`, backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' }} />
      <div style={{ position: 'relative', flex: 'none' }}>
        <StoryAppBar title="全部" titleColor={0xff111f37} statusBarStyle="dark" />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <AllAiContent />} />
      </div>
    </main>
  )
})

export default AllAiPage

const AllAiContent = observer(function AllAiContent(): ReactElement {
  const logic = usePageLogicOf(AllAiLogic)
  // The object holds the scroller's element, the timer and the strip's controller, so it has to
  // outlive single renders; its disposal cancels the timer.
  const sync = usePageObject(
    () => new PagerSync(),
    (s) => s.dispose(),
  )
  const tabs = logic.navList
  // Only the read matters: a MobX observer redraws for what it read while rendering, and recordUse
  // changes this number.
  void logic.revision
  // The first frame draws the section the page opens on; the others, out of view beside it,
  // follow once that frame is painted, so the tap is answered without building every card first.
  const [drawAll, setDrawAll] = useState(false)
  // The frame callback may come after the content has unmounted; the flag keeps it from setting
  // state then.
  useEffect(() => {
    let live = true
    clock.afterNextFrame(() => {
      if (live) setDrawAll(true)
    })
    return () => {
      live = false
    }
  }, [])
  useEffect(() => {
    // Waits a frame so the scroller has its width before the jump multiplies by it. The effect
    // runs again when initialIndex changes, which it can after the first data, since fetchData
    // stores the result before the index.
    const frame = requestAnimationFrame(() => sync.jumpTo(logic.initialIndex))
    return () => cancelAnimationFrame(frame)
  }, [sync, logic.initialIndex])
  // The back gesture's intercept answers true on any tab but the first. Pages are keyed by label,
  // so labels need to differ between tabs; the position stands in for a missing one.
  return (
    <GetBackGestureInterceptor intercept={async () => sync.tabs.selectedTab !== 0} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <HomeNavTabsWidget tabs={tabs} initialIndex={logic.initialIndex} paddingLeft={w(35)} paddingRight={w(35)} controller={sync.tabs} />
        <div
          ref={(node) => {
            // React passes null on unmount, and because this function is new on each render, also
            // null and then the node again around a redraw.
            sync.pager = node
          }}
          data-testid="all-ai-pager"
          onScroll={() => sync.onScroll()}
          style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
        >
          {tabs.map((tab, index) => (
            <PageWidget key={tab.label ?? index} tab={tab} drawn={drawAll || index === logic.initialIndex} />
          ))}
        </div>
      </div>
    </GetBackGestureInterceptor>
  )
})

/**
 * The section takes its full width even before its cards are drawn, so index times width already
 * points at the right page.
 */
function PageWidget({ tab, drawn }: { tab: HomeNavTab; drawn: boolean }): ReactElement {
  return (
    <section aria-label={tab.tabName ?? ''} data-page-label={tab.label ?? ''} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto' }}>
      {drawn && <PageCards tab={tab} />}
    </section>
  )
}

function PageCards({ tab }: { tab: HomeNavTab }): ReactElement {
  // The key joins flag and id, 'zoo-12' for example, the same pair moveToRecent matches by, so a
  // moved tool with an id keeps its card. Without an id the position is used. A null list gives an
  // empty grid.
  return (
    <div role="list" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: w(12), columnGap: w(11), padding: `${w(10)} ${w(16)}` }}>
      {(tab.list ?? []).map((item, i) => (
        <div role="listitem" key={`${item.flag ?? ''}-${item.id ?? i}`} style={{ aspectRatio: '2', minWidth: 0 }}>
          {item.label === HomeNavLabel.pictureBook ? <PictureBookCard item={item} /> : <ItemCard item={item} />}
        </div>
      ))}
    </div>
  )
}

/** How each kind of card draws its picture and whether it shows the price badge. */
function cardLook(item: HomeNavContent): { title: string | null; image: string | null; fit: 'cover' | 'contain'; position: string; badge: boolean; overlay: ReactNode } {
  // Picture-book items come here too, through PictureBookCard, and take the default branch, as
  // does a null or unknown label.
  switch (item.label) {
    // These items take title and picture from their tab fields, and the small icon is laid over
    // the corner only when there is one.
    case HomeNavLabel.ai:
      return {
        title: item.tabTitle,
        image: item.tabImgUrl,
        fit: 'cover',
        position: 'center bottom',
        badge: true,
        overlay: item.tabIconUrl ? <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{AIImage.networkImage(item.tabIconUrl, { width: w(40), height: w(20), fit: 'contain' })}</div> : null,
      }
    // The title comes from name rather than title, and this is the one kind without a badge.
    case HomeNavLabel.loveListenStory:
      return {
        title: item.name,
        image: item.image,
        fit: 'cover',
        position: 'center',
        badge: false,
        overlay: (
          <div style={{ position: 'absolute', left: w(4), bottom: w(4), width: w(20), height: w(20), borderRadius: w(10), background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {AIImage.networkImage(item.icon, { width: w(14), height: w(14), fit: 'contain' })}
          </div>
        ),
      }
    case HomeNavLabel.templateStory:
      return { title: item.title, image: item.image, fit: 'contain', position: 'right center', badge: true, overlay: null }
    default:
      return { title: item.title, image: item.image, fit: 'cover', position: 'center', badge: true, overlay: null }
  }
}

function ItemCard({ item }: { item: HomeNavContent }): ReactElement {
  const look = cardLook(item)
  // Picture and title share the free width 100 to 65; with no title, the picture is the only flex
  // child and fills the card.
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(item.reportEvent)} style={{ width: '100%', height: '100%' }}>
      <button
        type="button"
        onClick={() => void openHomeItem(item.label, item, 'allAi', allAiRoutes)}
        style={{ width: '100%', height: '100%', padding: 0, border: 'none', borderRadius: w(12), background: '#fff', display: 'flex', overflow: 'hidden', cursor: 'pointer', textAlign: 'left' }}
      >
        <div style={{ position: 'relative', flex: 100, borderRadius: w(12), overflow: 'hidden', backgroundImage: look.image ? `url("${look.image}")` : undefined, backgroundSize: look.fit, backgroundPosition: look.position, backgroundRepeat: 'no-repeat', backgroundColor: argb(0xffe9edf3) }}>
          {look.badge && <PointsBadge item={item} />}
          {look.overlay}
        </div>
        {look.title && <div style={{ flex: 65, alignSelf: 'center', padding: `0 ${w(8)}`, fontSize: sp(15), color: argb(0xff111f37), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{look.title}</div>}
      </button>
    </StoryVisibilityDetector>
  )
}

function PointsBadge({ item }: { item: HomeNavContent }): ReactElement {
  const corner = { borderTopLeftRadius: w(12), borderBottomRightRadius: w(10) }
  // Number lets 1 and '1' both count as read, while null becomes 0 and shows the points instead.
  if (Number(item.isRead) === 1) {
    return (
      <div data-testid="item-read" style={{ position: 'absolute', left: 0, top: 0, width: w(25), height: w(20), background: argb(0xffff8236), display: 'flex', alignItems: 'center', justifyContent: 'center', ...corner }}>
        {AIImage.image('common_checkbox_ic_select', { width: w(12), height: w(8) })}
      </div>
    )
  }
  return (
    <div data-testid="power-points" style={{ position: 'absolute', left: 0, top: 0, padding: `${w(4)} ${w(6)}`, background: 'rgba(240,242,242,0.8)', display: 'flex', alignItems: 'center', gap: w(2), ...corner }}>
      {AIImage.image('ic_power_points', { width: w(11), height: w(12) })}
      <span style={{ fontSize: sp(10), color: argb(0xffff8236) }}>{String(item.powerNum)}</span>
    </div>
  )
}

/** A picture-book card turns read once the reader has loaded the operator's book of that id. */
function PictureBookCard({ item }: { item: HomeNavContent }): ReactElement {
  // The count itself is never read; changing it makes React render again after isRead was set in
  // place.
  const [, redraw] = useState(0)
  // The effect subscribes once, so its listener would keep the first item it saw. The ref is
  // renewed on each render and gives it the current one.
  const latest = useRef(item)
  latest.current = item
  useEffect(() => {
    const subscription = listenEvent(PictureBookEvent, (event) => {
      // Ids are compared as text, so bookId 12 matches id '12'. Events not marked as the
      // operator's leave the card unread.
      if (String(event.bookId) === latest.current.id && event.isOperator) {
        // Written to the shared item, not to the card's state, so a card built later from the same
        // item is drawn as read too.
        latest.current.isRead = 1
        redraw((n) => n + 1)
      }
    })
    return () => subscription.cancel()
  }, [])
  return <ItemCard item={item} />
}
