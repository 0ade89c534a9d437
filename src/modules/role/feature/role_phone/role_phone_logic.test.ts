/*
 * Plays phone calls through RolePhoneLogic on a simulated host and clock, from the greeting to the
 * hang-up, and also checks the two helpers that read route ids and format the duration. A call
 * test builds its own call with setUpPhone, scripts the recogniser or the speech engine through
 * env.host.set, feeds the role's answers in with chunk and moves time with env.pass. A script has
 * to be set before the recogniser start that is to play it. Answers carry the flag copied from
 * call.turns(), because the logic speaks an answer only when its flag is the current turn's.
 */
import { describe, expect, it } from 'vitest'
import { ImLoginResult } from '../../../../business/im/tim_service'
import { bus } from '../../../../events/event_bus'
import { RoleAddEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { RolePhonePageResult } from '../../model/role_phone_page_result'
import { bigRoleId, ok } from '../role_room/role_room_test_support'
import { formatCallDuration, phoneRouteId, phoneTimeoutTips } from './role_phone_logic'
import { silenceTimeoutMs } from './role_phone_listening'
import { callSteps, callTips, phoneRoom, setUpPhone } from './role_phone_test_support'

let call: Awaited<ReturnType<typeof setUpPhone>>
/**
 * The helpers take a getter because call is still unassigned here and is replaced by each call
 * test; passing the value itself would tie them to undefined.
 */
const { untilListening, childSays, asrStarts, engineStarts } = callSteps(() => call)

describe('a call', () => {
  it('greets, listens, sends what the child said and speaks the answer, the duration counting from the first answer', async () => {
    call = await setUpPhone()
    childSays('我想听故事')
    await call.open()
    expect(call.state()).toBe('connecting')
    expect(call.logic.chatDuration).toBeNull()
    const [greeting] = call.turns()
    expect(greeting).toMatchObject({ roleId: bigRoleId, message: callTips, voiceUrl: null, chatType: 'call_phone', conversationId: null })
    expect(greeting!.flag).toMatch(/^\d+$/)

    await call.chunk('g1', '你好呀', { flag: greeting!.flag, isEnd: false, conversation_id: 'conv-1' })
    // A chunk with isEnd false leaves the state alone: onReplyEnd is what moves the call to
    // talking, and it runs once the answer is complete. The two chunks are then spoken as one
    // text.
    expect(call.state()).toBe('connecting')
    await call.env.pass(1000)
    await call.chunk('g1', '小朋友', { flag: greeting!.flag, conversation_id: 'conv-1' })
    expect(call.state()).toBe('talking')
    // The duration starts at the first finished answer, so the second that passed between the two
    // chunks is not counted.
    expect(call.logic.chatDuration).toBe(0)
    expect(call.spoken()).toEqual(['你好呀小朋友'])
    // The engine's payload is a JSON string inside the config object, hence the separate parse to
    // reach the speaker.
    expect(JSON.parse((call.env.toHost('startTtsEngine')[0]!.args as { config: { payload: string } }).config.payload).req_params.speaker).toBe('child_girl')

    await call.env.pass(1500)
    expect(call.state()).toBe('listening')
    expect(call.env.toHost('startAsr')[0]!.args).toMatchObject({ startConfig: { autoStop: true, vadStartSilenceTime: 60000, vadEndSilenceTime: 1200, vadMaxSpeechDuration: -1, language: 'zh-CN' } })
    await call.env.pass(2000)
    expect(call.state()).toBe('thinking')
    const second = call.turns()[1]!
    expect(second).toMatchObject({ message: '我想听故事', voiceUrl: 'voice/u1.wav', chatType: 'call_phone', conversationId: 'conv-1' })
    // Flags are whole seconds of the clock, so they can be compared as numbers; more than a second
    // has passed since the greeting, which makes this one strictly larger.
    expect(Number(second.flag)).toBeGreaterThan(Number(greeting!.flag))

    // Without this the next listening period would hear the story request again and move on to
    // thinking before the state is checked below.
    call.env.host.set('asr.script', { silence: true })
    await call.chunk('a1', '好呀，我来讲一个小兔子的故事', { flag: second.flag })
    expect(call.state()).toBe('talking')
    expect(call.spoken().at(-1)).toBe('好呀，我来讲一个小兔子的故事')
    await call.env.pass(3000)
    expect(call.state()).toBe('listening')
    // Since the greeting was answered 1500 + 2000 + 3000 = 6500 ms have passed, which is six full
    // ticks of the one-second interval.
    expect(call.logic.chatDuration).toBe(6)
    expect(call.closes).toEqual([])
  })

  it('ignores an answer for another role, and of an older turn takes only the conversation id', async () => {
    call = await setUpPhone()
    await call.open()
    const flag = call.turns()[0]!.flag
    // The message filter compares the role id as text with the call's own, so this answer is
    // dropped although its flag is the right one.
    await call.chunk('x1', '我是别的角色', { flag, role_id: '1002' })
    expect(call.state()).toBe('connecting')
    // Right role, but a flag from another turn: onReplyEnd returns before it changes the state or
    // speaks.
    await call.chunk('x2', '上一轮的回答', { flag: '1600000000', conversation_id: 'conv-old' })
    expect(call.state()).toBe('connecting')
    expect(call.spoken()).toEqual([])
    await call.chunk('x3', '你好', { flag, conversation_id: 'conv-2' })
    expect(call.spoken()).toEqual(['你好'])
  })

  it('takes the room handed over by the room and reads link ids as integers, never a raw room object', async () => {
    const added: RoleAddEvent[] = []
    const stop = bus.listen(RoleAddEvent, (event) => added.push(event))
    // A plain object is not a RoleChatRoom instance, so onInit discards it and the room is
    // fetched. That is why the posted greeting is callTips and not the text given here.
    call = await setUpPhone({ args: { roleId: bigRoleId, starRoleId: '7', roleChatRoom: { call_phone_tips: '假的开场白' } } })
    await call.open()
    expect(call.api.getRoleChatRoom.mock.calls).toEqual([[bigRoleId, '7']])
    expect(call.turns()[0]!.message).toBe(callTips)
    // The loaded role has the same id as the route, and RoleAddEvent is posted only when the two
    // differ.
    expect(added).toEqual([])
    // This test runs two calls, so the first is ended before the variable moves on to the second.
    await call.tearDown()

    // A real room instance skips the request. Its role id replaces the route's 7, and that change
    // is what posts the one RoleAddEvent.
    call = await setUpPhone({ args: { roleId: 7, starRoleId: 7, roleChatRoom: phoneRoom() } })
    await call.open()
    expect(call.api.getRoleChatRoom).not.toHaveBeenCalled()
    expect(call.turns()[0]!.roleId).toBe(bigRoleId)
    expect(added.map((event) => event.roleId)).toEqual([bigRoleId])
    stop()
  })

  // Text must be a decimal integer as a whole, so "12abc" gives 0 and not 12. The long id comes
  // back as a bigint because a number would lose digits, and a fractional number is refused rather
  // than rounded.
  it.each([
    ['12', 12],
    [bigRoleId, BigInt(bigRoleId)],
    ['12abc', 0],
    ['', 0],
    [12, 12],
    [1.5, 0],
    [null, 0],
  ])('reads the route id %s as %s', (value, id) => {
    expect(phoneRouteId(value)).toBe(id)
  })

  // Hours appear only from 3600 on: 3599 stays "59:59", while 3723 = 3600 + 2 * 60 + 3 gives
  // "01:02:03".
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3723, '01:02:03'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text)
  })
})

