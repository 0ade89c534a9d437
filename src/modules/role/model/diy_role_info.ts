import { IntJsonConverter } from '../../../network/core/json_converter'
import { event } from '../../../models/event_field'
import { fromJsonOf, int, list, maps, model, obj, text } from '../../../models/json_fields'
import { RoleInfo } from './role_info'

/** One decoration piece of a role's room. */
export class RoleFurniture extends model(
  {
    id: int('id', 0),
    title: text('title'),
    /** 1 is the room background. */
    furnitureType: int('furniture_type', 0),
    /** 2 is members-only. */
    type: int('type', 1),
    furnitureImg: text('furniture_img'),
    furnitureBackgroundImg: text('furniture_background_img'),
    userRoleId: int('user_role_id', 0),
    exclusiveUserRoleId: int('exclusive_user_role_id', 0),
    isUse: int('is_use', 0),
  },
  'a furniture piece',
) {
  static readonly fromJson = fromJsonOf(RoleFurniture)

  /** Only the decorate-room page's fallback piece is off the shelf. */
  isOffShelf = false

  constructor(init: Partial<RoleFurniture> = {}) {
    super(init)
    if (init.isOffShelf !== undefined) this.isOffShelf = init.isOffShelf
  }

  /** Marks the piece in use (for the role whose decimal id is given) or not; nothing is sent. */
  setUsing(using: boolean, { roleId }: { roleId: string }): void {
    this.isUse = using ? 1 : 0
    if (using) this.exclusiveUserRoleId = IntJsonConverter.fromJson(roleId)
  }
}

/** The first room background among the pieces, or null. */
export function suitFurnitureOf(pieces: readonly RoleFurniture[] | null | undefined): RoleFurniture | null {
  return pieces?.find((piece) => Number(piece.furnitureType) === 1) ?? null
}

/** The decorations of a role's room. */
export class RoleFurnitureData extends model({ list: list('list', RoleFurniture) }, 'the furniture') {
  static readonly fromJson = fromJsonOf(RoleFurnitureData)

  constructor(pieces: RoleFurniture[] | null = null) {
    super({ list: pieces })
  }
}

/** One generated image offered for choice. */
export class DiyRoleImgInfo extends model({ id: text('id'), roleAvatar: text('role_avatar'), imgUrl: text('img_url') }, 'a generated image') {
  static readonly fromJson = fromJsonOf(DiyRoleImgInfo)

  constructor(id: string | null = null, roleAvatar: string | null = null, imgUrl: string | null = null) {
    super({ id, roleAvatar, imgUrl })
  }
}

/** The detail of a role: the role, its generated images, its decorations and its devices. */
export class DiyRoleInfo extends model(
  {
    userRoleInfo: obj('user_role_info', RoleInfo),
    userRoleImgFirst: list('user_role_img_first', DiyRoleImgInfo),
    /** Preferred over the first set when not empty. */
    userRoleImgSecond: list('user_role_img_second', DiyRoleImgInfo),
    userRoleUseFurniture: list('user_role_use_furniture', RoleFurniture),
    friendButtomCallEvent: event('friend_buttom_call_event'),
    friendCallEndEvent: event('friend_call_end_event'),
    chatWithUserRoleEvent: event('chat_with_user_role_event'),
    agentId: text('agent_id'),
    // The device records belong to the device tab; they travel here as the server sent them.
    deviceList: maps('device_list'),
  },
  'a role detail',
) {
  static readonly fromJson = fromJsonOf(DiyRoleInfo)

  /** The room background the role uses, or null. */
  getSuitFurniture(): RoleFurniture | null {
    return suitFurnitureOf(this.userRoleUseFurniture)
  }
}

