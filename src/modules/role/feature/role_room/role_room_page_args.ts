import { router } from '../../../../platform/navigation/router'

/** The ways into "/role_room"; apart from the page so that callers do not load it. */
export const RoleRoomPage = {
  createParams(roleId: string, starRoleId: string): { roleId: string; starRoleId: string } {
    return { roleId, starRoleId }
  },

  launch(roleId: string, starRoleId: string): Promise<unknown> {
    return router.push('/role_room', RoleRoomPage.createParams(roleId, starRoleId))
  },
}
