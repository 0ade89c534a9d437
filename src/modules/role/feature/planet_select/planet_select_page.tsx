/*
 * Lets the user choose a planet from a vertical carousel and opens that planet's roles. The page
 * creates the logic with router calls as its dependencies; the content and the carousel look it up
 * by class and redraw from its planets, headings and current position. Wheel and swipe become
 * steps of one through logic.move, and a tap on a planet goes to openPlanet, whose answer may
 * replace this page. The background sits beneath the state views, so it stays while they change,
 * and the state looks are exported for the introduction page too.
 */
import { observer } from 'mobx-react-lite'
import { useRef, type ReactElement } from 'react'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { pointerDownward } from '../../../../platform/ui/frame_pointer'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { StoryStateEmptyConfig, StoryStateErrorConfig, StoryStateLoadingConfig, StoryStateNetworkErrorConfig } from '../../../../state/story_state_look_config'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AssetImage } from '../../../../utils/ai_image'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { PictureWithFallback } from '../../widget/planet_dialog'
import { carouselOffset, PlanetSelectLogicController } from './planet_select_logic'

/** The state views' texts on the dark planet backgrounds: white at 60 %. */
export const planetPlaceholderColor = 0x99ffffff

/**
 * Pure decoration, hidden from screen readers. It fills its nearest positioned ancestor, so the
 * caller has to be positioned and to draw its content after it.
 */
export function PlanetBackground(): ReactElement {
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <AssetImage path="assets/lottie/planet_bg/data.json" width="100%" height="100%" fit="cover" />
      <span style={{ position: 'absolute', top: 0, right: 0, width: w(375), height: w(450) }}>
        <AssetImage path="assets/lottie/planet_bg_illumination/data.json" width="100%" height="100%" />
      </span>
      <span style={{ position: 'absolute', top: h(52), right: '8%', width: w(84), height: w(84) }}>
        <AssetImage path="assets/lottie/planet_astronaut/data.json" width="100%" height="100%" />
      </span>
    </div>
  )
}

/**
 * Meant to be spread into StoryStatePage, so its keys have to match that component's prop names.
 */
export const planetStateLooks = {
  emptyConfig: new StoryStateEmptyConfig().copyWith({ color: planetPlaceholderColor }),
  errorConfig: new StoryStateErrorConfig().copyWith({ color: planetPlaceholderColor }),
  networkErrorConfig: new StoryStateNetworkErrorConfig().copyWith({ color: planetPlaceholderColor }),
  loadingConfig: new StoryStateLoadingConfig().copyWith({ color: planetPlaceholderColor }),
}

/** "/planet_select": which planet to visit. */
export const PlanetSelectPage = observer(function PlanetSelectPage(): ReactElement {
  const route = useRoute()
  const router = useRouter()
  const logic = usePageLogic(
    () =>
      new PlanetSelectLogicController({
        // The planet model itself is the route argument, so the role list page can use it without
        // parsing. The promise gives what that page closes with.
        openRoleList: (planet) => router.push('/planet_role_list', planet),
        handOver: (result, args) => {
          // The answer arrives after an await, when another page may already lie on top or this
          // one may be gone. Replacing happens only while this route is still the top page;
          // otherwise the hand-over is dropped.
          if (router.topPage === route) void router.replaceAnswering('/role_add_result', result, args)
        },
      }),
  )
  return (
    <main aria-label="选择星球" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: '#1B1F5E' }}>
      <PlanetBackground />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} {...planetStateLooks} dataWidget={() => <PlanetSelectContent />} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar statusBarStyle="light" backgroundColor={0x00000000} />
      </div>
    </main>
  )
})

export default PlanetSelectPage

