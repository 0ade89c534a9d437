/*
 * Plays games through ChallengingLogic on a clock that the tests move forward by hand. The setup
 * replaces speech, the answer request, dialogs, navigation and chance with recorders, fixed values
 * and promises the test holds. A test then taps options or passes time and compares what was
 * spoken, sent, offered or pushed. Order matters: a special reply is queued before the tap that
 * leads to its submission, and a dialog can be answered only once the logic has asked for it. The
 * last group builds the logic directly, to check which arguments count as a game.
 */
import { describe, expect, it } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { ChallengeAnswerModel, ChallengeAnswerResult, ChallengeAnswerType, ChallengeGameModel } from '../../model/challenge_game_model'
import { ChallengeFailedDialogResult } from '../../widget/challenge_failed_logic'
import type { FouceToastClosing } from '../../widget/challenge_dialogs'
import { praiseTexts, wrongText } from '../../utils/challenge_feedback'
import { expectQuestionThenEachOption, loopOpener, loopSpeech, startLoop } from '../../utils/challenge_loop_test_support'
import { ChallengingLogic, gameModelOf, type ChallengingDeps } from './challenging_logic'

/** A question of three options, the first right unless `right` says which. */
const question = (n: number, { right = [0], options = 3, pictures = false }: { right?: number[]; options?: number; pictures?: boolean } = {}) => ({
  id: `q${n}`,
  question_desc: `第${n}题`,
  answer_json: Array.from({ length: options }, (_u, k) => ({ answer: `选项${n}${k}`, option: k + 1, result: right.includes(k) ? 1 : 0, answer_img_url: pictures ? `/p${n}${k}.webp` : '' })),
})

/**
 * Builds a game by way of fromJson, so the parsing is exercised too. The defaults are 30 seconds
 * per question, one help request of 20 seconds, one revive and a balance of 7. The extra fields
 * are spread last and so replace a default, as can_use_rebirth_times: 0 does to take the revive
 * away.
 */
function game(questions: unknown[], extra: Record<string, unknown> = {}) {
  return ChallengeGameModel.fromJson({
    answer_countdown: 30,
    can_seeking_help_times: 1,
    seeking_help_countdown: 20,
    can_use_rebirth_times: 1,
    user_integral: 7,
    skill_role_id: 'h1',
    user_log_info: { id: 'cl1', question_bank: questions },
    ...extra,
  })
}

/**
 * The balance of 8 differs from the game's 7, so a test can tell whether a reply was applied. The
 * current score of 20 turns up again in the revive offers.
 */
const reply = (integral = 8) => new ResultModel({ code: 0, data: ChallengeAnswerModel.fromJson({ current_integral: integral, current_scores: 20, best_scores: 40, rebirth_use_integral: 5 }) })

/** Resolvers the test holds until it answers them. */
function pending<T>() {
  const waiting: Array<(value: T) => void> = []
  return {
    waiting,
    // The promise executor runs at once, so the resolver is already in the queue when next
    // returns.
    next: () => new Promise<T>((resolve) => waiting.push(resolve)),
    // Settles the oldest request first. With nothing waiting, shift gives undefined and the call
    // throws, so a test must let the logic ask before it answers.
    answer: (value: T) => waiting.shift()!(value),
  }
}

