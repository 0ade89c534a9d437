// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { PictureBookEvent } from '../../../../events/content_events'
import { HomeNavContent, HomeNavTab } from '../../model/home_setting_model'
import type { HomeItemRoutes } from '../../utils/home_item_routes'
import { AiListSection, RhymeStoryChangeController, rhymeStoryPageItems, type SectionHooks } from './ai_list_sections'

// Takes the last rendering away, so that the cell counts of one test do not include another's.
afterEach(cleanup)

/**
 * Ids run from "1" while prices run from 0, so the first item is free and shows no price badge.
 */
const items = (n: number, label: string) => Array.from({ length: n }, (_, i) => new HomeNavContent({ id: String(i + 1), title: `第${i + 1}个`, name: `第${i + 1}个`, label, powerNum: i }))
/**
 * Shared by the tests through routes; a test that reads it has to empty it first.
 */
const opened: unknown[][] = []
const routes: HomeItemRoutes = {
  push: (name, args) => void opened.push([name, args]),
  replace: () => undefined,
  launch: (link) => void opened.push(['launch', link]),
  record: () => undefined,
  checkUserInfoComplete: (_onCompleted, onAlready) => onAlready(),
}
const hooks: SectionHooks = { registerHeader: () => undefined, routes, allAiBtnReportEvent: () => undefined }

/**
 * Each call gets a fresh page controller unless the test passes one, so the albums start at page
 * 0.
 */
function section(tab: HomeNavTab, rhyme = new RhymeStoryChangeController()) {
  render(<AiListSection tab={tab} index={0} hooks={hooks} rhyme={rhyme} />)
  return screen.queryAllByRole('listitem')
}

describe('AiListSection', () => {
  // Columns are num, items given and cells expected: -1 shows all 5, and 9 is cut to the 3 there
  // are.
  it.each([
    [2, 5, 2],
    [-1, 5, 5],
    [0, 5, 0],
    [9, 3, 3],
  ])('with num %d and %d items shows %d cells', (num, count, cells) => {
    expect(section(new HomeNavTab({ label: 'cognitive', navTitle: '认知', num, list: items(count, 'cognitive') }))).toHaveLength(cells)
  })

  it('shows no cells without a list, and no header (nor "全部") without title and subtitle', () => {
    expect(section(new HomeNavTab({ label: 'cognitive', navTitle: '认知', num: -1, list: null }))).toHaveLength(0)
    // Needed within the test, as the second rendering would otherwise add its cells to the first.
    cleanup()
    section(new HomeNavTab({ label: 'cognitive', num: -1, list: items(2, 'cognitive') }))
    expect(screen.queryByRole('button', { name: /^全部/ })).toBeNull()
    expect(screen.getAllByRole('listitem')).toHaveLength(2)
  })

  it('opens an item by its section label, and shows the price only from 1 point', () => {
    opened.length = 0
    section(new HomeNavTab({ label: 'cognitive', navTitle: '认知', num: -1, list: items(2, 'cognitive') }))
    // Prices are 0 and 1, so one badge out of two items.
    expect(screen.getAllByTestId('power-points')).toHaveLength(1)
    fireEvent.click(screen.getByRole('button', { name: '第2个' }))
    // The string id "2" reaches the route as a number.
    expect(opened).toEqual([['/zoo_start', { type: 1, id: 2 }]])
  })

  it('turns a picture book read for an operator book of its id only', async () => {
    section(new HomeNavTab({ label: 'picture_book', navTitle: '绘本', num: -1, list: items(1, 'picture_book') }))
    expect(screen.queryByTestId('item-read')).toBeNull()
    // The right id but not an operator book, then an operator book with another id: each fails one
    // half of the condition.
    await act(async () => new PictureBookEvent(1, false).post())
    await act(async () => new PictureBookEvent(2, true).post())
    expect(screen.queryByTestId('item-read')).toBeNull()
    await act(async () => new PictureBookEvent(1, true).post())
    expect(screen.getByTestId('item-read')).toBeTruthy()
  })

  it('pages the albums by the change button, wrapping around the list', () => {
    const rhyme = new RhymeStoryChangeController()
    section(new HomeNavTab({ label: 'love_listen_story', navTitle: '听故事', num: 4, list: items(7, 'love_listen_story') }), rhyme)
    const names = () => screen.getAllByRole('listitem').map((cell) => cell.textContent)
    expect(names()).toEqual(['第1个', '第2个', '第3个', '第4个'])
    fireEvent.click(screen.getByRole('button', { name: '换一换' }))
    // Page 1 starts at index 4 of 7 and wraps after the third cell.
    expect(names()).toEqual(['第5个', '第6个', '第7个', '第1个'])
    fireEvent.click(screen.getByRole('button', { name: '换一换' }))
    // Page 2 starts at 8, and 8 % 7 = 1, hence the second album.
    expect(names()).toEqual(['第2个', '第3个', '第4个', '第5个'])
  })

  it('offers no change button when every album already shows', () => {
    section(new HomeNavTab({ label: 'love_listen_story', navTitle: '听故事', num: -1, list: items(3, 'love_listen_story') }))
    expect(screen.queryByRole('button', { name: '换一换' })).toBeNull()
    // Page 5 starts at 15, and 15 % 3 = 0, so a full page keeps its order.
    expect(rhymeStoryPageItems([1, 2, 3], 3, 5)).toEqual([1, 2, 3])
  })
})
