// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppInitController } from '../global/app_init_controller'
import { InitIndexData } from '../models/init_index_data'
import { HomeAdModel } from '../models/shared_records'
import { container } from '../platform/container/container'
import { router } from '../platform/navigation/router'
import { screenMetrics } from '../platform/ui/screen_metrics'
import { w } from '../platform/ui/units'
import { RouteTool } from '../route/route_tool'
import { contrastRatio, laidOver } from '../test_support/contrast'
import { AITipWidget } from './ai_tip_widget'
import { CachedImage } from './cached_image'
import { GetBackGestureInterceptor, NavigatorUserGesture } from './get_back_gesture_interceptor'
import { HomeAdPopupDialogWidget } from './home_ad_popup_dialog_widget'
import { IpadPaddingWidget } from './ipad_padding_widget'
import { redPointWidget } from './red_point_widget'

// Spies, screen metrics and the container outlive a test, so whatever a test changes in them has
// to be put back here, or the next one starts from a tablet width, a left inset or somebody else's
// start-up data.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  screenMetrics.update({ width: 375, height: 812 }, { top: 0, right: 0, bottom: 0, left: 0 })
  // Deletes until the container no longer reports a registration, so it is also right when nothing
  // was put. A controller left behind would replace the default AI notice expected without one.
  while (container.isRegistered(AppInitController)) container.delete(AppInitController, { force: true })
})

describe('the small shared elements', () => {
  // The rows sit on both sides of the limit: 99 is still written out, 100 becomes "99+". Zero is
  // drawn as "0" rather than hidden, so a caller that wants no badge has to leave it out itself.
  it.each([
    [99, '99'],
    [100, '99+'],
    [0, '0'],
  ])('redPointWidget(%s) shows "%s"', (count, text) => {
    render(redPointWidget(count))
    expect(screen.getByTestId('red-point').textContent).toBe(text)
  })

  it('reads the AI notice from the start-up data, and the default without it', () => {
    // Nothing is registered yet, so this first render has to find its own default text instead of
    // failing on a missing controller.
    const { rerender } = render(<AITipWidget />)
    expect(screen.getByTestId('ai-tip').textContent).toBe('本内容由AI生成')
    const controller = new AppInitController(() => ({ appInitIndex: vi.fn() }))
    const data = new InitIndexData()
    data.aiTips = '内容由AI生成，仅供参考'
    // The data is assigned directly, so no start-up request has to run; the stubbed `appInitIndex`
    // is just there to satisfy the constructor.
    controller.initIndexData = data
    container.put(AppInitController, controller)
    // The same mounted notice is rendered again after the controller was put, which shows that the
    // text is looked up on a later render too and not fixed at mount.
    rerender(<AITipWidget light />)
    expect(screen.getByTestId('ai-tip').textContent).toBe('内容由AI生成，仅供参考')
    expect(screen.getByTestId('ai-tip').style.color).toBe('rgb(255, 255, 255)')
  })

  // Each row pairs the words with the picture that hides them best: dark words over black, light
  // words over white. What stands between them is the pill's own background.
  it.each([
    ['dark words', false, 'rgb(0, 0, 0)'],
    ['light words', true, 'rgb(255, 255, 255)'],
  ])('writes the AI notice in %s on a pill that keeps them legible over a picture of the other extreme', (_name, light, picture) => {
    render(<AITipWidget light={light} />)
    const tip = screen.getByTestId('ai-tip')
    // The pill's colour is first laid over the picture and the words are measured against that
    // result. 4.5 to 1 is the WCAG AA minimum for normal-sized text.
    expect(contrastRatio(tip.style.color, laidOver(tip.style.backgroundColor, picture))).toBeGreaterThanOrEqual(4.5)
  })

  it('centres a tablet column of phone width, given only a normal padding; adds nothing on a phone given only a tablet padding', () => {
    const { rerender } = render(<IpadPaddingWidget ipadPadding={{ left: 10, right: 10 }}>内容</IpadPaddingWidget>)
    expect(screen.getByTestId('ipad-padding').style.padding).toBe('')
    // Wrapped in `act` so that React has applied whatever the new metrics trigger before the next
    // render.
    act(() => screenMetrics.update({ width: 768, height: 1024 }))
    rerender(<IpadPaddingWidget normalPadding={{ left: 43, right: 43 }}>内容</IpadPaddingWidget>)
    // Computed after the update, because `designWidth` is read from the current metrics. Half of
    // what exceeds 339 goes to either side; the 43 given as normal padding does not enter the sum.
    const side = w((screenMetrics.designWidth - 339) / 2)
    expect(screen.getByTestId('ipad-padding').style.padding).toBe(`0px ${side} 0px ${side}`)
  })

  it('draws a cached image clipped to its corners', () => {
    render(<CachedImage imageUrl="/files/a.webp" width={80} height={60} borderRadius={8} fit="cover" />)
    const box = screen.getByTestId('cached-image')
    expect(box.style.borderRadius).toBe('8px')
    // A radius alone does not cut off the picture's corners; the box also has to hide its
    // overflow.
    expect(box.style.overflow).toBe('hidden')
  })
})

