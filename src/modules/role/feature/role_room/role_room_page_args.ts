import { TimService } from '../../../../business/im/tim_service'
import type { RoleChatRoom } from '../../../../business/models/role_chat_room'
import { UserController } from '../../../../global/user_controller'
import type { ResultModel } from '../../../../network/core/result_model'
import { answerWaitMs, settledWithin } from '../../../../platform/clock/settled_within'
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
  ask: (roleId: string, starRoleId: string) => new RoleApi().getRoleChatRoom(roleId, starRoleId),
}

/** The ways into "/role_room"; apart from the page so that callers do not load it. */
export const RoleRoomPage = {
  createParams(roleId: string, starRoleId: string): { roleId: string; starRoleId: string } {
    return { roleId, starRoleId }
  },

  launch(roleId: string, starRoleId: string): Promise<unknown> {
    const { answered, open } = RoleRoomPage.askFor(roleId, starRoleId)
    // With nothing to wait for, the room opens in the tap's own task.
    return answered === null ? open() : answered.then(open)
  },

  /**
   * As `launch`, but what it answers opens the room: a caller that changes what lies under the
   * room does so after the answer's wait, so that the room covers it before its next frame.
   */
  async ready(roleId: string, starRoleId: string): Promise<() => Promise<unknown>> {
    const { answered, open } = RoleRoomPage.askFor(roleId, starRoleId)
    await answered
    return open
  },

  /**
   * The room with its answer asked for: the short wait for that answer (null when the tap cannot
   * ask) and what opens the room then. Building the page first would hold the answer back until
   * the page without it is drawn (its task keeps the answer waiting), and draw the page twice:
   * once, and again with it.
   */
  askFor(roleId: string, starRoleId: string): { answered: Promise<unknown> | null; open: () => Promise<unknown> } {
    const args: RoleRoomArgs = RoleRoomPage.createParams(roleId, starRoleId)
    const open = () => router.push('/role_room', args)
    const asked = RoleRoomPage.askAtTap(roleId, starRoleId)
    if (asked === null) return { answered: null, open }
    args.room = asked.room
    return { answered: settledWithin(asked.room, answerWaitMs), open }
  },

  /**
   * The room's answer, asked for by the tap itself so that it is on its way while the page is
   * built; the page takes it for its first load. Only where the page would ask at once: for a
   * guest, or once the IM login is done, so that the history still follows the login.
   */
  askAtTap(roleId: string, starRoleId: string): { room: Promise<ResultModel<RoleChatRoom>> } | null {
    if (roleId === '' && starRoleId === '') return null
    if (roomAtTap.isLogin() && !roomAtTap.isImLoggedIn()) return null
    const room = roomAtTap.ask(roleId, starRoleId)
    // A page closed before its first load leaves the answer unread.
    room.catch(() => {})
    return { room }
  },
}
