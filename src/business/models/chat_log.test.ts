/*
 * Covers the behaviour of chat records beyond plain reading and writing: who sent a message, when
 * its voice button shows, how a voice is attached and when a pushed message expires. Most cases
 * build a model from a small JSON object, so the keys left out also exercise the defaults. Key
 * lists are compared in order, which makes the order in toJson part of what is tested. Only the
 * expiry cases depend on time, and they run on a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChatLog, MsgStatus } from './chat_log'
import { ChatLogEntity } from './chat_log_entity'
import { ChatLogSupplement } from './chat_log_supplement'
import { PushChatMsg } from './push_chat_msg'
import { RoleChatRoom } from './role_chat_room'

describe('ChatLog', () => {
  // An absent action_scope is read as 0, which counts as the agent, while 1 marks the user. The
  // run-time fields are not among the written keys, so they start from their defaults.
  it('reads a history entry without "action_scope" as an agent message, with the run-time fields of a new record', () => {
    const log = ChatLog.fromJson({ id: '5', message: 'hi', unique_message_id: 'u' })
    expect(log).toMatchObject({ id: 5, actionScope: 0, isFromAgent: true, msgStatus: MsgStatus.success, readingTextId: null, readingTexts: [], isSynthesizing: false })
  })

  // The two senders follow different rules. A user message needs a voice URL, and text alone is
  // not enough; an agent message needs text and must have finished streaming. The same agent text
  // 'x' gives false while synthesizing and true afterwards.
  it.each([
    ['a user message with text but no voice', { action_scope: 1, message: 'x' }, false, false],
    ['a user message with a voice', { action_scope: 1, message: 'x', message_supplement: { voice_url: 'v.mp3' } }, false, true],
    ['an agent message still streaming', { message: 'x' }, true, false],
    ['an agent message after its last chunk', { message: 'x' }, false, true],
    ['an agent message without text', { message: '' }, false, false],
  ])('%s shows the voice button: %s', (_name, json, synthesizing, shown) => {
    const log = ChatLog.fromJson(json)
    // Set by hand after the read, because this flag is run-time state and not part of the JSON.
    log.isSynthesizing = synthesizing
    expect(log.shouldShowVoiceButton).toBe(shown)
  })

  it('writes the thirteen exchanged keys in order and starts its debug form with the status', () => {
    const log = ChatLog.fromJson({ message: 'x', message_supplement: {} })
    expect(Object.keys(log.toJson())).toEqual([
      'id', 'conversation_id', 'message_id', 'action_scope', 'unique_message_id', 'message', 'create_time', 'create_date', 'chat_type', 'unread', 'message_supplement', 'bi_report_event', 'payload_info',
    ])
    // The id prints as 0 because the input has none.
    expect(String(log)).toMatch(/^ChatLog\{msgStatus: success, id: 0/)
  })

  // A new record has no supplement, so setVoiceUrl has to create one; its other fields keep their
  // defaults, such as a null flag and story id 0.
  it('sets the voice on a new supplement when it has none', () => {
    const log = new ChatLog()
    log.setVoiceUrl('https://x/v.mp3', 'create_role/v.mp3')
    expect(log.logSupplement).toMatchObject({ voiceUrl: 'https://x/v.mp3', voicePath: 'create_role/v.mp3', flag: null, storyId: 0 })
  })
})

describe('ChatLogSupplement', () => {
  it.each([
    [{ story_id: '12' }, 12],
    [{ story_id: null }, 0],
  ])('reads %j as story %i', (json, id) => {
    expect(ChatLogSupplement.fromJson(json).storyId).toBe(id)
  })

  // The answer has no result key and is still read, so an incomplete option does not fail the
  // question.
  it('reads "is_play_video": 1 as true, the files as texts and the question', () => {
    const s = ChatLogSupplement.fromJson({ is_play_video: 1, message_file: ['a', 2], ask_extend: { id: 3, question_desc: '几只猫？', answer_json: [{ option: 1, answer: '两只' }] } })
    expect(s).toMatchObject({ isPlayVideo: true, msgFileList: ['a', '2'] })
    expect(s.question?.answerJson?.[0]).toMatchObject({ option: 1, answer: '两只' })
  })

  it('writes its 28 keys in order and leaves isPlayVideo out of its debug form', () => {
    const s = new ChatLogSupplement()
    // Pins the number of keys and, on the next line, just the first four names, so a new key means
    // updating the count here.
    expect(Object.keys(s.toJson())).toHaveLength(28)
    expect(Object.keys(s.toJson()).slice(0, 4)).toEqual(['flag', 'role_id', 'voice_url', 'message_file'])
    expect(String(s)).toMatch(/^ChatLogSupplement\{flag: null/)
    expect(String(s)).not.toContain('isPlayVideo')
  })
})

describe('ChatLogEntity and RoleChatRoom', () => {
  it('reads a room payload with its history and the interaction-limit offer', () => {
    const room = RoleChatRoom.fromJson({ user_role_chat_log: { list: [{ message: 'a' }], is_loading: 1 }, ai_goods: { tab_title: '次数已用完' }, call_phone_tips: 'tip' })
    expect(room.userRoleChatLog?.list?.map((l) => l.message)).toEqual(['a'])
    expect(room.userRoleChatLog?.isLoading).toBe(true)
    expect(room.aiGoods?.tabTitle).toBe('次数已用完')
    expect(room.userRoleDetail).toBeNull()
    expect(Object.keys(room.toJson())).toEqual(['user_role_detail', 'user_role_chat_log', 'ai_goods', 'call_phone_tips'])
    // A fresh entity has a null list, not an empty array, so callers must handle null.
    expect(new ChatLogEntity().toJson()).toEqual({ list: null, is_loading: false })
  })
})

describe('PushChatMsg expiry', () => {
  // Restores the real clock even when an expectation fails, so the faked time cannot leak into
  // later tests.
  afterEach(() => vi.useRealTimers())
  const now = 1_000_000
  // The comparison is strict: 999,999 is before 1,000,000 and has expired, while 1,000,000 itself
  // has not. Zero and negative times are also below now, so they need their own exemption.
  it.each([
    ['0, which never expires', 0, false],
    ['a negative time, which never expires', -5, false],
    ['one millisecond before now', now - 1, true],
    ['now itself', now, false],
    ['a time to come', now + 1, false],
  ])('an expiry time of %s gives isExpire %s', (_name, expireTime, expired) => {
    // Must come before the message is built and asked. On the real clock, 1,000,001 ms after the
    // epoch is long past, and the last two cases would count as expired.
    vi.useFakeTimers({ now })
    expect(PushChatMsg.fromJson({ expire_time: expireTime }).isExpire).toBe(expired)
  })
})
