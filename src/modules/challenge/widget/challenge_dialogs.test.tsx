// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { observable } from 'mobx'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setUpSpeechHost, testSpeechContext } from '../../../business/tts/speech_test_support'
import { TtsManager } from '../../../business/tts/tts_manager'
import { ResultModel } from '../../../network/core/result_model'
import { takeDownRoleScreen } from '../../role/feature/role_screen_test_support'
import { NavigatorView } from '../../../platform/navigation/navigator_view'
import { routeObserver } from '../../../platform/navigation/route_observer'
import { router } from '../../../platform/navigation/router'
import { ChallengeAnswerModel, ChallengeRebirthModel } from '../model/challenge_game_model'
import { ChallengeCircleContentWidget, ChallengeCloseDialog, showChallengeFouceToastDialog } from './challenge_dialogs'
import { showChallengeFailedDialog } from './challenge_failed_dialog'
import { ChallengeFailedDialogResult } from './challenge_failed_logic'

/**
 * Made afresh for each test. Its clock is scripted, so speech and dialogs move on only when a test
 * calls `env.pass`.
 */
let env: Awaited<ReturnType<typeof setUpSpeechHost>>
/**
 * The real speech manager on the test context, so what a dialog reads reaches the scripted host
 * and can be looked up with `env.toHost`.
 */
const createTts = (sessionId: string | null) => new TtsManager(sessionId, testSpeechContext)
const speech = { createTts, voice: () => ({ voiceId: 'official' }) as never }

beforeEach(async () => {
  env = await setUpSpeechHost()
  // The dialogs open over this one page, so a test can tell a closed dialog from a closed page.
  // With `transitionMs` 0 no test has to wait out a page transition.
  router.configure({ routes: [{ name: '/challenging', page: () => <main aria-label="闯关答题" /> }], notFound: () => null, observers: [routeObserver], transitionMs: 0 })
  render(<NavigatorView router={router} />)
  act(() => void router.replaceAll('/challenging'))
  await act(() => env.pass())
})
afterEach(async () => {
  await takeDownRoleScreen(async () => env.tearDown())
})

describe('the revive dialog', () => {
  // Opens the dialog over the game page and records what it does. `replies` are used up in order,
  // one per revive request; `outcome()` stays null until the dialog's promise resolves.
  function open(answer: ChallengeAnswerModel | null, replies: Array<ResultModel<ChallengeRebirthModel> | Promise<ResultModel<ChallengeRebirthModel>>> = []) {
    const asked: unknown[] = []
    const toasts: string[] = []
    let outcome: ChallengeFailedDialogResult | null = null
    // Not awaited: the promise resolves only when the dialog closes, and the test must first act
    // on the open dialog.
    void showChallengeFailedDialog(answer, 'cl1', router, {
      createTts,
      voice: () => ({ voiceId: 'official' }) as never,
      errorToast: (text) => toasts.push(text),
      api: { challengeUseRebirth: async (id) => (asked.push(id), replies.shift() ?? new ResultModel({ code: 0, data: ChallengeRebirthModel.fromJson({ current_integral: 3 }) })) },
    }).then((result) => (outcome = result))
    return { asked, toasts, outcome: () => outcome }
  }
  const answer = (balance: number, price: number) => ChallengeAnswerModel.fromJson({ current_integral: balance, rebirth_use_integral: price, current_scores: 40, best_scores: 60 })

  it('shows the score and best score, and reads its question aloud', async () => {
    open(answer(8, 5))
    await act(() => env.pass(100))
    expect(screen.getByRole('alertdialog', { name: '要继续吗？' })).toBeTruthy()
    expect(screen.getByTestId('rebirth-score').textContent).toBe('分数40')
    expect(screen.getByText('历史最高 60')).toBeTruthy()
    // The list holds every engine start, so this also proves that opening the dialog starts
    // exactly one reading.
    expect(env.toHost('startTtsEngine').map((call) => (call.args as { sessionId: string }).sessionId)).toEqual(['_ChallengeFailedContentWidgetState'])
  })

  // The first row is the edge case: 0 beans against a price of 0 would pass a plain balance >=
  // price check, yet the revive must still be refused. The second row, 4 against 5, is the
  // ordinary shortage.
  it.each([
    ['no beans and no price', 0, 0],
    ['fewer beans than the price', 4, 5],
  ])('with %s says "小金豆数量不够" and asks nothing', async (_what, balance, price) => {
    const t = open(answer(balance, price))
    await act(() => env.pass(100))
    fireEvent.click(screen.getByRole('button', { name: `复活，${price}个小金豆` }))
    await act(() => env.pass(100))
    expect(t.toasts).toEqual(['小金豆数量不够'])
    expect(t.asked).toEqual([])
    // Null means the dialog is still open, so the refusal has not answered for the child.
    expect(t.outcome()).toBeNull()
  })

  it('pays once with the exact price, cannot be closed while paying, and closes as revived with the new balance', async () => {
    // A promise's executor runs at once, so `grant` is set before the dialog opens. The payment
    // then stays under way until the test calls it.
    let grant!: (result: ResultModel<ChallengeRebirthModel>) => void
    const t = open(answer(5, 5), [new Promise((resolve) => (grant = resolve))])
    await act(() => env.pass(100))
    fireEvent.click(screen.getByRole('button', { name: '复活，5个小金豆' }))
    // The second tap comes before any time passes and must not send a second request: `asked`
    // holds 'cl1' once.
    fireEvent.click(screen.getByRole('button', { name: '复活，5个小金豆' }))
    await act(() => env.pass(10))
    expect(t.asked).toEqual(['cl1'])
    expect(screen.getByRole('img', { name: '正在复活' })).toBeTruthy()
    // Both ways out, the close button and the back key, are tried while the reply is pending;
    // neither may settle the outcome.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    act(() => router.handleBack())
    await act(() => env.pass(10))
    expect(t.outcome()).toBeNull()
    // 5 beans at a price of 5 leave 0. The result must carry that 0 as a real balance, not treat
    // it as a missing value.
    await act(async () => grant(new ResultModel({ code: 0, data: ChallengeRebirthModel.fromJson({ current_integral: 0 }) })))
    await act(() => env.pass(10))
    expect(t.outcome()).toEqual(new ChallengeFailedDialogResult(true, 0))
  })

  it('stays open after a refused revive with the service\'s message, and closing then declines', async () => {
    // The first refusal has a message, which is shown as it is; the second has none, so the
    // general text appears. That the second tap gets a reply at all shows that a refusal lets the
    // child try again.
    const t = open(answer(9, 5), [new ResultModel({ code: 1005, msg: '小金豆数量不够' }), new ResultModel({ code: 1 })])
    await act(() => env.pass(100))
    fireEvent.click(screen.getByRole('button', { name: '复活，5个小金豆' }))
    await act(() => env.pass(10))
    fireEvent.click(screen.getByRole('button', { name: '复活，5个小金豆' }))
    await act(() => env.pass(10))
    expect(t.toasts).toEqual(['小金豆数量不够', '请求异常，请重试'])
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await act(() => env.pass(10))
    expect(t.outcome()).toEqual(ChallengeFailedDialogResult.failedResult)
  })
})

