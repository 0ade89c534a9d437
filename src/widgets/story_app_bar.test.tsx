// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIReporter } from '../bi_reporter/bi_reporter'
import { ReportEvent } from '../bi_reporter/report_event'
import { BIProperty } from '../bi_reporter/bi_property'
import { EventType } from '../bi_reporter/event_type'
import { UserController } from '../global/user_controller'
import { AppBarActionModel } from '../models/shared_records'
import { container } from '../platform/container/container'
import { router } from '../platform/navigation/router'
import { screenMetrics } from '../platform/ui/screen_metrics'
import { w } from '../platform/ui/units'
import { RouteTool } from '../route/route_tool'
import { AppBarActionWidget, DefaultAppBarActionListener, ExAppBarActions, typeAppBarActionListener } from './app_bar_action_widget'
import { LeadingIconStyle, StoryAppBar } from './story_app_bar'
import { hostChannelName } from '../platform/host/host_channel_names'
import { MethodChannel } from '../platform/host/method_channel'
import { WebHost } from '../platform/host/web_host'
import { MemoryPreferenceBackend } from '../platform/storage/preference_store'
import { ScreenControl } from '../platform/screen/screen_control'
import { NavigatorView } from '../platform/navigation/navigator_view'
import { Router } from '../platform/navigation/router'
import { routeObserver } from '../platform/navigation/route_observer'
import { FakeIntersectionObservers } from './visibility_test_support'

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  screenMetrics.update({ width: 375, height: 812 })
})

/**
 * Builds a fresh model per call and lays the given fields over the defaults, so an override in one
 * test cannot reach another.
 */
const action = (fields: Partial<AppBarActionModel> = {}) =>
  Object.assign(new AppBarActionModel('收藏', '/files/fav.webp', 0, 0, 'https://example.com/fav', 2, new ReportEvent(BIProperty.button('APP_BAR'))), fields)

describe('the app bar\'s status-bar style', () => {
  let host: WebHost
  beforeEach(() => {
    // Lives in memory and without a document, so what the bar asks for can be read from
    // `host.state` alone.
    host = new WebHost({ store: new MemoryPreferenceBackend(), document: null, exposeControl: false, settings: { 'push.url': null } })
    // Has to be registered before a bar is rendered: its channel leads to the host above, which is
    // how a style set by the bar ends up in that host's state.
    container.put(ScreenControl, new ScreenControl({ channel: new MethodChannel(hostChannelName, host), isNativeShell: false, wakeLock: null, orientation: null, document: null }))
  })
  afterEach(() => {
    // The container lets go of the screen control before the host behind its channel is disposed.
    container.reset()
    host.dispose()
  })

  it('reaches the host when its bar shows, and again when its page comes back on top', async () => {
    // A router of its own keeps these pushes out of the shared one that other tests spy on. The
    // zero transition time means no page change has to be waited out.
    const nav = new Router()
    nav.configure({
      routes: [
        { name: '/dark', page: () => <main><StoryAppBar title="暗" statusBarStyle="light" /></main> },
        { name: '/plain', page: () => <main><StoryAppBar title="亮" /></main> },
      ],
      notFound: () => null,
      observers: [routeObserver],
      transitionMs: 0,
    })
    render(<NavigatorView router={nav} />)
    // `void` drops the promise that `push` returns, so `act` does not wait for it.
    await act(async () => void nav.push('/dark'))
    // The screen layer loads with the first bar: its call reaches the host a few tasks later.
    await vi.waitFor(() => expect(host.state.statusBarStyle).toBe('light'))
    await act(async () => void nav.push('/plain'))
    // The second bar names no style, so dark is what a bar asks for by default.
    await vi.waitFor(() => expect(host.state.statusBarStyle).toBe('dark'))
    await act(async () => void nav.pop())
    // The host stood at dark before the pop, so light can come back only through a new call for
    // the uncovered page.
    await vi.waitFor(() => expect(host.state.statusBarStyle).toBe('light'))
  })
})

