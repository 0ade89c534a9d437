/*
 * Feeds hand-built IM messages to the receivers and checks what reaches their callbacks. A message
 * passes the element check, the envelope decoding, the comparison of kinds and the model's reading
 * in that order, and a stop at one of these leaves the callback uncalled. The log hook is swapped
 * for a collector before each test, so a payload dropped as malformed can be told from one passed
 * over in silence, and it is put back afterwards because it is shared static state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoryLogger } from '../../core/story_logger'
import type { PushChatMsg } from '../models/push_chat_msg'
import {
  ChatCustomMsgRecvListener,
  CognativeNarrativeCustomMsgRecvListener,
  CreateStoryCustomMsgRecvListener,
  EnglishEnlightenmentMsgRecvListener,
} from './custom_msg_recv_listener'
import { CustomElem, ImMsg, MsgElemType, TextElem } from './im_msg'

const custom = (data: string) => new ImMsg(MsgElemType.custom, new CustomElem(data))

describe('custom message receivers', () => {
  let lines: string[]
  // Read while the suite is set up, before beforeEach replaces the hook, so afterEach restores the
  // real one and not a collector of an earlier test.
  const printHook = StoryLogger.printHook
  beforeEach(() => {
    lines = []
    StoryLogger.printHook = (line) => lines.push(line)
  })
  afterEach(() => {
    StoryLogger.printHook = printHook
  })

  it('reads a chat chunk of its kind with its nested records', () => {
    const got: PushChatMsg[] = []
    const data = JSON.stringify({
      type: 'chat_with_user_role',
      transparent_content: {
        is_end: '1', message: '好呀', chat_id: 12, unique_message_id: 'u1', role_id: 5, expire_time: 0,
        message_supplement: { flag: 'f', story_id: '3' }, payload_info: { aigc_metadata: { enable: 1, content_producer: 'p' } }, bi_report_event: { properties: { a: 'b' } },
      },
    })
    new ChatCustomMsgRecvListener((m) => got.push(m)).onReceive(custom(data))
    expect(got).toHaveLength(1)
    // Several values change type on the way into the model: is_end '1' becomes 1, role_id 5
    // becomes '5' and story_id '3' becomes 3.
    expect(got[0]).toMatchObject({ isEnd: 1, message: '好呀', chatId: 12, uniqueMsgId: 'u1', roleId: '5', logSupplement: { flag: 'f', storyId: 3 } })
    expect(got[0]!.payloadInfo?.aigcMetadata).toMatchObject({ enable: true, contentProducer: 'p' })
    // Comparing the key list as an array also fixes the order of the keys. Keys the payload
    // lacked, such as conversation_id, are written as well.
    expect(Object.keys(got[0]!.toJson())).toEqual([
      'is_end', 'message', 'chat_id', 'conversation_id', 'message_id', 'unique_message_id', 'role_id', 'skill_role_id', 'chat_type', 'expire_time', 'message_supplement', 'bi_report_event', 'payload_info',
    ])
    expect(String(got[0])).toMatch(/^PushChatMsg\{isEnd: 1, message: 好呀/)
  })

  it('gives a chunk without content with every field at its default', () => {
    const got: PushChatMsg[] = []
    // The envelope puts an empty object in place of the missing content, so the model is still
    // built and the callback runs.
    new ChatCustomMsgRecvListener((m) => got.push(m)).onReceive(custom('{"type":"chat_with_user_role"}'))
    expect(got[0]).toMatchObject({ isEnd: 0, message: null, uniqueMsgId: null, expireTime: 0, logSupplement: null })
  })

  // The rows stop at different steps: the text message at the element check, the empty data before
  // parsing, the next two at the exact comparison of kinds. The last one has a valid envelope of
  // the right kind and fails when the model reads the list in payload_info.
  it.each([
    ['a text message', new ImMsg(MsgElemType.text, null, new TextElem('{"type":"chat_with_user_role"}'))],
    ['empty data', custom('')],
    ['another kind', custom('{"type":"create_story","transparent_content":{}}')],
    ['a kind differing in letter case', custom('{"type":"Chat_With_User_Role","transparent_content":{}}')],
    ['a nested record of the wrong kind', custom('{"type":"chat_with_user_role","transparent_content":{"payload_info":[1]}}')],
  ])('hands nothing on for %s', (_name, msg) => {
    const onMsg = vi.fn()
    new ChatCustomMsgRecvListener(onMsg).onReceive(msg)
    expect(onMsg).not.toHaveBeenCalled()
  })

  // These fail while the envelope is decoded, before the kind is compared, so a receiver of
  // another kind would log them too.
  it.each([
    ['a payload that is not JSON', 'not json'],
    ['a numeric type', '{"type":3,"transparent_content":{}}'],
    ['content that is a list', '{"type":"chat_with_user_role","transparent_content":[]}'],
  ])('logs and drops %s', (_name, data) => {
    const onMsg = vi.fn()
    new ChatCustomMsgRecvListener(onMsg).onReceive(custom(data))
    expect(onMsg).not.toHaveBeenCalled()
    expect(lines.some((line) => line.includes(`IM数据解析失败，customJson=${data}`))).toBe(true)
  })

  it('reads the story, English lesson and zoo game kinds with their models', () => {
    const story = vi.fn()
    const english = vi.fn()
    const zoo = vi.fn()
    const receivers = [new CreateStoryCustomMsgRecvListener(story), new EnglishEnlightenmentMsgRecvListener(english), new CognativeNarrativeCustomMsgRecvListener(zoo)]
    const messages = [
      { type: 'create_story', transparent_content: { id: 's1', is_end: 1, message: '故事', width: '300' } },
      { type: 'english_enlightenment', transparent_content: { chat_type: 'push_english_enlightenment_image', has_image: 1, answer_is_true: 'true' } },
      { type: 'cognitive_narrative', transparent_content: { chat_type: 'push_cognitive_image', options: [{ answer: '猫', option: 1, result: 1 }] } },
    ]
    // Each of the three messages goes to each of the three receivers, nine calls in all, to show
    // that receivers sharing one stream pick out their own kind.
    for (const message of messages) for (const receiver of receivers) receiver.onReceive(custom(JSON.stringify(message)))
    // Mapping the whole call list also proves that the story callback ran once. The width '300' is
    // read as a number, and the absent image and height become null and 0.
    expect(story.mock.calls.map(([m]) => m)).toEqual([{ id: 's1', is_end: 1, message: '故事', image: null, width: 300, height: 0 }])
    expect(english.mock.calls[0]![0]).toMatchObject({ isPictureMsg: true, hasImage: true })
    const zooMsg = zoo.mock.calls[0]![0]
    expect(zooMsg.isPictureMsg).toBe(true)
    expect(zooMsg.options[0]).toMatchObject({ answer: '猫', option: 1, result: 1 })
    // onReading is not part of the payload: it starts at false, and toJson leaves it out.
    expect(zooMsg.options[0].onReading.get()).toBe(false)
    expect(zooMsg.toJson().options).toEqual([{ answer: '猫', option: 1, result: 1 }])
    // Written back in the zoo step's own key order: the options right after "has_image".
    expect(Object.keys(zooMsg.toJson())).toEqual(['chat_type', 'title', 'describe', 'answer', 'flag', 'has_image', 'options', 'image', 'width', 'height'])
    expect(Object.keys(english.mock.calls[0]![0].toJson())).toEqual(['chat_type', 'title', 'describe', 'answer', 'flag', 'has_image', 'image', 'width', 'height', 'answer_is_true'])
  })
})
