/*
 * Gives `itReadsAndWritesUnchanged` one row per role model: its name, its class and a JSON text
 * that should survive reading and writing. The texts are assembled from the inside out, with small
 * fragments spliced into larger ones, so a constant must be declared after the ones it contains
 * and an edit near the top reaches many rows. Table-based models write absent keys with their
 * defaults, so a text that left one out would come back longer than it went in.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { DiyRoleImgInfo, DiyRoleInfo, RoleFurniture, RoleFurnitureData } from './diy_role_info'
import { PlanetInfoModel, PlanetRoleListModel, PlanetSelectPageInfoModel, PlanetSelectPageModel } from './planet_models'
import { RecentRoleConfig } from './recent_role_config'
import { RoleAddResultPageInfoModel } from './role_add_page_result'
import {
  RoleDiyAdditionCharacterModel,
  RoleDiyAdditionDesignListModel,
  RoleDiyAdditionPageModel,
  RoleDiyAdditionVoiceListModel,
  RoleDiyAdditionVoiceModel,
  RoleDiyInfoCommitResult,
} from './role_diy_addition_models'
import { RoleDiyPagesInfoModel, RoleDiyPagesMessageModel, RoleDiyWayModel, RoleDiyWayPageModel } from './role_diy_way_page_model'
import { RoleGift, RoleGiftDetail, RoleGifts } from './role_gift'
import { RoleAiSkill, RoleInfo } from './role_info'
import { CharacterInfo, RoleProfile, RoleProfileData } from './role_list_model'
import { RoleManageModel } from './role_manage_model'
import { RoleRecommendPageInfoModel, RoleRecommendPageModel } from './role_recommend_page_model'
import { RecommendRoleInfo, RoleDeleteResult, RoleInfoUpdateResult, RoleRecentMessage, RoleTodayRecommend } from './role_records'

/**
 * Spliced in without quotes wherever a model has an analytics field, so it must remain a complete
 * JSON object.
 */
const event = '{"properties":{"itemid":"7","item_type":"role","position":"ROLE","item_mark":""}}'
/**
 * Used by the role, the recommended role and the card, which all read it as `VoiceInfo`.
 */
const voice = '{"voice_id":"v1","voice_name":"小星","voice_emotion":"happy","resource_id":"r1"}'
const skill = `{"id":3,"name":"讲故事","image":"/s.webp","skill_event":${event}}`
/**
 * The id is 2^53 + 1, the first integer a plain number cannot hold; it would come back as
 * 9007199254740992. The values also differ from the field defaults (`can_chat` is 0, not 1), so a
 * field that was dropped and refilled would show. The rates add up to 1.0 while `total_rate` is
 * 1.5: totals are kept as sent, not calculated.
 */
const role = `{"id":9007199254740993,"uid":42,"listening_img":"/l.webp","sleeping_img":"/s.webp","happy_img":"/h.webp","default_img":"/d.webp","role_name":"龙","role_avatar":"/a.webp","background_color":"#fff","role_label":["勇敢","爱笑"],"introduction":"我是龙","show_style":"big","generating_img":"/g.webp","star_role_id":5,"system_type":1,"voice_info":${voice},"status":1,"ai_skill":[${skill}],"chat_intimacy":1,"story_intimacy":2,"answer_intimacy":3,"gift_intimacy":4,"total_intimacy":10,"chat_rate":0.1,"story_rate":0.2,"answer_rate":0.3,"gift_rate":0.4,"total_rate":1.5,"has_story_button":1,"can_chat":0,"initial_img":"/i.webp","initial_img_type":2,"original_voice_id":7,"gender":2,"character_id":4,"set_description":"活泼","is_recommend":true,"image_style_id":3,"flag":"f1","unread_num":2,"create_role_desc":"我做的","fail_content":"失败了","report_event":${event}}`
/**
 * `type` is 2 because a piece without one reads as 1, which would hide a lost key.
 */
