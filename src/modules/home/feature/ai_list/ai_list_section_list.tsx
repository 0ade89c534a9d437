/*
 * Lays out the scrolling part of the AI tab and keeps its pinned tab strip in step with the
 * sections below. SectionScrollSync holds the DOM nodes, which the component fills in through
 * refs, and the strip's controller. A tap on the strip scrolls to the section's header; a scroll
 * event measures the sections and selects the matching tab. The two directions would feed each
 * other, so selection by focus is suspended during a tap's scroll and resumed by a timer that the
 * page's end has to clear.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { router } from '../../../../platform/navigation/router'
import { appBox } from '../../../../platform/ui/frame_pointer'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogicOf } from '../../../../state/use_page_logic'
import { usePageObject } from '../../../../state/use_page_object'
import type { HomeNavTab } from '../../model/home_setting_model'
import { createHomeNavTabsController, HomeNavTabsWidget, type HomeNavTabsController } from '../../widget/home_nav_tabs_widget'
import { AiListController } from './ai_list_controller'
import { AiListSection, RhymeStoryChangeController, type SectionHooks } from './ai_list_sections'

/** How long a tab tap's scroll takes, and how long after it the sections may move the strip again. */
export const tapScrollMs = 300
/**
 * Has to stay longer than tapScrollMs: the 100 ms to spare let the animation's last scroll events
 * pass before focus may select again.
 */
export const tapQuietMs = 400

/** The section straddling the strip's lower edge: the last whose top has passed under it. */
export function sectionUnderStrip(sectionTops: readonly number[], stripBottom: number): number | null {
  // With tops 0, 300 and 700 and the strip's bottom at 320, the first two pass and the result is
  // 1. Null means that no section has reached the strip yet.
  let found: number | null = null
  sectionTops.forEach((top, i) => {
    // The extra pixel absorbs fractional layout, so a section scrolled exactly under the strip
    // counts as reached.
    if (top <= stripBottom + 1) found = i
  })
  return found
}

/** Keeps the strip and the scrolled sections in step (a tap scrolls; scrolling selects). */
class SectionScrollSync {
  /**
   * Header nodes by section label. Sections sharing a label would share one entry, so labels need
   * to be unique for a tap to find its section.
   */
  sectionNodes = new Map<string, HTMLElement>()
  /**
   * This and the two nodes below are set by ref callbacks and are null while unmounted, hence the
   * checks before use.
   */
  scroller: HTMLElement | null = null
  strip: HTMLElement | null = null
  /** The box of the sections, below the pinned strip. */
  sectionsBox: HTMLElement | null = null
  /**
   * True from a tap until tapQuietMs after it; selectTabOnFocus does nothing meanwhile.
   */
  isTapScrolling = false
  /**
   * Last known edge states, kept so that onScroll acts when an edge is reached or left and not on
   * each event. Starting as true matches a list that opens at its top with the first tab selected.
   */
  isAtTop = true
  isAtBottom = false
  private timer: TimerHandle | undefined
  readonly tabs: HomeNavTabsController

  /**
   * Takes a function instead of a list because this object outlives single renders and must read
   * the current sections when a tap or scroll happens.
   */
  constructor(private readonly sections: () => readonly HomeNavTab[]) {
    this.tabs = createHomeNavTabsController((index, fromTap) => this.onTabSelected(index, fromTap))
  }

  private onTabSelected(index: number, fromTap: boolean): void {
    // Selections made by onScroll come through here too. Without this return they would start a
    // scroll of their own and pull the list away from the user.
    if (!fromTap) return
    const tab = this.sections()[index]
    // Comes before the label check, so a tap on a tab without a label is still reported though it
    // scrolls nowhere.
    if (tab?.reportEvent) ExReportEvent.onClick(tab.reportEvent)
    if (!tab || tab.label === null) return
    // Set before the scroll starts, so that the scroll events it causes are already ignored for
    // focus.
    this.isTapScrolling = true
    this.scrollToSection(tab.label)
    // A second tap restarts the quiet time; otherwise the first tap's timer would end it in the
    // middle of the second scroll.
    clock.clearTimeout(this.timer)
    this.timer = clock.setTimeout(() => {
      this.isTapScrolling = false
      // One catch-up pass, as the scroll events during the quiet time selected nothing by focus
      // and none may follow.
      this.onScroll()
    }, tapQuietMs)
  }

