/*
 * Runs practice rounds on the real `ChallengingPratiseLogic`, with speech, navigation and toasts
 * replaced by recorders and time moved by hand. `setUp` builds one logic around a question set and
 * returns it with everything it spoke, pushed or showed, so a test taps options, lets time pass
 * and compares these records. The records of one round are shared by its assertions, so the order
 * of taps and waits matters. The last group is separate: it checks `exitPractice` on a real
 * `Router` stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RouteHandle } from '../../../../navigator/route_handle'
import { Router } from '../../../../platform/navigation/router'
import { w } from '../../../../platform/ui/units'
import { ChallengeAnswerResult, ChallengeAnswerType } from '../../model/challenge_game_model'
import { ChallengePratiseModel } from '../../model/challenge_pratise_model'
import { praiseTexts, wrongText } from '../../utils/challenge_feedback'
import { expectQuestionThenEachOption, loopOpener, loopSpeech, startLoop } from '../../utils/challenge_loop_test_support'
import { ChallengeRouteHandle } from '../../utils/challenge_route_handle'
import { ChallengingPratiseLogic, type ChallengingPratiseDeps } from './challenging_pratise_logic'

/** A question of three options, the first right unless `right` says which; `id` null leaves it out. */
const question = (n: number, { right = [0], options = 3, pictures = false, id = `p${n}` as string | null, text = `第${n}题` } = {}) => ({
  ...(id === null ? {} : { id }),
  question_desc: text,
  answer_json: Array.from({ length: options }, (_u, k) => ({ answer: `选项${n}${k}`, option: k + 1, result: right.includes(k) ? 1 : 0, answer_img_url: pictures ? `/p${n}${k}.webp` : '' })),
})

/**
 * Goes through `fromJson` because the logic takes its argument only as a `ChallengePratiseModel`
 * instance; a plain object with the same list leaves it without questions.
 */
const set = (questions: unknown[]) => ChallengePratiseModel.fromJson({ prologue: '练一练', result_title_success: '通过啦', result_title_fail: '再试试', list: questions })
/**
 * Question numbers and ids start at 1 (`p1`, `第1题`) while `currentIndexObs` starts at 0, so `第2题`
 * is the question at index 1.
 */
const bank = (count: number) => Array.from({ length: count }, (_u, i) => question(i + 1))

/**
 * `startReply` other than 0 makes speech fail to start. `route` is what the logic sees as the
 * current page, which matters only when the application pauses.
 */
async function setUp(model: unknown, { startReply = 0, route = '/challenging_pratise' } = {}) {
  const speech = await loopSpeech('ChallengingPratiseLogic', { startReply })
  const { tts } = speech
  const pushes: Array<[string, Record<string, unknown> | undefined]> = []
  const toasts: string[] = []
  let exits = 0
  const deps: Partial<ChallengingPratiseDeps> = {
    createTts: () => tts,
    voice: () => ({ voiceId: 'official' }) as never,
    errorToast: (text) => toasts.push(text),
    push: (name, args) => pushes.push([name, args]),
    currentRoute: () => route,
    exitPractice: () => exits++,
    // A fixed value keeps the choice of praise the same in every run; `praise` below is the text
    // that 0.5 selects.
    random: () => 0.5,
  }
  const started = await startLoop(new ChallengingPratiseLogic({ pratiseModel: model }, deps), speech)
  return {
    ...started,
    pushes,
    toasts,
    // A getter, because a plain `exits` property would copy the number at return time and stay 0.
    get exits() {
      return exits
    },
    /** The results map of the one results page opened. */
    results(): Map<string, boolean> {
      // Reading the results is itself a check: it fails when no page was pushed, when a second one
      // was, or when the page is another.
      expect(pushes.map(([name]) => name)).toEqual(['/challeng_results_pratise'])
      return pushes[0]![1]!.results as Map<string, boolean>
    },
  }
}

type Practice = Awaited<ReturnType<typeof setUp>>
const open = loopOpener(setUp)

/**
 * Tied to the `random` of 0.5 in `setUp`: change one and the other has to follow.
 */
const praise = praiseTexts[1]
/**
 * One mark per displayed option, in display order, so it can be compared with a plain array such
 * as `[succeed, none, none]`.
 */
const marks = (t: Practice) => t.logic.currentListRows.map((option) => option.answerResult)
const { none, succeed, failed } = ChallengeAnswerResult

