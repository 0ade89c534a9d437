/*
 * Runs the why room's logic against fake endpoints, uploads, IM messages and a test-driven passage
 * of time, from opening through spoken turns, extra questions, covering pages and older history.
 * Tests share one room variable, which each room test fills through setUpWhysRoom and the
 * after-each hook tears down. Most then open the room, start a turn, feed in reply chunks and let
 * time pass before looking at messages, toasts, dialogs and recorded impressions. Time has to be
 * moved on explicitly, since timeouts, reading aloud and late answers show up only after a pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { skillTimeoutText, voiceTurnTimeoutText } from '../../../../business/chat/chat_turn_texts'
import { AudioPlayStatus, ChatLog, MsgStatus } from '../../../../business/models/chat_log'
import { ChatLogEntity } from '../../../../business/models/chat_log_entity'
import { StoryLogger } from '../../../../core/story_logger'
import { BuyVipEvent } from '../../../../events/buy_events'
import { bus } from '../../../../events/event_bus'
import { ResultModel } from '../../../../network/core/result_model'
import { UploadException } from '../../../../utils/file_upload_helper'
import { InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import { SkillPostResult } from '../../model/skill_chat_room'
import { deferred, historyLogs, ok, setUpWhysRoom, whyRoom } from '../../logic/room_test_support'

/**
 * Assigned inside the tests, so helpers and table rows must read it when they run and not while
 * the tables are built.
 */
let room: Awaited<ReturnType<typeof setUpWhysRoom>>
const printHook = StoryLogger.printHook
/**
 * The model a post returns once the day's interactions are used up; a result carrying it counts as
 * the limit reached even though the request succeeded.
 */
const reached = () => InteractionFrequencyVipModel.fromJson({ tab_title: '今日互动次数已用完', goods_list: [] })
/**
 * Looks at the list afresh on every call, so it can be used before and after a step.
 */
const loading = () => room.logic.chatLogList.filter((log) => log.msgStatus === MsgStatus.loading)

beforeEach(() => {
  StoryLogger.printHook = () => {}
})
afterEach(async () => {
  // The optional access covers a first test whose setup failed before the room was assigned.
  await room?.tearDown()
  StoryLogger.printHook = printHook
})

describe('opening the why room', () => {
  it('shows the history oldest first and reads unheard replies in order without moving the list', async () => {
    const long = '小朋友，天上的星星为什么会一闪一闪的呢？因为星光穿过了流动的空气。'
    // The added sentence makes each reading long enough to be caught by the 50 ms sampling below.
    room = await setUpWhysRoom({ history: historyLogs(3, 100, { action_scope: 2, unread: 1 }).map((log) => ((log.message = `${log.message}${long}`), log)) })
    await room.open()
    // Five characters are exactly the label, such as "历史100", without the long sentence added to
    // it.
    expect(room.messages().map((text) => text.slice(0, 5))).toEqual(['历史100', '历史101', '历史102'])
    expect(room.logic.roomAvatar).toBe('/img/why.png')
    expect(room.api.getWhysChatLog).toHaveBeenCalledWith('1', 0)
    const order: string[] = []
    // Samples what is playing every 50 ms for at most 20 seconds and notes a label only when it
    // differs from the last one, so one long reading counts once.
    for (let i = 0; i < 400 && order.length < 3; i++) {
      const playing = room.logic.chatLogList.find((log) => log.audioPlayStatus === AudioPlayStatus.playing)?.message?.slice(0, 5)
      if (playing !== undefined && order.at(-1) !== playing) order.push(playing)
      await room.env.pass(50)
    }
    expect(order).toEqual(['历史100', '历史101', '历史102'])
    // These messages are marked so that reading them does not scroll the list.
    expect(room.logic.chatLogList.every((log) => log.ignoreAutoScroll)).toBe(true)
  })

  it('adds a loading reply when the history says a reply still streams, which times out into the default tip', async () => {
    room = await setUpWhysRoom()
    // The second argument says that a reply is still streaming, which the logs themselves do not
    // show.
    room.api.getWhysChatLog.mockResolvedValueOnce(ok(new ChatLogEntity(historyLogs(2, 1), true)))
    await room.open()
    expect(loading()).toHaveLength(1)
    // Just past the reply wait of about 15 seconds.
    await room.env.pass(15_100)
    expect(room.messages().at(-1)).toBe('哎呀，想不起想说什么了～')
    expect(room.impressions).toEqual(['TOOL_CUBE_TIMEOUT_MESSAGE'])
  })

  it('signed out: loads without IM and sends any chat action to the login page', async () => {
    room = await setUpWhysRoom({ isLogin: false })
    await room.open()
    expect(room.messages()).toHaveLength(3)
    // The action must stop at the login step, before any post is made.
    await room.logic.doAction()
    expect(room.logins).toHaveLength(1)
    expect(room.api.postWhysChatLog).not.toHaveBeenCalled()
  })
})

