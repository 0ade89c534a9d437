/*
 * Draws the picture-book page: a carousel in the middle with a control column on each side, in
 * place of which a turning view shows while the screen is upright. The page creates its logic from
 * the route, and the parts below it observe that logic, so a tap calls a logic method and the
 * changed observables redraw columns, pages and end page. The carousel's resting page comes from
 * the shared controller, while the distance of a running drag is kept in `BookBody`. A drag
 * reports its position to the logic on the way, and on release sets the controller first and then
 * the page to read.
 */
import { appTheme } from '../../../../global/app_theme'
import { scrimFade } from '../../../../global/picture_words'
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react'
import { RouteHandle } from '../../../../navigator/route_handle'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, r, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { CachedImage } from '../../../../widgets/cached_image'
import type { OfficialStoryBookInfo, OfficialStoryRecommendStory } from '../../model/official_story_info'
import { LandscapeTurning, useLandscapeScreen } from '../../widget/landscape_player_views'
import { OfficialStoryDetailErrorWidget, OfficialStoryDetailLoadWidget } from '../../widget/official_story_detail_widgets'
import '../../widget/official_story_widgets.css'
import { pageTurnMs } from './book_carousel_controller'
import { BookLogic, BookPageProcess, BookReadMode, BookTextPosition } from './book_logic'
import { pointerAcross, touchPanAlong } from '../../../../platform/ui/frame_pointer'

/** Makes the page's logic from the route's arguments; tests give one on fakes. */
export const BookLogicFactory = createContext<(routeArgs: unknown) => BookLogic>((routeArgs) => new BookLogic(routeArgs))

const reading = 'FZY4JW--GB1, sans-serif'
const warm = '#FFF4E0'

/** "/book": a picture book one page at a time, with a control column on each side. */
export const BookPage = observer(function BookPage() {
  const route = useRoute()
  const createLogic = useContext(BookLogicFactory)
  const screen = useLandscapeScreen()
  // Ties the landscape screen to the page's visibility: it is entered on appearing and left on
  // disappearing.
  const logic = usePageLogic(() => createLogic(route.arguments), {
    onPageAppear: () => screen.enter(),
    onPageDisappear: (isPop) => {
      // A dialog over the book also makes it disappear without a pop. Staying in landscape then
      // keeps the screen from turning under the dialog.
      if (!isPop && RouteHandle.isDialogRoute) return
      void screen.leave()
    },
  })
  useEffect(() => {
    // Gives the logic a way to leave landscape, which it hands on when it asks for membership.
    logic.onLeavePage = () => void screen.leave()
  }, [logic, screen])
  // Starts leaving landscape before the pop, without waiting for it. Both the back control and the
  // empty view's button use this.
  const close = () => {
    void screen.leave()
    router.pop()
  }
  // Returns after the hooks above, so they run in the same order on each render. The logic
  // therefore already exists and can load or play while the screen is still turning.
  if (!screenMetrics.landscape) return <LandscapeTurning label="绘本阅读" background={warm} />
  const { top, bottom } = screenMetrics.insets
  return (
    <main aria-label="绘本阅读" data-testid="book-page" style={{ flex: 1, display: 'flex', background: warm, paddingTop: top, paddingBottom: bottom, minHeight: 0 }}>
      <BookLeftColumn logic={logic} onBack={close} />
      <div style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BookContent logic={logic} onBack={close} />
      </div>
      <BookRightColumn logic={logic} />
    </main>
  )
})

export default BookPage

/**
 * A hidden button keeps its size, so the other controls in the column do not move. Opacity alone
 * would leave it usable, so it is also taken out of the tab order and the accessibility tree, and
 * its tap is ignored.
 */
function ColumnButton({ label, image, width, height, visible, onTap }: { label: string; image: string; width: string; height: string; visible: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-hidden={!visible}
      tabIndex={visible ? 0 : -1}
      onClick={() => visible && onTap()}
      style={{ width, height, padding: 0, border: 'none', background: 'none', cursor: visible ? 'pointer' : 'default', opacity: visible ? 1 : 0 }}
    >
      {AIImage.image(image, { width, height })}
    </button>
  )
}

/**
 * The back control stays visible in every loading state. The previous arrow depends on the index
 * and not on the end page, so it remains there for books of more than one page; the mode control
 * goes when the end page opens.
 */
