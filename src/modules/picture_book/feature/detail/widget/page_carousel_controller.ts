import { action, makeObservable, observable } from 'mobx'

/** Turns the picture carousel: the view follows `page`, animating when `animate` is set. */
export class PageCarouselController {
  page = 0
  animate = false

  constructor() {
    makeObservable(this, { page: observable, animate: observable, jumpToPage: action, animateToPage: action, settle: action })
  }

  jumpToPage(index: number): void {
    this.page = index
    this.animate = false
  }

  animateToPage(index: number): void {
    this.page = index
    this.animate = true
  }

  nextPage(): void {
    this.animateToPage(this.page + 1)
  }

  previousPage(): void {
    this.animateToPage(Math.max(0, this.page - 1))
  }

  /** A swipe settled on `index`: the view is already there. */
  settle(index: number): void {
    this.page = index
    this.animate = false
  }
}
