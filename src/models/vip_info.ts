/*
 * Reads the membership reply into records: the tables given to `model` pair each property with its
 * key in the server's JSON, and a membership carries its benefits as a list of the first class.
 */
import { fromJsonOf, int, list, model, text } from './json_fields'

/** One membership benefit. */
export class VipEquityInfo extends model({ icon: text('icon'), name: text('name'), link: text('link') }, 'a benefit') {
  static readonly fromJson = fromJsonOf(VipEquityInfo)

  /**
   * The fields come by position and default to null, then go to the base class by name, so
   * reordering these parameters would silently swap texts at the callers.
   */
  constructor(icon: string | null = null, name: string | null = null, link: string | null = null) {
    super({ icon, name, link })
  }
}

/** The membership state of the signed-in user. */
export class VipInfo extends model(
  {
    /** 1 = member. */
    isVip: int('is_vip'),
    isVipStr: text('is_vip_str'),
    userPageVipEquity: text('user_page_vip_equity'),
    userVipBenefitsList: list('user_vip_benefits_list', VipEquityInfo),
    expireDate: text('expire_date'),
    /** Unix seconds. */
    expireTime: int('expire_time'),
    vipPage: text('vip_page'),
  },
  'the membership',
) {
  static readonly fromJson = fromJsonOf(VipInfo)
}
