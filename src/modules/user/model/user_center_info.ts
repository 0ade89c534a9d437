import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { UserInfo } from '../../../models/user_info'
import { VipInfo } from '../../../models/vip_info'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'

/** One server-defined entry row of the user centre. */
export class SettingTabInfo {
  constructor(
    public type: JsonInt = 0,
    public title: string | null = null,
    public icon: string | null = null,
    public url: string | null = null,
  ) {}

  static fromJson(input: unknown): SettingTabInfo {
    const json = asJsonObject(input, 'an entry row')
    return new SettingTabInfo(field.int(json, 'type'), field.text(json, 'title'), field.text(json, 'icon'), field.text(json, 'url'))
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, title: this.title, icon: this.icon, url: this.url }
  }
}

/** A privacy link of the user centre. */
export class UserCenterThirdPartItem {
  constructor(
    public name: string | null = null,
    public url: string | null = null,
  ) {}

  static fromJson(input: unknown): UserCenterThirdPartItem {
    const json = asJsonObject(input, 'a privacy link')
    return new UserCenterThirdPartItem(field.text(json, 'name'), field.text(json, 'url'))
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, url: this.url }
  }
}

/** The links of the user centre. */
export class SettingInfo {
  constructor(
    public feedbackLink: string | null = null,
    public goodsOrderLink: string | null = null,
    public aiQuestionLink: string | null = null,
    public personalInformationList: UserCenterThirdPartItem | null = null,
    public thirdInformationList: UserCenterThirdPartItem | null = null,
  ) {}

  static fromJson(input: unknown): SettingInfo {
    const json = asJsonObject(input, 'the setting info')
    return new SettingInfo(
      field.text(json, 'feedback_link'),
      field.text(json, 'goods_order_link'),
      field.text(json, 'ai_question_link'),
      readNested(json, 'personal_information_list', UserCenterThirdPartItem.fromJson),
      readNested(json, 'third_information_list', UserCenterThirdPartItem.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      feedback_link: this.feedbackLink,
      goods_order_link: this.goodsOrderLink,
      ai_question_link: this.aiQuestionLink,
      personal_information_list: this.personalInformationList?.toJson() ?? null,
      third_information_list: this.thirdInformationList?.toJson() ?? null,
    }
  }
}

/** One highlight of the growth-report teaser. */
export class RankListInfo {
  constructor(
    public name: string | null = null,
    public content: string | null = null,
    public image: string | null = null,
  ) {}

  static fromJson(input: unknown): RankListInfo {
    const json = asJsonObject(input, 'a report highlight')
    return new RankListInfo(field.text(json, 'name'), field.text(json, 'content'), field.text(json, 'image'))
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, content: this.content, image: this.image }
  }
}

/** The growth-report teaser; without highlights the card is short. */
export class GrowthReportInfo {
  constructor(
    /** Stories heard in the last week, as text. */
    public listenStoryCount: string | null = null,
    public rankList: RankListInfo[] | null = null,
  ) {}

  static fromJson(input: unknown): GrowthReportInfo {
    const json = asJsonObject(input, 'the growth report')
    return new GrowthReportInfo(field.text(json, 'listen_story_count'), readNestedList(json, 'rank_list', RankListInfo.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { listen_story_count: this.listenStoryCount, rank_list: this.rankList?.map((item) => item.toJson()) ?? null }
  }
}

/** One cost line of the AI points card. */
export class UserCenterPowerPointsItem {
  constructor(
    public content: string | null = null,
    public icon: string | null = null,
    public computingPowerDesc: string | null = null,
  ) {}

  static fromJson(input: unknown): UserCenterPowerPointsItem {
    const json = asJsonObject(input, 'a points line')
    return new UserCenterPowerPointsItem(field.text(json, 'content'), field.text(json, 'icon'), field.text(json, 'computing_power_desc'))
  }

  toJson(): Record<string, unknown> {
    return { content: this.content, icon: this.icon, computing_power_desc: this.computingPowerDesc }
  }
}

/** The AI points card of the user centre. */
export class UserCenterPowerPointsInfo {
  constructor(
    /** None: the card shows its fixed heading. */
    public title: string | null = null,
    public computingPowerIcon: string | null = null,
    public list: UserCenterPowerPointsItem[] | null = null,
  ) {}

  static fromJson(input: unknown): UserCenterPowerPointsInfo {
    const json = asJsonObject(input, 'the points card')
    return new UserCenterPowerPointsInfo(field.text(json, 'title'), field.text(json, 'computing_power_icon'), readNestedList(json, 'list', UserCenterPowerPointsItem.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, computing_power_icon: this.computingPowerIcon, list: this.list?.map((item) => item.toJson()) ?? null }
  }
}

/** The user-centre record: the signed-in user's profile and membership, points, report teaser, entries and links. */
export class UserCenterInfo {
  constructor(
    public userInfo: UserInfo | null = null,
    public vipInfo: VipInfo | null = null,
    public settingInfo: SettingInfo | null = null,
    public growthReport: GrowthReportInfo | null = null,
    public computingPower: UserCenterPowerPointsInfo | null = null,
    public tabList: SettingTabInfo[] | null = null,
  ) {}

  static fromJson(input: unknown): UserCenterInfo {
    const json = asJsonObject(input, 'the user centre')
    return new UserCenterInfo(
      readNested(json, 'user_info', UserInfo.fromJson),
      readNested(json, 'vip_info', VipInfo.fromJson),
      readNested(json, 'setting_info', SettingInfo.fromJson),
      readNested(json, 'growth_report', GrowthReportInfo.fromJson),
      readNested(json, 'computing_power', UserCenterPowerPointsInfo.fromJson),
      readNestedList(json, 'tab_list', SettingTabInfo.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      user_info: this.userInfo?.toJson() ?? null,
      vip_info: this.vipInfo?.toJson() ?? null,
      setting_info: this.settingInfo?.toJson() ?? null,
      growth_report: this.growthReport?.toJson() ?? null,
      computing_power: this.computingPower?.toJson() ?? null,
      tab_list: this.tabList?.map((item) => item.toJson()) ?? null,
    }
  }
}
