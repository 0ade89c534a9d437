// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { AllOfficialStoryModel } from './all_official_story_model'
import { AllStoryLogic } from './all_story_logic'
import { ClassifyList } from './story_filter_panel'
import { contrastRatio } from '../../../../test_support/contrast'

/**
 * Age type '2' and label id '2' are equal on purpose of the checks below: choosing one must not
 * mark the other as pressed.
 */
const data = AllOfficialStoryModel.fromJson({
  age_tab: [{ type: '1', name: '0-3岁' }, { type: '2', name: '3-6岁' }],
  star_role: [{ id: '7', role_name: '小星' }, { id: '8', role_name: '月月' }],
  label_list: [{ id: '1', content: '睡前' }, { id: '2', content: '音乐' }],
})

// Without unmounting, the next test's queries by role would find two panels and fail on the
// duplicate match.
afterEach(cleanup)

/**
 * Builds a logic over a fake API, waits for its first load and then renders the panel. The
 * returned sent list grows with every later request.
 */
async function panel(args: Record<string, unknown> = {}) {
  const sent: string[][] = []
  // Records the first three query values of each request and drops the rest. As the expectations
  // below show, the second is the age and the third the label. Every request answers with the same
  // data, so the rows stay put while choices change.
  const logic = new AllStoryLogic(args, { w: 1, h: 1 }, { api: { getAllOfficialStoryInfo: async (...query: string[]) => (sent.push(query.slice(0, 3)), new ResultModel({ code: 0, msg: 'success', data })) } })
  logic.onReady()
  // The empty act lets the promises started by onReady settle, so the panel first renders with its
  // data in place.
  await act(async () => {})
  render(<ClassifyList logic={logic} />)
  return { logic, sent }
}

const pressed = (group: string, name: string) => within(screen.getByRole('group', { name: group })).getByRole('button', { name }).getAttribute('aria-pressed')

describe('the filter panel', () => {
  it('draws the three rows from the loaded data, the entry star role chosen', async () => {
    await panel({ starroleId: '8' })
    expect(within(screen.getByRole('group', { name: '年龄' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['0-3岁', '3-6岁'])
    expect([pressed('角色', '月月'), pressed('角色', '小星')]).toEqual(['true', 'false'])
    expect(within(screen.getByRole('group', { name: '分类' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['睡前', '音乐'])
  })

  it('switches a choice on, off and on again, sending its value, "-1", its value, and leaves the other rows alone', async () => {
    const { sent } = await panel()
    const tap = (group: string, name: string) => act(() => fireEvent.click(within(screen.getByRole('group', { name: group })).getByRole('button', { name })))
    await tap('分类', '音乐')
    expect(pressed('分类', '音乐')).toBe('true')
    await tap('年龄', '3-6岁')
    await tap('分类', '音乐')
    expect([pressed('分类', '音乐'), pressed('年龄', '3-6岁')]).toEqual(['false', 'true'])
    await tap('分类', '音乐')
    // The first request is the initial load, so it is skipped. Label '2' goes out first, age '2'
    // joins it, the label falls back to '-1' while the age stays, and then the label returns.
    expect(sent.slice(1)).toEqual([['-1', '-1', '2'], ['-1', '2', '2'], ['-1', '2', '-1'], ['-1', '2', '2']])
    expect(pressed('分类', '音乐')).toBe('true')
  })

  it('offers the expand arrow only when the labels take more than one line, and opens to every line', async () => {
    const { logic } = await panel()
    // jsdom does no layout, so each offsetTop is 0 and the labels count as one line.
    expect(screen.queryByRole('button', { name: '展开分类' })).toBeNull()
    cleanup()
    // The second label wraps to a second line.
    const offsetTop = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetTop')!
    // Tops of 0 and 32 make flowLines report two lines, 32 being a chip of 22 plus a gap of 10.
    Object.defineProperty(HTMLElement.prototype, 'offsetTop', { configurable: true, get(this: HTMLElement) { return this.textContent === '音乐' ? 32 : 0 } })
    try {
      render(<ClassifyList logic={logic} />)
      fireEvent.click(screen.getByRole('button', { name: '展开分类' }))
      expect(screen.getByRole('button', { name: '收起分类' }).getAttribute('aria-expanded')).toBe('true')
      // Two lines of 22 with one gap of 10 between them make 54.
      expect(logic.labelAreaHeight).toBe(2 * 22 + 10)
    } finally {
      // The prototype is shared by the tests after this one, so the real getter is put back even
      // when an expectation throws.
      Object.defineProperty(HTMLElement.prototype, 'offsetTop', offsetTop)
    }
  })

  // The same colour as the panel's background, 0xfffff8e8, written as decimal channels.
  const panelColour = 'rgb(255, 248, 232)'

  it.each([
    ['年龄', '3-6岁', '0-3岁'],
    ['分类', '音乐', '睡前'],
  ])('in the %s row the chosen %s stands out from %s, each legible', async (group, chosenName, otherName) => {
    await panel()
    await act(() => fireEvent.click(within(screen.getByRole('group', { name: group })).getByRole('button', { name: chosenName })))
    const chosen = within(screen.getByRole('group', { name: group })).getByRole('button', { name: chosenName })
    const other = within(screen.getByRole('group', { name: group })).getByRole('button', { name: otherName })
    expect(chosen.getAttribute('aria-pressed')).toBe('true')
    // Filled, where the others are plain words on the panel: told apart by more than a hue.
    expect(contrastRatio(chosen.style.backgroundColor, panelColour)).toBeGreaterThanOrEqual(3)
    // 4.5 to 1 is the WCAG AA minimum for normal text, while the fill above needs the 3 to 1 asked
    // of interface parts.
    expect(contrastRatio(chosen.style.color, chosen.style.backgroundColor)).toBeGreaterThanOrEqual(4.5)
    expect(other.style.backgroundColor).toBe('transparent')
    expect(contrastRatio(other.style.color, panelColour)).toBeGreaterThanOrEqual(4.5)
    // The same box either way, so choosing moves no other choice.
    expect([chosen.style.padding, chosen.style.height]).toEqual([other.style.padding, other.style.height])
  })
})
