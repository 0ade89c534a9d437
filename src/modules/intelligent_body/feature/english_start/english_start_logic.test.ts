/*
 * Tests the entry of a lesson family against scripted speech and replaced dependencies, without
 * network, router or dialogs. `setUp` builds the logic, runs it through `onInit` and `onReady`,
 * and returns the recorders in which its calls to the outside land. A test then awaits `settle`,
 * so that the first load and reading have happened, before it taps a tile, posts a purchase or
 * reports an appearance. The checks look at what was recorded: which request ran, what was read
 * and what was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BuyVipEvent } from '../../../../events/buy_events'
import { ResultModel } from '../../../../network/core/result_model'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import type { EnglishTopicChatRoom } from '../../../skill/feature/english_topic_chat_room/english_topic_chat_room'
import { EnglishResultItem, EnglishSkillType, EnglishStartModel } from '../../model/english_models'
import { ScriptedTts, settle } from '../lesson_test_support'
import { EnglishStartLogic, type EnglishStartDeps } from './english_start_logic'

/**
 * One lesson with id 31 is enough for the tile tests. Its title differs from the family's `desc`,
 * which shows which of the two a lesson page receives. A `limit` that is not null means a used-up
 * quota.
 */
function family(limit: InteractionFrequencyVipModel | null = null): EnglishStartModel {
  const model = new EnglishStartModel()
  model.desc = '字母乐园'
  model.englishTips = '一起学字母'
  model.closingRemarks = '完成啦'
  model.chatBgImage = '/chat.webp'
  model.interactionFrequency = limit
  model.result = [Object.assign(new EnglishResultItem(), { id: 31, title: '字母A', questionNum: 2, prologue: 'Hi' })]
  return model
}

function setUp(type: unknown, details: EnglishStartModel[] = [family()]) {
  const tts = new ScriptedTts()
  const calls: string[] = []
  const pushes: Array<[string, Record<string, unknown>]> = []
  const rooms: EnglishTopicChatRoom[] = []
  const limits: unknown[] = []
  let route = '/english_start'
  const login = { signedIn: true, asked: 0 }
  const read = (name: string) => async () => {
    calls.push(name)
    // The replies are used up in order until one is left, and that one repeats: with [A, B] the
    // reads give A, B, B. A repeated reply is the same model object, not a copy.
    return new ResultModel({ code: 0, data: details.length > 1 ? details.shift()! : details[0]! })
  }
  const deps: Partial<EnglishStartDeps> = {
    api: { getEnglishLetterDetail: read('letter'), getEnglishWordDetail: read('word'), getEnglishDialogueDetail: read('dialogue') },
    createTts: () => tts,
    toast: () => undefined,
    push: (name, args) => pushes.push([name, args]),
    launchTopicRoom: (room) => rooms.push(room),
    showLimit: (goods, title) => limits.push(title),
    currentRoute: () => route,
    voice: () => ({ voiceId: 'v1' }) as never,
    loginInterception: () => {
      if (login.signedIn) return false
      login.asked += 1
      return true
    },
  }
  const logic = new EnglishStartLogic({ type }, deps)
  // `onInit` creates the reader and the purchase listeners; `onReady` then starts the load whose
  // introduction that reader reads.
  logic.onInit()
  logic.onReady()
  return { logic, tts, calls, pushes, rooms, limits, login, cover: (name: string) => (route = name) }
}

// The centre is shared and the tests dispose no logic, so the sources registered in one test would
// still be there in the next.
beforeEach(() => AudioControlCenter.reset())
afterEach(() => vi.restoreAllMocks())

describe('EnglishStartLogic', () => {
  it.each([
    [3, 'letter', '/english_letter'],
    [4, 'word', '/english_word'],
  ])('loads the family of "type" %s, reads its introduction and opens its lesson', async (type, api, route) => {
    const t = setUp(type)
    await settle()
    expect(t.calls).toEqual([api])
    expect(t.tts.started).toEqual(['一起学字母'])
    t.logic.jumpNextPage(t.logic.resultItems[0]!)
    expect(t.pushes[0]![0]).toBe(route)
    expect(t.pushes[0]![1]).toMatchObject({ id: 31, title: '字母乐园', closingRemarks: '完成啦' })
    if (route === '/english_word') expect(t.pushes[0]![1]).toMatchObject({ isFirst: true, type: EnglishSkillType.word })
  })

  it.each([[1], [undefined], ['x']])('opens the topic-dialogue family for "type" %s and launches the room with the lesson', async (type) => {
    const t = setUp(type)
    await settle()
    expect(t.calls).toEqual(['dialogue'])
    t.logic.jumpNextPage(t.logic.resultItems[0]!)
    expect(t.rooms[0]!.toJson()).toEqual({ topicId: 31, topicName: '字母A', bgImage: '/chat.webp', tabletBgImage: null, prologue: 'Hi', answerCount: 2 })
  })

  it.each([[3], [4], [1]])('asks a guest to log in at a tile of "type" %s and opens no lesson', async (type) => {
    // The quota is used up as well, so the empty `limits` below shows that the login question
    // comes before the quota check.
    const t = setUp(type, [family(new InteractionFrequencyVipModel([], '次数用完了'))])
    t.login.signedIn = false
    await settle()
    t.logic.jumpNextPage(t.logic.resultItems[0]!)
    expect(t.login.asked).toBe(1)
    expect([t.pushes, t.rooms, t.limits]).toEqual([[], [], []])
  })

  it('opens the interaction-limit dialog instead of a lesson while the quota is used up, until a refresh brings none', async () => {
    const t = setUp(3, [family(new InteractionFrequencyVipModel([], '次数用完了')), family(null)])
    await settle()
    t.logic.jumpNextPage(t.logic.resultItems[0]!)
    expect(t.limits).toEqual(['次数用完了'])
    expect(t.pushes).toEqual([])
    // Back from a covering page: the quota is refreshed without reading the introduction again.
    t.logic.onPageAppear(false)
    await settle()
    expect(t.tts.started).toHaveLength(1)
    t.logic.jumpNextPage(t.logic.resultItems[0]!)
    expect(t.pushes).toHaveLength(1)
  })

  it('reloads at once after a purchase while it is shown, else at its next appearance', async () => {
    const t = setUp(3)
    await settle()
    // `startReadTTS` is a toggle: without this the reload would stop the first reading and
    // `started` would stay at 1.
    t.tts.finish()
    new BuyVipEvent().post()
    await settle()
    expect(t.calls).toEqual(['letter', 'letter'])
    expect(t.tts.started).toHaveLength(2)
    t.cover('/english_letter')
    new BuyVipEvent().post()
    await settle()
    expect(t.calls).toHaveLength(2)
    // A push on its own requests nothing. Here the purchase made under the cover is still pending
    // and leads to the third request.
    t.logic.onPageAppear(true)
    await settle()
    expect(t.calls).toHaveLength(3)
  })

  it('stops the introduction with a second tap and reads it from the start with the next', async () => {
    const t = setUp(3)
    await settle()
    await t.logic.startReadTTS()
    expect(t.tts.stops).toBe(1)
    expect(t.logic.onStartTTS).toBe(false)
    await t.logic.startReadTTS()
    expect(t.tts.started).toEqual(['一起学字母', '一起学字母'])
  })
})
