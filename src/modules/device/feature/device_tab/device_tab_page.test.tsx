// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SwitchAppTabEvent, SwitchAppTabStateEvent } from '../../../../events/app_events'
import { AiRoleListRefreshEvent } from '../../../../events/role_events'
import { listenEvent } from '../../../../events/event_bus'
import { RouteHandle } from '../../../../navigator/route_handle'
import { ResultModel } from '../../../../network/core/result_model'
import { container } from '../../../../platform/container/container'
import { NavigatorView, useRoute } from '../../../../platform/navigation/navigator_view'
import { routeObserver } from '../../../../platform/navigation/route_observer'
import { Router, router as appRouter } from '../../../../platform/navigation/router'
import { routeServices } from '../../../../route/route_services'
import { AppTab } from '../../../home/app_tab'
import { DevicePageApi } from '../../device_page_api'
import { DeviceTabData } from '../../model/device_tab_models'
import DeviceTabPage from './device_tab_page'
import { artworkNotListed } from '../../../../utils/picture_warm_up_test_support'
import { deviceTabPictures } from './device_tab_pictures'

const opened: Array<[string, unknown]> = []

function Opened() {
  const route = useRoute()
  return <main aria-label={route.name} />
}

async function openTab(json: Record<string, unknown>) {
  const replies = [json]
  const getDevicePageInfo = vi.fn(async () => new ResultModel({ code: 0, msg: 'ok', data: DeviceTabData.fromJson(replies.shift() ?? json) }))
  const apiSpy = { getDevicePageInfo } as unknown as DevicePageApi
  const router = new Router()
  router.configure({
    routes: [
      { name: '/home', page: () => <DeviceTabPage /> },
      ...['/usage_duration_setting', '/device_setting', '/device_baby_info', '/device_chat_history', '/ai_role_detail', '/ai_role_config', '/device_entrance'].map((name) => ({ name, page: Opened })),
    ],
    notFound: Opened,
    transitionMs: 0,
    observers: [routeObserver],
  })
  const push = router.push.bind(router)
  vi.spyOn(router, 'push').mockImplementation((name, args) => {
    opened.push([name, args])
    return push(name, args)
  })
  RouteHandle.router = router
  apiOverride = apiSpy
  render(<NavigatorView router={router} />)
  await act(() => router.start('/home'))
  return { router, getDevicePageInfo }
}

let apiOverride: DevicePageApi | null = null
vi.mock('../../device_page_api', async (original) => {
  const actual = await original<typeof import('../../device_page_api')>()
  return { ...actual, DevicePageApi: () => apiOverride! }
})

afterEach(() => {
  cleanup()
  opened.length = 0
  vi.restoreAllMocks()
  RouteHandle.router = appRouter
  container.reset()
})

const device = (fields: Record<string, unknown> = {}) => ({ device: 'd1', user_name: '小满', is_selected: 1, is_online: 1, electric_quantity: 76, ...fields })

