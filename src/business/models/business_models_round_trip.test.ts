/*
 * Checks how the business models read their JSON and write it back. Fixtures shared by several
 * rows are built once as objects, then turned into text by JSON.stringify inside the round-trip
 * table, where each row pairs a model class with one JSON text. The later suites call fromJson
 * directly on loosely typed input, which a round trip cannot cover because the values come back
 * converted. They pin down the conversions, the defaults for absent keys and the inputs that
 * throw.
 */
import { describe, expect, it } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../models/round_trip_test_support'
import { ChatLog } from './chat_log'
import { ChatLogEntity } from './chat_log_entity'
import { ChatLogSupplement } from './chat_log_supplement'
import { CreateStoryMsg } from './create_story_msg'
import { AigcMetadataModel } from './payload_watermark_model'
import { CognativeNarrativeMsg } from './cognative_narrative_msg'
import { EnglishEnlightenmentMsg } from './english_enlightenment_msg'
import { PayloadWatermarkModel } from './payload_watermark_model'
import { PushChatMsg } from './push_chat_msg'
import { CreateUserRoleMsg, GenerateStoryStatusMsg } from './push_status_msg'
import { RoleChatRoom } from './role_chat_room'

/**
 * Serves twice: alone as the PayloadWatermarkModel row, and nested as payload_info in the ChatLog
 * and PushChatMsg rows.
 */
const watermark = { aigc_metadata: { enable: true, content_producer: 'p', produce_id: 'p1', content_propagator: 'q', propagate_id: 'q1' } }
/**
 * Fills all 28 keys that a supplement writes, with values already in the type the model keeps. For
 * example, is_play_video is true and not 1, because a 1 is read as true and could not come back
 * unchanged.
 */
const supplement = {
  flag: 'story', role_id: '3', voice_url: '/v.mp3', message_file: ['/a.webp', '/b.webp'], story_id: 9007199254740993, story_name: '小熊', story_image: '/s.webp',
  story_type: 'album', album_id: '5', album_image: '/al.webp', times: 90, story_template_id: 't1', story_template_image: '/t.webp', story_template_name: '冒险',
  user_role_gift_id: 'g1', gift_type: 2, image: '/i.webp', goods_link: '/goods', is_read: 1, skill_img: '/k.webp', skill_id: 'k1', painting_style: 'water',
  course_id: 'c1', course_link: '/c', is_play_video: true, ask_extend: { id: 8, question_desc: '谁会喵喵叫？', question_img: '/q.webp', answer_json: [{ option: 2, answer: '猫', result: 1 }] },
  ask_selected_option: 2, unread_num: 3,
}
const report = { properties: { itemid: '7', item_type: 'album', position: 'ROOM', item_mark: '' } }

// Rows list every key, null ones included, because toJson also writes keys that the input lacked;
// a model that gains a written key needs it in its row too. The role_id text of CreateUserRoleMsg
// is 2^53 + 1, which a plain JSON.parse would round to 9007199254740992.
describe('the business models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['PayloadWatermarkModel', PayloadWatermarkModel, JSON.stringify(watermark)],
    ['CreateUserRoleMsg', CreateUserRoleMsg, '{"role_id":9007199254740993}'],
    [
      'EnglishEnlightenmentMsg',
      EnglishEnlightenmentMsg,
      '{"chat_type":"push_english_enlightenment_image","title":"Apple","describe":"红红的","answer":"apple","flag":"f1","has_image":true,"image":"/a.webp","width":320,"height":240,"answer_is_true":true}',
    ],
    [
      'CognativeNarrativeMsg',
      CognativeNarrativeMsg,
      '{"chat_type":"push_cognitive_image","title":"谁在叫","describe":"听一听","answer":"狮子","flag":"f2","has_image":false,"options":[{"answer":"狮子","option":1,"result":1},{"answer":"小猫","option":2,"result":0}],"image":"/z.webp","width":300,"height":200}',
    ],
    ['ChatLogSupplement', ChatLogSupplement, JSON.stringify(supplement)],
    [
      'ChatLog',
      ChatLog,
      JSON.stringify({
        id: 12, conversation_id: 'c', message_id: 'm', action_scope: 2, unique_message_id: 'u', message: '你好', create_time: 1798761600, create_date: '2027-01-01',
        chat_type: 'chat_with_user_role', unread: 1, message_supplement: supplement, bi_report_event: report, payload_info: watermark,
      }),
    ],
    [
      'PushChatMsg',
      PushChatMsg,
      JSON.stringify({
        is_end: 1, message: '从前', chat_id: 4, conversation_id: 'c', message_id: 'm', unique_message_id: 'u', role_id: '3', skill_role_id: 's', chat_type: 'chat_with_user_role',
        expire_time: 1798761600000, message_supplement: supplement, bi_report_event: report, payload_info: watermark,
      }),
    ],
    ['ChatLogEntity', ChatLogEntity, '{"list":[],"is_loading":true}'],
    ['AigcMetadataModel', AigcMetadataModel, '{"enable":true,"content_producer":"contentProducer-2","produce_id":"produceId-3","content_propagator":"contentPropagator-4","propagate_id":"propagateId-5"}'],
    ['GenerateStoryStatusMsg', GenerateStoryStatusMsg, '{"uid":"uid-1","story_id":"storyId-2","status":4,"time_out":"timeOut-4"}'],
    ['RoleChatRoom', RoleChatRoom, '{"user_role_detail":null,"user_role_chat_log":null,"ai_goods":null,"call_phone_tips":"callPhoneTips-4"}'],
  ])
})

describe('a story chunk from IM', () => {
  // The numeric id 7 becomes the text '7', the text '1' becomes the number 1, and 320.9 loses its
  // fraction to give 320.
  it('reads its numbers leniently, an absent one as 0, and refuses what is not an object', () => {
    expect(CreateStoryMsg.fromJson({ id: 7, is_end: '1', message: '从前', image: 'i.webp', width: 320.9 })).toEqual({
      id: '7', is_end: 1, message: '从前', image: 'i.webp', width: 320, height: 0,
    })
    // An array passes a bare typeof check for 'object', so this input shows that arrays are
    // refused as well.
    expect(() => CreateStoryMsg.fromJson([])).toThrow(TypeError)
  })
})

describe('a chat message read leniently', () => {
  it('keeps only the texts and numbers of its files, reads numeric texts and leaves what is absent at its default', () => {
    // The message_file array mixes a text, a number, an object and a null, so one read shows both
    // the conversion and the dropping of entries.
    const log = ChatLog.fromJson({ id: '12', action_scope: '1', message_supplement: { message_file: ['/a.webp', 7, { no: 1 }, null], is_play_video: 1 } })
    expect(log.id).toBe(12)
    expect(log.isFromAgent).toBe(false)
    // Dropped entries leave no hole: four inputs give two texts, and the 7 is kept as '7'.
    expect(log.logSupplement?.msgFileList).toEqual(['/a.webp', '7'])
    expect(log.logSupplement?.isPlayVideo).toBe(true)
    expect(log.logSupplement?.question).toBeNull()
    expect(log.createDate).toBeNull()
    // Leniency ends at nested objects: a supplement may be absent, but a text in its place makes
    // the whole read throw.
    expect(() => ChatLog.fromJson({ message_supplement: 'x' })).toThrow(TypeError)
  })
})