async function setUp(model: ChallengeGameModel, { startReply = 0 }: { startReply?: number } = {}) {
  const speech = await loopSpeech('ChallengingLogic', { startReply })
  const { tts } = speech
  const sent: Array<{ list: unknown[]; id: string }> = []
  /** Replies in order; a promise holds its reply until the test settles it. */
  const replies: Array<ResultModel<ChallengeAnswerModel> | Promise<ResultModel<ChallengeAnswerModel>>> = []
  const pushes: unknown[][] = []
  const loading: string[] = []
  const toasts = pending<FouceToastClosing>()
  const closeDialog = pending<boolean>()
  const rebirth = pending<ChallengeFailedDialogResult>()
  const rebirthOffers: unknown[][] = []
  let closedCloseDialog = 0
  let exits = 0
  const sheet = {
    isShowing: false,
    shown: [] as Array<[string, number]>,
    closes: 0,
    disposed: false,
    // Records the time left at the moment of opening, since the notifier's value changes later.
    show(roleId: string, time: { get(): number }) {
      sheet.isShowing = true
      sheet.shown.push([roleId, time.get()])
      // This promise stays open, even after close. A test that wants the room closed by the user
      // sets isShowing to false itself.
      return new Promise<void>(() => undefined)
    },
    close() {
      sheet.closes++
      sheet.isShowing = false
    },
    dispose() {
      sheet.disposed = true
    },
  }
  const deps: Partial<ChallengingDeps> = {
    createTts: () => tts,
    voice: () => ({ voiceId: 'official' }) as never,
    errorToast: () => undefined,
    push: (route, args) => pushes.push([route, args]),
    currentRoute: () => '/challenging',
    api: {
      // The list arrives as JSON text and is parsed here, so tests compare plain records. It is
      // recorded before the reply is awaited, which means a submission still waiting for its reply
      // already counts as sent.
      answerChallengeGameQuestion: async (id, list) => {
        sent.push({ id, list: JSON.parse(list) as unknown[] })
        // Takes the next queued reply, or a success when none is queued. The await covers both a
        // ready result and a promise that the test settles later.
        return await (replies.shift() ?? reply())
      },
    },
    showLoading: () => loading.push('show'),
    hideLoading: () => loading.push('hide'),
    showForceToast: toasts.next,
    showCloseDialog: closeDialog.next,
    // Counts the call and settles the open confirmation with false, the same answer as declining
    // to leave. Without an open confirmation the answer throws.
    closeCloseDialog: () => {
      closedCloseDialog++
      closeDialog.answer(false)
    },
    // The comma expression first records the score and log id of the offer, then returns the
    // promise that the test answers.
    showRebirthDialog: (answer, logId) => (rebirthOffers.push([answer?.currentScores, logId]), rebirth.next()),
    helperSheet: sheet as never,
    exitGame: () => exits++,
    // A fixed value makes the choice of praise repeatable; the praise constant below depends on
    // it.
    random: () => 0.5,
  }
  return {
    ...(await startLoop(new ChallengingLogic({ gameModel: model }, deps), speech)),
    tts,
    sent,
    replies,
    pushes,
    loading,
    toasts,
    closeDialog,
    rebirth,
    rebirthOffers,
    sheet,
    // These counters are numbers, so a plain property would keep the value they had when setUp
    // returned. The getters read the current one. The arrays need none, as they are shared by
    // reference.
    get exits() {
      return exits
    },
    get closedCloseDialog() {
      return closedCloseDialog
    },
  }
}

type Game = Awaited<ReturnType<typeof setUp>>
const open = loopOpener(setUp)

/**
 * The praise that goes with the fixed random value of 0.5. A change to that value or to the order
 * of praiseTexts can break the expectations that use it.
 */
const praise = praiseTexts[1]

