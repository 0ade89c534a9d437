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

/**
 * Where link launching finds the screens of other parts of the app. Each entry is replaced by the
 * real one when it arrives (a test puts in its fakes the same way).
 */
export const routeServices: RouteServices = {
  // The dialog and the web page load with their first use.
  parentCheck: async (options) => {
    const { showParentCheckDialog } = await import('../business/dialog/parent_check_dialog')
    return (await showParentCheckDialog(options)) === true
  },
  openWebPage: (url) => {
    import('../web/story_web_page')
      .then(({ StoryWebPage }) => StoryWebPage.launch(url))
      .catch((error: unknown) => console.warn('[routeServices] the web page did not load', error))
  },
  toRolePhone: async (params) => (await import('../modules/role/role_route')).RoleRoute.toRolePhone(params ?? undefined),
  // The device tab's module loads with its first use.
  showDeviceTab: async () => (await import('../modules/device/feature/device_tab/device_tab_page')).DeviceTabPage.show(),
}
