// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { webHostPermissions } from '../../../../platform/host/web_host_permissions'
import { closePairing, dialogNamed, FakeBindingService, hasDialog, openPairing, pickDevice, reachConnectSheet, submitPassword, type Pairing } from './device_pairing_test_support'
import { ExPermission } from '../../../../utils/permission/ex_permission'
import { networkStatusWaitMs } from './check_network_logic'

/**
 * The device the simulated host lists by default, so tests can pick it without setting
 * 'device.hits'. Its address identifies the Bluetooth link; the binding service knows the same
 * device by the id ZV7F21B0C9.
 */
const companion = { name: 'ZVBUDDY-7F21', mac: 'C4:DE:E2:7F:21:B0' }
/**
 * Has to be added through 'device.hits' before it can be picked; `device` is the id its connection
 * report carries.
 */
const second = { name: 'ZVBUDDY-8A02', mac: 'C4:DE:E2:8A:02:11', device: 'ZV8A0211C1' }

const dialog = dialogNamed
const has = hasDialog
/**
 * Like `has` and `shows`, returns a function, so that `until` can query the DOM afresh on each
 * poll.
 */
const gone = (name: string) => () => dialog(name) === null
const shows = (value: string) => () => screen.queryAllByText(value).length > 0
/**
 * Reads the state from the data attribute, not from the label. getByRole throws when the row is
 * missing, so inside `until` a missing row fails the test at once and is not waited for.
 */
const stepState = (title: string) => screen.getByRole('listitem', { name: new RegExp(`^${title}：`) }).dataset.state
/**
 * Arguments of the app's calls to the host, in call order. For the connect and disconnect calls
 * the argument is the bare address.
 */
const sent = (p: Pairing, method: string) => p.host.calls.filter((call) => call.direction === 'toHost' && call.method === method).map((call) => call.args)
/**
 * Pass the dialog when one is open: the panel behind it can carry a button of the same name, and
 * getByRole throws on two matches.
 */
const tap = (name: string, within_: HTMLElement = document.body) => fireEvent.click(within(within_).getByRole('button', { name }))

/** A link report from the host, as the phone's Bluetooth stack sends it. */
const report = (p: Pairing, args: Record<string, unknown>) => p.host.callApp('onDeviceConnectBlueStatus', args)

