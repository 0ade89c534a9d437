import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteAware, RouteEntry } from './route_entry'
import { RouteObserver } from './route_observer'
import { Router } from './router'
import { splitRouteName, type RouteDefinition, type RouteDestination, type RouteGuard } from './route_types'

const Page = () => null
const NotFound = () => null

function table(...names: string[]): RouteDefinition[] {
  return names.map((name) => ({ name, page: Page }))
}

/** Subscribes a recorder to each route as a page would on its first render. */
function setup(routes: RouteDefinition[] = table('/home', '/a', '/b', '/c', '/login')) {
  const observer = new RouteObserver()
  const router = new Router()
  router.configure({ routes, notFound: NotFound, observers: [observer] })
  const log: string[] = []
  const recorders = new Map<RouteEntry, RouteAware>()
  const mount = () => {
    for (const entry of router.routes) {
      if (recorders.has(entry)) continue
      const label = entry.name
      const aware: RouteAware = {
        didPush: () => log.push(`${label} appear(push)`),
        didPopNext: () => log.push(`${label} appear(back)`),
        didPushNext: () => log.push(`${label} disappear(covered)`),
        didPop: () => log.push(`${label} disappear(pop)`),
      }
      recorders.set(entry, aware)
      observer.subscribe(aware, entry)
    }
  }
  return { router, observer, log, mount }
}

describe('splitRouteName', () => {
  it.each([
    ['/home', '/home', {}],
    ['/role_diy_generate?roleId=12', '/role_diy_generate', { roleId: '12' }],
    ['/user_complete?forLogin=true&x=a%20b', '/user_complete', { forLogin: 'true', x: 'a b' }],
    ['/p?q=1?2', '/p', { q: '1?2' }],
  ])('%s has the path %s and parameters %j', (name, path, query) => {
    expect(splitRouteName(name)).toEqual({ path, query })
  })
})

