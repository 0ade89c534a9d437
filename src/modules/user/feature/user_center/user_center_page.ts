import { showParentCheckDialog } from '../../../../widgets/dialog/parent_check_dialog'
import { router } from '../../../../platform/navigation/router'

// The entry to the parents' centre; the screen itself loads with its route.
export const UserCenterPage = {
  /** The parents' centre, behind the parental check. */
  async launch(): Promise<void> {
    if ((await showParentCheckDialog()) !== true) return
    void router.push('/user_center')
  },
}