describe('StoryAppBar', () => {
  it('is written like this on a screen: a title, the blue back button and an action', () => {
    const onBack = vi.fn()
    render(<StoryAppBar title="选择国家或地区" leadingIconStyle={LeadingIconStyle.blue} onBack={onBack} actions={[<button key="a">编辑</button>]} />)
    expect(screen.getByRole('heading', { name: '选择国家或地区' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it('closes the top route when it has no back callback', () => {
    // Replaced on the shared `router`, since that is where a bar without `onBack` sends its tap;
    // nothing is really popped.
    const pop = vi.spyOn(router, 'pop').mockReturnValue(true)
    render(<StoryAppBar title="标题" />)
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('shows no back button with hide leading, and keeps the title centred', () => {
    render(<StoryAppBar title="标题" hideLeading />)
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    // The title is placed from the middle of the bar, so a missing back button does not shift it.
    expect(screen.getByTestId('app-bar-title').style.left).toBe('50%')
  })

  it('reserves exactly the side padding for a custom leading element without a width, wider in landscape', () => {
    render(<StoryAppBar leading={<span>自定义</span>} />)
    // The 0px stands for the width that was not given, leaving the side padding of 16 design
    // units. In landscape the same sum is made with 30.
    expect(screen.getByTestId('app-bar-leading').style.width).toBe(`calc(0px + ${w(16)})`)
    // No `rerender` follows: the mounted bar has to pick up the turned screen by itself.
    act(() => screenMetrics.update({ width: 812, height: 375 }))
    expect(screen.getByTestId('app-bar-leading').style.width).toBe(`calc(0px + ${w(30)})`)
    // A custom element is not a back button.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })

  // An empty title leaves out the title element altogether, and a title element wins when both are
  // given.
  it.each([
    ['an empty title and no title element', { title: '' }, null],
    ['a title element over a title text', { title: '文字', titleWidget: <em>元素</em> }, '元素'],
  ])('shows %s', (_case, props, shown) => {
    render(<StoryAppBar {...props} />)
    // A missing element gives `null`, whereas one that is present but empty would give an empty
    // string and fail the first row.
    expect(screen.queryByTestId('app-bar-title')?.textContent ?? null).toBe(shown)
  })

  it('adds one trailing space after actions and none without', () => {
    const actions = [<i key="1">a</i>, <i key="2">b</i>]
    const { rerender } = render(<StoryAppBar actions={actions} />)
    expect(screen.getAllByTestId('app-bar-trailing-space')).toHaveLength(1)
    // The caller's array must still hold two entries: the bar may not append its trailing space to
    // the list it was handed.
    expect(actions).toHaveLength(2)
    rerender(<StoryAppBar />)
    expect(screen.queryByTestId('app-bar-trailing-space')).toBeNull()
  })
})

describe('AppBarActionWidget', () => {
  const io = new FakeIntersectionObservers()
  beforeEach(() => {
    // Fake timers come before any render, so a timer started by a widget runs on the clock the
    // tests move.
    vi.useFakeTimers()
    io.install()
  })
  // Both replacements are global; without this the tests after this group would run on a clock
  // that stands still.
  afterEach(() => {
    io.uninstall()
    vi.useRealTimers()
  })

  it('turns models into a spacer and a button each, and hands a tap to the listener', () => {
    const listener = { onTap: vi.fn() }
    render(<div>{ExAppBarActions.toWidgets([action(), action({ name: '最近' })], { actionListener: listener, itemSpace: 8 })}</div>)
    // Two models give two spacers, so there is one for the first action as well and not just
    // between them.
    expect(screen.getAllByTestId('app-bar-action-space')).toHaveLength(2)
    fireEvent.click(screen.getByRole('button', { name: '最近' }))
    expect(listener.onTap).toHaveBeenCalledWith(expect.objectContaining({ name: '最近' }))
  })

  it('reports its impression when it comes into view', () => {
    const impression = vi.spyOn(BIReporter, 'reportEvent').mockImplementation(() => {})
    render(<AppBarActionWidget model={action()} />)
    act(() => {
      // The report has to name the element being watched, which is an ancestor of the button,
      // found through its visibility key.
      io.report(screen.getByRole('button').closest('[data-visibility-key]')!, 40)
      // Moves the fake clock on, since the impression may wait on a timer after the element was
      // seen.
      vi.advanceTimersByTime(500)
    })
    expect(impression).toHaveBeenCalledWith(EventType.impression, expect.any(ReportEvent))
  })

  it.each([
    ['an empty picture', action({ image: '' })],
    ['no picture', action({ image: null })],
  ])('draws nothing for %s', (_case, model) => {
    render(<AppBarActionWidget model={model} />)
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('takes no space once its picture failed to load', () => {
    render(<AppBarActionWidget model={action()} />)
    // jsdom does not load pictures by default, so the failure is sent by hand. Afterwards the
    // button is gone, not merely invisible.
    fireEvent.error(screen.getByRole('button'))
    expect(screen.queryByRole('button')).toBeNull()
  })
})

describe('the action listeners', () => {
  afterEach(() => {
    // A user left registered as signed in would turn the undefined story filters expected below
    // into "-1".
    while (container.isRegistered(UserController)) container.delete(UserController, { force: true })
  })

  it('opens the link of the default listener after its click', () => {
    const click = vi.spyOn(BIReporter, 'reportEvent').mockImplementation(() => {})
    const launch = vi.spyOn(RouteTool, 'launch').mockResolvedValue(true)
    DefaultAppBarActionListener.onTap(action())
    expect(click).toHaveBeenCalledWith(EventType.click, expect.any(ReportEvent))
    expect(launch).toHaveBeenCalledWith('https://example.com/fav')
  })

  // A row holds the action's type and the full argument list of the one `push` it should cause.
  // Type 0 carries undefined filters because no user is registered here.
  it.each<[number, unknown[]]>([
    [2, ['/my_favorites_page']],
    [3, ['/recently_play_page']],
    [5, ['/device_entrance']],
    [0, ['/all_story_page', { starroleId: undefined, ageType: undefined, labelId: undefined }]],
  ])('opens the page of type %s', async (type, call) => {
    vi.spyOn(BIReporter, 'reportEvent').mockImplementation(() => {})
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    await typeAppBarActionListener(() => undefined).onTap(action({ type }))
    // Comparing the whole call list also rules out a second push. `toEqual` treats an undefined
    // property like a missing one, so the filters of type 0 may be either.
    expect(push.mock.calls).toEqual([call])
  })

  it('opens the parents\' centre of type 4 through the callback its owner hands in', async () => {
    vi.spyOn(BIReporter, 'reportEvent').mockImplementation(() => {})
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const openUserCenter = vi.fn()
    // Type 4 has no route of its own here: the owner's callback runs in place of a push.
    await typeAppBarActionListener(openUserCenter).onTap(action({ type: 4 }))
    expect(openUserCenter).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
  })

  it('gives the story list the "-1" filters for a signed-in user', async () => {
    vi.spyOn(BIReporter, 'reportEvent').mockImplementation(() => {})
    const user = new UserController()
    container.put(UserController, user)
    // The login flag is changed inside a MobX action, as MobX expects for observable state, and
    // before the tap that reads it.
    runInAction(() => (user.isLogin = true))
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    await typeAppBarActionListener(() => undefined).onTap(action({ type: 0 }))
    expect(push).toHaveBeenCalledWith('/all_story_page', { starroleId: '-1', ageType: '-1', labelId: '-1' })
  })

  it('reports the click of an unknown type and does nothing else', async () => {
    const click = vi.spyOn(BIReporter, 'reportEvent').mockImplementation(() => {})
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const launch = vi.spyOn(RouteTool, 'launch').mockResolvedValue(true)
    // Type 9 matches no page. The model still carries a link, but unlike the default listener this
    // one does not fall back to launching it; just the click is reported.
    await typeAppBarActionListener(() => undefined).onTap(action({ type: 9 }))
    expect(click).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
    expect(launch).not.toHaveBeenCalled()
  })
})
