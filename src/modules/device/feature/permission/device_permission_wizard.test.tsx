// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { runInAction } from 'mobx'
import { DeviceBindingEvent } from '../../../../events/device_events'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { MemoryPreferenceBackend } from '../../../../platform/storage/preference_store'
import { LocalStorage } from '../../../../storage/local_storage'
import { listenEvent } from '../../../../events/event_bus'
import { closePairing, FakeBindingService, hasDialog, openPairing, pickDevice, reachConnectSheet, submitPassword } from './device_pairing_test_support'


const has = hasDialog
/**
 * Returns a predicate for `p.until`, which looks at the document afresh on each call.
 * `queryAllByText` gives an empty list for absent text, where a `getBy` query would throw.
 */
const text = (value: string) => () => screen.queryAllByText(value).length > 0
/**
 * Matches the title up to the colon, since the rest of the label changes with the state.
 */
const stepState = (title: string) => screen.getByRole('listitem', { name: new RegExp(`^${title}：`) }).dataset.state

// A full run passes four pauses of 1000 ms and one of 2000 ms, 6000 ms on the wizard's clock,
// while Vitest's default limit is 5000 ms.
describe('the pairing wizard against the simulated device', { timeout: 60_000 }, () => {
  // The tree is unmounted first, so effect cleanups run before the pairing set-up and the storage
  // are closed.
  afterEach(() => {
    cleanup()
    closePairing()
    LocalStorage.close()
  })

  it('pairs a new device for a first-time account: permission, Bluetooth, binding and Wi-Fi, then the function guide', async () => {
    // This uid is not added to `boundBefore`, so the binding counts as the account's first and the
    // run ends at the function guide.
    const p = await openPairing(new FakeBindingService('5100'))
    expect(stepState('检查权限')).toBe('loading')
    // Later steps stay `ide` until the step before them has succeeded.
    expect(['连接蓝牙', '绑定设备', '配置网络'].map(stepState)).toEqual(['ide', 'ide', 'ide'])
    await pickDevice(p, 'ZVBUDDY-7F21')
    // The nameless advertisement is dropped, the repeated one listed once.
    const rows = within(screen.getByRole('list', { name: '蓝牙设备' })).getAllByRole('button')
    expect(rows.map((row) => row.textContent)).toEqual(expect.arrayContaining([expect.stringContaining('ZVBUDDY-7F21')]))
    expect(rows.filter((row) => row.textContent?.includes('ZVBUDDY-7F21'))).toHaveLength(1)
    // The panel has a line break before the bracket; Testing Library collapses whitespace when
    // matching, hence the space here.
    await p.until(text('开始绑定设备 （ID：ZV7F21B0C9）'))
    expect(screen.getByText('当前账号：138****0001')).toBeTruthy()
    await p.until(has('连接WIFI'))
    expect(p.device.bindingPicture).toBe('success')
    // The device's scan named Home-2.4G twice and one hidden network: one row.
    expect(within(screen.getByRole('list', { name: 'WIFI列表' })).getAllByRole('button').map((row) => row.textContent)).toEqual(['Home-2.4G', 'Guest'])
    fireEvent.click(within(screen.getByRole('list', { name: 'WIFI列表' })).getByRole('button', { name: /Home-2\.4G/ }))
    await p.until(() => screen.queryByLabelText('WIFI密码') !== null)
    expect((screen.getByLabelText('WIFI名称') as HTMLInputElement).readOnly).toBe(true)
    submitPassword('happy2024')
    await p.until(text('已连接网络Home-2.4G'))
    expect(screen.queryByLabelText('WIFI密码')).toBeNull()
    await p.until(() => p.names().at(-1) === '/device_function_guide')
    // `device` is the id reported over the connection, not the advertised name that was picked
    // from the list.
    expect(p.router.top?.arguments).toEqual({ isFirstBindding: 1, device: 'ZV7F21B0C9', loginUidIsFirstBind: 1 })
    // The guide is pushed on top of the wizard, which stays in the stack beneath it.
    expect(p.names()).toEqual(['/below', '/device_entrance', '/device_permission_check', '/device_function_guide'])
    expect(p.device.online).toBe('Home-2.4G')
  })

  it('leaves through the page below the entrance for an account that bound before, telling the app of the device', async () => {
    const service = new FakeBindingService('770002')
    // An earlier binding sends the finished wizard through `_onBackLegacy` instead of to the
    // guide.
    service.boundBefore.add('770002')
    const p = await openPairing(service)
    const bindings: DeviceBindingEvent[] = []
    const stop = listenEvent(DeviceBindingEvent, (event) => bindings.push(event))
    await reachConnectSheet(p)
    submitPassword('happy2024')
    await p.until(() => p.names().length === 1)
    stop()
    expect(p.names()).toEqual(['/below'])
    // Both `_onBackLegacy` and `dispose` announce the binding on this path; exactly one event
    // shows that the second call is ignored.
    expect(bindings.map((event) => [event.isBind, event.deviceId])).toEqual([[true, 'ZV7F21B0C9']])
    // Leaving ended the host's provisioning run and dropped the link it held.
    expect(p.device.destroyed).toBe(1)
    expect(p.device.link).toBeNull()
  })
  it('with the entrance as the only page beneath, pops only the wizard', async () => {
    const service = new FakeBindingService('770002')
    service.boundBefore.add('770002')
    // With nothing below the entrance there is no route to pop back to, so `_onBackLegacy` falls
    // back to `leave`, which removes the wizard alone.
    const p = await openPairing(service, {}, { below: [] })
    await reachConnectSheet(p)
    submitPassword('happy2024')
    await p.until(() => p.names().length === 1)
    expect(p.names()).toEqual(['/device_entrance'])
  })

  it('opened from the pre-binding page, restarts at the start page, which sees the device bound', async () => {
    const backend = new MemoryPreferenceBackend()
    backend.set('is_play_guide_video', true)
    backend.set('privacy_is_agree', true)
    await LocalStorage.initSP(backend)
    const user = container.put(UserController, new UserController(), { permanent: true })
    // The profile is not complete: only the bound device makes home the start page.
    runInAction(() => {
      // `is_bind_device` starts false, so finding it true at the end shows that the run itself
      // changed it.
      user.userModel = { user_info: { uid: '770002', user_info_is_complete: 0, is_bind_device: false } }
      user.updateObs()
    })
    const service = new FakeBindingService('770002')
    service.boundBefore.add('770002')
    // Finding `/device_pre_bind` in the stack makes the wizard ask the start process for a route
    // and replace the whole stack with it. The binding is announced before that, so the start
    // process can already see it.
    const p = await openPairing(service, {}, { below: ['/device_pre_bind'] })
    await reachConnectSheet(p)
    submitPassword('happy2024')
    await p.until(() => p.names().length === 1)
    expect(p.names()).toEqual(['/home'])
    expect(user.userModel?.userInfo?.isBindDevice).toBe(true)
  })

  describe('left after the binding', () => {
    // Signs in a user with no bound device, so a later `isBindDevice` of true must come from the
    // pairing under test.
    async function signedIn(uid: string): Promise<UserController> {
      await LocalStorage.initSP(new MemoryPreferenceBackend())
      const user = container.put(UserController, new UserController(), { permanent: true })
      runInAction(() => {
        user.userModel = { user_info: { uid, user_info_is_complete: 1, is_bind_device: false } }
        user.updateObs()
      })
      return user
    }
    // Collects binding events as short strings. Call it before the action that should post one,
    // and call `stop` before the final assertions.
    const heard = () => {
      const bindings: string[] = []
      const stop = listenEvent(DeviceBindingEvent, (event) => bindings.push(`${event.isBind} ${event.deviceId}`))
      return { bindings, stop }
    }

    it('by the back key on the Wi-Fi step tells the app the device is bound', async () => {
      const user = await signedIn('770003')
      const p = await openPairing(new FakeBindingService('770003'))
      const { bindings, stop } = heard()
      await reachConnectSheet(p)
      // Success of the binding step posts nothing by itself; the event waits until the wizard is
      // left.
      expect(bindings).toEqual([])
      // The page's interceptor takes this press, so the open connect sheet and the wizard go
      // together. `dispose` then finds the binding step succeeded and announces it.
      p.router.handleBack()
      await p.until(() => bindings.length > 0)
      stop()
      expect(p.names()).toEqual(['/below', '/device_entrance'])
      expect(bindings).toEqual(['true ZV7F21B0C9'])
      expect(user.userModel?.userInfo?.isBindDevice).toBe(true)
    })

    it('by a link lost on the Wi-Fi step tells the app once', async () => {
      await signedIn('770004')
      // The link drops after the binding but before the closing panel, where the watchdog still
      // acts on it.
      const p = await openPairing(new FakeBindingService('770004'), { 'device.linkLoss': 'wifiScan' })
      const { bindings, stop } = heard()
      await pickDevice(p, 'ZVBUDDY-7F21')
      await p.until(has('配网流程断开'))
      // The wizard waits for this dialog to be dismissed before it leaves.
      fireEvent.click(within(screen.getByRole('dialog', { name: '配网流程断开' })).getByRole('button', { name: '知道了' }))
      await p.until(() => p.names().length === 2)
      // Gives a second event time to arrive, so that the check for a single one means something.
      await p.pass(1000)
      stop()
      expect(bindings).toEqual(['true ZV7F21B0C9'])
    })

    it('by the back key while the bind request runs still applies its successful reply', async () => {
      const user = await signedIn('770005')
      const service = new FakeBindingService('770005')
      // Holds back the bind reply, so the wizard can be left while the request is still pending.
      service.holdBinds = true
      const p = await openPairing(service)
      const { bindings, stop } = heard()
      await pickDevice(p, 'ZVBUDDY-7F21')
      await p.until(() => service.calls.some((call) => call.startsWith('bind ')))
      p.router.handleBack()
      // The reply comes only once the wizard's page is gone, its steps closed with it.
      await p.until(() => p.names().length === 2 && screen.queryAllByRole('listitem', { name: /^绑定设备：/, hidden: true }).length === 0)
      // The binding step had not succeeded when the wizard was disposed, so `dispose` announced
      // nothing. The one event expected below therefore comes with the late reply.
      expect(bindings).toEqual([])
      service.releaseBinds()
      await p.pass(50)
      stop()
      expect(bindings).toEqual(['true ZV7F21B0C9'])
      expect(user.userModel?.userInfo?.isBindDevice).toBe(true)
    })
  })
})