const furniture = '{"id":1,"title":"床","furniture_type":1,"type":2,"furniture_img":"/f.webp","furniture_background_img":"/b.webp","user_role_id":9,"exclusive_user_role_id":9,"is_use":1}'
const image = '{"id":"i1","role_avatar":"/a.webp","img_url":"/i.webp"}'
/**
 * One image list is filled and the other empty, so an empty list has to return as `[]` and not as
 * null.
 */
const detail = `{"user_role_info":${role},"user_role_img_first":[${image}],"user_role_img_second":[],"user_role_use_furniture":[${furniture}],"friend_buttom_call_event":${event},"friend_call_end_event":${event},"chat_with_user_role_event":${event},"agent_id":"diy_9","device_list":[{"device":"ZV7F21B0C9","is_selected":1}]}`
/**
 * Must stay flat, with a single closing brace: the `RoleGift` row adds `is_read` by replacing the
 * first `}`, and a nested object would receive the key instead. That row uses false because true
 * is the default.
 */
const gift = '{"id":1,"user_role_id":9,"gift_type":1,"image":"/g.webp","gift_name":"小熊","goods_link":"/goods"}'
/**
 * Carries a numeric `id` next to a text `role_id`, and sets `selected` to false and `type` to 2,
 * against defaults of true and 1.
 */
const recommend = `{"id":5,"role_id":"9","gender":1,"role_name":"小熊","role_avatar":"/b.webp","role_label":["温柔"],"self_introduction":"你好","voice_info":${voice},"is_user_role":1,"star_role_event":${event},"add_user_role_event":${event},"popularity":100,"nick_name":"豆豆","selected":false,"type":2}`
/**
 * Puts a recommended role, with its own voice and events, inside a planet, so this row also covers
 * lists of records that hold further records.
 */
const planet = `{"id":2,"title":"森林星","icon_img":"/p.webp","star_desc":"树很多","desc_img":"/d.webp","role_list_classify_all_sel":"全部","star_role_list":[${recommend}],"star_event":${event}}`
/**
 * Here the id is quoted, unlike in `role`, because `RoleProfile` declares it as a text; a bare 9
 * would be written back as "9". All fifteen keys of the card are present.
 */
const card = `{"id":"9","system_type":1,"role_name":"龙","role_avatar":"/a.webp","star_title":"森林星","create_role_desc":"我做的","gender":2,"rate":0.5,"gift_count":3,"chat_count":4,"has_story_button":1,"voice_info":${voice},"character_info":{"character":"勇敢"},"user_role_event":${event},"star_role_id":5}`
/**
 * Each of the nine keys has its own letter, so two swapped texts would be noticed.
 */
const messages = '{"before_upload":"a","upload_image":"b","after_upload":"c","name_message":"d","gender_message":"e","voice_message":"f","character_message":"g","style_message":"h","success_message":"i"}'
/**
 * The null among the images must survive in its place. A number would not suit this test, since
 * the loose reader returns it as a text.
 */
const photoStep = `{"images":["/1.webp",null],"message_list":${messages}}`
/**
 * Serves as its own row and as the single entry of the page row, so a failure in the way model
 * shows up in both.
 */
const way = `{"method_type":1,"method_title":"拍照","create_method_img":"/c.webp","upload_page":${photoStep}}`
/**
 * Cannot reuse `voice`: the display name sits under `name` instead of `voice_name`, and there is a
 * numeric `id` beside the text `voice_id`.
 */
const diyVoice = '{"id":1,"voice_id":"v1","voice_desc":"你好呀","name":"甜甜","voice_type":2,"voice_emotion":"happy","resource_id":"r1"}'
const style = '{"style_title":"卡通","style_img_url":"/st.webp","style_desc":"可爱","id":3}'

