// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BlueInfo, WifiInfo } from '../../../models/shared_records'
import { RouteHandle } from '../../../navigator/route_handle'
import { NavigatorView } from '../../../platform/navigation/navigator_view'
import { Router, router as appRouter } from '../../../platform/navigation/router'
import { toast } from '../../../platform/ui/toast'
import { RouteTool } from '../../../route/route_tool'
import { CheckBlueToothLogic } from '../feature/permission/check_blue_tooth_logic'
import { DevicePermissionCommonParams } from '../feature/permission/device_permission_step'
import { DeviceListData } from '../model/device_list_data'
import { DeviceConfigModel } from '../model/device_models'
import { DeviceAcountBinddingVipDialog } from './device_acount_bindding_vip_dialog'
import { DeviceAcountBinddingFailedDialog } from './device_notice_dialogs'
import { DeviceWifiConnectFailedSheet, DeviceWifiConnectSheet, DeviceWifiConnectStyle, type DeviceWifiConnectSheetParams } from './device_wifi_connect_sheet'
import { DeviceWifiScanSheet, DeviceWifiScanSheetParams } from './device_wifi_scan_sheet'
import { showSwitchDeviceDialog } from './switch_device_dialog'

/**
 * Replaced before each test, so no open dialog or route is carried from one test into the next.
 */
let router: Router

// The router has to be in `RouteHandle` before a test opens a sheet, because the `show` functions
// look it up there at call time. With the view rendered and '/page' started, dialogs have a page
// to lie on.
beforeEach(async () => {
  // Just these two functions are faked; promises and other time sources stay real, so pauses can
  // be stepped through while awaits still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  router = new Router()
  router.configure({ routes: [{ name: '/page', page: () => <main aria-label="页面" /> }], notFound: () => null, transitionMs: 0 })
  RouteHandle.router = router
  render(<NavigatorView router={router} />)
  await act(() => router.start('/page'))
})

// `RouteHandle.router` is shared by the whole module graph, so the app's own router is put back.
// The tree is unmounted first, while the test's timers and mocks are still in place.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
  RouteHandle.router = appRouter
})

/**
 * Moves the fake clock inside `act`, so React applies the state changes that timers cause. The
 * async variant also lets promises settle between timers, which the sheets' awaited steps need.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))
/**
 * Yields null when nothing matches instead of throwing, so it serves for checking both presence
 * and absence. The name needs to match at its start only.
 */
const sheet = (name: string) => screen.queryByRole('dialog', { name: new RegExp(`^${name}`) })
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }))
const typeInto = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } })

/**
 * Opens the sheet with an `onConnect` that answers false, so a submit leaves it open. The promise
 * of `show` is not awaited, since it settles on closing; `closed` records that moment instead.
 * `params` is spread last and may override the defaults, in which case the returned `onConnect` is
 * not the one in use.
 */
async function openConnect(params: Partial<DeviceWifiConnectSheetParams> & Pick<DeviceWifiConnectSheetParams, 'style'>) {
  const onConnect = vi.fn(async () => false)
  const closed = vi.fn()
  void DeviceWifiConnectSheet.show({ onConnect, title: '连接WIFI', ...params }).then(closed)
  await pass(10)
  return { onConnect, closed }
}

