/*
 * Gathers the roles card's requests, messaging, navigation and click reports behind one interface
 * and hands them down through a React context. The context's default is the app's own set, so the
 * card works without a provider, while a provider replaces the whole set.
 */
import { createContext } from 'react'
import { ChatMsgManager } from '../../../../business/chat/chat_msg_manager'
import { TimService } from '../../../../business/im/tim_service'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { ExBIProperty } from '../../../../bi_reporter/bi_reporter'
import type { BIProperty } from '../../../../bi_reporter/bi_property'
import { RoleRoomPage } from '../../../role/feature/role_room/role_room_page_args'
import { RoleApi } from '../../../role/role_api'
import { RoleRoute } from '../../../role/role_route'
import type { RoleChatBubbleDeps } from './role_chat_bubble_logic'

/** What the roles card reaches outside itself; tests provide their own. */
export interface RolesCardDeps extends RoleChatBubbleDeps {
  timService: () => TimService
  /** The reading session of the bubble's read-aloud button; the button's own by default. */
  createSession?: () => TtsManager
  /**
   * Ids travel as text, since a role id such as 9223372036854775806 is beyond what a number holds
   * exactly.
   */
  toRoleRoom: (roleId: string, starRoleId: string) => void
  toAddDiyRole: () => void
  toAddPlanetRole: () => void
  reportClick: (property: BIProperty) => void
}

export const appRolesCardDeps: RolesCardDeps = {
  api: () => new RoleApi(),
  // Each call makes a new manager, which matters because the bubble's logic disposes the one it
  // was given.
  createMsgManager: (filter) => new ChatMsgManager(filter),
  timService: () => TimService.shared,
  // The launch isn't awaited: the card goes on without its outcome.
  toRoleRoom: (roleId, starRoleId) => void RoleRoomPage.launch(roleId, starRoleId),
  toAddDiyRole: () => void RoleRoute.toAddDiyRole(),
  toAddPlanetRole: () => void RoleRoute.toAddPlanetRole(),
  reportClick: (property) => ExBIProperty.onClick(property),
}

export const RolesCardDepsContext = createContext<RolesCardDeps>(appRolesCardDeps)
