// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HomeNavTab } from '../model/home_setting_model'
import { createHomeNavTabsController, HomeNavTabsWidget, stripScrollTarget } from './home_nav_tabs_widget'

afterEach(cleanup)

/**
 * The third tab has no name but does have a label, so an empty button shows that the text comes
 * from `tabName` alone.
 */
const tabs = ['AI工具', '故事创作', null, '绘本'].map((tabName) => new HomeNavTab({ tabName, label: tabName ?? 'x' }))

/**
 * Mounts a strip with a controller that logs each report. `selected` reads `aria-selected` from
 * the page, so tests compare what is drawn with what was reported; it gives -1 if no tab is
 * marked.
 */
function strip(initialIndex = 0) {
  const heard: Array<[number, boolean]> = []
  const controller = createHomeNavTabsController((index, fromTap) => heard.push([index, fromTap]))
  const view = render(<HomeNavTabsWidget tabs={tabs} initialIndex={initialIndex} paddingLeft="9px" paddingRight="9px" controller={controller} />)
  const selected = () => screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true')
  return { controller, heard, view, selected }
}

describe('HomeNavTabsWidget', () => {
  it('reports a tap with fromTap true, and a tap on the selected tab not at all', () => {
    const { heard, selected } = strip()
    // Tab 0 is the initial selection, so this tap returns before anything is reported and `heard`
    // holds only the second one.
    fireEvent.click(screen.getAllByRole('tab')[0]!)
    fireEvent.click(screen.getAllByRole('tab')[3]!)
    expect(heard).toEqual([[3, true]])
    expect(selected()).toBe(3)
  })

  it('moves on selectTab from outside with fromTap false, once, and ignores the current index', () => {
    const { controller, heard, selected } = strip(1)
    expect(controller.selectedTab).toBe(1)
    // `act` lets the state change reach the page before `selected()` reads it.
    act(() => controller.selectTab(1))
    act(() => controller.selectTab(2))
    expect(heard).toEqual([[2, false]])
    expect(selected()).toBe(2)
  })

  it('gives a tab without a name a place that can be selected', () => {
    const { heard } = strip()
    const nameless = screen.getAllByRole('tab')[2]!
    expect(nameless.textContent).toBe('')
    fireEvent.click(nameless)
    expect(heard).toEqual([[2, true]])
  })

  it('does nothing before a strip is attached or after it went, and answers 0', () => {
    const onTabSelected = vi.fn()
    const lonely = createHomeNavTabsController(onTabSelected)
    // No strip was ever attached to this controller, so the call is dropped, not kept for a later
    // strip.
    lonely.selectTab(2)
    expect(lonely.selectedTab).toBe(0)
    const { controller, view } = strip(3)
    expect(controller.selectedTab).toBe(3)
    // Unmounting runs the strip's effect cleanup, which detaches it from the controller; the
    // selection then reads 0 instead of 3.
    view.unmount()
    controller.selectTab(1)
    expect(controller.selectedTab).toBe(0)
    expect(onTabSelected).not.toHaveBeenCalled()
  })

  it('draws nothing for no tabs', () => {
    const controller = createHomeNavTabsController(() => undefined)
    render(<HomeNavTabsWidget tabs={[]} initialIndex={0} paddingLeft="0" paddingRight="0" controller={controller} />)
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
    // The empty strip keeps its test id but takes no room, and has no `tablist` role.
    expect(screen.getByTestId('home-nav-tabs').style.width).toBe('0px')
  })

  // The target is left minus offset, held between 0 and the range: 300 - 80 = 220 fits, 40 - 80 =
  // -40 becomes 0, and 980 - 80 = 900 is cut to 500.
  it.each([
    [300, 80, 1000, 220],
    [40, 80, 1000, 0],
    [980, 80, 500, 500],
  ])('scrolls a tab at %d with offset %d (range %d) to %d', (left, offset, max, target) => {
    expect(stripScrollTarget(left, offset, max)).toBe(target)
  })
})
