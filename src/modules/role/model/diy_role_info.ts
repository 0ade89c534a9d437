import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { IntJsonConverter } from '../../../network/core/json_converter'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNested, readNestedList, type JsonObject } from '../../../network/core/payload_reader'
import { RoleInfo } from './role_info'

const eventJson = (event: ReportEvent | null) => (event === null ? null : event.toJson())

/** One decoration piece of a role's room. */
export class RoleFurniture {
  id: JsonInt = 0
  title: string | null = null
  /** 1 is the room background. */
  furnitureType: JsonInt = 0
  /** 2 is members-only. */
  type: JsonInt = 1
  furnitureImg: string | null = null
  furnitureBackgroundImg: string | null = null
  userRoleId: JsonInt = 0
  exclusiveUserRoleId: JsonInt = 0
  isUse: JsonInt = 0
  /** Only the decorate-room page's fallback piece is off the shelf. */
  isOffShelf = false

  constructor(init: Partial<RoleFurniture> = {}) {
    Object.assign(this, init)
  }

  /** Marks the piece in use (for the role whose decimal id is given) or not; nothing is sent. */
  setUsing(using: boolean, { roleId }: { roleId: string }): void {
    this.isUse = using ? 1 : 0
    if (using) this.exclusiveUserRoleId = IntJsonConverter.fromJson(roleId)
  }

  static fromJson(input: unknown): RoleFurniture {
    const json = asJsonObject(input, 'a furniture piece')
    return new RoleFurniture({
      id: field.intOr(json, 'id', 0),
      title: field.text(json, 'title'),
      furnitureType: field.intOr(json, 'furniture_type', 0),
      type: field.intOr(json, 'type', 1),
      furnitureImg: field.text(json, 'furniture_img'),
      furnitureBackgroundImg: field.text(json, 'furniture_background_img'),
      userRoleId: field.intOr(json, 'user_role_id', 0),
      exclusiveUserRoleId: field.intOr(json, 'exclusive_user_role_id', 0),
      isUse: field.intOr(json, 'is_use', 0),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      furniture_type: this.furnitureType,
      type: this.type,
      furniture_img: this.furnitureImg,
      furniture_background_img: this.furnitureBackgroundImg,
      user_role_id: this.userRoleId,
      exclusive_user_role_id: this.exclusiveUserRoleId,
      is_use: this.isUse,
    }
  }
}

/** The first room background among the pieces, or null. */
export function suitFurnitureOf(pieces: readonly RoleFurniture[] | null | undefined): RoleFurniture | null {
  return pieces?.find((piece) => Number(piece.furnitureType) === 1) ?? null
}

/** The decorations of a role's room. */
export class RoleFurnitureData {
  constructor(public list: RoleFurniture[] | null = null) {}

  static fromJson(input: unknown): RoleFurnitureData {
    return new RoleFurnitureData(readNestedList(asJsonObject(input, 'the furniture'), 'list', RoleFurniture.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((piece) => piece.toJson()) ?? null }
  }
}

/** One generated image offered for choice. */
export class DiyRoleImgInfo {
  constructor(
    public id: string | null = null,
    public roleAvatar: string | null = null,
    public imgUrl: string | null = null,
  ) {}

  static fromJson(input: unknown): DiyRoleImgInfo {
    const json = asJsonObject(input, 'a generated image')
    return new DiyRoleImgInfo(field.text(json, 'id'), field.text(json, 'role_avatar'), field.text(json, 'img_url'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, role_avatar: this.roleAvatar, img_url: this.imgUrl }
  }
}

/** The detail of a role: the role, its generated images, its decorations and its devices. */
export class DiyRoleInfo {
  userRoleInfo: RoleInfo | null = null
  userRoleImgFirst: DiyRoleImgInfo[] | null = null
  /** Preferred over the first set when not empty. */
  userRoleImgSecond: DiyRoleImgInfo[] | null = null
  userRoleUseFurniture: RoleFurniture[] | null = null
  friendButtomCallEvent: ReportEvent | null = null
  friendCallEndEvent: ReportEvent | null = null
  chatWithUserRoleEvent: ReportEvent | null = null
  agentId: string | null = null
  // The device records belong to the device tab; they travel here as the server sent them.
  deviceList: JsonObject[] | null = null

  constructor(init: Partial<DiyRoleInfo> = {}) {
    Object.assign(this, init)
  }

  /** The room background the role uses, or null. */
  getSuitFurniture(): RoleFurniture | null {
    return suitFurnitureOf(this.userRoleUseFurniture)
  }

  static fromJson(input: unknown): DiyRoleInfo {
    const json = asJsonObject(input, 'a role detail')
    return new DiyRoleInfo({
      userRoleInfo: readNested(json, 'user_role_info', RoleInfo.fromJson),
      userRoleImgFirst: readNestedList(json, 'user_role_img_first', DiyRoleImgInfo.fromJson),
      userRoleImgSecond: readNestedList(json, 'user_role_img_second', DiyRoleImgInfo.fromJson),
      userRoleUseFurniture: readNestedList(json, 'user_role_use_furniture', RoleFurniture.fromJson),
      friendButtomCallEvent: field.event(json, 'friend_buttom_call_event'),
      friendCallEndEvent: field.event(json, 'friend_call_end_event'),
      chatWithUserRoleEvent: field.event(json, 'chat_with_user_role_event'),
      agentId: field.text(json, 'agent_id'),
      deviceList: readNestedList(json, 'device_list', (device) => device),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      user_role_info: this.userRoleInfo?.toJson() ?? null,
      user_role_img_first: this.userRoleImgFirst?.map((image) => image.toJson()) ?? null,
      user_role_img_second: this.userRoleImgSecond?.map((image) => image.toJson()) ?? null,
      user_role_use_furniture: this.userRoleUseFurniture?.map((piece) => piece.toJson()) ?? null,
      friend_buttom_call_event: eventJson(this.friendButtomCallEvent),
      friend_call_end_event: eventJson(this.friendCallEndEvent),
      chat_with_user_role_event: eventJson(this.chatWithUserRoleEvent),
      agent_id: this.agentId,
      device_list: this.deviceList,
    }
  }
}