describe('the device tab page', () => {
  it('shows the current device and opens its settings, the child profile and the usage screen on the tab chosen', async () => {
    await openTab({
      device_list: [device()],
      device_ban_use_data: { is_limit: 1, hour: '2', minutes: '30', list: [{ id: 1, start_time: '08:00', end_time: '12:30', desc: '周一、周三', status: 0 }] },
    })
    const card = await screen.findByRole('region', { name: '当前设备' }, { timeout: 5000 })
    expect(within(card).getByText('在线')).toBeTruthy()
    expect(within(card).getByText('76%')).toBeTruthy()
    expect(within(card).getByTestId('device-tab-device-name').textContent).toBe('小满')
    fireEvent.click(within(card).getByRole('button', { name: '设置' }))
    fireEvent.click(within(card).getByRole('button', { name: '修改宝宝信息' }))
    const limits = screen.getByRole('region', { name: '使用时间设置' })
    // A switched-off period is still listed.
    expect(within(limits).getByRole('button', { name: '08:00-12:30 周一、周三' })).toBeTruthy()
    fireEvent.click(within(limits).getByRole('tab', { name: '允许使用时长' }))
    expect(within(limits).getByRole('button', { name: '每天 2小时30分钟' })).toBeTruthy()
    fireEvent.click(within(limits).getByRole('button', { name: '去设置' }))
    expect(opened).toEqual([
      ['/device_setting', { device: 'd1' }],
      ['/device_baby_info', { device: 'd1', back_previous: true }],
      ['/usage_duration_setting', { device: 'd1', index: 1 }],
    ])
  })

  it('shows absent texts as empty, never "undefined", and an odd battery clamped in the bar but as sent in the number', async () => {
    await openTab({
      device_list: [device({ user_name: null, is_online: 2, electric_quantity: 130 })],
      device_ban_use_data: { is_limit: 1, list: [{ id: 1 }] },
      ai_use_list: [{ agent_id: '701' }],
    })
    const card = await screen.findByRole('region', { name: '当前设备' }, { timeout: 5000 })
    expect(within(card).getByText('离线')).toBeTruthy()
    expect(within(card).getByText('130%')).toBeTruthy()
    expect((within(card).getByTestId('device-battery-bar') as HTMLElement).style.width).toBe('100%')
    const limits = screen.getByRole('region', { name: '使用时间设置' })
    expect(within(limits).getByRole('button', { name: '-' })).toBeTruthy()
    fireEvent.click(within(limits).getByRole('tab', { name: '允许使用时长' }))
    expect(within(limits).getByRole('button', { name: '每天 小时分钟' })).toBeTruthy()
    expect(document.body.textContent).not.toMatch(/undefined|null/)
    expect(screen.getByText('0次聊天')).toBeTruthy()
  })

  it.each([
    ['with a current device', { device_list: [device()], device_ban_use_data: { is_limit: 1, list: [{ id: 1, start_time: '08:00', end_time: '12:30', desc: '周一', status: 1 }] } }, '当前设备'],
    ['without one', { device_list: [device({ is_selected: 0 })], device_name: '小伴AI陪伴机' }, '绑定设备'],
  ])('loads ahead every artwork picture it draws %s', async (_name, json, card) => {
    await openTab(json)
    await screen.findByRole('region', { name: card }, { timeout: 5000 })
    const { drawn, missing } = artworkNotListed(screen.getByTestId('device-tab-page'), deviceTabPictures)
    expect(drawn.length).toBeGreaterThan(1)
    expect(missing).toEqual([])
  })

  it('offers binding without a current device, and an empty conversation list still leads to the history', async () => {
    await openTab({ device_list: [device({ is_selected: 0 })], device_name: '小伴AI陪伴机', buy_device_url: '' })
    const card = await screen.findByRole('region', { name: '绑定设备' }, { timeout: 5000 })
    expect(within(card).queryByRole('button', { name: '购买' })).toBeNull()
    fireEvent.click(within(card).getByRole('button', { name: '马上绑定' }))
    expect(screen.getByText('还没有聊天哦~')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '全部聊天' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '聊天记录' }))
    expect(opened).toEqual([
      ['/device_entrance', undefined],
      ['/device_chat_history', { device: '', agentId: '' }],
    ])
  })

  it('opens a role, the role set-up and a conversation with the current device', async () => {
    await openTab({
      device_list: [device()],
      can_use_role_list: [{ agent_id: '701', name: '熊熊老师', is_default: 1 }, { agent_id: '702', name: '兔兔姐姐' }],
      ai_use_list: [{ agent_id: '702', name: '兔兔姐姐', count: 12, last_chat_time: '2026-12-20 12:00' }],
    })
    const roles = await screen.findByRole('list', { name: '设备角色' }, { timeout: 5000 })
    expect(within(roles).getAllByText('默认')).toHaveLength(1)
    fireEvent.click(within(roles).getByRole('button', { name: /兔兔姐姐/ }))
    fireEvent.click(screen.getByRole('button', { name: '设置角色' }))
    fireEvent.click(within(screen.getByRole('list', { name: '互动角色' })).getByRole('button', { name: /12次聊天/ }))
    fireEvent.click(screen.getByRole('button', { name: '全部聊天' }))
    expect(opened.map(([name, args]) => [name, args])).toEqual([
      ['/ai_role_detail', { device: 'd1', agentId: '702' }],
      ['/ai_role_config', expect.objectContaining({ device: 'd1' })],
      ['/device_chat_history', { device: 'd1', agentId: '702' }],
      ['/device_chat_history', { device: 'd1', agentId: '' }],
    ])
  })

  it('is shown by DeviceTabPage.show only after the parental check', async () => {
    const tabs: string[] = []
    const cancel = listenEvent(SwitchAppTabEvent, (event) => tabs.push(event.tab.id))
    const check = vi.spyOn(routeServices, 'parentCheck').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await DeviceTabPage.show()
    await DeviceTabPage.show()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(check).toHaveBeenCalledTimes(2)
    expect(tabs).toEqual(['device'])
    cancel()
  })

  it('reloads when the home page switches back to it after a stale-making change', async () => {
    const { getDevicePageInfo } = await openTab({ device_list: [device()] })
    await screen.findByRole('region', { name: '当前设备' }, { timeout: 5000 })
    expect(getDevicePageInfo).toHaveBeenCalledTimes(1)
    await act(async () => {
      new SwitchAppTabStateEvent(AppTab.ai).post()
      await new Promise((resolve) => setTimeout(resolve, 0))
      const { UsageDurationUpdateEvent } = await import('../../../../events/device_events')
      new UsageDurationUpdateEvent().post()
      await new Promise((resolve) => setTimeout(resolve, 0))
    })
    expect(getDevicePageInfo).toHaveBeenCalledTimes(1)
    await act(async () => {
      new SwitchAppTabStateEvent(AppTab.device).post()
      await new Promise((resolve) => setTimeout(resolve, 0))
    })
    await vi.waitFor(() => expect(getDevicePageInfo).toHaveBeenCalledTimes(2))
  })

  it('holds reloads while a page covers home and loads once when it is closed; its own opening loads nothing more', async () => {
    const { router, getDevicePageInfo } = await openTab({ device_list: [device()] })
    await screen.findByRole('region', { name: '当前设备' }, { timeout: 5000 })
    await act(async () => void router.push('/device_setting', { device: 'd1' }))
    await act(async () => {
      new AiRoleListRefreshEvent().post()
      new AiRoleListRefreshEvent().post()
      await new Promise((resolve) => setTimeout(resolve, 0))
    })
    expect(getDevicePageInfo).toHaveBeenCalledTimes(1)
    await act(async () => void router.pop())
    await vi.waitFor(() => expect(getDevicePageInfo).toHaveBeenCalledTimes(2))
    // Covered and uncovered again with nothing stale: no load.
    await act(async () => void router.push('/device_setting', { device: 'd1' }))
    await act(async () => void router.pop())
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(getDevicePageInfo).toHaveBeenCalledTimes(2)
  })

  it('reloads at once on a change while it shows', async () => {
    const { getDevicePageInfo } = await openTab({ device_list: [device()] })
    await screen.findByRole('region', { name: '当前设备' }, { timeout: 5000 })
    await act(async () => {
      new AiRoleListRefreshEvent().post()
      await new Promise((resolve) => setTimeout(resolve, 0))
    })
    await vi.waitFor(() => expect(getDevicePageInfo).toHaveBeenCalledTimes(2))
  })
})