const PlanetSelectContent = observer(function PlanetSelectContent(): ReactElement {
  const logic = usePageLogicOf(PlanetSelectLogicController)
  // The headings come after the carousel and so lie over it. They take no pointer events, which
  // lets a swipe that starts on them reach the carousel.
  return (
    <div style={{ position: 'absolute', inset: 0, animation: 'planet-fade-in 500ms ease-out' }}>
      <style>{'@keyframes planet-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <PlanetCarousel />
      <div style={{ position: 'absolute', top: 'var(--inset-top, 0px)', left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
        <h1 style={{ margin: 0, fontSize: sp(24), fontWeight: 700, color: '#fff' }}>{logic.title}</h1>
        <p style={{ margin: `${w(6)} 0 0`, fontSize: sp(16), color: 'rgba(255,255,255,0.7)' }}>{logic.desc}</p>
      </div>
    </div>
  )
})

/** The planets in a vertical carousel: a swipe or the wheel moves it, the current planet in front. */
export const PlanetCarousel = observer(function PlanetCarousel(): ReactElement | null {
  const logic = usePageLogicOf(PlanetSelectLogicController)
  // Where the pointer went down, or null when no swipe is in progress. It is a ref because
  // changing it must not redraw the list.
  const start = useRef<number | null>(null)
  const planets = logic.planets
  // Stands after the hooks, so that their number stays the same when the planets arrive.
  if (planets.length === 0) return null
  return (
    <ul
      aria-label="星球"
      onWheel={(event) => logic.move(event.deltaY > 0 ? 1 : -1)}
      onPointerDown={(event) => (start.current = pointerDownward(event))}
      onPointerUp={(event) => {
        // pointerDownward gives the position down the app's own frame, which also holds when the
        // app is drawn turned in the window.
        const from = start.current
        const to = pointerDownward(event)
        // Cleared before the step is decided, so a release without a new press finds null and
        // moves nothing.
        start.current = null
        // The distance must exceed 30, which keeps a slightly shaky tap from moving the carousel.
        // From 500 to 400 is an upward swipe and gives +1, the next planet; from 300 to 400 gives
        // -1.
        if (from !== null && Math.abs(to - from) > 30) logic.move(to < from ? 1 : -1)
      }}
      style={{ listStyle: 'none', margin: 0, padding: 0, position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      {planets.map((planet, index) => {
        // Zero for the current planet, negative above it and positive below. With five planets and
        // the last one current, the first has offset 1 and appears directly below.
        const offset = carouselOffset(index, logic.current, planets.length)
        // How far a planet recedes, growing by 0.2 a step. Offset 0 gives scale 1 and opacity 1;
        // offset 1 gives a = 0.2, so scale 0.1 + 0.8 * 0.9 = 0.82, opacity 0.9, a shift of -12%
        // and a top of 50% - 8% + 16% = 58%.
        const a = Math.min(1, Math.abs(offset) * 0.2)
        // At most two planets show on either side. Those farther off stay in the list, so they can
        // fade in when they come near, but visibility hidden keeps them from being clicked or
        // focused.
        const shown = Math.abs(offset) <= 2
        // The index in the key keeps planets with equal ids apart. The key does not depend on the
        // current position, so the same element is kept across a move and the CSS transition can
        // animate it.
        return (
          <li
            key={`${String(planet.id)}-${index}`}
            aria-current={offset === 0}
            style={{
              position: 'absolute',
              left: `calc(50% - ${h(180)} + ${h(140 * (1 - a))})`,
              top: `calc(50% - 8% + ${offset * 16}%)`,
              transformOrigin: 'left center',
              transform: `translateX(${-a * 60}%) scale(${0.1 + (1 - a) * 0.9})`,
              opacity: shown ? 0.5 + (1 - a) * 0.5 : 0,
              visibility: shown ? 'visible' : 'hidden',
              transition: 'all 300ms ease',
            }}
          >
            <button type="button" onClick={() => void logic.openPlanet(planet)} style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
              <PictureWithFallback url={planet.iconImg} fallback="assets/image/star_diy_img.webp" width={h(120)} height={h(120)} />
              <span style={{ fontSize: sp(16), fontWeight: 700, color: '#fff', whiteSpace: 'nowrap' }}>{planet.title ?? ''}</span>
            </button>
          </li>
        )
      })}
    </ul>
  )
})
