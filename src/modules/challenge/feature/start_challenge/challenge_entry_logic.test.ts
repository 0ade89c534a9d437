/*
 * Checks the logic behind the challenge home page and the start page without rendering either. A
 * setUp in each suite builds the logic with scripted speech, canned replies and recording
 * callbacks, runs onInit and then onReady, and returns the arrays the callbacks write to. Replies
 * are asynchronous, so a test awaits settle() before it reads any state. Timers are fake, so the
 * delayed report happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIReporter } from '../../../../bi_reporter/bi_reporter'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { ScriptedTts, settle } from '../../../intelligent_body/feature/lesson_test_support'
import { ChallengeHomeLogic, type ChallengeHomeDeps } from '../home/challenge_home_logic'
import { ChallengeGameModel } from '../../model/challenge_game_model'
import { ChallengeHomeModel, ChallengeStartModel } from '../../model/challenge_page_models'
import { StartChallengeLogic, type StartChallengeDeps } from './start_challenge_logic'

const event = (position: string) => ({ properties: { itemid: '-1', item_type: 'button', position } })

/** The reports as (type, item name), with the reporter's own rule: an item's impression goes once until its mark is cleared. */
function watchReports(): Array<[string, unknown]> {
  // The array is returned at once and filled later, so a test must call watchReports before setUp
  // or the first impressions would be missed.
  const reports: Array<[string, unknown]> = []
  vi.spyOn(BIReporter, 'report').mockImplementation((type, property) => {
    if (!property) return
    if (type.value === 'impression') {
      // The mark lives on the property object itself. The same item is therefore recorded under a
      // second name only if the logic has cleared the mark in between.
      if (property.sent) return
      property.sent = true
    }
    // Keeps the name as it is at this moment; holding the property instead would let a later
    // rename change earlier records.
    reports.push([type.value, property.marks?.item_name])
  })
  return reports
}

/**
 * The fakes both suites share. Plain and error toasts go to the same array, so the tests check the
 * text and not which of the two was called. The route defaults to the home page, and the start
 * suite passes its own.
 */
function screenDeps(tts: ScriptedTts, pushes: unknown[][], toasts: string[], route = '/challenge_home') {
  return {
    createTts: () => tts,
    voice: () => ({ voiceId: 'official' }) as never,
    toast: (text: string) => toasts.push(text),
    errorToast: (text: string) => toasts.push(text),
    push: (name: string, args?: Record<string, unknown>) => pushes.push([name, args]),
    currentRoute: () => route,
  }
}

beforeEach(() => {
  // Must come before a logic is created, so that the timers it starts are the fake ones.
  vi.useFakeTimers()
  AudioControlCenter.reset()
})
afterEach(() => {
  vi.useRealTimers()
  // Puts the real BIReporter.report back, so a test that does not watch reports is unaffected by
  // one that does.
  vi.restoreAllMocks()
})

