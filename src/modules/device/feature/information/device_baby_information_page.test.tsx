// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceBindingEvent, DeviceInfoUpdateEvent } from '../../../../events/device_events'
import { listenEvent } from '../../../../events/event_bus'
import { ResultModel } from '../../../../network/core/result_model'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { DeviceInfoData } from '../../model/device_models'
import { closeDevicePage, openDevicePageOver, stackNames } from '../device_page_test_support'
import DeviceBabyInformationPage from './device_baby_information_page'

/**
 * The promise form lets a test hold the save open and answer it later.
 */
type Save = ResultModel<ResultEmptyData> | Promise<ResultModel<ResultEmptyData>>

let toasts: string[]
let events: string[]
let cancels: Array<() => void>

/**
 * A null record means a reply without data, as in a refused load. An empty object is different:
 * the load succeeds and finds no fields filled.
 */
const info = (record: Record<string, unknown> | null, code = 0, msg: string | null = 'ok') =>
  new ResultModel({ code, msg, data: record === null ? undefined : DeviceInfoData.fromJson({ device_info: record }) })
const saved = (code = 0, msg: string | null = 'ok') => new ResultModel<ResultEmptyData>({ code, msg })

/** Home, a page from which the device's details were opened, and the child-information page on top. */
async function openPage(load: ResultModel<DeviceInfoData>, save: () => Save = () => saved(), backPrevious = true, device = 'dev-1') {
  // The same load reply is given to every request; `save` is called anew each time, so a test can
  // decide on the answer when the request arrives.
  const getBabyInfo = vi.fn(async () => load)
  const saveBabyInfo = vi.fn(async () => save())
  const router = await openDevicePageOver({
    route: '/device_baby_info',
    page: DeviceBabyInformationPage,
    args: DeviceBabyInformationPage.createParams(backPrevious, device),
    standIns: { '/home': '首页', '/device_setting': '设备设置' },
    below: ['/home', '/device_setting'],
    api: { getBabyInfo, saveBabyInfo },
  })
  // The heading is drawn whether or not the load has finished. Tests that need the loaded values
  // therefore wait for the nickname field as well.
  await screen.findByRole('heading', { name: '设置使用该设备的宝宝信息' })
  return { router, getBabyInfo, saveBabyInfo }
}

const nameField = () => screen.getByLabelText('宝宝昵称') as HTMLInputElement

