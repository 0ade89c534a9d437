/*
 * Pins down how the role card and the recommendation page treat loose, missing and default values.
 * One sample card serves the reading and the equality tests, each equality row overriding a single
 * key of it.
 */
import { describe, expect, it } from 'vitest'
import { RoleProfile, RoleProfileData, sameRoleProfiles } from './role_list_model'
import { RoleRecommendPageModel } from './role_recommend_page_model'

describe('RoleProfile', () => {
  // Numbers come as texts, the id comes as a bigint for a text field, and the analytics record has
  // the wrong shape, which reads as null instead of throwing.
  const json = { id: 9223372036854775806n, system_type: '1', role_name: '小星', rate: '0.5', gift_count: 2, voice_info: { voice_id: 'a' }, user_role_event: 'not an object', star_role_id: 7 }

  it('reads leniently and writes all fifteen keys back', () => {
    const role = RoleProfile.fromJson(json)
    expect([role.id, role.systemType, role.rate, role.giftCount, role.chatCount, role.userRoleEvent]).toEqual(['9223372036854775806', 1, 0.5, 2, 0, null])
    // Eight keys went in; the writer follows the field table, so the seven absent ones come out as
    // well.
    expect(Object.keys(role.toJson())).toHaveLength(15)
    expect(RoleProfile.fromJson(role.toJson()).equals(role)).toBe(true)
  })

  // The first two rows change parts that `equals` leaves out, so the cards still count as equal.
  it.each([
    ['another voice', { voice_info: { voice_id: 'b' } }, true],
    ['another analytics record', { user_role_event: { properties: { a: '1' } } }, true],
    ['another gift count', { gift_count: 3 }, false],
    ['another name', { role_name: '星星' }, false],
  ])('with %s is equal: %s', (_name, change, equal) => {
    expect(RoleProfile.fromJson({ ...json, ...change }).equals(RoleProfile.fromJson(json))).toBe(equal)
    expect(sameRoleProfiles([RoleProfile.fromJson({ ...json, ...change })], [RoleProfile.fromJson(json)])).toBe(equal)
  })

  it('keeps an absent list apart from an empty one', () => {
    // Null means the server sent no list; an empty array means it sent one without roles.
    expect(RoleProfileData.fromJson({}).list).toBeNull()
    expect(RoleProfileData.fromJson({ list: [] }).list).toEqual([])
  })
})

describe('RoleRecommendPageModel', () => {
  it('gives the default texts only inside a texts object that lacks them', () => {
    expect(RoleRecommendPageModel.fromJson({}).recommendRolePage).toBeNull()
    // The texts object exists but has only `top_message`, so `newTopTitle` takes its default. With
    // no texts object at all there is nothing to hold defaults, hence the null above.
    const page = RoleRecommendPageModel.fromJson({ recommend_role_page: { top_message: '你好' }, recommend_role: [{ id: 8 }] })
    expect([page.recommendRolePage?.topMessage, page.recommendRolePage?.newTopTitle, page.recommendRole?.[0]?.selected]).toEqual(['你好', '你认识他们吗?', true])
  })
})