describe('a spoken turn', () => {
  it('posts the text with the upload path, streams the reply into the placeholder and reads it', async () => {
    room = await setUpWhysRoom()
    await room.open()
    await room.say('天为什么是蓝的')
    expect(room.api.postWhysChatLog).toHaveBeenCalledWith('1', 'voice', { message: '天为什么是蓝的', voiceUrl: 'voice/u1.wav' })
    const child = room.logic.chatLogList.find((log) => log.message === '天为什么是蓝的')!
    expect(child.msgStatus).toBe(MsgStatus.success)
    // The post carried the short path, while the message keeps the full URL.
    expect(child.logSupplement?.voiceUrl).toBe('https://cdn.test/voice/u1.wav')
    expect(loading()).toHaveLength(1)
    await room.chunk('r1', '因为阳光')
    // This chunk belongs to room 2. Were it not ignored, it would show among the last two
    // messages.
    await room.chunk('other', '别的房间', true, '2')
    expect(room.messages().slice(-2)).toEqual(['天为什么是蓝的', '因为阳光'])
    await room.chunk('r1', '被空气散射了。', true)
    const reply = room.logic.chatLogList.at(-1)!
    // Chunks with the same message id are joined in order, and the placeholder has become this one
    // message.
    expect(reply.message).toBe('因为阳光被空气散射了。')
    // Gives the reading time to start after the final chunk.
    await room.env.pass(300)
    expect(reply.audioPlayStatus).toBe(AudioPlayStatus.playing)
  })

  it('loads a reply that lost its middle on the way again from the newest history page, and reads it whole', async () => {
    room = await setUpWhysRoom()
    await room.open()
    await room.say('天为什么是蓝的')
    await room.chunk('r1', '因为阳光')
    // Drops one IM message, so the final chunk arrives after a gap and the joined text would lack
    // its middle.
    room.loseIm(1)
    // The history entry has the same unique id "r1", which lets the whole text replace the broken
    // reply instead of being added beside it.
    room.api.getWhysChatLog.mockResolvedValueOnce(ok(ChatLogEntity.fromJson({ list: [{ unique_message_id: 'r1', message: '因为阳光穿过空气时，蓝光被散射得最多。', action_scope: 2 }] })))
    await room.chunk('r1', '被散射得最多。', true)
    // The reload starts from the final chunk and is not awaited by it, so its answer needs this
    // pass.
    await room.env.pass()
    expect(room.api.getWhysChatLog).toHaveBeenLastCalledWith('1', 0)
    const reply = room.logic.chatLogList.at(-1)!
    expect(reply).toMatchObject({ message: '因为阳光穿过空气时，蓝光被散射得最多。', isSynthesizing: false })
    await room.env.pass(300)
    expect(reply.audioPlayStatus).toBe(AudioPlayStatus.playing)
  })

  it('lets a chunk that comes before the post answers replace the placeholder; nothing times out later', async () => {
    room = await setUpWhysRoom()
    await room.open()
    // Holds the post's answer back so that the whole reply can arrive first.
    const answer = deferred<ResultModel<SkillPostResult>>()
    room.api.postWhysChatLog.mockReturnValueOnce(answer.promise)
    await room.say('你好')
    await room.chunk('fast', '你好呀！', true)
    answer.resolve(ok(new SkillPostResult(null, 3)))
    // Longer than the reply wait: a late answer that still started the wait, or added a
    // placeholder, would show up below.
    await room.env.pass(20_000)
    expect(room.messages().slice(-2)).toEqual(['你好', '你好呀！'])
    expect(loading()).toEqual([])
    expect(room.impressions).toEqual([])
  })

  it('starts the reply wait when the post answers, so a slow upload does not time it out', async () => {
    room = await setUpWhysRoom()
    await room.open()
    const upload = deferred<never>()
    room.upload.mockReturnValueOnce(upload.promise)
    await room.say('慢慢传')
    // The upload alone takes longer than the reply wait, yet nothing has timed out, because the
    // wait has not begun.
    await room.env.pass(20_000)
    expect(room.impressions).toEqual([])
    upload.resolve({ path: 'voice/slow.wav', url: 'https://cdn.test/voice/slow.wav' } as never)
    // Counted from the post's answer: at 14 seconds the placeholder is still there, and at 15.2 it
    // has turned into the timeout text.
    await room.env.pass(14_000)
    expect(loading()).toHaveLength(1)
    await room.env.pass(1_200)
    expect(room.messages().at(-1)).toBe(voiceTurnTimeoutText)
  })

  it('a failed upload toasts the prefix with its own message and leaves the turn to resend without a reply placeholder', async () => {
    room = await setUpWhysRoom()
    await room.open()
    room.upload.mockRejectedValueOnce(new UploadException('上传失败了'))
    await room.say('你好')
    // A failed upload shows its own message behind the prefix, unlike a failed post, whose message
    // is shown alone.
    expect(room.toasts).toEqual(['消息提交失败， 上传失败了'])
    const child = room.logic.chatLogList.at(-1)!
    expect(child.msgStatus).toBe(MsgStatus.failed)
    expect(loading()).toEqual([])
    expect(await room.logic.resendChatLog(child)).toBe(true)
    // The first upload produced no path, so the resend has to upload again.
    expect(room.upload).toHaveBeenCalledTimes(2)
    expect(child.msgStatus).toBe(MsgStatus.success)
  })

  it('a failed post shows its msg, and a resend posts the same path without a second upload', async () => {
    room = await setUpWhysRoom()
    await room.open()
    room.api.postWhysChatLog.mockResolvedValueOnce(new ResultModel({ code: 500, msg: '服务忙' }))
    await room.say('你好')
    expect(room.toasts).toEqual(['服务忙'])
    const child = room.logic.chatLogList.at(-1)!
    await room.logic.resendChatLog(child)
    // The path from the first upload is kept with the message, so the resend repeats only the
    // post.
    expect(room.upload).toHaveBeenCalledTimes(1)
    expect(room.api.postWhysChatLog.mock.calls.map((call) => (call[2] as { voiceUrl: string }).voiceUrl)).toEqual(['voice/u1.wav', 'voice/u1.wav'])
  })

  it('at the limit removes the turn, then the gate opens the dialog until a purchase clears it', async () => {
    room = await setUpWhysRoom()
    await room.open()
    // The post itself succeeds; the model in the result is what signals the limit.
    room.api.postWhysChatLog.mockResolvedValueOnce(ok(new SkillPostResult(reached(), 0)))
    await room.say('还能聊吗')
    // Only the three history messages are left, so the child's turn is gone and no placeholder was
    // added.
    expect(room.messages()).toHaveLength(3)
    expect(room.logic.isDisEnableChat()).toBe(true)
    expect(room.dialogs).toHaveLength(1)
    // The purchase is announced on the app-wide bus, and the room has to be listening for it.
    bus.post(new BuyVipEvent())
    await room.env.pass()
    expect(room.logic.isDisEnableChat()).toBe(false)
  })

  it('the gate stops a second action while a reply still streams', async () => {
    room = await setUpWhysRoom()
    await room.open()
    await room.say('你好')
    await room.chunk('r1', '我在')
    // Asking the gate is not a plain read: when it refuses because of a running reply, it also
    // shows the toast checked below.
    expect(room.logic.isDisEnableChat()).toBe(true)
    expect(room.toasts).toEqual(['正在回答，请稍等'])
  })
})