describe('when the room cannot be loaded', () => {
  it('shows the IM login failure as a toast and the error view, and the retry logs in again', async () => {
    let logins = 0
    call = await setUpPhone({
      deps: (fakes) => ({
        createMsgManager: (filter) => {
          const manager = fakes.createMsgManager!(filter)
          // Only the login is replaced, on the manager the fakes build. The first attempt fails
          // and later ones succeed, so the retry can get through only if it logs in again instead
          // of just reloading the room.
          manager.connectIM = async () => (++logins === 1 ? ImLoginResult.failure(6014) : ImLoginResult.success())
          return manager
        },
      }),
    })
    await call.open()
    expect(call.toasts).toEqual(['通讯异常，请稍候再试（6014）'])
    expect(call.logic.isError).toBe(true)
    expect(call.api.getRoleChatRoom).not.toHaveBeenCalled()
    call.logic.onRetry()
    await call.env.pass()
    expect(call.turns()).toHaveLength(1)
  })

  it('shows the failure without calling, and the retry asks for the route\'s role again', async () => {
    call = await setUpPhone({ args: { roleId: bigRoleId, starRoleId: '7' }, room: async () => new ResultModel({ code: -2, msg: '网络异常' }) })
    await call.open()
    expect(call.logic.isError).toBe(true)
    expect(call.turns()).toEqual([])
    // Answers just the next request, which is the one the retry makes.
    call.api.getRoleChatRoom.mockResolvedValueOnce(ok(phoneRoom()))
    call.logic.onRetry()
    // The old failure is cleared at once, before the new request has been answered.
    expect(call.logic.result).toBeNull()
    await call.env.pass()
    // A failed load carries no role, so the route's id is kept and the second request asks for the
    // same room.
    expect(call.api.getRoleChatRoom.mock.calls.map((args) => args[0])).toEqual([bigRoleId, bigRoleId])
    expect(call.turns()).toHaveLength(1)
    expect(call.logic.roleInfo?.roleName).toBe('小星')
  })
})

