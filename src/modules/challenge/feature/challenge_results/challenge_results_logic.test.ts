/*
 * Checks what follows the load of a finished game's outcome: the mascot and spacing a score gives,
 * what is read aloud, and which pages remain after leaving. The first suite drives
 * ChallengeResultsLogic through recording fakes, so the order of its calls can be compared as well
 * as its state. The second puts a real Router behind the static RouteHandle.router and compares
 * the page names left on its stack. Timers are faked throughout, and a test calls settle() before
 * it looks at loaded state because setUp does not wait for the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RouteHandle } from '../../../../navigator/route_handle'
import { ResultModel } from '../../../../network/core/result_model'
import { Router } from '../../../../platform/navigation/router'
import { w } from '../../../../platform/ui/units'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { ScriptedTts, settle } from '../../../intelligent_body/feature/lesson_test_support'
import { ChallengeResultsModel } from '../../model/challenge_results_model'
import { ChallengeRouteHandle } from '../../utils/challenge_route_handle'
import { ChallengeResultsLogic, type ChallengeResultsDeps } from './challenge_results_logic'

beforeEach(() => {
  vi.useFakeTimers()
  AudioControlCenter.reset()
})
afterEach(() => vi.useRealTimers())

/**
 * Runs onInit before onReady because onInit creates the reading; without it startReadTTS returns
 * at once and no title would be spoken. The load is still pending on return. Entries in `over` are
 * spread last, so they replace the fakes.
 */
function setUp(reply: ResultModel<ChallengeResultsModel> | null, over: Partial<ChallengeResultsDeps> = {}) {
  const tts = new ScriptedTts()
  const pushes: unknown[][] = []
  const toasts: string[] = []
  const steps: unknown[][] = []
  const logic = new ChallengeResultsLogic(
    { userLogId: 'cl3' },
    {
      createTts: () => tts,
      voice: () => ({ voiceId: 'official' }) as never,
      toast: (text) => toasts.push(text),
      errorToast: (text) => toasts.push(text),
      // A push lands in both lists: `pushes` serves checks of its arguments, `steps` keeps its
      // place among the loads and removals.
      push: (name, args) => (pushes.push([name, args]), steps.push(['push', name, args])),
      currentRoute: () => '/challeng_results',
      api: { getChallengeGameResult: async (id) => (steps.push(['load', id]), reply) },
      closeProcess: async () => void steps.push(['closeProcess']),
      removeRoute: async (name) => (steps.push(['removeRoute', name]), true),
      removeRoutes: async (names) => void steps.push(['removeRoutes', names]),
      ...over,
    },
  )
  logic.onInit()
  logic.onReady()
  return { logic, tts, pushes, toasts, steps }
}

/**
 * A successful reply with a title, role and ids. `json` is spread last, so a test can replace a
 * default, as with a null result_title.
 */
const ok = (json: Record<string, unknown>) => new ResultModel({ code: 0, data: ChallengeResultsModel.fromJson({ result_title: '太厉害了', skill_role_name: '动物博士', user_log_info: { id: 'cl3', challenge_game_id: 'g1', season_id: 'se1' }, ...json }) })