describe('another question', () => {
  it('spins until the reply starts, and a second tap meets the placeholder', async () => {
    room = await setUpWhysRoom()
    await room.open()
    await room.logic.doAction()
    expect(room.api.postWhysChatLog).toHaveBeenCalledWith('1', 'change_question')
    expect(room.logic.isRetryLoading).toBe(true)
    // The first tap's placeholder is still waiting, so this tap is refused with a toast and no
    // second question is asked.
    await room.logic.doAction()
    expect(room.toasts).toEqual(['正在回答，请稍等'])
    await room.chunk('q1', '你知道小鸟为什么会飞吗？', true)
    expect(room.logic.isRetryLoading).toBe(false)
  })

  it('a failed request becomes a failed message with the retry tip and stops the spinner', async () => {
    room = await setUpWhysRoom()
    await room.open()
    room.api.postWhysChatLog.mockResolvedValueOnce(new ResultModel({ code: -2, msg: '网络不给力，请检查网络设置' }))
    await room.logic.doAction()
    const last = room.logic.chatLogList.at(-1)!
    // Unlike a failed spoken turn, which toasts the service's message, a failed question leaves
    // the fixed retry tip in the list.
    expect([last.message, last.msgStatus]).toEqual([skillTimeoutText, MsgStatus.failed])
    expect(room.logic.isRetryLoading).toBe(false)
  })
})

