/*
 * Runs the skill, learning and topic models through three shared table checks: JSON that must
 * survive reading and writing, loose input that must still be read, and wrong shapes that must be
 * refused. The tables hold only data, while the checking itself sits in the imported helpers, so a
 * new model or edge case is normally one more row. Separate tests cover what a table cannot
 * express, such as a voice passed in beside the JSON. No row depends on another.
 */
import { describe, expect, it } from 'vitest'
import { VoiceInfo } from '../../../models/voice_info'
import { itReadsAndWritesUnchanged, itReadsLeniently, itRefusesWrongShapes } from '../../../models/round_trip_test_support'
import { EnglishTopicChatRoom } from '../feature/english_topic_chat_room/english_topic_chat_room'
import { HelperChatLogEntity } from './helper_chat_log_entity'
import { CourseListItemModel, CourseListModel, EnglishTranslation, LiteracyCharacter, LiteracyCharacterList, LiteracyRequestPushApiResult, PuzzleAnswer, PuzzlePracticeInfo, PuzzleQuestion } from './learning_models'
import { PainterChatRoom, PainterStyle } from './painter_chat_room'
import { ChallengeEntranceConfig, SkillChatRoom, SkillItem, SkillPostResult } from './skill_chat_room'

describe('the skill models read and write their JSON unchanged', () => {
  // A row is a label, the model class and its JSON text. The texts give neighbouring fields
  // different values, such as id 2 beside "link-2" and "image-3", so that two fields swapped in a
  // reader or writer would show up instead of cancelling out.
  itReadsAndWritesUnchanged([
    ['HelperChatLogEntity', HelperChatLogEntity, '{"id":"id-1","role_name":"roleName-2","list":[],"is_loading":true,"help_character_image":"helpCharacterImage-5","voice_info":null,"chat_with_user_role_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['CourseListItemModel', CourseListItemModel, '{"id":2,"link":"link-2","image":"image-3","title":"title-4","video_url":"videoUrl-5","report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['CourseListModel', CourseListModel, '{"list":[{"id":2,"link":"link-2","image":"image-3","title":"title-4","video_url":"videoUrl-5","report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}],"background_image":"backgroundImage-2","table_background_image":"tableBackgroundImage-3"}'],
    ['LiteracyCharacter', LiteracyCharacter, '{"id":2,"character":"character-2"}'],
    ['LiteracyCharacterList', LiteracyCharacterList, '{"list":[{"id":2,"character":"character-2"}],"data_source":"dataSource-2","last_id":4}'],
    ['LiteracyRequestPushApiResult', LiteracyRequestPushApiResult, '{"is_end":2,"new_course_id":3}'],
    ['PuzzleAnswer', PuzzleAnswer, '{"option":2,"answer":"answer-2","answer_img_url":"answerImgUrl-3","result":5}'],
    ['PuzzleQuestion', PuzzleQuestion, '{"id":2,"question_desc":"questionDesc-2","is_image_answer":4,"answer_json":[{"option":2,"answer":"answer-2","answer_img_url":"answerImgUrl-3","result":5}]}'],
    ['PainterStyle', PainterStyle, '{"key":"key-1","name":"name-2","image":"image-3"}'],
    ['ChallengeEntranceConfig', ChallengeEntranceConfig, '{"show_challenge_game":true,"id":3,"icon":"icon-3","skill_role_challenge_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
  ])

  // The table row for this model has a null voice, so it cannot show which key names a real voice
  // is written with. This test fills that gap.
  it("writes the helper's voice in the service's field names, so a stored chat reads back with it", () => {
    const voice = { voice_id: 'v1', voice_name: '小星', voice_emotion: 'happy', resource_id: 'r1' }
    const written = HelperChatLogEntity.fromJson({ id: 'h1', voice_info: voice }).toJson()
    // Comparing with the input object pins the snake_case names: a writer that put out voiceId
    // instead of voice_id would fail here, even if some reader accepted both.
    expect(written.voice_info).toEqual(voice)
    // The second read starts from the written map, not from the original literal, which proves
    // that the model can read its own output.
    expect(HelperChatLogEntity.fromJson(written).voiceInfo?.voiceId).toBe('v1')
  })
})

