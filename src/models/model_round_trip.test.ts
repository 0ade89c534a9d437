/*
 * Runs a table of models through one shared round trip: each row pairs a test name and a model
 * class with JSON text, and itReadsAndWritesUnchanged reads that text, writes it back and compares
 * the two. The texts are built when the module loads, from a few sample objects that several rows
 * share, so changing a sample changes each row that embeds it. Rows must list their keys in the
 * order the model writes them, because the top-level key order is compared too. A separate case at
 * the end pins the exact value of a big role id.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from '../extensions/json_codec'
import { GiftInfo, GoodsInfo, GoodsModel, GoodsPaymentsModel, OrderInfo, OrderTradeInfo, PaymentInfo, SignInfo } from './goods_models'
import { InitIndexData } from './init_index_data'
import { CommonSetting, CommonSettingModel, ImLoginInfo, UserAgreementModel, UserCenterLinks } from './session_records'
import { AppBarActionModel, ChallengeEntranceConfig, DeviceTips, Gender, HomeAdModel, PointsUsageTips, QuestionModel, QuestionOptionModel, WifiInfo } from './shared_records'
import { SpeechSynthesis } from './speech_synthesis'
import { UserInfo } from './user_info'
import { UserPublicRole } from './user_public_role'
import { VipEquityInfo, VipInfo } from './vip_info'
import { VoiceInfo } from './voice_info'
import { itReadsAndWritesUnchanged, type RoundTripModel } from './round_trip_test_support'

/**
 * The "properties" key matters beyond its content: itReadsAndWritesUnchanged looks for that word
 * in a row's text and then compares with toMatchObject instead of toEqual. The rows for
 * ChallengeEntranceConfig and AppBarActionModel embed this event, so extra keys in what they write
 * are accepted.
 */
const event = { properties: { itemid: '7', item_type: 'album', position: 'HOME', item_mark: '' } }
/**
 * Serves as a whole model in the VoiceInfo row and as a nested one in the UserPublicRole and
 * InitIndexData rows, so the nested reading is tested on the same values as the direct one.
 */
const voice = { voice_id: 'v1', voice_name: '小星', voice_emotion: 'happy', resource_id: 'r1' }
/**
 * Both integers differ from the 0 that QuestionOptionModel's constructor falls back to, so a value
 * dropped on the way would show up as a difference instead of passing as the default.
 */
const option = { option: 2, answer: '猫', result: 1 }

