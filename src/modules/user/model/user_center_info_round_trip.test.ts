/*
 * Runs the user centre's models through the shared round-trip check, one case per model with its
 * name, class and JSON text. The samples build on each other: the JSON of a small model reappears
 * inside the model that contains it, up to the full record in the last case. A change to a JSON
 * key therefore has to be made in the model's own sample and in those that embed it.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { GrowthReportInfo, RankListInfo, SettingInfo, SettingTabInfo, UserCenterInfo, UserCenterPowerPointsInfo, UserCenterPowerPointsItem, UserCenterThirdPartItem } from './user_center_info'

describe('the user centre models read and write their JSON unchanged', () => {
  // The texts are made of the property name and its position, so "icon-3" is the third field of
  // SettingTabInfo, and two mixed-up fields would show as different texts. The last case leaves
  // user_info and vip_info null, which keeps the shared UserInfo and VipInfo models out of this
  // check and covers null parts instead.
  itReadsAndWritesUnchanged([
    ['SettingTabInfo', SettingTabInfo, '{"type":2,"title":"title-2","icon":"icon-3","url":"url-4"}'],
    ['UserCenterThirdPartItem', UserCenterThirdPartItem, '{"name":"name-1","url":"url-2"}'],
    ['SettingInfo', SettingInfo, '{"feedback_link":"feedbackLink-1","goods_order_link":"goodsOrderLink-2","ai_question_link":"aiQuestionLink-3","personal_information_list":{"name":"name-1","url":"url-2"},"third_information_list":{"name":"name-1","url":"url-2"}}'],
    ['RankListInfo', RankListInfo, '{"name":"name-1","content":"content-2","image":"image-3"}'],
    ['GrowthReportInfo', GrowthReportInfo, '{"listen_story_count":"listenStoryCount-1","rank_list":[{"name":"name-1","content":"content-2","image":"image-3"}]}'],
    ['UserCenterPowerPointsItem', UserCenterPowerPointsItem, '{"content":"content-1","icon":"icon-2","computing_power_desc":"computingPowerDesc-3"}'],
    ['UserCenterPowerPointsInfo', UserCenterPowerPointsInfo, '{"title":"title-1","computing_power_icon":"computingPowerIcon-2","list":[{"content":"content-1","icon":"icon-2","computing_power_desc":"computingPowerDesc-3"}]}'],
    ['UserCenterInfo', UserCenterInfo, '{"user_info":null,"vip_info":null,"setting_info":{"feedback_link":"feedbackLink-1","goods_order_link":"goodsOrderLink-2","ai_question_link":"aiQuestionLink-3","personal_information_list":{"name":"name-1","url":"url-2"},"third_information_list":{"name":"name-1","url":"url-2"}},"growth_report":{"listen_story_count":"listenStoryCount-1","rank_list":[{"name":"name-1","content":"content-2","image":"image-3"}]},"computing_power":{"title":"title-1","computing_power_icon":"computingPowerIcon-2","list":[{"content":"content-1","icon":"icon-2","computing_power_desc":"computingPowerDesc-3"}]},"tab_list":[{"type":2,"title":"title-2","icon":"icon-3","url":"url-4"}]}'],
  ])
})
