/*
 * Drives a phone call from outside and checks its state name, spoken texts, posted turns,
 * recognition starts and page closes. A test first sets what recognition will hear through
 * `asr.script`, then opens the call and moves time on with `env.pass`. Streamed answers carry the
 * flag of a posted turn, so `turns()` is read before `chunk` is called. Two limits shape the
 * waits: 20 seconds is meant to outlast the wait for an answer, and 60 seconds of silence ends a
 * call.
 */
import { describe, expect, it } from 'vitest'
import { NetworkEvent } from '../../../../events/app_events'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import type { InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import { RolePhonePageResult } from '../../model/role_phone_page_result'
import { deferred, limitModel, ok } from '../role_room/role_room_test_support'
import { callSteps, phoneRoom, setUpPhone } from './role_phone_test_support'

/**
 * Each test puts its own call here before using the steps below.
 */
let call: Awaited<ReturnType<typeof setUpPhone>>
/**
 * The steps get a getter, not the call itself, because `call` is still unset on this line and is
 * replaced by each test.
 */
const { greeted, childSays, asrStarts, engineStarts } = callSteps(() => call)

describe('turns that cross', () => {
  it('takes an answer that streams in before its post is answered, and says no busy tip after it', async () => {
    call = await setUpPhone()
    call.env.host.set('asr.script', { silence: true })
    // Keeps the opening turn's post unanswered, so the chunk below arrives while that request is
    // still pending.
    const post = deferred<ResultModel<InteractionFrequencyVipModel>>()
    call.api.postChatLog.mockImplementationOnce(() => post.promise)
    await call.open()
    await call.chunk('g1', '你好', { flag: call.turns()[0]!.flag })
    post.resolve(ok<InteractionFrequencyVipModel>(null))
    // A wait wrongly started by the late post answer would run out within these 20 seconds and
    // show as a second spoken text and an impression.
    await call.env.pass(20_000)
    expect(call.spoken()).toEqual(['你好'])
    expect(call.impressions).toEqual([])
  })

  it('says no busy tip for a turn the child abandoned once the new turn is answered', async () => {
    call = await setUpPhone()
    childSays('第一句')
    await greeted()
    expect(call.state()).toBe('thinking')
    // Listening again while thinking gives up the first sentence's turn, although its post has
    // already gone out.
    call.logic.restartAsr()
    childSays('第二句')
    await call.env.pass(2500)
    // Index 0 is the turn posted on opening and index 1 the abandoned sentence, so the new
    // sentence is at index 2.
    const [, , second] = call.turns()
    expect(second).toMatchObject({ message: '第二句' })
    // Without this, recognition after the answer would hear 第二句 again and post a fourth turn.
    call.env.host.set('asr.script', { silence: true })
    await call.chunk('a2', '好的', { flag: second!.flag })
    await call.env.pass(20_000)
    expect(call.spoken()).toEqual(['你好呀小朋友', '好的'])
    expect(call.impressions).toEqual([])
  })

  it('does not hang up for silence while a long answer streams after a sentence heard without partial texts', async () => {
    call = await setUpPhone()
    // The script has a final text but no partials, so nothing tells the call that the child is
    // speaking before the sentence is complete.
    call.env.host.set('asr.script', { final: '讲个长故事' })
    await greeted()
    expect(call.state()).toBe('thinking')
    const flag = call.turns()[1]!.flag
    call.env.host.set('asr.script', { silence: true })
    // Eight chunks with 10 seconds after each make 80 seconds, more than the 60 seconds of silence
    // that close a call. `isEnd: false` keeps the answer open, so the state has to stay thinking.
    for (let i = 0; i < 8; i++) {
      await call.chunk('long', `第${i}段`, { flag, isEnd: false })
      await call.env.pass(10_000)
    }
    expect(call.closes).toEqual([])
    expect(call.state()).toBe('thinking')
  })
})

describe('the network', () => {
  it('stops listening when the network goes, and only the retry listens again', async () => {
    call = await setUpPhone()
    call.env.host.set('asr.script', { silence: true })
    await greeted()
    new NetworkEvent(false).post()
    await call.env.pass()
    expect(call.state()).toBe('networkError')
    expect(call.env.toHost('stopAsr').length).toBeGreaterThan(0)
    // The network coming back must not reopen the microphone by itself; the state leaves
    // networkError with `restartAsr`, and does so at once, with no time passed.
    new NetworkEvent(true).post()
    await call.env.pass()
    expect(call.state()).toBe('networkError')
    call.logic.restartAsr()
    expect(call.state()).toBe('listening')
  })

  it('does not call offline', async () => {
    call = await setUpPhone()
    // The network has to be gone before `open`, since the point is that not even the opening turn
    // is posted.
    call.setOnline(false)
    await call.open()
    expect(call.state()).toBe('networkError')
    expect(call.turns()).toEqual([])
  })
})

describe('the app in the background', () => {
  it('stops recognition and starts it again with a fresh window on return', async () => {
    call = await setUpPhone()
    call.env.host.set('asr.script', { silence: true })
    await greeted()
    await call.env.pass(50_000)
    call.logic.didChangeAppLifecycleState('paused')
    // 50 seconds before the pause and 20 in it make 70, so the call would have closed here if the
    // silence window kept running in the background.
    await call.env.pass(20_000)
    expect(call.closes).toEqual([])
    const before = asrStarts()
    call.logic.didChangeAppLifecycleState('resumed')
    // Another 50 seconds do not close the call, which shows that the window began anew on return;
    // the 10 seconds further down complete its 60.
    await call.env.pass(50_000)
    expect(asrStarts()).toBe(before + 1)
    expect(call.closes).toEqual([])
    await call.env.pass(10_000)
    expect(call.closes).toHaveLength(1)
  })
})

describe('ending the call', () => {
  /** Brings a fresh call into a state. */
  const into: Record<string, () => Promise<void>> = {
    connecting: async () => {
      await call.open()
    },
    listening: async () => {
      call.env.host.set('asr.script', { silence: true })
      await greeted()
    },
    // The sentence is scripted before the greeting, because recognition starts as soon as the
    // greeting is over.
    thinking: async () => {
      childSays('你好')
      await greeted()
      await call.env.pass(2000)
    },
    talking: async () => {
      await call.open()
      await call.chunk('g1', '今天我们一起去公园玩吧，好不好呀', { flag: call.turns()[0]!.flag })
    },
    networkError: async () => {
      await call.open()
      new NetworkEvent(false).post()
    },
  }

  // The keys of `into` double as the expected state names, so a new entry must be named exactly as
  // `state()` reports it.
  it.each(Object.keys(into))('hangs up during %s: one empty result, and nothing of the call goes on', async (state) => {
    call = await setUpPhone()
    await into[state]!()
    await call.env.pass()
    expect(call.state()).toBe(state)
    call.logic.closePage()
    // The second hang-up must add no further result to `closes`.
    call.logic.closePage()
    const asr = asrStarts()
    const readings = engineStarts()
    // Sends a late answer to every turn posted so far, with its own flag, so that it could be
    // matched if the call still took answers.
    for (const [i, turn] of call.turns().entries()) await call.chunk(`late${i}`, '迟到的回答', { flag: turn.flag })
    // 70 seconds outlast the 60-second silence window, so a timer left running would show as a
    // second close.
    await call.env.pass(70_000)
    expect(call.closes).toEqual([new RolePhonePageResult()])
    expect(asrStarts()).toBe(asr)
    expect(engineStarts()).toBe(readings)
  })

  it('closes with the limit model when a post answers with one', async () => {
    call = await setUpPhone()
    const limit = limitModel()
    call.api.postChatLog.mockResolvedValueOnce(ok(limit))
    await call.open()
    expect(call.closes).toHaveLength(1)
    expect(call.closes[0]!.data).toBe(limit)
  })

  it('closes only once when a limit answer comes after the hang-up, and a late failure opens no microphone', async () => {
    call = await setUpPhone()
    const limitAnswer = deferred<ResultModel<never>>()
    // The first answer serves the opening turn; the second stays pending, so the child's turn is
    // still waiting when the call is hung up.
    call.api.postChatLog.mockImplementationOnce(async () => ok<InteractionFrequencyVipModel>(null)).mockImplementationOnce(() => limitAnswer.promise)
    childSays('你好')
    await greeted()
    expect(call.turns()).toHaveLength(2)
    expect(call.state()).toBe('thinking')
    call.logic.closePage()
    limitAnswer.resolve(ok(limitModel()) as ResultModel<never>)
    await call.env.pass(1000)
    // The result stays the empty one of the hang-up; the limit that arrives later neither replaces
    // it nor adds another.
    expect(call.closes).toEqual([new RolePhonePageResult()])
    const asr = asrStarts()
    await call.env.pass(1000)
    expect(asrStarts()).toBe(asr)
  })

  it('listens again after a failed post, but not after the hang-up', async () => {
    call = await setUpPhone()
    call.api.postChatLog.mockRejectedValueOnce(new HttpError('receiveTimeout', 'timeout'))
    await call.open()
    expect(call.state()).toBe('listening')
    // The first call is torn down by hand, because the next line drops the reference to it.
    await call.tearDown()

    call = await setUpPhone()
    const post = deferred<ResultModel<never>>()
    call.api.postChatLog.mockImplementationOnce(() => post.promise)
    await call.open()
    call.logic.closePage()
    post.resolve(new ResultModel({ code: 500, msg: '服务繁忙' }))
    await call.env.pass(1000)
    // Zero, not merely unchanged: the opening turn was still pending at the hang-up, so this call
    // never got as far as listening.
    expect(asrStarts()).toBe(0)
  })

  it('reports the end event on hang-up and its impression when the room is set', async () => {
    call = await setUpPhone({ room: async () => ok(phoneRoom()) })
    const room = phoneRoom()
    const event = { properties: null } as never
    room.userRoleDetail!.friendCallEndEvent = event
    // This one-time answer goes ahead of the default room given to `setUpPhone`, and must be
    // queued before `open` loads the room.
    call.api.getRoleChatRoom.mockResolvedValueOnce(ok(room))
    await call.open()
    call.logic.closePage()
    expect(call.eventImpressions).toEqual([event])
    expect(call.eventClicks).toEqual([event])
  })
})