describe('the in-game dialogs', () => {
  it('the end confirmation answers true only for "确认"; the back key and the loop\'s close answer false', async () => {
    // One dialog object serves all four rounds, so `show` must work again after each way of
    // closing.
    const dialog = new ChallengeCloseDialog(router, speech)
    const answers: boolean[] = []
    // The order matches the expected answers: confirm gives true, then the back key, `close()` and
    // the close button give false.
    for (const close of [() => fireEvent.click(screen.getByRole('button', { name: '确认' })), () => router.handleBack(), () => dialog.close(), () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))]) {
      void dialog.show().then((value) => answers.push(value))
      await act(() => env.pass(50))
      expect(screen.getByRole('alertdialog', { name: '确定结束闯关吗？' })).toBeTruthy()
      act(() => close())
      await act(() => env.pass(10))
    }
    // Four entries for four showings: each `show` settled once, before the next began.
    expect(answers).toEqual([true, false, false, false])
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(screen.getByRole('main', { name: '闯关答题' })).toBeTruthy()
  })

  it('the network notice tells "好的" from the back key, each showing with a session of its own', async () => {
    const ways: string[] = []
    for (const close of [() => fireEvent.click(screen.getByRole('button', { name: '好的' })), () => router.handleBack()]) {
      void showChallengeFouceToastDialog(router, speech).then((way) => ways.push(way))
      await act(() => env.pass(50))
      expect(screen.getByRole('alertdialog', { name: '网络异常，稍后再试' })).toBeTruthy()
      act(() => close())
      await act(() => env.pass(10))
    }
    expect(ways).toEqual(['ok', 'back'])
    // One engine start per showing, both under the same session id.
    expect(env.toHost('startTtsEngine').map((call) => (call.args as { sessionId: string }).sessionId)).toEqual(['_ChallengeFouceToastContentWidgetState', '_ChallengeFouceToastContentWidgetState'])
  })

  it('the countdown circle shows the whole seconds left', () => {
    const left = observable.box(60)
    render(<ChallengeCircleContentWidget totalSeconds={60} remaining={left} />)
    expect(screen.getByRole('timer').textContent).toBe('60s')
    // 59.6 is cut to 59, where rounding would give 60. Changing the box alone updates the circle,
    // with no new render call.
    act(() => left.set(59.6))
    expect(screen.getByRole('timer').textContent).toBe('59s')
  })
})
