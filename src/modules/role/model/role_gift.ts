import type { JsonInt } from '../../../extensions/json_codec'
import { bool, fromJsonOf, int, list, model, text } from '../../../models/json_fields'

const giftDetailFields = {
  id: int('id', 0),
  userRoleId: int('user_role_id', 0),
  /** 1 is a goods gift, anything else a picture. */
  giftType: int('gift_type', 0),
  image: text('image'),
  giftName: text('gift_name'),
  goodsLink: text('goods_link'),
}

/** A gift as the role detail page lists it (no read mark). */
export class RoleGiftDetail extends model(giftDetailFields, 'a gift') {
  static readonly fromJson = fromJsonOf(RoleGiftDetail)
}

/** One gift the role gave the child. */
export class RoleGift extends model({ ...giftDetailFields, isRead: bool('is_read', true) }, 'a gift') {
  static readonly fromJson = fromJsonOf(RoleGift)
}

/** The gifts on the role detail page. */
export class RoleGifts extends model({ count: int('count', 0), list: list('list', RoleGiftDetail) }, 'the gifts') {
  static readonly fromJson = fromJsonOf(RoleGifts)

  constructor(count: JsonInt = 0, gifts: RoleGiftDetail[] | null = null) {
    super({ count, list: gifts })
  }
}