describe('ChallengeResultsLogic', () => {
  // Pins both thresholds from each side: 49 keeps the fields' initial values, 50 and 99 take the
  // middle branch, and 100 takes the top one.
  it.each([
    [49, 'challenge_IP_img_1', 95],
    [50, 'challenge_IP_img_2', 97],
    [99, 'challenge_IP_img_2', 97],
    [100, 'challenge_IP_img_3', 100],
  ])('a score of %s shows %s at %s units', async (scores, ip, padding) => {
    const t = setUp(ok({ current_scores: scores }))
    await settle()
    expect([t.logic.challengeIpObs, t.logic.challengeIpPaddingObs]).toEqual([ip, w(padding)])
    expect(t.tts.started).toEqual(['太厉害了'])
    expect(t.logic.againProperty.marks?.item_mark_1).toBe('动物博士')
  })

  it('shows the error state for a reply without a body, and for a failed one, reading nothing', async () => {
    // In both rounds a result object is set but carries no data, and missing data is what skips
    // the reading.
    for (const reply of [null, new ResultModel<ChallengeResultsModel>({ code: 1003, msg: '无权操作该记录' })]) {
      const t = setUp(reply)
      await settle()
      expect(t.logic.result).not.toBeNull()
      expect(t.logic.isError).toBe(true)
      expect(t.tts.started).toEqual([])
    }
  })

  it('reads nothing for a result without a title; a second tap on the speaker stops the reading', async () => {
    const t = setUp(ok({ result_title: null }))
    await settle()
    expect(t.tts.started).toEqual([])
    // The first call starts the text. The second finds a reading under way and stops it, so
    // `started` still holds one entry.
    await t.logic.startReadTTS('再来')
    expect(t.tts.playing).toBe('再来')
    await t.logic.startReadTTS('再来')
    expect([t.tts.playing, t.tts.started]).toEqual([null, ['再来']])
  })

  it('tells the child when the speech does not start', async () => {
    const t = setUp(ok({}))
    // Still early enough: the title is read after the awaited reply, which arrives during
    // settle().
    t.tts.startReply = false
    await settle()
    expect(t.toasts).toEqual(['播放失败，再次点击播放哦'])
  })

  it('"重新挑战" takes the old start page out, opens a new one for the game and removes the game\'s pages', async () => {
    const t = setUp(ok({}))
    await settle()
    await t.logic.onAgain()
    // The first step is the load, so it is cut off. The old start page must go before the push,
    // while it is the one bearing that name; the game pages go last, beneath the new page.
    expect(t.steps.slice(1)).toEqual([
      ['removeRoute', '/start_challenge'],
      ['push', '/start_challenge', { gameId: 'g1' }],
      ['removeRoutes', ['/challenging', '/challeng_results']],
    ])
  })

  it('"好的" leaves by the results-page exit; the ranking icon opens the game\'s ranking, with empty ids before the load', async () => {
    const early = setUp(ok({}))
    // The result is still null here, so both ids fall back to empty text instead of the tap
    // failing.
    early.logic.openRanking()
    expect(early.pushes).toEqual([['/ranking_list', { seasonId: '', challengeGameId: '' }]])
    await settle()
    early.logic.openRanking()
    expect(early.pushes[1]).toEqual(['/ranking_list', { seasonId: 'se1', challengeGameId: 'g1' }])
    await early.logic.onOk()
    expect(early.steps.at(-1)).toEqual(['closeProcess'])
  })
})

describe('ChallengeRouteHandle', () => {
  const Page = () => null
  // Registers each distinct path once, without its query, then builds the stack bottom first: the
  // first name replaces everything and the rest are pushed.
  function stackOf(...names: string[]): Router {
    const router = new Router()
    router.configure({ routes: [...new Set(names.map((name) => name.split('?')[0]!))].map((name) => ({ name, page: Page })), notFound: () => null, transitionMs: 0 })
    void router.replaceAll(names[0]!)
    for (const name of names.slice(1)) void router.push(name)
    return router
  }
  const names = (router: Router) => router.stack.map((entry) => entry.name)
  // The router is static state, so a stack left here would reach the next test.
  afterEach(() => {
    RouteHandle.router = new Router()
  })

  it.each([
    ['from the challenge home', ['/home', '/challenge_home', '/start_challenge', '/challenging'], ['/home', '/challenge_home']],
    ['from the seasons list', ['/home', '/challenge_seasons_list', '/start_challenge', '/challenging'], ['/home', '/challenge_seasons_list']],
    ['without a start page', ['/home', '/a', '/challenging'], ['/home']],
  ])('the running-game exit %s', async (_what, stack, left) => {
    const router = (RouteHandle.router = stackOf(...stack))
    await ChallengeRouteHandle.exitRunningGame()
    expect(names(router)).toEqual(left)
  })

  // With no start page to go by, the expected stack is '/a' under '/home', whereas the
  // running-game exit above leaves '/home' alone.
  it.each([
    ['after a game from the challenge home', ['/home', '/challenge_home', '/start_challenge', '/challenging', '/challeng_results'], ['/home', '/challenge_home']],
    ['opened from the start page', ['/home', '/challenge_home', '/start_challenge', '/challeng_results'], ['/home', '/challenge_home']],
    ['without a start page', ['/home', '/a', '/challeng_results'], ['/a', '/home']],
  ])('the results-page exit %s', async (_what, stack, left) => {
    const router = (RouteHandle.router = stackOf(...stack))
    // The promise is kept and awaited later: under fake timers, a delay inside the exit ends when
    // the clock is advanced.
    const done = ChallengeRouteHandle.closeProcess()
    await vi.advanceTimersByTimeAsync(400)
    await done
    expect(names(router)).toEqual(left)
  })

  it('the results-page exit makes a fresh seasons list', async () => {
    const router = (RouteHandle.router = stackOf('/home', '/challenge_seasons_list', '/start_challenge', '/challenging', '/challeng_results'))
    // Names alone cannot tell a kept list from a new one, so the stack entry itself is remembered
    // and compared by identity.
    const before = router.stack[1]
    const done = ChallengeRouteHandle.closeProcess()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(names(router)).toEqual(['/home', '/challenge_seasons_list'])
    expect(router.stack[1]).not.toBe(before)
  })
})
