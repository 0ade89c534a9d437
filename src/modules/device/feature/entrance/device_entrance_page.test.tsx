// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { RouteHandle } from '../../../../navigator/route_handle'
import { container } from '../../../../platform/container/container'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router, router as appRouter } from '../../../../platform/navigation/router'
import type { DeviceApi } from '../../device_api'
import { DeviceConfigModel } from '../../model/device_models'
import { devicePairingServices } from '../permission/device_pairing_services'
import DeviceEntrancePage from './device_entrance_page'

let restore = () => {}

/** The entrance over a page, its configuration answered by `replies` in turn. */
async function openEntrance(...replies: ResultModel<DeviceConfigModel>[]) {
  const getDeviceConfiguration = vi.fn(async () => replies.shift() ?? new ResultModel<DeviceConfigModel>({ code: -2, msg: '网络异常' }))
  restore = devicePairingServices.use({ deviceApi: () => ({ getDeviceConfiguration }) as unknown as DeviceApi })
  const router = new Router()
  const stub = (label: string) => () => <main aria-label={label} />
  router.configure({
    routes: [
      { name: '/home', page: stub('首页') },
      { name: '/device_entrance', page: DeviceEntrancePage },
      { name: '/device_permission_check', page: stub('配网') },
      { name: '/device_video_guide', page: stub('视频') },
    ],
    notFound: stub('无此页'),
    transitionMs: 0,
  })
  RouteHandle.router = router
  render(<NavigatorView router={router} />)
  await act(() => router.start('/home'))
  await act(async () => {
    void router.push('/device_entrance')
  })
  return { router, getDeviceConfiguration }
}

const config = (json: Record<string, unknown>) => new ResultModel({ code: 0, msg: 'ok', data: DeviceConfigModel.fromJson(json) })

describe('the device entrance', () => {
  afterEach(() => {
    cleanup()
    restore()
    RouteHandle.router = appRouter
    container.reset()
  })

  it('shows the server text and starts the wizard with the configuration it loaded', async () => {
    const { router } = await openEntrance(config({ prebinding_text: '请确认设备已开机', bluetooth_name: 'ZVBUDDY', video_url: '/v/guide.mp4' }))
    await screen.findByRole('heading', { name: '确保设备已开启' })
    expect(screen.getByText('请确认设备已开机')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '开始' }))
    await vi.waitFor(() => expect(router.currentRoute).toBe('/device_permission_check'))
    const { model } = router.arguments as { model: DeviceConfigModel }
    expect(model.bluetoothName).toBe('ZVBUDDY')
    // Coming back does not load again.
    router.pop()
    await screen.findByRole('heading', { name: '确保设备已开启' })
  })

  it('without text or videos keeps an empty line and three tiles; a tile opens the video page with an empty address', async () => {
    const { router } = await openEntrance(config({}))
    await screen.findByRole('heading', { name: '确保设备已开启' })
    expect(screen.getByTestId('prebinding-text').textContent).toBe('')
    for (const caption of ['配网及操作指南', '苹果手机热点连接', '安卓手机热点连接']) expect(screen.getByRole('button', { name: caption })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '苹果手机热点连接' }))
    await vi.waitFor(() => expect(router.currentRoute).toBe('/device_video_guide'))
    expect(router.arguments).toEqual({ url: '' })
  })

  it('a reply without data shows the empty view, not the screen', async () => {
    await openEntrance(new ResultModel<DeviceConfigModel>({ code: 0, msg: 'ok' }))
    await screen.findByText('暂时没有东西哦～')
    expect(screen.queryByRole('button', { name: '开始' })).toBeNull()
  })

  it('a server failure shows the error view, whose retry loads again', async () => {
    const { getDeviceConfiguration } = await openEntrance(new ResultModel<DeviceConfigModel>({ code: 1001, msg: '参数错误' }), config({ prebinding_text: '第二次' }))
    fireEvent.click(await screen.findByRole('button', { name: /点击重试/ }))
    await screen.findByText('第二次')
    expect(getDeviceConfiguration).toHaveBeenCalledTimes(2)
  })
})
