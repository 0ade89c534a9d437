// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setUpSpeechHost } from '../../business/tts/speech_test_support'
import { container } from '../../platform/container/container'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { routeObserver } from '../../platform/navigation/route_observer'
import { router } from '../../platform/navigation/router'
import { takeDownRoleScreen } from '../role/feature/role_screen_test_support'
import { ChallengeResultWidget, RankingWithProgressBarWidget } from './feature/challenge_results/challenge_results_page'
import { ChallengingLogic } from './feature/challenging/challenging_logic'
import ChallengingPage from './feature/challenging/challenging_page'
import { ChallengeGameModel } from './model/challenge_game_model'
import { ChallengeResultsModel, UserRanking } from './model/challenge_results_model'

// Mounts the page through the real router and NavigatorView, over the host that setUpSpeechHost
// provides, so the route checks see actual navigation.
describe('the challenging screen', () => {
  let env: Awaited<ReturnType<typeof setUpSpeechHost>>
  beforeEach(async () => {
    env = await setUpSpeechHost()
    // The stub start page lies beneath the challenging page, so a back key that was let through
    // would have a route to return to. The transition time of 0 keeps animations out of the
    // checks.
    router.configure({ routes: [{ name: '/start_challenge', page: () => <main aria-label="72变闯关" /> }, { name: '/challenging', page: ChallengingPage }], notFound: () => null, observers: [routeObserver], transitionMs: 0 })
    render(<NavigatorView router={router} />)
  })
  afterEach(async () => {
    await takeDownRoleScreen(async () => env.tearDown())
  })

  // Builds the game from service-shaped JSON, puts the start page at the bottom of the stack and
  // pushes the challenging page on it. The logic is looked up after the push, so a test can drive
  // it directly.
  async function open(questions: unknown[]) {
    const game = ChallengeGameModel.fromJson({ answer_countdown: 30, user_integral: 9, user_log_info: { id: 'cl1', question_bank: questions } })
    // The void drops the router's return value. A promise handed back from the callback would turn
    // act into an asynchronous call that has to be awaited.
    act(() => void router.replaceAll('/start_challenge'))
    act(() => void router.push('/challenging', ChallengingPage.createParams(game)))
    await act(() => env.pass(50))
    return container.find(ChallengingLogic)
  }
  // A function and not a stored element, because the list has to be queried again after a tap or a
  // change of question.
  const options = () => screen.getByRole('list', { name: '选项' })

  it('shows a text question with a speaker per option, the balance and the time, and marks a wrong tap and the right option', async () => {
    // The second option has no result field at all, and a tap on it must still be judged wrong.
    await open([{ id: 'q1', question_desc: '熊猫最爱吃什么？', answer_json: [{ answer: '竹子', option: 1, result: 1 }, { answer: '胡萝卜', option: 2 }] }, { id: 'q2' }])
    expect(screen.getByText('熊猫最爱吃什么？')).toBeTruthy()
    expect(within(options()).getAllByRole('button', { name: /^朗读/ })).toHaveLength(2)
    expect(screen.getByTestId('golden-beans').textContent).toBe('9')
    expect(screen.getByRole('timer').textContent).toBe('30s')
    // A string name is matched in full, so this finds the option and not a speaker button whose
    // label begins with 朗读.
    fireEvent.click(within(options()).getByRole('button', { name: '胡萝卜' }))
    await act(() => env.pass(0))
    expect(within(options()).getByRole('button', { name: '胡萝卜，答错了' })).toBeTruthy()
    expect(within(options()).getByRole('button', { name: '竹子，正确答案' })).toBeTruthy()
  })

  it('shows a picture question as a grid without speakers, and a question without options as its card alone', async () => {
    const logic = await open([
      { id: 'q1', question_desc: '哪一个是企鹅？', answer_json: [{ answer_img_url: '/a.webp', result: 1 }, { answer_img_url: '/b.webp' }, { answer_img_url: '/c.webp' }] },
      { id: 'q2', question_desc: '没有选项' },
    ])
    // The exact array also proves that there are no speakers: one more button in the list would
    // break the equality. Picture labels count from 1.
    expect(within(options()).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['图片选项1', '图片选项2', '图片选项3'])
    act(() => logic.gotoNext())
    await act(() => env.pass(0))
    expect(screen.getByText('没有选项')).toBeTruthy()
    // The list element must exist even without options, since getByRole inside options() throws
    // when it is missing. Only its buttons are gone.
    expect(within(options()).queryAllByRole('button')).toEqual([])
  })

  it('keeps the back key from leaving, and hides the mascot while a milestone plays', async () => {
    const logic = await open([{ id: 'q1', question_desc: '题目', answer_json: [{ answer: '甲', result: 1 }] }, { id: 'q2' }])
    act(() => router.handleBack())
    await act(() => env.pass(10))
    expect(router.currentRoute).toBe('/challenging')
    expect(screen.getByTestId('challenge-ip').getAttribute('data-ip')).toBe('challenge_IP_img_1')
    // Sets the flag straight on the logic, so no run of answers is needed to reach a milestone.
    // runInAction batches the MobX write, and act flushes the render that follows.
    act(() => runInAction(() => (logic.passAnimationObs = true)))
    expect(screen.getByTestId('challenge-ip').getAttribute('data-ip')).toBe('')
    expect(screen.getByTestId('challenge-milestone')).toBeTruthy()
  })
})

