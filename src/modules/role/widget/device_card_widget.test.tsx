// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { listenEvent } from '../../../events/event_bus'
import { DeviceSwitchEvent } from '../../../events/device_events'
import { CanGetVipConfData } from '../../device/model/can_get_vip_conf_data'
import { DeviceRadio, HomeDeviceInfo } from '../../home/model/home_setting_model'
import { openOfferDevice } from './device_card_vip_conf'
import { DeviceCardWidget, type DeviceCardDeps } from './device_card_widget'
import { contrastRatio } from '../../../test_support/contrast'
import { settled } from '../../../test_support/until'

afterEach(() => {
  cleanup()
  // The membership test installs fake timers. Real ones have to return even if it fails halfway,
  // or later waits could hang.
  vi.useRealTimers()
})

function setUp(info: Partial<HomeDeviceInfo>, passes = true) {
  const done: string[] = []
  const deps: DeviceCardDeps = {
    parentCheck: async () => {
      done.push('check')
      return passes
    },
    launch: (url) => done.push(`launch ${url}`),
    showDeviceTab: async () => void done.push('device tab'),
    openDeviceEntrance: () => done.push('entrance'),
  }
  const actions = { close: vi.fn(), refresh: vi.fn(), closeRadio: vi.fn() }
  render(<DeviceCardWidget height="100px" info={new HomeDeviceInfo(info)} onClose={actions.close} onRefresh={actions.refresh} onCloseRadio={actions.closeRadio} deps={deps} />)
  return { done, actions }
}

describe('the unbound device card', () => {
  // The check must come first in the list, and after a failed one the launch must be missing
  // altogether.
  it.each([
    ['a passed check', true, ['check', 'launch https://shop.example/buy']],
    ['a failed check', false, ['check']],
  ])('opens the buy link only after %s', async (_name, passes, expected) => {
    const { done } = setUp({ isBindStatus: false, buyDeviceUrl: 'https://shop.example/buy' }, passes)
    fireEvent.click(screen.getByText('购买'))
    // The buy handler awaits the check before launching, so the launch happens after the click has
    // returned.
    await act(() => settled())
    expect(done).toEqual(expected)
  })

  it('offers only binding without a buy link, and closes by its icon', () => {
    const { done, actions } = setUp({ isBindStatus: false, buyDeviceUrl: '' })
    expect(screen.queryByText('购买')).toBeNull()
    fireEvent.click(screen.getByText('马上绑定'))
    fireEvent.click(screen.getByRole('button', { name: '关闭设备卡片' }))
    // Binding needs no parental check, and the close icon touches none of the dependencies; either
    // one would add an entry here.
    expect(done).toEqual(['entrance'])
    expect(actions.close).toHaveBeenCalledTimes(1)
  })

  it('draws "马上绑定" as the orange preset: white words on orange, round ends and its shadow below', () => {
    setUp({ isBindStatus: false, buyDeviceUrl: 'https://shop.example/buy' })
    const bind = screen.getByRole('button', { name: '马上绑定' })
    // These style values are compared as literal text, so a change in how the unit helpers build
    // their calc() strings fails this test even if the button looks the same.
    expect(bind.style.backgroundColor).toBe('rgb(194, 65, 12)')
    // Round ends: a radius as large as the screen is high.
    expect(bind.style.borderRadius).toBe('calc(1 * var(--sh, 100vh))')
    // The hard shadow 4 units straight down, in the deeper orange.
    expect(bind.style.boxShadow).toBe('calc(0 * var(--dr, 1px)) calc(4 * var(--dr, 1px)) calc(0 * var(--dr, 1px)) calc(0 * var(--dr, 1px)) rgba(154, 52, 18, 1)')
  })
})

describe('the bound device card', () => {
  it('counts 0 talks when the count is absent, and refreshes without opening the device tab', async () => {
    const { done, actions } = setUp({ isBindStatus: true, name: '小Z', isOnline: true })
    expect(screen.getByText('今日对话0次')).toBeTruthy()
    expect(screen.getByText('在线')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '刷新设备状态' }))
    expect(actions.refresh).toHaveBeenCalledTimes(1)
    // The refresh button sits inside the tappable card. An empty list shows that its click did not
    // bubble up and open the device tab.
    expect(done).toEqual([])
    // The name has no handler of its own, so this click reaches the card around it.
    fireEvent.click(screen.getByText('小Z'))
    await act(() => settled())
    expect(done).toEqual(['device tab'])
  })

  it.each([
    ['在线', true],
    ['离线', false],
  ])('says "%s" in words that stand out from their badge', (words, isOnline) => {
    setUp({ isBindStatus: true, name: '小Z', isOnline })
    const badge = screen.getByText(words)
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(contrastRatio(badge.style.color, badge.style.backgroundColor)).toBeGreaterThanOrEqual(4.5)
  })

  // The empty list in the second case says two things: nothing is launched without a link, and the
  // tap does not fall through to the card, which would record "device tab". In the first case the
  // close icon must not launch a second time.
  it.each([
    ['with a link', '/radio/1', ['launch /radio/1']],
    ['without a link', null, []],
  ])('opens the radio line %s from its text, and closes it by its icon', (_name, url, expected) => {
    const { done, actions } = setUp({ isBindStatus: true, radio: new DeviceRadio(null, '正在播放：小星星', null, url) })
    fireEvent.click(screen.getByText('正在播放：小星星'))
    fireEvent.click(screen.getByRole('button', { name: '关闭电台' }))
    expect(done).toEqual(expected)
    expect(actions.closeRadio).toHaveBeenCalledTimes(1)
  })
})

describe('the membership strip', () => {
  it.each([
    ['another device', 'dev-2', ['dev-2']],
    ['the home device', 'dev-1', []],
  ])('for %s opens the device tab and then switches it', async (_name, device, switched) => {
    // Fake timers let the three-second wait be checked to the millisecond without really waiting.
    vi.useFakeTimers()
    const heard: string[] = []
    const stop = listenEvent(DeviceSwitchEvent, (event) => heard.push(event.deviceId))
    const shown = vi.fn(async () => undefined)
    const opening = openOfferDevice(new CanGetVipConfData(device, '送你会员'), 'dev-1', { showDeviceTab: shown })
    // One millisecond short of switchDeviceDelayMs, so the switch must not have been posted yet.
    await vi.advanceTimersByTimeAsync(2999)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await opening
    // Runs whatever is still scheduled, so that a switch posted late for the home device would be
    // heard as well.
    await vi.runAllTimersAsync()
    // Ends the subscription, so events posted for the next case do not land in this list.
    stop()
    expect(shown).toHaveBeenCalledTimes(1)
    expect(heard).toEqual(switched)
  })
})