  /** The section's header comes right under the pinned strip. */
  private scrollToSection(label: string): void {
    const scroller = this.scroller
    const node = this.sectionNodes.get(label)
    if (!scroller || !node) return
    const stripHeight = this.strip?.offsetHeight ?? 0
    // Turns the header's place on screen into a scroll position. With the header at 500, the
    // scroller at 100, scrollTop 250 and a strip of 50, it is 500 - 100 + 250 - 50 = 600. If the
    // content ends earlier, say 1300 high in a view of 800, the limit of 500 wins and the header
    // stays lower.
    const target = Math.min(scroller.scrollHeight - scroller.clientHeight, appBox(node).top - appBox(scroller).top + scroller.scrollTop - stripHeight)
    animateScrollTop(scroller, Math.max(0, target), tapScrollMs)
  }

  private selectTabOnFocus(index: number): void {
    // At the bottom the last tab is held, since a short last section may never rise as far as the
    // strip.
    if (this.isTapScrolling || this.isAtBottom) return
    this.tabs.selectTab(index)
  }

  onScroll(): void {
    const scroller = this.scroller
    const strip = this.strip
    if (!scroller || !strip) return
    const sections = this.sections()
    const stripBottom = appBox(strip).bottom
    // The sections' own scroll starts once the headers have gone up under the pinned strip.
    const innerStart = (this.sectionsBox?.offsetTop ?? 0) - (strip.parentElement?.offsetHeight ?? 0)
    // With the sections' box at 620 and a pinned bar 46 high, the header zone ends at 574. The
    // offset is in scroll coordinates because the scroller is positioned and so is the box's
    // offset parent.
    const atTop = scroller.scrollTop <= innerStart
    if (atTop !== this.isAtTop) {
      this.isAtTop = atTop
      if (atTop) this.tabs.selectTab(0)
    }
    // The pixel of slack allows for a fractional scrollTop: 2000 of content in a view of 800
    // counts as the bottom from 1199. The second condition keeps a list that fits its view from
    // counting as scrolled to the end.
    const atBottom = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1 && scroller.scrollHeight > scroller.clientHeight
    if (atBottom !== this.isAtBottom) {
      this.isAtBottom = atBottom
      if (atBottom && sections.length > 0) this.tabs.selectTab(sections.length - 1)
    }
    // In the header zone no section is under the strip, and the first tab was selected on entering
    // it.
    if (atTop) return
    const tops = sections.map((tab) => {
      // The registered node is just the header; its enclosing section is measured. A section with
      // no registered node gets infinity, which can never be under the strip, and the indexes
      // still match the tabs.
      const section = this.sectionNodes.get(tab.label ?? '')?.closest('section')
      return section ? appBox(section).top : Number.POSITIVE_INFINITY
    })
    const under = sectionUnderStrip(tops, stripBottom)
    if (under !== null) this.selectTabOnFocus(under)
  }

  dispose(): void {
    // A pending timer would otherwise run onScroll after the page has gone.
    clock.clearTimeout(this.timer)
  }
}

/** Scrolls `node` vertically to `target` over `ms` with an ease; a later call takes over. */
function animateScrollTop(node: HTMLElement, target: number, ms: number): void {
  const start = node.scrollTop
  const begin = clock.now()
  // The token is stored on the element itself, so all animations of one scroller share it. A new
  // call raises it, and the older loop stops at its next frame on finding a different number.
  const holder = node as unknown as { __scrollTopToken?: number }
  const token = (holder.__scrollTopToken ?? 0) + 1
  holder.__scrollTopToken = token
  // Slow at both ends: a quarter of the time gives 0.0625 × 2.5 = 0.156 of the way, half the time
  // gives 0.5.
  const ease = (t: number) => t * t * (3 - 2 * t)
  const step = () => {
    if (holder.__scrollTopToken !== token) return
    // Capped at 1, so the last frame lands exactly on the target however late it comes.
    const t = Math.min(1, (clock.now() - begin) / ms)
    node.scrollTop = start + (target - start) * ease(t)
    if (t < 1) requestAnimationFrame(step)
  }
  // Where there are no animation frames the position is set at once.
  if (typeof requestAnimationFrame === 'undefined') node.scrollTop = target
  else requestAnimationFrame(step)
}

