import { action, makeObservable, observable } from 'mobx'
import { clock } from '../../../../platform/clock/clock'

export const pageTurnMs = 300

/**
 * Turns the reader's carousel: the page follows `page`, animated or at once. The reader's own
 * swipes are reported by the page, never through here.
 */
export class BookCarouselController {
  page = 0
  animated = false
  /** Counts the jumps, so that a drag in progress sees that the reader snapped the carousel back. */
  jumps = 0

  constructor() {
    makeObservable(this, { page: observable, animated: observable, jumps: observable, animateToPage: action, jumpToPage: action, settleTo: action })
  }

  /** The reader's own swipe came to rest on `page`. */
  settleTo(page: number): void {
    this.animated = true
    this.page = page
  }

  async animateToPage(page: number): Promise<void> {
    this.animated = true
    this.page = page
    await clock.delay(pageTurnMs)
  }

  jumpToPage(page: number): void {
    this.animated = false
    this.page = page
    this.jumps++
  }
}
