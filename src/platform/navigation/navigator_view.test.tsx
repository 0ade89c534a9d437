// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { observer } from 'mobx-react-lite'
import { lazy, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBrowserBack } from './browser_back'
import { afterFirstPage, holdUntilFirstPage, resetFirstPage } from './first_page'
import { NavigatorView, useBackInterceptor, useRoute, useRouteAware } from './navigator_view'
import type { RouteAware } from './route_entry'
import { RouteObserver } from './route_observer'
import { Router } from './router'

/**
 * The local count shows whether a page instance survived: a remounted page would start again at 0.
 * The arguments are printed so that a test can see them change on a kept page.
 */
const Counter = observer(function Counter() {
  const route = useRoute()
  const [count, setCount] = useState(0)
  return (
    <main aria-label={route.name}>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <p>args {JSON.stringify(route.arguments ?? null)}</p>
    </main>
  )
})

/**
 * The first back key finds `blocked` true, so the interceptor clears it and returns true to keep
 * the page. The second finds it false and returns false, which leaves the pop to the router.
 */
function Guarded() {
  const [blocked, setBlocked] = useState(true)
  useBackInterceptor(() => {
    if (!blocked) return false
    setBlocked(false)
    return true
  })
  return <main aria-label="guarded">{blocked ? 'blocked' : 'open'}</main>
}

const log: string[] = []
const aware: RouteAware = { didPush: () => log.push('push'), didPopNext: () => log.push('back') }
/**
 * Reads `observer_` when it renders, so `setup` has to assign it before the page is drawn.
 */
function Aware() {
  useRouteAware(aware, observer_)
  return <main aria-label="aware" />
}
let observer_: RouteObserver

function Broken(): never {
  throw new TypeError('the arguments are not a map')
}

/**
 * Gives each test its own router and observer. The view is rendered with an empty start, so a test
 * has to call `router.start` before it looks for a page.
 */
function setup() {
  observer_ = new RouteObserver()
  const router = new Router()
  router.configure({
    routes: [
      { name: '/home', page: Counter },
      { name: '/a', page: Counter },
      { name: '/guarded', page: Guarded },
      { name: '/aware', page: Aware },
      { name: '/broken', page: Broken },
    ],
    notFound: () => <main aria-label="not found">页面不存在</main>,
    observers: [observer_],
  })
  render(<NavigatorView router={router} />)
  return router
}

