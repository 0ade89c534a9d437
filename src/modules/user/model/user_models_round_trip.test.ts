/*
 * Checks the JSON handling of the growth report, the points page and the profile update reply
 * through shared helpers. The first group expects well-formed samples to come back unchanged; the
 * second pins what the update reply tolerates, what it refuses and what it writes.
 */
import { describe, expect, it } from 'vitest'
import { itReadsAndWritesUnchanged, itReadsLeniently, itRefusesWrongShapes } from '../../../models/round_trip_test_support'
import { UserInfoUpdateApiResult } from './user_info_update_api_result'
import { LabelRank, UserGrowthReport, UserRoleRank } from './user_growth_report'
import { UserPowerPointsListItem, UserPowerPointsPageModel, UserPowerPointsSummary, UserPowerProtocolItem } from './user_power_points_page_model'

describe('the user models read and write their JSON unchanged', () => {
  // The numbers are sample values, not realistic ones: a rate of 5.5 lies outside the 0.0 to 1.0
  // of a real share and is_vip is 4, so the check also shows that reading does not clamp or
  // normalise them. The goods list is empty and vip_goods_info is null, so GoodsModel is not
  // exercised here.
  itReadsAndWritesUnchanged([
    ['LabelRank', LabelRank, '{"name":"name-1","count":3}'],
    ['UserRoleRank', UserRoleRank, '{"id":2,"role_name":"roleName-2","role_avatar":"roleAvatar-3","rate":5.5}'],
    ['UserGrowthReport', UserGrowthReport, '{"user_info":null,"listen_story_count":3,"character_label_rank":[{"name":"name-1","count":3}],"story_label_rank":[{"name":"name-1","count":3}],"role_rank":[{"id":2,"role_name":"roleName-2","role_avatar":"roleAvatar-3","rate":5.5}]}'],
    ['UserPowerPointsSummary', UserPowerPointsSummary, '{"computing_power":2,"icon":"icon-2","is_vip":4,"vip_expire_date":"vipExpireDate-4"}'],
    ['UserPowerPointsListItem', UserPowerPointsListItem, '{"icon":"icon-1","title":"title-2","url":"url-3"}'],
    ['UserPowerProtocolItem', UserPowerProtocolItem, '{"name":"name-1","link":"link-2"}'],
    ['UserPowerPointsPageModel', UserPowerPointsPageModel, '{"user_info":{"computing_power":2,"icon":"icon-2","is_vip":4,"vip_expire_date":"vipExpireDate-4"},"interaction_goods_list":[],"vip_goods_info":null,"bottom_tab":[{"icon":"icon-1","title":"title-2","url":"url-3"}],"personal_service_agreement":{"name":"name-1","link":"link-2"}}'],
  ])
})

describe('the profile update reply', () => {
  // Loosely typed values are converted on reading: the number 42 becomes the uid text "42", and
  // the sex text "2" becomes the number 2.
  itReadsLeniently([
    ['the whole profile after the change', UserInfoUpdateApiResult, { user_info: { uid: 42, nick_name: '豆豆', sex: '2' } }, { userInfo: { uid: '42', bbNickName: '豆豆', bbSex: 2 } }],
    ['no profile', UserInfoUpdateApiResult, { user_info: null }, { userInfo: null }],
  ])
  // Leniency ends at the shape: a null profile is accepted above, but a text in its place, or a
  // list as the whole reply, is an error.
  itRefusesWrongShapes([
    ['a profile that is a text', UserInfoUpdateApiResult, { user_info: 'x' }],
    ['a reply that is a list', UserInfoUpdateApiResult, []],
  ])
  it('writes the profile under "user_info"', () => {
    // Compares just the outer keys, so the test does not depend on which fields UserInfo writes.
    expect(Object.keys(UserInfoUpdateApiResult.fromJson({ user_info: { uid: 1 } }).toJson())).toEqual(['user_info'])
    // A missing key reads as null and is written back as an explicit null, so {} does not return
    // as {}.
    expect(UserInfoUpdateApiResult.fromJson({}).toJson()).toEqual({ user_info: null })
  })
})
