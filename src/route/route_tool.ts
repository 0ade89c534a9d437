import { StoryLogger } from '../core/story_logger'
import { SwitchAppTabEvent } from '../events/app_events'
import { UserController } from '../global/user_controller'
import { clock } from '../platform/clock/clock'
import { container } from '../platform/container/container'
import { router } from '../platform/navigation/router'
import { AppUriUtil, parseLink } from './app_uri_util'
import { JumpType } from './jump_type'
import { loginInterceptParams } from '../middlewares/login_interception'
import { RouteParams } from './route_params'
import { routeServices } from './route_services'

/**
 * The parents' side: the pages below the parents' centre and the device tab, which a parent reaches
 * past the parental check. No link opens one without the check, whatever its source (a banner, a
 * menu entry, a web page, the host, a push) and however it spells the name, unless the link is
 * followed from a page of this set that was itself reached past the check: a child reaches some of
 * them without one (the pairing from home's device card or after sign-up, the profile from the
 * seasons list). The app's own direct opens (a button that pushes the route) are not links and ask
 * nothing here.
 */
export const parentOnlyRoutes: ReadonlySet<string> = new Set([
  // The parents' centre and what it leads to.
  '/user_center',
  '/user_edit',
  '/nick_name_edit',
  '/user_growth_report',
  '/user_power_points',
  '/power_points_shop',
  '/setting',
  '/account_setting',
  '/account_cancellation',
  '/permission_management',
  '/privacy_settings',
  '/push_setting',
  '/about',
  '/usage_time_setting',
  // The device tab and what it leads to: the device's settings, child, networks, chat history,
  // roles and limits, and pairing a device.
  '/device_setting',
  '/device_baby_info',
  '/device_net_config',
  '/device_chat_history',
  '/ai_role_config',
  '/ai_role_detail',
  '/ai_role_more_config',
  '/role_behavior_setting',
  '/usage_duration_setting',
  '/usage_duration_detail',
  '/device_entrance',
  '/device_pre_bind',
  '/device_permission_check',
  '/device_function_guide',
  '/device_video_guide',
])

/** Whether the router opens a parent's page for `name`: decided on the route it resolves to, so no spelling slips by. */
export function opensParentPage(name: string): boolean {
  const route = router.resolve(name).route
  return route !== undefined && parentOnlyRoutes.has(route.name)
}

/** Whether the page on top is a parent's page, however it was spelled when opened, that was reached past the check. */
function isOnCheckedParentPage(): boolean {
  const top = router.topPage
  const route = top?.route
  return top?.vouched === true && route !== undefined && parentOnlyRoutes.has(route.name)
}

/** Turns server-given and host-given links into screens. */
export class RouteTool {
  /** True when something was opened (or handed on to be opened), false when the link was not usable. */
  static async launch(link: string | null | undefined): Promise<boolean> {
    if (link === null || link === undefined || link === '') return false
    const parsed = parseLink(link)
    if (parsed === null) return RouteTool.urlParse(link)
    if (parsed.scheme === 'http' || parsed.scheme === 'https') {
      routeServices.openWebPage(link)
      return true
    }
    if (AppUriUtil.isRouteScheme(parsed)) return RouteTool.urlParse(AppUriUtil.parseRouteParams(parsed) ?? '')
    return false
  }

  /** Follows route JSON; a link that needs a login opens the login page instead and gives false. */
  static async urlParse(json: string): Promise<boolean> {
    const params = RouteParams.fromJson(json)
    if (!params || params.path === null) return false
    if (params.login && !(container.tryFind(UserController)?.isLogin ?? false)) {
      void router.push('/login', loginInterceptParams())
      return false
    }
    if (params.type === JumpType.url) {
      routeServices.openWebPage(params.path)
      return true
    }
    if (params.type === JumpType.route) return RouteTool.nativeParse(params)
    return false
  }

  static async nativeParse(params: RouteParams): Promise<boolean> {
    const path = params.path
    if (path === null || path === '') {
      StoryLogger.printHook('----> 页面路由 | path 为空')
      return false
    }
    // The app's own pages are matched by the route the router reads the name as (a trailing "/", a
    // query), so a spelling cannot skip what opening them takes: the microphone, home's own stack.
    // "/my_device" is no route of its own: only its trailing "/" is read the router's way.
    const { route, path: bare, parameters: query } = router.resolve(path)
    switch (route?.name ?? bare.replace(/(.)\/$/, '$1')) {
      case '/home':
        RouteTool.gotoHomePage()
        break
      case '/ai_list_page':
        RouteTool.gotoHomeAIListPage()
        break
      case '/role_home':
        RouteTool.gotoHomeFriendPage()
        break
      case '/story_tab_page':
        RouteTool.gotoHomeStoryPage()
        break
      case '/role_phone':
        void routeServices.toRolePhone(params.params ?? (Object.keys(query).length > 0 ? query : null))
        break
      case '/my_device':
        RouteTool.gotoHomeDevicePage()
        break
      default:
        if (opensParentPage(path) && !isOnCheckedParentPage()) {
          if (!(await routeServices.parentCheck())) return false
          void router.push(path, params.params ?? undefined, { vouched: true })
          break
        }
        void router.push(path, params.params ?? undefined)
    }
    return true
  }

  static gotoHomePage(): void {
    void openHomeThen(() => undefined)
  }

  static gotoHomeAIListPage(): void {
    void openHomeThen(() => new SwitchAppTabEvent({ id: 'ai' }).post())
  }

  /** Also used by role pages after a role was added or deleted. */
  static gotoHomeFriendPage(): void {
    void openHomeThen(() => new SwitchAppTabEvent({ id: 'friend' }).post())
  }

  static gotoHomeStoryPage(): void {
    void openHomeThen(() => new SwitchAppTabEvent({ id: 'story' }).post())
  }

  static gotoHomeDevicePage(): void {
    void openHomeThen(() => void routeServices.showDeviceTab())
  }
}

/**
 * Clears the stack to "/home" and acts once the home page is built: the bus hands an event only to
 * those listening when it is posted, and the home page listens from its creation.
 */
async function openHomeThen(then: () => void): Promise<void> {
  await new Promise<void>((resolve) => {
    const stop = router.onRouting((state) => {
      if (state.current !== '/home') return
      stop()
      resolve()
    })
    void router.replaceAll('/home')
  })
  clock.afterNextFrame(then)
}
