/*
 * Feeds sample JSON for the story models to a shared helper that checks that reading and writing
 * leave it unchanged. The samples are strings, built from small to large: an event goes into a
 * question, the question into a story, the story into a full detail reply. Editing a small one
 * therefore changes each row that contains it. Four imported classes are called RoleListModel;
 * three get an alias here, and the plain name is the one of the story detail.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { AgeTabModel, AllOfficialStoryModel, LabelListModel, StarRoleListModel } from '../feature/all_story/all_official_story_model'
import { AllStarRoleListModel, StarRoleModel } from '../feature/all_roles/all_star_role_list_model'
import { ChooseRoleInfoModel, RoleListModel as ChooseRoleModel, StarInfoModel } from '../feature/choose_role/choose_role_info_model'
import { FreeAdventureConfModel, FreeAdventureTempClassItemModel, FreeAdventureTempClassModel } from '../feature/free_adventure/free_adventure_conf_model'
import { RoleListModel as GeneratingRoleModel, SubmitStoryInfoModel } from '../feature/generate_story/submit_story_info_model'
import { LeaveMessageInfoModel, LeaveWordModel, SubmitLeaveWordModel } from '../feature/leave_message/leave_message_models'
import { MineStoryListModel, RoleListModel as MineRoleModel, StoryListModel } from '../feature/mine_story/mine_story_list_model'
import { FavoritesyListModel, MyFavoritesyListModel } from '../feature/my_favorites/my_favorites_list_model'
import { HistoryListModel, RecentlyPlayListModel } from '../feature/recently_play/recently_play_list_model'
import { AlbumListModel } from '../feature/tab_page/model/album_list_model'
import { AlbumSection, AlbumSection2, BannerInfo, FriendSection, StoryPageInfo } from '../feature/tab_page/model/story_page_info'
import { GuideContentModel, SecondThemeAdventureConfModel, TempLateInfoModel } from './second_theme_adventure_conf_model'
import { ExtraQuestionOption, QuestionInfoModel, RoleListModel, StoryInfoCommentModel, StoryInfoConfModel, StoryInfoModel, TemplateListModel } from './story_info_conf_model'

/**
 * Kept as text and not as an object, because it is spliced into the templates below. It has to
 * remain one complete JSON value.
 */
const event = '{"properties":{"itemid":"7","item_type":"story","position":"STORY","item_mark":""}}'
/**
 * Goes in without quotes around the placeholder. Quotes there would clash with the ones inside and
 * make the surrounding JSON unparsable.
 */
const voice = '{"voice_id":"v1","voice_name":"小星","voice_emotion":"happy","resource_id":"r1"}'
/**
 * Serves as the single entry of type_list in four rows, so a change here touches all of them.
 */
const action = `{"name":"收藏","image":"/f.webp","width":40,"height":24,"url":"/fav","type":2,"report_event":${event}}`
/**
 * id and star_role_id are texts because the model reads them as texts. A bare 9 would come back as
 * "9", and the row would no longer be unchanged.
 */
const storyRole = `{"id":"9","uid":"42","star_role_id":"5","role_name":"龙","role_avatar":"/a.webp","voice_info":${voice},"introduction":"我是龙","role_story_desc":"会飞"}`
/**
 * `options` is a free map, so its keys A and B are data and come back under the same names, unlike
 * the fixed keys around it.
 */
const question = `{"question":"谁会喵喵叫？","options":{"A":"猫","B":"狗"},"answer":"A","report_event":${event}}`
/**
 * `type` is a bare 1 because this model reads it as an integer; the text "1" would be read as 1
 * and lose its quotes.
 */
const option = '{"title":"再来一个","type":1,"icon":"/o.webp"}'
/**
 * Here id is a number and video_time a text, the reverse of the message sample `word` below.
 */
const comment = '{"id":3,"content":"真好听","nick_name":"豆豆","video_time":"5"}'
/**
 * Has exactly the seven keys of TemplateListModel, with `count` as the only number among them.
 */
const template = '{"id":"t1","image":"/t.webp","name":"森林","content":"从前","intro":"去森林","roles":"龙","count":2}'
/**
 * Fills all 17 keys of the story, so no default can hide a field that is read but not written.
 * show_question is the text "3", while type is the number 2.
 */
const story = `{"id":"s1","type":2,"class_id":"c1","template_id":"t1","story_content":"从前……","big_image":"/b.webp","video_url":"/v.mp3","image":"/i.webp","name":"龙的故事","question_list":[${question}],"answer_list":["对"],"ask_modify_question":"改一改？","how_to_do":[${option}],"modify_page_guide":"这样改","show_question":"3","leave_word_guide":"说说看","report_event":${event}}`
/**
 * The id is the number 12 here, but the favourites and history rows carry album_id as the text
 * "12".
 */
