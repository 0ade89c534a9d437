// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AddOrEditUsageEvent, DeviceInfoUpdateEvent, UsageDurationUpdateEvent } from '../../../../events/device_events'
import { listenEvent } from '../../../../events/event_bus'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { ResultModel } from '../../../../network/core/result_model'
import { type Router } from '../../../../platform/navigation/router'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import type { DevicePageApi } from '../../device_page_api'
import { UsageDurationData } from '../../model/device_tab_models'
import { openDevicePage, toastsOfEachTest } from '../device_page_test_support'
import AddUsagePeriodPage from './add_usage_period_page'
import { addUsagePeriodParams, usageDurationSettingParams } from './usage_duration_params'
import UsageDurationSettingPage from './usage_duration_setting_page'
import { pickedTime, selectedDaysOf, weekSummary, weekText } from './usage_period_logic'

let api: Record<string, ReturnType<typeof vi.fn>>
vi.mock('../../device_page_api', async (original) => {
  const actual = await original<typeof import('../../device_page_api')>()
  return { ...actual, DevicePageApi: () => api as unknown as DevicePageApi }
})

const done = (code = 0, msg: string | null = null) => new ResultModel<ResultEmptyData>({ code, msg })
const usage = (json: Record<string, unknown>) => new ResultModel({ code: 0, msg: 'ok', data: UsageDurationData.fromJson(json) })
const period = (fields: Record<string, unknown>) => ({ id: 1, status: 1, ban_use_week: '0,2', start_time: '08:00', end_time: '12:30', desc: '周一、周三', ...fields })

const toasts = toastsOfEachTest()
let events: string[]
let cancels: Array<() => void>
let router: Router

async function open(route: string, args: Record<string, unknown>) {
  router = await openDevicePage({ '/usage_duration_setting': UsageDurationSettingPage, '/usage_duration_detail': AddUsagePeriodPage }, route, args)
}

/** Moves a wheel of the open picker to a row and lets it come to rest. */
function turnWheel(name: string, row: number) {
  const wheel = screen.getByRole('listbox', { name })
  wheel.scrollTop = row * 44
  fireEvent.scroll(wheel)
  fireEvent(wheel, new Event('scrollend'))
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {})
}

beforeEach(() => {
  events = []
  cancels = [listenEvent(UsageDurationUpdateEvent, () => events.push('usage')), listenEvent(AddOrEditUsageEvent, () => events.push('saved'))]
})
afterEach(() => {
  cancels.forEach((cancel) => cancel())
})

