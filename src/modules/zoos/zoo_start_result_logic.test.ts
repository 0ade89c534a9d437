/*
 * Tests the logic behind the zoo start and result screens without rendering a page or reaching the
 * network. Two helpers build a logic object around fakes that record what it asks for, such as
 * detail requests, spoken texts, route pushes and fail reports, and then run onInit before
 * onReady. The cases use settle to let pending promises finish before they compare those records.
 * Analytics go through the static BIReporter, so they are caught by a spy that has to be restored
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIReporter } from '../../bi_reporter/bi_reporter'
import type { EventType } from '../../bi_reporter/event_type'
import { ResultModel } from '../../network/core/result_model'
import { AudioControlCenter } from '../../utils/audio_control_center'
import { ScriptedTts, settle } from '../intelligent_body/feature/lesson_test_support'
import { ZooStartInfoModel, ZooStartModel } from './model/zoo_models'
import { ZooLearningPage, ZooResultPage } from './zoo_page_args'
import { ZooResultLogic } from './feature/zoo_result/zoo_result_logic'
import { ZooStartLogic, type ZooStartDeps } from './feature/zoo_start/zoo_start_logic'

/**
 * item_mark is JSON held as text. Its item_name is the game's title, while the start screen's
 * expected reports carry the button texts, so a passing case shows that the logic puts in its own
 * name.
 */
const event = { properties: { itemid: '-1', item_type: 'content', position: 'ZOO_GAME', item_mark: '{"item_name":"认识动物"}' } }

/**
 * extra is spread last, so a key in it replaces the default of the same name.
 */
function detail(extra: Record<string, unknown> = {}): ZooStartModel {
  return ZooStartModel.fromJson({ info: { id: 12, title: '认识动物', prologue: '欢迎来到动物园', question_num: 3, closing_remarks: '你真棒', fail_content: '下次再来' }, start_event: event, end_event: event, ...extra })
}

/** The analytics reports as (event type, item name) pairs. */
function watchReports(): Array<[string, unknown]> {
  const reports: Array<[string, unknown]> = []
  // The mock replaces the real report, so nothing is sent. Calls without a property are skipped,
  // and one without marks is recorded with an undefined name.
  vi.spyOn(BIReporter, 'report').mockImplementation((type: EventType, property) => {
    if (property) reports.push([type.value, property.marks?.item_name])
  })
  return reports
}

/**
 * over is spread after the default fakes, so a case can swap a single dependency and keep the
 * rest.
 */
function startLogic(model: ZooStartModel, over: Partial<ZooStartDeps> = {}) {
  const tts = new ScriptedTts()
  const pushes: Array<[string, Record<string, unknown>]> = []
  const limits: unknown[] = []
  const requested: unknown[][] = []
  let pops = 0
  // The id goes in as the text '12' and the type as a number, while the request is expected to
  // hold the integer 12.
  const logic = new ZooStartLogic(
    { id: '12', type: 1 },
    {
      api: {
        getCognitiveNarrativeDetail: async (...args: unknown[]) => {
          requested.push(args)
          return new ResultModel({ code: 0, data: model })
        },
      },
      createTts: () => tts,
      push: (route, args) => pushes.push([route, args]),
      pop: () => void pops++,
      loginInterception: () => false,
      showLimit: (_goods, title) => limits.push(title),
      currentRoute: () => '/zoo_start',
      voice: () => ({ voiceId: 'v1' }) as never,
      ...over,
    },
  )
  logic.onInit()
  logic.onReady()
  // The arrays are the ones the fakes keep writing to, so a case can act again and reread them.
  // pops is a function because a plain number would be frozen at its value here.
  return { logic, tts, pushes, limits, requested, pops: () => pops }
}

beforeEach(() => AudioControlCenter.reset())
// Without the restore, a BIReporter spy from one case would still be in place for the next.
afterEach(() => vi.restoreAllMocks())