describe('ChallengeHomeLogic', () => {
  function setUp(reply: () => ResultModel<ChallengeHomeModel>, over: Partial<ChallengeHomeDeps> = {}) {
    const tts = new ScriptedTts()
    const pushes: unknown[][] = []
    const toasts: string[] = []
    const asked: string[] = []
    const logic = new ChallengeHomeLogic({ gameId: 'g1' }, {
      ...screenDeps(tts, pushes, toasts),
      api: { getAskInfoHome: async (id) => (asked.push(id), reply()) },
      isTablet: () => false,
      ...over,
    })
    // No page is mounted here, so the lifecycle calls are made by hand, in this order.
    logic.onInit()
    logic.onReady()
    return { logic, tts, pushes, toasts, asked }
  }
  // The extra fields are spread last, so a test can replace a field or blank it with null or
  // undefined.
  const home = (extra: Record<string, unknown> = {}) => new ResultModel({ code: 0, data: ChallengeHomeModel.fromJson({ prologue: '欢迎', button_text: '练一练', avatar: '/a.webp', tablet_avatar: null, game_event: event('CG_HOME'), ...extra }) })

  it('reads the prologue and reports one item under both entries\' names, a second apart; a retry reports them again', async () => {
    const reports = watchReports()
    const t = setUp(() => home())
    await settle()
    expect(t.asked).toEqual(['g1'])
    expect(t.tts.started).toEqual(['欢迎'])
    expect(t.logic.gifController?.isRepeating).toBe(true)
    expect(reports).toEqual([['impression', '练一练']])
    await vi.advanceTimersByTimeAsync(1000)
    expect(reports).toEqual([['impression', '练一练'], ['impression', '72变闯关']])
    // A retry repeats both impressions, the second again after a second, which makes 2 + 2 = 4 in
    // all.
    t.logic.onRetry()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(reports).toHaveLength(4)
  })

  it('on a failure shows the error state, reads nothing and reports nothing', async () => {
    const reports = watchReports()
    const t = setUp(() => new ResultModel({ code: -2, msg: '网络不给力，请检查网络设置' }))
    await settle()
    expect(t.logic.isError).toBe(true)
    expect(t.tts.started).toEqual([])
    expect(reports).toEqual([])
  })

  it('opens practice and the timed challenge with the page\'s game id, clicking the item under each name', async () => {
    const reports = watchReports()
    const t = setUp(() => home({ button_text: undefined }))
    await settle()
    t.logic.practiseChallenge()
    t.logic.releaseChallenge()
    expect(t.pushes).toEqual([['/start_challenge_pratise', { gameId: 'g1' }], ['/start_challenge', { gameId: 'g1' }]])
    // Impressions are filtered out because only the clicks matter here. The undefined button_text
    // shows up as an empty item name.
    expect(reports.filter(([type]) => type === 'click')).toEqual([['click', ''], ['click', '72变闯关']])
  })

  it('without a game event still opens both entries and reports nothing', async () => {
    const reports = watchReports()
    const t = setUp(() => home({ game_event: null }))
    await settle()
    // Waits past the moment of the second impression, so the empty list covers both of them.
    await vi.advanceTimersByTimeAsync(1000)
    t.logic.releaseChallenge()
    expect(t.pushes).toHaveLength(1)
    expect(reports).toEqual([])
  })

  it.each([
    [false, '/a.webp'],
    [true, null],
  ])('on the tablet layout %s shows the layout\'s own picture with no fallback: %s', async (tablet, picture) => {
    // The payload has a picture for the normal layout and null for the tablet, so a fallback from
    // one to the other would show '/a.webp' in the second case.
    const t = setUp(() => home(), { isTablet: () => tablet })
    await settle()
    expect(t.logic.avatar).toBe(picture)
  })

  it('stops reading when the app is paused while it is the current page, and when another source takes the audio', async () => {
    const t = setUp(() => home())
    await settle()
    t.logic.didChangeAppLifecycleState('paused')
    expect(t.tts.stops).toBe(1)
    // Reading is started again so that the audio centre has something to stop; the count then goes
    // from 1 to 2.
    void t.logic.startRead()
    await settle()
    t.logic.audioControlCenterToPauseSelf()
    expect(t.tts.stops).toBe(2)
    t.logic.dispose()
    expect(t.tts.disposed).toBe(true)
    // Runs the clock past the one-second report after dispose, so a timer left behind would fire
    // within this test.
    await vi.advanceTimersByTimeAsync(2000)
  })
})

