/*
 * Draws the reading page and passes what the reader does on to PictureBookDetailLogic, which holds
 * the state. The page component creates the logic, keeps the screen awake and in landscape while
 * the page shows, and sends back presses to the logic. DetailBody chooses a spinner, a placeholder
 * or the reading row by the loading state. In the row, the carousel and the text part draw from
 * the logic's observables and report swipes, arrow clicks and the play button to it. In return the
 * text part gives the logic its measured size and a scroll function, so the logic can scroll the
 * text without holding an element.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type PointerEvent } from 'react'
import { WakelockPlusMixin } from '../../../../../minxin/wakelock_plus_mixin'
import { StoryOrientationMixin } from '../../../../../minxin/story_orientation_mixin'
import { RouteHandle } from '../../../../../navigator/route_handle'
import { useBackInterceptor, useRoute } from '../../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../../platform/ui/screen_metrics'
import { argb, w } from '../../../../../platform/ui/units'
import { PlaceEmptyWidget } from '../../../../../place_holder/place_empty_widget'
import { PlaceNetworkErrorWidget } from '../../../../../place_holder/place_network_error_widget'
import { usePageLogic } from '../../../../../state/use_page_logic'
import { AssetImage, NetworkImage } from '../../../../../utils/ai_image'
import { useElementSize } from '../../../../../widgets/decorations/use_element_size'
import { LeadingIconStyle, StoryAppBar } from '../../../../../widgets/story_app_bar'
import { PageProcess, PictureBookDetailLogic } from '../logic/picture_book_detail_logic'
import { picturePartWidth } from '../logic/picture_book_text_follow'
import { cappedFontSize, measureTextInDocument, RichTextHighLightWidget } from '../widget/rich_text_high_light_widget'
import './picture_book_detail_page.css'
import { pointerAcross, touchPanAlong } from '../../../../../platform/ui/frame_pointer'

/** "/picture_book_detail": one picture book read aloud page by page, the spoken part highlighted. */
export const PictureBookDetailPage = observer(function PictureBookDetailPage() {
  const route = useRoute()
  // Made once in a state initialiser, so turnOff works on the same two objects that turnOn used,
  // whatever renders came between.
  const [screen] = useState(() => ({ wakelock: new WakelockPlusMixin(), orientation: new StoryOrientationMixin() }))
  const turnOn = () => {
    void screen.wakelock.makeWakelockEnable()
    void screen.orientation.makeLandscape()
  }
  const turnOff = () => {
    void screen.wakelock.makeWakelockDisable()
    void screen.orientation.makePortrait()
  }
  const logic = usePageLogic(() => new PictureBookDetailLogic(route.arguments, { measureText: measureTextInDocument }), {
    // Covers the return from a page that lay on top. On a push the mount effect below has already
    // turned things on, and a dialog did not turn them off when it opened, so neither needs
    // anything here.
    onPageAppear: (isPush) => {
      if (!isPush && !RouteHandle.isDialogRoute) turnOn()
    },
    // Covered by another page, this one stays mounted and the effect cleanup does not run, so the
    // lock and the orientation are released here. When the page is popped, the unmount does it.
    onPageDisappear: (isPop) => {
      if (!isPop && !RouteHandle.isDialogRoute) turnOff()
    },
  })
  // The cleanup is the turnOff of the first render. That is good enough for the whole life of the
  // page, because both functions use nothing but the two objects in screen, which never change.
  useEffect(() => {
    turnOn()
    return turnOff
    // Once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  // Opened again while in the stack, the page is moved up with the new arguments.
  const args = route.arguments
  // Runs after the first render too, with the arguments the constructor already had, so
  // takeArguments must cope with being given the same ones again. Its return value becomes the
  // effect's cleanup.
  useEffect(() => logic.takeArguments(args), [logic, args])
  // The system back and the app bar's button both go through logic.onBack, so the page leaves the
  // same way from either.
  useBackInterceptor(() => {
    logic.onBack()
    return true
  })
  return (
    <main aria-label="绘本阅读" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argb(0xfff5f7fb) }}>
      <DetailBody logic={logic} />
      <div style={{ position: 'absolute', left: 0, top: 0, zIndex: 2 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.grey} backgroundColor={0x00000000} onBack={() => logic.onBack()} />
      </div>
    </main>
  )
})

export default PictureBookDetailPage

/** The body by the loading state; exported for its component test. */
export const DetailBody = observer(function DetailBody({ logic }: { logic: PictureBookDetailLogic }) {
  const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' } as const
  // The reading row is mounted only in the done state, so the logic has no text scroller and no
  // measured text area before that.
  switch (logic.pageProcessObs) {
    case PageProcess.neting:
      return (
        <div style={centred} role="status" aria-label="加载中">
          <div className="picture-book-spinner" style={{ width: w(36), height: w(36), borderRadius: '50%', border: `2px solid #fff`, borderTopColor: argb(0xffff8236)}} />
        </div>
      )
    case PageProcess.empty:
      return (
        <div style={centred}>
          <PlaceEmptyWidget text={logic.tipObs} />
        </div>
      )
    case PageProcess.error:
      return (
        <div style={centred}>
          <PlaceNetworkErrorWidget retryController={logic} />
        </div>
      )
    case PageProcess.done:
      return <ReadingLayout logic={logic} />
  }
})

/**
 * The picture part, a 4 px stripe and the text part, which takes what is left. The arrows at the
 * ends of the book are made transparent, not removed, so the counter between them keeps its place.
 * A transparent button still gets clicks, which is why both handlers test hasPreviousObs or
 * hasNextObs before turning.
 */
const ReadingLayout = observer(function ReadingLayout({ logic }: { logic: PictureBookDetailLogic }) {
  const [ref, size] = useElementSize<HTMLDivElement>()
  // How much larger the screen is than the design: a screen 1.2 times as wide as the design gives
  // 1.2.
  const unit = screenMetrics.width / screenMetrics.designWidth
  // A width of 0 means the row is not measured yet, and half the row is used until it is. A row of
  // 812 by 375 gives 510 px in the component test, which leaves 812 - 510 - 4 = 298 px for the
  // text part.
  const pictureWidth = size.width === 0 ? '50%' : `${picturePartWidth(size.width, size.height, unit)}px`
  return (
    <div ref={ref} data-testid="picture-book-reading" style={{ display: 'flex', width: '100%', height: '100%' }}>
      <div data-testid="picture-book-picture-part" style={{ position: 'relative', width: pictureWidth, flex: 'none', height: '100%' }}>
        <PictureCarousel logic={logic} />
        <div style={{ position: 'absolute', left: w(30), right: w(30), bottom: w(30), display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          <button type="button" aria-label="上一页" onClick={() => logic.hasPreviousObs && logic.previousPage()} style={{ opacity: logic.hasPreviousObs ? 1 : 0, border: 'none', background: 'none', padding: 0 }}>
            <AssetImage path="assets/image/story_particulars_ic_left_o.webp" width={w(45)} height={w(45)} />
          </button>
          <div data-testid="page-counter" style={{ width: w(67), height: w(30), borderRadius: w(15), background: 'rgba(255,255,255,0.7)', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: cappedFontSize(15), color: argb(0xff111f37) }}>
            {`${logic.currentIndexObs + 1}/${logic.childrenItems.length}`}
          </div>
          <button type="button" aria-label="下一页" onClick={() => logic.hasNextObs && logic.nextPage(true)} style={{ opacity: logic.hasNextObs ? 1 : 0, border: 'none', background: 'none', padding: 0 }}>
            <AssetImage path="assets/image/story_particulars_ic_right_o.webp" width={w(45)} height={w(45)} />
          </button>
        </div>
      </div>
      <div style={{ width: 4, flex: 'none', background: argb(0xfff1cdff) }} />
      <TextPart logic={logic} />
    </div>
  )
})

/** The pictures, one per view; a swipe settles on a page and tells the logic, the controller's moves do not. */
const PictureCarousel = observer(function PictureCarousel({ logic }: { logic: PictureBookDetailLogic }) {
  // The page shown lives in the controller, not in this component, so arrows, swipes and the
  // logic's own turns all move the same strip.
  const controller = logic.carouselController
  // Where the gesture began; null means that none is under way. A ref will do, since nothing drawn
  // depends on it.
  const start = useRef<number | null>(null)
  // How far the strip is pulled from its resting place, in pixels. Anything but 0 also switches
  // the transition off, so the strip follows the finger without lag.
  const [drag, setDrag] = useState(0)
  const pages = logic.childrenItems
  const onDown = (event: PointerEvent) => {
    start.current = pointerAcross(event)
  }
  // Moves also arrive from a mouse with no button pressed; without a start they are ignored.
  const onMove = (event: PointerEvent) => {
    if (start.current !== null) setDrag(pointerAcross(event) - start.current)
  }
  const onUp = (event: PointerEvent) => {
    if (start.current === null) return
    // Taken from this event and not from the drag state, which may still hold the value of an
    // earlier render.
    const dx = pointerAcross(event) - start.current
    start.current = null
    setDrag(0)
    // Shorter pulls count as a tap or a slip and the strip goes back to its page: 39 px stays, 40
    // px turns.
    if (Math.abs(dx) < 40) return
    // One page at most per swipe, kept within the book. On the last of three pages (index 2) a
    // pull of -80 aims at 3, is held to 2, equals the current page and so tells the logic nothing.
    // On the first page a pull of 80 aims at -1 and is held to 0.
    const target = Math.min(pages.length - 1, Math.max(0, controller.page + (dx < 0 ? 1 : -1)))
    if (target !== controller.page) logic.manualPage(target)
  }
  // On tablets the whole picture is shown, with bars if need be; elsewhere it fills the part and
  // may lose its edges.
  const fit = screenMetrics.isTabletLayout ? 'contain' : 'cover'
  // The strip is as wide as one view and its pages overflow it, so 100% of shift is one page: page
  // 2 pulled by -30 sits at -200% - 30px. Pictures are mounted only for the current page and its
  // neighbours, at page 4 for 3, 4 and 5. The other pages stay as empty boxes of full width,
  // because the shift counts on them. The touch action leaves the browser the pans along the page
  // and keeps the sideways ones for the handlers above.
  return (
    <div
      data-testid="picture-carousel"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => ((start.current = null), setDrag(0))}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: touchPanAlong('pan-y') }}
    >
      <div style={{ display: 'flex', height: '100%', transform: `translateX(calc(${-controller.page * 100}% + ${drag}px))`, transition: controller.animate && drag === 0 ? 'transform 300ms ease' : 'none' }}>
        {pages.map((page, index) => (
          <div key={index} aria-hidden={index !== controller.page} style={{ width: '100%', height: '100%', flex: 'none' }}>
            {Math.abs(index - controller.page) <= 1 && <NetworkImage url={page.image} width="100%" height="100%" fit={fit} />}
          </div>
        ))}
      </div>
    </div>
  )
})