describe('the result card and the ranking card', () => {
  afterEach(cleanup)
  // The spread is shallow: a key passed in replaces the default whole, including a nested object
  // such as result_percentage.
  const result = (json: Record<string, unknown>) => ChallengeResultsModel.fromJson({ current_scores: 80, result_img: '/medal.webp', result_percentage: { total_question: 6, pass_question: 5, fail_question: 1, pass_percentage: 83 }, ...json })

  // Cleared means exactly 1. The values 0, 2 and undefined all give 未通关 and no medal.
  it.each([
    [1, '80分 通关', true],
    [0, '80分 未通关', false],
    [2, '80分 未通关', false],
    [undefined, '80分 未通关', false],
  ])('pass_game %s shows "%s" (medal shown: %s)', (pass, text, medal) => {
    render(<ChallengeResultWidget data={result({ pass_game: pass })} />)
    expect(screen.getByTestId('result-score').textContent).toBe(text)
    expect(screen.queryByRole('img', { name: '勋章' }) !== null).toBe(medal)
    expect(screen.getByText('—— 共6题 ——')).toBeTruthy()
  })

  // The current score is 80 and not cleared in each row. An equal best of 80 draws no history
  // line, while 81 does, and its 通关 or 未通关 comes from the best log's own pass_game, not from the
  // current result.
  it.each([
    ['equal', 80, 1, null],
    ['one point higher, cleared', 81, 1, '81分 通关'],
    ['one point higher, not cleared', 81, 0, '81分 未通关'],
  ])('a best log %s: the history line %s', (_what, scores, pass, line) => {
    render(<ChallengeResultWidget data={result({ pass_game: 0, best_log: { scores, pass_game: pass } })} />)
    const history = screen.queryByTestId('result-best')
    expect(history === null ? null : within(history).getByText(/分/).textContent).toBe(line)
  })

  // Rank and ratio are independent: a null rank removes the badge but the bar still fills to 100%.
  // A ratio of 0 is a real value, shown as 0% in both the bar and the sentence.
  it.each([
    [{ user_ranking: 3, user_ranking_ratio: 0 }, '全国第3名', '0%'],
    [{ user_ranking: null, user_ranking_ratio: 100 }, null, '100%'],
  ])('the ranking %o', (json, badge, fill) => {
    render(<RankingWithProgressBarWidget ranking={UserRanking.fromJson(json)} />)
    expect(screen.queryByTestId('ranking-badge')?.textContent ?? null).toBe(badge)
    expect(screen.getByTestId('ranking-fill').style.width).toBe(fill)
    expect(screen.getByText(`超越了${fill}宝宝`)).toBeTruthy()
  })
})
