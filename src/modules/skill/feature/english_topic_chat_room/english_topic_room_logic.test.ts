/*
 * Drives the topic room's logic on a faked API and checks what it posts and which bubbles it
 * leaves. `openTopic` builds the room with the shared room support, opens it and hands back the
 * fakes; a test then feeds reply chunks and reads `chatLogList`. Opening already asks for the
 * first question, so the room starts out loading, and a test that needs a free room must first let
 * a reply in. The pending teardown sits in a module variable that `afterEach` awaits and clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { busyChatToast, skillTimeoutText } from '../../../../business/chat/chat_turn_texts'
import { ChatLog, MsgStatus } from '../../../../business/models/chat_log'
import { StoryLogger } from '../../../../core/story_logger'
import { VoiceInfo } from '../../../../models/voice_info'
import { ResultModel } from '../../../../network/core/result_model'
import { ok, setUpRoom } from '../../logic/room_test_support'
import { EnglishTranslation } from '../../model/learning_models'
import { SkillPostResult } from '../../model/skill_chat_room'
import { EnglishChatRoomLogic, topicPrologueChatType } from './english_chat_room_logic'
import { EnglishTopicChatRoom } from './english_topic_chat_room'

/**
 * Kept from before the first test, so the silenced log hook can be put back after each one.
 */
const printHook = StoryLogger.printHook
let tearDown: (() => Promise<void>) | null = null
beforeEach(() => {
  StoryLogger.printHook = () => {}
})
afterEach(async () => {
  // Null when a test failed before its room was built, hence the optional call.
  await tearDown?.()
  tearDown = null
  StoryLogger.printHook = printHook
})

/**
 * Built through the model's own `toJson`, so the keys match what the logic parses. `extra` is
 * spread last and wins: `lesson({ topicId: null })` is the same lesson with only its topic id
 * blanked.
 */
const lesson = (extra: Record<string, unknown> = {}) => ({ ...new EnglishTopicChatRoom(51, '打招呼', '/bg.png', null, "Hello! What's your name?", 3).toJson(), ...extra })

/** Opens the room with the given arguments (none at all when `undefined` is given), the lesson's by default. */
async function openTopic(...given: [unknown?]) {
  // The argument count tells `openTopic()` from `openTopic(undefined)`. A default parameter would
  // turn both into the lesson, and the "no arguments" case could not be tested.
  const args = given.length === 0 ? lesson() : given[0]
  const api = {
    postEnglishTopicChatLog: vi.fn(async (..._args: unknown[]) => ok(new SkillPostResult(null, 60))),
    getEnglishTranslation: vi.fn(async (_content: string) => ok(new EnglishTranslation('你几岁了？'))),
  }
  const room = await setUpRoom((deps) => new EnglishChatRoomLogic(args, { api, officialVoice: () => VoiceInfo.fromJson({ voice_id: 'official' }), ...deps }), { roomId: 'english_dialogue_51' })
  // Stored before `open()`, so a room that fails while opening is still torn down.
  tearDown = room.tearDown
  await room.open()
  return { ...room, api }
}

/**
 * A question handed straight to the logic's methods; it is not added to the room's list.
 */
const question = (text: string) => ChatLog.fromJson({ action_scope: 2, message: text, chat_type: 'english_topic_question' })

describe('the English topic dialogue', () => {
  it('opens with the prologue read aloud and asks for the first question with an empty answer', async () => {
    const room = await openTopic()
    expect(room.logic.isError).toBe(false)
    expect(room.logic.chatLogList[0]).toMatchObject({ message: "Hello! What's your name?", chatType: topicPrologueChatType })
    expect(room.api.postEnglishTopicChatLog).toHaveBeenCalledWith('', 'answer', 51)
    // The bubble waiting for the first question is already the last in the list.
    expect(room.logic.chatLogList.at(-1)!.msgStatus).toBe(MsgStatus.loading)
    // Only this lesson's replies come in.
    await room.chunk('u-other', 'Another lesson', true, 'english_dialogue_52')
    // The bare topic id is not enough: a reply must carry the whole room id,
    // `english_dialogue_51`.
    await room.chunk('u-room', 'A why room', true, '51')
    await room.chunk('u-1', 'How old are you?', true, 'english_dialogue_51')
    expect(room.messages()).toEqual(["Hello! What's your name?", 'How old are you?'])
  })

  it.each([
    ['no arguments', undefined],
    ['a text', '打招呼'],
    ['a room without a topic', lesson({ topicId: null })],
  ])('opened with %s shows its error view and asks nothing', async (_name, args) => {
    // `args` is passed on even when undefined, so the default lesson does not step in.
    const room = await openTopic(args)
    expect(room.logic.isError).toBe(true)
    expect(room.api.postEnglishTopicChatLog).not.toHaveBeenCalled()
  })

  it('starts without a prologue too: an empty bubble and the first question asked', async () => {
    const room = await openTopic(lesson({ prologue: null }))
    expect(room.logic.chatLogList[0]!.message).toBe('')
    expect(room.api.postEnglishTopicChatLog).toHaveBeenCalledTimes(1)
  })

  it('sends the child\'s answer as its text alone and a hint for the question\'s text', async () => {
    const room = await openTopic()
    await room.chunk('u-1', 'How old are you?', true, 'english_dialogue_51')
    await room.logic.onPostChatLog(ChatLog.fromJson({ action_scope: 1, message: 'I am five' }))
    // The opening request was a post too, so only the last call is compared.
    expect(room.api.postEnglishTopicChatLog).toHaveBeenLastCalledWith('I am five', 'answer', 51)
    await room.logic.getAnswerTips(question('How old are you?'))
    expect(room.api.postEnglishTopicChatLog).toHaveBeenLastCalledWith('How old are you?', 'tips', 51)
  })

  it('translates a question into a bubble read like a reply; a failure and a missing text each leave their bubble', async () => {
    const room = await openTopic()
    await room.chunk('u-1', 'How old are you?', true, 'english_dialogue_51')
    await room.logic.getTranslation(question('How old are you?'))
    expect(room.api.getEnglishTranslation).toHaveBeenLastCalledWith('How old are you?')
    expect(room.logic.chatLogList.at(-1)).toMatchObject({ message: '你几岁了？', msgStatus: MsgStatus.success })
    // Replaces one answer only; later calls fall back to the default translation. The failed call
    // still ends as a success bubble, holding the timeout text.
    room.api.getEnglishTranslation.mockResolvedValueOnce(new ResultModel({ code: -2, msg: '网络不给力' }))
    await room.logic.getTranslation(question('x'))
    expect(room.logic.chatLogList.at(-1)).toMatchObject({ message: skillTimeoutText, msgStatus: MsgStatus.success })
    room.api.getEnglishTranslation.mockResolvedValueOnce(ok(new EnglishTranslation(null)))
    await room.logic.getTranslation(question('y'))
    expect(room.logic.chatLogList.at(-1)).toMatchObject({ message: '', msgStatus: MsgStatus.success })
  })

  it('while a reply is loading, a translation does nothing at all and a hint says to wait', async () => {
    const room = await openTopic()
    // No chunk has come in, so the first question is still loading. The count includes its bubble,
    // and the same length at the end shows that neither call added one.
    const before = room.logic.chatLogList.length
    await room.logic.getTranslation(question('How old are you?'))
    expect(room.api.getEnglishTranslation).not.toHaveBeenCalled()
    expect(room.toasts).toEqual([])
    await room.logic.getAnswerTips(question('How old are you?'))
    expect(room.toasts).toEqual([busyChatToast])
    expect(room.logic.chatLogList).toHaveLength(before)
  })
})
