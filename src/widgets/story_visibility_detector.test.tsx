// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorView } from '../platform/navigation/navigator_view'
import { Router } from '../platform/navigation/router'
import { StoryVisibilityDetector, StoryVisibilityImproveDetector } from './story_visibility_detector'
import { FakeIntersectionObservers } from './visibility_test_support'

/**
 * Both describe blocks use this one fake; it takes effect between `install` in beforeEach and
 * `uninstall` in afterEach.
 */
const io = new FakeIntersectionObservers()

/**
 * Climbs from the text to the nearest ancestor carrying the detector's key, since reports are made
 * for that box and not for the child.
 */
function boxOf(text: string): Element {
  return screen.getByText(text).closest('[data-visibility-key]')!
}

/** Reports what the browser sees and lets the batching interval pass. */
function see(text: string, visiblePixels: number) {
  // The report has to precede the timer step, because it waits for the 500 ms batch; `act` then
  // flushes the state updates, so callers can check the DOM straight away.
  act(() => {
    io.report(boxOf(text), visiblePixels)
    vi.advanceTimersByTime(500)
  })
}

describe('StoryVisibilityDetector', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    io.install()
  })
  afterEach(() => {
    // Unmounting comes first, so the detectors' teardown still runs against the fake observers and
    // fake timers.
    cleanup()
    io.uninstall()
    vi.useRealTimers()
  })

  it('is written like this on a screen: an item that reports its impression when it comes into view', () => {
    const onImpression = vi.fn()
    render(
      <StoryVisibilityDetector onVisibilityChanged={onImpression}>
        <div>卡片</div>
      </StoryVisibilityDetector>,
    )
    see('卡片', 1)
    expect(onImpression).toHaveBeenCalledTimes(1)
    // One visible pixel of a 100 by 100 box gives 0.01, so the pixels count along one side: by
    // area it would be 0.0001.
    expect(onImpression.mock.calls[0][0]).toMatchObject({ visibleFraction: 0.01, size: { width: 100, height: 100 } })
  })

  it('shares one observer among the detectors on screen, each hearing only of its own element', () => {
    const seen = [vi.fn(), vi.fn(), vi.fn()]
    const { unmount } = render(
      <>
        {seen.map((onVisible, i) => (
          <StoryVisibilityDetector key={i} onVisibilityChanged={onVisible}>
            <div>卡片{i}</div>
          </StoryVisibilityDetector>
        ))}
      </>,
    )
    expect(io.count).toBe(1)
    see('卡片1', 40)
    expect(seen.map((onVisible) => onVisible.mock.calls.length)).toEqual([0, 1, 0])
    // Unmounting all three detectors must also release the observer they shared.
    unmount()
    expect(io.count).toBe(0)
  })

  it('reports again after the element was wholly out of view, not after a partial scroll', () => {
    const onVisible = vi.fn()
    render(
      <StoryVisibilityDetector onVisibilityChanged={onVisible}>
        <div>卡片</div>
      </StoryVisibilityDetector>,
    )
    see('卡片', 100)
    // At 30 the element is still partly visible, so the detector's `visible` ref stays true and
    // the return to 100 is no new appearance. The 0 below resets the ref, which is why 50 then
    // counts as the second one.
    see('卡片', 30)
    see('卡片', 100)
    expect(onVisible).toHaveBeenCalledTimes(1)
    see('卡片', 0)
    see('卡片', 50)
    expect(onVisible).toHaveBeenCalledTimes(2)
  })

  it('hands reports on in batches: the newest of each element once per interval', () => {
    const onVisible = vi.fn()
    render(
      <StoryVisibilityDetector onVisibilityChanged={onVisible}>
        <div>卡片</div>
      </StoryVisibilityDetector>,
    )
    act(() => {
      io.report(boxOf('卡片'), 40)
      io.report(boxOf('卡片'), 0)
      // One millisecond short of the batching interval, so nothing may have been handed on yet.
      vi.advanceTimersByTime(499)
    })
    expect(onVisible).not.toHaveBeenCalled()
    // Completes the 500 ms. Had the earlier 40 been delivered as well, it would have called the
    // callback; a lone 0 finds the ref already false and changes nothing.
    act(() => vi.advanceTimersByTime(1))
    // Only the newest report (out of view) was delivered.
    expect(onVisible).not.toHaveBeenCalled()
  })

  it('gives two detectors without keys their own keys and reports them apart', () => {
    const first = vi.fn()
    const second = vi.fn()
    render(
      <ul>
        <StoryVisibilityDetector onVisibilityChanged={first}>
          <li>一</li>
        </StoryVisibilityDetector>
        <StoryVisibilityDetector onVisibilityChanged={second}>
          <li>二</li>
        </StoryVisibilityDetector>
      </ul>,
    )
    expect(boxOf('一').getAttribute('data-visibility-key')).not.toBe(boxOf('二').getAttribute('data-visibility-key'))
    see('二', 10)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('counts nothing on a page covered by another page, and reports again when it is shown again', () => {
    const onVisible = vi.fn()
    const router = new Router()
    router.configure({
      routes: [
        {
          name: '/list',
          page: () => (
            <StoryVisibilityDetector onVisibilityChanged={onVisible}>
              <div>卡片</div>
            </StoryVisibilityDetector>
          ),
        },
        { name: '/detail', page: () => <main>详情</main> },
      ],
      notFound: () => null,
      transitionMs: 300,
    })
    render(<NavigatorView router={router} />)
    // `void` drops the value `start` returns, so `act` gets undefined and runs synchronously.
    act(() => void router.start('/list'))
    see('卡片', 100)
    expect(onVisible).toHaveBeenCalledTimes(1)

    act(() => {
      void router.push('/detail')
      // Lets the 300 ms page transition finish, so the list counts as covered before the next
      // report.
      vi.advanceTimersByTime(300)
    })
    // Still mounted and, to the browser, still where it was; the navigator says it is covered.
    see('卡片', 100)
    expect(onVisible).toHaveBeenCalledTimes(1)

    act(() => {
      router.pop()
      vi.advanceTimersByTime(300)
    })
    // No browser report is made here: uncovering the page is enough, once the batch interval
    // passes. The second call also shows that covering reset the `visible` ref, which would
    // otherwise have swallowed this appearance.
    act(() => vi.advanceTimersByTime(500))
    expect(onVisible).toHaveBeenCalledTimes(2)
  })
})