describe('the Wi-Fi connect sheet', () => {
  it('with a scanned network shows its name read-only, and an empty password is refused before anything is sent', async () => {
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {})
    const { onConnect } = await openConnect({ style: DeviceWifiConnectStyle.needP, wifiInfo: new WifiInfo('Home', null, null, false) })
    expect((screen.getByLabelText('WIFI名称') as HTMLInputElement).readOnly).toBe(true)
    // The record's null password has become an empty string, which is what the refusal below
    // depends on.
    expect((screen.getByLabelText('WIFI密码') as HTMLInputElement).value).toBe('')
    tap('连接网络')
    await pass(10)
    expect(shown).toHaveBeenCalledWith('请输入WIFI密码')
    expect(onConnect).not.toHaveBeenCalled()
  })

  it('for manual entry submits exactly what was typed (a name of spaces, a one-character password) on a copy, and stays open when told to', async () => {
    const given = new WifiInfo(null, null, null, false)
    const { onConnect, closed } = await openConnect({ style: DeviceWifiConnectStyle.needCP, wifiInfo: given })
    typeInto('WIFI名称', '   ')
    typeInto('WIFI密码', 'x')
    tap('连接网络')
    await pass(10)
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // through `unknown` gives access to the argument.
    const submitted = (onConnect.mock.calls[0] as unknown as [WifiInfo])[0]
    expect(submitted.toJson()).toEqual({ wifi_ssid: '   ', id: null, wifi_password: 'x', is_selected: false })
    // Two checks for the copy: the submitted object is a different one, and the given record still
    // has its null name after the submit.
    expect(submitted).not.toBe(given)
    expect(given.wifiSsid).toBeNull()
    expect(sheet('连接WIFI')).not.toBeNull()
    expect((screen.getByLabelText('WIFI名称') as HTMLInputElement).value).toBe('   ')
    expect(closed).not.toHaveBeenCalled()
  })

  it('for a saved network without a password cannot connect, and "删除网络" closes once the caller agrees', async () => {
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {})
    const onDelete = vi.fn(async () => true)
    // The name 'Office' passes the first check in the sheet, and the null password fails the
    // second, hence the toast about the password.
    const { onConnect, closed } = await openConnect({ style: DeviceWifiConnectStyle.change, wifiInfo: new WifiInfo('Office', 'w1', null, true), onDelete })
    expect((screen.getByLabelText('WIFI密码') as HTMLInputElement).readOnly).toBe(true)
    tap('连接网络')
    await pass(10)
    expect(shown).toHaveBeenCalledWith('请输入WIFI密码')
    expect(onConnect).not.toHaveBeenCalled()
    tap('删除网络')
    await pass(500)
    // Compared by fields, since the sheet hands over its copy and not the record created above.
    expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ wifiSsid: 'Office', id: 'w1' }))
    expect(closed).toHaveBeenCalled()
  })
})

describe('the Wi-Fi scan sheet', () => {
  it('"刷新" empties the caller\'s own list at once and searches until a new result arrives', async () => {
    const list = [new WifiInfo('A', null, null, false), new WifiInfo('B', null, null, false)]
    const onRefresh = vi.fn()
    const params = new DeviceWifiScanSheetParams(list, { onRefresh })
    void DeviceWifiScanSheet.show(params)
    await pass(10)
    tap('刷新')
    // Checked without letting time pass: the list is emptied inside the click handler itself.
    // `list` is the very array given to the params.
    expect(list).toEqual([])
    expect(screen.getByText('正在搜索…')).toBeTruthy()
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // Installs another array in the params, so the local `list` stays empty and is no longer what
    // the sheet shows.
    params.refreshWifiList([new WifiInfo('C', null, null, false)])
    // The sheet redraws after the next frame.
    await vi.waitFor(async () => {
      await pass(20)
      // The list element is not rendered while the search text is up, so its return marks the
      // redraw.
      expect(screen.queryByRole('list', { name: 'WIFI列表' })).not.toBeNull()
    })
    expect(within(screen.getByRole('list', { name: 'WIFI列表' })).getAllByRole('button').map((row) => row.textContent)).toEqual(['C'])
  })

  it('a tapped row marks every row of that name, and its callback runs only after the sheet is gone', async () => {
    // The assertion sits inside the callback because the order matters: by the time it runs, the
    // sheet must already have left the screen.
    const onSelected = vi.fn(() => expect(sheet('连接WIFI')).toBeNull())
    const twins = [new WifiInfo('Home', null, null, false), new WifiInfo('Home', null, null, false), new WifiInfo('Guest', null, null, false)]
    void DeviceWifiScanSheet.show(new DeviceWifiScanSheetParams(twins, { onSelected }))
    await pass(10)
    fireEvent.click(within(screen.getByRole('list', { name: 'WIFI列表' })).getAllByRole('button')[0])
    await pass(10)
    // One tap, two pressed rows: rows are compared by network name, and both twins are called
    // 'Home'. 'Guest' stays unmarked.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(2)
    // The sheet pauses 500 ms after a tap. At 10 + 400 = 410 ms the callback must still be
    // waiting; the next 600 ms bring the total to 1010 ms, past the pause and the closing.
    await pass(400)
    expect(onSelected).not.toHaveBeenCalled()
    await pass(600)
    expect(onSelected).toHaveBeenCalledWith(twins[0])
  })
})

