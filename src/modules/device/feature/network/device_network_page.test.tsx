// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceWifiSwitchEvent } from '../../../../events/device_events'
import { listenEvent } from '../../../../events/event_bus'
import { ResultModel } from '../../../../network/core/result_model'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { DeviceNetworkModel } from '../../model/device_models'
import { closeDevicePage, openDevicePageOver } from '../device_page_test_support'
import DeviceNetworkPage from './device_network_page'

let toasts: string[]
/**
 * Device ids of the switch events received, in order. An empty array proves that nothing was
 * announced.
 */
let events: string[]
let cancel = () => {}

/**
 * Builds a successful load from raw service JSON, so the model's own parsing is exercised as well.
 */
const networks = (json: Record<string, unknown>) => new ResultModel({ code: 0, msg: 'ok', data: DeviceNetworkModel.fromJson(json) })
const done = (code = 0, msg = '操作成功') => new ResultModel<ResultEmptyData>({ code, msg })

interface Replies {
  /**
   * Replies to the list request, used up in order: the first for the opening load, the next for a
   * retry or reload. A promise lets a test hold a load open. Once the queue is empty, further
   * loads fail with code -2.
   */
  lists: Array<ResultModel<DeviceNetworkModel> | Promise<ResultModel<DeviceNetworkModel>>>
  save?: ResultModel<ResultEmptyData>
  remove?: ResultModel<ResultEmptyData>
}

/**
 * The arguments default to what the page's own createParams builds. A test passes another value to
 * see how the page copes with arguments it did not make.
 */
async function openPage(replies: Replies, args: unknown = DeviceNetworkPage.createParams('dev-1')) {
  const api = {
    getDeviceWifiList: vi.fn(async () => replies.lists.shift() ?? new ResultModel<DeviceNetworkModel>({ code: -2, msg: '网络异常，请重试' })),
    saveWifiInfoToDevice: vi.fn(async () => replies.save ?? done()),
    deleteWifiInfoFromDevice: vi.fn(async () => replies.remove ?? done()),
  }
  // The settings page lies beneath, so the route stack in the tests starts with it and the network
  // page comes second.
  const router = await openDevicePageOver({
    route: '/device_net_config',
    page: DeviceNetworkPage,
    args,
    standIns: { '/device_setting': '设备设置', '/device_entrance': '绑定设备', '/device_video_guide': '视频' },
    below: ['/device_setting'],
    api,
  })
  return { router, api }
}

/**
 * The list is rendered only once a load has succeeded, so finding it also serves as the wait for
 * the first load.
 */
const savedList = () => screen.findByRole('list', { name: '已保存的网络' }, { timeout: 5000 })
/**
 * Collects each button inside the list, so the add row counts as the last name. The guide tiles
 * sit outside the list and are not included.
 */
const rowNames = async () => within(await savedList()).getAllByRole('button').map((b) => b.textContent)