describe('GetBackGestureInterceptor', () => {
  function setUp(intercept: () => Promise<boolean>, edgeWidth?: () => number) {
    render(
      <GetBackGestureInterceptor intercept={intercept} edgeWidth={edgeWidth}>
        <div>网页</div>
      </GetBackGestureInterceptor>,
    )
    return screen.getByTestId('back-gesture-interceptor')
  }

  it('asks the test for a touch in the edge zone and intercepts one in the middle without asking', async () => {
    const intercept = vi.fn(async () => false)
    const area = setUp(intercept, () => 20)
    // The async `act` lets the promise of `intercept` settle before the checks. 10 lies inside the
    // zone of 20, so the callback is asked, and its `false` leaves no gesture running.
    await act(async () => fireEvent.pointerDown(area, { clientX: 10 }))
    expect(intercept).toHaveBeenCalledTimes(1)
    expect(NavigatorUserGesture.isInProgress(router)).toBe(false)
    // 200 is far outside the zone of 20: the gesture starts although the callback would have said
    // no, and the call count stays at 1.
    await act(async () => fireEvent.pointerDown(area, { clientX: 200 }))
    expect(intercept).toHaveBeenCalledTimes(1)
    expect(NavigatorUserGesture.isInProgress(router)).toBe(true)
    fireEvent.pointerUp(area)
    expect(NavigatorUserGesture.isInProgress(router)).toBe(false)
  })

  it('widens the edge zone to the left safe area', async () => {
    screenMetrics.update({ width: 375, height: 812 }, { top: 0, right: 0, bottom: 0, left: 30 })
    const intercept = vi.fn(async () => true)
    const area = setUp(intercept, () => 20)
    // 25 is past the given edge width of 20 but within the safe area of 30, so being asked at all
    // proves that the inset counts.
    await act(async () => fireEvent.pointerDown(area, { clientX: 25 }))
    expect(intercept).toHaveBeenCalledTimes(1)
  })

  it('in a turned frame, reads the app\'s left edge along the window\'s top', async () => {
    screenMetrics.update({ width: 375, height: 812 }, undefined, false, true)
    // The spy still calls the real method, so the gesture truly starts and the `pointerUp` below
    // has something to end.
    const start = vi.spyOn(NavigatorUserGesture, 'didStart')
    const intercept = vi.fn(async () => false)
    const area = setUp(intercept, () => 20)
    // Near the window's left edge, far along the app's width: in the middle of the app.
    await act(async () => fireEvent.pointerDown(area, { clientX: 10, clientY: 200 }))
    expect([intercept.mock.calls.length, start.mock.calls.length]).toEqual([0, 1])
    fireEvent.pointerUp(area)
    // Far from the window's left edge, at the app's left edge: the test decides, and says no.
    await act(async () => fireEvent.pointerDown(area, { clientX: 400, clientY: 10 }))
    // Counts run on from the first touch: `intercept` goes from 0 to 1, while `didStart` stays at
    // 1 because the answer was no.
    expect([intercept.mock.calls.length, start.mock.calls.length]).toEqual([1, 1])
  })

  it('tells the navigator the gesture stopped exactly once, and nothing for a touch it did not intercept', async () => {
    const stop = vi.spyOn(NavigatorUserGesture, 'didStop')
    // Read by the callback at every call, so changing it later alters the answer of the
    // interceptor already mounted.
    let answer = true
    const area = setUp(async () => answer)
    await act(async () => fireEvent.pointerDown(area, { clientX: 5 }))
    fireEvent.pointerUp(area)
    // A cancel after the release finds no gesture left to stop, which keeps the count at 1.
    fireEvent.pointerCancel(area)
    expect(stop).toHaveBeenCalledTimes(1)
    answer = false
    await act(async () => fireEvent.pointerDown(area, { clientX: 5 }))
    fireEvent.pointerUp(area)
    expect(stop).toHaveBeenCalledTimes(1)
  })
})

describe('HomeAdPopupDialogWidget', () => {
  it('opens the advert from its button strip and closes; the rest of the picture does nothing', () => {
    const launch = vi.spyOn(RouteTool, 'launch').mockResolvedValue(true)
    const pop = vi.spyOn(router, 'pop').mockReturnValue(true)
    render(<HomeAdPopupDialogWidget model={new HomeAdModel('1', '/files/ad.webp', '/files/button.webp', 'https://example.com/ad')} />)
    fireEvent.click(screen.getByTestId('home-ad-card'))
    expect(launch).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: '查看活动' }))
    expect(launch).toHaveBeenCalledWith('https://example.com/ad')
    // Opening the advert also closes the dialog, so one pop is already counted here and the close
    // button below brings it to 2.
    expect(pop).toHaveBeenCalledTimes(1)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(pop).toHaveBeenCalledTimes(2)
  })
})