describe('ChallengingPratiseLogic, reading', () => {
  it('reads the question, then every option in order, each with its own speaker, a fourth option included', async () => {
    const t = await open(set([question(1, { options: 4 }), question(2)]))
    await expectQuestionThenEachOption(t)
    // Reading to the end answers nothing, so no page opens without a tap.
    expect(t.pushes).toEqual([])
  })

  it.each([
    ['a picture question reads only its question', question(1, { pictures: true }), ChallengeAnswerType.picture, ['第1题']],
    ['a text question without a question text reads its options only', question(1, { text: '' }), ChallengeAnswerType.text, ['选项10', '选项11', '选项12']],
  ])('%s', async (_what, first, mode, heard) => {
    const t = await open(set([first, question(2)]))
    expect(t.logic.answerTypeObs).toBe(mode)
    await t.settle()
    expect(t.spoken).toEqual(heard)
  })

  it('a read-again tap stops the remaining options, and is ignored once the question is answered', async () => {
    const t = await open(set([question(1), question(2)]))
    // Asked for while the question is still being read, the text starts again and the queued
    // options are dropped. That is why the question is heard twice and no option follows.
    await t.logic.startReadContent('第1题')
    await t.settle()
    expect(t.spoken).toEqual(['第1题', '第1题'])
    t.tap(1)
    // The question is answered by now, so this request must leave no trace among the spoken texts.
    await t.logic.startReadContent('选项10')
    expect(t.spoken.filter((text) => text === '选项10')).toEqual([])
  })
})

describe('ChallengingPratiseLogic, answering', () => {
  it('a tap while the question is read empties the queue and speaks the praise at once; a second tap does nothing', async () => {
    const t = await open(set([question(1), question(2)]))
    t.tap(0)
    t.tap(1)
    // Checked before any time passes: judging is synchronous and does not wait for the voice. The
    // second tap leaves option 1 at `none`.
    expect(marks(t)).toEqual([succeed, none, none])
    expect(t.logic.correctAnimationObs).toBe(true)
    await t.untilSpoken(2)
    // The question was cut short but still counts as spoken; what matters is that no option comes
    // between it and the praise.
    expect(t.spoken).toEqual(['第1题', praise])
    await t.settle()
    // `settle` runs on into the options of the second question, so only the first three texts are
    // compared.
    expect(t.spoken.slice(0, 3)).toEqual(['第1题', praise, '第2题'])
    expect(t.logic.currentIndexObs).toBe(1)
  })

  // With options 1 and 2 right and option 0 tapped, only option 1 is revealed and option 2 stays
  // `none`. With nothing right, the tap on option 2 has no other option to reveal.
  it.each([
    ['a wrong tap marks it and reveals the first right option', { right: [1, 2] }, 0, [failed, succeed, none]],
    ['a wrong tap on a question without a right option marks only that option', { right: [] as number[] }, 2, [none, none, failed]],
  ])('%s, and says "答错了"', async (_what, options, k, expected) => {
    const t = await open(set([question(1, options), question(2)]))
    t.tap(k)
    expect(marks(t)).toEqual(expected)
    expect(t.logic.correctAnimationObs).toBe(false)
    await t.untilSpoken(2)
    expect(t.spoken).toEqual(['第1题', wrongText])
  })

  it('a set of one question opens the results with its answer after the feedback and a 300 ms pause', async () => {
    const t = await open(set([question(1)]))
    expect(t.logic.isLastQuestion).toBe(true)
    t.tap(0)
    await t.untilSpoken(2)
    // Moves time on in 20 ms steps until no speaker animation repeats, for at most 100 steps (2
    // s). It stops at the end of the feedback, inside the 300 ms pause, so the next line can show
    // that the results are not open yet.
    for (let i = 0; i < 100 && !t.logic.gifControllers.every((unit) => !unit.controller.isRepeating); i++) await t.env.pass(20)
    expect(t.pushes).toEqual([])
    await t.settle()
    const [name, args] = t.pushes[0]!
    expect(name).toBe('/challeng_results_pratise')
    // `toBe` and not `toEqual`: the results page gets the same model object the round was played
    // with.
    expect(args!.pratiseModel).toBe(t.logic.pratiseModel)
    expect([...t.results()]).toEqual([['p1', true]])
  })

  it('records every question once, in answer order, even when ids repeat or are missing', async () => {
    // The first question takes `same`; the second finds it taken and falls back to its index, `1`.
    // The two without an id become `2` and `3`. The last keeps its id `0`, which is still free
    // because the question at index 0 was recorded as `same`.
    const questions = [question(1, { id: 'same' }), question(2, { id: 'same' }), question(3, { id: null }), question(4, { id: null }), question(5, { id: '0' })]
    const t = await open(set(questions))
    // Option 0 is the right one in each question, so these taps give true, false, true, false,
    // true.
    for (const k of [0, 1, 0, 2, 0]) {
      t.tap(k)
      await t.settle()
    }
    expect([...t.results()]).toEqual([
      ['same', true],
      ['1', false],
      ['2', true],
      ['3', false],
      ['0', true],
    ])
  })

  // The picture changes on leaving index 3 and index 7, so the fifth question is the first with
  // picture 2 and the ninth the first with picture 3. A set of four ends at index 3 and goes to
  // the results without a change.
  it.each([
    [4, [1, 1, 1, 1]],
    [5, [1, 1, 1, 1, 2]],
    [9, [1, 1, 1, 1, 2, 2, 2, 2, 3]],
  ])('with %i questions the mascot goes by question %j', async (count, pictures) => {
    const t = await open(set(bank(count)))
    const seen: number[] = []
    for (let i = 0; i < count; i++) {
      expect(t.logic.currentIndexObs).toBe(i)
      // The picture number is the last character of the image name: `challenge_IP_img_2` gives 2.
      seen.push(Number(t.logic.challengeIpObs.at(-1)))
      // The padding moves from 95 to 97 with the first change of picture and stays there for the
      // third.
      expect(t.logic.challengeIpPaddingObs).toBe(w(seen.at(-1) === 1 ? 95 : 97))
      t.tap(0)
      await t.settle()
    }
    expect(seen).toEqual(pictures)
    expect(t.results().size).toBe(count)
  })
})