describe('ChallengingLogic, reading and answering', () => {
  it('reads the question, then every option in order with its own speaker, four options included', async () => {
    await expectQuestionThenEachOption(await open(game([question(1, { options: 4 }), question(2)])))
  })

  it('reads only the question of a picture question', async () => {
    const t = await open(game([question(1, { pictures: true }), question(2)]))
    expect(t.logic.answerTypeObs).toBe(ChallengeAnswerType.picture)
    await t.settle()
    expect(t.spoken).toEqual(['第1题'])
  })

  it('judges a right tap while the question is read: praise, the bean balance, a quiet submission and the next question', async () => {
    const t = await open(game([question(1), question(2)]))
    await t.env.pass(12_000)
    t.tap(0)
    // The second tap has to be ignored: option 1 stays unmarked and a single record is sent.
    t.tap(1)
    expect(t.logic.currentListRows.map((o) => o.answerResult)).toEqual([ChallengeAnswerResult.succeed, ChallengeAnswerResult.none, ChallengeAnswerResult.none])
    expect(t.logic.correctAnimationObs).toBe(true)
    await t.settle()
    // Compares just the praise and the entry after it, so it does not matter how many options were
    // read in the twelve seconds before the tap.
    expect(t.spoken.slice(t.spoken.indexOf(praise), t.spoken.indexOf(praise) + 2)).toEqual([praise, '第2题'])
    // Taps count from 0 but the record carries the option's own number, so a tap on 0 sends option
    // 1. The use time is the twelve seconds passed above.
    expect(t.sent).toEqual([{ id: 'cl1', list: [{ option: 1, id: 'q1', use_time: 12 }] }])
    // A right answer with a question still to come is sent without the loading mask.
    expect(t.loading).toEqual([])
    expect(t.logic.goldenBeanObs).toBe(8)
    expect(t.logic.currentIndexObs).toBe(1)
  })

  it('marks a wrong tap and only the first right option, says "答错了", submits under the mask and offers a revive', async () => {
    const t = await open(game([question(1, { right: [1, 2] }), question(2)]))
    t.tap(0)
    // Options 1 and 2 are both right, yet after a wrong tap just the first of them is marked. A
    // time-out, tested below, marks both.
    expect(t.logic.currentListRows.map((o) => o.answerResult)).toEqual([ChallengeAnswerResult.failed, ChallengeAnswerResult.succeed, ChallengeAnswerResult.none])
    await t.settle()
    expect(t.spoken).toEqual(['第1题', wrongText])
    expect(t.sent[0]!.list).toEqual([{ option: 1, id: 'q1', use_time: 0 }])
    expect(t.loading).toEqual(['show', 'hide'])
    expect(t.rebirthOffers).toEqual([[20, 'cl1']])
    // The reply carried 8, but the balance stays at 7 while the revive offer is open.
    expect(t.logic.goldenBeanObs).toBe(7)
  })

  it('on a time-out marks every right option, sends a record without an option, says nothing and opens the results without revives', async () => {
    const t = await open(game([question(1, { right: [0, 2] }), question(2)], { can_use_rebirth_times: 0 }))
    await t.env.pass(29_000)
    expect(t.logic.questionTimeNotifier.get()).toBe(1)
    await t.settle(1000)
    // The tap comes after the time-out and must change nothing: option 1 stays unmarked and the
    // record has no option.
    t.tap(1)
    expect(t.logic.currentListRows.map((o) => o.answerResult)).toEqual([ChallengeAnswerResult.succeed, ChallengeAnswerResult.none, ChallengeAnswerResult.succeed])
    // A time-out sends the full 30 seconds as use time and leaves the option key out.
    expect(t.sent[0]!.list).toEqual([{ id: 'q1', use_time: 30 }])
    expect(t.spoken.filter((text) => text === wrongText || (praiseTexts as readonly string[]).includes(text))).toEqual([])
    expect(t.pushes).toEqual([['/challeng_results', { userLogId: 'cl1' }]])
  })

  it('a wrong answer on the last question goes to the results without an offer', async () => {
    const t = await open(game([question(1)]))
    t.tap(2)
    await t.settle()
    // The game still has its one revive. No offer comes because there is no next question to go on
    // to.
    expect(t.rebirthOffers).toEqual([])
    expect(t.pushes).toEqual([['/challeng_results', { userLogId: 'cl1' }]])
  })

  it('a right answer on the last question submits under the mask, then shows the results', async () => {
    const t = await open(game([question(1)]))
    t.tap(0)
    await t.settle()
    // The same right answer is sent quietly when another question follows; here the results have
    // to wait for the reply, so the mask is shown.
    expect(t.loading).toEqual(['show', 'hide'])
    expect(t.pushes).toEqual([['/challeng_results', { userLogId: 'cl1' }]])
  })

  it('moves on after a praise whose speech never starts', async () => {
    const t = await open(game([question(1), question(2)]), { startReply: 1 })
    expect(t.spoken).toEqual(['第1题'])
    t.tap(0)
    await t.env.pass(400)
    expect(t.spoken).toEqual(['第1题', praise, '第2题'])
    expect(t.logic.currentIndexObs).toBe(1)
  })

  it('cuts a praise after five seconds and moves on', async () => {
    const t = await open(game([question(1), question(2)]))
    // At 0.2 units per second a single unit takes five seconds, so the praise cannot end by itself
    // in the time this test passes. What moves the game on is the cut.
    t.env.host.set('tts.unitsPerSecond', 0.2)
    t.tap(0)
    await t.env.pass(4000)
    expect(t.logic.currentIndexObs).toBe(0)
    // Brings the total to 5.5 seconds, enough for the cut at five seconds and the 300 ms wait that
    // follows feedback.
    await t.env.pass(1500)
    expect(t.logic.currentIndexObs).toBe(1)
  })
})

