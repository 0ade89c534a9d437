import { TimService } from '../../../../business/im/tim_service'
import type { RoleChatRoom } from '../../../../business/models/role_chat_room'
import { UserController } from '../../../../global/user_controller'
import type { ResultModel } from '../../../../network/core/result_model'
import { nextTask } from '../../../../platform/clock/next_task'
import { container } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { RoleApi } from '../../role_api'

/** The arguments of "/role_room": the room's ids and, when the tap that opened it could ask for it, the room's answer on its way. */
export interface RoleRoomArgs {
  roleId: string
  starRoleId: string
  room?: Promise<ResultModel<RoleChatRoom>>
}

/** What asking for the room at the tap reads and calls; tests replace parts of it. */
export const roomAtTap = {
  isLogin: () => container.tryFind(UserController)?.isLogin === true,
  isImLoggedIn: () => TimService.shared.isLoggedIn,
  ask: (roleId: string, starRoleId: string, onSent: () => void) => new RoleApi().getRoleChatRoom(roleId, starRoleId, { onSent }),
}

/** The ways into "/role_room"; apart from the page so that callers do not load it. */
export const RoleRoomPage = {
  createParams(roleId: string, starRoleId: string): { roleId: string; starRoleId: string } {
    return { roleId, starRoleId }
  },

  async launch(roleId: string, starRoleId: string): Promise<unknown> {
    const args: RoleRoomArgs = RoleRoomPage.createParams(roleId, starRoleId)
    const asked = RoleRoomPage.askAtTap(roleId, starRoleId)
    if (asked !== null) {
      args.room = asked.room
      // Building the page first would hold the request back until it is drawn. The wait is the
      // request's own preparation, within this task.
      const settled = asked.room.then(
        () => undefined,
        () => undefined,
      )
      await Promise.race([asked.sent, settled, nextTask()])
    }
    return router.push('/role_room', args)
  },

  /**
   * The room's answer, asked for by the tap itself so that it is on its way while the page is
   * built; the page takes it for its first load. Only where the page would ask at once: for a
   * guest, or once the IM login is done, so that the history still follows the login.
   */
  askAtTap(roleId: string, starRoleId: string): { room: Promise<ResultModel<RoleChatRoom>>; sent: Promise<void> } | null {
    if (roleId === '' && starRoleId === '') return null
    if (roomAtTap.isLogin() && !roomAtTap.isImLoggedIn()) return null
    let onSent!: () => void
    const sent = new Promise<void>((resolve) => (onSent = resolve))
    const room = roomAtTap.ask(roleId, starRoleId, onSent)
    // A page closed before its first load leaves the answer unread.
    room.catch(() => {})
    return { room, sent }
  },
}