const TextPart = observer(function TextPart({ logic }: { logic: PictureBookDetailLogic }) {
  // Measures the box around the scroller, so the size is that of the visible area and not of the
  // whole text.
  const [areaRef, area] = useElementSize<HTMLDivElement>()
  const scroller = useRef<HTMLDivElement>(null)
  // The logic cannot see the element, so every new size is handed over, including those after a
  // resize or a turn.
  useEffect(() => {
    logic.textAreaSize = { width: area.width, height: area.height }
  }, [logic, area.width, area.height])
  useEffect(() => {
    // Looks the element up at the time of the call, so a late scroll after unmounting does
    // nothing.
    logic.textScroller = { animateTo: (offset) => scroller.current?.scrollTo({ top: offset, behavior: 'smooth' }) }
    // Taken back on unmount, so the logic does not keep a scroller whose element is gone.
    return () => {
      logic.textScroller = null
    }
  }, [logic])
  // A pair: the part already spoken, then the rest. With no pair yet both are passed as null and
  // the paragraph stays empty.
  const describe = logic.describeReadObs
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff5e8fa), padding: `max(var(--inset-top, 0px), ${w(26)}) ${w(30)} ${w(20)}`, boxSizing: 'border-box' }}>
      <h1 style={{ margin: 0, fontSize: cappedFontSize(20), fontWeight: 700, color: argb(0xff111f37) }}>{logic.currentItem?.name ?? ''}</h1>
      <div ref={areaRef} style={{ flex: 1, minHeight: 0, margin: `${w(16)} 0` }}>
        {/* A long page's words scroll: the keyboard reaches them with the area's own focus. */}
        <div ref={scroller} data-testid="picture-book-text-area" role="region" aria-label="绘本文字" tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
          <RichTextHighLightWidget spoken={describe?.[0] ?? null} remaining={describe?.[1] ?? null} fontSize={logic.textFontSize} lineHeight={logic.textFontSpace} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button type="button" aria-label={logic.playMode ? '暂停' : '播放'} data-playing={logic.playMode} onClick={() => logic.changePlayMode()} style={{ border: 'none', background: 'none', padding: 0, transition: 'transform 250ms' }}>
          <AssetImage path={logic.playMode ? 'assets/image/story_particulars_ic_play_orange.webp' : 'assets/image/story_particulars_ic_suspend_orange.webp'} width={w(62)} height={w(62)} />
        </button>
      </div>
    </div>
  )
})
