/*
 * Runs UserModel and ShanYanModel through the shared round-trip checks, with JSON texts as
 * samples, and then feeds the number record input of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { itReadsAndWritesUnchanged, itReadsLeniently } from '../../../models/round_trip_test_support'
import { ShanYanModel } from './shan_yan_model'
import { UserModel } from './user_model'

/**
 * Used twice below, inside the public role and as the common voice, so the same object is read at
 * two depths.
 */
const voice = '{"voice_id":"v1","voice_name":"小星","voice_emotion":"happy","resource_id":"r1"}'

describe('the user model reads and writes its JSON unchanged', () => {
  // The role's id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
  // 9007199254740992. It can come back digit for digit only if it never becomes a plain number.
  itReadsAndWritesUnchanged([
    [
      'UserModel',
      UserModel,
      `{"user_info":{"uid":"42","mobile":"13800000002","avatar":"/u.webp","nick_name":"豆豆","bb_birthday":"2020-05-01","bb_birthday_str":"5岁","sex":2,"age_desc":"5岁","has_user_role":true,"is_set_favorite_role_label":false,"total_computing_power":100,"computing_power":30,"red_dot_num":0,"user_info_is_complete":1,"is_bind_device":false},"vip_info":{"is_vip":1,"is_vip_str":"会员","user_page_vip_equity":null,"user_vip_benefits_list":null,"expire_date":"2027-01-01","expire_time":1798761600,"vip_page":null},"user_public_user_role":{"id":9007199254740993,"role_avatar":"/a.webp","role_name":"龙","voice_info":${voice}},"common_voice":${voice}}`,
    ],
  ])
})

describe('the operator\'s number record', () => {
  itReadsAndWritesUnchanged([['ShanYanModel', ShanYanModel, '{"number":"138****0000","telecom":"移动","protocolName":"认证服务条款","protocolUrl":"https://p/x"}']])
  itReadsLeniently([
    ['numbers as texts', ShanYanModel, { number: 13800000000, telecom: 1 }, { number: '13800000000', telecom: '1', protocolName: null, protocolUrl: null }],
    ['values that are not texts count as none', ShanYanModel, { number: [], protocolName: {} }, { number: null, protocolName: null }],
  ])
  // Each row is a list of arguments, so the last one passes the array [1], which is an object to
  // `typeof` but not a map.
  it.each([['x'], [null], [[1]]])('a record that is not a map (%j) reads as empty', (value) => {
    expect(ShanYanModel.fromJson(value).toJson()).toEqual({ number: null, telecom: null, protocolName: null, protocolUrl: null })
  })
})