describe('ChallengingPratiseLogic, moving on', () => {
  // The numbers are the time that passes after the tap and, for the slow case, the moment until
  // which nothing may have happened yet; 0 skips that earlier check.
  it.each([
    ['never starts', { startReply: 1 }, 400, 0],
    ['runs past five seconds and is cut', {}, 5500, 4500],
  ])('a feedback that %s still records the answer and opens the results', async (_what, options, after, notBefore) => {
    const t = await open(set([question(1, { right: [2] })]), options)
    // Set after the question has started and before the tap, so it slows the feedback. At 0.2
    // units a second one unit alone takes 5 s. The cut at 5000 ms plus the 300 ms pause gives
    // 5300, which is inside the 5500 ms waited.
    if (notBefore > 0) t.env.host.set('tts.unitsPerSecond', 0.2)
    t.tap(0)
    if (notBefore > 0) {
      await t.env.pass(notBefore)
      // At 4500 ms the feedback still runs: the answer is recorded only when it ends, so both the
      // map and the pushes are empty.
      expect([t.logic.answerOptionMap.size, t.pushes.length]).toEqual([0, 0])
      await t.env.pass(after - notBefore)
    } else {
      await t.env.pass(after)
    }
    expect(t.spoken).toEqual(['第1题', wrongText])
    expect([...t.results()]).toEqual([['p1', false]])
  })

  it('a feedback that fails shows the service\'s message, and the practice still moves on with the answer kept', async () => {
    const t = await open(set([question(1)]))
    // The question and its options have to be finished first, otherwise the failure armed on the
    // next line would hit one of them instead of the feedback.
    await t.settle()
    t.env.host.set('tts.failNextSegment', 1003)
    t.tap(1)
    await t.settle()
    expect(t.toasts).toHaveLength(1)
    expect(t.toasts[0]).not.toBe('')
    // A failed reading must also stop its speaker animation, or the icon would go on moving with
    // no sound.
    expect(t.logic.gifControllers.some((unit) => unit.controller.isRepeating)).toBe(false)
    expect([...t.results()]).toEqual([['p1', false]])
  })

  it('another audio source taking over during the feedback ends it, and the practice moves on', async () => {
    const t = await open(set([question(1), question(2)]))
    // At 0.5 units a second one unit lasts 2 s, so the feedback cannot end by itself within the
    // 900 ms of this test. Reaching index 1 therefore proves that the interruption ended it:
    // stopped at 300 ms, with the 300 ms pause over well before 900.
    t.env.host.set('tts.unitsPerSecond', 0.5)
    t.tap(0)
    await t.env.pass(300)
    t.logic.audioControlCenterToPauseSelf()
    await t.env.pass(600)
    expect(t.logic.currentIndexObs).toBe(1)
  })

  it.each([
    ['stays open', false, 1],
    ['is closed', true, 0],
  ])('when the loop %s during the 300 ms pause after the last feedback, %i results pages open', async (_what, close, opened) => {
    const t = await open(set([question(1)]))
    t.tap(0)
    // The praise (4 units at 20 a second) has ended, its answer is kept, and the pause runs.
    await t.env.pass(260)
    expect(t.logic.answerOptionMap.size).toBe(1)
    expect(t.pushes).toEqual([])
    // Disposal drops the timer of the pause. The answer is already recorded at this point, which
    // alone must not open the results.
    if (close) t.logic.dispose()
    await t.settle()
    expect(t.pushes).toHaveLength(opened)
  })
})