describe('ChallengingLogic, submissions', () => {
  it('keeps a failed quiet submission\'s record for the next one', async () => {
    const t = await open(game([question(1), question(2), question(3)]))
    // Queued before the tap, so the first submission gets the failure. The second finds the queue
    // empty and gets the default success.
    t.replies.push(new ResultModel({ code: -2, msg: '网络不给力，请检查网络设置' }))
    t.tap(0)
    await t.settle()
    expect(t.logic.goldenBeanObs).toBe(7)
    t.tap(0)
    await t.settle()
    // The failed record of q1 goes out again ahead of q2, and the game has moved on in the
    // meantime without showing the failure.
    expect(t.sent.map((s) => s.list.map((r) => (r as { id: string }).id))).toEqual([['q1'], ['q1', 'q2']])
  })

  it('after a failure under the mask shows the notice and sends again on "好的", without a second record', async () => {
    const t = await open(game([question(1), question(2)]))
    t.replies.push(new ResultModel({ code: -2 }))
    t.tap(1)
    await t.settle()
    expect(t.loading).toEqual(['show', 'hide'])
    expect(t.toasts.waiting).toHaveLength(1)
    t.toasts.answer('ok')
    await t.settle()
    expect(t.sent.map((s) => s.list)).toEqual([[{ option: 2, id: 'q1', use_time: 0 }], [{ option: 2, id: 'q1', use_time: 0 }]])
    // The offer comes from the second, successful submission; the failed one must not lead to an
    // offer of its own.
    expect(t.rebirthOffers).toHaveLength(1)
  })

  it('leaves the game by the running-game exit when the back key closes the notice, and sends nothing more', async () => {
    const t = await open(game([question(1), question(2)]))
    t.replies.push(new ResultModel({ code: -2 }))
    t.tap(1)
    await t.settle()
    t.toasts.answer('back')
    await t.settle()
    expect(t.exits).toBe(1)
    expect(t.sent).toHaveLength(1)
    // Closing the notice with the back key ends the game's flow: neither a revive offer nor the
    // results page may follow the exit.
    expect(t.rebirthOffers).toEqual([])
    expect(t.pushes).toEqual([])
  })
})

describe('ChallengingLogic, help', () => {
  it('stands the question time still for the help time, counts it on the button, closes the room and resumes', async () => {
    const t = await open(game([question(1), question(2)]))
    await t.env.pass(5000)
    expect(t.logic.questionTimeNotifier.get()).toBe(25)
    t.logic.lookForHelp()
    await t.env.pass(0)
    expect(t.sheet.shown).toEqual([['h1', 20]])
    await t.env.pass(3000)
    // Three seconds later the question time is still at 25, while the help time has gone from 20
    // to 17.
    expect([t.logic.questionTimeNotifier.get(), t.logic.helpTimeObs.get(), t.logic.helpButtonTextObs]).toEqual([25, 17, '求助（17s）'])
    // Again during the help time: the room opens again, no request is used.
    t.sheet.isShowing = false
    t.logic.lookForHelp()
    await t.env.pass(0)
    expect(t.sheet.shown).toHaveLength(2)
    // Passes the 17 seconds left, which uses up the help time. Opening the room a second time did
    // not start a new 20 seconds.
    await t.env.pass(17_000)
    expect([t.sheet.closes, t.logic.helpButtonTextObs, t.logic.helpButtonTipObs]).toEqual([1, '求助（0）', '求助次数已用完'])
    // The question time goes on from the tick after the one that ended the help time.
    await t.env.pass(2000)
    // Two ticks after the help time, the question time has gone from 25 to 23.
    expect(t.logic.questionTimeNotifier.get()).toBe(23)
    // With no request left, the call must not open the room a third time.
    t.logic.lookForHelp()
    expect(t.sheet.shown).toHaveLength(2)
  })

  it('ends a running help time at once with an answer', async () => {
    const t = await open(game([question(1), question(2)], { can_seeking_help_times: 2 }))
    t.logic.lookForHelp()
    await t.env.pass(2000)
    t.tap(0)
    await t.env.pass(1000)
    // The answer came with 18 seconds left. Another second has passed since, and the help time no
    // longer counts down.
    expect(t.logic.helpTimeObs.get()).toBe(18)
    await t.settle()
    // The interrupted help still costs its request: one of the two is left for the next question.
    expect([t.logic.currentIndexObs, t.logic.helpButtonTextObs]).toEqual([1, '求助（1）'])
  })
})