describe('the 59 seconds of silence', () => {
  it('hang up exactly at the end of a listening window with an empty result', async () => {
    call = await setUpPhone()
    call.env.host.set('asr.script', { silence: true })
    await call.open()
    await call.chunk('g1', '你好呀', { flag: call.turns()[0]!.flag })
    await untilListening()
    // Stops 20 ms short of the 59 s, so that the two checks pin the hang-up to the end of the
    // window and not merely somewhere near it.
    await call.env.pass(silenceTimeoutMs - 20)
    expect(call.closes).toEqual([])
    await call.env.pass(20)
    // An empty result object, unlike the undefined that the app bar's back arrow passes through
    // leave().
    expect(call.closes).toEqual([new RolePhonePageResult()])
  })

  it('start again with each listening period, and stop at the first word', async () => {
    call = await setUpPhone()
    call.env.host.set('asr.script', { silence: true })
    await call.open()
    await call.chunk('g1', '你好呀', { flag: call.turns()[0]!.flag })
    await untilListening()
    await call.env.pass(29_000)
    // Set before the restart, so the second start of the recogniser plays it. The second window
    // runs from 29 s to 88 s, counted from the first listening, and the first word falls at about
    // 79 s, inside it.
    call.env.host.set('asr.script', { partials: ['嗯'], final: '嗯嗯', stepMs: 50_000 })
    // "点击继续说话": a new listening period.
    call.logic.restartAsr()
    await call.env.pass(2_000)
    expect(asrStarts()).toBe(2)
    // Past the first window's end, inside the second's.
    await call.env.pass(40_000)
    expect(call.closes).toEqual([])
    // The first word came 50 s into the second window: no hang-up at its end, the turn goes on.
    await call.env.pass(20_000)
    expect(call.closes).toEqual([])
    expect(call.state()).toBe('thinking')
  })
})

