// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AIChannel } from '../channel/ai_channel'
import { SwitchAppTabEvent } from '../events/app_events'
import { listenEvent } from '../events/event_bus'
import { firstPageSteps } from '../global/first_page_steps'
import { UserController } from '../global/user_controller'
import { openPolicyLink } from '../modules/privacy/widget/privacy_content_dialog'
import { ChallengeSeasonsListLogic } from '../modules/challenge/feature/challenge_seasons_list/challenge_seasons_list_logic'
import { HomeDeviceInfo } from '../modules/home/model/home_setting_model'
import { RoleRoute } from '../modules/role/role_route'
import { DeviceUnBindingWidget } from '../modules/role/widget/device_card_widget'
import { continueStartAfterProfile } from '../modules/user/feature/complete/user_complete_page'
import { UserCenterPage } from '../modules/user/feature/user_center/user_center_page'
import { MemoryPreferenceBackend } from '../platform/storage/preference_store'
import { LocalStorage, LocalStorageIFace, PreferenceKeys } from '../storage/local_storage'
import { container } from '../platform/container/container'
import { ScriptedHost } from '../platform/host/scripted_host'
import { NavigatorView } from '../platform/navigation/navigator_view'
import { router } from '../platform/navigation/router'
import { decideNavigation } from '../web/intercept_scheme'
import { capitalNumerals } from '../widgets/dialog/parent_check_dialog'
import { appRouteServices } from './app_route_services'
import { AppUriUtil, parseLink } from './app_uri_util'
import { JumpType } from './jump_type'
import { RouteParams } from './route_params'
import { RoutePage } from './route_page'
import { routeServices, type RouteServices } from './route_services'
import { RouteTool } from './route_tool'

const routeLink = (json: unknown) => `toviraapp://route?params=${encodeURIComponent(JSON.stringify(json))}`

describe('RouteParams.fromJson', () => {
  // A record can be nearly blank: '{"path":"","params":[1,2]}' has keys, so it is not refused, yet
  // its type, path and params all come out null. Whoever uses a record has to handle each of these
  // nulls.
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
    // toBe compares identity, so the parser must hand back the shared JumpType member and not an
    // equal copy.
    expect(parsed.type).toBe(type)
    expect(parsed.path).toBe(path)
    expect(parsed.login).toBe(login)
    expect(parsed.params).toEqual(params)
  })

  it.each(['', 'not json', '[]', '{}', '"text"', '12'])('%j gives no record', (json) => {
    expect(RouteParams.fromJson(json)).toBeNull()
  })

  it('names its members', () => {
    // String() goes through each member's own toString, and toEqual fixes the order of the list as
    // well as the names.
    expect(JumpType.values.map(String)).toEqual(['JumpType.route', 'JumpType.api', 'JumpType.url'])
  })
})