describe('the Wi-Fi connect-failed sheet', () => {
  it.each([
    ['再次连接', true],
    ['关闭', false],
  ])('"%s" yields %s', async (button, expected) => {
    // The promise is kept before the tap and awaited after it, since it settles only when a button
    // closes the sheet.
    const result = DeviceWifiConnectFailedSheet.show()
    await pass(10)
    tap(button)
    await pass(500)
    await expect(result).resolves.toBe(expected)
  })
})

describe('the Bluetooth scan list', () => {
  // Names with the prefix go to the front, the latest first: X1, AB1, Y1, AB2 with prefix 'AB'
  // gives AB2, AB1, X1, Y1. Case counts, so 'ab' matches none, and with an empty or null prefix
  // the order of arrival stays.
  it.each([
    ['AB', ['AB2', 'AB1', 'X1', 'Y1']],
    ['ab', ['X1', 'AB1', 'Y1', 'AB2']],
    ['', ['X1', 'AB1', 'Y1', 'AB2']],
    [null, ['X1', 'AB1', 'Y1', 'AB2']],
  ])('with the device name prefix %j, the scan hits X1, AB1, Y1, AB2 are listed as %j, each address once', async (prefix, expected) => {
    const step = new CheckBlueToothLogic(new DevicePermissionCommonParams(Object.assign(new DeviceConfigModel(), { bluetoothName: prefix })))
    // Hits are fed straight into the scan handler, so no Bluetooth is needed. The fifth repeats
    // address m2 under another name and must not add a row.
    for (const [name, mac] of [['X1', 'm1'], ['AB1', 'm2'], ['Y1', 'm3'], ['AB2', 'm4'], ['AB1 again', 'm2']]) step._scanResult(new BlueInfo(name, mac))
    await pass(10)
    const rows = within(screen.getByRole('list', { name: '蓝牙设备' })).getAllByRole('button')
    // A row may hold more text than the name, so each is mapped back to the known name it
    // contains. A fifth row would make the arrays differ in length.
    expect(rows.map((row) => ['X1', 'AB1', 'Y1', 'AB2'].find((name) => row.textContent?.includes(name)))).toEqual(expected)
  })
})

