/** The scroll position of a text panel: the element it is attached to, and the moves the logic asks for. */
export class TextScrollController {
  private element: HTMLElement | null = null

  attach(element: HTMLElement | null): void {
    this.element = element
  }

  detach(): void {
    this.element = null
  }

  get hasClients(): boolean {
    return this.element !== null
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0
  }

  get viewportHeight(): number {
    return this.element?.clientHeight ?? 0
  }

  get contentHeight(): number {
    return this.element?.scrollHeight ?? 0
  }

  /** The largest offset: the end of the content at the bottom of the viewport. */
  get maxScrollExtent(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight)
  }

  /** A short smooth move (the panel's 100 ms ease). */
  animateTo(top: number): void {
    const element = this.element
    if (element === null) return
    if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior: 'smooth' })
    else element.scrollTop = top
  }

  animateToEnd(): void {
    if (this.element !== null && this.offset < this.maxScrollExtent) this.animateTo(this.maxScrollExtent)
  }
}