/** The header cards, then the pinned strip with "全部", then one section per tab. */
export const AiListSectionList = observer(function AiListSectionList({ header }: { header: ReactNode }): ReactElement {
  const logic = usePageLogicOf(AiListController)
  const sections = logic.navList
  // Refreshed on each render, so the long-lived sync object reads the list now on screen.
  const latest = useRef(sections)
  latest.current = sections
  const sync = usePageObject(
    () => new SectionScrollSync(() => latest.current),
    (s) => s.dispose(),
  )
  const rhyme = usePageObject(() => new RhymeStoryChangeController())
  const hooks: SectionHooks = {
    // The refs are inline functions, so on a re-render React calls the old one with null and then
    // the new one with the node: the entry is removed and put back. Headers without a label are
    // not recorded and cannot be scrolled to.
    registerHeader: (label, node) => {
      if (label === null) return
      if (node) sync.sectionNodes.set(label, node)
      else sync.sectionNodes.delete(label)
    },
    allAiBtnReportEvent: (index) => logic.allAiBtnReportEvents.get(index),
  }
  const data = logic.result?.data
  // With no dependency list this runs after each render of the list, so events that arrive with
  // later data are picked up.
  useEffect(() => {
    if (data?.navListReportEvent) ExReportEvent.onImpression(data.navListReportEvent)
    if (logic.allAiBtnReportEvent) ExReportEvent.onImpression(logic.allAiBtnReportEvent)
  })
  return (
    <div
      ref={(node) => {
        sync.scroller = node
      }}
      data-testid="ai-list-scroll"
      onScroll={() => sync.onScroll()}
      style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', paddingTop: 'var(--inset-top, 0px)' }}
    >
      {header}
      <div style={{ position: 'sticky', top: 0, zIndex: 1, paddingLeft: w(18), background: 'linear-gradient(180deg, rgba(220,239,255,0.96), rgba(220,239,255,0.9))' }}>
        <div
          ref={(node) => {
            // The strip must stay a direct child of the sticky bar: onScroll reads its parent's
            // height as the height of the pinned area.
            sync.strip = node
          }}
          style={{ display: 'flex', alignItems: 'center' }}
        >
          <div style={{ flex: 1, minWidth: 0, paddingTop: w(6), paddingBottom: w(3) }}>
            <HomeNavTabsWidget tabs={sections} initialIndex={0} paddingLeft={w(9)} paddingRight={w(9)} controller={sync.tabs} />
          </div>
          <button
            type="button"
            aria-label="全部分类"
            onClick={() => {
              ExReportEvent.onClick(logic.allAiBtnReportEvent)
              // A null label opens the page without a chosen category; the sections' own buttons
              // pass theirs.
              void router.push('/all_ai_page', { label: null })
            }}
            style={{ width: w(62), height: w(37), border: 'none', borderTopLeftRadius: w(19), borderBottomLeftRadius: w(19), background: '#fff', color: argb(0xff111f37), fontWeight: 700, fontSize: sp(15), cursor: 'pointer', flex: 'none' }}
          >
            全部
          </button>
        </div>
      </div>
      <div
        ref={(node) => {
          sync.sectionsBox = node
        }}
        style={{ padding: `${w(9)} ${w(18)} 0` }}
      >
        {sections.map((tab, index) => (
          <div key={`${tab.label ?? ''}-${index}`} style={{ marginBottom: w(34) }}>
            <AiListSection tab={tab} index={index} hooks={hooks} rhyme={rhyme} />
          </div>
        ))}
      </div>
    </div>
  )
})
