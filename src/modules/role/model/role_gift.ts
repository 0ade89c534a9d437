import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

/** One gift the role gave the child. */
export class RoleGift {
  id: JsonInt = 0
  userRoleId: JsonInt = 0
  /** 1 is a goods gift, anything else a picture. */
  giftType: JsonInt = 0
  image: string | null = null
  giftName: string | null = null
  goodsLink: string | null = null
  isRead = true

  constructor(init: Partial<RoleGift> = {}) {
    Object.assign(this, init)
  }

  static fromJson(input: unknown): RoleGift {
    const json = asJsonObject(input, 'a gift')
    return new RoleGift({ ...RoleGiftDetail.fromJson(json), isRead: field.boolOr(json, 'is_read', true) })
  }

  toJson(): Record<string, unknown> {
    return { ...new RoleGiftDetail(this).toJson(), is_read: this.isRead }
  }
}

/** A gift as the role detail page lists it (no read mark). */
export class RoleGiftDetail {
  id: JsonInt = 0
  userRoleId: JsonInt = 0
  giftType: JsonInt = 0
  image: string | null = null
  giftName: string | null = null
  goodsLink: string | null = null

  constructor(init: Partial<RoleGiftDetail> = {}) {
    this.id = init.id ?? 0
    this.userRoleId = init.userRoleId ?? 0
    this.giftType = init.giftType ?? 0
    this.image = init.image ?? null
    this.giftName = init.giftName ?? null
    this.goodsLink = init.goodsLink ?? null
  }

  static fromJson(input: unknown): RoleGiftDetail {
    const json = asJsonObject(input, 'a gift')
    return new RoleGiftDetail({
      id: field.intOr(json, 'id', 0),
      userRoleId: field.intOr(json, 'user_role_id', 0),
      giftType: field.intOr(json, 'gift_type', 0),
      image: field.text(json, 'image'),
      giftName: field.text(json, 'gift_name'),
      goodsLink: field.text(json, 'goods_link'),
    })
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, user_role_id: this.userRoleId, gift_type: this.giftType, image: this.image, gift_name: this.giftName, goods_link: this.goodsLink }
  }
}

/** The gifts on the role detail page. */
export class RoleGifts {
  constructor(
    public count: JsonInt = 0,
    public list: RoleGiftDetail[] | null = null,
  ) {}

  static fromJson(input: unknown): RoleGifts {
    const json = asJsonObject(input, 'the gifts')
    return new RoleGifts(field.intOr(json, 'count', 0), readNestedList(json, 'list', RoleGiftDetail.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { count: this.count, list: this.list?.map((gift) => gift.toJson()) ?? null }
  }
}