describe('a failing recogniser', () => {
  /** The greeting answered, the call listens, and every start of the recogniser fails 40 ms later. */
  async function listeningWithDeadMicrophone(): Promise<void> {
    call = await setUpPhone()
    call.env.host.set('asr.script', { errorCode: 3001, stepMs: 0 })
    call.env.host.set('asr.latencyMs', 40)
    await call.open()
    await call.chunk('g1', '你好呀', { flag: call.turns()[0]!.flag })
    await untilListening()
  }

  /** Milliseconds from the first listening to each start of the recogniser. */
  async function startTimes(forMs: number): Promise<number[]> {
    const times: number[] = []
    const first = Date.now()
    // Counting begins at the starts already made, so the one that opened the listening period is
    // left out. Steps of 10 ms are far shorter than the shortest wait of 500 ms, so two starts
    // cannot fall into one step.
    for (let seen = asrStarts(), elapsed = 0; elapsed < forMs; elapsed += 10) {
      await call.env.pass(10)
      if (asrStarts() > seen) {
        seen = asrStarts()
        times.push(Date.now() - first)
      }
    }
    return times
  }

  it('is asked again after 0.5 s, doubling to 5 s, and the call hangs up 59 s after listening began', async () => {
    await listeningWithDeadMicrophone()
    const before = asrStarts()
    const times = await startTimes(silenceTimeoutMs - 100)
    // The first gap is measured from the beginning of listening: 40 ms until the failure plus the
    // 500 ms wait gives 540. The fifth wait would be 8000 ms but is capped at 5000, hence 5040.
    const gaps = times.map((t, i) => t - (times[i - 1] ?? 0))
    // Each start fails 40 ms later; the waits after the failures double up to 5 s.
    expect(gaps.slice(0, 5).map((gap) => Math.round(gap / 10) * 10)).toEqual([540, 1040, 2040, 4040, 5040])
    expect(gaps.slice(5).every((gap) => Math.abs(gap - 5040) <= 10)).toBe(true)
    // The first four restarts take 7660 ms, and ten more at 5040 ms each fit into the remaining
    // time, so about 14 are expected. A recogniser restarted without growing waits would go far
    // beyond the limit.
    expect(asrStarts() - before).toBeLessThan(16)
    expect(call.closes).toEqual([])
    await call.env.pass(100)
    expect(call.closes).toEqual([new RolePhonePageResult()])
  })

  it('waits the shortest time again once the child was heard, and gives the child a new window after speaking', async () => {
    await listeningWithDeadMicrophone()
    // Restarts fall at about 540, 1580 and 3620 ms, so the wait running now is the 4 s one; the
    // script set next is first played at about 7660 ms.
    await call.env.pass(4_000)
    // A word is heard, then the engine fails again.
    call.env.host.set('asr.script', { partials: ['我'], errorCode: 3001, stepMs: 100 })
    await call.env.pass(5_100)
    const heardAt = asrStarts()
    call.env.host.set('asr.script', { errorCode: 3001, stepMs: 0 })
    // Long enough for the shortest wait of 500 ms but not for the 5 s that would be due next if
    // hearing the child had not reset the delay.
    await call.env.pass(700)
    expect(asrStarts()).toBe(heardAt + 1)
    // The window that ended at the word starts again with the restart: 59 s from there.
    await call.env.pass(silenceTimeoutMs - 1_000)
    expect(call.closes).toEqual([])
    await call.env.pass(1_500)
    expect(call.closes).toEqual([new RolePhonePageResult()])
  })

  it('stops waiting to listen again when the child interrupts, the page is covered or the call ends', async () => {
    await listeningWithDeadMicrophone()
    // The start fails after 40 ms and its restart is due at 540 ms, so at this point a restart is
    // waiting.
    await call.env.pass(100)
    const before = asrStarts()
    // The child taps to speak while a restart waits: listening starts at once.
    call.logic.restartAsr()
    await call.env.pass(10)
    expect(asrStarts()).toBe(before + 1)
    await call.env.pass(100)
    // False means covered, not popped. The state stays listening while the waiting restart is
    // cancelled, which is how showing the page again knows to start the recogniser.
    call.logic.onPageDisappear(false)
    await call.env.pass(10_000)
    expect(asrStarts()).toBe(before + 1)
    call.logic.onPageAppear(false)
    await call.env.pass(10)
    expect(asrStarts()).toBe(before + 2)
    await call.env.pass(100)
    call.logic.closePage()
    await call.env.pass(10_000)
    expect(asrStarts()).toBe(before + 2)
  })
})