describe('ZooStartLogic', () => {
  it('loads the game of its arguments, reads the prologue, reports both buttons\' impressions and starts the game', async () => {
    const reports = watchReports()
    const t = startLogic(detail())
    await settle()
    // The type comes before the id in this request, the reverse of the order in createParams.
    expect(t.requested).toEqual([[1, 12]])
    expect(t.tts.started).toEqual(['欢迎来到动物园'])
    expect(reports).toEqual([
      ['impression', '我再想想'],
      ['impression', '准备好了'],
    ])
    t.logic.ready()
    expect(reports.at(-1)).toEqual(['click', '准备好了'])
    expect(t.pushes).toEqual([['/zoo_learning', ZooLearningPage.createParams(12, t.logic.info, 1)]])
  })

  it('opens the interaction-limit dialog instead, even with an empty offer, and a guest the login', async () => {
    // An empty goods list still counts as a limit: the presence of interaction_frequency decides,
    // not the number of offers.
    const limited = startLogic(detail({ interaction_frequency: { goods_list: [] } }))
    await settle()
    limited.logic.ready()
    // One null entry means the dialog opened once, with no title in the data to show.
    expect(limited.limits).toEqual([null])
    expect(limited.pushes).toEqual([])

    const guest = startLogic(detail(), { loginInterception: () => true })
    await settle()
    guest.logic.ready()
    expect(guest.pushes).toEqual([])
  })

  it('starts a game without its info, and "我再想想" backs out', async () => {
    // An empty response carries no info, so there is no prologue to speak. The push must still
    // happen, with a null infoModel and the id and type taken from the arguments.
    const t = startLogic(ZooStartModel.fromJson({}))
    await settle()
    expect(t.tts.started).toEqual([])
    t.logic.ready()
    expect(t.pushes[0]![1]).toEqual({ infoModel: null, id: 12, type: 1 })
    t.logic.thinkAgain()
    expect(t.pops()).toBe(1)
  })

  it('asks with 0 for an id and a type it was not given', async () => {
    const requested: unknown[][] = []
    // Null stands for a screen opened without arguments. The fake answers with code -1, so the
    // same case also covers the error state.
    const logic = new ZooStartLogic(null, {
      api: {
        getCognitiveNarrativeDetail: async (...args: unknown[]) => {
          requested.push(args)
          return new ResultModel({ code: -1 })
        },
      },
      createTts: () => new ScriptedTts(),
    })
    logic.onInit()
    logic.onReady()
    await settle()
    expect(requested).toEqual([[0, 0]])
    expect(logic.isError).toBe(true)
  })
})

describe('ZooResultLogic', () => {
  // The default applies only to undefined, so an explicit null reaches the logic as a game without
  // info.
  function resultLogic(isCompletion: boolean, info: ZooStartInfoModel | null = detail().info) {
    const tts = new ScriptedTts()
    const fails: unknown[][] = []
    // Holds the name given to popUntil, or '(pop)' for a plain pop, so the two ways of closing can
    // be told apart.
    const closed: string[] = []
    const logic = new ZooResultLogic(ZooResultPage.createParams(12, info, isCompletion, 'zl7', 1), {
      api: {
        sendDealChatFail: async (...args: unknown[]) => {
          fails.push(args)
          return new ResultModel({ code: 0 })
        },
      },
      createTts: () => tts,
      nav: { popUntil: (name) => closed.push(name), pop: () => closed.push('(pop)'), findRouteOfBefore: async () => [{ name: '/home' }] },
      voice: () => ({ voiceId: 'v1' }) as never,
    })
    logic.onInit()
    logic.onReady()
    return { logic, tts, fails, closed }
  }

  // The last column is the expected list of fail reports. An unfinished game gives one call with
  // type 1, id 12 and log id 'zl7'; a completed one gives none.
  it.each([
    [true, '你真棒', []],
    [false, '下次再来', [[1, 12, 'zl7']]],
  ])('after a game completed %s reads its closing words and reports an unfinished game once', async (isCompletion, text, fails) => {
    const t = resultLogic(isCompletion)
    await settle()
    expect(t.tts.started).toEqual([text])
    expect(t.fails).toEqual(fails)
  })

  it('closes down to the screen below the start screen, reporting the end event\'s click', async () => {
    const reports = watchReports()
    const t = resultLogic(true)
    // Closing first looks up the route below the start screen asynchronously, so the pop shows
    // only after settle.
    t.logic.closeProcess()
    await settle()
    expect(t.closed).toEqual(['/home'])
    expect(reports.map(([type]) => type)).toEqual(['impression', 'click'])
  })

  it('shows an empty card and reads nothing without the game\'s info', async () => {
    const t = resultLogic(false, null)
    await settle()
    expect(t.logic.endingText).toBe('')
    expect(t.tts.started).toEqual([])
  })
})