// `until` pauses for real between its 50 ms steps of fake time, so a long flow can outlast the
// runner's default timeout.
describe('the pairing wizard when something fails', { timeout: 60_000 }, () => {
  afterEach(() => {
    // Unmounts first, while the fake timers, the test router and the simulated host are still in
    // place; closePairing then takes those away.
    cleanup()
    closePairing()
  })

  describe('permission step', () => {
    it('before Android 12, with location refused for good, each "重新尝试" leaves one settings dialog', async () => {
      const p = await openPairing(new FakeBindingService('6008'), { 'device.sdkInt': 30, 'permission.location': 'permanentlyDenied' })
      // Puts the permission description dialog on this test's router, where its routes are counted
      // below. closePairing does not undo this override, hence the finally block.
      const restore = ExPermission.use({ router: p.router })
      try {
        await p.until(has('无法开始配置'))
        for (let retry = 0; retry < 3; retry++) {
          tap('重新尝试', dialog('无法开始配置')!)
          // The first run already made one prompt, so the retry with index 0 waits for 2 and the
          // last one for 4. Waiting for the prompt first keeps the previous dialog from being
          // taken for the new one.
          await p.until(() => webHostPermissions(p.host).record.prompts.length === retry + 2)
          await p.until(has('无法开始配置'))
        }
        // Four runs have passed by now; a description route left behind by each would show up here
        // as a higher count.
        expect(p.router.routes.filter((entry) => entry.name === '/permission_desc_dialog')).toHaveLength(1)
        expect(screen.getAllByRole('dialog', { name: /^无法开始配置/ })).toHaveLength(1)
      } finally {
        restore()
      }
    })

    it('before Android 12 asks only for location; a refusal shows the location dialog, and its close marks the step failed until the retry', async () => {
      const p = await openPairing(new FakeBindingService('6001'), { 'device.sdkInt': 30, 'permission.location': 'denied' })
      await p.until(has('无法开始配置'))
      expect(within(dialog('无法开始配置')!).getByText('请打开手机系统位置权限和面板定位开关')).toBeTruthy()
      expect(webHostPermissions(p.host).record.prompts).toEqual(['location'])
      tap('关闭', dialog('无法开始配置')!)
      await p.until(() => stepState('检查权限') === 'failed')
      expect(screen.getByText(/再次确认权限后重新尝试/)).toBeTruthy()
      // Changes the host's answer for the next request; the retry has to ask again instead of
      // reusing the refusal.
      p.host.set('permission.location', 'granted')
      tap('重新尝试')
      await p.until(() => stepState('检查权限') === 'success')
      // The start of a scan shows that success handed control to the Bluetooth step.
      await p.until(() => sent(p, 'deviceToStartScanBlue').length === 1)
    })

    // Both rows expect the same two prompts but stop at different points: the first gets its
    // permissions and fails on the switch, the second fails on the connect permission before the
    // switch is read.
    it.each([
      ['the Bluetooth switch is off', { 'bluetooth.enabled': false }, ['bluetoothScan', 'bluetoothConnect']],
      ['the connect permission is refused after the scan one was granted', { 'permission.bluetoothConnect': 'denied' }, ['bluetoothScan', 'bluetoothConnect']],
    ])('from Android 12 on shows the Bluetooth dialog when %s, and its service line opens the settings', async (_, settings, prompts) => {
      const p = await openPairing(new FakeBindingService('6002'), settings)
      await p.until(has('无法开始配置'))
      expect(within(dialog('无法开始配置')!).getByText('请打开手机系统蓝牙权限和面板蓝牙开关')).toBeTruthy()
      expect(webHostPermissions(p.host).record.prompts).toEqual(prompts)
      tap('点击开启蓝牙服务', dialog('无法开始配置')!)
      await p.until(() => stepState('检查权限') === 'failed')
      expect(webHostPermissions(p.host).record.settingsOpened).toBe(1)
      // A failed permission step must not let the scan begin.
      expect(sent(p, 'deviceToStartScanBlue')).toEqual([])
    })
  })

  describe('Bluetooth step and the watchdog', () => {
    it('a refused connection shows both failure dialogs (in either order), marks the step failed and leaves the wizard once', async () => {
      const p = await openPairing(new FakeBindingService('6003'), { 'device.connect': 'refused' })
      await pickDevice(p, companion.name)
      // Both dialogs have to be open before the closing loop starts; otherwise it could finish
      // before the second one appears.
      await p.until(() => has('连接不上蓝牙')() && has('配网流程断开')())
      expect(sent(p, 'deviceToDisconnectBluetooth')).toContain(companion.mac)
      // The user closes whichever is on top, then the other.
      for (let left = 2; left > 0 && screen.queryAllByRole('dialog').length > 0; left--) {
        // Takes the last dialog in document order, so the test does not depend on which of the two
        // opened later.
        tap('知道了', screen.getAllByRole('dialog').at(-1)!)
        await p.pass(500)
      }
      // Three pages were on the stack. One pop leaves two; a pop for each dialog would have
      // removed '/device_entrance' as well.
      await p.until(() => p.names().length === 2)
      expect(p.names()).toEqual(['/below', '/device_entrance'])
      expect(screen.queryByRole('dialog')).toBeNull()
      expect(p.device.destroyed).toBe(1)
    })

    it('picking another row while a connection is pending releases the first, and a late failure of the first address is ignored', async () => {
      // 'silent' leaves the connection without any answer, so the reports in this test are the
      // ones sent by hand below.
      const p = await openPairing(new FakeBindingService('6004'), { 'device.connect': 'silent', 'device.hits': [{ ...companion, device: 'ZV7F21B0C9' }, second] })
      await pickDevice(p, companion.name)
      await pickDevice(p, second.name)
      await p.pass(50)
      expect(sent(p, 'deviceToConnectBluetooth')).toEqual([companion.mac, second.mac])
      expect(sent(p, 'deviceToDisconnectBluetooth')).toEqual([companion.mac])
      // This address was released when the second row was picked, so its failure must not end the
      // attempt now running.
      await report(p, { status: false, mac: companion.mac, device: '' })
      // Gives a wrongly accepted failure time to open its dialogs before their absence is checked.
      await p.pass(1000)
      expect(dialog('配网流程断开')).toBeNull()
      expect(dialog('连接不上蓝牙')).toBeNull()
      expect(p.names().at(-1)).toBe('/device_permission_check')
      // The address in use still counts: its success moves the wizard on.
      await report(p, { status: true, mac: second.mac, device: second.device })
      await p.until(shows('开始绑定设备 （ID：ZV8A0211C1）'))
    })

    it('acts once on a link lost during binding, however many reports follow: one dialog, one page popped', async () => {
      const p = await openPairing(new FakeBindingService('6005'), { 'device.linkLoss': 'binding' })
      await pickDevice(p, companion.name)
      await p.until(has('配网流程断开'))
      // The host has already reported the loss that opened the dialog; this repeats it while that
      // dialog is still open.
      await report(p, { status: false, mac: companion.mac, device: 'ZV7F21B0C9' })
      await p.pass(600)
      expect(screen.getAllByRole('dialog', { name: '配网流程断开' })).toHaveLength(1)
      tap('知道了', dialog('配网流程断开')!)
      await p.until(() => p.names().length === 2)
      // A second pop could come late, so the stack is checked again after another second.
      await p.pass(1000)
      expect(p.names()).toEqual(['/below', '/device_entrance'])
    })

    it.each([
      ['closing the scan sheet', {}],
      ['a scan error of the phone', { 'bluetooth.scanError': 'SCAN_FAILED_INTERNAL_ERROR' }],
      ['a phone without Bluetooth LE', { 'bluetooth.supported': false }],
    ])('%s marks the step failed; "重新连接" scans again with a fresh sheet', async (how, settings) => {
      const p = await openPairing(new FakeBindingService('6006'), settings)
      // The row title also selects the action: closing the sheet needs a tap, while the other two
      // rows fail through their host settings.
      if (how === 'closing the scan sheet') {
        await p.until(has('连接蓝牙设备'))
        tap('关闭', dialog('连接蓝牙设备')!)
      }
      await p.until(() => screen.queryAllByText('找不到设备，请靠近设备，确保设备已开启').length > 0)
      // A failed step keeps its running icon; only the panel says what went wrong.
      expect(screen.getByRole('listitem', { name: '连接蓝牙：进行中' }).dataset.state).toBe('failed')
      // Puts both settings back to working values in each case, including those that had not
      // changed them, so the second scan can open its sheet.
      for (const [key, value] of Object.entries({ 'bluetooth.scanError': null, 'bluetooth.supported': true })) p.host.set(key, value)
      tap('重新连接')
      await p.until(has('连接蓝牙设备'))
    })
  })

  describe('binding step', () => {
    it('refuses a device bound to another account with the binding-failed dialog and keeps the step for another try', async () => {
      const service = new FakeBindingService('6007')
      // Owner 770003 differs from the signed-in 6007, so the status answer says is_same_account
      // false and the bind request is refused.
      service.owners.set('ZV7F21B0C9', '770003')
      service.everBound.add('ZV7F21B0C9')
      const p = await openPairing(service)
      await pickDevice(p, companion.name)
      await p.until(has('设备已被其他账号绑定'))
      expect(screen.getByText(/抱歉，您尝试绑定的硬件（ID：ZV7F21B0C9）已与其他账号关联。/)).toBeTruthy()
      expect(p.device.bindingPicture).toBe('fail')
      // The refusal leaves the step in loading, not failed, which keeps "确认绑定" available for the
      // second try.
      expect(stepState('绑定设备')).toBe('loading')
      tap('关闭', dialog('设备已被其他账号绑定')!)
      await p.until(gone('设备已被其他账号绑定'))
      service.owners.delete('ZV7F21B0C9')
      tap('确认绑定')
      await p.until(() => stepState('绑定设备') === 'success')
      // The second try asks for the status again instead of relying on the first answer, so the
      // pair of calls appears twice.
      expect(service.calls).toEqual(['status ZV7F21B0C9', 'bind ZV7F21B0C9', 'status ZV7F21B0C9', 'bind ZV7F21B0C9'])
    })

    it('sends no bind request for a device this account already owns', async () => {
      const service = new FakeBindingService('6008')
      // Owner and signed-in account are equal, so the status answer carries is_same_account true
      // and the step can succeed from that alone.
      service.owners.set('ZV7F21B0C9', '6008')
      service.everBound.add('ZV7F21B0C9')
      service.boundBefore.add('6008')
      const p = await openPairing(service)
      await pickDevice(p, companion.name)
      await p.until(() => stepState('绑定设备') === 'success')
      expect(service.calls).toEqual(['status ZV7F21B0C9'])
      expect(p.device.bindingPicture).toBe('success')
    })

    it('keeps the step after a failed status request, and "确认绑定" starts again from the status', async () => {
      const service = new FakeBindingService('6009')
      // The fake service uses this up on its next reply, here the status request; the request
      // after "确认绑定" gets a normal answer.
      service.failNext = { code: -2, msg: '网络异常，请重试' }
      const p = await openPairing(service)
      await pickDevice(p, companion.name)
      await p.until(() => service.calls.length === 1)
      // Leaves time for a wrong reaction, such as a bind request or a failed state, before the
      // step is checked.
      await p.pass(1500)
      expect(stepState('绑定设备')).toBe('loading')
      expect(p.device.bindingPicture).toBe('load')
      tap('确认绑定')
      await p.until(() => stepState('绑定设备') === 'success')
    })
  })

  describe('Wi-Fi step', () => {
    it('a wrong password shows the failed sheet; "再次连接" resends the same network; a corrected password gets the device online', async () => {
      const p = await openPairing(new FakeBindingService('6010'))
      await reachConnectSheet(p)
      submitPassword('wrong-one')
      await p.until(has('网络连接失败'))
      expect(loadingOverlay.isShowing).toBe(false)
      tap('再次连接', dialog('网络连接失败')!)
      // Waits until the device has seen the second attempt, so that the sheet awaited next is
      // matched to that attempt and not to the first.
      await p.until(() => p.device.attempts.length === 2)
      await p.until(has('网络连接失败'))
      tap('关闭', dialog('网络连接失败')!)
      await p.until(gone('网络连接失败'))
      // The connect sheet beneath keeps the network; the password is typed again.
      expect((screen.getByLabelText('WIFI名称') as HTMLInputElement).value).toBe('Home-2.4G')
      submitPassword('happy2024')
      await p.until(shows('已连接网络Home-2.4G'))
      expect(p.device.attempts).toEqual(['Home-2.4G', 'Home-2.4G', 'Home-2.4G'])
      // The host's call log holds a placeholder in place of the password, so the log proves that
      // three requests were sent but not what was typed.
      const sentPasswords = sent(p, 'deviceToConnectWifiInfo').map((args) => (args as Record<string, unknown>).wifi_password)
      expect(sentPasswords).toEqual(['[redacted]', '[redacted]', '[redacted]'])
    })

    it('a silent device is asked once after 10 s; 10 s more without an answer end the wait with the failed sheet, and a late success closes both sheets', async () => {
      const p = await openPairing(new FakeBindingService('6011'), { 'device.wifiReport': 'never' })
      await reachConnectSheet(p)
      submitPassword('happy2024')
      // Stops just short of the limit: with the 10 s of the title this is 9.9 s, and the next pass
      // reaches 10.1 s, so the query must fall between the two.
      await p.pass(networkStatusWaitMs - 100)
      expect(sent(p, 'deviceToQueryConnectStatus')).toHaveLength(0)
      await p.pass(200)
      expect(sent(p, 'deviceToQueryConnectStatus')).toHaveLength(1)
      expect(loadingOverlay.isShowing).toBe(true)
      // The second wait runs from the query. It ends in the failed sheet and sends no further
      // query, so the count below stays at one.
      await p.pass(networkStatusWaitMs)
      await p.until(has('网络连接失败'))
      expect(loadingOverlay.isShowing).toBe(false)
      expect(sent(p, 'deviceToQueryConnectStatus')).toHaveLength(1)
      // A late failure while the sheet is open stacks no second one.
      await p.host.callApp('onDeviceConnectNetworkStatus', { status: 0 })
      await p.pass(500)
      expect(screen.getAllByRole('dialog', { name: '网络连接失败' })).toHaveLength(1)
      // Success still counts after the wait was given up, and it has to close the failed sheet and
      // the connect sheet beneath it.
      await p.host.callApp('onDeviceConnectNetworkStatus', { status: 1 })
      await p.until(shows('已连接网络Home-2.4G'))
      expect(screen.queryByRole('dialog')).toBeNull()
    })

    it('a link lost while the device joins the network drops the overlay and the sheet and leaves the wizard', async () => {
      const p = await openPairing(new FakeBindingService('6012'), { 'device.linkLoss': 'wifiConnect' })
      await reachConnectSheet(p)
      submitPassword('happy2024')
      await p.until(has('配网流程断开'))
      expect(loadingOverlay.isShowing).toBe(false)
      // The password field belongs to the connect sheet, so its absence shows that the sheet has
      // closed.
      expect(screen.queryByLabelText('WIFI密码')).toBeNull()
      tap('知道了', dialog('配网流程断开')!)
      await p.until(() => p.names().length === 2)
    })
  })

  describe('leaving', () => {
    it('the back key with the connect sheet and the overlay open leaves the wizard in one press and ends the provisioning run', async () => {
      const p = await openPairing(new FakeBindingService('6013'), { 'device.wifiReport': 'never' })
      await reachConnectSheet(p)
      submitPassword('happy2024')
      // Too short for the status timer to fire, so the wizard is left with the join request still
      // pending.
      await p.pass(100)
      expect(loadingOverlay.isShowing).toBe(true)
      p.router.handleBack()
      await p.until(() => p.names().length === 2)
      await p.pass(500)
      expect(loadingOverlay.isShowing).toBe(false)
      expect(screen.queryByRole('dialog')).toBeNull()
      expect(sent(p, 'deviceToDisconnectBluetooth')).toContain(companion.mac)
      expect(p.device.destroyed).toBe(1)
      // The status timer went with the wizard: no query follows.
      await p.pass(networkStatusWaitMs * 2)
      expect(sent(p, 'deviceToQueryConnectStatus')).toHaveLength(0)
    })

    it.each([
      ['the permission step, before the Bluetooth scan', (p: Pairing) => p.until(() => stepState('检查权限') === 'success')],
      [
        'the Wi-Fi step, before the function guide',
        async (p: Pairing) => {
          await reachConnectSheet(p)
          submitPassword('happy2024')
          await p.until(shows('已连接网络Home-2.4G'))
        },
      ],
    ])('a wizard left in the wait after %s starts nothing more', async (_, reach) => {
      const p = await openPairing(new FakeBindingService('6014'))
      await reach(p)
      // The Wi-Fi case has already scanned to find its device, so the count is compared with this
      // baseline and not with zero.
      const scans = sent(p, 'deviceToStartScanBlue').length
      p.router.handleBack()
      await p.pass(3000)
      expect(sent(p, 'deviceToStartScanBlue')).toHaveLength(scans)
      // The stack also shows that the function guide was not pushed after the wizard had gone.
      expect(p.names()).toEqual(['/below', '/device_entrance'])
    })
  })
})