describe('ChallengingLogic, revive and milestones', () => {
  it('goes on with the next question after a revive, with the balance the revive left', async () => {
    const t = await open(game([question(1), question(2), question(3)]))
    t.tap(1)
    await t.settle()
    // The second argument is the balance after the revive, and the game takes it over in place of
    // its 7.
    t.rebirth.answer(new ChallengeFailedDialogResult(true, 2))
    await t.settle(0)
    expect([t.logic.currentIndexObs, t.logic.goldenBeanObs]).toEqual([1, 2])
    // The only revive is used: the next failure opens the results.
    t.tap(1)
    await t.settle()
    expect(t.rebirthOffers).toHaveLength(1)
    expect(t.pushes).toEqual([['/challeng_results', { userLogId: 'cl1' }]])
  })

  it('keeps the balance a revive left when a quiet submission sent before it answers late', async () => {
    const t = await open(game([question(1), question(2), question(3)]))
    let lateReply!: (value: ResultModel<ChallengeAnswerModel>) => void
    // Holds back the reply to the first question's submission. The executor runs at once, so
    // lateReply is set before the test goes on.
    t.replies.push(new Promise((resolve) => (lateReply = resolve)))
    t.tap(0)
    await t.settle()
    expect([t.logic.currentIndexObs, t.sent]).toEqual([1, [expect.anything()]])
    t.tap(1)
    await t.settle()
    t.rebirth.answer(new ChallengeFailedDialogResult(true, 2))
    await t.settle(0)
    expect([t.logic.currentIndexObs, t.logic.goldenBeanObs]).toEqual([2, 2])
    // Remembers the play count, so that the end of the test can show that the late reply neither
    // changes the balance of 2 to 8 nor plays the bean animation again.
    const played = t.logic.beanPlayCount
    lateReply(reply(8))
    await t.settle(0)
    expect([t.logic.goldenBeanObs, t.logic.beanPlayCount]).toEqual([2, played])
  })

  it('a declined revive opens the results', async () => {
    const t = await open(game([question(1), question(2)]))
    t.tap(1)
    await t.settle()
    t.rebirth.answer(ChallengeFailedDialogResult.failedResult)
    await t.settle(0)
    expect(t.pushes).toEqual([['/challeng_results', { userLogId: 'cl1' }]])
  })

  it('plays the fifth-question milestone after a right answer and shows the sixth question only when it ends', async () => {
    const t = await open(game([1, 2, 3, 4, 5, 6, 7].map((n) => question(n))))
    for (let i = 0; i < 5; i++) {
      t.tap(0)
      await t.settle()
    }
    // After five right answers the index is still 4: the milestone holds the fifth question on
    // screen until its animation ends.
    expect([t.logic.currentIndexObs, t.logic.passAnimationObs, t.logic.challengeIpObs]).toEqual([4, true, 'challenge_IP_img_2'])
    // Reports a length of 1200 ms. The game must still wait after 1000 ms and have moved on after
    // 1300.
    t.logic.onPassAnimationLoaded(1200)
    await t.env.pass(1000)
    expect(t.logic.currentIndexObs).toBe(4)
    await t.env.pass(300)
    expect([t.logic.currentIndexObs, t.logic.passAnimationObs, t.logic.challengeIpObs]).toEqual([5, false, 'challenge_IP_img_2'])
  })

  it('a milestone animation that fails to load, or never loads, lets the game go on', async () => {
    const t = await open(game([1, 2, 3, 4, 5, 6, 7].map((n) => question(n))))
    for (let i = 0; i < 5; i++) {
      t.tap(0)
      await t.settle()
    }
    expect(t.logic.passAnimationObs).toBe(true)
    // No loaded call is made here, so the game has to go on by its own time limit, which must run
    // out within these five seconds.
    await t.env.pass(5000)
    expect(t.logic.currentIndexObs).toBe(5)
    const failed = await open(game([1, 2, 3, 4, 5, 6].map((n) => question(n))))
    for (let i = 0; i < 5; i++) {
      failed.tap(0)
      await failed.settle()
    }
    // A length of 0 reports the failed load, and the game goes on within 50 ms instead of waiting
    // for the time limit.
    failed.logic.onPassAnimationLoaded(0)
    await failed.env.pass(50)
    expect(failed.logic.currentIndexObs).toBe(5)
  })

  it('a revive on the fifth question moves the milestone to the sixth', async () => {
    const t = await open(game([1, 2, 3, 4, 5, 6, 7].map((n) => question(n))))
    for (let i = 0; i < 4; i++) {
      t.tap(0)
      await t.settle()
    }
    t.tap(1)
    await t.settle()
    // A revive may come without a balance, hence the null.
    t.rebirth.answer(new ChallengeFailedDialogResult(true, null))
    await t.settle(0)
    // The revive leads straight to the sixth question without a milestone, since the fifth was
    // answered wrong. The right answer below is the fifth right one of the game and brings it.
    expect([t.logic.currentIndexObs, t.logic.passAnimationObs]).toEqual([5, false])
    t.tap(0)
    await t.settle()
    expect(t.logic.passAnimationObs).toBe(true)
  })
})