describe('speaking', () => {
  it('listens again when the role has no voice to speak with', async () => {
    // Without a voice startTts reports that nothing started, and speak() then goes back to
    // listening itself; no stop event is needed to get out of talking.
    call = await setUpPhone({ room: async () => ok(phoneRoom({ voice_info: null })) })
    await call.open()
    await call.chunk('g1', '你好', { flag: call.turns()[0]!.flag })
    await call.env.pass()
    expect(call.state()).toBe('listening')
    expect(asrStarts()).toBe(1)
  })

  it('shows a synthesis error and listens again', async () => {
    call = await setUpPhone()
    call.env.host.set('tts.failNextSegment', 3001)
    await call.open()
    await call.chunk('g1', '你好', { flag: call.turns()[0]!.flag })
    // Shorter than the 500 ms pause that follows a normal end of speech, so listening by now shows
    // that the error handler restarted it directly.
    await call.env.pass(200)
    expect(call.toasts).toHaveLength(1)
    expect(call.state()).toBe('listening')
  })

  it('says the busy tip once when the answer never comes, then listens, and the next turn goes without a conversation id', async () => {
    call = await setUpPhone()
    childSays('你在吗')
    await call.open()
    await call.env.pass(15_000)
    expect(call.impressions).toEqual(['FRIEND_TIMEOUT_MESSAGE'])
    expect(call.state()).toBe('talking')
    // The timed-out placeholder ends like an ordinary reply, with the tip as its text. The timeout
    // callback only reports the impression, so the tip is spoken once and not twice.
    expect(call.spoken()).toEqual([phoneTimeoutTips])
    expect(engineStarts()).toBe(1)
    const listened = asrStarts()
    // 800 ms exceeds the 500 ms pause before listening again, so a pause counted from the start of
    // the tip instead of its end would show up here.
    await call.env.pass(800)
    // The tip is still being read: nothing opens the microphone.
    expect(asrStarts()).toBe(listened)
    await call.env.pass(2500)
    // The scripted child may have been heard already, so the state can be listening or thinking;
    // only talking is ruled out.
    expect(call.state()).not.toBe('talking')
    expect(asrStarts()).toBe(listened + 1)
    await call.env.pass(2000)
    // The placeholder that timed out has no conversation id, and its start overwrote the one the
    // call held.
    expect(call.turns()[1]).toMatchObject({ message: '你在吗', conversationId: null })
  })

  it('holds an answer that ends while the page is covered and speaks the tip when it is shown again', async () => {
    call = await setUpPhone()
    await call.open()
    // Covering the page while connecting stops nothing; it only marks the page inactive. The reply
    // that ends later is therefore kept in pendingReply, although the state already becomes
    // talking.
    call.logic.onPageDisappear(false)
    await call.env.pass(15_000)
    expect(call.state()).toBe('talking')
    expect(call.spoken()).toEqual([])
    call.logic.onPageAppear(false)
    await call.env.pass()
    expect(call.spoken()).toEqual([phoneTimeoutTips])
  })

  it('speaks a greeting answered before the page first came on screen once it does', async () => {
    call = await setUpPhone()
    // The lifecycle steps are called by hand so that the first onPageAppear can come after the
    // answer; until then the page counts as inactive and the reply is held.
    call.logic.onInit()
    call.logic.onReady()
    await call.env.pass()
    await call.chunk('g1', '你好', { flag: call.turns()[0]!.flag })
    expect(call.spoken()).toEqual([])
    call.logic.onPageAppear(true)
    await call.env.pass()
    expect(call.spoken()).toEqual(['你好'])
  })

  it('pauses the speech when covered and resumes it when shown again', async () => {
    call = await setUpPhone()
    await call.open()
    await call.chunk('g1', '今天我们一起去公园玩吧', { flag: call.turns()[0]!.flag })
    await call.env.pass(100)
    call.logic.onPageDisappear(false)
    await call.env.pass()
    expect(call.env.toHost('pauseTts')).toHaveLength(1)
    // No reply is pending this time, so showing the page resumes the paused speech instead of
    // starting a new reading.
    call.logic.onPageAppear(false)
    await call.env.pass()
    expect(call.env.toHost('resumeTts')).toHaveLength(1)
    expect(call.state()).toBe('talking')
  })

  it('lets the child interrupt: the speech stops, listening starts and the rest of the answer is ignored', async () => {
    call = await setUpPhone()
    call.env.host.set('asr.script', { silence: true })
    await call.open()
    const flag = call.turns()[0]!.flag
    await call.chunk('g1', '今天我们一起去公园玩吧，好不好呀', { flag })
    await call.env.pass(100)
    call.logic.restartAsr()
    await call.env.pass()
    expect(call.env.toHost('stopTts').length).toBeGreaterThan(0)
    expect(call.state()).toBe('listening')
    // restartAsr set the current flag to "0", so a chunk with the old turn's flag no longer
    // matches and cannot pull the call back to talking.
    await call.chunk('g2', '还有一句', { flag })
    expect(call.state()).toBe('listening')
    expect(call.spoken()).toEqual(['今天我们一起去公园玩吧，好不好呀'])
  })
})