describe('the device network page', () => {
  beforeEach(() => {
    toasts = []
    events = []
    // Records the text instead of showing it. The duration argument that a successful save passes
    // is dropped here.
    vi.spyOn(toast, 'show').mockImplementation((message) => void toasts.push(message))
    cancel = listenEvent(DeviceWifiSwitchEvent, (e) => events.push(e.deviceId))
  })
  afterEach(() => {
    // The page closes while the listener and the mocks are still in place. The overlay is shared
    // by all tests, so whatever is left showing is cleared at the end.
    closeDevicePage()
    cancel()
    vi.restoreAllMocks()
    loadingOverlay.hideAll()
  })

  it('lists the saved networks in order, the current one marked, then the add row and the guide tiles', async () => {
    // The second entry has no selected flag, which is why exactly one current-network mark is
    // expected.
    await openPage({ lists: [networks({ is_online: 1, wifi_list: [{ id: 'w1', wifi_ssid: 'Home-2.4G', is_selected: true }, { id: 'w2', wifi_ssid: 'Office' }] })] })
    expect(await rowNames()).toEqual(['Home-2.4G', 'Office', '手动添加网络'])
    expect(screen.getAllByRole('img', { name: '当前网络' })).toHaveLength(1)
    for (const caption of ['配网及操作指南', '苹果手机热点连接', '安卓手机热点连接']) expect(screen.getByRole('button', { name: caption })).toBeTruthy()
  })

  it('a device without saved networks offers only the add row, and a missing device argument sends an empty id', async () => {
    // An empty argument object has no device key, so the logic falls back to an empty id and still
    // asks the service.
    const { api } = await openPage({ lists: [networks({ wifi_list: [] })] }, {})
    expect(await rowNames()).toEqual(['手动添加网络'])
    expect(api.getDeviceWifiList).toHaveBeenCalledWith('')
  })

  it('a failed load shows the error view, and its retry loads again', async () => {
    // The refusal feeds the opening load and the second reply feeds the retry, which accounts for
    // the two calls expected below.
    const { api } = await openPage({ lists: [new ResultModel({ code: 4004, msg: '设备不存在或未绑定到当前账号' }), networks({ wifi_list: [{ id: 'w1', wifi_ssid: 'Home' }] })] })
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }, { timeout: 5000 }))
    expect(await rowNames()).toEqual(['Home', '手动添加网络'])
    expect(api.getDeviceWifiList).toHaveBeenCalledTimes(2)
  })

  it('adding a network on an online device saves it, announces the switch before the reload ends, and shows the reloaded list', async () => {
    let answer: (reply: ResultModel<DeviceNetworkModel>) => void = () => {}
    // Stays pending until answer is called, which gives the test time to look at the page between
    // the accepted save and the end of the reload.
    const reload = new Promise<ResultModel<DeviceNetworkModel>>((resolve) => (answer = resolve))
    const { api } = await openPage({ lists: [networks({ is_online: 1, wifi_list: [{ id: 'w1', wifi_ssid: 'Home' }] }), reload], save: done(0, '保存成功') })
    await savedList()
    fireEvent.click(screen.getByRole('button', { name: '手动添加网络' }))
    const sheet = await screen.findByRole('region', { name: '连接WIFI' })
    fireEvent.change(within(sheet).getByLabelText('WIFI名称'), { target: { value: 'Cafe' } })
    fireEvent.change(within(sheet).getByLabelText('WIFI密码'), { target: { value: 'pw-123' } })
    fireEvent.click(within(sheet).getByRole('button', { name: '连接网络' }))
    // The id is empty because a typed network has none yet; the logic sends an empty string in its
    // place.
    await vi.waitFor(() => expect(api.saveWifiInfoToDevice).toHaveBeenCalledWith('dev-1', '', 'Cafe', 'pw-123'))
    // The reload is still unanswered here, so an event that waited for it would never arrive and
    // this check would time out.
    await vi.waitFor(() => expect(events).toEqual(['dev-1']))
    expect(toasts).toEqual(['保存成功'])
    // The old list stays while the reload is under way.
    expect(await rowNames()).toEqual(['Home', '手动添加网络'])
    // Resolving inside act lets React apply the resulting updates before the next check reads the
    // rows.
    await act(async () => answer(networks({ is_online: 1, wifi_list: [{ id: 'w1', wifi_ssid: 'Home' }, { id: 'w2', wifi_ssid: 'Cafe', is_selected: true }] })))
    await vi.waitFor(async () => expect(await rowNames()).toEqual(['Home', 'Cafe', '手动添加网络']))
    await vi.waitFor(() => expect(screen.queryByRole('region', { name: '连接WIFI' })).toBeNull())
  })

  it('a refused save keeps the sheet open with its texts and announces nothing', async () => {
    const { api } = await openPage({ lists: [networks({ is_online: 1, wifi_list: [] })], save: done(1, 'WIFI名称过长') })
    await savedList()
    fireEvent.click(screen.getByRole('button', { name: '手动添加网络' }))
    const sheet = await screen.findByRole('region', { name: '连接WIFI' })
    fireEvent.change(within(sheet).getByLabelText('WIFI名称'), { target: { value: 'Cafe' } })
    fireEvent.change(within(sheet).getByLabelText('WIFI密码'), { target: { value: 'pw' } })
    fireEvent.click(within(sheet).getByRole('button', { name: '连接网络' }))
    await vi.waitFor(() => expect(toasts).toEqual(['WIFI名称过长']))
    // One call means that only the opening load ran: a refusal must not start a reload.
    expect(api.getDeviceWifiList).toHaveBeenCalledTimes(1)
    expect(events).toEqual([])
    // The overlay has to be hidden on the refusal path too, otherwise it would cover the sheet
    // that stays open for another try.
    expect(loadingOverlay.count).toBe(0)
    expect((within(screen.getByRole('region', { name: '连接WIFI' })).getByLabelText('WIFI名称') as HTMLInputElement).value).toBe('Cafe')
  })

  it.each([
    ['save', done(1, '')],
    ['delete', done(1, '')],
  ])('a refused %s without a message says "操作失败"', async (what, reply) => {
    // The same reply is set for both requests, and the case name decides which button is pressed.
    // No online flag is given, yet the saved row opens its sheet, because only adding a network
    // checks for it.
    await openPage({ lists: [networks({ wifi_list: [{ id: 'w1', wifi_ssid: 'Home' }] })], save: reply, remove: reply })
    await savedList()
    fireEvent.click(screen.getByRole('button', { name: 'Home' }))
    const sheet = await screen.findByRole('region', { name: '连接WIFI' })
    // Saving fills in a password first, while deleting needs no input.
    if (what === 'save') {
      fireEvent.change(within(sheet).getByLabelText('WIFI密码'), { target: { value: 'password1' } })
      fireEvent.click(within(sheet).getByRole('button', { name: '连接网络' }))
    } else {
      fireEvent.click(within(sheet).getByRole('button', { name: '删除网络' }))
    }
    await vi.waitFor(() => expect(toasts).toEqual(['操作失败']))
  })

  it('deleting a network without an id sends an empty id and removes every entry without one, with no reload', async () => {
    // A and C have no id and B has w2. Deleting A sends an empty id, and the local filter then
    // drops A and C together, leaving B.
    const { api } = await openPage({ lists: [networks({ wifi_list: [{ wifi_ssid: 'A' }, { id: 'w2', wifi_ssid: 'B' }, { wifi_ssid: 'C' }] })], remove: done(0, '删除成功') })
    await savedList()
    fireEvent.click(screen.getByRole('button', { name: 'A' }))
    fireEvent.click(within(await screen.findByRole('region', { name: '连接WIFI' })).getByRole('button', { name: '删除网络' }))
    await vi.waitFor(() => expect(api.deleteWifiInfoFromDevice).toHaveBeenCalledWith('dev-1', ''))
    await vi.waitFor(async () => expect(await rowNames()).toEqual(['B', '手动添加网络']))
    expect(events).toEqual(['dev-1'])
    expect(toasts).toEqual(['删除成功'])
    // Still one call: the rows changed through the local filter and not through a second load.
    expect(api.getDeviceWifiList).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['"设备配网" opens the device entrance over the page', '设备配网', ['/device_setting', '/device_net_config', '/device_entrance']],
    ['closing opens nothing', '关闭', ['/device_setting', '/device_net_config']],
  ])('offline, adding a network explains why; %s', async (_case, button, stack) => {
    const { router } = await openPage({ lists: [networks({ is_online: 0, wifi_list: [] })] })
    await savedList()
    fireEvent.click(screen.getByRole('button', { name: '手动添加网络' }))
    const dialog = await screen.findByRole('region', { name: '设备不在线' })
    expect(dialog.textContent).toContain('通过蓝牙配置网络')
    // The close button is not part of the labelled section, so it is looked up on the whole
    // screen, while the other button is searched for inside the dialog.
    fireEvent.click(button === '关闭' ? screen.getByRole('button', { name: '关闭' }) : within(dialog).getByRole('button', { name: button }))
    // Only the pairing button resolves the dialog with true, so only that case gains a third
    // route.
    await vi.waitFor(() => expect(router.stack.map((e) => e.name)).toEqual(stack))
    await vi.waitFor(() => expect(router.isDialogOpen).toBe(false))
  })
})
