/** What a laid-out list offers its scroll controller. */
export interface PositionedListView {
  scrollToIndex(index: number, durationMs: number): void
}

/** Scrolls a positioned list to an item by index, once a list is attached; before that it does nothing. */
export class ItemScrollController {
  private view: PositionedListView | null = null

  get isAttached(): boolean {
    return this.view !== null
  }

  attach(view: PositionedListView): () => void {
    this.view = view
    return () => {
      if (this.view === view) this.view = null
    }
  }

  scrollTo(index: number, { durationMs = 0 }: { durationMs?: number } = {}): void {
    this.view?.scrollToIndex(index, durationMs)
  }
}

/** Which item indices of a positioned list are laid out on screen; listeners hear every change. */
export class ItemPositionsListener {
  private current: number[] = []
  private readonly listeners = new Set<() => void>()

  /** The visible indices in ascending order; empty when nothing is laid out. */
  get positions(): readonly number[] {
    return this.current
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Called by the list after layout or scrolling. */
  update(positions: readonly number[]): void {
    const next = [...positions].sort((a, b) => a - b)
    if (next.length === this.current.length && next.every((value, i) => value === this.current[i])) return
    this.current = next
    for (const listener of [...this.listeners]) listener()
  }
}
