import type { RouteServices } from './route_services'

/** The screens link launching opens, plugged into `routeServices` by the entry; each loads with its first use. */
export const appRouteServices: RouteServices = {
  parentCheck: async (options) => {
    const { showParentCheckDialog } = await import('../widgets/dialog/parent_check_dialog')
    return (await showParentCheckDialog(options)) === true
  },
  openWebPage: (url) => {
    import('../web/story_web_page')
      .then(({ StoryWebPage }) => StoryWebPage.launch(url))
      .catch((error: unknown) => console.warn('[routeServices] the web page did not load', error))
  },
  toRolePhone: async (params) => (await import('../modules/role/role_route')).RoleRoute.toRolePhone(params ?? undefined),
  showDeviceTab: async () => (await import('../modules/device/feature/device_tab/device_tab_page')).DeviceTabPage.show(),
}
