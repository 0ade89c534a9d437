// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { UsageTime } from '../../../../storage/usage_time'
import { UsageTimeConfig } from '../../../../storage/usage_time_config'
import { UsageTimeManager, type UsageTimeStore } from './usage_time_manager'
import { TimeOption, timeOptions, UsageTimeSettingLogic } from './usage_time_setting_logic'
import { UsageTimeSettingLogicFactory, UsageTimeSettingPage } from './usage_time_setting_page'

/**
 * Hands back the very objects it was given, so a stored usage record is the one the manager goes
 * on changing.
 */
function memoryStore(config: UsageTimeConfig | null, usage: UsageTime | null = null) {
  const store: UsageTimeStore & { config: UsageTimeConfig | null; usage: UsageTime | null } = {
    config,
    usage,
    getUsageTime: () => store.usage,
    setUsageTime: async (value) => {
      store.usage = value
      return true
    },
    getUsageTimeConfig: () => store.config,
    setUsageTimeConfig: async (value) => {
      store.config = value
      return true
    },
  }
  return store
}

/**
 * Each manager opened by a test is kept here so that its interval can be stopped afterwards.
 */
let managers: UsageTimeManager[] = []

/**
 * Mounts the page through a router of its own, with logic bound to a manager on the in-memory
 * store instead of the shared instance. The returned helpers are functions that query the page at
 * each call, so they show the state after the latest tap.
 */
async function openPage(config: UsageTimeConfig | null, usage: UsageTime | null = null) {
  const store = memoryStore(config, usage)
  // The overlay resolves at once and draws nothing, so only the page is on screen.
  const manager = new UsageTimeManager(store, async () => undefined)
  managers.push(manager)
  const router = new Router()
  router.configure({ routes: [{ name: '/usage_time_setting', page: UsageTimeSettingPage }], notFound: () => null, transitionMs: 0 })
  render(
    <UsageTimeSettingLogicFactory.Provider value={() => new UsageTimeSettingLogic(manager)}>
      <NavigatorView router={router} />
    </UsageTimeSettingLogicFactory.Provider>,
  )
  await act(() => router.start('/usage_time_setting'))
  const page = within(await screen.findByRole('main', { name: '使用时长限制' }))
  const limitSwitch = () => page.getByRole('switch', { name: '每天使用时间限制' }).getAttribute('aria-checked')
  const selected = () => page.queryAllByRole('button', { pressed: true }).map((cell) => cell.textContent)
  const cell = (title: string) => page.getByRole('button', { name: `${title}分钟` })
  return { page, store, manager, limitSwitch, selected, cell }
}

beforeEach(() => {
  // Only the counter's one-second interval is faked; the page's own timers run.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  cleanup()
  // Switching the limit off stops the interval. It comes before the real timers return, so the
  // interval is cleared by the same fake timers that made it.
  for (const manager of managers) manager.isEnableLimit = false
  managers = []
  vi.useRealTimers()
})

describe('the usage time settings page', () => {
  it('shows the six options with their minutes', async () => {
    const { page } = await openPage(null)
    expect(within(page.getByRole('group', { name: '每天可用时长' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['10分钟', '20分钟', '30分钟', '45分钟', '60分钟', '90分钟'])
  })

  // The selection is found by matching the stored seconds to an option: 2700 gives "45". With the
  // limit off nothing is selected even though 2700 is stored, and 1000 matches no option, so the
  // switch is on with no selection.
  it.each([
    ['nothing stored', null, 'false', []],
    ['the limit on with 2700 s', new UsageTimeConfig(true, 2700), 'true', ['45分钟']],
    ['the limit off with 2700 s', new UsageTimeConfig(false, 2700), 'false', []],
    ['the limit on with a length of none of the options', new UsageTimeConfig(true, 1000), 'true', []],
  ])('opens with %s', async (_name, config, on, selection) => {
    const { limitSwitch, selected } = await openPage(config)
    expect(limitSwitch()).toBe(on)
    expect(selected()).toEqual(selection)
  })

  it('turns the limit on when "30" is tapped while it is off, and today\'s count starts from zero', async () => {
    // Only the interval functions are faked, so Date.now() is the real time and the record belongs
    // to today.
    const { cell, limitSwitch, selected, store, manager } = await openPage(null, new UsageTime(300, Date.now()))
    expect(manager.duration).toBe(300)
    // The tap first switches the limit on, which clears the 300 s and starts the counter, and then
    // sets 1800 s, which clears and restarts it again.
    fireEvent.click(cell('30'))
    expect(limitSwitch()).toBe('true')
    expect(selected()).toEqual(['30分钟'])
    expect(manager.getLimitTime()).toBe(1800)
    expect(manager.isEnableLimit).toBe(true)
    expect(manager.duration).toBe(0)
    expect(manager.isCounting).toBe(true)
    await vi.waitFor(() => expect(store.config?.toJson()).toEqual({ enableLimit: true, limitTime: 1800 }))
  })

  it('switched on with nothing stored selects the default "10"; off clears it; on again re-selects the last choice', async () => {
    const { page, cell, limitSwitch, selected, manager } = await openPage(null)
    const toggle = page.getByRole('switch', { name: '每天使用时间限制' })
    fireEvent.click(toggle)
    // With nothing stored the limit is the default 600 s, which is the option "10".
    expect(selected()).toEqual(['10分钟'])
    fireEvent.click(cell('60'))
    fireEvent.click(toggle)
    expect(limitSwitch()).toBe('false')
    expect(selected()).toEqual([])
    expect(manager.isCounting).toBe(false)
    // Switching off changes only enableLimit in the config. The 3600 s remain, which is how
    // switching on again finds "60".
    expect(manager.getLimitTime()).toBe(3600)
    fireEvent.click(toggle)
    expect(selected()).toEqual(['60分钟'])
  })

  it('restarts today\'s count when the selected option is tapped again', async () => {
    const { cell, manager } = await openPage(new UsageTimeConfig(true, 1200))
    // Opening the page only reads the settings and starts no counter, so the test starts it as the
    // app's start-up would.
    await manager.startCheck()
    await act(() => vi.advanceTimersByTimeAsync(5000))
    expect(manager.duration).toBe(5)
    // Tapping the chosen option is not ignored: it takes the same path as a new choice, so the 5 s
    // counted are cleared while the limit stays 1200.
    fireEvent.click(cell('20'))
    expect(manager.duration).toBe(0)
    expect(manager.getLimitTime()).toBe(1200)
  })
})

describe('a time option', () => {
  it('equals another with the same title and value, and prints both', () => {
    expect(new TimeOption('30', 1800).equals(timeOptions[2])).toBe(true)
    // One second of difference in the value is enough, although the title is the same.
    expect(new TimeOption('30', 1801).equals(timeOptions[2])).toBe(false)
    // Equal options must hash alike. For "30" the text hash is 51 * 31 + 48 = 1629, and 1629 ^
    // 1800 = 341 for both.
    expect(new TimeOption('30', 1800).hashCode()).toBe(timeOptions[2]!.hashCode())
    expect(String(timeOptions[0])).toBe('TimeOption{title: 10, value: 600}')
  })
})
