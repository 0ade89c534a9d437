// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceBindingEvent, DeviceInfoUpdateEvent } from '../../../../events/device_events'
import { listenEvent } from '../../../../events/event_bus'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { ResultModel } from '../../../../network/core/result_model'
import { type Router } from '../../../../platform/navigation/router'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { RouteTool } from '../../../../route/route_tool'
import type { DeviceApi } from '../../device_api'
import type { DevicePageApi } from '../../device_page_api'
import { DeviceSetting } from '../../model/device_role_models'
import { openDevicePage, toastsOfEachTest } from '../device_page_test_support'
import DeviceSettingPage from './device_setting_page'

let pageApi: { getDeviceSetup: ReturnType<typeof vi.fn> }
let deviceApi: { editDeviceBindStatus: ReturnType<typeof vi.fn> }
vi.mock('../../device_page_api', async (original) => ({ ...(await original<typeof import('../../device_page_api')>()), DevicePageApi: () => pageApi as unknown as DevicePageApi }))
vi.mock('../../device_api', async (original) => ({ ...(await original<typeof import('../../device_api')>()), DeviceApi: () => deviceApi as unknown as DeviceApi }))

const setting = (json: Record<string, unknown>) => new ResultModel({ code: 0, msg: 'ok', data: DeviceSetting.fromJson(json) })
const rows = [
  { name: '宝宝信息', type: 7, url: 'https://ignored.example/' },
  { name: '网络配置', type: 8 },
  { name: '关于', type: 3, url: 'toviraapp://route?params=%7B%22type%22%3A0%2C%22path%22%3A%22%2Fabout%22%7D' },
]

const toasts = toastsOfEachTest()
let unbound: Array<[boolean, string]>
let cancel = () => {}
let router: Router

async function openSettings(replies: Array<ResultModel<DeviceSetting>>, unbindReply: ResultModel<ResultEmptyData> | Error = new ResultModel({ code: 0, msg: 'success' }), { loaded = true } = {}) {
  pageApi = { getDeviceSetup: vi.fn(async () => replies.shift() ?? setting({})) }
  deviceApi = { editDeviceBindStatus: vi.fn(async () => (unbindReply instanceof Error ? Promise.reject(unbindReply) : unbindReply)) }
  router = await openDevicePage({ '/device_setting': DeviceSettingPage }, '/device_setting', DeviceSettingPage.createParams('d1'))
  if (loaded) await screen.findByRole('region', { name: '设备信息' }, { timeout: 5000 })
}

beforeEach(() => {
  unbound = []
  cancel = listenEvent(DeviceBindingEvent, (event) => unbound.push([event.isBind, event.deviceId]))
})
afterEach(() => {
  cancel()
})