describe('the child-information page', () => {
  beforeEach(() => {
    toasts = []
    events = []
    // Replaces the display and records the message, so `toasts` holds exactly what would have been
    // shown, in order.
    vi.spyOn(toast, 'show').mockImplementation((message) => void toasts.push(message))
    // The two events tell the two ways of leaving apart: "info" when returning to the page below,
    // "bound" when ending the device flow.
    cancels = [
      listenEvent(DeviceInfoUpdateEvent, (e) => events.push(`info ${e.deviceId}`)),
      listenEvent(DeviceBindingEvent, (e) => events.push(`bound ${e.deviceId}`)),
    ]
  })
  // The page is closed while the listeners and the toast spy are still in place. The overlay is
  // then emptied, because a test that fails during a save could leave it up for the next one.
  afterEach(() => {
    closeDevicePage()
    cancels.forEach((cancel) => cancel())
    vi.restoreAllMocks()
    loadingOverlay.hideAll()
  })

  it('fills the form from the device and sends back what it did not change', async () => {
    // The date is not in the picker's form and 5 is neither boy nor girl. Both must survive the
    // round trip, since saving sends every field and not only the changed ones.
    const { router, getBabyInfo, saveBabyInfo } = await openPage(info({ user_name: '小米', birth_date: '2019/3/7', sex: 5 }))
    await vi.waitFor(() => expect(nameField().value).toBe('小米'))
    expect(getBabyInfo).toHaveBeenCalledWith('dev-1')
    // Shown as it came; a sex other than boy or girl selects neither but counts as chosen.
    expect(screen.getByRole('button', { name: '宝宝生日 2019/3/7' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await vi.waitFor(() => expect(stackNames(router)).toEqual(['/home', '/device_setting']))
    expect(saveBabyInfo).toHaveBeenCalledWith('dev-1', '小米', '2019/3/7', 5)
    await vi.waitFor(() => expect(events).toEqual(['info dev-1']))
    expect(toasts).toEqual([])
  })

  // The checks run in the order nickname, birthday, sex, and the first unmet one gives the
  // message. Two spaces pass the nickname check, because only an empty text counts as missing, so
  // that case stops at the birthday.
  it.each([
    ['nothing entered', {}, '请输入宝宝昵称'],
    ['only spaces as the nickname, no birthday', { user_name: '  ' }, '请选择宝宝生日'],
    ['no sex chosen', { user_name: '豆豆', birth_date: '2020-01-02' }, '请选择宝宝性别'],
  ])('with %s, "保存" tells what is missing and sends nothing', async (_case, record, message) => {
    const { router, saveBabyInfo } = await openPage(info(record))
    await vi.waitFor(() => expect(nameField().value).toBe((record as { user_name?: string }).user_name ?? ''))
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    // No waiting is needed: the missing field is found and toasted before the save reaches its
    // first await.
    expect(toasts).toEqual([message])
    expect(saveBabyInfo).not.toHaveBeenCalled()
    // Three entries are home, the settings page and this one, so the page is still open.
    expect(stackNames(router)).toHaveLength(3)
  })

  it('opened without a device, asks nothing, and a filled form is not sent for nobody', async () => {
    // The refusal given here would be toasted if the load were sent. The empty list of toasts
    // below thus confirms that no request went out.
    const { router, getBabyInfo, saveBabyInfo } = await openPage(info(null, 1001, '参数错误: device is not a device id'), () => saved(), true, '')
    fireEvent.change(nameField(), { target: { value: '豆豆' } })
    expect(getBabyInfo).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    // The form is checked before the device, so the missing birthday is named even though there is
    // no device to save to.
    expect(toasts).toEqual(['请选择宝宝生日'])
    expect(saveBabyInfo).not.toHaveBeenCalled()
    expect(stackNames(router)).toHaveLength(3)
  })

  it('the typed nickname and the chosen sex are sent exactly as entered', async () => {
    const { saveBabyInfo } = await openPage(info({ user_name: '豆豆', birth_date: '2020-01-02', sex: 1 }))
    await vi.waitFor(() => expect(nameField().value).toBe('豆豆'))
    // The spaces at both ends are deliberate: the expectation below has them too, so trimming
    // anywhere on the way would fail the test.
    fireEvent.change(nameField(), { target: { value: ' 豆豆 2 ' } })
    fireEvent.click(screen.getByRole('button', { name: '女生' }))
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await vi.waitFor(() => expect(saveBabyInfo).toHaveBeenCalledWith('dev-1', ' 豆豆 2 ', '2020-01-02', 2))
  })

  // A refusal without a message falls back to the page's own text. A missing answer is toasted
  // here, unlike for the load, because the user asked for the save and must learn that it did not
  // happen.
  it.each([
    ['the server refuses', saved(4004, '设备不存在或未绑定到当前账号'), '设备不存在或未绑定到当前账号'],
    ['the server refuses without a message', saved(1, null), '保存失败'],
    ['nothing answers', saved(-2, '网络异常，请重试'), '网络异常，请重试'],
  ])('when %s, the save is toasted, the overlay goes and the page stays with what was entered', async (_case, reply, message) => {
    const { router } = await openPage(info({ user_name: '豆豆', birth_date: '2020-01-02', sex: 1 }), () => reply)
    await vi.waitFor(() => expect(nameField().value).toBe('豆豆'))
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await vi.waitFor(() => expect(toasts).toEqual([message]))
    // The overlay is taken down before the result is looked at, so by the time the toast is there
    // the count is back at zero.
    expect(loadingOverlay.count).toBe(0)
    expect(stackNames(router)).toHaveLength(3)
    expect(nameField().value).toBe('豆豆')
  })

  it.each([
    ['a refused load toasts the server message', info(null, 4004, '无权限'), ['无权限']],
    ['a refused load without a message toasts its own text', info(null, 7, null), ['获取宝宝信息失败']],
    ['a load that got no reply stays silent', info(null, -2, '网络异常，请重试'), []],
  ])('%s and leaves the form empty', async (_case, reply, expected) => {
    const { getBabyInfo } = await openPage(reply)
    // In the silent case `toasts` equals the expected empty list from the start, so the test first
    // makes sure the load was really requested.
    await vi.waitFor(() => expect(getBabyInfo).toHaveBeenCalled())
    await vi.waitFor(() => expect(toasts).toEqual(expected))
    expect(nameField().value).toBe('')
    expect(screen.getByRole('button', { name: '宝宝生日 请输入' })).toBeTruthy()
  })

  it('a back while the save is finishing leaves the page once', async () => {
    // Does nothing until the save is requested; from then on it holds that promise's `resolve`, so
    // the test chooses when the server answers.
    let answer: (reply: ResultModel<ResultEmptyData>) => void = () => {}
    const { router } = await openPage(info({ user_name: '豆豆', birth_date: '2020-01-02', sex: 2 }), () => new Promise((resolve) => (answer = resolve)))
    await vi.waitFor(() => expect(nameField().value).toBe('豆豆'))
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    // The back leaves while the save is pending. The successful answer below then asks to leave a
    // second time, and must neither close the settings page nor send a second event.
    await act(async () => router.handleBack())
    await act(async () => answer(saved()))
    await vi.waitFor(() => expect(events).toEqual(['info dev-1']))
    expect(stackNames(router)).toEqual(['/home', '/device_setting'])
  })

  it('opened to end the device flow, leaving announces the binding and never goes back to the page below only', async () => {
    // The false is `backPrevious`. With true the same tap would stop at the settings page and send
    // "info" instead of "bound".
    const { router } = await openPage(info({}), () => saved(), false)
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await vi.waitFor(() => expect(events).toEqual(['bound dev-1']))
    // Home is in the stack: everything above it goes.
    await vi.waitFor(() => expect(stackNames(router)).toEqual(['/home']))
  })

  it('the birthday box opens the picker, and its choice is stored as year-month-day', async () => {
    // A birthday that cannot be read gives the picker no starting day, so it opens on its own. The
    // test confirms whatever day that is, and the last line therefore checks only the form of the
    // date.
    const { router } = await openPage(info({ user_name: '豆豆', birth_date: 'not a day' }))
    await vi.waitFor(() => expect(nameField().value).toBe('豆豆'))
    fireEvent.click(screen.getByRole('button', { name: '宝宝生日 not a day' }))
    await vi.waitFor(() => expect(router.isBottomSheetOpen).toBe(true))
    fireEvent.click(await screen.findByRole('button', { name: '确定' }))
    await vi.waitFor(() => expect(router.isBottomSheetOpen).toBe(false))
    expect(screen.getByRole('button', { name: /^宝宝生日 \d{4}-\d{2}-\d{2}$/ })).toBeTruthy()
  })
})