describe('Router', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('resolves names by path with the query as parameters, a trailing slash allowed, first match wins', () => {
    const first: RouteDefinition = { name: '/a', page: Page }
    const { router } = setup([first, { name: '/a', page: NotFound }])
    const d = router.resolve('/a/?k=v', { x: 1 }, { parameters: { k: 'w', m: 'n' } })
    expect(d.route).toBe(first)
    expect(d.path).toBe('/a/')
    expect(d.parameters).toEqual({ k: 'w', m: 'n' })
    expect(d.arguments).toEqual({ x: 1 })
    expect(router.resolve('/nothing').route).toBeUndefined()
  })

  it('tells the covered page before the new one appears on push, and the revealed page first on pop', async () => {
    const { router, log, mount } = setup()
    await router.start('/home')
    mount()
    void router.push('/a')
    mount()
    router.pop()
    expect(log).toEqual([
      '/home appear(push)',
      '/home disappear(covered)',
      '/a appear(push)',
      '/home appear(back)',
      '/a disappear(pop)',
    ])
  })

  it('treats a dialog like a route for the page under it, and snackbars not at all', async () => {
    const { router, log, mount } = setup()
    await router.start('/home')
    mount()
    router.showSnackbar('hi')
    expect(router.isSnackbarOpen).toBe(true)
    const closed = router.showDialog(Page)
    expect(router.isDialogOpen).toBe(true)
    expect(router.stack.map((e) => e.name)).toEqual(['/home'])
    expect(router.currentRoute).toBe('/home')
    router.pop('ok')
    await expect(closed).resolves.toBe('ok')
    expect(log).toEqual(['/home appear(push)', '/home disappear(covered)', '/home appear(back)'])
    vi.advanceTimersByTime(3000)
    expect(router.isSnackbarOpen).toBe(false)
  })

  it('closes a dismissible dialog on a barrier tap and keeps one that refuses it', async () => {
    const { router } = setup()
    await router.start('/home')
    const stubborn = router.showDialog(Page, { barrierDismissible: false })
    router.barrierTapped(router.top!)
    expect(router.isDialogOpen).toBe(true)
    router.pop(false)
    await expect(stubborn).resolves.toBe(false)
    const soft = router.showBottomSheet(Page)
    expect(router.isBottomSheetOpen).toBe(true)
    router.barrierTapped(router.top!)
    await expect(soft).resolves.toBeUndefined()
    expect(router.top?.name).toBe('/home')
  })

  it('notifies nobody on replace and silent removal, but calls the routing callback', async () => {
    const { router, log, mount } = setup()
    await router.start('/home')
    void router.push('/a')
    mount()
    log.length = 0
    const routing: Array<string | null> = []
    router.onRouting((s) => routing.push(s.current))
    void router.replace('/b')
    mount()
    expect(log).toEqual(['/b appear(push)'])
    log.length = 0
    router.removeEntry(router.stack[0])
    router.refresh()
    expect(log).toEqual([])
    expect(router.stack.map((e) => e.name)).toEqual(['/b'])
    expect(routing).toEqual(['/b', '/b'])
  })

  // The routing callback hears a change when it happens: a silent removal and a snackbar's coming
  // and going too, with nothing more at a later rebuild.
  it.each([
    ['the top page removed', (router: Router) => void router.removeEntry(router.top!), [{ current: '/home', isSnackbarOpen: false }]],
    ['a covered page removed', (router: Router) => void router.removeEntry(router.stack[0]), [{ current: '/a', isSnackbarOpen: false }]],
    ['two pages removed together', (router: Router) => void router.removeEntries([router.stack[0], router.top!]), [{ current: null, isSnackbarOpen: false }]],
    ['a snackbar shown', (router: Router) => void router.showSnackbar('hi', 3000), [{ current: '/a', isSnackbarOpen: true }]],
    ['a snackbar shown and gone by itself', (router: Router) => {
      router.showSnackbar('hi', 3000)
      vi.advanceTimersByTime(3000)
    }, [{ current: '/a', isSnackbarOpen: true }, { current: '/a', isSnackbarOpen: false }]],
    ['a snackbar taken away early', (router: Router) => router.closeSnackbar(router.showSnackbar('hi', 3000)), [{ current: '/a', isSnackbarOpen: true }, { current: '/a', isSnackbarOpen: false }]],
  ])('announces %s at once', async (_change, change, heard) => {
    const { router } = setup()
    await router.start('/home')
    void router.push('/a')
    const routing: Array<{ current: string | null; isSnackbarOpen: boolean }> = []
    router.onRouting((s) => routing.push({ current: s.current, isSnackbarOpen: s.isSnackbarOpen }))
    change(router)
    expect(routing).toEqual(heard)
    router.refresh()
    expect(routing).toEqual(heard)
  })

  it('moves a name already on the stack to the top with the new arguments, keeping the entry', async () => {
    const { router, log, mount } = setup()
    await router.start('/home')
    void router.push('/a', { n: 1 })
    const a = router.top!
    void router.push('/b')
    mount()
    log.length = 0
    void router.push('/a', { n: 2 })
    expect(router.top).toBe(a)
    expect(a.arguments).toEqual({ n: 2 })
    expect(router.stack.map((e) => e.name)).toEqual(['/home', '/b', '/a'])
    expect(log).toEqual(['/b disappear(covered)', '/a appear(back)'])
  })

  it('keeps a name on the stack once after a replace onto it: the older entry goes unanswered, a move takes the newest', async () => {
    const { router } = setup()
    await router.start('/home')
    let olderAnswered = false
    void router.push('/a', { n: 1 }).then(() => (olderAnswered = true))
    void router.push('/b')
    const replaced = router.replace('/a', { n: 2 })
    const newest = router.top!
    expect(router.stack.map((e) => e.name)).toEqual(['/home', '/a'])
    void router.push('/c')
    void router.push('/a', { n: 3 })
    expect(router.top).toBe(newest)
    expect(newest.arguments).toEqual({ n: 3 })
    expect(router.stack.map((e) => e.name)).toEqual(['/home', '/c', '/a'])
    router.pop('done')
    await expect(replaced).resolves.toBe('done')
    await vi.runAllTimersAsync()
    expect(olderAnswered).toBe(false)
  })

  it('compares the full name for the move: a query makes a different entry', async () => {
    const { router } = setup()
    await router.start('/home')
    void router.push('/a?x=1')
    void router.push('/a?x=2')
    expect(router.stack.map((e) => e.name)).toEqual(['/home', '/a?x=1', '/a?x=2'])
    expect(router.parameters).toEqual({ x: '2' })
  })

  it('answers callers of named and anonymous pages with the result they close with', async () => {
    const { router } = setup()
    await router.start('/home')
    const named = router.push<string>('/a')
    const anonymous = router.pushPage<number>(Page, { name: '/RoleDiyAdditionDesignPage', arguments: { k: 1 } })
    expect(router.currentRoute).toBe('/RoleDiyAdditionDesignPage')
    expect(router.arguments).toEqual({ k: 1 })
    router.pop(7)
    router.pop('done')
    await expect(anonymous).resolves.toBe(7)
    await expect(named).resolves.toBe('done')
  })

  it('never answers the caller of a silently removed page, and answers a covered entry closed with a result', async () => {
    const { router } = setup()
    await router.start('/home')
    let removedAnswered = false
    void router.push('/a').then(() => (removedAnswered = true))
    const b = router.push('/b')
    void router.push('/c')
    router.removeEntry(router.stack[1])
    router.closeEntry(router.stack[1], 'from below')
    await expect(b).resolves.toBe('from below')
    expect(router.stack.map((e) => e.name)).toEqual(['/home', '/c'])
    await vi.runAllTimersAsync()
    expect(removedAnswered).toBe(false)
  })

  it('answers the replaced page caller with what the replacement returns', async () => {
    const { router } = setup()
    await router.start('/home')
    const first = router.push('/a')
    const second = router.replace('/b')
    router.pop('b result')
    await expect(first).resolves.toBe('b result')
    await expect(second).resolves.toBe('b result')
  })

  it('answers the replaced page caller at once with the hand-over result, and the replacement only its own caller', async () => {
    const { router } = setup()
    await router.start('/home')
    const first = router.push('/a')
    const second = router.replaceAnswering('/b', 'handed over', { n: 1 })
    await expect(first).resolves.toBe('handed over')
    expect(router.stack.map((e) => [e.name, e.arguments])).toEqual([['/home', undefined], ['/b', { n: 1 }]])
    router.pop('b result')
    await expect(second).resolves.toBe('b result')
  })

  it('opens a route in a covered dialog\'s place: the dialog\'s caller gets the result, the page under it hears nothing, another dialog on top stays', async () => {
    const { router, log, mount } = setup()
    await router.start('/home')
    const check = router.showDialog(() => null, { name: '/check' })
    const checkEntry = router.top!
    void router.showDialog(() => null, { name: '/notice' })
    mount()
    log.length = 0
    const opened = router.replaceEntry(checkEntry, '/a', true, { n: 2 })
    await expect(check).resolves.toBe(true)
    expect(router.routes.map((e) => e.name)).toEqual(['/home', '/notice', '/a'])
    expect(router.topPage?.arguments).toEqual({ n: 2 })
    expect(log).toEqual([])
    router.pop('a result')
    await expect(opened).resolves.toBe('a result')
  })

  it('opens nothing in the place of a dialog that closed while the route\'s guards ran', async () => {
    let pass: () => void = () => {}
    const guard: RouteGuard = { redirectDelegate: (d) => new Promise((resolve) => (pass = () => resolve(d))) }
    const { router } = setup([...table('/home'), { name: '/a', page: Page, guards: [guard] }])
    await router.start('/home')
    const check = router.showDialog(() => null, { name: '/check' })
    const checkEntry = router.top!
    const opened = router.replaceEntry(checkEntry, '/a', true)
    router.pop('closed')
    await expect(check).resolves.toBe('closed')
    pass()
    await expect(opened).resolves.toBeUndefined()
    expect(router.routes.map((e) => e.name)).toEqual(['/home'])
  })

  it('pops until the test holds and never pops the last page', async () => {
    const { router, log, mount } = setup()
    await router.start('/home')
    void router.push('/a')
    const b = router.push('/b')
    void router.push('/c')
    mount()
    log.length = 0
    router.popUntil((e) => e.name === '/a')
    expect(router.stack.map((e) => e.name)).toEqual(['/home', '/a'])
    await expect(b).resolves.toBeUndefined()
    expect(log).toEqual(['/a appear(back)', '/c disappear(pop)', '/b disappear(pop)'])
    router.popUntil(() => false)
    expect(router.stack.map((e) => e.name)).toEqual(['/home'])
    expect(router.pop()).toBe(false)
  })

  it('clears the stack for replaceAll, leaving exactly one page', async () => {
    const { router } = setup()
    await router.start('/a')
    const b = router.push('/b')
    void router.showDialog(Page)
    void router.replaceAll('/home')
    expect(router.routes.map((e) => e.name)).toEqual(['/home'])
    await expect(b).resolves.toBeUndefined()
  })

  it('runs guards before building the page and follows a redirect through its own guards', async () => {
    const seen: string[] = []
    const loginGuard: RouteGuard = {
      async redirectDelegate(d: RouteDestination) {
        seen.push(`login:${d.name}`)
        return { route: loginRoute, path: '/login', name: '/login', parameters: {}, arguments: { onIntercept: true } }
      },
    }
    const skipped: RouteGuard = {
      async redirectDelegate(d) {
        seen.push('second guard')
        return d
      },
    }
    const loginOwn: RouteGuard = {
      async redirectDelegate(d) {
        seen.push(`login's own:${d.name}`)
        return d
      },
    }
    const loginRoute: RouteDefinition = { name: '/login', page: Page, guards: [loginOwn] }
    const { router } = setup([{ name: '/home', page: Page }, { name: '/role_phone', page: Page, guards: [loginGuard, skipped] }, loginRoute])
    await router.start('/home')
    const opening = router.push('/role_phone')
    expect(router.currentRoute).toBe('/home')
    await vi.waitFor(() => expect(router.currentRoute).toBe('/login'))
    expect(router.arguments).toEqual({ onIntercept: true })
    expect(router.stack.map((e) => e.name)).toEqual(['/home', '/login'])
    expect(seen).toEqual(['login:/role_phone', "login's own:/login"])
    router.pop('logged')
    await expect(opening).resolves.toBe('logged')
  })

  it('opens the page with a guard\'s edited copy of the settings, through the guards after it', async () => {
    const seen: unknown[] = []
    const editing: RouteGuard = {
      async redirectDelegate(d) {
        return { ...d, arguments: { ...(d.arguments as object), checked: true } }
      },
    }
    const after: RouteGuard = {
      async redirectDelegate(d) {
        seen.push(d.arguments)
        return d
      },
    }
    const { router } = setup([{ name: '/home', page: Page }, { name: '/video', page: Page, guards: [editing, after] }])
    await router.start('/home')
    const opening = router.push('/video', { id: 1 })
    await vi.waitFor(() => expect(router.currentRoute).toBe('/video'))
    expect(router.arguments).toEqual({ id: 1, checked: true })
    expect(seen).toEqual([{ id: 1, checked: true }])
    router.pop('seen')
    await expect(opening).resolves.toBe('seen')
  })

  it('counts a guard that fails as a refusal: a push opens nothing, a first route gives way to the start page', async () => {
    const failing: RouteGuard = {
      async redirectDelegate() {
        throw new Error('the host call failed')
      },
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const routes = [{ name: '/home', page: Page, guards: [failing] }, { name: '/privacy', page: Page }, { name: '/a', page: Page, guards: [failing] }]
    const { router } = setup(routes)
    router.configure({ routes, notFound: NotFound, startRoute: () => '/privacy' })
    await router.start('/home')
    expect(router.stack.map((e) => e.name)).toEqual(['/privacy'])
    await expect(router.push('/a')).resolves.toBeUndefined()
    expect(router.stack.map((e) => e.name)).toEqual(['/privacy'])
    expect(warn).toHaveBeenCalledTimes(2)
    // Without a start page of its own the router still shows a page.
    const bare = setup(routes).router
    await bare.start('/home')
    expect(bare.stack).toHaveLength(1)
    warn.mockRestore()
  })

  it('gives a first route whose guards redirect in a loop way to the start page, and opens nothing for such a push', async () => {
    const toB: RouteGuard = { redirectDelegate: async () => ({ route: routes[1], path: '/b', name: '/b', parameters: {}, arguments: undefined }) }
    const toA: RouteGuard = { redirectDelegate: async () => ({ route: routes[0], path: '/a', name: '/a', parameters: {}, arguments: undefined }) }
    const routes: RouteDefinition[] = [{ name: '/a', page: Page, guards: [toB] }, { name: '/b', page: Page, guards: [toA] }, { name: '/home', page: Page }]
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { router } = setup(routes)
    router.configure({ routes, notFound: NotFound, startRoute: () => '/home' })
    await router.start('/a')
    expect(router.stack.map((e) => e.name)).toEqual(['/home'])
    await expect(router.push('/b')).resolves.toBeUndefined()
    expect(router.stack.map((e) => e.name)).toEqual(['/home'])
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })

  it('lands navigations in the order they were called, a guarded one before the plain ones called after it', async () => {
    let letThrough: (() => void) | undefined
    const slow: RouteGuard = { redirectDelegate: (d) => new Promise((resolve) => (letThrough = () => resolve(d))) }
    const { router } = setup([{ name: '/home', page: Page }, { name: '/guarded', page: Page, guards: [slow] }, ...table('/a', '/b', '/c')])
    await router.start('/home')
    void router.push('/guarded')
    void router.push('/a')
    void router.pushPage(Page, { name: '/anonymous' })
    void router.replace('/b')
    await vi.waitFor(() => expect(letThrough).toBeDefined())
    expect(router.stack.map((e) => e.name)).toEqual(['/home'])
    letThrough!()
    await vi.waitFor(() => expect(router.stack.map((e) => e.name)).toEqual(['/home', '/guarded', '/a', '/b']))
    // With nothing waiting, a plain push lands in the same turn again.
    void router.push('/c')
    expect(router.currentRoute).toBe('/c')
  })

  it('shows the not-found page for an unknown name', async () => {
    const { router } = setup()
    await router.start('/home')
    void router.push('/nowhere?x=1')
    expect(router.top?.component).toBe(NotFound)
    expect(router.currentRoute).toBe('/nowhere?x=1')
  })

  it('gives the back key to overlays first, then to the top route, then pops, then hands it to the host', async () => {
    const { router } = setup()
    const exit = vi.fn()
    router.setExitHandler(exit)
    await router.start('/home')
    void router.push('/a')
    let pageTakesBack = true
    router.top!.backInterceptors.push(() => pageTakesBack)
    router.handleBack()
    expect(router.currentRoute).toBe('/a')
    let overlayTakesBack = true
    const remove = router.addBackInterceptor(() => overlayTakesBack)
    pageTakesBack = false
    router.handleBack()
    expect(router.currentRoute).toBe('/a')
    overlayTakesBack = false
    remove()
    router.handleBack()
    expect(router.currentRoute).toBe('/home')
    expect(exit).not.toHaveBeenCalled()
    router.handleBack()
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('closes a dialog with the back key before the page under it', async () => {
    const { router } = setup()
    await router.start('/home')
    void router.push('/a')
    const dialog = router.showDialog(Page, { barrierDismissible: false })
    router.handleBack()
    await expect(dialog).resolves.toBeUndefined()
    expect(router.currentRoute).toBe('/a')
  })

  it('answers isCurrent and isFirst for live entries only', async () => {
    const { router } = setup()
    await router.start('/home')
    const home = router.top!
    void router.push('/a')
    const a = router.top!
    expect([router.isCurrent(a), router.isFirst(home), router.isCurrent(home)]).toEqual([true, true, false])
    void router.showDialog(Page)
    expect(router.isCurrent(a)).toBe(false)
    router.pop()
    router.pop()
    expect([router.isCurrent(a), router.isFirst(a)]).toEqual([false, false])
  })

  it('keeps a leaving page on screen for the transition and then drops it', async () => {
    const { router } = setup()
    await router.start('/home')
    // The first page is drawn in place; a page opened over it slides in.
    expect(router.top?.phase).toBe('active')
    void router.push('/a')
    expect(router.top?.phase).toBe('entering')
    vi.advanceTimersByTime(300)
    expect(router.top?.phase).toBe('active')
    router.pop()
    expect(router.leaving.map((e) => e.name)).toEqual(['/a'])
    vi.advanceTimersByTime(300)
    expect(router.leaving).toEqual([])
  })

  it('lets pages come and go at once when the user asked for less motion', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)', addEventListener() {} }))
    // The preference is read once, as its module loads.
    vi.resetModules()
    try {
      const { Router: LessMotionRouter } = await import('./router')
      const router = new LessMotionRouter()
      router.configure({ routes: table('/home', '/a'), notFound: NotFound })
      await router.start('/home')
      void router.push('/a')
      vi.advanceTimersByTime(0)
      expect(router.top?.phase).toBe('active')
      router.pop()
      vi.advanceTimersByTime(0)
      expect(router.leaving).toEqual([])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