describe('the daily allowance and forbidden periods screen', () => {
  const openScreen = async (lists: Array<ResultModel<UsageDurationData>>, args = usageDurationSettingParams('d1', 0)) => {
    api = {
      getUsageDurationData: vi.fn(async () => lists.shift() ?? usage({})),
      updateCanUseTime: vi.fn(async () => done()),
      updateDeviceBanTime: vi.fn(async () => done()),
    }
    await open('/usage_duration_setting', args)
    await screen.findByRole('tablist', {}, { timeout: 5000 })
  }

  it('opens on the tab it is given: the first without an index, the allowance with 1', async () => {
    await openScreen([usage({})], { device: 'd1' })
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('禁用时段')
    expect(screen.getByText('未设置，全部时间可使用')).toBeTruthy()
    expect(screen.getByRole('button', { name: '添加时段' })).toBeTruthy()
    cleanup()
    await openScreen([usage({ is_limit: 0, hour: '3', minutes: '10' })], usageDurationSettingParams('d1', 1))
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('允许使用时长')
    // A loaded is_limit of 0 is "不限制" whatever the hours say.
    expect(screen.getByTestId('allowance-text').textContent).toBe('不限制')
  })

  it.each([
    ['"不限制" with 30 minutes', 0, 30, { is_limit: 0, hour: '00', minutes: '00' }, '不限制'],
    ['24 hours and 59 minutes', 24, 59, { is_limit: 1, hour: '24', minutes: '59' }, '24小时59分钟'],
    ['2 hours and 5 minutes', 2, 5, { is_limit: 1, hour: '2', minutes: '5' }, '2小时5分钟'],
  ])('sets %s from the wheels and shows it', async (_what, hourRow, minuteRow, sent, shown) => {
    await openScreen([usage({ is_limit: 1, hour: '1', minutes: '0' })], usageDurationSettingParams('d1', 1))
    fireEvent.click(screen.getByRole('button', { name: /^每天\s*1小时0分钟$/ }))
    await screen.findByRole('listbox', { name: 'hours' })
    // Both wheels start at their first row whatever the setting.
    expect(within(screen.getByRole('listbox', { name: 'hours' })).getByRole('option', { selected: true }).textContent).toBe('不限制')
    turnWheel('hours', hourRow)
    turnWheel('minutes', minuteRow)
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await vi.waitFor(() => expect(screen.getByTestId('allowance-text').textContent).toBe(shown))
    expect(api.updateCanUseTime).toHaveBeenCalledWith({ device: 'd1', ...sent })
    expect(events).toEqual(['usage'])
    expect(toasts).toEqual([])
    expect(loadingOverlay.count).toBe(0)
  })

  it('keeps the old allowance on a refusal or a cancelled picker, without a word', async () => {
    await openScreen([usage({ is_limit: 1, hour: '1', minutes: '0' })], usageDurationSettingParams('d1', 1))
    api.updateCanUseTime.mockResolvedValue(done(1001, '参数错误'))
    fireEvent.click(screen.getByRole('button', { name: /^每天\s*1小时0分钟$/ }))
    turnWheel('hours', 3)
    fireEvent.click(await screen.findByRole('button', { name: '确定' }))
    await vi.waitFor(() => expect(api.updateCanUseTime).toHaveBeenCalledTimes(1))
    await flush()
    fireEvent.click(screen.getByRole('button', { name: /^每天\s*1小时0分钟$/ }))
    fireEvent.click(await screen.findByRole('button', { name: '取消' }))
    await flush()
    expect(api.updateCanUseTime).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('allowance-text').textContent).toBe('1小时0分钟')
    expect([toasts, events]).toEqual([[], []])
  })

  it('shows the reloaded values after the editor saved: the allowance text and the switches follow the data', async () => {
    await openScreen([usage({ list: [period({ status: 1 })], is_limit: 1, hour: '1', minutes: '0' }), usage({ list: [period({ status: 0, start_time: '09:00' })], is_limit: 1, hour: '3', minutes: '15' })])
    expect(screen.getByRole('switch', { name: '08:00-12:30开关' }).getAttribute('aria-checked')).toBe('true')
    await act(async () => new AddOrEditUsageEvent().post())
    await vi.waitFor(() => expect(screen.getByRole('switch', { name: '09:00-12:30开关' }).getAttribute('aria-checked')).toBe('false'))
    fireEvent.click(screen.getByRole('tab', { name: '允许使用时长' }))
    expect(screen.getByTestId('allowance-text').textContent).toBe('3小时15分钟')
    expect(api.getUsageDurationData).toHaveBeenCalledTimes(2)
  })

  it('switches a period at the service and keeps the switch on a refusal', async () => {
    await openScreen([usage({ list: [period({ status: 1 })] })])
    fireEvent.click(screen.getByRole('switch', { name: '08:00-12:30开关' }))
    await vi.waitFor(() => expect(screen.getByRole('switch', { name: '08:00-12:30开关' }).getAttribute('aria-checked')).toBe('false'))
    expect(api.updateDeviceBanTime).toHaveBeenLastCalledWith({ device: 'd1', id: 1, status: 0 })
    expect(events).toEqual(['usage'])
    api.updateDeviceBanTime.mockResolvedValue(done(4004, '该时段不存在'))
    fireEvent.click(screen.getByRole('switch', { name: '08:00-12:30开关' }))
    await vi.waitFor(() => expect(toasts).toEqual(['该时段不存在']))
    expect(screen.getByRole('switch', { name: '08:00-12:30开关' }).getAttribute('aria-checked')).toBe('false')
    expect(events).toEqual(['usage'])
  })

  it.each([
    ['a switch', null],
    ['a switch', ''],
    ['a delete', null],
    ['a delete', ''],
  ])('says "操作失败" for %s refused with the message %j', async (what, msg) => {
    await openScreen([usage({ list: [period({ status: 1 })] })])
    api.updateDeviceBanTime.mockResolvedValue(done(5001, msg))
    if (what === 'a switch') fireEvent.click(screen.getByRole('switch', { name: '08:00-12:30开关' }))
    else fireEvent.click(screen.getByRole('button', { name: '删除08:00-12:30' }))
    await vi.waitFor(() => expect(toasts).toEqual(['操作失败']))
  })

  it('deletes a period from its swipe action, which stays open until the answer, is kept on a refusal and stays gone across tab switches', async () => {
    await openScreen([usage({ list: [period({ id: 1 }), period({ id: 2, start_time: '20:00', end_time: '21:00' })] })])
    const rowOf = (time: string) => screen.getByRole('switch', { name: `${time}开关` }).closest('[data-swipe-cell]') as HTMLElement
    let refuse!: () => void
    api.updateDeviceBanTime.mockImplementationOnce(() => new Promise((resolve) => void (refuse = () => resolve(done(1, '删除失败了')))))
    fireEvent.click(screen.getByRole('button', { name: '删除20:00-21:00' }))
    await flush()
    // The row waits, its action busy, for the answer instead of closing as if its period were gone.
    expect(screen.getByRole('button', { name: '删除20:00-21:00' }).getAttribute('aria-busy')).toBe('true')
    await act(async () => refuse())
    await vi.waitFor(() => expect(toasts).toEqual(['删除失败了']))
    expect(screen.getByRole('button', { name: '删除20:00-21:00' }).getAttribute('aria-busy')).toBeNull()
    expect(rowOf('20:00-21:00').style.height).toBe('')
    expect(events).toEqual([])

    fireEvent.click(screen.getByRole('button', { name: '删除20:00-21:00' }))
    // Switching tabs while the row plays its removal does not bring the period back.
    await vi.waitFor(() => expect(rowOf('20:00-21:00').style.height).not.toBe(''))
    expect(api.updateDeviceBanTime).toHaveBeenLastCalledWith({ device: 'd1', id: 2, status: -1 })
    expect(toasts).toEqual(['删除失败了', '删除成功'])
    expect(events).toEqual(['usage'])
    fireEvent.click(screen.getByRole('tab', { name: '允许使用时长' }))
    fireEvent.click(screen.getByRole('tab', { name: '禁用时段' }))
    expect(screen.queryByRole('switch', { name: '20:00-21:00开关' })).toBeNull()
    expect(screen.getByRole('switch', { name: '08:00-12:30开关' })).toBeTruthy()

    // A delete left to finish takes its row away once the animation is over.
    fireEvent.click(screen.getByRole('button', { name: '删除08:00-12:30' }))
    await vi.waitFor(() => expect(screen.queryByRole('switch', { name: '08:00-12:30开关' })).toBeNull(), { timeout: 5000 })
    expect(screen.getByText('未设置，全部时间可使用')).toBeTruthy()
    expect(events).toEqual(['usage', 'usage'])
  })

  it('opens the editor to add and to edit a period with its values', async () => {
    await openScreen([usage({ list: [period({ id: 7, status: 0, ban_use_week: '1,3' })] })])
    fireEvent.click(screen.getByRole('button', { name: /^08:00-12:30\s*周一、周三$/ }))
    await screen.findByRole('main', { name: '禁用时段' })
    expect(router.arguments).toEqual(addUsagePeriodParams('d1', true, { itemId: 7, status: 0, startTime: '08:00', endTime: '12:30', week: '1,3' }))
    expect(screen.getByTestId('week-summary').textContent).toBe('周二、周四')
  })

  it('reloads on return only when this device or the user changed meanwhile', async () => {
    await openScreen([usage({}), usage({}), usage({})])
    fireEvent.click(screen.getByRole('button', { name: '添加时段' }))
    await screen.findByRole('main', { name: '禁用时段' })
    await act(async () => new DeviceInfoUpdateEvent('d2').post())
    await act(async () => void router.pop())
    await flush()
    expect(api.getUsageDurationData).toHaveBeenCalledTimes(1)
    fireEvent.click(screen.getByRole('button', { name: '添加时段' }))
    await screen.findByRole('main', { name: '禁用时段' })
    await act(async () => new DeviceInfoUpdateEvent('d1').post())
    await act(async () => void router.pop())
    await vi.waitFor(() => expect(api.getUsageDurationData).toHaveBeenCalledTimes(2))
  })
})

