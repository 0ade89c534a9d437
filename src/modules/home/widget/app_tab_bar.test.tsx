// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { observer } from 'mobx-react-lite'
import { lazy, useState, type ComponentType } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BIReporter } from '../../../bi_reporter/bi_reporter'
import { RedPointEvent } from '../../../events/red_point_event'
import { AppTab, builtInTabItem, type AppTabBarItem } from '../app_tab'
import { canTabSwitch } from '../home_tab_guards'
import { AppTabBar, AppTabBarController, LazyIndexedStack } from './app_tab_bar'

afterEach(() => {
  // Unmounts the rendered trees, so the next test's queries don't find tabs left from this one.
  cleanup()
  vi.restoreAllMocks()
})

const mall = new AppTab('mall')

describe('canTabSwitch', () => {
  // Columns after the name: target tab, current tab, signed in, check result, switch allowed,
  // login opened. The shown mall is a second `AppTab` object and its check would fail, yet it is
  // allowed: tabs are matched by id and the check isn't consulted.
  it.each([
    ['chat, signed in', AppTab.friend, AppTab.ai, true, true, true, false],
    ['chat, guest', AppTab.friend, AppTab.ai, false, true, false, true],
    ['mall from another tab, check passed', mall, AppTab.ai, true, true, true, false],
    ['mall from another tab, check failed', mall, AppTab.ai, true, false, false, false],
    ['mall while it is shown', mall, new AppTab('mall'), true, false, true, false],
    ['device (its check is the bar\'s)', AppTab.device, AppTab.ai, false, false, true, false],
    ['story', AppTab.story, AppTab.ai, false, false, true, false],
  ])('%s', async (_case, tab, current, signedIn, passes, allowed, loginOpened) => {
    const openLogin = vi.fn()
    const parentCheck = vi.fn(async () => passes)
    expect(await canTabSwitch(tab, current, { isLogin: () => signedIn, parentCheck, openLogin })).toBe(allowed)
    expect(openLogin).toHaveBeenCalledTimes(loginOpened ? 1 : 0)
  })
})

/**
 * Names of the pages rendered so far, in order of first render. It is shared by the whole file, so
 * a test that reads it must empty it first.
 */
const made: string[] = []
/**
 * A page whose button shows its name and its own click count, such as "story 1" after one click. A
 * page made anew would be back at 0, so the count tells whether its state was kept.
 */
function tabPage(name: string) {
  return function Page() {
    const [count, setCount] = useState(0)
    if (count === 0 && !made.includes(name)) made.push(name)
    return (
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`${name} ${count}`}
      </button>
    )
  }
}

/**
 * The order gives the indexes the tests expect: 0 AI, 1 chat, 2 story, 3 device.
 */
function items(): AppTabBarItem[] {
  return [
    builtInTabItem(AppTab.ai, 'AI', 'home_tab_ai', tabPage('ai')),
    builtInTabItem(AppTab.friend, '聊天', 'home_tab_friend', tabPage('friend'), true),
    builtInTabItem(AppTab.story, '故事', 'home_tab_story', tabPage('story')),
    builtInTabItem(AppTab.device, '我的设备', 'home_tab_device', tabPage('device')),
  ]
}

/**
 * Both checks pass unless a test says otherwise. The default `parentCheck` never calls `onPassed`,
 * so there the device tab is entered on the resolved answer alone.
 */
function renderHome({ parentCheck = async () => true, canSwitch = async () => true }: { parentCheck?: (onPassed: () => void) => Promise<boolean>; canSwitch?: () => Promise<boolean> } = {}) {
  const list = items()
  const controller = new AppTabBarController(() => list, parentCheck)
  const changes: Array<[number, number]> = []
  // The observer renders again when `controller.index` changes, which keeps the page stack and the
  // bar on the same tab after a tap.
  const Home = observer(function Home() {
    return (
      <>
        <LazyIndexedStack index={controller.index} pages={list.map((i) => i.page)} tabs={list.map((i) => i.tab)} />
        <AppTabBar items={list} controller={controller} canSwitch={canSwitch} onChanged={(index, previous) => changes.push([index, previous])} />
      </>
    )
  })
  render(<Home />)
  return { controller, changes }
}

/**
 * The async `act` lets the awaited guard and check settle before the test looks at the result.
 */
const tap = async (title: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name: title }))
  })
}

