// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setUpSpeechHost } from '../../business/tts/speech_test_support'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { routeObserver } from '../../platform/navigation/route_observer'
import { router } from '../../platform/navigation/router'
import { takeDownRoleScreen } from '../role/feature/role_screen_test_support'
import ChallengeResultsPratisePage from './feature/challenge_results_pratise/challenge_results_pratise_page'
import ChallengingPratisePage from './feature/challenging_pratise/challenging_pratise_page'
import { ChallengePratiseModel } from './model/challenge_pratise_model'

/**
 * Only 小鱼 carries `result: 1`; 青草 has no `result` at all and still has to count as a wrong option.
 * The second question has no answers, since no test plays it.
 */
const practice = ChallengePratiseModel.fromJson({
  result_title_success: '练习通过啦',
  result_title_fail: '再练一练',
  list: [{ id: 'p1', question_desc: '小猫喜欢吃什么？', answer_json: [{ answer: '小鱼', result: 1 }, { answer: '青草' }] }, { id: 'p2', question_desc: '第二题' }],
})

describe('the practice pages in the navigator', () => {
  let env: Awaited<ReturnType<typeof setUpSpeechHost>>
  beforeEach(async () => {
    // The speech host comes first, because the pages rendered below offer speakers and the tests
    // advance time through `env.pass`.
    env = await setUpSpeechHost()
    router.configure({
      routes: [
        { name: '/challenge_home', page: () => <main aria-label="知识闯关" /> },
        { name: '/start_challenge_pratise', page: () => <main aria-label="练一练" /> },
        { name: '/challenging_pratise', page: ChallengingPratisePage },
        { name: '/challeng_results_pratise', page: ChallengeResultsPratisePage },
      ],
      // With a transition time of 0 the tests need not wait for page animations.
      notFound: () => null,
      observers: [routeObserver],
      transitionMs: 0,
    })
    render(<NavigatorView router={router} />)
    act(() => void router.replaceAll('/challenge_home'))
    // Leaves the stack at home, then start page, which is what the leaving tests rely on. `void`
    // discards the router's return value, so `act` gets nothing it could take for a promise to
    // await.
    act(() => void router.push('/start_challenge_pratise', { gameId: 'g1' }))
  })
  afterEach(async () => {
    await takeDownRoleScreen(async () => env.tearDown())
  })

  // A function and not a constant, so that each call reads the stack as it is at that moment.
  const names = () => router.stack.map((entry) => entry.name)

  // Puts the question loop on the stack as the third entry, then lets 50 ms pass inside `act` so
  // that the page's updates are applied before a test looks at it.
  async function openLoop() {
    act(() => void router.push('/challenging_pratise', ChallengingPratisePage.createParams(practice)))
    await act(() => env.pass(50))
  }

  it('shows the question with a speaker per option, marks a wrong tap and the right option', async () => {
    await openLoop()
    const options = screen.getByRole('list', { name: '选项' })
    expect(screen.getByText('小猫喜欢吃什么？')).toBeTruthy()
    expect(within(options).getAllByRole('button', { name: /^朗读/ })).toHaveLength(2)
    // The exact name 青草 only matches before the tap; afterwards the verdict becomes part of the
    // button's name, which is what the next two checks look for.
    fireEvent.click(within(options).getByRole('button', { name: '青草' }))
    await act(() => env.pass(0))
    expect(within(options).getByRole('button', { name: '青草，答错了' })).toBeTruthy()
    expect(within(options).getByRole('button', { name: '小鱼，正确答案' })).toBeTruthy()
  })

  // Both ways back must remove two entries, the loop and the start page: home, start, loop becomes
  // home alone. The first element of a row only fills the test's title.
  it.each([
    ['the back key', () => router.handleBack()],
    ['the app bar\'s back button', () => fireEvent.click(within(screen.getByRole('main', { name: '练习答题' })).getByRole('button', { name: '返回' }))],
  ])('%s on the loop leaves practice for the page below the start page', async (_what, back) => {
    await openLoop()
    act(() => back())
    await act(() => env.pass(50))
    expect(names()).toEqual(['/challenge_home'])
  })

  it('the results show the counts, the rounded-up accuracy and the failed look, and "好的" leaves practice', async () => {
    await openLoop()
    // Three results for a set of two questions: the expected total of 3 shows that the counts come
    // from this map and not from the question list. One right out of three is 33.3 %, which
    // rounded up gives 34.
    const results = new Map([['p1', true], ['p2', false], ['2', false]])
    act(() => void router.push('/challeng_results_pratise', ChallengeResultsPratisePage.createParams(practice, results)))
    await act(() => env.pass(50))
    const page = screen.getByRole('main', { name: '练习结果' })
    const card = within(page).getByRole('region', { name: '练习成绩' })
    expect(card.getAttribute('data-pass')).toBe('false')
    expect(within(card).getByTestId('result-score').textContent).toBe('10分')
    expect(within(card).getByText('—— 共3题 ——')).toBeTruthy()
    // `textContent` joins the elements without separators, hence the pattern without spaces
    // between the three figures.
    expect(card.textContent).toMatch(/1 题正确2 题错误34 %正确率/)
    expect(within(page).getByText('再练一练')).toBeTruthy()
    fireEvent.click(within(page).getByRole('button', { name: '好的' }))
    await act(() => env.pass(50))
    // Four entries were on the stack, with the results on top; home alone remains.
    expect(names()).toEqual(['/challenge_home'])
  })
})
