import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { GoodsModel } from '../../../models/goods_models'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'

/** The user's points balance and membership. */
export class UserPowerPointsSummary {
  /** 0 when absent. */
  computingPower: JsonInt = 0
  /** The points picture's address. */
  icon: string | null = null
  /** 1 for a member; 0 when absent. */
  isVip: JsonInt = 0
  /** The expiry as the service words it. */
  vipExpireDate: string | null = null

  static fromJson(input: unknown): UserPowerPointsSummary {
    const json = asJsonObject(input, 'the points summary')
    const summary = new UserPowerPointsSummary()
    summary.computingPower = field.intOr(json, 'computing_power', 0)
    summary.icon = field.text(json, 'icon')
    summary.isVip = field.intOr(json, 'is_vip', 0)
    summary.vipExpireDate = field.text(json, 'vip_expire_date')
    return summary
  }

  get isMember(): boolean {
    return Number(this.isVip) === 1
  }

  toJson(): Record<string, unknown> {
    return { computing_power: this.computingPower, icon: this.icon, is_vip: this.isVip, vip_expire_date: this.vipExpireDate }
  }
}

/** A link row under the goods. */
export class UserPowerPointsListItem {
  constructor(
    readonly icon: string | null = null,
    readonly title: string | null = null,
    readonly url: string | null = null,
  ) {}

  static fromJson(input: unknown): UserPowerPointsListItem {
    const json = asJsonObject(input, 'a points link row')
    return new UserPowerPointsListItem(field.text(json, 'icon'), field.text(json, 'title'), field.text(json, 'url'))
  }

  toJson(): Record<string, unknown> {
    return { icon: this.icon, title: this.title, url: this.url }
  }
}

/** The service agreement's link. */
export class UserPowerProtocolItem {
  constructor(
    readonly name: string | null = null,
    readonly link: string | null = null,
  ) {}

  static fromJson(input: unknown): UserPowerProtocolItem {
    const json = asJsonObject(input, 'the points agreement')
    return new UserPowerProtocolItem(field.text(json, 'name'), field.text(json, 'link'))
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, link: this.link }
  }
}

/** The AI points page: balance, points goods, membership goods, link rows and the agreement. */
export class UserPowerPointsPageModel {
  userInfo: UserPowerPointsSummary | null = null
  /** The points goods, in display order. */
  interactionGoodsList: GoodsModel[] | null = null
  vipGoodsInfo: GoodsModel | null = null
  bottomTab: UserPowerPointsListItem[] | null = null
  personalServiceAgreement: UserPowerProtocolItem | null = null

  static fromJson(input: unknown): UserPowerPointsPageModel {
    const json = asJsonObject(input, 'the points page')
    const model = new UserPowerPointsPageModel()
    model.userInfo = readNested(json, 'user_info', UserPowerPointsSummary.fromJson)
    model.interactionGoodsList = readNestedList(json, 'interaction_goods_list', GoodsModel.fromJson)
    model.vipGoodsInfo = readNested(json, 'vip_goods_info', GoodsModel.fromJson)
    model.bottomTab = readNestedList(json, 'bottom_tab', UserPowerPointsListItem.fromJson)
    model.personalServiceAgreement = readNested(json, 'personal_service_agreement', UserPowerProtocolItem.fromJson)
    return model
  }

  toJson(): Record<string, unknown> {
    return {
      user_info: this.userInfo?.toJson() ?? null,
      interaction_goods_list: this.interactionGoodsList?.map((goods) => goods.toJson()) ?? null,
      vip_goods_info: this.vipGoodsInfo?.toJson() ?? null,
      bottom_tab: this.bottomTab?.map((item) => item.toJson()) ?? null,
      personal_service_agreement: this.personalServiceAgreement?.toJson() ?? null,
    }
  }
}
