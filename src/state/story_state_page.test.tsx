// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkService } from '../global/network_service'
import { ResultModel } from '../network/core/result_model'
import { container } from '../platform/container/container'
import { NavigatorView } from '../platform/navigation/navigator_view'
import { routeObserver } from '../platform/navigation/route_observer'
import { Router } from '../platform/navigation/router'
import { ExampleStoryApi } from './example/example_story_api'
import { ExampleStoryPage } from './example/example_story_page'
import { makeLogicObservable } from './make_logic_observable'
import { StoryLogic } from './story_logic'
import { StoryStateEmptyConfig } from './story_state_look_config'
import { selectResultState, StoryStatePage } from './story_state_page'
import { StoryStatePlaceholderConfig } from './story_state_placeholder_config'

/**
 * Starts online; a test changes the field before opening the page.
 */
class StubNetworkService extends NetworkService {
  online = true
  get isInternetAvailable() {
    return this.online
  }
}

let network: StubNetworkService
let api: ExampleStoryApi
let router: Router

/**
 * Opens the example page through a real router and navigator. StrictMode repeats renders and
 * effects in development, so these tests also cover a binding that is found again rather than made
 * twice.
 */
async function openExample() {
  router = new Router()
  router.configure({ routes: [{ name: '/stories', page: ExampleStoryPage }], notFound: () => null, observers: [routeObserver] })
  render(
    <StrictMode>
      <NavigatorView router={router} />
    </StrictMode>,
  )
  // Awaited inside act so the page is rendered before the caller looks for its loading view.
  await act(() => router.start('/stories', { title: '睡前' }))
}

/**
 * Moves fake time on by 250 ms, which has to cover the example's load. The async timer call lets
 * promise callbacks run between timers, and act flushes the resulting redraw before the next
 * assertion.
 */
async function passLoad() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(250)
  })
}

describe('StoryStatePage', () => {
  beforeEach(() => {
    // Faked before the page opens, so the timers it starts are ones the tests can advance.
    vi.useFakeTimers()
    container.reset()
    network = new StubNetworkService()
    container.put(NetworkService, network)
    api = new ExampleStoryApi(200)
    container.put(ExampleStoryApi, api)
  })
  afterEach(() => {
    // Unmounts the page while its registrations still exist; the container is emptied last.
    cleanup()
    vi.useRealTimers()
    container.reset()
  })

  // Reply 1001 appears twice: offline it shows the network view, online the error view. A
  // successful reply with no items is neither, and ends as empty.
  it.each([
    // reply, online, view shown
    [{ code: -2 }, true, 'place-network-error'],
    [{ code: 1001, msg: '忙' }, false, 'place-network-error'],
    [{ code: -1 }, false, 'place-network-error'],
    [{ code: 1001, msg: '忙' }, true, 'place-error'],
    [{ code: -3 }, true, 'place-error'],
    [{ code: 0, items: [] }, true, 'place-empty'],
  ])('reply %j while online=%s shows %s with the right line', async (reply, online, view) => {
    network.online = online
    api.script(reply)
    await openExample()
    // No fake time has passed yet, so the load is still pending whatever the reply will be.
    expect(screen.getByTestId('place-loading')).toBeTruthy()
    await passLoad()
    const shown = screen.getByTestId(view)
    const line = { 'place-network-error': '网络异常', 'place-error': '发生错误', 'place-empty': '暂时没有东西哦～' }[view]
    expect(within(shown).getByText(line!)).toBeTruthy()
    // The empty view is never handed the retry controller, so it has no button even though this
    // logic can retry.
    expect(within(shown).queryAllByRole('button', { name: '点击重试' })).toHaveLength(view === 'place-empty' ? 0 : 1)
  })

  it('shows the content once the load gives stories, to the page\'s own list view', async () => {
    await openExample()
    await passLoad()
    const list = screen.getByRole('list', { name: '睡前列表' })
    expect(within(list).getByText('睡前·小熊的故事')).toBeTruthy()
    expect(screen.queryByTestId('place-loading')).toBeNull()
  })

  it('goes back to the loading view on a retry tap and shows what the reload gives', async () => {
    api.script({ code: -2 })
    await openExample()
    await passLoad()
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }))
    // Checked before time moves: onRetry clears the result first, so loading shows while the
    // reload is pending.
    expect(screen.getByTestId('place-loading')).toBeTruthy()
    // One call from opening and one from the tap. A start repeated by StrictMode would make it
    // three.
    expect(api.calls).toBe(2)
    await passLoad()
    expect(screen.getByText('睡前·月亮船')).toBeTruthy()
  })
})