const BookLeftColumn = observer(function BookLeftColumn({ logic, onBack }: { logic: BookLogic; onBack: () => void }) {
  const done = logic.initProcessObs === BookPageProcess.done
  // The mode is also the key of the span around the control, so React mounts a fresh element
  // whenever the mode changes instead of updating the old one.
  const auto = logic.readModeObs === BookReadMode.auto
  return (
    <div style={{ width: w(72), flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', padding: `${r(16)} 0` }}>
      <ColumnButton label="返回" image="story_common_btn_back_blue" width={r(40)} height={r(40)} visible onTap={onBack} />
      <div style={{ flex: 1 }} />
      <ColumnButton label="上一页" image="story_common_btn_left" width={r(32)} height={r(49)} visible={done && logic.currentIndexObs !== 0} onTap={() => void logic.previousPage()} />
      <div style={{ flex: 1 }} />
      <span key={logic.readModeObs} className="book-mode-face" data-mode={logic.readModeObs}>
        <ColumnButton
          label={auto ? '自动翻页' : '手动翻页'}
          image={auto ? 'story_particulars_ic_play_orange' : 'story_particulars_ic_suspend_orange'}
          width={r(40)}
          height={r(40)}
          visible={done && !logic.onEndObs}
          onTap={() => logic.changeReadMode()}
        />
      </span>
    </div>
  )
})

const BookRightColumn = observer(function BookRightColumn({ logic }: { logic: BookLogic }) {
  // The end page is tested separately, although it normally opens on the last index. An empty book
  // hides the arrow too, since its index and `lastPageIndex` are both 0.
  const visible = logic.initProcessObs === BookPageProcess.done && logic.currentIndexObs !== logic.lastPageIndex && !logic.onEndObs
  return (
    <div style={{ width: w(72), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
      <ColumnButton label="下一页" image="story_common_btn_right" width={r(32)} height={r(49)} visible={visible} onTap={() => void logic.nextPage()} />
    </div>
  )
})

/**
 * Chooses the middle view by loading state. The side columns stay mounted around it and hide their
 * reading controls until the state is `done`.
 */
const BookContent = observer(function BookContent({ logic, onBack }: { logic: BookLogic; onBack: () => void }) {
  switch (logic.initProcessObs) {
    case BookPageProcess.error:
      // The refresh flag puts the loading view back at once, so the error view does not stay up
      // while the new request runs.
      return <OfficialStoryDetailErrorWidget onRetry={() => void logic.onNetwork({ refresh: true })} />
    case BookPageProcess.neting:
      return <OfficialStoryDetailLoadWidget />
    case BookPageProcess.empty:
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: r(16) }}>
          <p style={{ margin: 0, fontSize: sp(20), color: argb(0xff4a4f5c) }}>噢！故事找不到了</p>
          <PillButton label="返回上一级" onTap={onBack} />
        </div>
      )
    default:
      return <BookBody logic={logic} />
  }
})

/**
 * Shared by the empty view and the end page. Its box is a fixed 140 by 46 pixels while the text
 * size goes through `sp`, so a long label may not fit.
 */
function PillButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: 140, height: 46, borderRadius: 23, border: 'none', background: argb(appTheme.primaryStrong), boxShadow: `0 4px 0 ${argb(appTheme.primaryStrongShadow)}`, color: '#fff', fontSize: sp(16), fontWeight: 700, fontFamily: reading, cursor: 'pointer' }}
    >
      {label}
    </button>
  )
}

/** The carousel: one page fills the view; the reader's drag reports its position as a page index with fraction. */
const BookBody = observer(function BookBody({ logic }: { logic: BookLogic }) {
  const controller = logic.carouselController
  const box = useRef<HTMLDivElement>(null)
  // Null means that no drag is running, and moves and releases are then ignored. A ref suits it
  // because its change needs no redraw.
  const drag = useRef<{ x: number; startPage: number; jumps: number } | null>(null)
  const [offset, setOffset] = useState(0)
  const count = logic.bookList.length
  // The fallback of 1 avoids dividing by 0 when the box is not mounted or has no layout width.
  const width = () => box.current?.clientWidth || 1

  const onPointerDown = (event: ReactPointerEvent) => {
    // A single page has nowhere to go, so no drag begins.
    if (count < 2) return
    // `jumps` is noted at the start, so a later difference shows that the logic moved the carousel
    // while the drag was running.
    drag.current = { x: pointerAcross(event), startPage: controller.page, jumps: controller.jumps }
    setOffset(0)
  }
  const onPointerMove = (event: ReactPointerEvent) => {
    const held = drag.current
    if (!held) return
    // No wrap-around: the drag stops at the first and the last page.
    const dx = Math.max(-(count - 1 - held.startPage) * width(), Math.min(held.startPage * width(), pointerAcross(event) - held.x))
    // Moving left gives a negative distance and a higher position: from page 1 at a width of 800,
    // −200 gives 1.25. The logic may answer by jumping back, so the `jumps` comparison has to
    // follow this call.
    logic.manualScrollToValue(held.startPage - dx / width())
    if (controller.jumps !== held.jumps) {
      // The reader snapped the carousel back.
      drag.current = null
      // Clearing the distance puts the strip back on its page at once; with the ref cleared too,
      // further moves of the same press do nothing.
      setOffset(0)
      return
    }
    setOffset(dx)
  }
  // Handles release and cancel alike, settling on the nearest page.
  const onPointerUp = () => {
    const held = drag.current
    drag.current = null
    if (!held) return
    const moved = -offset / width()
    setOffset(0)
    // From page 1 at a width of 800, a distance of −500 gives 1.625 and settles on page 2, while
    // −300 gives 1.375 and goes back to page 1. The bounds keep the result inside the book.
    const target = Math.max(0, Math.min(count - 1, Math.round(held.startPage + moved)))
    // Landing on the starting page must not call the logic, as that would start the page's audio
    // again from the beginning.
    if (target === held.startPage) return
    // The carousel is settled here because `readCurrentPageAt` changes index and audio but leaves
    // the controller alone.
    controller.settleTo(target)
    logic.readCurrentPageAt(target)
  }

  // The transition is off while a distance is held, so the strip follows the pointer without lag.
  // At rest the controller decides between an animated turn and a jump.
  const animated = controller.animated && offset === 0
  return (
    <div style={{ position: 'relative', width: '100%', maxHeight: '100%', aspectRatio: '16 / 9', overflow: 'hidden', borderRadius: r(12), background: '#fff', touchAction: touchPanAlong('pan-y') }}>
      <div
        ref={box}
        data-testid="book-carousel"
        data-page={controller.page}
        data-audio-done={logic.isPageAudioDone}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ position: 'absolute', inset: 0, display: 'flex', transform: `translateX(calc(${-controller.page * 100}% + ${offset}px))`, transition: animated ? `transform ${pageTurnMs}ms linear` : 'none' }}
      >
        {logic.bookList.map((page, i) => (
          <BookPageContent key={i} logic={logic} page={page} next={logic.bookList[i + 1] ?? null} index={i} />
        ))}
      </div>
      {logic.onBufferingObs && (
        <div role="status" aria-label="加载中" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span className="music-spinner" style={{ width: 48, height: 48, borderRadius: '50%', border: '4px solid rgba(0, 0, 0, 0.5)', borderTopColor: '#fff', boxSizing: 'border-box' }} />
        </div>
      )}
      {logic.onEndObs && <BookPageEnd logic={logic} />}
    </div>
  )
})

