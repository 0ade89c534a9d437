/*
 * Runs link handling in three stages: route JSON becomes a record, a link's scheme and params are
 * read, and RouteTool.launch then follows whole links. For the launching tests the members of the
 * shared routeServices object are swapped for recorders and router.push for a spy, so what would
 * have opened is read from arrays. router.replaceAll stays real, which is why the tab tests can
 * look at the router's own stack. These objects are module-wide, so afterEach has to take back the
 * spy, the services and the container registrations before the next test.
 */
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SwitchAppTabEvent } from '../events/app_events'
import { listenEvent } from '../events/event_bus'
import { UserController } from '../global/user_controller'
import { container } from '../platform/container/container'
import { router } from '../platform/navigation/router'
import { appRouteServices } from './app_route_services'
import { AppUriUtil, parseLink } from './app_uri_util'
import { JumpType } from './jump_type'
import { RouteParams } from './route_params'
import { RoleRoute } from '../modules/role/role_route'
import { routeServices, type RouteServices } from './route_services'
import { parentOnlyRoutes, RouteTool } from './route_tool'

const Page = () => null
/**
 * Encoding keeps a "?" or "&" inside the JSON from being read as part of the link's own query:
 * "/setting?tab=1" travels as %2Fsetting%3Ftab%3D1.
 */
const routeLink = (json: unknown) => `toviraapp://route?params=${encodeURIComponent(JSON.stringify(json))}`

describe('RouteParams.fromJson', () => {
  // Loose values are coerced where they can be: type "2" reads as 2, and 1.9 loses its fraction
  // and gives api, where rounding would give url. Login takes 1 and "2" as true but "yes" as
  // false, and params that are an array or a text become null without spoiling the record.
  it.each([
    ['{"type":0,"path":"/album","login":false,"params":{"albumId":7}}', JumpType.route, '/album', false, { albumId: 7 }],
    ['{"type":"2","path":"https://x.cn"}', JumpType.url, 'https://x.cn', false, null],
    ['{"type":1.9,"path":5}', JumpType.api, '5', false, null],
    ['{"type":7,"path":"/a","login":1}', null, '/a', true, null],
    ['{"path":"/a","login":"2"}', null, '/a', true, null],
    ['{"path":"/a","login":"yes"}', null, '/a', false, null],
    ['{"path":"","params":[1,2]}', null, null, false, null],
    ['{"path":"/a","params":"x"}', null, '/a', false, null],
  ])('%s reads as type %s, path %j, login %s, params %j', (json, type, path, login, params) => {
    const parsed = RouteParams.fromJson(json)!
    expect(parsed.type).toBe(type)
    expect(parsed.path).toBe(path)
    expect(parsed.login).toBe(login)
    expect(parsed.params).toEqual(params)
  })

  // These fail at different steps: 'not json' does not parse, '[]', '"text"' and '12' are valid
  // JSON but no objects, and '{}' is an object without keys. A caller sees null for each.
  it.each(['', 'not json', '[]', '{}', '"text"', '12'])('%j gives no record', (json) => {
    expect(RouteParams.fromJson(json)).toBeNull()
  })

  it('names its members', () => {
    expect(JumpType.values.map(String)).toEqual(['JumpType.route', 'JumpType.api', 'JumpType.url'])
  })
})

describe('AppUriUtil', () => {
  // The scheme matches in upper case too. The last two rows carry a params query and still give
  // null, because it is read from route links alone.
  it.each([
    ['toviraapp://route?params=%7B%7D', true, true, '{}'],
    ['TOVIRAAPP://route?params=1', true, true, '1'],
    ['toviraapp://home?params=1', true, false, null],
    ['https://x.cn/?params=1', false, false, null],
  ])('%s: app scheme %s, route %s, params %j', (text, isApp, isRoute, params) => {
    const link = parseLink(text)!
    expect(AppUriUtil.isAppScheme(link)).toBe(isApp)
    expect(AppUriUtil.isRouteScheme(link)).toBe(isRoute)
    expect(AppUriUtil.parseRouteParams(link)).toBe(params)
  })
})

