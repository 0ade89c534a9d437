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
 * Pages a parent reaches only past the parental check: no link skips it, whatever its source (a
 * banner, a menu entry, a web page, the host), unless the link is followed from a page of this set,
 * which the parent already passed the check to reach.
 */
export const parentOnlyRoutes: ReadonlySet<string> = new Set([
  '/user_center',
  '/user_power_points',
  '/setting',
  '/account_setting',
  '/privacy_settings',
  '/usage_time_setting',
  '/usage_duration_setting',
  '/usage_duration_detail',
  '/device_setting',
  '/account_cancellation',
  '/ai_role_config',
  '/ai_role_detail',
  '/ai_role_more_config',
  '/role_behavior_setting',
])

function pathOf(name: string): string {
  const at = name.indexOf('?')
  return at < 0 ? name : name.slice(0, at)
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
    switch (path) {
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
        void routeServices.toRolePhone(params.params)
        break
      case '/my_device':
        RouteTool.gotoHomeDevicePage()
        break
      default:
        if (parentOnlyRoutes.has(pathOf(path)) && !parentOnlyRoutes.has(pathOf(router.currentRoute))) {
          if (!(await routeServices.parentCheck())) return false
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
