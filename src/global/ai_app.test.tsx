// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RouteEvent } from '../events/app_events'
import { listenEvent } from '../events/event_bus'
import { Container } from '../platform/container/container'
import { Router } from '../platform/navigation/router'
import { screenMetrics } from '../platform/ui/screen_metrics'
import { AIApp } from './ai_app'
import { releaseFocusOnTap } from './app_screen_wrapper'
import { ScreenAdapt } from './screen_adapt'

/**
 * Resolves on a zero-delay timer, so microtasks and zero-delay timers queued earlier have run
 * before the heard events are compared.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

// The screen metrics are shared by the whole module, so the phone size is put back after each
// test; cleanup unmounts what was rendered.
afterEach(() => {
  cleanup()
  screenMetrics.update({ width: 375, height: 812 })
})

describe('AIApp', () => {
  it('announces every route change with the full name, query included', async () => {
    const router = new Router()
    const app = new AIApp('/home')
    app.attach(router, new Container())
    const heard: Array<string | null> = []
    // Listening starts before the router does, otherwise the first '/home' would be missed.
    const stop = listenEvent(RouteEvent, (e) => heard.push(e.routeName))
    await router.start('/home')
    // The push is not awaited, so the pop follows in the same turn; both changes must still be
    // heard, and in order.
    void router.push('/role_diy_generate?roleId=12', { a: 1 })
    router.pop()
    await flush()
    stop()
    expect(heard).toEqual(['/home', '/role_diy_generate?roleId=12', '/home'])
    expect(app.currentRoute).toBe('/home')
  })

  it('posts a RouteEvent with a null name when there is no routing state', async () => {
    const app = new AIApp('/home')
    const heard: Array<string | null> = []
    const stop = listenEvent(RouteEvent, (e) => heard.push(e.routeName))
    // Called directly, with no router attached, to reach the case without a routing state.
    app.routingCallback(null)
    await flush()
    stop()
    expect(heard).toEqual([null])
    expect(app.currentRoute).toBeNull()
  })

  it('registers once for routing and the life cycle however often it is attached', async () => {
    const router = new Router()
    const container = new Container()
    const usage = { isForeground: true }
    const app = new AIApp('/home', { usageTime: () => usage, push: () => null })
    app.attach(router, container)
    // A second registration for routing would show up below as '/home' heard twice.
    app.attach(router, container)
    const heard: Array<string | null> = []
    const stop = listenEvent(RouteEvent, (e) => heard.push(e.routeName))
    await router.start('/home')
    await flush()
    stop()
    expect(heard).toEqual(['/home'])
    expect(container.find(AIApp)).toBe(app)
    // The state goes in through the container, which proves that attaching also registered the app
    // for the life cycle. The push client is null here, so pausing must work without one.
    container.setAppLifecycleState('paused')
    expect(usage.isForeground).toBe(false)
  })

  it.each([
    ['paused', false, ['1']],
    ['resumed', true, []],
    ['inactive', 'unchanged', []],
    ['hidden', 'unchanged', []],
  ] as const)('on %s the usage counter is foreground %s and the push client hears %o', (state, foreground, pushes) => {
    // The starting value is neither true nor false, so a state that leaves the counter alone can
    // be told from one that sets it.
    const usage = { isForeground: 'unchanged' as boolean | 'unchanged' }
    const sent: string[] = []
    const app = new AIApp('/home', {
      usageTime: () => usage as { isForeground: boolean },
      push: () => ({ logoutPush: (type: string) => sent.push(type) }),
    })
    app.didChangeAppLifecycleState(state)
    expect(usage.isForeground).toBe(foreground)
    // Pausing sends the type '1' once; the other three states must send nothing.
    expect(sent).toEqual(pushes)
  })
})

describe('ScreenAdapt', () => {
  it.each([
    [{ width: 375, height: 812 }, false, { width: 375, height: 812 }, false],
    [{ width: 812, height: 375 }, true, { width: 812, height: 375 }, false],
    [{ width: 1024, height: 1366 }, false, { width: 812 * 0.7, height: 812 }, true],
    [{ width: 1366, height: 1024 }, true, { width: 812, height: 812 * 0.7 }, true],
    [{ width: 650, height: 1000 }, false, { width: 812 * 0.65, height: 812 }, true],
    [{ width: 649, height: 1000 }, false, { width: 375, height: 812 }, false],
  ])('a %o screen (landscape %s) has the design size %o, tablet %s', (size, landscape, design, tablet) => {
    // In the tablet rows the long side is 812 and the short side a share of it: 650 x 1000 gives
    // 0.65, so 527.8, while 1024 x 1366, about 0.75, gives 0.7, so 568.4. At 649 x 1000 the phone
    // size applies. Landscape swaps the two sides.
    const result = ScreenAdapt.getDesignSize({ size, landscape, insets: { top: 0, right: 0, bottom: 0, left: 0 } })
    expect(result.width).toBeCloseTo(design.width, 6)
    expect(result.height).toBeCloseTo(design.height, 6)
    // The flag is kept on ScreenAdapt and follows the latest getDesignSize call, so it has to be
    // read after that call.
    expect(ScreenAdapt.isTabletLayout).toBe(tablet)
  })

  it('reports a bottom safe area from the screen insets', () => {
    screenMetrics.update({ width: 375, height: 812 }, { top: 44, right: 0, bottom: 0, left: 0 })
    // The top inset of 44 must not count as a bottom safe area.
    expect(ScreenAdapt.hasBootomSafeArea).toBe(false)
    screenMetrics.update({ width: 375, height: 812 }, { top: 44, right: 0, bottom: 34, left: 0 })
    expect(ScreenAdapt.hasBootomSafeArea).toBe(true)
    expect(ScreenAdapt.screenPadding().bottom).toBe(34)
  })
})

describe('the screen wrapper', () => {
  it('releases the keyboard focus on a tap that no control takes', () => {
    const { container } = render(
      <div>
        <input data-testid="field" />
        <p data-testid="text">text</p>
        <button data-testid="button">b</button>
      </div>,
    )
    const field = container.querySelector('input')!
    // Focus is set once and must survive the taps on the button and on the field itself, so the
    // final tap on the paragraph still has something to release.
    field.focus()
    releaseFocusOnTap(container.querySelector('button'))
    expect(document.activeElement).toBe(field)
    releaseFocusOnTap(field)
    expect(document.activeElement).toBe(field)
    releaseFocusOnTap(container.querySelector('p'))
    expect(document.activeElement).not.toBe(field)
  })

  it('is wired into the app tree', async () => {
    const blur = vi.fn()
    const app = new AIApp('/home')
    const { container } = render(app.build())
    const wrapper = container.querySelector('.app-screen')!
    const input = document.createElement('input')
    input.addEventListener('blur', blur)
    // The input is added by hand to the rendered wrapper, because an element outside the document
    // cannot take focus.
    wrapper.appendChild(input)
    input.focus()
    // The press lands on the wrapper itself, not on a control, so the handler in the built tree
    // must take the focus away. Blur does not bubble, which is why the listener sits on the input.
    fireEvent.pointerDown(wrapper)
    expect(blur).toHaveBeenCalled()
  })
})
