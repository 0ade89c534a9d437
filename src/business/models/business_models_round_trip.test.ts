import { describe, expect, it } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../models/round_trip_test_support'
import { ChatLogEntity } from './chat_log_entity'
import { CreateStoryMsg } from './create_story_msg'
import { AigcMetadataModel } from './payload_watermark_model'
import { GenerateStoryStatusMsg } from './push_status_msg'
import { RoleChatRoom } from './role_chat_room'

describe('the business models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['ChatLogEntity', ChatLogEntity, '{"list":[],"is_loading":true}'],
    ['AigcMetadataModel', AigcMetadataModel, '{"enable":true,"content_producer":"contentProducer-2","produce_id":"produceId-3","content_propagator":"contentPropagator-4","propagate_id":"propagateId-5"}'],
    ['GenerateStoryStatusMsg', GenerateStoryStatusMsg, '{"uid":"uid-1","story_id":"storyId-2","status":4,"time_out":"timeOut-4"}'],
    ['RoleChatRoom', RoleChatRoom, '{"user_role_detail":null,"user_role_chat_log":null,"ai_goods":null,"call_phone_tips":"callPhoneTips-4"}'],
  ])
})

describe('a story chunk from IM', () => {
  it('reads its numbers leniently, an absent one as 0, and refuses what is not an object', () => {
    expect(CreateStoryMsg.fromJson({ id: 7, is_end: '1', message: '从前', image: 'i.webp', width: 320.9 })).toEqual({
      id: '7', is_end: 1, message: '从前', image: 'i.webp', width: 320, height: 0,
    })
    expect(() => CreateStoryMsg.fromJson([])).toThrow(TypeError)
  })
})