// No network service is registered in this group, so every logic counts as online and its result
// code alone decides between the error views.
describe('StoryStatePage with a logic of its own', () => {
  // Holds its outcome from construction and loads nothing, so the first render already shows the
  // state under test.
  class FixedLogic extends StoryLogic<string> {
    constructor(result: ResultModel<string> | null) {
      super()
      this.result = result
      makeLogicObservable(this)
    }
  }

  afterEach(() => {
    cleanup()
    container.reset()
  })

  it('shows error views without a retry button for a logic that cannot retry', () => {
    render(<StoryStatePage logic={new FixedLogic(new ResultModel({ code: 500 }))} dataWidget={<p>内容</p>} />)
    expect(screen.getByTestId('place-error')).toBeTruthy()
    // The logic has no onRetry, so the page passes null as the retry controller.
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('builds the content only when there is data to show', () => {
    // Given as a function so the calls can be observed: with a null result the page is loading and
    // must not build its content.
    const content = vi.fn(() => <p>内容</p>)
    const { rerender } = render(<StoryStatePage logic={new FixedLogic(null)} dataWidget={content} />)
    expect(content).not.toHaveBeenCalled()
    rerender(<StoryStatePage logic={new FixedLogic(new ResultModel({ code: 0, data: 'x' }))} dataWidget={content} />)
    expect(screen.getByText('内容')).toBeTruthy()
  })

  it('uses the page\'s looks, placement and replacement views', () => {
    // Success without a payload is no error, but counts as empty.
    const logic = new FixedLogic(new ResultModel({ code: 0 }))
    render(
      <StoryStatePage
        logic={logic}
        dataWidget={null}
        emptyConfig={new StoryStateEmptyConfig('还没有作品', 0xffffffff)}
        placeholderConfig={new StoryStatePlaceholderConfig({ padding: { top: 78 }, safeAreaTop: false })}
      />,
    )
    const line = screen.getByText('还没有作品')
    expect(line.style.color).toBe('rgb(255, 255, 255)')
    const frame = screen.getByTestId('story-state-frame')
    // The outer frame carries the system inset, switched off here, and its first child carries the
    // config's padding, so 78 appears on the child only.
    expect(frame.style.paddingTop).toBe('0px')
    expect((frame.firstElementChild as HTMLElement).style.paddingTop).toBe('78px')
    // Clears the first render, so the queries below can only match the second.
    cleanup()

    // The function receives the view already placed in its frame, so the standard empty view ends
    // up inside the section.
    render(<StoryStatePage logic={logic} dataWidget={null} emptyPlaceholder={(standard) => <section aria-label="自己的框">{standard}</section>} />)
    expect(within(screen.getByRole('region', { name: '自己的框' })).getByTestId('place-empty')).toBeTruthy()
  })

  it('keeps the top safe area and 100 h above the view by default', () => {
    // Without a placeholderConfig the page builds a default one, and these two values come from
    // it.
    render(<StoryStatePage logic={new FixedLogic(null)} dataWidget={null} />)
    const frame = screen.getByTestId('story-state-frame')
    expect(frame.style.paddingTop).toBe('var(--inset-top, 0px)')
    expect((frame.firstElementChild as HTMLElement).style.paddingTop).toBe('calc(100 * var(--dh, 1px))')
  })

  // Flags overlap on purpose to show the order of the checks: a null result is loading even with
  // the network flag set, and a network error hides the plain error, which in turn hides empty.
  it.each([
    [{ result: null, isNetworkError: true, isError: false, isEmpty: true }, 'loading'],
    [{ result: {}, isNetworkError: true, isError: true, isEmpty: true }, 'networkError'],
    [{ result: {}, isNetworkError: false, isError: true, isEmpty: true }, 'error'],
    [{ result: {}, isNetworkError: false, isError: false, isEmpty: true }, 'empty'],
    [{ result: {}, isNetworkError: false, isError: false, isEmpty: false }, 'data'],
  ] as const)('picks %j as %s', (logic, state) => {
    // A bare object is enough, as the function reads just these four members; the cast only gets
    // it past the type check.
    expect(selectResultState(logic as never)).toBe(state)
  })
})
