/** The arguments of "/role_edit_name": the role, its name now and its avatar. */
export interface RoleEditNameArguments {
  roleId: string
  name: string | null
  avatar: string | null
}

/** How "/role_edit_name" is opened; it closes with the new name after a rename. */
export const RoleEditNamePage = {
  createArgument({ roleId, name = null, avatar = null }: { roleId: string; name?: string | null; avatar?: string | null }): RoleEditNameArguments {
    return { roleId, name, avatar }
  },
}
