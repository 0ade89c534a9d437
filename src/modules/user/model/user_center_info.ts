/*
 * Describes the JSON of the user-centre reply as a tree of models with UserCenterInfo at the root,
 * which UserApi hands to the network layer as its reader. Each class extends the result of
 * model(), whose table ties a property to its JSON key and reader; obj and list name the class of
 * a nested part. Those tables are evaluated while the classes are being defined, so a nested class
 * has to stand above the one that refers to it. The constructors take positional values and pass
 * them on by property name.
 */
import type { JsonInt } from '../../../extensions/json_codec'
import { fromJsonOf, int, list, model, obj, text } from '../../../models/json_fields'
import { UserInfo } from '../../../models/user_info'
import { VipInfo } from '../../../models/vip_info'

/** One server-defined entry row of the user centre. */
export class SettingTabInfo extends model(
  {
    type: int('type'),
    title: text('title'),
    icon: text('icon'),
    url: text('url'),
  },
  'an entry row',
) {
  /**
   * A function held on the class, so it can be passed around on its own as a reader, the way
   * UserApi passes UserCenterInfo.fromJson.
   */
  static readonly fromJson = fromJsonOf(SettingTabInfo)

  /**
   * Every argument has a default, so a row can be built from just the leading values; type falls
   * back to 0 while the texts fall back to null.
   */
  constructor(type: JsonInt = 0, title: string | null = null, icon: string | null = null, url: string | null = null) {
    super({ type, title, icon, url })
  }
}

/** A privacy link of the user centre. */
export class UserCenterThirdPartItem extends model(
  {
    name: text('name'),
    url: text('url'),
  },
  'a privacy link',
) {
  /**
   * SettingInfo names this class twice in its table, for two single links; despite the "List" in
   * those property names, each holds one object and not an array.
   */
  static readonly fromJson = fromJsonOf(UserCenterThirdPartItem)

  constructor(name: string | null = null, url: string | null = null) {
    super({ name, url })
  }
}

/** The links of the user centre. */
export class SettingInfo extends model(
  {
    feedbackLink: text('feedback_link'),
    goodsOrderLink: text('goods_order_link'),
    aiQuestionLink: text('ai_question_link'),
    personalInformationList: obj('personal_information_list', UserCenterThirdPartItem),
    thirdInformationList: obj('third_information_list', UserCenterThirdPartItem),
  },
  'the setting info',
) {
  static readonly fromJson = fromJsonOf(SettingInfo)

  /**
   * The first three arguments share one type, and so do the last two, so the compiler does not
   * notice a swapped pair. Keep the order when adding a link.
   */
  constructor(feedbackLink: string | null = null, goodsOrderLink: string | null = null, aiQuestionLink: string | null = null, personalInformationList: UserCenterThirdPartItem | null = null, thirdInformationList: UserCenterThirdPartItem | null = null) {
    super({ feedbackLink, goodsOrderLink, aiQuestionLink, personalInformationList, thirdInformationList })
  }
}

/** One highlight of the growth-report teaser. */
export class RankListInfo extends model(
  {
    name: text('name'),
    content: text('content'),
    image: text('image'),
  },
  'a report highlight',
) {
  static readonly fromJson = fromJsonOf(RankListInfo)

  /**
   * Three interchangeable text arguments: name, content, image, in the order of the table.
   */
  constructor(name: string | null = null, content: string | null = null, image: string | null = null) {
    super({ name, content, image })
  }
}

/** The growth-report teaser; without highlights the card is short. */
export class GrowthReportInfo extends model(
  {
    /** Stories heard in the last week, as text. */
    listenStoryCount: text('listen_story_count'),
    rankList: list('rank_list', RankListInfo),
  },
  'the growth report',
) {
  static readonly fromJson = fromJsonOf(GrowthReportInfo)

  /**
   * The story count is a text here, while UserGrowthReport reads the same "listen_story_count" key
   * as an integer; the two models are not interchangeable. A rankList left out is null, not an
   * empty array, so readers have to handle both.
   */
  constructor(listenStoryCount: string | null = null, rankList: RankListInfo[] | null = null) {
    super({ listenStoryCount, rankList })
  }
}

/** One cost line of the AI points card. */
export class UserCenterPowerPointsItem extends model(
  {
    content: text('content'),
    icon: text('icon'),
    computingPowerDesc: text('computing_power_desc'),
  },
  'a points line',
) {
  static readonly fromJson = fromJsonOf(UserCenterPowerPointsItem)

  constructor(content: string | null = null, icon: string | null = null, computingPowerDesc: string | null = null) {
    super({ content, icon, computingPowerDesc })
  }
}

/** The AI points card of the user centre. */
export class UserCenterPowerPointsInfo extends model(
  {
    /** None: the card shows its fixed heading. */
    title: text('title'),
    computingPowerIcon: text('computing_power_icon'),
    list: list('list', UserCenterPowerPointsItem),
  },
  'the points card',
) {
  static readonly fromJson = fromJsonOf(UserCenterPowerPointsInfo)

  /**
   * Inside this constructor "list" is the argument and hides the imported list reader; the table
   * above lies outside that scope and still calls the reader.
   */
  constructor(title: string | null = null, computingPowerIcon: string | null = null, list: UserCenterPowerPointsItem[] | null = null) {
    super({ title, computingPowerIcon, list })
  }
}

/** The user-centre record: the signed-in user's profile and membership, points, report teaser, entries and links. */
export class UserCenterInfo extends model(
  {
    userInfo: obj('user_info', UserInfo),
    vipInfo: obj('vip_info', VipInfo),
    settingInfo: obj('setting_info', SettingInfo),
    growthReport: obj('growth_report', GrowthReportInfo),
    computingPower: obj('computing_power', UserCenterPowerPointsInfo),
    tabList: list('tab_list', SettingTabInfo),
  },
  'the user centre',
) {
  static readonly fromJson = fromJsonOf(UserCenterInfo)

  /**
   * Each part may be null independently of the others, so a page has to check the part it shows
   * even when the record itself arrived.
   */
  constructor(userInfo: UserInfo | null = null, vipInfo: VipInfo | null = null, settingInfo: SettingInfo | null = null, growthReport: GrowthReportInfo | null = null, computingPower: UserCenterPowerPointsInfo | null = null, tabList: SettingTabInfo[] | null = null) {
    super({ userInfo, vipInfo, settingInfo, growthReport, computingPower, tabList })
  }
}
