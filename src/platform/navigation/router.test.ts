import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from './router'
import { splitRouteName, type RouteDefinition, type RouteGuard } from './route_types'
import { NotFound, Page, setup, table } from './router_test_support'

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
