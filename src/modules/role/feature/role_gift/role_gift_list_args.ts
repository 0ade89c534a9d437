import { router } from '../../../../platform/navigation/router'

/** How "/role_gift_list" is opened: the photos one role gave the child. */
export const RoleGiftListPage = {
  createParams(roleId: string): { roleId: string } {
    return { roleId }
  },

  launch(roleId: string): Promise<unknown> {
    return router.push('/role_gift_list', RoleGiftListPage.createParams(roleId))
  },
}
