// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { customSmartRefresher, footerText, refreshResultMs } from './custom_smart_refresher'
import { RefreshController, type LoadStatus } from './refresh_controller'

// Real timers come back even when the test with fake ones fails halfway, so later tests are not
// left with a stopped clock.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the load-more footer', () => {
  it.each<[LoadStatus, string | null]>([
    ['idle', '上拉加载'],
    ['loading', null],
    ['failed', '加载失败！点击重试！'],
    ['canLoading', '松手,加载更多!'],
    ['noMore', '没有更多数据了!'],
  ])('in the state %s reads %j', (status, text) => {
    expect(footerText(status)).toBe(text)
  })

  it('shows a spinner while loading and "没有更多数据了!" once the controller says so', () => {
    const controller = new RefreshController()
    render(customSmartRefresher(<ul />, true, controller))
    // The status is changed from outside React, so act is needed to have the redrawn footer in
    // place before the next check.
    act(() => controller.setFooterStatus('loading'))
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy()
    act(() => controller.loadNoData())
    expect(screen.getByTestId('refresher-footer').textContent).toBe('没有更多数据了!')
  })

  it('loads when the list is scrolled to its end, and retries on a tap after a failure', () => {
    const controller = new RefreshController()
    const onLoading = vi.fn()
    render(customSmartRefresher(<ul />, true, controller, { onLoadingCallBack: onLoading }))
    const scroller = screen.getByTestId('smart-refresher').firstElementChild as HTMLElement
    // jsdom does no layout and reports zero heights, so the test supplies them: 900 of content in
    // a window of 600.
    Object.defineProperties(scroller, { scrollHeight: { value: 900 }, clientHeight: { value: 600 } })
    // 280 + 600 = 880 is past 900 - 60 = 840, where loading begins, though 20 short of the very
    // end.
    scroller.scrollTop = 280
    fireEvent.scroll(scroller)
    expect(onLoading).toHaveBeenCalledOnce()
    // The failure has to be reported first: while the footer is loading, a further start is
    // ignored. The button role also exists only in the failed state.
    act(() => controller.loadFailed())
    fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }))
    expect(onLoading).toHaveBeenCalledTimes(2)
    expect(controller.footerStatus).toBe('loading')
  })
})

describe('the pull-down header', () => {
  it('is absent from a refresher made with only the child, pull-up and a controller', () => {
    render(customSmartRefresher(<ul />, true, new RefreshController()))
    expect(screen.queryByTestId('refresher-header')).toBeNull()
  })

  it('refreshes when pulled past its height and shows "刷新完成" for 600 ms', () => {
    // Fake timers have to be in place before the refresh ends, since that is when the closing
    // timer is started.
    vi.useFakeTimers()
    const controller = new RefreshController()
    const onRefresh = vi.fn()
    render(customSmartRefresher(<ul />, false, controller, { enablePullDown: true, onRefreshCallBack: onRefresh }))
    const scroller = screen.getByTestId('smart-refresher').firstElementChild as HTMLElement
    fireEvent.mouseDown(scroller, { clientY: 100, button: 0 })
    // The finger moved 80, which is halved to 40 and stays below the header height of 60.
    fireEvent.mouseMove(window, { clientY: 180 })
    expect(controller.headerStatus).toBe('idle')
    // A movement of 140 becomes 70, past the 60 needed, so letting go now would refresh.
    fireEvent.mouseMove(window, { clientY: 240 })
    expect(controller.headerStatus).toBe('canRefresh')
    fireEvent.mouseUp(window)
    expect(onRefresh).toHaveBeenCalledOnce()
    expect(controller.headerStatus).toBe('refreshing')
    // The component does not end a refresh by itself; here the test reports the end as the list's
    // owner would.
    act(() => controller.refreshCompleted())
    expect(screen.getByText('刷新完成')).toBeTruthy()
    // The timer callback sets the status back to idle and causes a redraw, hence the act around
    // it.
    act(() => vi.advanceTimersByTime(refreshResultMs))
    expect(screen.queryByText('刷新完成')).toBeNull()
    expect(controller.headerStatus).toBe('idle')
  })

  it('shows "刷新失败" after a failed refresh', () => {
    const controller = new RefreshController()
    render(customSmartRefresher(<ul />, false, controller, { enablePullDown: true }))
    // The text follows from the controller's status alone, so no drag is needed before it. The
    // closing timer still pending here is cancelled by the unmount after the test.
    act(() => controller.refreshFailed())
    expect(screen.getByText('刷新失败')).toBeTruthy()
  })
})

describe('the scrolling area', () => {
  it('takes the keyboard focus under its name when given one, and stays out of the Tab order otherwise', () => {
    const { unmount } = render(customSmartRefresher(<p>只有文字</p>, false, new RefreshController(), { scrollLabel: '聊天记录列表' }))
    const named = screen.getByRole('region', { name: '聊天记录列表' })
    expect([named.tabIndex, named.contains(screen.getByText('只有文字'))]).toEqual([0, true])
    // The first refresher has to go before the second is rendered, or its region would still be
    // found.
    unmount()
    render(customSmartRefresher(<p>只有文字</p>, false, new RefreshController()))
    expect(screen.queryByRole('region')).toBeNull()
    // Checks the attribute because the tabIndex property of a plain div reads -1 even when nothing
    // was set.
    expect((screen.getByTestId('smart-refresher').firstElementChild as HTMLElement).hasAttribute('tabindex')).toBe(false)
  })
})
