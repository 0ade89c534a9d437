import { describe, expect, it } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { HelperChatLogEntity } from './helper_chat_log_entity'
import { CourseListItemModel, CourseListModel, LiteracyCharacter, LiteracyCharacterList, LiteracyRequestPushApiResult, PuzzleAnswer, PuzzleQuestion } from './learning_models'
import { PainterStyle } from './painter_chat_room'
import { ChallengeEntranceConfig } from './skill_chat_room'

describe('the skill models read and write their JSON unchanged', () => {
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

  it("writes the helper's voice in the service's field names, so a stored chat reads back with it", () => {
    const voice = { voice_id: 'v1', voice_name: '小星', voice_emotion: 'happy', resource_id: 'r1' }
    const written = HelperChatLogEntity.fromJson({ id: 'h1', voice_info: voice }).toJson()
    expect(written.voice_info).toEqual(voice)
    expect(HelperChatLogEntity.fromJson(written).voiceInfo?.voiceId).toBe('v1')
  })
})