describe('NavigatorView', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    log.length = 0
  })
  afterEach(() => {
    cleanup()
    vi.useRealTimers()
  })

  it('keeps a covered page mounted but out of layout once the new page is in', async () => {
    const router = setup()
    await act(() => router.start('/home'))
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }))
    // `void` keeps the callback from returning the push's promise; given a promise, `act` would
    // turn asynchronous and have to be awaited.
    act(() => void router.push('/a'))
    const home = document.querySelector('[data-route="/home"]') as HTMLElement
    expect(home.style.display).toBe('')
    act(() => void vi.advanceTimersByTime(300))
    expect(home.style.display).toBe('none')
    act(() => void router.pop())
    expect(home.style.display).toBe('')
    // A role query skips elements with `display: none`, so finding the button proves that the page
    // is back in layout, and the count of 1 that it was never remounted.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy()
  })

  it('shields the page a page comes in over and takes its focus, and makes it inert once it is out of layout', async () => {
    const router = setup()
    await act(() => router.start('/home'))
    const home = document.querySelector('[data-route="/home"]') as HTMLElement
    const button = screen.getByRole('button', { name: 'count 0' })
    button.focus()
    act(() => void router.push('/a'))
    // During the transition the page is only shielded and loses its focus; `inert` comes once it
    // is out of layout.
    expect(home.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).not.toBe(button)
    // The shield lies between the two pages: over the page going under, under the one coming in.
    const shield = screen.getByTestId('route-shield')
    const incoming = document.querySelector('[data-route="/a"]') as HTMLElement
    // An equal z-index is enough over the old page, because the later element in the document
    // paints on top. The document order is therefore checked as well.
    expect(Number(shield.style.zIndex)).toBeGreaterThanOrEqual(Number(home.style.zIndex))
    expect(Number(shield.style.zIndex)).toBeLessThan(Number(incoming.style.zIndex))
    expect(shield.compareDocumentPosition(home) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy()
    act(() => void vi.advanceTimersByTime(300))
    expect(screen.queryByTestId('route-shield')).toBeNull()
    expect(home.style.display).toBe('none')
    expect(home.hasAttribute('inert')).toBe(true)
    act(() => void router.pop())
    expect(home.hasAttribute('inert')).toBe(false)
  })

  it('takes the focus off the page going under before the page coming in is in the document', async () => {
    const router = setup()
    await act(() => router.start('/home'))
    const button = screen.getByRole('button', { name: 'count 0' })
    button.focus()
    const incomingAtBlur: boolean[] = []
    // Records at the moment of the blur whether the new page is already in the document. The
    // expected `[false]` proves both that the blur came first and that it happened exactly once.
    button.addEventListener('blur', () => incomingAtBlur.push(document.querySelector('[data-route="/a"]') !== null))
    act(() => void router.push('/a'))
    expect(incomingAtBlur).toEqual([false])
    expect(document.querySelector('[data-route="/a"]')).toBeTruthy()
  })

  // Made live for the shield and inert again once covered, the whole page would be restyled twice.
  it('keeps a page inert under a dialog while the dialog gives its place to a page coming in over it', async () => {
    const router = setup()
    await act(() => router.start('/home'))
    act(() => void vi.advanceTimersByTime(300))
    const home = document.querySelector('[data-route="/home"]') as HTMLElement
    act(() => void router.showDialog(() => <p>你好</p>, { name: '/check' }))
    act(() => void vi.advanceTimersByTime(300))
    expect(home.hasAttribute('inert')).toBe(true)
    const inertChanges: Array<string | null> = []
    // Comparing the attribute before and after would miss a page made live and then inert again.
    // The observer records each change in between, so even a brief flip leaves entries in the
    // list.
    const watcher = new MutationObserver(() => inertChanges.push(home.getAttribute('inert')))
    watcher.observe(home, { attributes: true, attributeFilter: ['inert'] })
    act(() => void router.replaceEntry(router.top!, '/a', true))
    expect(document.querySelector('[data-route="/a"]')).toBeTruthy()
    expect(home.hasAttribute('inert')).toBe(true)
    act(() => void vi.advanceTimersByTime(300))
    expect(home.style.display).toBe('none')
    expect(home.hasAttribute('inert')).toBe(true)
    // Mutation records are delivered in a microtask and `disconnect` drops those still queued, so
    // the callback gets its chance to run first.
    await act(async () => {})
    watcher.disconnect()
    expect(inertChanges).toEqual([])
    act(() => void router.pop())
    expect(home.hasAttribute('inert')).toBe(false)
  })

  it('keeps the page state when its name is opened again and shows the new arguments', async () => {
    const router = setup()
    await act(() => router.start('/home'))
    act(() => void router.push('/a', { n: 1 }))
    act(() => void vi.advanceTimersByTime(300))
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }))
    act(() => void router.push('/home'))
    act(() => void router.push('/a', { n: 2 }))
    act(() => void vi.advanceTimersByTime(300))
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy()
    expect(screen.getByText('args {"n":2}')).toBeTruthy()
    // The start and three pushes would make four entries if each push added one. Two remain,
    // because opening a name that is already on the stack does not stack it again.
    expect(router.stack).toHaveLength(2)
  })

  it('shows a page that fails to draw as a notice with a way back, logs it, and keeps the rest of the app', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const router = setup()
    await act(() => router.start('/home'))
    act(() => void router.push('/broken'))
    act(() => void vi.advanceTimersByTime(300))
    expect(screen.getByRole('main', { name: '页面出错' })).toBeTruthy()
    // Searches all the calls, since React may log the same render error through `console.error`
    // too.
    expect(errors.mock.calls.some(([text]) => text === 'a page failed to draw')).toBe(true)
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    act(() => void vi.advanceTimersByTime(300))
    expect(router.stack.map((entry) => entry.name)).toEqual(['/home'])
    expect(screen.getByRole('button', { name: 'count 0' })).toBeTruthy()
    errors.mockRestore()
  })

  it('lets a page take the back key, then pops it', async () => {
    const router = setup()
    await act(() => router.start('/home'))
    act(() => void router.push('/guarded'))
    // This press is used up by the page's interceptor, so the route stays; only the next one pops
    // it.
    act(() => router.handleBack())
    expect(screen.getByText('open')).toBeTruthy()
    act(() => router.handleBack())
    expect(router.currentRoute).toBe('/home')
  })

  it('shows a dialog over the page, which stays visible but inert, and closes it on a barrier tap', async () => {
    const router = setup()
    await act(() => router.start('/home'))
    // A dialog closed by its barrier resolves with undefined, so the variable starts with another
    // value to tell that answer from none at all.
    let answer: unknown = 'pending'
    act(() => {
      void router.showDialog(() => <p>你好</p>).then((r) => (answer = r))
    })
    expect(screen.getByRole('dialog').textContent).toBe('你好')
    const home = document.querySelector('[data-route="/home"]') as HTMLElement
    expect(home.hasAttribute('inert')).toBe(true)
    fireEvent.click(screen.getByTestId('route-barrier'))
    await act(async () => {})
    expect(answer).toBeUndefined()
  })


  it.each(['showDialog', 'showBottomSheet'] as const)('draws what %s shows over a page as in once its entrance is over', async (show) => {
    const router = setup()
    await act(() => router.start('/home'))
    act(() => void vi.advanceTimersByTime(300))
    act(() => void router[show](() => <p>你好</p>))
    const frame = document.querySelector('.route-modal') as HTMLElement
    expect(frame.className).toContain('phase-entering')
    // The frame element found before the wait is read again, so the phase has to change on the
    // same node, without a remount.
    act(() => void vi.advanceTimersByTime(300))
    expect(frame.className).toContain('phase-active')
  })

  it('names a dialog by its first heading, or by its labelled region or group, and follows a title that changes', async () => {
    const router = setup()
    await act(() => router.start('/home'))
    // The labelled button stands before the heading, so the dialog's name must come from the
    // heading and not from the first label inside. Clicking the button changes the title while the
    // dialog stays open.
    function Titled() {
      const [title, setTitle] = useState('第一个标题')
      return (
        <div>
          <button aria-label="关闭" onClick={() => setTitle('新的标题')} />
          <h2>{title}</h2>
        </div>
      )
    }
    act(() => void router.showDialog(() => <Titled />))
    await act(async () => {})
    expect(screen.getByRole('dialog', { name: '第一个标题' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await act(async () => {})
    expect(screen.getByRole('dialog', { name: '新的标题' })).toBeTruthy()
    act(() => void router.showDialog(() => <section aria-label="选择日期">…</section>))
    await act(async () => {})
    expect(screen.getByRole('dialog', { name: '选择日期' })).toBeTruthy()
    // A sheet of choices without a heading is named by its labelled group.
    act(() => void router.showBottomSheet(() => <div role="group" aria-label="选择技能"><button>玩球</button></div>))
    await act(async () => {})
    expect(screen.getByRole('dialog', { name: '选择技能' })).toBeTruthy()
    // Content that is a dialog itself is the only dialog there.
    act(() => void router.showDialog(() => <div role="dialog" aria-label="技能"><h2>讲笑话</h2></div>))
    await act(async () => {})
    // The content brings its own dialog role, so a second match would mean that the surrounding
    // frame claims the role and name as well.
    expect(screen.getAllByRole('dialog', { name: '技能' })).toHaveLength(1)
  })
  it('keeps the page component, with its state, while it slides out', async () => {
    const router = setup()
    await act(() => router.start('/home'))
    act(() => void router.push('/a'))
    const a = document.querySelector('[data-route="/a"]') as HTMLElement
    // Looked up inside the page: no time has passed since the push, so the home page is still in
    // layout with a "count 0" button of its own.
    fireEvent.click(a.querySelector('button')!)
    act(() => void router.pop())
    const leaving = document.querySelector('[data-route="/a"]') as HTMLElement
    expect(leaving.className).toContain('phase-leaving-slide')
    // The page is already off the stack here, yet the count of 1 shows that the old instance is
    // sliding out and not a fresh copy.
    expect(leaving.textContent).toContain('count 1')
    act(() => void vi.advanceTimersByTime(300))
    expect(document.querySelector('[data-route="/a"]')).toBeNull()
  })

  it('shows the not-found page for an unknown name', async () => {
    const router = setup()
    await act(() => router.start('/home'))
    act(() => void router.push('/nope'))
    expect(screen.getByText('页面不存在')).toBeTruthy()
  })

  it('tells a route-aware page of its push once, however often it renders', async () => {
    const router = setup()
    await act(() => router.start('/aware'))
    act(() => void router.push('/a'))
    act(() => void router.pop())
    // Covering the page logs nothing, as `aware` has no handler for it. A second 'push' after the
    // return would mean that a later render had subscribed the page anew.
    expect(log).toEqual(['push', 'back'])
  })

  it('turns the browser back button into the back key', async () => {
    const router = setup()
    const stop = installBrowserBack(router)
    await act(() => router.start('/home'))
    act(() => void router.push('/a'))
    // Dispatching the event runs the listener within this `act`, whereas a real history step would
    // deliver it later.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')))
    expect(router.currentRoute).toBe('/home')
    // The listener sits on the window that the tests share, so left in place it would still pass
    // back steps to this test's router.
    stop()
  })
})

describe('the first page drawn', () => {
  afterEach(() => {
    cleanup()
    resetFirstPage()
  })

  it('lets the held start-up work go once the lazily loaded first page has been committed, not before', async () => {
    // A fresh start: the pages of the tests above were drawn in this same module state.
    resetFirstPage()
    holdUntilFirstPage()
    // A placeholder until the lazy page is first rendered; the promise's executor then puts the
    // real resolver here, so the test decides when the module arrives.
    let loadPage: (module: { default: () => React.JSX.Element }) => void = () => undefined
    const Lazy = lazy(() => new Promise<{ default: () => React.JSX.Element }>((resolve) => (loadPage = resolve)))
    const router = new Router()
    router.configure({ routes: [{ name: '/login', page: Lazy }], notFound: () => <main aria-label="not found" /> })
    render(<NavigatorView router={router} />)
    await act(() => router.start('/login'))
    let released = false
    void afterFirstPage().then(() => (released = true))
    // This block runs on real timers. 50 ms cover several frames, so a release triggered by the
    // pending page would show up here, while the 5000 ms wait limit is still far off.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))
    expect(released).toBe(false)
    await act(async () => loadPage({ default: () => <main aria-label="登录">登录</main> }))
    expect(await screen.findByRole('main', { name: '登录' })).toBeTruthy()
    // The release follows a frame after the commit, so it is polled for. By default the polling
    // gives up after about a second, well before the wait limit could release the work instead.
    await vi.waitFor(() => expect(released).toBe(true))
  })
})