const album = `{"id":12,"image":"/al.webp","name":"睡前","role_id":"9","icon":"/ic.webp","intro":"晚安","report_event":${event}}`
/**
 * Mixes number forms: a fractional rate of 0.5 beside whole counts, and star_role_id as the number
 * 5 where `storyRole` has the text "5".
 */
const card = `{"id":"9","system_type":1,"role_name":"龙","role_avatar":"/a.webp","star_title":"森林星","create_role_desc":"我做的","gender":2,"rate":0.5,"gift_count":3,"chat_count":4,"has_story_button":1,"voice_info":${voice},"character_info":{"character":"勇敢"},"user_role_event":${event},"star_role_id":5}`
/**
 * Its id is the number 9, unlike the text in `storyRole`. The two belong to different classes and
 * cannot be swapped.
 */
const role = `{"id":9,"role_name":"龙","voice_info":${voice}}`
/**
 * The values of `template` plus big_image, is_create, score and report_event, which
 * TempLateInfoModel writes as well. The shorter sample would come back with those four keys added.
 */
const themeTemplate = `{"id":"t1","image":"/t.webp","big_image":"/b.webp","is_create":"1","score":"5","name":"森林","content":"从前","intro":"去森林","roles":"龙","count":2,"report_event":${event}}`
/**
 * is_self and video_time must be numbers, since the reader passes both through Number(). A text
 * "5" would return as 5.
 */
const word = '{"id":"w1","is_self":1,"content":"真好听","create_time":"2026-12-27","video_url":"/w.mp3","video_time":5,"nick_name":"豆豆"}'
/**
 * The price is a text so that its form survives; as a number, 6.00 would be written back as 6.
 */
const goods = '{"id":5,"goods_name":"故事包","goods_price":"6.00","order_goods_type":2,"goods_remark":"每日","goods_link":"/goods/5"}'

