import type { JsonInt } from '../extensions/json_codec'
import { asJsonObject, readNestedList } from '../network/core/payload_reader'
import { field } from './json_fields'

/** One membership benefit. */
export class VipEquityInfo {
  constructor(
    public icon: string | null = null,
    public name: string | null = null,
    public link: string | null = null,
  ) {}

  static fromJson(input: unknown): VipEquityInfo {
    const json = asJsonObject(input, 'a benefit')
    return new VipEquityInfo(field.text(json, 'icon'), field.text(json, 'name'), field.text(json, 'link'))
  }

  toJson(): Record<string, unknown> {
    return { icon: this.icon, name: this.name, link: this.link }
  }
}

/** The membership state of the signed-in user. */
export class VipInfo {
  /** 1 = member. */
  isVip: JsonInt = 0
  isVipStr: string | null = null
  userPageVipEquity: string | null = null
  userVipBenefitsList: VipEquityInfo[] | null = null
  expireDate: string | null = null
  /** Unix seconds. */
  expireTime: JsonInt = 0
  vipPage: string | null = null

  static fromJson(input: unknown): VipInfo {
    const json = asJsonObject(input, 'the membership')
    const vip = new VipInfo()
    vip.isVip = field.int(json, 'is_vip')
    vip.isVipStr = field.text(json, 'is_vip_str')
    vip.userPageVipEquity = field.text(json, 'user_page_vip_equity')
    vip.userVipBenefitsList = readNestedList(json, 'user_vip_benefits_list', VipEquityInfo.fromJson)
    vip.expireDate = field.text(json, 'expire_date')
    vip.expireTime = field.int(json, 'expire_time')
    vip.vipPage = field.text(json, 'vip_page')
    return vip
  }

  toJson(): Record<string, unknown> {
    return {
      is_vip: this.isVip,
      is_vip_str: this.isVipStr,
      user_page_vip_equity: this.userPageVipEquity,
      user_vip_benefits_list: this.userVipBenefitsList?.map((item) => item.toJson()) ?? null,
      expire_date: this.expireDate,
      expire_time: this.expireTime,
      vip_page: this.vipPage,
    }
  }
}