describe('closing and covering the room', () => {
  // Functions rather than values, so each case gets a result of its own.
  const replies = [
    ['its reply', () => ok(new SkillPostResult(null, 1))],
    ['the limit reached', () => ok(new SkillPostResult(reached(), 0))],
    ['a refusal', () => new ResultModel<SkillPostResult>({ code: 500, msg: '服务忙' })],
  ] as const
  // Wrapped in functions because the table is built while tests are collected, when no room exists
  // yet.
  const turns = [
    ['another question', () => room.logic.doAction()],
    ['a spoken turn', () => room.say('你好')],
  ] as const
  // Crosses the two turns with the three answers into six cases.
  it.each(turns.flatMap(([turn, start]) => replies.map(([what, reply]) => [turn, what, start, reply] as const)))(
    '%s whose post answers with %s after the room closed ends quietly',
    async (_turn, _what, start, reply) => {
      room = await setUpWhysRoom()
      await room.open()
      const answer = deferred<ResultModel<SkillPostResult>>()
      room.api.postWhysChatLog.mockReturnValueOnce(answer.promise)
      const started = start()
      // A question posts almost at once, but a spoken turn has to upload first. Time therefore
      // moves in 10 ms steps, at most one second, until the post is out and the room can be closed
      // in the middle of it.
      for (let step = 0; step < 100 && room.api.postWhysChatLog.mock.calls.length === 0; step++) await room.env.pass(10)
      expect(room.api.postWhysChatLog).toHaveBeenCalledTimes(1)
      room.logic.dispose()
      room.logic.onClose()
      answer.resolve(reply())
      await started
      // Long enough for a reply wait started after closing to run out and be recorded.
      await room.env.pass(20_000)
      // Compared as one object, so a failure shows all three side effects together.
      expect({ impressions: room.impressions, toasts: room.toasts, dialogs: room.dialogs.length }).toEqual({ impressions: [], toasts: [], dialogs: 0 })
    },
  )

  it('under a dialog the reading goes on but the queue waits; a covering page stops and clears it', async () => {
    room = await setUpWhysRoom({ history: [] })
    await room.open()
    await room.logic.doAction()
    await room.chunk('a', '第一句回答。', true)
    await room.env.pass(100)
    const byText = (text: string) => room.logic.chatLogList.find((log) => log.message === text)!
    expect(byText('第一句回答。').audioPlayStatus).toBe(AudioPlayStatus.playing)
    // The flag has to be set before the page disappears: the same call with the flag off means
    // that a page covers the room, and that stops the reading.
    room.setDialogOpen(true)
    room.logic.onPageDisappear(false)
    // A second reply comes under the dialog: the first is read to its end, the second waits.
    await room.chunk('b', '第二句回答。', true)
    await room.env.pass(50)
    expect(byText('第一句回答。').audioPlayStatus).toBe(AudioPlayStatus.playing)
    // Time enough for the first reply to end. Both being idle afterwards shows that the second was
    // held back rather than started.
    await room.env.pass(3_000)
    expect([byText('第一句回答。').audioPlayStatus, byText('第二句回答。').audioPlayStatus]).toEqual([AudioPlayStatus.idle, AudioPlayStatus.idle])
    // The dialog closes: the waiting reply is read.
    room.setDialogOpen(false)
    room.logic.onPageAppear(false)
    await room.env.pass(100)
    expect(byText('第二句回答。').audioPlayStatus).toBe(AudioPlayStatus.playing)
    // A third comes while it is read; a page covering the room stops the reading and drops the third.
    await room.chunk('c', '第三句回答。', true)
    // The dialog flag is off now, so this counts as a covering page: it stops the second reply and
    // empties the queue.
    room.logic.onPageDisappear(false)
    await room.env.pass(50)
    expect(byText('第二句回答。').audioPlayStatus).toBe(AudioPlayStatus.idle)
    room.logic.onPageAppear(false)
    await room.env.pass(3_000)
    // Looks at the text sent to the host for speech, because an idle third message alone would not
    // prove that it was never read.
    const read = room.env.toHost('playTts').map((call) => JSON.stringify(call.args))
    expect(read.filter((args) => args.includes('第二句回答'))).not.toEqual([])
    expect(read.filter((args) => args.includes('第三句回答'))).toEqual([])
  })
})

