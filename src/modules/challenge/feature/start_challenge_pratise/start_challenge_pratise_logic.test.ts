/*
 * Exercises the practice gate's logic without a network, a real voice or a navigator. setUp
 * injects fakes that write to plain arrays, so a case can compare what was requested, spoken,
 * pushed and toasted. Each case queues its replies, calls onReady to start the load and settles
 * before checking, because the load's promise is not handed out. The cases cover the normal path,
 * failed and empty replies, sets without questions, retrying, odd route arguments and the
 * application pausing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { ScriptedTts, settle } from '../../../intelligent_body/feature/lesson_test_support'
import { ChallengePratiseModel } from '../../model/challenge_pratise_model'
import { badPratiseToast, StartChallengePratiseLogic } from './start_challenge_pratise_logic'

const question = { id: 'p1', question_desc: '小猫喜欢吃什么？', answer_json: [{ answer: '小鱼', option: 1, result: 1 }] }
const set = (json: Record<string, unknown>) => new ResultModel({ code: 0, data: ChallengePratiseModel.fromJson(json) })

// AudioControlCenter is reset through a static call, so its state is not tied to one logic and
// could otherwise carry over into the next case.
beforeEach(() => {
  vi.useFakeTimers()
  AudioControlCenter.reset()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Replies are functions rather than values so that a case can throw from inside the request. They
 * are used up in order, one for each request, and a request beyond the queue throws as well.
 */
function setUp(replies: Array<() => ResultModel<ChallengePratiseModel>>, { args = { gameId: 'g1' } as unknown, route = '/start_challenge_pratise' } = {}) {
  const tts = new ScriptedTts()
  const pushes: unknown[][] = []
  const toasts: string[] = []
  const asked: string[] = []
  const logic = new StartChallengePratiseLogic(args, {
    // Session ids and game ids share one list, which also proves their order: index 0 is the
    // session made in onInit and index 1 the first requested id.
    createTts: (id) => (asked.push(`tts:${id}`), tts),
    voice: () => ({ voiceId: 'official' }) as never,
    toast: (text) => toasts.push(text),
    errorToast: (text) => toasts.push(text),
    push: (name, pushed) => pushes.push([name, pushed]),
    currentRoute: () => route,
    api: {
      getChalengeGameQuestionList: async (id) => {
        asked.push(id)
        const reply = replies.shift()
        if (!reply) throw new Error('no more replies')
        return reply()
      },
    },
  })
  // Only onInit runs here; the case calls onReady itself and so decides when the load begins.
  logic.onInit()
  return { logic, tts, pushes, toasts, asked }
}

describe('StartChallengePratiseLogic', () => {
  it('loads the set of the game, reads its prologue with its own session, and "开始练习" opens the loop with the set', async () => {
    const t = setUp([() => set({ prologue: '我们先来练一练吧！', list: [question] })])
    t.logic.onReady()
    await settle()
    expect(t.asked).toEqual(['tts:StartChallengePratiseLogic', 'g1'])
    expect(t.tts.started).toEqual(['我们先来练一练吧！'])
    expect(t.logic.gifController?.isRepeating).toBe(true)
    t.logic.startChallenge()
    expect(t.pushes).toEqual([['/challenging_pratise', { pratiseModel: t.logic.result!.data }]])
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['a failed reply', 'error', () => new ResultModel<ChallengePratiseModel>({ code: 1004, msg: '闯关游戏不存在' })],
    ['a thrown transport error', 'error', () => { throw new HttpError('connectionError', 'offline') }],
    ['a reply without data', 'empty', () => new ResultModel<ChallengePratiseModel>({ code: 0 })],
  ])('reads nothing after %s, and shows the %s state', async (_what, state, reply) => {
    const t = setUp([reply as () => ResultModel<ChallengePratiseModel>])
    t.logic.onReady()
    await settle()
    expect(t.tts.started).toEqual([])
    // The empty case must also not be an error, as code 0 without data is a successful reply with
    // nothing to show.
    expect(state === 'empty' ? t.logic.isEmpty && !t.logic.isError : t.logic.isError).toBe(true)
    // With no data stored, pressing start must not open the loop.
    t.logic.startChallenge()
    expect(t.pushes).toEqual([])
  })

  it.each([
    ['without a list', {}],
    ['with an empty list', { list: [] }],
  ])('shows the start view for a set %s, and "开始练习" only says the data is wrong', async (_what, json) => {
    const t = setUp([() => set({ prologue: '练一练', ...json })])
    t.logic.onReady()
    await settle()
    // A set without questions still has a payload, so the page is not empty and the missing
    // questions only matter once start is pressed.
    expect(t.logic.isEmpty).toBe(false)
    t.logic.startChallenge()
    expect(t.toasts).toEqual([badPratiseToast])
    expect(t.pushes).toEqual([])
  })

  it('retries after a failure from the loading view, then reads', async () => {
    const t = setUp([() => new ResultModel<ChallengePratiseModel>({ code: -2 }), () => set({ prologue: '再来', list: [question] })])
    t.logic.onReady()
    await settle()
    expect(t.logic.isError).toBe(true)
    t.logic.onRetry()
    // Checked before settling: onRetry clears the old result at once, while the second reply is
    // still pending.
    expect(t.logic.result).toBeNull()
    await settle()
    expect(t.tts.started).toEqual(['再来'])
  })

  it('asks with an empty id when the route gave none, and a number id as text', async () => {
    const none = setUp([() => set({})], { args: null })
    none.logic.onReady()
    const numbered = setUp([() => set({})], { args: { gameId: 7 } })
    numbered.logic.onReady()
    await settle()
    // Index 0 holds the session id, so index 1 is what was requested.
    expect([none.asked[1], numbered.asked[1]]).toEqual(['', '7'])
  })

  it.each([
    ['on its own route', '/start_challenge_pratise', 1],
    ['on another route', '/challenging_pratise', 0],
  ])('stops reading when the application pauses %s', async (_what, route, stops) => {
    const t = setUp([() => set({ prologue: '练一练', list: [question] })], { route })
    t.logic.onReady()
    await settle()
    // Stops made before the pause are subtracted, so only those caused by the pause count.
    const before = t.tts.stops
    t.logic.didChangeAppLifecycleState('paused')
    await settle()
    expect(t.tts.stops - before).toBe(stops)
  })
})
