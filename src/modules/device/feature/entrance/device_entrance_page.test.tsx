// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { DeviceConfigModel } from '../../model/device_models'
import { closeDevicePage, openDevicePageOver } from '../device_page_test_support'
import DeviceEntrancePage from './device_entrance_page'

/** The entrance over a page, its configuration answered by `replies` in turn. */
async function openEntrance(...replies: ResultModel<DeviceConfigModel>[]) {
  // Hands out the replies in order, one per load. Once they run out, each further load gets code
  // -2, so a load that a test did not plan for ends as a failure.
  const getDeviceConfiguration = vi.fn(async () => replies.shift() ?? new ResultModel<DeviceConfigModel>({ code: -2, msg: '网络异常' }))
  const router = await openDevicePageOver({
    route: '/device_entrance',
    page: DeviceEntrancePage,
    standIns: { '/home': '首页', '/device_permission_check': '配网', '/device_video_guide': '视频' },
    below: ['/home'],
    api: { getDeviceConfiguration },
  })
  return { router, getDeviceConfiguration }
}

/**
 * Builds a reply with code 0, the one code on which the logic stores the data as its
 * configuration.
 */
const config = (json: Record<string, unknown>) => new ResultModel({ code: 0, msg: 'ok', data: DeviceConfigModel.fromJson(json) })

describe('the device entrance', () => {
  afterEach(closeDevicePage)

  it('shows the server text and starts the wizard with the configuration it loaded', async () => {
    const { router } = await openEntrance(config({ prebinding_text: '请确认设备已开机', bluetooth_name: 'ZVBUDDY', video_url: '/v/guide.mp4' }))
    await screen.findByRole('heading', { name: '确保设备已开启' })
    expect(screen.getByText('请确认设备已开机')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '开始' }))
    // The tap starts the push without waiting for it, so the route is polled until it changes.
    await vi.waitFor(() => expect(router.currentRoute).toBe('/device_permission_check'))
    const { model } = router.arguments as { model: DeviceConfigModel }
    expect(model.bluetoothName).toBe('ZVBUDDY')
    // Coming back does not load again.
    router.pop()
    // The single reply is used up by now; another load would be answered with code -2.
    await screen.findByRole('heading', { name: '确保设备已开启' })
  })

  it('without text or videos keeps an empty line and three tiles; a tile opens the video page with an empty address', async () => {
    const { router } = await openEntrance(config({}))
    await screen.findByRole('heading', { name: '确保设备已开启' })
    expect(screen.getByTestId('prebinding-text').textContent).toBe('')
    for (const caption of ['配网及操作指南', '苹果手机热点连接', '安卓手机热点连接']) expect(screen.getByRole('button', { name: caption })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '苹果手机热点连接' }))
    await vi.waitFor(() => expect(router.currentRoute).toBe('/device_video_guide'))
    // The missing address becomes '' in the page body and passes unchanged through onOpen and
    // openVideo into the route arguments.
    expect(router.arguments).toEqual({ url: '' })
  })

  // Code 0 alone is not enough for the screen: without data configModel stays null and the empty
  // view is drawn.
  it('a reply without data shows the empty view, not the screen', async () => {
    await openEntrance(new ResultModel<DeviceConfigModel>({ code: 0, msg: 'ok' }))
    await screen.findByText('暂时没有东西哦～')
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '开始' })).toBeNull()
  })

  it('a server failure shows the error view, whose retry loads again', async () => {
    // The first reply answers the load on opening, the second the one started by the retry button.
    const { getDeviceConfiguration } = await openEntrance(new ResultModel<DeviceConfigModel>({ code: 1001, msg: '参数错误' }), config({ prebinding_text: '第二次' }))
    fireEvent.click(await screen.findByRole('button', { name: /点击重试/ }))
    await screen.findByText('第二次')
    // One call comes from onInit and one from doRetry.
    expect(getDeviceConfiguration).toHaveBeenCalledTimes(2)
  })
})
