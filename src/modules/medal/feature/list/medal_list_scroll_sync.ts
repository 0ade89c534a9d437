import { clock, type TimerHandle } from '../../../../platform/clock/clock'

/** A tab-started scroll runs 300 ms; the selection from the list waits 100 ms more. */
export const tabScrollMs = 300
export const tabSettleMs = tabScrollMs + 100

/** Where a group's block lies in the list's content, in pixels from the content's start. */
export interface GroupExtent {
  top: number
  bottom: number
}

/**
 * The group passing under the list's top edge at `offset`: its top is above the edge (hidden) and
 * the rest of it still shows. None when the edge falls on a group's very top or in the space between groups.
 */
export function groupUnderTopEdge(offset: number, groups: readonly GroupExtent[]): number | null {
  const index = groups.findIndex((group) => group.top < offset && group.bottom > offset)
  return index < 0 ? null : index
}

/** What the list reaches: the strip's selection from outside, the scroll to a group, the groups' places. */
export interface MedalListScrollHost {
  /** Selects a tab as not by the user. */
  selectTab(index: number): void
  /** Brings the first item of the group at `index` to the top, animated over `tabScrollMs`. */
  scrollToGroup(index: number): void
  /** The list's offset, its largest offset, and the groups' extents, as they are now. */
  measure(): { offset: number; maxExtent: number; groups: GroupExtent[] }
}

/**
 * Keeps the tab strip and the medal list in step: a tapped tab scrolls the list to its group, and
 * scrolling the list moves the selection along (the first tab at the top, the last at the end).
 */
export class MedalListScrollSync {
  /** A tab-started scroll is under way: the groups passing the top edge select nothing meanwhile. */
  isTabScrolling = false
  private isAtTop = true
  private isAtEnd = false
  private settleTimer: TimerHandle | undefined
  private isClosed = false

  constructor(private readonly host: MedalListScrollHost) {}

  /** The strip's select callback. */
  onTabSelected(index: number, byUser: boolean, groupCount: number): void {
    if (!byUser || index < 0 || index >= groupCount) return
    this.isTabScrolling = true
    this.host.scrollToGroup(index)
    clock.clearTimeout(this.settleTimer)
    this.settleTimer = clock.setTimeout(() => {
      this.settleTimer = undefined
      clock.afterNextFrame(() => {
        if (this.isClosed) return
        this.isTabScrolling = false
        this.evaluateGroups()
      })
    }, tabSettleMs)
  }

  /** The list has scrolled. */
  onScroll(): void {
    const { offset, maxExtent } = this.host.measure()
    const atTop = offset <= 0
    if (atTop !== this.isAtTop) {
      this.isAtTop = atTop
      if (atTop) this.host.selectTab(0)
    }
    const atEnd = maxExtent > 0 && offset >= maxExtent - 0.5
    if (atEnd !== this.isAtEnd) {
      this.isAtEnd = atEnd
      if (atEnd) this.host.selectTab(this.host.measure().groups.length - 1)
    }
    this.evaluateGroups()
  }

  private evaluateGroups(): void {
    if (this.isTabScrolling || this.isAtEnd) return
    const { offset, groups } = this.host.measure()
    const index = groupUnderTopEdge(offset, groups)
    if (index !== null) this.host.selectTab(index)
  }

  close(): void {
    this.isClosed = true
    clock.clearTimeout(this.settleTimer)
    this.settleTimer = undefined
  }
}