describe('the home tab bar and its pages', () => {
  it('makes only the AI page at start, each other page on its first selection, and keeps them with their state', async () => {
    made.length = 0
    renderHome()
    expect(made).toEqual(['ai'])
    // Raises the AI page's count to 1; finding "ai 1" at the end shows the page lived on while
    // another tab was selected.
    fireEvent.click(screen.getByText('ai 0'))
    await tap('故事')
    expect(made).toEqual(['ai', 'story'])
    fireEvent.click(screen.getByText('story 0'))
    await tap('AI')
    await tap('故事')
    expect(screen.getByText('story 1')).toBeTruthy()
    expect(screen.getByText('ai 1')).toBeTruthy()
    expect(made).toEqual(['ai', 'story'])
  })

  it('says a tab page is busy while its code loads, and shows the page once it has come', async () => {
    // The real resolver is put here only when React first renders `Slow` and calls its loader, so
    // `arrive` must not be used before the render.
    let arrive: (module: { default: ComponentType }) => void = () => undefined
    const Slow = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)))
    render(<LazyIndexedStack index={0} pages={[Slow]} tabs={[AppTab.ai]} />)
    expect(screen.getByLabelText('加载中').getAttribute('aria-busy')).toBe('true')
    await act(async () => arrive({ default: tabPage('slow') }))
    expect(screen.getByText('slow 0')).toBeTruthy()
    expect(screen.queryByLabelText('加载中')).toBeNull()
  })

  it('announces a tap on the selected tab again, and reports each tab click', async () => {
    const report = vi.spyOn(BIReporter, 'reportEvent')
    const { changes } = renderHome()
    await tap('AI')
    await tap('故事')
    // Each pair is the new index, then the previous one; [0, 0] is the tap on the tab already
    // selected.
    expect(changes).toEqual([
      [0, 0],
      [2, 0],
    ])
    expect(report.mock.calls.filter(([type]) => type.value === 'click')).toHaveLength(2)
  })

  it('keeps the tab when the device tab\'s parental check fails, and asks again each time it is entered', async () => {
    const parentCheck = vi.fn(async () => false)
    const { controller, changes } = renderHome({ parentCheck })
    await tap('我的设备')
    expect(controller.index).toBe(0)
    expect(changes).toEqual([])
    parentCheck.mockResolvedValue(true)
    await tap('我的设备')
    expect(controller.index).toBe(3)
    await tap('我的设备')
    // Three taps but two checks: one failed, one passed, and the third found the device tab
    // already selected.
    expect(parentCheck).toHaveBeenCalledTimes(2)
  })

  it('switches to the device tab as its check is solved, before the check closes, and announces it once', async () => {
    const atClose: Array<[number, number]> = []
    // `controller` and `changes` are filled in after `renderHome` returns; the check may read them
    // because it runs only on the tap.
    let controller!: AppTabBarController
    const parentCheck = vi.fn(async (onPassed: () => void) => {
      onPassed()
      // Noted after `onPassed` but before the promise resolves: index 3 and one announced change
      // show that the switch doesn't wait for the check to close.
      atClose.push([controller.index, changes.length])
      return true
    })
    const home = renderHome({ parentCheck })
    controller = home.controller
    const changes = home.changes
    await tap('我的设备')
    expect(atClose).toEqual([[3, 1]])
    expect(controller.index).toBe(3)
    // The later `true` from the same check must not announce the switch a second time.
    expect(changes).toEqual([[3, 0]])
  })

  it('refuses a tap whose guard says no, before anything is reported', async () => {
    const report = vi.spyOn(BIReporter, 'reportEvent')
    const { controller, changes } = renderHome({ canSwitch: async () => false })
    await tap('聊天')
    expect(controller.index).toBe(0)
    expect(changes).toEqual([])
    // Only clicks are counted, since `reportEvent` takes other types of event too.
    expect(report.mock.calls.filter(([type]) => type.value === 'click')).toHaveLength(0)
  })

  it('shows the chat badge from 1 up, "99+" from 100, and ignores other kinds of red points', async () => {
    renderHome()
    expect(screen.queryByTestId('red-point')).toBeNull()
    await act(async () => new RedPointEvent(null, null, 'total', 100).post())
    // The badge may follow the posted event with a delay, so the test polls for it.
    await vi.waitFor(() => expect(screen.getByTestId('red-point').textContent).toBe('99+'))
    // The tab is named by its title, then the count.
    expect(screen.getByRole('tab', { name: '聊天99+条未读' })).toBeTruthy()
    await act(async () => new RedPointEvent(null, null, 'chat', 3).post())
    await act(async () => new RedPointEvent(null, null, 'gift', 3).post())
    // Had either event with count 3 been taken, the badge would now read "3".
    expect(screen.getByTestId('red-point').textContent).toBe('99+')
    // A total of 0 removes the badge altogether, and with it the count in the tab's accessible
    // name.
    await act(async () => new RedPointEvent(null, null, 'total', 0).post())
    await vi.waitFor(() => expect(screen.queryByTestId('red-point')).toBeNull())
    expect(screen.getByRole('tab', { name: '聊天' })).toBeTruthy()
  })
})