describe('the app going to the background', () => {
  it('stops the reading when the room is current and no dialog is open; a dialog keeps it', async () => {
    room = await setUpWhysRoom({ history: [] })
    await room.open()
    await room.logic.doAction()
    await room.chunk('a', '一段很长的回答，小朋友要认真听哦。', true)
    await room.env.pass(100)
    const reply = room.logic.chatLogList.at(-1)!
    // The same "paused" event is sent twice, first with a dialog open and then without, so the
    // dialog is the only difference.
    room.setDialogOpen(true)
    room.logic.didChangeAppLifecycleState('paused')
    await room.env.pass(50)
    expect(reply.audioPlayStatus).toBe(AudioPlayStatus.playing)
    room.setDialogOpen(false)
    room.logic.didChangeAppLifecycleState('paused')
    await room.env.pass(50)
    expect(reply.audioPlayStatus).toBe(AudioPlayStatus.idle)
    // Automatic reading stays off in the background, so a reply arriving then is not read, until
    // "resumed" turns it on again.
    expect(room.logic.chatLogPlayer.autoPlay).toBe(false)
    room.logic.didChangeAppLifecycleState('resumed')
    expect(room.logic.chatLogPlayer.autoPlay).toBe(true)
  })
})

describe('older messages', () => {
  it('anchor on the oldest history message and add none already shown', async () => {
    room = await setUpWhysRoom({ history: historyLogs(3, 100) })
    await room.open()
    // The page overlaps the shown list: 98 and 99 are new, while 100 is already there and must not
    // appear twice.
    room.api.getWhysChatLog.mockResolvedValueOnce(ok(new ChatLogEntity([...historyLogs(2, 98), ...historyLogs(1, 100)])))
    await room.logic.loadMoreChatLog()
    expect(room.api.getWhysChatLog).toHaveBeenLastCalledWith('1', 100)
    expect(room.messages()).toEqual(['历史98', '历史99', '历史100', '历史101', '历史102'])
  })

  it('never anchor on this visit\'s own messages: an empty history asks for 0 and keeps them', async () => {
    room = await setUpWhysRoom({ history: [] })
    await room.open()
    // This visit's first message is a question with an id of its own, as the service numbers it.
    await room.logic.doAction()
    // Gives the live message the id 77, so a rule that simply took the first shown message would
    // ask for 77.
    await room.chunk('q1', '你知道小鸟为什么会飞吗？', true, '1', { chat_id: 77 })
    expect(room.logic.chatLogList[0]).toMatchObject({ id: 77 })
    room.api.getWhysChatLog.mockResolvedValueOnce(ok(new ChatLogEntity(historyLogs(2, 1))))
    await room.logic.loadMoreChatLog()
    // With no history loaded the anchor stays 0, whatever ids this visit's messages have.
    expect(room.api.getWhysChatLog).toHaveBeenLastCalledWith('1', 0)
    expect(room.messages().slice(0, 3)).toEqual(['历史1', '历史2', '你知道小鸟为什么会飞吗？'])
  })

  it('after a failed history load, the newest page adds none of this visit\'s messages again', async () => {
    room = await setUpWhysRoom({ history: historyLogs(2, 1) })
    // Replaces the first history answer only, so the room opens empty although the service has
    // messages.
    room.api.getWhysChatLog.mockResolvedValueOnce(new ResultModel({ code: -2, msg: '网络不给力' }))
    await room.open()
    expect(room.messages()).toEqual([])
    await room.say('你好')
    await room.chunk('r1', '你好呀！', true)
    // The service's newest page: earlier turns (one with the same words), then this visit's turn and reply.
    const service = [...historyLogs(2, 1), ...historyLogs(1, 3, { message: '你好', action_scope: 1 })]
    const visit = [ChatLog.fromJson({ id: 5, unique_message_id: 'u5', message: '你好', action_scope: 1 }), ChatLog.fromJson({ id: 6, unique_message_id: 'r1', message: '你好呀！', action_scope: 2 })]
    room.api.getWhysChatLog.mockResolvedValueOnce(ok(new ChatLogEntity([...service, ...visit])))
    await room.logic.loadMoreChatLog()
    expect(room.api.getWhysChatLog).toHaveBeenLastCalledWith('1', 0)
    // The page holds five messages and two are already shown, so three are added in front: the two
    // old ones and the earlier "你好".
    expect(room.messages()).toEqual(['历史1', '历史2', '你好', '你好', '你好呀！'])
  })

  it('a failed page changes nothing', async () => {
    room = await setUpWhysRoom()
    await room.open()
    room.api.getWhysChatLog.mockResolvedValueOnce(new ResultModel({ code: -2, msg: '网络不给力' }))
    await room.logic.loadMoreChatLog()
    expect(room.messages()).toEqual(['历史100', '历史101', '历史102'])
  })
})

// A missing avatar stays null and is not turned into an empty string.
it('reads the avatar of the detail', () => {
  expect(whyRoom({ avatar: null }).avatar).toBeNull()
})
