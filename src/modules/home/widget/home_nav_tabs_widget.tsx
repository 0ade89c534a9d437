import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react'
import { clock } from '../../../platform/clock/clock'
import { argb, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import type { HomeNavTab } from '../model/home_setting_model'

/** What the strip's owner drives it with; `onTabSelected` hears every selection change. */
export interface HomeNavTabsController {
  /** The attached strip's selection; 0 without a strip. */
  readonly selectedTab: number
  /** Selects from outside (reported with `fromTap` false); nothing without a strip. */
  selectTab(index: number): void
  /** Detaches the strip; the strip itself calls it. */
  dispose(): void
}

interface StripHandle {
  selectedTab: number
  selectHomeNav(index: number, fromTap: boolean): void
}

class HomeNavTabsControllerImpl implements HomeNavTabsController {
  strip: StripHandle | null = null

  constructor(readonly onTabSelected: (index: number, fromTap: boolean) => void) {}

  get selectedTab(): number {
    return this.strip?.selectedTab ?? 0
  }

  selectTab(index: number): void {
    this.strip?.selectHomeNav(index, false)
  }

  dispose(): void {
    this.strip = null
  }

  attach(strip: StripHandle): void {
    this.strip = strip
  }
}

export function createHomeNavTabsController(onTabSelected: (index: number, fromTap: boolean) => void): HomeNavTabsController {
  return new HomeNavTabsControllerImpl(onTabSelected)
}

/** The strip's height: 34 width units. */
export const homeNavTabsHeight = (): string => w(34)
/** The strip's height in design units, for layouts that add to it. */
export const homeNavTabsHeightUnits = 34

const selectCurve = (t: number) => {
  // The fast-out, slow-in cubic (0.4, 0.0, 0.2, 1.0), solved for x by bisection.
  const bezier = (p1: number, p2: number, s: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s
  let lo = 0
  let hi = 1
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2
    if (bezier(0.4, 0.2, mid) < t) lo = mid
    else hi = mid
  }
  return bezier(0, 1, (lo + hi) / 2)
}

/** Scrolls `node` horizontally to `target` over `ms`, on the given curve; a later call takes over. */
export function animateScrollLeft(node: HTMLElement, target: number, ms: number, curve: (t: number) => number = selectCurve): void {
  const start = node.scrollLeft
  const begin = clock.now()
  const token = ((node as unknown as { __scrollToken?: number }).__scrollToken ?? 0) + 1
  ;(node as unknown as { __scrollToken?: number }).__scrollToken = token
  const step = () => {
    if ((node as unknown as { __scrollToken?: number }).__scrollToken !== token) return
    const t = Math.min(1, (clock.now() - begin) / ms)
    node.scrollLeft = start + (target - start) * curve(t)
    if (t < 1) requestAnimationFrame(step)
  }
  if (typeof requestAnimationFrame === 'undefined' || ms <= 0) node.scrollLeft = target
  else requestAnimationFrame(step)
}

/** Where the strip scrolls to put tab `index` `offset` pixels after the viewport's leading edge, kept in range. */
export function stripScrollTarget(itemLeft: number, offset: number, maxScroll: number): number {
  return Math.max(0, Math.min(maxScroll, itemLeft - offset))
}

/**
 * The strip of section tabs: one label per section, the selected one larger with its underline,
 * kept in view as the selection moves.
 */
export function HomeNavTabsWidget({ tabs, initialIndex, paddingLeft, paddingRight, controller }: { tabs: readonly HomeNavTab[]; initialIndex: number; paddingLeft: string; paddingRight: string; controller: HomeNavTabsController }): ReactElement {
  const [selectedTab, setSelectedTab] = useState(initialIndex)
  const listRef = useRef<HTMLDivElement>(null)
  const handle = useRef<StripHandle>({ selectedTab: initialIndex, selectHomeNav: () => undefined })

  const scrollTo = (index: number, animate: boolean) => {
    const list = listRef.current
    const item = list?.querySelectorAll<HTMLElement>('[data-nav-tab]')[index]
    if (!list || !item) return
    const width = list.clientWidth
    const offset = (list.querySelector<HTMLElement>('[data-gap]')?.offsetWidth ?? 20) + (width > 0 ? width / 4 : 0)
    const target = stripScrollTarget(item.offsetLeft - list.offsetLeft, offset, list.scrollWidth - list.clientWidth)
    if (animate) animateScrollLeft(list, target, 500)
    else list.scrollLeft = target
  }

  handle.current.selectHomeNav = (index: number, fromTap: boolean) => {
    if (index === handle.current.selectedTab) return
    scrollTo(index, true)
    handle.current.selectedTab = index
    setSelectedTab(index)
    ;(controller as HomeNavTabsControllerImpl).onTabSelected(index, fromTap)
  }

  useEffect(() => {
    const impl = controller as HomeNavTabsControllerImpl
    impl.attach(handle.current)
    return () => {
      if (impl.strip === handle.current) impl.dispose()
    }
  }, [controller])

  useLayoutEffect(() => {
    if (initialIndex > 0) scrollTo(initialIndex, false)
    // Only the first layout jumps; later selections animate.
  }, [])

  if (tabs.length === 0) return <div data-testid="home-nav-tabs" style={{ width: 0, height: 0 }} />
  return (
    <div
      ref={listRef}
      role="tablist"
      aria-label="分类"
      data-testid="home-nav-tabs"
      style={{ height: homeNavTabsHeight(), display: 'flex', alignItems: 'flex-end', overflowX: 'auto', scrollbarWidth: 'none', paddingLeft, paddingRight, boxSizing: 'border-box' }}
    >
      {tabs.map((tab, index) => {
        const selected = index === selectedTab
        return (
          <div key={index} style={{ display: 'flex', alignItems: 'flex-end', flex: 'none' }}>
            {index > 0 && <div data-gap style={{ width: w(20), flex: 'none' }} />}
            <button
              type="button"
              role="tab"
              aria-selected={selected}
              data-nav-tab
              onClick={() => handle.current.selectHomeNav(index, true)}
              style={{ border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', cursor: 'pointer', flex: 'none' }}
            >
              <span style={{ fontWeight: 700, lineHeight: 1, whiteSpace: 'nowrap', fontSize: selected ? sp(20) : sp(17), color: selected ? argb(0xff111f37) : argb(0xff454e64) }}>{tab.tabName ?? ''}</span>
              <div style={{ height: w(2) }} />
              <div style={{ visibility: selected ? 'visible' : 'hidden' }}>{AIImage.image('common_img_line_tab_small_zarn', { width: w(21), height: w(8), fit: 'contain' })}</div>
            </button>
          </div>
        )
      })}
    </div>
  )
}
