import { fromJsonOf, int, list, model, obj, text } from '../../../models/json_fields'
import { GoodsModel } from '../../../models/goods_models'

/** The user's points balance and membership. */
export class UserPowerPointsSummary extends model(
  {
    /** 0 when absent. */
    computingPower: int('computing_power', 0),
    /** The points picture's address. */
    icon: text('icon'),
    /** 1 for a member; 0 when absent. */
    isVip: int('is_vip', 0),
    /** The expiry as the service words it. */
    vipExpireDate: text('vip_expire_date'),
  },
  'the points summary',
) {
  static readonly fromJson = fromJsonOf(UserPowerPointsSummary)

  get isMember(): boolean {
    return Number(this.isVip) === 1
  }

}

/** A link row under the goods. */
export class UserPowerPointsListItem extends model(
  {
    icon: text('icon'),
    title: text('title'),
    url: text('url'),
  },
  'a points link row',
) {
  static readonly fromJson = fromJsonOf(UserPowerPointsListItem)

  constructor(icon: string | null = null, title: string | null = null, url: string | null = null) {
    super({ icon, title, url })
  }
}

/** The service agreement's link. */
export class UserPowerProtocolItem extends model(
  {
    name: text('name'),
    link: text('link'),
  },
  'the points agreement',
) {
  static readonly fromJson = fromJsonOf(UserPowerProtocolItem)

  constructor(name: string | null = null, link: string | null = null) {
    super({ name, link })
  }
}

/** The AI points page: balance, points goods, membership goods, link rows and the agreement. */
export class UserPowerPointsPageModel extends model(
  {
    userInfo: obj('user_info', UserPowerPointsSummary),
    /** The points goods, in display order. */
    interactionGoodsList: list('interaction_goods_list', GoodsModel),
    vipGoodsInfo: obj('vip_goods_info', GoodsModel),
    bottomTab: list('bottom_tab', UserPowerPointsListItem),
    personalServiceAgreement: obj('personal_service_agreement', UserPowerProtocolItem),
  },
  'the points page',
) {
  static readonly fromJson = fromJsonOf(UserPowerPointsPageModel)
}