describe('the story models read and write their JSON unchanged', () => {
  // Each row holds a label, the class and its JSON. The JSON has to spell out every key the class
  // writes, nulls included: with '{"role_list":[]}' alone, MineStoryListModel would add
  // "story_list":null and the text would differ. Rows with [] beside rows with null keep the two
  // cases apart, as an empty list must not turn into null or the other way round. A new field in a
  // model therefore needs its key added here, in the place where toJson writes it.
  itReadsAndWritesUnchanged([
    ['RoleListModel', RoleListModel, storyRole],
    ['QuestionInfoModel', QuestionInfoModel, question],
    ['ExtraQuestionOption', ExtraQuestionOption, option],
    ['StoryInfoCommentModel', StoryInfoCommentModel, comment],
    ['TemplateListModel', TemplateListModel, template],
    ['StoryInfoModel', StoryInfoModel, story],
    [
      'StoryInfoConfModel',
      StoryInfoConfModel,
      `{"story_info":${story},"role_info":${storyRole},"public_role_info":${storyRole},"type_list":[${action}],"template_list":[${template}],"addnew_report_event":${event},"comment_report_event":${event},"pop_report_event":${event},"leave_word_list":[${comment}],"leave_word_count":1}`,
    ],
    ['AgeTabModel', AgeTabModel, '{"type":"1","name":"3-6岁"}'],
    ['StarRoleListModel', StarRoleListModel, '{"id":"5","role_name":"龙","role_avatar":"/a.webp"}'],
    ['LabelListModel', LabelListModel, '{"id":"l1","content":"睡前"}'],
    ['AllOfficialStoryModel', AllOfficialStoryModel, `{"age_tab":[{"type":"1","name":"3-6岁"}],"star_role":[{"id":"5","role_name":"龙","role_avatar":"/a.webp"}],"label_list":[{"id":"l1","content":"睡前"}],"album_list":[${album}]}`],
    ['StarRoleModel', StarRoleModel, `{"star_role_id":"5","role_name":"龙","role_avatar":"/a.webp","total_story_num":12,"report_event":${event}}`],
    ['AllStarRoleListModel', AllStarRoleListModel, `{"role_list":[{"star_role_id":"5","role_name":"龙","role_avatar":"/a.webp","total_story_num":12,"report_event":${event}}]}`],
    ['StarInfoModel', StarInfoModel, `{"role_id":"9","role_avatar":"/a.webp","star_role_id":"5","voice_info":${voice}}`],
    ['ChooseRoleModel', ChooseRoleModel, `{"role_id":"0","role_name":"龙","role_avatar":"/a.webp","star_role_id":"5","introduction":"我是龙","voice_info":${voice},"report_event":${event}}`],
    [
      'ChooseRoleInfoModel',
      ChooseRoleInfoModel,
      `{"choose_user_role_content":"选一个","star_info":{"role_id":"9","role_avatar":"/a.webp","star_role_id":"5","voice_info":null},"role_list":[],"type_list":[${action}],"confirm_report_event":${event}}`,
    ],
    ['FreeAdventureTempClassItemModel', FreeAdventureTempClassItemModel, `{"id":"t1","name":"森林","class_id":"c1","report_event":${event}}`],
    ['FreeAdventureTempClassModel', FreeAdventureTempClassModel, `{"id":"c1","name":"森林","image":"/f.webp","report_event":${event},"template_list":[]}`],
    ['FreeAdventureConfModel', FreeAdventureConfModel, `{"type_list":[${action}],"role_info":${role},"question_list":["去哪里？"],"template_class_list":[]}`],
    ['GeneratingRoleModel', GeneratingRoleModel, '{"id":"9","star_role_id":"5","role_name":"龙","role_avatar":"/a.webp"}'],
    ['SubmitStoryInfoModel', SubmitStoryInfoModel, `{"id":"s1","role_list":[{"id":"9","star_role_id":"5","role_name":"龙","role_avatar":"/a.webp"}],"goods_list":[${goods}],"tab_title":"没有次数了","tab_title_desc":"去看看"}`],
    ['LeaveWordModel', LeaveWordModel, word],
    ['LeaveMessageInfoModel', LeaveMessageInfoModel, `{"list":[${word}],"title":"留言","leave_word_guide":"说说看","input_report_event":${event}}`],
    ['SubmitLeaveWordModel', SubmitLeaveWordModel, '{"id":"w2"}'],
    ['MineRoleModel', MineRoleModel, '{"id":"9","role_name":"龙","role_avatar":"/a.webp","star_role_id":"5"}'],
    ['StoryListModel', StoryListModel, `{"id":1,"role_names":"龙","image":"/i.webp","story_content":"从前","name":"龙的故事","status":1,"album_id":0,"story_id":"s1","type":"2","report_event":${event}}`],
    ['MineStoryListModel', MineStoryListModel, '{"role_list":[],"story_list":null}'],
    ['FavoritesyListModel', FavoritesyListModel, `{"image":"/i.webp","album_name":"睡前","album_id":"12","icon":"/ic.webp","report_event":${event}}`],
    ['MyFavoritesyListModel', MyFavoritesyListModel, '{"story_list":[]}'],
    ['HistoryListModel', HistoryListModel, `{"image":"/i.webp","story_name":"晚安","album_name":"睡前","album_id":"12","story_id":"s1","report_event":${event}}`],
    ['RecentlyPlayListModel', RecentlyPlayListModel, '{"story_list":[]}'],
    ['AlbumListModel', AlbumListModel, album],
    ['BannerInfo', BannerInfo, `{"image":"/b.webp","url":"/go","report_event":${event}}`],
    ['FriendSection', FriendSection, `{"title":"朋友","role_list":[${card}]}`],
    ['AlbumSection', AlbumSection, `{"title":"推荐","album_list":[${album}]}`],
    ['AlbumSection2', AlbumSection2, `{"title":"推荐","album_list_big":[${album}],"album_list_small":[]}`],
    [
      'StoryPageInfo',
      StoryPageInfo,
      `{"banner":[{"image":"/b.webp","url":"/go","report_event":${event}}],"adventure_with_friends":{"title":"朋友","role_list":[]},"recommended_position_1":{"title":"推荐","album_list":[${album}]},"recommended_position_2":{"title":"推荐","album_list_big":[],"album_list_small":[]},"love_listen_story":null,"type_list":[${action}],"ent_report_event":${event}}`,
    ],
    ['TempLateInfoModel', TempLateInfoModel, themeTemplate],
    ['GuideContentModel', GuideContentModel, '{"recommend_guide_content":"一起去吧"}'],
    [
      'SecondThemeAdventureConfModel',
      SecondThemeAdventureConfModel,
      `{"guide_content":{"recommend_guide_content":"一起去吧"},"user_role_info":[],"role_info":null,"template_list":[${themeTemplate}],"template_info":${themeTemplate},"start_report_event":${event}}`,
    ],
  ])
})