describe('ChallengingLogic, leaving', () => {
  it('leaves by the running-game exit only when the end is confirmed', async () => {
    const t = await open(game([question(1), question(2)]))
    // Not awaited, because the call waits for the confirmation that the next line answers. That
    // answer works at once only because the dialog is asked for before the call first gives way.
    void t.logic.endingChanllenge()
    t.closeDialog.answer(false)
    await t.settle(0)
    expect(t.exits).toBe(0)
    void t.logic.endingChanllenge()
    t.closeDialog.answer(true)
    await t.settle(0)
    expect(t.exits).toBe(1)
  })

  it('closes the end confirmation for a revive offer that comes while it is open', async () => {
    const t = await open(game([question(1), question(2)]))
    t.tap(1)
    void t.logic.endingChanllenge()
    await t.settle()
    expect(t.closedCloseDialog).toBe(1)
    expect(t.rebirthOffers).toHaveLength(1)
    // Closing the confirmation from the logic answers it with false, so it must not count as a
    // wish to leave.
    expect(t.exits).toBe(0)
  })

  // Each row names a moment and gives a function that brings the game there. The shared body then
  // disposes the logic in the middle of that wait and checks that no later step runs.
  it.each<[string, (t: Game) => Promise<void>]>([
    [
      'during the wait after the praise',
      async (t) => {
        t.tap(0)
        // The feedback ends: its completion waits 300 ms before the next step.
        await t.env.pass(wrongText.length * 50 + 200 + 150)
        // Shows that the wait is still running: the submission comes after it.
        expect(t.sent).toEqual([])
      },
    ],
    [
      'during the wait after closing the end dialog',
      async (t) => {
        t.tap(1)
        void t.logic.endingChanllenge()
        // The failure is sent once the feedback and its 300 ms are over; the revive offer then
        // closes the open end dialog and waits 300 ms before it shows.
        await t.env.pass(wrongText.length * 50 + 200 + 300)
        // The three characters of 答错了 make the time above 150 + 200 + 300 = 650 ms. The dialog is
        // closed by then, and 100 ms later the 300 ms wait before the offer is still running.
        expect(t.closedCloseDialog).toBe(1)
        await t.env.pass(100)
        expect(t.rebirthOffers).toEqual([])
      },
    ],
  ])('runs no later step once closed %s', async (_what, reach) => {
    const t = await open(game([question(1), question(2)]))
    await reach(t)
    // The count differs by row, nothing sent in the first and one submission in the second, so the
    // check compares with the state before disposal.
    const before = t.sent.length
    t.logic.dispose()
    // Five seconds outlast the 300 ms waits, so a step that was still scheduled would show up in
    // the checks below.
    await t.settle(5000)
    expect(t.sent.length).toBe(before)
    expect(t.rebirthOffers).toEqual([])
    expect(t.pushes).toEqual([])
    expect(t.logic.currentIndexObs).toBe(0)
    expect(t.sheet.disposed).toBe(true)
  })

  it('stops reading, not the timer, when the app goes to the background', async () => {
    const t = await open(game([question(1), question(2)]))
    t.logic.didChangeAppLifecycleState('paused')
    await t.env.pass(2000)
    expect(t.logic.gifControllers.some((unit) => unit.controller.isRepeating)).toBe(false)
    expect(t.spoken).toEqual(['第1题'])
    // The question time has gone from 30 to 28: going to the background gives the player no extra
    // time.
    expect(t.logic.questionTimeNotifier.get()).toBe(28)
  })
})

describe('the arguments of a link', () => {
  // Built once and shared by the rows and the test below; its JSON form checks that a game
  // survives the way through toJson and back.
  const played = game([question(1)])
  it.each([
    ['the started game', { gameModel: played }, true],
    ['the game as JSON', { gameModel: played.toJson() }, true],
    ['a game without questions', { gameModel: game([]) }, false],
    ['a number', { gameModel: 7 }, false],
    ['a text', { gameModel: '闯关' }, false],
    ['nothing', undefined, false],
  ])('take %s as a game to play: %s', (_name, args, playable) => {
    // Just the constructor runs, with its default dependencies, so hasGame has to be settled from
    // the arguments alone.
    expect(new ChallengingLogic(args).hasGame).toBe(playable)
  })

  it('reads only maps as a game', () => {
    // A model that is already parsed comes back as the same object, not as a copy.
    expect(gameModelOf({ gameModel: played })).toBe(played)
    expect(gameModelOf(null)).toBeNull()
    expect(gameModelOf({ gameModel: [1] })).toBeNull()
  })
})