describe('the device settings page', () => {
  it('shows the device and its rows; each row opens its own page or its link', async () => {
    const launch = vi.spyOn(RouteTool, 'launch').mockResolvedValue(true)
    await openSettings([setting({ device_info: { device: 'd1', user_name: '小满', is_online: 1 }, tab_list: rows })])
    expect(screen.getByTestId('device-setting-name').textContent).toBe('小满')
    expect(screen.getByText('在线')).toBeTruthy()
    expect(screen.getByText('ID：d1')).toBeTruthy()
    const list = screen.getByRole('list', { name: '设备设置' })
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['宝宝信息', '网络配置', '关于'])
    fireEvent.click(within(list).getByRole('button', { name: '宝宝信息' }))
    await screen.findByRole('main', { name: '/device_baby_info' })
    expect(router.arguments).toEqual({ device: 'd1', back_previous: true })
    await act(async () => void router.pop())
    fireEvent.click(within(screen.getByRole('list', { name: '设备设置' })).getByRole('button', { name: '网络配置' }))
    await screen.findByRole('main', { name: '/device_net_config' })
    expect(router.arguments).toEqual({ device: 'd1' })
    await act(async () => void router.pop())
    fireEvent.click(within(screen.getByRole('list', { name: '设备设置' })).getByRole('button', { name: '关于' }))
    expect(launch).toHaveBeenCalledWith(rows[2].url)
    expect(launch).toHaveBeenCalledTimes(1)
  })

  it.each([[{ is_online: 0 }], [{}], [{ is_online: 2 }]])('shows "离线" for %j, and only the header and unbinding without rows', async (info) => {
    await openSettings([setting({ device_info: info })])
    expect(screen.getByText('离线')).toBeTruthy()
    expect(screen.queryByRole('list', { name: '设备设置' })).toBeNull()
    expect(screen.getByRole('button', { name: '解除绑定' })).toBeTruthy()
    expect(document.body.textContent).not.toMatch(/undefined|null/)
  })

  it('reloads on return from the child profile when it announced the device, and not from the Wi-Fi page', async () => {
    await openSettings([setting({ tab_list: rows }), setting({ tab_list: rows }), setting({ tab_list: rows })])
    fireEvent.click(screen.getByRole('button', { name: '网络配置' }))
    await screen.findByRole('main', { name: '/device_net_config' })
    await act(async () => void router.pop())
    await act(async () => {})
    expect(pageApi.getDeviceSetup).toHaveBeenCalledTimes(1)
    fireEvent.click(screen.getByRole('button', { name: '宝宝信息' }))
    await screen.findByRole('main', { name: '/device_baby_info' })
    await act(async () => {
      new DeviceInfoUpdateEvent('d1').post()
      router.pop()
    })
    await vi.waitFor(() => expect(pageApi.getDeviceSetup).toHaveBeenCalledTimes(2))
    // Once only.
    fireEvent.click(screen.getByRole('button', { name: '网络配置' }))
    await screen.findByRole('main', { name: '/device_net_config' })
    await act(async () => void router.pop())
    await act(async () => {})
    expect(pageApi.getDeviceSetup).toHaveBeenCalledTimes(2)
  })

  it('"取消" in the confirmation unbinds nothing', async () => {
    await openSettings([setting({})])
    fireEvent.click(screen.getByRole('button', { name: '解除绑定' }))
    const dialog = await screen.findByRole('region', { name: '确认解绑账号' })
    expect(within(dialog).getByText('是否确定解除该设备绑定，解除绑定后，设备将无法正常使用。')).toBeTruthy()
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }))
    await vi.waitFor(() => expect(screen.queryByRole('region', { name: '确认解绑账号' })).toBeNull())
    expect(deviceApi.editDeviceBindStatus).not.toHaveBeenCalled()
    expect(screen.getByRole('region', { name: '设备信息' })).toBeTruthy()
  })

  it('unbinds with status 2, closes the dialog and the page, and announces exactly one unbinding', async () => {
    await openSettings([setting({ device_info: { device: 'd1' } })])
    fireEvent.click(screen.getByRole('button', { name: '解除绑定' }))
    fireEvent.click(within(await screen.findByRole('region', { name: '确认解绑账号' })).getByRole('button', { name: '解除绑定' }))
    await screen.findByRole('main', { name: '/home' })
    await vi.waitFor(() => expect(unbound).toEqual([[false, 'd1']]))
    expect(deviceApi.editDeviceBindStatus).toHaveBeenCalledWith('d1', 2)
    expect(toasts).toEqual(['解绑成功'])
    expect(screen.queryByRole('region', { name: '确认解绑账号' })).toBeNull()
    expect(loadingOverlay.count).toBe(0)
  })

  it.each([
    ['refused', new ResultModel<ResultEmptyData>({ code: 4004, msg: '设备不存在或未绑定到当前账号' })],
    ['lost on the network', new TypeError('Failed to fetch')],
  ])('a %s unbinding says "解绑失败", closes the dialog and keeps the page and the device', async (_what, reply) => {
    await openSettings([setting({})], reply)
    fireEvent.click(screen.getByRole('button', { name: '解除绑定' }))
    fireEvent.click(within(await screen.findByRole('region', { name: '确认解绑账号' })).getByRole('button', { name: '解除绑定' }))
    await vi.waitFor(() => expect(toasts).toEqual(['解绑失败']))
    await vi.waitFor(() => expect(screen.queryByRole('region', { name: '确认解绑账号' })).toBeNull())
    expect(screen.getByRole('region', { name: '设备信息' })).toBeTruthy()
    await act(async () => {})
    expect(unbound).toEqual([])
  })

  it('shows the retry for a failed load, which loads again', async () => {
    await openSettings([new ResultModel<DeviceSetting>({ code: 4004, msg: '设备不存在或未绑定到当前账号' }), setting({ device_info: { user_name: '小米' } })], undefined, { loaded: false })
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }, { timeout: 5000 }))
    await vi.waitFor(() => expect(screen.getByTestId('device-setting-name').textContent).toBe('小米'))
    expect(pageApi.getDeviceSetup).toHaveBeenCalledTimes(2)
  })
})