const BookPageContent = observer(function BookPageContent({ logic, page, next, index }: { logic: BookLogic; page: OfficialStoryBookInfo; next: OfficialStoryBookInfo | null; index: number }) {
  const position = logic.textPositionObs
  // Taken from the carousel's page rather than the logic's index, so the accessible page and the
  // fetching of the next picture follow what is on view.
  const shown = index === logic.carouselController.page
  // The caption goes when the end page opens, which would otherwise lie over its text.
  const caption = position !== BookTextPosition.none && !logic.onEndObs
  const atBottom = position === BookTextPosition.bottom
  return (
    <div role="group" aria-roledescription="页" aria-label={`第${index + 1}页`} aria-hidden={!shown} data-testid="book-page-content" style={{ position: 'relative', flex: '0 0 100%', height: '100%' }}>
      <CachedImage imageUrl={page.image} width="100%" height="100%" fit="cover" />
      {/* The next picture is fetched ahead, so it is ready when the page turns. */}
      {next?.image && shown && <link rel="prefetch" href={next.image} as="image" />}
      {caption && (
        <div
          data-testid="book-caption"
          data-position={position}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            [atBottom ? 'bottom' : 'top']: 0,
            padding: `${r(14)} ${r(20)}`,
            background: scrimFade(r(14), atBottom ? 'to bottom' : 'to top'),
            color: '#fff',
            fontSize: sp(14),
          }}
        >
          {page.name ?? ''}
        </div>
      )}
    </div>
  )
})

/**
 * Lies over the last page rather than replacing it, so the carousel stays mounted and
 * `readBookAgain` can move it back. The recommended section, heading included, is drawn when there
 * is at least one story.
 */
const BookPageEnd = observer(function BookPageEnd({ logic }: { logic: BookLogic }) {
  // Style shared by both headings, which add their own font size.
  const heading = { color: '#fff', fontWeight: 700, fontFamily: reading, margin: 0 }
  return (
    <div data-testid="book-end" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: r(14) }}>
      <h2 style={{ ...heading, fontSize: sp(20) }}>故事看完啦</h2>
      <PillButton label="再看一次" onTap={() => logic.readBookAgain()} />
      {logic.recommendStoryList.length > 0 && (
        <>
          <h3 style={{ ...heading, fontSize: sp(18) }}>更多故事</h3>
          <div role="list" aria-label="更多故事" style={{ display: 'flex', gap: w(12), overflowX: 'auto', maxWidth: '100%', padding: '0 20px', boxSizing: 'border-box' }}>
            {logic.recommendStoryList.map((story, i) => (
              <BookRecommendItem key={story.id ?? i} story={story} onTap={() => logic.readRecommendStoryBy(story.id)} />
            ))}
          </div>
        </>
      )}
    </div>
  )
})

/**
 * A story in the list is passed on by its id, which the logic looks up in the loaded album. A
 * missing name leaves label and caption empty, and a long one is cut with an ellipsis at the
 * picture's width of 124.
 */
function BookRecommendItem({ story, onTap }: { story: OfficialStoryRecommendStory; onTap: () => void }) {
  return (
    <div role="listitem" style={{ flexShrink: 0 }}>
      <button type="button" aria-label={story.name ?? ''} onClick={onTap} style={{ width: 124, padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 6 }}>
        <CachedImage imageUrl={story.image} width={124} height={124} fit="cover" borderRadius={16} />
        <span style={{ width: 124, color: '#fff', fontSize: sp(14), fontFamily: reading, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{story.name ?? ''}</span>
      </button>
    </div>
  )
}
