// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { UserMedalGroup } from '../model/user_medal'
import { MedalNavTabsController, MedalNavTabsWidget, medalTabShare } from './nav_tab_widget'

/**
 * Ids run from 1 while tab indexes run from 0. The medal lists stay empty because the strip uses
 * only the number of groups and their titles.
 */
const groups = ['互动勋章', '学习勋章', '闯关勋章'].map((title, index) => new UserMedalGroup(index + 1, title, []))

function renderStrip(controller: MedalNavTabsController, shown = groups) {
  return render(<MedalNavTabsWidget groups={shown} padding={{ left: 16, right: 16 }} controller={controller} />)
}
/**
 * One flag per tab in display order, so a single comparison shows both which tab is selected and
 * that no other one is.
 */
const selection = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected') === 'true')

describe('MedalNavTabsWidget', () => {
  afterEach(cleanup)

  // The second click finds its index already current and returns before the callback, so "2 true"
  // is heard once, not twice.
  it('selects a tapped tab by the user, once: a tap on the selected tab does nothing', () => {
    const heard: string[] = []
    renderStrip(new MedalNavTabsController((index, byUser) => void heard.push(`${index} ${byUser}`)))
    expect(selection()).toEqual([true, false, false])
    fireEvent.click(screen.getByRole('tab', { name: '闯关勋章' }))
    fireEvent.click(screen.getByRole('tab', { name: '闯关勋章' }))
    expect(selection()).toEqual([false, false, true])
    expect(heard).toEqual(['2 true'])
  })

  // The controller holds a strip only between the mount effect and its cleanup. The calls before
  // rendering and after unmounting therefore reach nothing, and of the two calls in between the
  // repeated one is dropped as already selected.
  it('selects from outside as not by the user, and only while the strip is attached', () => {
    const heard: string[] = []
    const controller = new MedalNavTabsController((index, byUser) => void heard.push(`${index} ${byUser}`))
    controller.selectTab(1)
    expect(heard).toEqual([])
    const view = renderStrip(controller)
    act(() => controller.selectTab(1))
    act(() => controller.selectTab(1))
    expect(selection()).toEqual([false, true, false])
    expect(heard).toEqual(['1 false'])
    view.unmount()
    controller.selectTab(2)
    expect(heard).toEqual(['1 false'])
  })

  // Changing the controller reruns the attaching effect: its cleanup detaches the first controller
  // before the second one is attached. The first then has no strip to call, so its selectTab(2)
  // leaves no trace.
  it('moves to a new controller: the old one no longer selects', () => {
    const heard: string[] = []
    const first = new MedalNavTabsController((index) => void heard.push(`first ${index}`))
    const second = new MedalNavTabsController((index) => void heard.push(`second ${index}`))
    const view = renderStrip(first)
    view.rerender(<MedalNavTabsWidget groups={groups} padding={{}} controller={second} />)
    act(() => first.selectTab(2))
    act(() => second.selectTab(1))
    expect(heard).toEqual(['second 1'])
  })

  // The component returns null here, so not even the hidden measuring row is left in the page.
  it('takes no space without groups', () => {
    const { container } = renderStrip(new MedalNavTabsController(() => {}), [])
    expect(container.innerHTML).toBe('')
  })

  it('shows an empty title for a group without one, never "null"', () => {
    renderStrip(new MedalNavTabsController(() => {}), [new UserMedalGroup(1, null, null)])
    expect(screen.getByRole('tab').textContent).toBe('')
  })
})

describe('medalTabShare', () => {
  // Gaps come off first: (343 - 20 * 2) / 3 is 101, which leaves room for a title of 80 but not
  // for one of 120. With 280 the share is (280 - 40) / 3 = 80, equal to the widest title and still
  // accepted. A single tab has no gap to subtract and gets all 343.
  it.each([
    ['three short titles share a wide strip', { available: 343, gap: 20, count: 3, maxTabWidth: 80 }, 101],
    ['one group fills the strip', { available: 343, gap: 20, count: 1, maxTabWidth: 80 }, 343],
    ['a share exactly the widest title still shares', { available: 280, gap: 20, count: 3, maxTabWidth: 80 }, 80],
    ['a long title makes every tab take its own width', { available: 343, gap: 20, count: 3, maxTabWidth: 120 }, null],
    ['no groups', { available: 343, gap: 20, count: 0, maxTabWidth: 20 }, null],
    ['a strip not laid out yet', { available: 0, gap: 20, count: 3, maxTabWidth: 20 }, null],
  ])('%s', (_, input, expected) => {
    expect(medalTabShare(input)).toBe(expected)
  })
})
