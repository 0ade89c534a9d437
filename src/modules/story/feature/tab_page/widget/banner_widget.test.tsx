// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorView } from '../../../../../platform/navigation/navigator_view'
import { Router } from '../../../../../platform/navigation/router'
import { BannerWidget, carouselIntervalMs, type CarouselPage } from './banner_widget'

/**
 * Three pages let the tests tell a step forward from a wrap to the start. The labels are what
 * shownPage reads back, and the null images leave no picture address to load.
 */
const pages: CarouselPage[] = ['一', '二', '三'].map((name) => ({ image: null, reportEvent: null, label: `活动${name}`, onTap: () => {} }))

/** The label of the page the carousel shows now. */
const shownPage = () => screen.getByTestId('carousel').querySelector('[aria-hidden="false"] button')?.getAttribute('aria-label')

/**
 * Shadows the document's own getter and then fires the event, since changing the value alone would
 * notify no listener. The property is configurable so that the next call can define it again.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  act(() => void document.dispatchEvent(new Event('visibilitychange')))
}

/**
 * Each test gets its own router with no transition time, so pushes and pops are not held up by an
 * animation on the fake clock.
 */
async function homeWithBanner() {
  const router = new Router()
  router.configure({
    routes: [
      { name: '/home', page: () => <main aria-label="首页"><BannerWidget aspectRatio={3} pages={pages} /></main> },
      { name: '/room', page: () => <main aria-label="房间" /> },
    ],
    notFound: () => null,
    transitionMs: 0,
  })
  render(<NavigatorView router={router} />)
  await act(() => router.start('/home'))
  return router
}

/**
 * Timer callbacks set React state, so the clock moves inside act and the new picture is rendered
 * before the next expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms))

describe('BannerWidget', () => {
  beforeEach(() => vi.useFakeTimers())
  // Unmounting comes first, while the fake clock is still in place, so the carousel clears its
  // interval on the clock that made it. The document outlives each test, hence the return to
  // visible.
  afterEach(() => {
    cleanup()
    setVisibility('visible')
    vi.useRealTimers()
  })

  it('moves on every three seconds while its page is in front, a dialog over it included', async () => {
    const router = await homeWithBanner()
    expect(shownPage()).toBe('活动一')
    wait(carouselIntervalMs)
    expect(shownPage()).toBe('活动二')
    act(() => void router.showDialog(() => <p>你好</p>))
    wait(carouselIntervalMs)
    expect(shownPage()).toBe('活动三')
  })

  // Moving behind the page in front, it redrew home inside every screen opened from it.
  it('stands still while a page covers its page, and goes on from the same picture once shown again', async () => {
    const router = await homeWithBanner()
    wait(carouselIntervalMs)
    expect(shownPage()).toBe('活动二')
    act(() => void router.push('/room'))
    wait(carouselIntervalMs * 2)
    act(() => void router.pop())
    wait(0)
    expect(shownPage()).toBe('活动二')
    // The covered time does not count: a fresh interval starts on return, so 2999 ms still shows
    // the second page and one more millisecond brings the third.
    wait(carouselIntervalMs - 1)
    expect(shownPage()).toBe('活动二')
    wait(1)
    expect(shownPage()).toBe('活动三')
  })

  it('stands still while the app is in the background', async () => {
    await homeWithBanner()
    setVisibility('hidden')
    wait(carouselIntervalMs * 2)
    expect(shownPage()).toBe('活动一')
    setVisibility('visible')
    wait(carouselIntervalMs)
    expect(shownPage()).toBe('活动二')
  })

  it('stands still while it is out of view, as on a home tab that is not the selected one', async () => {
    // The browser's report for the carousel's own box (its pages' impressions watch theirs).
    let report: (isIntersecting: boolean) => void = () => {}
    // Stubbed before rendering, because the carousel looks for the observer when its effect runs.
    // jsdom has none of its own, and without one the carousel runs its timer at once.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {}
        observe(element: Element) {
          if (element.matches('[data-testid="carousel"]')) report = (isIntersecting) => this.callback([{ isIntersecting }])
        }
        unobserve() {}
        disconnect() {}
      },
    )
    try {
      await homeWithBanner()
      act(() => report(true))
      wait(carouselIntervalMs)
      expect(shownPage()).toBe('活动二')
      act(() => report(false))
      wait(carouselIntervalMs * 2)
      expect(shownPage()).toBe('活动二')
      act(() => report(true))
      wait(carouselIntervalMs)
      expect(shownPage()).toBe('活动三')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('keeps moving outside the navigator, and stops with its last view', () => {
    const { unmount } = render(<BannerWidget aspectRatio={3} pages={pages} />)
    wait(carouselIntervalMs * 2)
    expect(shownPage()).toBe('活动三')
    // After 6000 ms the index is 2; the next step gives (2 + 1) % 3 = 0, the first page again.
    wait(carouselIntervalMs)
    expect(shownPage()).toBe('活动一')
    unmount()
    // A count of zero shows that unmounting cleared the interval.
    expect(vi.getTimerCount()).toBe(0)
  })
})
