import { showParentCheckDialog } from '../../../../widgets/dialog/parent_check_dialog'

// The entry to the parents' centre; the screen itself loads with its route.
export const UserCenterPage = {
  /** The parents' centre, behind the parental check. */
  async launch(): Promise<void> {
    await showParentCheckDialog({ open: { name: '/user_center' } })
  },
}