describe('the binding dialogs', () => {
  it('tells which device is bound to another account, its id unchanged', async () => {
    void DeviceAcountBinddingFailedDialog.show('ZV-01:ab')
    await pass(10)
    // The brackets are full-width characters, so the regular expression takes them literally and
    // they need no escaping.
    expect(screen.getByText(/抱歉，您尝试绑定的硬件（ID：ZV-01:ab）已与其他账号关联。/)).toBeTruthy()
    tap('关闭')
    await pass(500)
    expect(sheet('设备已被其他账号绑定')).toBeNull()
  })

  it.each([
    ['确认领取', true],
    ['暂不领取', false],
  ])('the membership offer without texts still answers "%s" with %s', async (button, expected) => {
    const result = DeviceAcountBinddingVipDialog.show()
    await pass(10)
    // The heading is still rendered when no title is given, just with no text in it.
    expect(screen.getByRole('heading').textContent).toBe('')
    tap(button)
    await pass(500)
    await expect(result).resolves.toBe(expected)
  })

  it('shows the offer\'s HTML sanitised, and a link in it opens through the app\'s link handling', async () => {
    // Stubbed so that the click opens nothing; the test needs only the address that is passed on.
    const launch = vi.spyOn(RouteTool, 'launch').mockResolvedValue(true)
    void DeviceAcountBinddingVipDialog.show('<p>送<a href="https://example.com/vip">30天</a>会员<img src=x onerror="alert(1)"></p>', '领取会员')
    await pass(50)
    // The link is polled for up to five seconds, as the HTML need not be in the page right after
    // the dialog opens.
    await vi.waitFor(() => expect(document.querySelector('.agreement-html a')).not.toBeNull(), { timeout: 5000 })
    // The image itself may remain; what must be gone is an image that still carries its `onerror`
    // handler.
    expect(document.querySelector('.agreement-html img[onerror]')).toBeNull()
    fireEvent.click(document.querySelector('.agreement-html a')!)
    expect(launch).toHaveBeenCalledWith('https://example.com/vip')
  })
})

describe('the switch-device dialog', () => {
  // Builds a list entry with a numeric selection mark, 1 for selected, and a user name derived
  // from the id unless one is given.
  const device = (id: string, isSelected: number, userName: string | null = `宝宝${id}`) => Object.assign(new DeviceListData(), { device: id, isSelected, userName })

  it.each([
    ['one selected device', [device('d1', 1)], 'd1', ['d1']],
    ['no device marked selected', [device('d1', 0), device('d2', 0)], null, []],
    ['two marked, the first wins', [device('d1', 0), device('d2', 1), device('d3', 1)], 'd2', ['d2']],
  ])('%s: starts at %s', async (_, list, expected, marked) => {
    const onConfirm = vi.fn()
    void showSwitchDeviceDialog({ list, onConfirm })
    await pass(10)
    // Reads the id out of each pressed row's text, so the visible mark is compared with the same
    // ids that `onConfirm` reports.
    expect(screen.queryAllByRole('button', { pressed: true }).map((row) => row.textContent?.match(/ID：(\S+)/)?.[1])).toEqual(marked)
    // The second tap finds the button again only because the first left the dialog open; each tap
    // reports the same selection.
    tap('确定')
    tap('确定')
    expect(onConfirm.mock.calls).toEqual([[expected], [expected]])
    expect(sheet('切换设备')).not.toBeNull()
  })

  it('moves the selection and its "当前" tag with a tap; "取消" closes without calling back', async () => {
    const onConfirm = vi.fn()
    const closed = vi.fn()
    void showSwitchDeviceDialog({ list: [device('d1', 1), device('d2', 0)], onConfirm }).then(closed)
    await pass(10)
    fireEvent.click(screen.getByRole('button', { name: /ID：d2/ }))
    // `getByRole` throws unless exactly one row is pressed, so this also proves that d1 lost its
    // mark when d2 was tapped.
    expect(screen.getByRole('button', { pressed: true }).textContent).toContain('当前')
    expect(screen.getByRole('button', { pressed: true }).textContent).toContain('ID：d2')
    tap('确定')
    expect(onConfirm).toHaveBeenLastCalledWith('d2')
    tap('取消')
    await pass(10)
    expect(closed).toHaveBeenCalled()
    // The one call comes from "确定"; "取消" closed the dialog without adding another.
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  it('with no list shows only the title and the two buttons, and refuses a tap outside', async () => {
    void showSwitchDeviceDialog({ list: null, onConfirm: () => {} })
    await pass(10)
    expect(screen.queryByRole('list')).toBeNull()
    // Reports a tap on the barrier directly to the router, with the topmost route, here the
    // dialog, as its target.
    router.barrierTapped(router.top!)
    await pass(10)
    expect(sheet('切换设备')).not.toBeNull()
  })
})