describe('ChallengingPratiseLogic, leaving and pausing', () => {
  it('the back action stops the reading and leaves practice once, with no results after', async () => {
    const t = await open(set([question(1)]))
    // The tap puts a feedback under way, so leaving has to cancel a round that would otherwise go
    // on to its results.
    t.tap(0)
    t.logic.onBack()
    // A second press finds `leaving` already set and returns, which keeps the exits at 1.
    t.logic.onBack()
    await t.settle()
    expect(t.exits).toBe(1)
    expect(t.pushes).toEqual([])
  })

  // `onPageDisappear(false)` means the page is covered and not popped. The last row is the
  // counter-case: with `/home` as the current route the pause is not the loop's concern, and all
  // three options are still read.
  it.each<[string, (logic: ChallengingPratiseLogic) => void, boolean, string]>([
    ['the application pauses on the loop', (logic) => logic.didChangeAppLifecycleState('paused'), true, '/challenging_pratise'],
    ['the loop is covered', (logic) => logic.onPageDisappear(false), true, '/challenging_pratise'],
    ['the application pauses on another route', (logic) => logic.didChangeAppLifecycleState('paused'), false, '/home'],
  ])('stops reading when %s', async (_what, act, stops, route) => {
    const t = await open(set([question(1), question(2)]), { route })
    // 50 ms places the stop inside the reading of the question, before its first option.
    await t.env.pass(50)
    act(t.logic)
    await t.settle()
    // Stopped, only the question was heard; else its three options follow.
    expect(t.spoken).toEqual(stops ? ['第1题'] : ['第1题', '选项10', '选项11', '选项12'])
  })

  it('holds no practice for a missing or foreign argument', async () => {
    // The object has a list but is not a `ChallengePratiseModel`, so the model is null and the
    // bank empty; starting at index 0 of 0 questions then reads nothing.
    const t = await open({ list: [question(1)] })
    expect(t.logic.pratiseModel).toBeNull()
    expect(t.logic.questionBank).toEqual([])
    expect(t.spoken).toEqual([])
  })
})

describe('ChallengeRouteHandle.exitPractice', () => {
  const Page = () => null
  // Builds a router whose stack is `names` from bottom to top: the first replaces everything, the
  // rest are pushed in order. Routes are registered once per distinct name, and a transition time
  // of 0 leaves no animation to wait for.
  function stackOf(...names: string[]): Router {
    const router = new Router()
    router.configure({ routes: [...new Set(names)].map((name) => ({ name, page: Page })), notFound: () => null, transitionMs: 0 })
    void router.replaceAll(names[0]!)
    for (const name of names.slice(1)) void router.push(name)
    return router
  }
  // `RouteHandle.router` is static and outlives a test, so a fresh router keeps one stack from
  // leaking into the next case.
  afterEach(() => {
    RouteHandle.router = new Router()
    vi.useRealTimers()
  })

  // With a start page above another page, it and everything over it go: five entries become two.
  // Without a start page, or with it at the bottom where nothing lies below to return to, only the
  // top entry is removed: three become two.
  it.each([
    ['from the results', ['/home', '/challenge_home', '/start_challenge_pratise', '/challenging_pratise', '/challeng_results_pratise'], ['/home', '/challenge_home']],
    ['from the loop', ['/home', '/challenge_home', '/start_challenge_pratise', '/challenging_pratise'], ['/home', '/challenge_home']],
    ['without a start page', ['/home', '/a', '/challenging_pratise'], ['/home', '/a']],
    ['with the start page at the bottom', ['/start_challenge_pratise', '/challenging_pratise', '/challeng_results_pratise'], ['/start_challenge_pratise', '/challenging_pratise']],
  ])('%s', async (_what, stack, left) => {
    const router = (RouteHandle.router = stackOf(...stack))
    await ChallengeRouteHandle.exitPractice()
    expect(router.stack.map((entry) => entry.name)).toEqual(left)
  })
})
