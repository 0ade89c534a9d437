/*
 * Checks how a practice round's answers become counts, score, pass and mascot, and how the
 * practice results page reads out the matching text and is left. computePratiseResults is tested
 * alone with answer maps. ChallengeResultsPratiseLogic then gets the same kind of map through its
 * route arguments, with recording fakes for speech and exit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { w } from '../../../../platform/ui/units'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { ScriptedTts, settle } from '../../../intelligent_body/feature/lesson_test_support'
import { ChallengePratiseModel } from '../../model/challenge_pratise_model'
import { ChallengeResultsPratiseLogic, computePratiseResults, failAnimation, passAnimation } from './challenge_results_pratise_logic'

/** `right` true answers, then `wrong` false ones, under ids of their own. */
const answers = (right: number, wrong: number) => new Map([...Array.from({ length: right }, (_u, i) => [`r${i}`, true] as const), ...Array.from({ length: wrong }, (_u, i) => [`w${i}`, false] as const)])

describe('computePratiseResults', () => {
  // Each right answer is worth 10 points, with no cap: 12 give 120. Accuracy is rounded up, so 1
  // of 3 is 34 and 10 of 12 is 84. Mascot and pass follow the score, not the accuracy: nine right
  // and none wrong is 100 % but 90 points, which is mascot 2 and no pass.
  it.each([
    // right, wrong, accuracy, score, mascot, pass
    [1, 2, 34, 10, 1, false],
    [2, 1, 67, 20, 1, false],
    [4, 0, 100, 40, 1, false],
    [5, 5, 50, 50, 2, false],
    [7, 3, 70, 70, 2, false],
    [9, 0, 100, 90, 2, false],
    [10, 0, 100, 100, 3, true],
    [10, 2, 84, 100, 3, true],
    [12, 1, 93, 120, 3, true],
    [0, 3, 0, 0, 1, false],
  ])('%i right and %i wrong: %i %, %i points, mascot %i, passed %s', (right, wrong, percent, scores, mascot, pass) => {
    expect(computePratiseResults(answers(right, wrong))).toEqual({
      correctCount: right,
      errorCount: wrong,
      correctPercent: percent,
      scores,
      isPass: pass,
      challengeIp: `challenge_IP_img_${mascot}`,
      challengeIpPadding: [95, 97, 100][mascot - 1],
    })
  })

  it('counts every value that is not true as wrong', () => {
    // The cast lets values past the type that a map built at run time could hold. The text 'true'
    // and the number 1 both count as wrong.
    expect(computePratiseResults(new Map<string, unknown>([['a', true], ['b', 'true'], ['c', 1]]) as Map<string, boolean>)).toMatchObject({ correctCount: 1, errorCount: 2 })
  })
})

describe('ChallengeResultsPratiseLogic', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The control centre is shared between tests, so it is reset before each one.
    AudioControlCenter.reset()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const model = (json: Record<string, unknown> = { result_title_success: '太棒了，你通过了练习！', result_title_fail: '再练一练，你一定行！' }) => ChallengePratiseModel.fromJson(json)

  function setUp(args: unknown, route = '/challeng_results_pratise') {
    const tts = new ScriptedTts()
    const sessions: Array<string | null> = []
    let exits = 0
    const logic = new ChallengeResultsPratiseLogic(args, {
      // Records the session id asked for, then hands out the one scripted speech object.
      createTts: (id) => (sessions.push(id), tts),
      voice: () => ({ voiceId: 'official' }) as never,
      toast: () => undefined,
      errorToast: () => undefined,
      push: () => undefined,
      currentRoute: () => route,
      exitPractice: () => exits++,
    })
    logic.onInit()
    logic.onReady()
    return {
      logic,
      tts,
      sessions,
      // A getter, because a plain property would copy the count at return time and stay 0.
      get exits() {
        return exits
      },
    }
  }

  // The two cases give 100 and 70 points, so they also select different mascots and paddings. The
  // expected padding is wrapped in w(), which computePratiseResults leaves to the logic.
  it.each([
    ['passed', answers(10, 2), '太棒了，你通过了练习！', passAnimation, 'challenge_IP_img_3', 100],
    ['not passed', answers(7, 3), '再练一练，你一定行！', failAnimation, 'challenge_IP_img_2', 97],
  ])('%s: shows and reads its text with its own session, with its animation and mascot', async (_what, results, text, animation, ip, padding) => {
    const t = setUp({ pratiseModel: model(), results })
    await settle()
    expect(t.sessions).toEqual(['ChallengeResultsPratiseLogic'])
    expect([t.logic.prologue, t.logic.lottieNmae, t.logic.challengeIpObs, t.logic.challengeIpPaddingObs]).toEqual([text, animation, ip, w(padding)])
    expect(t.logic.totalCount).toBe(results.size)
    expect(t.tts.started).toEqual([text])
    expect(t.logic.gifController?.isRepeating).toBe(true)
    // Ending the speech must stop the repeating animation too, without a tap.
    t.tts.finish()
    expect(t.logic.gifController?.isRepeating).toBe(false)
  })

  // A plain object is not accepted in place of a Map. The empty map also pins an accuracy of 0,
  // where dividing 0 by 0 would give NaN.
  it.each([
    ['no results', { pratiseModel: model() }],
    ['results of another type', { pratiseModel: model(), results: { p1: true } }],
    ['an empty map', { pratiseModel: model(), results: new Map() }],
  ])('with %s the counts stay 0 and nothing is read', async (_what, args) => {
    const t = setUp(args)
    await settle()
    expect([t.logic.correctCount, t.logic.errorCount, t.logic.correctPercent, t.logic.scores, t.logic.isPass]).toEqual([0, 0, 0, 0, false])
    expect(t.tts.started).toEqual([])
  })

  it('a set without its texts shows an empty text and reads nothing', async () => {
    // Ten right answers pass, so the empty text comes from the model's missing titles and not from
    // the score.
    const t = setUp({ pratiseModel: model({}), results: answers(10, 0) })
    await settle()
    expect(t.logic.isPass).toBe(true)
    expect(t.logic.prologue).toBe('')
    expect(t.tts.started).toEqual([])
  })

  it('"好的" and both back actions leave practice once, stopping the reading', async () => {
    const t = setUp({ pratiseModel: model(), results: answers(1, 0) })
    await settle()
    // The second call stands for a repeated tap during the exit; it must not leave twice.
    t.logic.onBack()
    t.logic.onBack()
    await settle()
    expect(t.exits).toBe(1)
    expect(t.tts.playing).toBeNull()
  })

  // One right and one wrong answer make 10 points, hence the text for a failed round. Pausing
  // stops it when this page is the current route; under another route the reading goes on.
  it.each([
    ['on its own route', '/challeng_results_pratise', null],
    ['on another route', '/home', '再练一练，你一定行！'],
  ])('pausing the application %s', async (_what, route, left) => {
    const t = setUp({ pratiseModel: model(), results: answers(1, 1) }, route)
    await settle()
    t.logic.didChangeAppLifecycleState('paused')
    await settle()
    expect(t.tts.playing).toBe(left)
  })
})
