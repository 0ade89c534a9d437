import { showParentCheckDialog } from '../../../../business/dialog/parent_check_dialog'
import { router } from '../../../../platform/navigation/router'

// TODO: the parents' centre screen itself arrives with the user-centre feature; this is its entry.
export const UserCenterPage = {
  /** The parents' centre, behind the parental check. */
  async launch(): Promise<void> {
    if ((await showParentCheckDialog()) !== true) return
    void router.push('/user_center')
  },
}
