import type { JsonInt } from '../extensions/json_codec'
import type { RoleFurniture } from '../modules/role/model/diy_role_info'
import { EventMixin } from './event_bus'

/** The ids of a role as the server sends it; what `RoleAddEvent.postByRoleInfo` reads. */
export interface RoleInfoIds {
  readonly id: JsonInt
  readonly star_role_id: JsonInt
}

/** A role of the user changed; subscribe here to hear every kind. */
export class RoleChangeEvent extends EventMixin {
  constructor(readonly roleId: string) {
    super()
  }
}

export class RoleAddEvent extends RoleChangeEvent {
  constructor(
    roleId: string,
    readonly starRoleId: string,
  ) {
    super(roleId)
  }

  /** Posts the role's ids as decimal texts; nothing for no role. */
  static postByRoleInfo(roleInfo: RoleInfoIds | null | undefined): void {
    if (!roleInfo) return
    new RoleAddEvent(String(roleInfo.id), String(roleInfo.star_role_id)).post()
  }
}

export class RoleDeleteEvent extends RoleChangeEvent {}

export class RoleEditEvent extends RoleChangeEvent {}

export class RoleHomeInitializedEvent extends EventMixin {}

export class RoleInfoUpdateEvent extends EventMixin {}

export class AiRoleListRefreshEvent extends EventMixin {}

/** Furniture was applied in the role home: the pieces the role now uses. */
export class FurnitureEvent extends EventMixin {
  constructor(readonly list: readonly RoleFurniture[]) {
    super()
  }
}
