/*
 * Tests the reading rules the role records share, then the methods some of them add. Rows feed
 * small JSON objects to `fromJson` and look at defaults, lenient conversion, rejected shapes and
 * exact 64-bit ids. Later tests cover the furniture helpers, the update body and a read-write-read
 * cycle. Each test builds its own records, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, stringifyJson } from '../../../extensions/json_codec'
import { DiyRoleInfo, RoleFurniture } from './diy_role_info'
import { RecentRoleConfig } from './recent_role_config'
import { RoleDiyWayPageModel } from './role_diy_way_page_model'
import { RoleGift, RoleGifts } from './role_gift'
import { RoleInfo } from './role_info'
import { RecommendRoleInfo, RoleDeleteResult, RoleInfoUpdateParams, RoleInfoUpdateResult, RoleRecentMessage, RoleTodayRecommend } from './role_records'

describe('RoleInfo', () => {
  it('reads an empty object with the table defaults', () => {
    const role = RoleInfo.fromJson({})
    expect(role).toMatchObject({ id: 0, status: 0, canChat: 1, showStyle: 'small', isRecommend: false, unreadNum: 0, roleName: null, roleLabel: null, voiceInfo: null, aiSkill: null })
    expect(role.canFloating).toBe(true)
  })

  // The text '3' passes because the field turns it into a number before `canFloating` looks at it.
  it.each([
    [0, true], [1, false], [2, true], [3, true], [4, true], [5, false], ['3', true],
  ])('status %j can float: %s', (status, floating) => {
    expect(RoleInfo.fromJson({ status }).canFloating).toBe(floating)
  })

  // Null counts as absent, so `can_chat` goes to its default 1 rather than to 0. A flag sent as
  // '1' is true, but the word 'true' is not.
  it.each([
    [{ status: '3' }, 'status', 3],
    [{ can_chat: null }, 'canChat', 1],
    [{ is_recommend: '1' }, 'isRecommend', true],
    [{ is_recommend: 'true' }, 'isRecommend', false],
    [{ show_style: null }, 'showStyle', 'small'],
    [{ id: 'abc' }, 'id', 0],
    [{ chat_rate: '0.5' }, 'chatRate', 0.5],
  ])('reads %j as %s = %j', (json, key, value) => {
    expect(RoleInfo.fromJson(json)[key as keyof RoleInfo]).toEqual(value)
  })

  // One bad part rejects the role. Labels are strict about their entries: the 3 in the second row
  // throws, while the images of a photo step would turn it into '3'.
  it.each([
    [{ role_label: '活泼' }],
    [{ role_label: ['活泼', 3] }],
    [{ voice_info: [] }],
    [{ ai_skill: {} }],
  ])('fails the whole role for %j', (json) => {
    expect(() => RoleInfo.fromJson(json)).toThrow(TypeError)
  })

  it('keeps a 64-bit id exact through the wire, the reader and the writer', () => {
    // The id is 2^63 - 1, far above 2^53, so `JSON.parse` would round it to 9223372036854775808.
    // Keeping the sample as raw text makes `parseJson` do the exact reading.
    const wire = '{"id":9223372036854775807,"star_role_id":9223372036854775806,"voice_info":{"voice_id":"v1"},"ai_skill":[{"id":7,"name":"笑话"}]}'
    const role = RoleInfo.fromJson(parseJson(wire))
    expect(role.id).toBe(9223372036854775807n)
    expect(role.star_role_id).toBe(9223372036854775806n)
    // `JSON.stringify` throws on a bigint, so the way back needs the project's own writer too.
    const again = RoleInfo.fromJson(parseJson(stringifyJson(role.toJson())!))
    expect(again.id).toBe(9223372036854775807n)
    expect(again.toJson()).toEqual(role.toJson())
    // `uid` and `listening_img` were never sent; they appear because keys are written in the order
    // of the field table, with defaults filled in.
    expect(Object.keys(role.toJson()).slice(0, 3)).toEqual(['id', 'uid', 'listening_img'])
    expect(role.voiceInfo?.toString()).toBe('VoiceInfo{voiceId: v1, voiceName: null}')
    expect(role.aiSkill?.[0]?.toString()).toBe('RoleAiSkill{id: 7, name: 笑话, image: null}')
  })
})

describe('the other role records', () => {
  it('defaults RecommendRoleInfo, RoleGift and RoleTodayRecommend as the tables say', () => {
    expect(RecommendRoleInfo.fromJson({})).toMatchObject({ selected: true, type: 1, popularity: 0, id: 0 })
    expect(RoleGift.fromJson({}).isRead).toBe(true)
    expect(RoleTodayRecommend.fromJson({}).roleId).toBe('0')
    // The count stays 0 although one gift is listed, since it is read on its own and not derived
    // from the list. The gift has no `is_read` key because the list holds `RoleGiftDetail`
    // records.
    expect(RoleGifts.fromJson({ list: [{ id: 3 }] }).toJson()).toEqual({ count: 0, list: [{ id: 3, user_role_id: 0, gift_type: 0, image: null, gift_name: null, goods_link: null }] })
  })

  // An empty flag is still a text, so the last row reads. Without this check in `fromJson`, the
  // field reader would turn a missing flag into an empty one and accept the message.
  it.each([
    [{ message: '你好' }, 'fails'],
    [{ message: '你好', flag: null }, 'fails'],
    [{ message: '你好', flag: 3 }, 'fails'],
    [{ message: null, flag: '' }, 'reads'],
  ])('a role message %j %s', (json, outcome) => {
    if (outcome === 'fails') expect(() => RoleRecentMessage.fromJson(json)).toThrow(TypeError)
    else expect(RoleRecentMessage.fromJson(json)).toMatchObject({ message: null, flag: '' })
  })

  it('finds the room background among the pieces in use', () => {
    // The piece of furniture type 1 comes second, so the match must come from its type and not
    // from its place in the list.
    const detail = DiyRoleInfo.fromJson({ user_role_use_furniture: [{ id: 1, furniture_type: 2 }, { id: 2, furniture_type: 1 }] })
    expect(detail.getSuitFurniture()?.id).toBe(2)
    expect(DiyRoleInfo.fromJson({}).getSuitFurniture()).toBeNull()
  })

  it('marks a piece in use for a 64-bit role and clears it without touching the role', () => {
    const piece = RoleFurniture.fromJson({ id: 5, exclusive_user_role_id: 8 })
    expect(piece).toMatchObject({ type: 1, isOffShelf: false })
    // Role '9' is ignored when clearing: the piece keeps 8 as its exclusive role.
    piece.setUsing(false, { roleId: '9' })
    expect(piece).toMatchObject({ isUse: 0, exclusiveUserRoleId: 8 })
    // Marking it in use does store the role, turning the text into a bigint so that no digit is
    // lost.
    piece.setUsing(true, { roleId: '9223372036854775807' })
    expect(piece).toMatchObject({ isUse: 1, exclusiveUserRoleId: 9223372036854775807n })
  })

  // Null stands for "not set". A key written out as null would fail the comparison.
  it.each([
    [new RoleInfoUpdateParams('12', null, '团团'), { role_id: '12', role_name: '团团' }],
    [new RoleInfoUpdateParams('12', '/a.png', null, 1), { role_id: '12', role_avatar: '/a.png', is_recommend: 1 }],
  ])('writes only the set update fields: %j', (params, json) => {
    expect(params.toJson()).toEqual(json)
  })

  // The readers are passed as bare functions, so `fromJson` has to work without a `this`.
  it.each([
    ['RecentRoleConfig', RecentRoleConfig.fromJson, { user_role_info: { id: 12, status: 4 }, can_add_diy_role: 1 }],
    ['RoleInfoUpdateResult', RoleInfoUpdateResult.fromJson, { user_role_info: { id: 12 }, success_page: { title: '成功' } }],
    ['RoleDeleteResult', RoleDeleteResult.fromJson, { role_id: '12' }],
    ['RoleDiyWayPageModel', RoleDiyWayPageModel.fromJson, { title: '方式', create_method: [{ method_type: 1, upload_page: { images: ['a', 3, null], message_list: { before_upload: '拍照' } } }] }],
  ])('%s reads what it writes', (_name, read, json) => {
    const record = read(json)
    // Compares with the first record's JSON, not with the input: reading fills in defaults and
    // turns the image 3 into '3', so only the second pass can be expected to change nothing.
    expect(read(record.toJson()).toJson()).toEqual(record.toJson())
  })

  it('reads the example images of a photo step as texts', () => {
    const page = RoleDiyWayPageModel.fromJson({ create_method: [{ upload_page: { images: ['a', 3, null] } }] })
    expect(page.createMethod?.[0]?.uploadPage?.images).toEqual(['a', '3', null])
    expect(() => RoleDiyWayPageModel.fromJson({ create_method: {} })).toThrow(TypeError)
  })
})