describe('StoryVisibilityImproveDetector', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    io.install()
  })
  afterEach(() => {
    cleanup()
    io.uninstall()
    vi.useRealTimers()
  })

  it('shows the placeholder until the element is seen and again after it left, when lazy', () => {
    render(
      <StoryVisibilityImproveDetector lazy onVisibilityChanged={() => {}} placeholder={<div>占位</div>}>
        <div>视频</div>
      </StoryVisibilityImproveDetector>,
    )
    expect(screen.queryByText('视频')).toBeNull()
    // The box is found through whichever text is drawn at the moment: the placeholder here, the
    // child in the next report.
    see('占位', 20)
    expect(screen.getByText('视频')).toBeTruthy()
    see('视频', 0)
    expect(screen.getByText('占位')).toBeTruthy()
  })

  it('always shows the child when not lazy', () => {
    render(
      <StoryVisibilityImproveDetector lazy={false} onVisibilityChanged={() => {}} placeholder={<div>占位</div>}>
        <div>视频</div>
      </StoryVisibilityImproveDetector>,
    )
    expect(screen.getByText('视频')).toBeTruthy()
    // With `lazy` off the handler leaves the `visible` state alone, and the child is drawn
    // whatever is reported.
    see('视频', 0)
    expect(screen.queryByText('占位')).toBeNull()
  })
})