describe('the rooms write their nested models in the service\'s field names', () => {
  // Null keys are spelled out, as in the inner skill with "skill_img":null, because a writer such
  // as that of SkillPostResult puts out its keys even when the input lacked them. A row that left
  // one out would come back with more than went in. The last row differs in style: the topic room
  // uses camelCase keys such as topicId, since its JSON is a set of route arguments and not a
  // service answer.
  itReadsAndWritesUnchanged([
    ['SkillItem', SkillItem, '{"id":"1","skill_name":"s","skill_img":"i","guide_lan":"g","sub_skill_data":[{"id":"2","skill_name":"t","skill_img":null,"guide_lan":null,"sub_skill_data":null,"skill_role_skill_event":null}],"skill_role_skill_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['SkillChatRoom', SkillChatRoom, '{"id":"5","role_name":"r","avatar":"a","tablet_avatar":"t","challenge_game":{"show_challenge_game":true,"id":3,"icon":"c","skill_role_challenge_event":null},"voice_info":{"voice_id":"v1","voice_name":"小星","voice_emotion":"happy","resource_id":"r1"},"interaction_frequency":{"goods_list":null,"tab_title":"满了","tab_title_desc":null},"skill_data":[{"id":"1","skill_name":"s","skill_img":"i","guide_lan":"g","sub_skill_data":[{"id":"2","skill_name":"t","skill_img":null,"guide_lan":null,"sub_skill_data":null,"skill_role_skill_event":null}],"skill_role_skill_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}],"chat_with_user_role_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}},"skill_role_skill_event":null}'],
    ['PainterChatRoom', PainterChatRoom, '{"id":"5","role_name":"r","avatar":"a","tablet_avatar":"t","challenge_game":{"show_challenge_game":true,"id":3,"icon":"c","skill_role_challenge_event":null},"voice_info":{"voice_id":"v1","voice_name":"小星","voice_emotion":"happy","resource_id":"r1"},"interaction_frequency":{"goods_list":null,"tab_title":"满了","tab_title_desc":null},"skill_data":[{"id":"1","skill_name":"s","skill_img":"i","guide_lan":"g","sub_skill_data":[{"id":"2","skill_name":"t","skill_img":null,"guide_lan":null,"sub_skill_data":null,"skill_role_skill_event":null}],"skill_role_skill_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}],"painting_style":[{"key":"w","name":"水彩","image":"/w.webp"}],"last_painting_style":"w","show_painting_style_guide":true,"tips":{"title":"提示","icon":"/p.webp","number":5,"content":"将使用5算力","url":"/points"},"chat_with_user_role_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}},"skill_role_skill_event":null}'],
    ['SkillPostResult', SkillPostResult, '{"chat_id":12,"message":"m","interaction_frequency":{"goods_list":null,"tab_title":"满了","tab_title_desc":null}}'],
    ['EnglishTranslation', EnglishTranslation, '{"content":"c"}'],
    ['PuzzlePracticeInfo', PuzzlePracticeInfo, '{"question":{"id":4,"question_desc":"q","is_image_answer":1,"answer_json":[]}}'],
    ['EnglishTopicChatRoom', EnglishTopicChatRoom, '{"topicId":51,"topicName":"n","bgImage":"b","tabletBgImage":"t","prologue":"p","answerCount":3}'],
  ])
})

// Lenient here means that scalars are converted and absent parts get a default, whereas a nested
// value of the wrong kind still throws, as the second table shows.
describe('the rooms read the service leniently', () => {
  // A row is a label, the class, the input and the fields to look at; fields left out of the last
  // part are not checked, as in the empty post reply, which names chatId only. Numbers are read
  // from text, 3.5 is cut to 3, and 1 or '1' counts as true. The text 9007199254740993 is one
  // above 2 to the power of 53, where a plain number would round to 9007199254740992, so it has to
  // arrive as a bigint to keep its last digit.
  itReadsLeniently([
    ['a room of only a number id', SkillChatRoom, { id: 5 }, { id: '5', roleName: null, challengeConfig: null, voiceInfo: null, limitInfo: null, skillList: null, recordEvent: null, retryEvent: null }],
    ['a room with its entrance and skills of skills', SkillChatRoom, { challenge_game: { show_challenge_game: 1, id: '3' }, skill_data: [{ id: 7, sub_skill_data: [{ id: 8 }] }] }, { challengeConfig: { showIcon: true, id: 3, icon: null }, skillList: [{ id: '7', skillName: null, subSkillList: [{ id: '8', subSkillList: null }] }] }],
    ['a post reply of a numeric text', SkillPostResult, { chat_id: '123' }, { chatId: 123, message: null, limitInfo: null }],
    ['a big chat id as a bigint', SkillPostResult, { chat_id: '9007199254740993' }, { chatId: 9007199254740993n }],
    ['an empty post reply', SkillPostResult, {}, { chatId: 0 }],
    ['a painter room with an integer guide flag', PainterChatRoom, { painting_style: [{ key: 'w', name: 1 }], show_painting_style_guide: '1', tips: { number: '5' } }, { styleList: [{ key: 'w', name: '1', image: null }], showStyleGuide: true, lastStyleKey: null, tips: { number: 5 } }],
    ['an empty painter room', PainterChatRoom, {}, { id: null, styleList: null, showStyleGuide: false, tips: null, skillList: null, recordEvent: null }],
    ['a translation of a number', EnglishTranslation, { content: 3 }, { content: '3' }],
    ['a practice question of numeric texts', PuzzlePracticeInfo, { question: { id: '4', is_image_answer: '1' } }, { question: { id: 4, isImageAnswer: 1, answerJson: null } }],
    ['no practice question', PuzzlePracticeInfo, {}, { question: null }],
    ['a topic of numeric texts, without a voice', EnglishTopicChatRoom, { topicId: '51', answerCount: 3.5, topicName: 5 }, { topicId: 51, answerCount: 3, topicName: '5', bgImage: null, avatar: null, voiceInfo: null }],
    ['an empty topic', EnglishTopicChatRoom, {}, { topicId: 0, answerCount: 0, prologue: null }],
  ])
  // Each input has one value of the wrong kind, so a refusal can be traced to that value. The
  // cases cover both directions, a list or text where a map belongs and a map or text where a list
  // belongs, and also wrong elements inside a proper list. The last row hands over a list as the
  // whole document.
  itRefusesWrongShapes([
    ['an entrance that is a text', SkillChatRoom, { challenge_game: '1' }],
    ['a voice that is a list', SkillChatRoom, { voice_info: [] }],
    ['skills that are a map', SkillChatRoom, { skill_data: {} }],
    ['a skill that is a text', SkillChatRoom, { skill_data: ['x'] }],
    ['sub-skills that are a text', SkillItem, { sub_skill_data: 'x' }],
    ['a style that is a number', PainterChatRoom, { painting_style: [1] }],
    ['a points notice that is a text', PainterChatRoom, { tips: 'x' }],
    ['an offer that is a text', SkillPostResult, { interaction_frequency: 'x' }],
    ['a question that is a list', PuzzlePracticeInfo, { question: [] }],
    ['a topic that is a list', EnglishTopicChatRoom, []],
  ])

  it('gives a topic room the voice it is read with, and writes only the route arguments', () => {
    const voice = VoiceInfo.fromJson({ voice_id: 'v1' })
    // The voice is a second argument because it is not part of the topic's JSON; without it,
    // voiceInfo is null.
    const room = EnglishTopicChatRoom.fromJson({ topicId: 51, bgImage: '/bg.png', tabletBgImage: '/t.png' }, voice)
    // The input has no avatar keys: avatar is taken from bgImage and tabletAvatar from
    // tabletBgImage.
    expect([room.voiceInfo, room.avatar, room.tabletAvatar]).toEqual([voice, '/bg.png', '/t.png'])
    // Neither the voice nor the derived avatars are written, so whoever rebuilds a room from this
    // map must hand the voice over again.
    expect(Object.keys(room.toJson())).toEqual(['topicId', 'topicName', 'bgImage', 'tabletBgImage', 'prologue', 'answerCount'])
  })
})
