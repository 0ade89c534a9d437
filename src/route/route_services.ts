/** What link launching opens that other parts of the app own. */
export interface RouteServices {
  /** The parental number check; true when it passed. With `loginInterceptioned` a guest is sent to login instead (false). */
  parentCheck(options?: { loginInterceptioned?: boolean }): Promise<boolean>
  /** Pushes the in-app web page on `url`; returns at once. */
  openWebPage(url: string): void
  /** Asks for the microphone and opens the call with a role. */
  toRolePhone(params: Record<string, unknown> | null): Promise<unknown>
  /** The device tab behind the parental check. */
  showDeviceTab(): Promise<void>
}

let plugged: () => Promise<RouteServices | null> = async () => null

/** Plugs in the app's own screens (`appRouteServices`); they load with their first use, not with the start-up script. */
export function plugRouteServices(load: () => Promise<RouteServices>): void {
  plugged = load
}

/**
 * Where link launching finds the screens of other parts of the app: those the entry plugged in,
 * or a test's fakes put over these. Without either, a check refuses and the screens stay shut.
 */
export const routeServices: RouteServices = {
  parentCheck: async (options) => (await plugged())?.parentCheck(options) ?? false,
  openWebPage: (url) => {
    plugged()
      .then((services) => services?.openWebPage(url))
      .catch((error: unknown) => console.warn('[routeServices] the web page did not load', error))
  },
  toRolePhone: async (params) => (await plugged())?.toRolePhone(params) ?? null,
  showDeviceTab: async () => (await plugged())?.showDeviceTab(),
}