describe('the role models read and write their JSON unchanged', () => {
  // `female_voice_list` is `[]` in the voice list row and null in the addition page row, which
  // keeps an empty list and an absent one apart. The null in `random_name_list` does the same for
  // a single entry.
  itReadsAndWritesUnchanged([
    ['RoleAiSkill', RoleAiSkill, skill],
    ['RoleInfo', RoleInfo, role],
    ['RoleFurniture', RoleFurniture, furniture],
    ['RoleFurnitureData', RoleFurnitureData, `{"list":[${furniture}]}`],
    ['DiyRoleImgInfo', DiyRoleImgInfo, image],
    ['DiyRoleInfo', DiyRoleInfo, detail],
    ['RoleGiftDetail', RoleGiftDetail, gift],
    ['RoleGift', RoleGift, gift.replace('}', ',"is_read":false}')],
    ['RoleGifts', RoleGifts, `{"count":1,"list":[${gift}]}`],
    ['RoleManageModel', RoleManageModel, `{"user_role_detail":${detail},"chat_message_num":1,"read_story_num":2,"answer_question_num":3,"user_role_give_user_gift_list":{"count":1,"list":[${gift}]}}`],
    ['RecentRoleConfig', RecentRoleConfig, `{"user_role_info":${role},"can_add_diy_role":1}`],
    ['RoleAddResultPageInfoModel', RoleAddResultPageInfoModel, '{"success_btn_str":"好的"}'],
    ['RecommendRoleInfo', RecommendRoleInfo, recommend],
    ['RoleTodayRecommend', RoleTodayRecommend, '{"role_id":"9"}'],
    ['RoleRecentMessage', RoleRecentMessage, '{"message":"想你了","flag":"f1","unread_num":2,"payload_info":null}'],
    ['RoleInfoUpdateResult', RoleInfoUpdateResult, `{"user_role_info":${role},"success_page":{"success_btn_str":"好的"}}`],
    ['RoleDeleteResult', RoleDeleteResult, '{"role_id":"9"}'],
    ['PlanetInfoModel', PlanetInfoModel, planet],
    ['PlanetSelectPageInfoModel', PlanetSelectPageInfoModel, '{"title":"选星球","desc":"去看看"}'],
    ['PlanetSelectPageModel', PlanetSelectPageModel, `{"list":[${planet}],"choose_star":{"title":"选星球","desc":"去看看"}}`],
    ['PlanetRoleListModel', PlanetRoleListModel, `{"list":[${recommend}]}`],
    ['CharacterInfo', CharacterInfo, '{"character":"勇敢"}'],
    ['RoleProfile', RoleProfile, card],
    ['RoleProfileData', RoleProfileData, `{"title":"我的朋友","list":[${card}]}`],
    ['RoleRecommendPageInfoModel', RoleRecommendPageInfoModel, '{"top_img":"/t.webp","top_message":"a","more_message":"b","new_top_title":"c","new_top_message":"d"}'],
    ['RoleRecommendPageModel', RoleRecommendPageModel, `{"recommend_role_page":{"top_img":"/t.webp","top_message":"a","more_message":"b","new_top_title":"c","new_top_message":"d"},"recommend_role":[${recommend}]}`],
    ['RoleDiyPagesMessageModel', RoleDiyPagesMessageModel, messages],
    ['RoleDiyPagesInfoModel', RoleDiyPagesInfoModel, photoStep],
    ['RoleDiyWayModel', RoleDiyWayModel, way],
    ['RoleDiyWayPageModel', RoleDiyWayPageModel, `{"title":"怎么做","create_method":[${way}]}`],
    ['RoleDiyAdditionVoiceModel', RoleDiyAdditionVoiceModel, diyVoice],
    ['RoleDiyAdditionVoiceListModel', RoleDiyAdditionVoiceListModel, `{"male_voice_list":[${diyVoice}],"female_voice_list":[]}`],
    ['RoleDiyAdditionDesignListModel', RoleDiyAdditionDesignListModel, style],
    ['RoleDiyAdditionCharacterModel', RoleDiyAdditionCharacterModel, '{"id":4,"character":"活泼"}'],
    [
      'RoleDiyAdditionPageModel',
      RoleDiyAdditionPageModel,
      `{"gender_list":[{"id":1,"value":"男孩"}],"random_name_list":["小龙",null],"voice_list":{"male_voice_list":[${diyVoice}],"female_voice_list":null},"character_list":[{"id":4,"character":"活泼"}],"create_role_image_style":[${style}],"set_description":"说说它"}`,
    ],
    ['RoleDiyInfoCommitResult', RoleDiyInfoCommitResult, '{"role_id":"9"}'],
  ])
})
