// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { LabelRank, UserGrowthReport } from '../../model/user_growth_report'
import { findMaxCount, getRankBarGradient, rankTextColor, storyBubbles, UserGrowthReportLogic } from './user_growth_report_logic'
import { UserGrowthReportPage } from './user_growth_report_page'

/**
 * The same shape as the load parameter of UserGrowthReportLogic, so a test can replace the whole
 * API call.
 */
type Load = () => Promise<ResultModel<UserGrowthReport>>
/**
 * Sends raw data through the real JSON decoding, so the cases cover the field names and decoding
 * as well as the rendering.
 */
const reply = (data: unknown): Load => async () => ResultModel.fromJson({ code: 0, data }, UserGrowthReport.fromJson)
/**
 * Gives each label its own name and count: labels(3) makes 标签0 to 标签2 with counts 1 to 3, so a
 * swapped or lost label shows in a comparison of names.
 */
const labels = (n: number) => Array.from({ length: n }, (_, i) => new LabelRank(`标签${i}`, i + 1))

/**
 * Opens the page through a real router and returns only after the loading placeholder is gone, so
 * callers can check the settled page without waiting themselves. The returned queries are limited
 * to the page's main element.
 */
async function openReport(load: Load) {
  const router = new Router()
  router.configure({ routes: [{ name: '/user_growth_report', page: () => <UserGrowthReportPage createLogic={() => new UserGrowthReportLogic(load)} /> }], notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  // Starting inside act lets React apply the updates of the navigation before the page is looked
  // up.
  await act(() => router.start('/user_growth_report'))
  const page = within(await screen.findByRole('main', { name: '成长报告' }))
  await vi.waitFor(() => expect(page.queryByTestId('place-loading')).toBeNull(), { timeout: 10_000 })
  return page
}

// Unmounts the page after each test; one left in the document could give the next findByRole a
// second main element.
afterEach(cleanup)

describe('the growth report tables', () => {
  // 3 stays below the ten slots, 10 fills them, and 11 goes one past, so its last label must be
  // dropped. The set of "left,top" texts is as large as the list only when no two bubbles share a
  // place.
  it.each([3, 10, 11])('puts the first ten of %i story themes in order, each in a place of its own', (count) => {
    const bubbles = storyBubbles(labels(count))
    expect(bubbles.map((b) => b.label.name)).toEqual(labels(count).slice(0, 10).map((l) => l.name))
    expect(new Set(bubbles.map((b) => `${b.left},${b.top}`)).size).toBe(bubbles.length)
  })

  it('colours the character labels in a cycle of eight, eight labels in a row each in its own colour', () => {
    // The looks are turned into text because a Set compares arrays by identity, which would make
    // equal looks count as different. 24 indexes cover three full rounds of the colours.
    const looks = Array.from({ length: 24 }, (_, index) => JSON.stringify([rankTextColor(index), getRankBarGradient(index)]))
    expect(new Set(looks.slice(0, 8)).size).toBe(8)
    expect(looks.slice(8, 16)).toEqual(looks.slice(0, 8))
    expect(looks.slice(16, 24)).toEqual(looks.slice(0, 8))
  })

  // The search starts from 0, so an empty list and a list with only a negative count both give 0.
  it.each([
    [[], 0],
    [[new LabelRank('a', -3)], 0],
    [[new LabelRank('a', 2), new LabelRank('b', 7), new LabelRank('c', 0)], 7],
  ])('finds the largest count of %j: %i', (list, max) => {
    expect(findMaxCount(list)).toBe(max)
  })
})

describe('the growth report page', () => {
  it('shows the header with a numeric-text count and all three sections', async () => {
    // The data mixes ordinary and awkward values: the listening count is text, one label has a
    // count of 0, and the three roles have a rate within range, one above 1 and none at all.
    const page = await openReport(
      reply({
        user_info: { nick_name: '小满', bb_birthday_str: '5岁', avatar: '' },
        listen_story_count: '12',
        character_label_rank: [
          { name: '勇敢', count: 4 },
          { name: '好奇', count: 0 },
          { name: '善良', count: 2 },
        ],
        story_label_rank: [{ name: '恐龙', count: 3 }],
        role_rank: [
          { id: 1, role_name: '小熊', role_avatar: '', rate: 0.35 },
          { id: 2, role_avatar: '', rate: 1.5 },
          { id: 3, role_avatar: '' },
        ],
      }),
    )
    expect(page.getByTestId('report-nick-name').textContent).toBe('小满')
    expect(page.getByTestId('report-age').textContent).toBe('5岁')
    expect(page.getByTestId('report-listen-count').textContent).toBe('12个')
    expect(page.getByText('上周听故事数量')).toBeTruthy()

    // The largest count is 4, so the space above a bar grows by 4 minus the count and the bar by
    // the count: 4 gives 0 and 4, 0 gives 4 and 0, 2 gives 2 and 2. The third value tells whether
    // the bar has a gradient.
    const bars = within(page.getByRole('list', { name: '成长指数' })).getAllByRole('listitem')
    const flexes = bars.map((bar) => [within(bar).getByTestId('rank-space').style.flexGrow, within(bar).getByTestId('rank-bar').style.flexGrow, within(bar).getByTestId('rank-bar').style.background !== 'none'])
    expect(flexes).toEqual([
      ['0', '4', true],
      ['4', '0', false],
      ['2', '2', true],
    ])

    // A single theme takes slot 0, which is small and blue.
    const bubble = within(page.getByRole('list', { name: '最喜欢的故事主题' })).getByRole('listitem')
    expect([bubble.textContent, bubble.dataset.size, bubble.dataset.colour]).toEqual(['恐龙', 'small', 'blue'])

    // 0.35 becomes 35, 1.5 is cut to 100 and the missing rate counts as 0. The first role has a
    // name in the data, yet the page does not show it.
    const meters = within(page.getByRole('list', { name: '最喜欢的角色' })).getAllByRole('meter')
    expect(meters.map((meter) => meter.getAttribute('aria-valuenow'))).toEqual(['35', '100', '0'])
    expect(page.queryByText('小熊')).toBeNull()
  })

  it.each([
    ['absent', {}],
    ['empty', { character_label_rank: [], story_label_rank: [], role_rank: [] }],
  ])('leaves out the sections whose lists are %s, and shows empty header texts without user info', async (_name, lists) => {
    // Neither case has user info or a listening count, so the header must fall back to empty texts
    // and 0 while the page still counts as loaded.
    const page = await openReport(reply(lists))
    // Only the report's scrolling area, with no section in it.
    expect(page.queryAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual(['报告内容'])
    expect(page.getByRole('region', { name: '报告内容' }).childElementCount).toBe(0)
    expect(page.getByTestId('report-nick-name').textContent).toBe('')
    expect(page.getByTestId('report-age').textContent).toBe('')
    expect(page.getByTestId('report-listen-count').textContent).toBe('0个')
  })

  it('stands every name at the top when all counts are 0', async () => {
    // With a maximum of 0 the space grows by 0 - 0 = 0, so nothing pushes the names down. The
    // second label has no count at all and must behave like a 0.
    const page = await openReport(reply({ character_label_rank: [{ name: 'a', count: 0 }, { name: 'b' }] }))
    const items = within(page.getByRole('list', { name: '成长指数' })).getAllByRole('listitem')
    expect(items.map((item) => [within(item).getByTestId('rank-space').style.flexGrow, within(item).getByTestId('rank-bar').style.background])).toEqual([
      ['0', 'none'],
      ['0', 'none'],
    ])
  })

  // The cases reach the placeholders by different ways: a rejected promise that the logic turns
  // into a result, a reply with a failure code, data of the wrong type, and a success code with
  // nothing in it.
  it.each([
    ['a transport failure', async (): Promise<ResultModel<UserGrowthReport>> => Promise.reject(new HttpError('connectionError', 'offline')), 'place-network-error'],
    ['a failed reply', async () => new ResultModel<UserGrowthReport>({ code: 500, msg: '服务异常' }), 'place-error'],
    ['a list that is not a list', reply({ role_rank: 'x' }), 'place-error'],
    ['a success without data', async () => new ResultModel<UserGrowthReport>({ code: 0 }), 'place-empty'],
  ])('shows its placeholder for %s, without a retry', async (_name, load, testId) => {
    const page = await openReport(load)
    expect(page.getByTestId(testId)).toBeTruthy()
    expect(page.queryByText('上周听故事数量')).toBeNull()
    expect(page.queryByRole('button', { name: '点击重试' })).toBeNull()
  })
})