describe('AppUriUtil', () => {
  // The params text comes back decoded but not parsed: %7B%7D gives '{}', and '1' is returned
  // although it could never become a route record.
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

// The app's own router with the app's route table (its names and guards), each page drawn as a
// landmark named after its route, and the navigator that draws them with the parental check.
const pageOf = (name: string) =>
  function RoutePageStandIn() {
    // The label equals the route name, so finding a main landmark by name proves which page was
    // drawn, not just which one the router lists.
    return <main aria-label={name}>{name}</main>
  }
const NotFound = () => <main aria-label="not found">页面不存在</main>

describe('RouteTool', () => {
  let user: UserController
  let host: ScriptedHost
  let fakes: { web: string[]; phone: unknown[]; deviceTab: number }
  let tabs: string[]
  let stopTabs: () => void
  const saved = { ...routeServices }

  beforeEach(async () => {
    // Spreading the route keeps its guards and replaces the page alone. With a transition time of
    // 0 there is no animation to wait out.
    router.configure({ routes: RoutePage.pages.map((route) => ({ ...route, page: pageOf(route.name) })), notFound: NotFound, transitionMs: 0 })
    render(<NavigatorView router={router} />)
    user = container.put(UserController, new UserController(), { permanent: true })
    // A new in-memory store for each test keeps flags written by one, such as isPlayGuideVideo,
    // out of the next.
    await LocalStorage.initSP(new MemoryPreferenceBackend())
    // '/home' becomes the bottom of the stack, which the expectations below count on.
    await act(() => router.start('/home'))
    // The parental check is the app's own dialog; the other screens link launching reaches are noted.
    fakes = { web: [], phone: [], deviceTab: 0 }
    // parentCheck is the one member left real, so a test has to answer its dialog on screen; the
    // other three just note that they were called.
    const services: RouteServices = {
      parentCheck: appRouteServices.parentCheck,
      openWebPage: (url) => void fakes.web.push(url),
      toRolePhone: async (params) => void fakes.phone.push(params),
      showDeviceTab: async () => void fakes.deviceTab++,
    }
    Object.assign(routeServices, services)
    // Links the host receives (a tapped push included) go where the start-up sends them.
    host = new ScriptedHost({ unscripted: 'null' })
    AIChannel.useTransport(host)
    // This handler is what answers host.callApp('onReceiveOpenUrl', …) in the tests of links from
    // the host.
    firstPageSteps.installHostCallHandler()
    tabs = []
    stopTabs = listenEvent(SwitchAppTabEvent, (event) => tabs.push(event.tab.id))
  })
  afterEach(async () => {
    stopTabs()
    // The pages are taken off while the navigator is still mounted, and act lets React finish that
    // before cleanup removes the view.
    await act(async () => void router.replaceAll('/home'))
    cleanup()
    AIChannel.useTransport(null)
    vi.restoreAllMocks()
    Object.assign(routeServices, saved)
    container.reset()
  })

  const signIn = () =>
    runInAction(() => {
      // The uid is what makes the user count as signed in; until this runs, links that need a
      // login end on '/login'.
      user.userModel = { user_info: { uid: 'u1' } }
      user.updateObs()
    })

  /** The top page: the table route it was built from, "not found", or null. */
  const opened = () => (router.topPage === undefined ? null : (router.topPage.route?.name ?? 'not found'))
  // A zero timeout is a task of its own, so promise steps already queued run out first, and act
  // then applies the React updates they caused.
  const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))))

  // The result tells whether the link was followed, not whether its page exists: '/about_nothing'
  // is in no route table and gives true with the not-found page on top.
  it.each([
    ['', false, [], '/home', undefined],
    ['https://x.cn/a?b=1', true, ['https://x.cn/a?b=1'], '/home', undefined],
    ['http://x.cn', true, ['http://x.cn'], '/home', undefined],
    ['ftp://x.cn', false, [], '/home', undefined],
    ['toviraapp://home?params=%7B%7D', false, [], '/home', undefined],
    ['toviraapp://route', false, [], '/home', undefined],
    ['/album', false, [], '/home', undefined],
    [routeLink({ type: 0, path: '/album', params: { albumId: 7 } }), true, [], '/album', { albumId: 7 }],
    [routeLink({ type: '2', path: 'https://x.cn/p' }), true, ['https://x.cn/p'], '/home', undefined],
    [routeLink({ type: 1, path: '/album' }), false, [], '/home', undefined],
    [routeLink({ path: '/album' }), false, [], '/home', undefined],
    [routeLink({ type: 0, path: '/album', params: [1] }), true, [], '/album', undefined],
    ['{"type":0,"path":"/about_nothing"}', true, [], 'not found', undefined],
  ])('launch(%j) gives %s, opens web pages %j and the route %s', async (link, result, web, route, args) => {
    let answer: boolean | undefined
    // act is given a callback that yields nothing, so the launch's result is carried out through
    // the outer variable.
    await act(async () => void (answer = await RouteTool.launch(link)))
    expect(answer).toBe(result)
    expect(fakes.web).toEqual(web)
    expect(opened()).toBe(route)
    // Undefined fits two cases here: '/home' was opened without arguments, and params [1] is no
    // map and is dropped on the way to '/album'.
    expect(router.arguments).toEqual(args)
  })

  it('opens a name with a query as the route with its text parameters', async () => {
    await act(async () => void (await RouteTool.launch(routeLink({ type: 0, path: '/album?albumId=3' }))))
    expect(opened()).toBe('/album')
    // The current route keeps the query as it was written, while the matched table route is plain
    // '/album'. The value arrives as the text '3', apart from the route's arguments.
    expect(router.currentRoute).toBe('/album?albumId=3')
    expect(router.parameters).toEqual({ albumId: '3' })
  })

  it('sends a guest to login for a link that needs one, and does not follow it', async () => {
    await act(async () => void expect(await RouteTool.launch(routeLink({ type: 0, path: '/video', login: 1 }))).toBe(false))
    expect(opened()).toBe('/login')
    expect(router.arguments).toEqual({ onIntercept: true })
    // Signing in does not resume the refused link. The '/login' page is still on top, and the link
    // has to be launched again.
    signIn()
    await act(async () => void expect(await RouteTool.launch(routeLink({ type: 0, path: '/video', login: 1 }))).toBe(true))
    expect(opened()).toBe('/video')
  })

  it('hands the call page its arguments and gives true whatever the permission does', async () => {
    await act(async () => void expect(await RouteTool.launch(routeLink({ type: 0, path: '/role_phone', params: { roleId: '7' } }))).toBe(true))
    expect(fakes.phone).toEqual([{ roleId: '7' }])
    // The call page is reached through routeServices.toRolePhone, which is a recorder here, so the
    // router stays on '/home' although the launch gave true.
    expect(opened()).toBe('/home')
  })

  it('opens "/role_phone" from a link only after asking for the microphone', async () => {
    // Puts the app's own toRolePhone back for this test; the other services stay as beforeEach set
    // them.
    Object.assign(routeServices, { toRolePhone: appRouteServices.toRolePhone })
    const asked: number[] = []
    const calls: Array<[string, unknown]> = []
    let granted = false
    const restore = RoleRoute.use({ askMicrophone: async () => (asked.push(1), granted), push: async (name, args) => void calls.push([name, args]) })
    try {
      await RouteTool.launch(routeLink({ type: 0, path: '/role_phone', params: { roleId: '7' } }))
      await vi.waitFor(() => expect(asked).toHaveLength(1))
      // One more promise turn, in which a call opened despite the refusal would appear.
      await Promise.resolve()
      expect(calls).toEqual([])
      granted = true
      await RouteTool.launch(routeLink({ type: 0, path: '/role_phone', params: { roleId: '7' } }))
      await vi.waitFor(() => expect(calls).toEqual([['/role_phone', { roleId: '7' }]]))
      expect(opened()).toBe('/home')
      // Spelled as the router also reads it, the link asks as well.
      granted = false
      // The two launches so far asked twice; this one and the next bring the count to 4, and being
      // refused they leave the single earlier call alone.
      await RouteTool.launch(routeLink({ type: 0, path: '/role_phone/' }))
      await RouteTool.launch(routeLink({ type: 0, path: '/role_phone?roleId=8' }))
      await vi.waitFor(() => expect(asked).toHaveLength(4))
      expect(calls).toHaveLength(1)
      granted = true
      // The link has no params map, so the role comes from the query and reaches the call as {
      // roleId: '8' }, a text value.
      await RouteTool.launch(routeLink({ type: 0, path: '/role_phone/?roleId=8' }))
      await vi.waitFor(() => expect(calls).toEqual([['/role_phone', { roleId: '7' }], ['/role_phone', { roleId: '8' }]]))
      expect(opened()).toBe('/home')
    } finally {
      // afterEach does not undo RoleRoute.use, so it has to happen here even when an expectation
      // fails.
      restore()
    }
  })

  it.each([
    ['/home', []],
    ['/home/', []],
    ['/ai_list_page', ['ai']],
    ['/role_home', ['friend']],
    ['/role_home/?from=banner', ['friend']],
    ['/story_tab_page', ['story']],
  ])('%s clears the stack to the home page and then switches to the tab %j', async (path, expected) => {
    // Without a second page on the stack, ending at just '/home' would prove nothing.
    await act(async () => void router.push('/album'))
    expect(await RouteTool.launch(routeLink({ type: 0, path }))).toBe(true)
    await vi.waitFor(() => expect(router.stack.map((entry) => entry.name)).toEqual(['/home']))
    // For the two '/home' rows the expected list is empty and this passes at once; for the others
    // it waits for the tab event.
    await vi.waitFor(() => expect(tabs).toEqual(expected))
  })

  it('opens the device tab only through its parental check, after clearing the stack to home', async () => {
    await act(async () => void router.push('/album'))
    expect(await RouteTool.launch(routeLink({ type: 0, path: '/my_device' }))).toBe(true)
    await vi.waitFor(() => expect(router.stack.map((entry) => entry.name)).toEqual(['/home']))
    await vi.waitFor(() => expect(fakes.deviceTab).toBe(1))
    // The stack is already down to '/home' and the name ends in a slash, yet the tab is asked for
    // again, so the count goes from 1 to 2.
    expect(await RouteTool.launch(routeLink({ type: 0, path: '/my_device/' }))).toBe(true)
    await vi.waitFor(() => expect(fakes.deviceTab).toBe(2))
  })

  describe('a page of the parents\' side opened by a link', () => {
    beforeEach(() => {
      // Links from the host are not followed before consent, and a guest is sent to login instead
      // of the check, so both have to be settled before these tests can reach the dialog.
      LocalStorageIFace.privacyIsAgree = true
      signIn()
    })

    // Every place a link comes from: each hands it on as the app does.
    const sources: Array<[string, (json: object) => unknown]> = [
      ['a home banner', (json) => RouteTool.launch(JSON.stringify(json))],
      ['a link the host received (a tapped push)', (json) => host.callApp('onReceiveOpenUrl', routeLink(json))],
      ['a page in the in-app web view', (json) => decideNavigation(routeLink(json))],
      ['a link in the policy text', (json) => openPolicyLink(routeLink(json))],
    ]
    const follow = async (source: (json: object) => unknown, path: string) => {
      // The source's promise is deliberately left unawaited: a launch that asks for the check
      // cannot finish until the dialog is answered, and the test answers it only after this
      // returns.
      await act(async () => void source({ type: 0, path }))
      await settle()
    }
    // The query form gives null when nothing is found, so it can show that no check is open; the
    // find forms used below would throw.
    const check = () => screen.queryByTestId('parent-check')
    /** Taps the plain digits of the check's capital numerals, in order, as a parent does. */
    const passCheck = async () => {
      const shown = await screen.findByTestId('parent-check')
      // The numerals are read before the first tap, so a redraw caused by a tap cannot change what
      // is still to be entered.
      const numerals = within(shown).getAllByTestId('check-target').map((target) => target.textContent as (typeof capitalNumerals)[number])
      // A numeral's position in capitalNumerals is its digit: the entry at index 4 is answered
      // with the button named "4".
      for (const numeral of numerals) fireEvent.click(within(shown).getByRole('button', { name: String(capitalNumerals.indexOf(numeral)) }))
      await settle()
    }
    const closeCheck = async () => {
      // Finding the dialog waits for it and throws if it never comes, so closing the check also
      // proves that it was asked.
      fireEvent.click(within(await screen.findByTestId('parent-check')).getByRole('button', { name: '关闭' }))
      await settle()
    }

    // However the name is spelled, the check decides on the page the router opens for it.
    const toParentPages: Array<[string, string]> = [
      ['/account_cancellation', '/account_cancellation'],
      ['/account_cancellation/', '/account_cancellation'],
      ['/account_cancellation?from=banner', '/account_cancellation'],
      ['/account_cancellation/?from=banner', '/account_cancellation'],
      ['/setting/', '/setting'],
      ['/user_center?tab=1', '/user_center'],
      ['/user_edit/', '/user_edit'],
      ['/power_points_shop', '/power_points_shop'],
      ['/device_net_config/', '/device_net_config'],
      ['/device_chat_history?device=d1', '/device_chat_history'],
      ['/device_baby_info', '/device_baby_info'],
      ['/device_entrance/', '/device_entrance'],
    ]
    // Four sources times twelve spellings make 48 cases, each with the page the router is expected
    // to open for that spelling.
    const cases = sources.flatMap(([from, source]) => toParentPages.map(([path, page]) => [from, path, page, source] as const))

    it.each(cases)('from %s, %j asks for the parental check: closed, it opens nothing; passed, it opens %s', async (_from, path, page, source) => {
      await follow(source, path)
      await screen.findByTestId('parent-check')
      expect(opened()).toBe('/home')
      await closeCheck()
      expect(check()).toBeNull()
      expect(opened()).toBe('/home')

      // Following the same link again shows that a closed check is not remembered: the dialog
      // comes back and can now be passed.
      await follow(source, path)
      await passCheck()
      // Compared with the table's name, so '/setting/' has to end on '/setting'.
      await vi.waitFor(() => expect(opened()).toBe(page))
      expect(screen.getByRole('main', { name: page })).toBeTruthy()
      expect(check()).toBeNull()
    })

    // Spellings the router opens no page for open the not-found page, and no parent's page.
    const toNoPage = ['/Account_Cancellation', '/ACCOUNT_CANCELLATION/', '/account%5Fcancellation', '%2Faccount_cancellation', '/account_cancellation%2F', '/account_cancellation//', '/account_cancellation#top', ' /account_cancellation']
    // Case counts, a single trailing slash is dropped but not two, and percent escapes inside a
    // path stay as they are. routeLink sends '%5F' as '%255F', which decodes once to '%5F' and
    // never to '_'.
    it.each(sources.flatMap(([from, source]) => toNoPage.map((path) => [from, path, source] as const)))('from %s, %j opens no page and asks nothing', async (_from, path, source) => {
      await follow(source, path)
      await vi.waitFor(() => expect(opened()).toBe('not found'))
      expect(screen.getByRole('main', { name: 'not found' })).toBeTruthy()
      expect(check()).toBeNull()
    })

    // The child's pages, the role's detail among them, open as any link does.
    it.each(sources.flatMap(([from, source]) => ['/album', '/role_manage', '/role_manage/', '/user_medal_list'].map((path) => [from, path, source] as const)))('from %s, the child\'s page %j opens at once', async (_from, path, source) => {
      await follow(source, path)
      // The table's names have no trailing slash, so '/role_manage/' is expected as
      // '/role_manage'.
      await vi.waitFor(() => expect(opened()).toBe(path.replace(/\/$/, '')))
      expect(check()).toBeNull()
    })

    // The roads a parent takes to the parents' side: each passes the check on its way.
    const parentRoads: Array<[string, () => Promise<void>, string]> = [
      ['the parents\' centre behind its check', async () => {
        // Not awaited, because the next line has to answer the check that this call opens.
        void UserCenterPage.launch()
        await passCheck()
      }, '/user_center'],
      ['a banner to the settings, past the check', async () => {
        // The first source is the home banner, which goes straight through RouteTool.launch.
        await follow(sources[0]![1], '/setting/')
        await passCheck()
      }, '/setting'],
      ['the pairing from a banner past the check, on to its permission step', async () => {
        await follow(sources[0]![1], '/device_entrance')
        await passCheck()
        // Pushed directly, with no link and no new check; the check passed at '/device_entrance'
        // still has to hold for links followed from this further page.
        await act(async () => void router.push('/device_permission_check'))
      }, '/device_permission_check'],
    ]
    /** Each road, to be followed by a link from each source; the road ends once its page is on top. */
    const fromEverySource = (roads: typeof parentRoads) =>
      roads.flatMap(([road, reach, page]) => sources.map(([from, source]) => [page, road, from, async () => (await reach(), await vi.waitFor(() => expect(opened()).toBe(page))), source] as const))
    it.each(fromEverySource(parentRoads))(
      'on %s, reached by %s, a link from %s to a parent\'s page opens at once, and so does the next one',
      async (_page, _road, _from, reach, source) => {
        await reach()
        await follow(source, '/account_cancellation/')
        await vi.waitFor(() => expect(opened()).toBe('/account_cancellation'))
        expect(check()).toBeNull()
        // This link starts from a page that was itself opened by a link, so it shows that the
        // passed check outlasts the first one.
        await follow(source, '/device_net_config?device=d1')
        await vi.waitFor(() => expect(opened()).toBe('/device_net_config'))
        expect(check()).toBeNull()
      },
    )

    // The roads a child takes to a page of the parents' side without any check.
    /** Home's unbound device card, as the AI tab shows it, and a tap on its "马上绑定". */
    const tapDeviceCard = () => {
      // The card is drawn in a container of its own, outside the navigator, so the search for its
      // button stays within it and it has to be unmounted by hand.
      const card = render(<DeviceUnBindingWidget info={new HomeDeviceInfo({ isBindStatus: false, buyDeviceUrl: '' })} height="100px" onClose={() => undefined} />)
      fireEvent.click(within(card.container).getByRole('button', { name: '马上绑定' }))
      card.unmount()
    }
    const childRoads: Array<[string, () => Promise<void>, string]> = [
      ['home\'s device card "马上绑定"', async () => tapDeviceCard(), '/device_entrance'],
      ['home\'s device card "马上绑定", on to the pairing\'s permission step', async () => {
        tapDeviceCard()
        // Moving on to a second page of the pairing must not count as a passed check either.
        await act(async () => void router.push('/device_permission_check'))
      }, '/device_permission_check'],
      ['the start page after sign-up', async () => {
        // With the guide marked as played, consent given, the profile complete and no device
        // bound, continuing the start ends on '/device_pre_bind'.
        await LocalStorage.setBool(PreferenceKeys.isPlayGuideVideo, true)
        LocalStorageIFace.privacyIsAgree = true
        runInAction(() => (user.userModel = { user_info: { uid: 'u1', user_info_is_complete: 1, is_bind_device: false } }))
        // The child's profile was just saved in the sign-up's profile page.
        act(continueStartAfterProfile(router))
      }, '/device_pre_bind'],
      ['the seasons list\'s child row', async () => {
        await act(async () => void router.push('/challenge_seasons_list'))
        // Called on the logic itself, as the row's tap would need the list to be drawn, and the
        // pages here are plain landmarks.
        new ChallengeSeasonsListLogic().openUserEdit()
      }, '/user_edit'],
    ]
    it.each(fromEverySource(childRoads))(
      'on %s, reached by %s with no check, a link from %s to a parent\'s page asks for the check',
      async (page, _road, _from, reach, source) => {
        // The road ends on a page of the parents' side, but no check was passed on the way, so
        // standing on this page must not open the next link unasked.
        await reach()
        await follow(source, '/account_cancellation')
        await closeCheck()
        // Closing the check leaves the child where they were, neither sent back to '/home' nor
        // moved on.
        expect(opened()).toBe(page)
        await follow(source, '/setting/')
        // Passing the check here is what changes the outcome: the same '/account_cancellation'
        // link that asked above opens at once below.
        await passCheck()
        await vi.waitFor(() => expect(opened()).toBe('/setting'))
        // Past the check, the parent's next link opens at once.
        await follow(source, '/account_cancellation')
        await vi.waitFor(() => expect(opened()).toBe('/account_cancellation'))
        expect(check()).toBeNull()
      },
    )
  })

  describe('a page of the parents\' side opened by a link before login', () => {
    const hostLink = (json: object) => host.callApp('onReceiveOpenUrl', routeLink(json))
    // The last member is the consent flag. It is true for the host's link because without consent
    // that link would not be followed at all.
    const sources: Array<[string, (json: object) => unknown, boolean]> = [
      ['a link the host received, after consent', hostLink, true],
      ['a link in the policy text, before consent', (json) => openPolicyLink(routeLink(json)), false],
      ['a page in the in-app web view, before consent', (json) => decideNavigation(routeLink(json)), false],
    ]
    it.each(sources.flatMap(([from, source, agreed]) => ['/account_cancellation/', '/setting?x=1', '/device_net_config'].map((path) => [from, path, source, agreed] as const)))('from %s, %j opens the login page and nothing else', async (_from, path, source, agreed) => {
      LocalStorageIFace.privacyIsAgree = agreed
      await act(async () => void source({ type: 0, path }))
      // The link itself carries no login flag, so it is the parents' page that sends the guest to
      // login.
      await vi.waitFor(() => expect(opened()).toBe('/login'))
      // Comparing the whole stack also shows that the wanted page was not opened underneath the
      // login page.
      expect(router.stack.map((entry) => entry.route?.name)).toEqual(['/home', '/login'])
      expect(screen.queryByTestId('parent-check')).toBeNull()
    })

    // Before the parent chose at the consent dialog, a link from outside is not followed at all.
    it.each(['/account_cancellation/', '/login', '/album', '/home', '/my_device', 'https://x.cn/a'])('a link the host received before consent, to %j, opens nothing', async (path) => {
      await act(async () => void router.push('/privacy'))
      // The host hears that the link was not followed; a followed one would be on its way now.
      let reply: unknown
      // A web address needs type 2 and a route name type 0, so the path's beginning picks the
      // type. The reply is awaited here, since no dialog is expected to hold it up.
      await act(async () => void (reply = await hostLink(path.startsWith('https:') ? { type: 2, path } : { type: 0, path })))
      expect(reply).toBe(false)
      // Leaves time for a late navigation, which would otherwise slip past the checks that nothing
      // opened.
      await settle()
      expect(router.stack.map((entry) => entry.route?.name)).toEqual(['/home', '/privacy'])
      // Comparing the whole record covers the web page, the call and the device tab in one go; the
      // tabs are compared apart because they arrive as events.
      expect(fakes).toEqual({ web: [], phone: [], deviceTab: 0 })
      expect(tabs).toEqual([])
      expect(screen.queryByTestId('parent-check')).toBeNull()
    })
  })
})