// Each model's JSON in the service's own field names and order, every field set.
const models: Array<[string, RoundTripModel, string]> = [
  ['VoiceInfo', VoiceInfo, JSON.stringify(voice)],
  ['UserPublicRole', UserPublicRole, `{"id":9007199254740993,"role_avatar":"/a.webp","role_name":"龙","voice_info":${JSON.stringify(voice)}}`],
  ['VipEquityInfo', VipEquityInfo, JSON.stringify({ icon: '/i.webp', name: '无限故事', link: '/vip' })],
  [
    'VipInfo',
    VipInfo,
    JSON.stringify({ is_vip: 1, is_vip_str: '会员', user_page_vip_equity: '权益', user_vip_benefits_list: [{ icon: '/i.webp', name: '无限故事', link: '/vip' }], expire_date: '2027-01-01', expire_time: 1798761600, vip_page: '/vip' }),
  ],
  [
    'UserInfo',
    UserInfo,
    JSON.stringify({
      uid: '42', mobile: '13800000002', avatar: '/u.webp', nick_name: '豆豆', bb_birthday: '2020-05-01', bb_birthday_str: '5岁', sex: 2, age_desc: '5岁',
      has_user_role: true, is_set_favorite_role_label: true, total_computing_power: 100, computing_power: 30, red_dot_num: 2, user_info_is_complete: 1, is_bind_device: true,
    }),
  ],
  ['GoodsInfo', GoodsInfo, JSON.stringify({ id: 3, goods_name: '月卡', goods_price: 19.9, resource_content: 30, order_goods_type: 1, remark: '推荐' })],
  ['PaymentInfo', PaymentInfo, JSON.stringify({ id: 'p1', type: 'wechat' })],
  ['GoodsPaymentsModel', GoodsPaymentsModel, JSON.stringify({ goods_list: [{ id: 3, goods_name: '月卡', goods_price: 19.9, resource_content: 30, order_goods_type: 1, remark: null }], pay_type: [{ id: 'p1', type: 'alipay' }] })],
  ['OrderInfo', OrderInfo, JSON.stringify({ type: 'wechat', param: 'x=1', order_sn: 'o-1' })],
  ['OrderTradeInfo', OrderTradeInfo, JSON.stringify({ order_sn: 'o-1', order_status: 1 })],
  ['GoodsModel', GoodsModel, JSON.stringify({ id: 5, goods_name: '签到礼包', goods_price: '6.00', order_goods_type: 2, goods_remark: '每日', goods_link: '/goods/5' })],
  ['GiftInfo', GiftInfo, JSON.stringify({ ai_num: 10, gift_img: '/g.webp', gift_title: '算力', gift_type: 1 })],
  [
    'SignInfo',
    SignInfo,
    JSON.stringify({
      gift_info: [{ ai_num: 10, gift_img: '/g.webp', gift_title: '算力', gift_type: 1 }],
      sign_limit_vip_goods: { id: 5, goods_name: '签到礼包', goods_price: '6.00', order_goods_type: 2, goods_remark: '每日', goods_link: '/goods/5' },
      reaching_sign_limit: 1,
      is_vip: 0,
    }),
  ],
  ['ImLoginInfo', ImLoginInfo, JSON.stringify({ identifier: '42', usersig: 'sig' })],
  ['UserAgreementModel', UserAgreementModel, JSON.stringify({ id: 1, content: '<p>协议</p>' })],
  ['UserCenterLinks', UserCenterLinks, JSON.stringify({ feedback_link: '/feedback', goods_order_link: '/orders' })],
  ['CommonSetting', CommonSetting, JSON.stringify({ skey: 'theme', svalue: { color: 'blue' } })],
  ['CommonSettingModel', CommonSettingModel, JSON.stringify({ list: [{ skey: 'n', svalue: 3 }] })],
  ['QuestionOptionModel', QuestionOptionModel, JSON.stringify(option)],
  ['QuestionModel', QuestionModel, JSON.stringify({ id: 8, question_desc: '谁会喵喵叫？', question_img: '/q.webp', answer_json: [option] })],
  ['HomeAdModel', HomeAdModel, JSON.stringify({ id: 'ad1', image: '/ad.webp', button_url: '/go', url: '/ad' })],
  ['DeviceTips', DeviceTips, JSON.stringify({ is_show_float: true, content: '设备离线' })],
  ['Gender', Gender, JSON.stringify({ id: 1, value: '男孩' })],
  ['WifiInfo', WifiInfo, JSON.stringify({ wifi_ssid: 'Home', id: 'w1', wifi_password: 'pw', is_selected: true })],
  ['ChallengeEntranceConfig', ChallengeEntranceConfig, JSON.stringify({ show_challenge_game: true, id: 4, icon: '/c.webp', skill_role_challenge_event: event })],
  ['PointsUsageTips', PointsUsageTips, JSON.stringify({ title: '提示', icon: '/p.webp', number: 5, content: '将使用5算力', url: '/points' })],
  ['AppBarActionModel', AppBarActionModel, JSON.stringify({ name: '收藏', image: '/f.webp', width: 40.5, height: 24, url: '/fav', type: 2, report_event: event })],
  ['SpeechSynthesis', SpeechSynthesis, JSON.stringify({ domain: 'speech.example', asr_path: '/asr', tts_path: '/tts', appid: 'a1', token: 'ZW5jcnlwdGVk' })],
  [
    'InitIndexData',
    InitIndexData,
    JSON.stringify({
      licensing_agreement: '/agree', flash_licensing_agreement: '/flash', chat_wait_time: 30, is_audit_status: 0, ai_tips: '提示', common_voice: voice, tvr_voice: voice,
      speech_synthesis: { domain: 'speech.example', asr_path: '/asr', tts_path: '/tts', appid: 'a1', token: 'ZW5jcnlwdGVk' }, speech_synthesis_filters: ['\n', '*'],
    }),
  ],
]

// A new model joins the round trip by gaining a row in the table. A field left out of its text
// would go unnoticed if the writer left it out as well.
describe('the shared models read and write their JSON unchanged', () => {
  // Each row becomes a test of its own, named by its first element. The nested key order is not
  // checked, since toEqual and toMatchObject ignore order and the Object.keys comparison looks at
  // the top level.
  itReadsAndWritesUnchanged(models)

  // The table cannot prove this alone: there the written value is compared with parseJson's own
  // result, so an id rounded while parsing would be equally wrong on both sides and still match.
  it('keeps a big id of a role exact', () => {
    // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold; plain JSON.parse
    // would give 9007199254740992. The id has to stay as digits in a text for the same reason, as
    // a number literal would already be rounded.
    const role = UserPublicRole.fromJson(parseJson('{"id":9007199254740993}'))
    // toBe tells a bigint from a number, so an id that came back as an ordinary number fails here
    // whatever its value.
    expect(role.id).toBe(9007199254740993n)
  })
})