describe('RouteTool', () => {
  let user: UserController
  let fakes: { web: string[]; phone: unknown[]; deviceTab: number; checks: number; checkPasses: boolean }
  let pushed: Array<[string, unknown]>
  let tabs: string[]
  let stopTabs: () => void
  // Copied while the tests are being collected, before beforeEach overwrites the members in place;
  // without the copy afterEach would have nothing to put back.
  const saved = { ...routeServices }

  beforeEach(async () => {
    router.configure({
      routes: ['/home', '/login', '/album', '/video', '/role_phone', '/user_center', '/setting', '/about'].map((name) => ({ name, page: Page })),
      notFound: Page,
    })
    // Starting away from '/home' is what lets a later stack of just '/home' prove that launching
    // cleared it.
    void router.replaceAll('/about')
    user = container.put(UserController, new UserController(), { permanent: true })
    fakes = { web: [], phone: [], deviceTab: 0, checks: 0, checkPasses: true }
    const services: RouteServices = {
      openWebPage: (url) => void fakes.web.push(url),
      toRolePhone: async (params) => void fakes.phone.push(params),
      showDeviceTab: async () => void fakes.deviceTab++,
      parentCheck: async () => {
        // Counted before the answer is given, so a refused check counts as well.
        fakes.checks++
        return fakes.checkPasses
      },
    }
    Object.assign(routeServices, services)
    pushed = []
    // Records the name and arguments without opening a page, so the router's current route stays
    // where the test put it.
    vi.spyOn(router, 'push').mockImplementation(async (name: string, args?: unknown) => {
      pushed.push([name, args])
      return undefined
    })
    tabs = []
    // The listener writes to whatever array `tabs` holds at the time, so one left running from an
    // earlier test would add each tab twice.
    stopTabs = listenEvent(SwitchAppTabEvent, (event) => tabs.push(event.tab.id))
  })
  afterEach(() => {
    stopTabs()
    vi.restoreAllMocks()
    Object.assign(routeServices, saved)
    container.reset()
  })

  const signIn = () =>
    runInAction(() => {
      user.userModel = { user_info: { uid: 'u1' } }
      user.updateObs()
    })

  // A bare '/album' is no link, while route JSON without a scheme is followed. Type 1 and a
  // missing type open nothing, and a null params record reaches the router as undefined.
  it.each([
    ['', false, [], []],
    ['https://x.cn/a?b=1', true, ['https://x.cn/a?b=1'], []],
    ['http://x.cn', true, ['http://x.cn'], []],
    ['ftp://x.cn', false, [], []],
    ['toviraapp://home?params=%7B%7D', false, [], []],
    ['toviraapp://route', false, [], []],
    ['/album', false, [], []],
    [routeLink({ type: 0, path: '/album', params: { albumId: 7 } }), true, [], [['/album', { albumId: 7 }]]],
    [routeLink({ type: '2', path: 'https://x.cn/p' }), true, ['https://x.cn/p'], []],
    [routeLink({ type: 1, path: '/album' }), false, [], []],
    [routeLink({ path: '/album' }), false, [], []],
    [routeLink({ type: 0, path: '/album', params: [1] }), true, [], [['/album', undefined]]],
    [routeLink({ type: 0, path: '/album?albumId=3' }), true, [], [['/album?albumId=3', undefined]]],
    ['{"type":0,"path":"/about"}', true, [], [['/about', undefined]]],
  ])('launch(%j) gives %s, opens web pages %j and routes %j', async (link, result, web, routes) => {
    expect(await RouteTool.launch(link)).toBe(result)
    expect(fakes.web).toEqual(web)
    expect(pushed).toEqual(routes)
  })

  it('sends a guest to login for a link that needs one, and does not follow it', async () => {
    expect(await RouteTool.launch(routeLink({ type: 0, path: '/video', login: 1 }))).toBe(false)
    expect(pushed).toEqual([['/login', { onIntercept: true }]])
    signIn()
    // Emptied in place, so the next expectation sees the second launch alone.
    pushed.length = 0
    expect(await RouteTool.launch(routeLink({ type: 0, path: '/video', login: 1 }))).toBe(true)
    expect(pushed).toEqual([['/video', undefined]])
  })

  it('hands the call page its arguments and gives true whatever the permission does', async () => {
    expect(await RouteTool.launch(routeLink({ type: 0, path: '/role_phone', params: { roleId: '7' } }))).toBe(true)
    expect(fakes.phone).toEqual([{ roleId: '7' }])
    expect(pushed).toEqual([])
  })

  it('opens "/role_phone" from a link only after asking for the microphone', async () => {
    Object.assign(routeServices, { toRolePhone: appRouteServices.toRolePhone })
    const asked: number[] = []
    const calls: Array<[string, unknown]> = []
    let granted = false
    const restore = RoleRoute.use({ askMicrophone: async () => (asked.push(1), granted), push: async (name, args) => void calls.push([name, args]) })
    try {
      await RouteTool.launch(routeLink({ type: 0, path: '/role_phone', params: { roleId: '7' } }))
      await vi.waitFor(() => expect(asked).toHaveLength(1))
      // Gives a push that wrongly followed the refusal a turn to show up before the list is
      // checked.
      await Promise.resolve()
      expect(calls).toEqual([])
      granted = true
      await RouteTool.launch(routeLink({ type: 0, path: '/role_phone', params: { roleId: '7' } }))
      await vi.waitFor(() => expect(calls).toEqual([['/role_phone', { roleId: '7' }]]))
      expect(pushed).toEqual([])
    } finally {
      restore()
    }
  })

  it.each([
    ['/home', []],
    ['/ai_list_page', ['ai']],
    ['/role_home', ['friend']],
    ['/story_tab_page', ['story']],
  ])('%s clears the stack to the home page and then switches to the tab %j', async (path, expected) => {
    // Installed before the launch, so timers it sets wait for the 50 ms advance below.
    vi.useFakeTimers()
    try {
      expect(await RouteTool.launch(routeLink({ type: 0, path }))).toBe(true)
      await vi.advanceTimersByTimeAsync(50)
      expect(router.stack.map((entry) => entry.name)).toEqual(['/home'])
      expect(tabs).toEqual(expected)
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens the device tab only through its parental check, after clearing the stack to home', async () => {
    vi.useFakeTimers()
    try {
      expect(await RouteTool.launch(routeLink({ type: 0, path: '/my_device' }))).toBe(true)
      await vi.advanceTimersByTimeAsync(50)
      expect(router.stack.map((entry) => entry.name)).toEqual(['/home'])
      expect(fakes.deviceTab).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  describe('a parent-only page opened by a link', () => {
    beforeEach(signIn)

    // A banner, the advert, an app-bar action, a course or gift link, the host and a web page all launch alike.
    it.each([
      ['a route link', (json: object) => RouteTool.launch(routeLink(json))],
      ['route JSON', (json: object) => RouteTool.launch(JSON.stringify(json))],
      ['a web page\'s route JSON', (json: object) => RouteTool.urlParse(JSON.stringify(json))],
    ])('as %s passes the parental check first, whatever its source', async (_how, launch) => {
      fakes.checkPasses = false
      expect(await launch({ type: 0, path: '/account_cancellation' })).toBe(false)
      expect(pushed).toEqual([])
      fakes.checkPasses = true
      // The query does not hide the page from the check, and it is still part of the name that is
      // pushed.
      expect(await launch({ type: 0, path: '/setting?tab=1' })).toBe(true)
      expect(pushed).toEqual([['/setting?tab=1', undefined]])
      expect(fakes.checks).toBe(2)
    })

    it('opens at once from a parent-only page, which the parent passed the check to reach', async () => {
      void router.replaceAll('/setting')
      // replaceAll was not awaited, and the launch below depends on '/setting' being the current
      // page.
      await vi.waitFor(() => expect(router.currentRoute).toBe('/setting'))
      expect(await RouteTool.launch(routeLink({ type: 0, path: '/user_center' }))).toBe(true)
      expect(fakes.checks).toBe(0)
      expect(pushed).toEqual([['/user_center', undefined]])
    })

    it('checks nothing for other pages', async () => {
      expect(await RouteTool.launch(routeLink({ type: 0, path: '/album' }))).toBe(true)
      expect(fakes.checks).toBe(0)
    })

    it('covers every parent-only page', () => {
      // Adding or removing a route changes this count, so the set cannot grow or shrink unnoticed.
      expect(parentOnlyRoutes.size).toBe(14)
    })
  })
})