describe('the forbidden period editor', () => {
  const openEditor = async (args: Record<string, unknown>, reply = done(0, 'ok')) => {
    api = { addDeviceBanTime: vi.fn(async () => reply) }
    await open('/usage_duration_detail', args)
    await screen.findByRole('main', { name: '禁用时段' }, { timeout: 5000 })
  }
  const pickTime = async (box: RegExp, hour: number, minute: number) => {
    fireEvent.click(screen.getByRole('button', { name: box }))
    await screen.findByRole('listbox', { name: 'hours' })
    turnWheel('hours', hour)
    turnWheel('minutes', minute)
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await vi.waitFor(() => expect(screen.queryByRole('listbox', { name: 'hours' })).toBeNull())
  }
  const pickDays = async (labels: string[]) => {
    fireEvent.click(screen.getByRole('button', { name: /^重复/ }))
    const sheet = await screen.findByLabelText('选择重复日期')
    for (const label of labels) fireEvent.click(within(sheet).getByRole('checkbox', { name: label }))
    fireEvent.click(within(sheet).getByRole('button', { name: '保存' }))
    await vi.waitFor(() => expect(screen.queryByLabelText('选择重复日期')).toBeNull())
  }

  it('checks the start, the end and the days in that order before sending anything', async () => {
    await openEditor(addUsagePeriodParams('d1', false))
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await pickTime(/^开始时间选择/, 8, 5)
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await pickTime(/^结束时间选择/, 0, 0)
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    expect(toasts).toEqual(['请选择开始时间', '请选择结束时间', '请选择重复日期'])
    expect(api.addDeviceBanTime).not.toHaveBeenCalled()
    expect(screen.getByRole('button', { name: '开始时间选择 08:05' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '结束时间选择 00:00' })).toBeTruthy()
  })

  it('adds a period of every day as id 0, switched on, closes and announces it; an end before the start is sent as chosen', async () => {
    await openEditor(addUsagePeriodParams('d1', false))
    await pickTime(/^开始时间选择/, 21, 30)
    await pickTime(/^结束时间选择/, 7, 0)
    await pickDays(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(screen.getByTestId('week-summary').textContent).toBe('每天')
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await vi.waitFor(() => expect(events).toEqual(['usage', 'saved']))
    expect(api.addDeviceBanTime).toHaveBeenCalledWith({ device: 'd1', id: 0, status: 1, ban_use_week: '0,1,2,3,4,5,6', start_time: '21:30', end_time: '07:00' })
    expect(toasts).toEqual(['保存成功'])
    expect(screen.queryByRole('main', { name: '禁用时段' })).toBeNull()
  })

  it('edits with the period\'s own id and status, and stays open with everything on a refusal', async () => {
    await openEditor(addUsagePeriodParams('d1', true, { itemId: 12, status: 0, startTime: '08:00', endTime: '12:30', week: '1,3,x,9,-1' }), done(1001, '结束时间不能与开始时间相同'))
    expect(screen.getByTestId('week-summary').textContent).toBe('周二、周四')
    await pickDays(['周日'])
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await vi.waitFor(() => expect(toasts).toEqual(['结束时间不能与开始时间相同']))
    expect(api.addDeviceBanTime).toHaveBeenCalledWith({ device: 'd1', id: 12, status: 0, ban_use_week: '1,3,6', start_time: '08:00', end_time: '12:30' })
    expect(events).toEqual([])
    expect(screen.getByTestId('week-summary').textContent).toBe('周二、周四、周日')
    expect(loadingOverlay.count).toBe(0)
  })

  it.each([null, '', '  '])('says "操作失败" for a save refused with the message %j, and stays open', async (msg) => {
    await openEditor(addUsagePeriodParams('d1', true, { itemId: 12, status: 0, startTime: '08:00', endTime: '12:30', week: '1' }), done(1001, msg))
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await vi.waitFor(() => expect(toasts).toEqual(['操作失败']))
    expect(screen.getByRole('main', { name: '禁用时段' })).toBeTruthy()
  })

  it('asks for days again after every day was unticked, and the close image keeps the days', async () => {
    await openEditor(addUsagePeriodParams('d1', true, { itemId: 3, status: 1, startTime: '08:00', endTime: '09:00', week: '4' }))
    fireEvent.click(screen.getByRole('button', { name: /^重复/ }))
    const sheet = await screen.findByLabelText('选择重复日期')
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '周五' }))
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }))
    await vi.waitFor(() => expect(screen.queryByLabelText('选择重复日期')).toBeNull())
    expect(screen.getByTestId('week-summary').textContent).toBe('周五')
    await pickDays(['周五'])
    expect(screen.getByTestId('week-summary').textContent).toBe('未选择')
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    expect(toasts).toEqual(['请选择重复日期'])
    expect(api.addDeviceBanTime).not.toHaveBeenCalled()
  })
})

describe('the week and time texts', () => {
  it.each([
    ['0,2,6', [true, false, true, false, false, false, true], '周一、周三、周日'],
    ['0,1,2,3,4,5,6', [true, true, true, true, true, true, true], '每天'],
    ['', [false, false, false, false, false, false, false], '未选择'],
    ['a,7,1', [false, true, false, false, false, false, false], '周二'],
  ])('reads %j as its days and writes them back in ascending order', (week, days, summary) => {
    expect(selectedDaysOf(week)).toEqual(days)
    expect(weekSummary(days)).toBe(summary)
    expect(weekText(days)).toBe(week.replace('a,7,', ''))
  })

  it('pads the picked hour and minute to two digits', () => {
    expect([pickedTime(8, 5), pickedTime(0, 0), pickedTime(23, 59)]).toEqual(['08:05', '00:00', '23:59'])
  })
})