describe('StartChallengeLogic', () => {
  // The smallest game that can be opened: a countdown above 0 and one question. The failure table
  // below breaks these conditions one at a time.
  const validGame = () => ChallengeGameModel.fromJson({ answer_countdown: 30, user_log_info: { id: 'cl1', question_bank: [{ id: 'q1' }] } })

  // A null page stands for a successful reply without a payload, and args can be null to open the
  // page without a game id.
  function setUp(page: Record<string, unknown> | null, play: () => Promise<ResultModel<ChallengeGameModel>> = async () => new ResultModel({ code: 0, data: validGame() }), args: unknown = { gameId: 'g1' }) {
    const tts = new ScriptedTts()
    const pushes: unknown[][] = []
    const toasts: string[] = []
    const asked: unknown[][] = []
    const loading: string[] = []
    const deps: Partial<StartChallengeDeps> = {
      ...screenDeps(tts, pushes, toasts, '/start_challenge'),
      api: {
        // Both requests go into one list, each with its kind first, so a test can check their
        // order as well as their ids.
        getChallengeGamePage: async (id) => (asked.push(['page', id]), new ResultModel({ code: 0, data: page === null ? null : ChallengeStartModel.fromJson(page) })),
        playChallengeGame: (id, season) => (asked.push(['play', id, season]), play()),
      },
      showLoading: () => loading.push('show'),
      hideLoading: () => loading.push('hide'),
    }
    const logic = new StartChallengeLogic(args, deps)
    logic.onInit()
    logic.onReady()
    return { logic, tts, pushes, toasts, asked, loading }
  }

  it.each([
    ['a new game allowed with a best result', { can_play_challenge_game: 1, user_best_log_info: { id: 'cl9', scores: 80, use_time: 35 } }, '开始挑战', true],
    ['no flag', {}, '最近成绩', false],
    ['a null flag', { can_play_challenge_game: null }, '最近成绩', false],
    ['no new game, with a best result', { can_play_challenge_game: 0, user_best_log_info: { id: 'cl9' } }, '最近成绩', false],
  ])('%s: the button reads %s and the best line shows: %s', async (_what, page, label, best) => {
    // Only a flag of 1 offers a new game. The last case has a best result but a flag of 0, which
    // shows that the result alone does not bring up the best line.
    const t = setUp({ prologue: '开场', ...page })
    await settle()
    expect([t.logic.buttonText, t.logic.canShowBest]).toEqual([label, best])
    expect(t.tts.started).toEqual(['开场'])
  })

  it('shows the best result as its line', async () => {
    const t = setUp({ can_play_challenge_game: 1, user_best_log_info: { id: 'cl9', scores: 80, use_time: 35 } })
    await settle()
    expect(t.logic.bestText).toBe('最好成绩：80分35秒')
  })

  it.each([
    ['with a best result', { user_best_log_info: { id: 'cl9' } }, 'cl9'],
    ['without one', {}, ''],
  ])('"最近成绩" %s opens its result', async (_what, page, logId) => {
    // Neither payload carries the flag, so the button is in its "最近成绩" state and opens a result
    // without asking for a game. Without a best result the log id is an empty string.
    const t = setUp(page)
    await settle()
    t.logic.buttonAction()
    expect(t.pushes).toEqual([['/challeng_results', { userLogId: logId }]])
    expect(t.asked.filter(([kind]) => kind === 'play')).toEqual([])
  })

  it('asks for a game with the start payload\'s ids, not the arguments\', and opens it under the loading mask', async () => {
    // The arguments are null, so the page request carries an empty id. The ids g7 and se2 can then
    // only have come from the payload.
    const t = setUp({ can_play_challenge_game: 1, challenge_game_id: 'g7', season_id: 'se2' }, undefined, null)
    await settle()
    expect(t.asked[0]).toEqual(['page', ''])
    t.logic.buttonAction()
    await settle()
    expect(t.asked[1]).toEqual(['play', 'g7', 'se2'])
    expect(t.loading).toEqual(['show', 'hide'])
    expect(t.pushes).toHaveLength(1)
    expect(t.pushes[0]![0]).toBe('/challenging')
    expect((t.pushes[0]![1] as { gameModel: ChallengeGameModel }).gameModel.userLogInfo?.id).toBe('cl1')
  })

  // The first three replies fail: the server's message is shown if there is one, otherwise a fixed
  // text. The last three have code 0 but hold no playable game, and they share one text.
  it.each([
    ['a failure with the server\'s message', async () => new ResultModel<ChallengeGameModel>({ code: 1006, msg: '今天的闯关次数已用完' }), '今天的闯关次数已用完'],
    ['a failure without a message', async () => new ResultModel<ChallengeGameModel>({ code: 1 }), '网络异常，请重新进入'],
    ['a transport failure', async () => ResultModel.fromError<ChallengeGameModel>(new HttpError('connectionError', 'x')), '网络不给力，请检查网络设置'],
    ['an empty bank', async () => new ResultModel({ code: 0, data: ChallengeGameModel.fromJson({ answer_countdown: 30, user_log_info: { question_bank: [] } }) }), '数据异常，请重新进入'],
    ['a countdown of 0', async () => new ResultModel({ code: 0, data: ChallengeGameModel.fromJson({ answer_countdown: 0, user_log_info: { question_bank: [{}] } }) }), '数据异常，请重新进入'],
    ['no payload', async () => new ResultModel<ChallengeGameModel>({ code: 0 }), '数据异常，请重新进入'],
  ])('a start with %s toasts and leaves the page as it was', async (_what, play, text) => {
    const t = setUp({ can_play_challenge_game: 1 }, play)
    await settle()
    // Kept for the identity check at the end: toBe fails if the start replaces the result, even
    // with an equal one.
    const before = t.logic.result
    t.logic.buttonAction()
    await settle()
    expect(t.toasts).toEqual([text])
    expect(t.pushes).toEqual([])
    // The mask must come down after a failed start too.
    expect(t.loading).toEqual(['show', 'hide'])
    expect(t.logic.result).toBe(before)
  })

  it('shows the empty state for a payload-less reply and reads nothing', async () => {
    // Code 0 with null data counts as empty, not as an error.
    const t = setUp(null)
    await settle()
    expect(t.logic.isEmpty).toBe(true)
    expect(t.tts.started).toEqual([])
  })
})
