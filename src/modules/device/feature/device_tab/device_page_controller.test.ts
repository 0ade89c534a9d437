/*
 * Checks DevicePageController without a network or real dialogs: when it loads, which reply it
 * applies, which cards it builds, and how switching devices and claiming the gift behave. Each
 * controller test gets its logic from harness, which runs onInit and records the device named by
 * each tab request. The test then drives onReady, onPageShow and posted events itself. With auto
 * on, replies come at once; with it off, a test hands them out through answer, oldest load first.
 * Toasts and the loading overlay are shared between tests, so the hooks replace or clear them
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HomeRefreshEvent, LoginStatusEvent } from '../../../../events/app_events'
import { BuyAiInteractionEvent, BuyAlbumEvent, BuyVipEvent } from '../../../../events/buy_events'
import { DeviceBindingEvent, DeviceInfoUpdateEvent, DeviceSwitchEvent, DeviceWifiSwitchEvent, UsageDurationUpdateEvent } from '../../../../events/device_events'
import { listenEvent } from '../../../../events/event_bus'
import { AiRoleListRefreshEvent, RoleInfoUpdateEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import type { DevicePageApi } from '../../device_page_api'
import { DeviceListData } from '../../model/device_list_data'
import { DeviceTabData } from '../../model/device_tab_models'
import { settled, until } from '../../../../test_support/until'
import { DevicePageController, type DeviceTabServices } from './device_page_controller'
import { ActivityInfoItem, AiUseListItem, CanGetVipItem, CanUseRoleListItem, DeviceBanUseItem, DeviceItem, DeviceUnBindItem } from './items/device_tab_items'

/**
 * The payload goes through DeviceTabData.fromJson, so the tests write the service's snake_case
 * fields and cover their parsing as well.
 */
const tabReply = (json: Record<string, unknown>) => new ResultModel({ code: 0, msg: 'ok', data: DeviceTabData.fromJson(json) })
/**
 * Marks the named device as selected; any name other than d1 or d2 leaves both at 0, which is a
 * payload without a current device.
 */
const twoDevices = (selected: string) => ({
  device_list: [
    { device: 'd1', user_name: '小满', is_selected: selected === 'd1' ? 1 : 0 },
    { device: 'd2', user_name: '小米', is_selected: selected === 'd2' ? 1 : 0 },
  ],
})

/** Lets the bus deliver what was posted and the awaited replies settle. */

interface Harness {
  /**
   * Already initialised, so it hears events, but not yet ready or shown.
   */
  logic: DevicePageController
  /** The device of each tab request, in order. */
  asked: string[]
  /** Answers the oldest waiting load and waits until the tab has taken the answer. */
  answer(reply: ResultModel<DeviceTabData> | Error): Promise<void>
  /**
   * Exposed so that a test can check the claim's arguments or give getVip another reply.
   */
  api: { getDevicePageInfo: ReturnType<typeof vi.fn>; getVip: ReturnType<typeof vi.fn> }
}

/**
 * A tab whose loads wait until answered (in order), unless `auto` answers each with the selected
 * device the request names (the service's rule: the device asked for becomes the current one).
 */
function harness({ auto = true, services = {} }: { auto?: boolean; services?: Partial<DeviceTabServices> } = {}): Harness {
  // The request is noted before any reply exists, so the length of this list counts loads started,
  // not loads finished.
  const asked: string[] = []
  // pending and loads are filled together, one entry per waiting load, and must be shifted
  // together; otherwise answer would wait on a different load than the one it settled.
  const pending: Array<(reply: ResultModel<DeviceTabData> | Error) => void> = []
  const loads: Array<Promise<unknown>> = []
  const api = {
    getDevicePageInfo: vi.fn(({ device }: { device: string }) => {
      asked.push(device)
      if (auto) return Promise.resolve(tabReply(twoDevices(device === '' ? 'd1' : device)))
      // One callback serves both outcomes: an Error rejects the load, anything else resolves it.
      const load = new Promise<ResultModel<DeviceTabData>>((resolve, reject) => pending.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))))
      loads.push(load)
      return load
    }),
    getVip: vi.fn(async () => new ResultModel<ResultEmptyData>({ code: 0, msg: '领取成功，会员已到账' })),
  }
  // The test's services are spread last so they win over these defaults. The default closeDialog
  // resolves at once, so a confirmed choice isn't held up by a dialog.
  const logic = new DevicePageController({ api: () => api as unknown as DevicePageApi, closeDialog: async () => {}, ...services })
  // Only the listeners are set up here; the first load is left to the test, which may call
  // onReady, show the tab or do neither.
  logic.onInit()
  return {
    logic,
    asked,
    api,
    answer: async (reply) => {
      // Needs a waiting load: with auto on, or before any request, pending is empty and the call
      // throws.
      pending.shift()!(reply)
      await settled(loads.shift()!)
    },
  }
}

let toasts: string[]
beforeEach(() => {
  toasts = []
  // Toast texts are collected instead of shown, so a test can compare both wording and number.
  vi.spyOn(toast, 'show').mockImplementation((message) => void toasts.push(message))
})
afterEach(() => {
  vi.restoreAllMocks()
  // The overlay lives outside the controller, so one left open by a failing test would spoil the
  // next test's count.
  loadingOverlay.hideAll()
})

describe('the device tab reloads when it is shown, and only then', () => {
  it('loads at start even while not yet visible, and takes the current device from the reply', async () => {
    const { logic, asked } = harness()
    // onReady loads without looking at visible; only the event-driven reloads wait for the tab to
    // be shown.
    logic.onReady()
    await until(() => expect(logic.currentDevice).toBe('d1'))
    // The first request carries '' because currentDevice is still null; d1 is known only from the
    // reply.
    expect(asked).toEqual([''])
    expect(logic.visible).toBe(false)
    logic.dispose()
  })

  it('turns three stale-making events while hidden into exactly one load when shown', async () => {
    const { logic, asked } = harness()
    logic.onReady()
    await until(() => expect(logic.currentDevice).toBe('d1'))
    new AiRoleListRefreshEvent().post()
    new UsageDurationUpdateEvent().post()
    new LoginStatusEvent(true).post()
    // While hidden, each of the three events merely sets the same flag, so the number of events is
    // lost on purpose.
    await until(() => expect(logic.dirty).toBe(true))
    // Gives a wrongly started load time to appear before the count is checked.
    await settled()
    expect(asked).toHaveLength(1)
    logic.onPageShow()
    await until(() => expect(logic.dirty).toBe(false))
    // One load from onReady and one from onPageShow, which clears dirty before loading; that is
    // why the second showing below adds none.
    expect(asked).toHaveLength(2)
    // Hidden and shown again with nothing stale: no load.
    logic.onPageHide()
    logic.onPageShow()
    await settled()
    expect(asked).toHaveLength(2)
    logic.dispose()
  })

  // Both helpers build a table row: loads is the number expected on top of the first load, and
  // effect supplies the opening words of the test's title.
  const reloadsOn = (what: string, post: () => void) => ({ what, post, loads: 1, effect: 'reloads at once' })
  const loadsNothingOn = (what: string, post: () => void) => ({ what, post, loads: 0, effect: 'loads nothing' })
  // The current device is d1 in each case, so events naming d2 or d9 separate the ones filtered by
  // device from the ones that reload regardless. A binding or a switch replaces the current device
  // before reloading and therefore isn't filtered.
  it.each([
    reloadsOn('a login', () => new LoginStatusEvent(true).post()),
    loadsNothingOn('a logout', () => new LoginStatusEvent(false).post()),
    reloadsOn('a role list change', () => new AiRoleListRefreshEvent().post()),
    reloadsOn('a usage change', () => new UsageDurationUpdateEvent().post()),
    reloadsOn('an info update of the current device', () => new DeviceInfoUpdateEvent('d1').post()),
    loadsNothingOn('an info update of another device', () => new DeviceInfoUpdateEvent('d2').post()),
    reloadsOn('a Wi-Fi switch of the current device', () => new DeviceWifiSwitchEvent('d1').post()),
    loadsNothingOn('a Wi-Fi switch of another device', () => new DeviceWifiSwitchEvent('d9').post()),
    reloadsOn('a switch without the flag', () => new DeviceSwitchEvent('d2', false).post()),
    reloadsOn('a binding', () => new DeviceBindingEvent(true, 'd2').post()),
    reloadsOn('an unbinding', () => new DeviceBindingEvent(false, 'd1').post()),
    // Heard by the role pages only, and by the AI list only.
    loadsNothingOn('a role detail change', () => new RoleInfoUpdateEvent().post()),
    loadsNothingOn('a home refresh', () => new HomeRefreshEvent().post()),
    // The badge's points and the device card's membership come with the tab's payload.
    reloadsOn('a points purchase', () => new BuyAiInteractionEvent().post()),
    reloadsOn('a membership purchase', () => new BuyVipEvent().post()),
    loadsNothingOn('an album purchase', () => new BuyAlbumEvent().post()),
  ])('$effect on $what while visible', async ({ post, loads }) => {
    const { logic, asked } = harness()
    logic.onReady()
    // Nothing is dirty yet, so showing the tab loads nothing and the count below starts from the
    // single load of onReady.
    logic.onPageShow()
    await until(() => expect(logic.currentDevice).toBe('d1'))
    post()
    await settled()
    // Subtracts that first load: two requests in total mean the event caused one.
    expect(asked.length - 1).toBe(loads)
    logic.dispose()
  })

  it('ignores an info update while there is no current device', async () => {
    // With onReady never called, currentDevice stays null. The event's '' must not match it, even
    // though '' is also what a request sends for null.
    const { logic, asked } = harness({ auto: false })
    new DeviceInfoUpdateEvent('').post()
    logic.onPageShow()
    await settled()
    // Holds whether the event arrives before or after the tab is shown: a match would have left
    // dirty set for onPageShow or loaded directly.
    expect(asked).toEqual([])
    logic.dispose()
  })

  it('reloads at once on a switch with its flag set, even while hidden, for the device it names', async () => {
    const { logic, asked } = harness()
    logic.onReady()
    await until(() => expect(logic.currentDevice).toBe('d1'))
    // The true flag skips the visibility check, so this loads although onPageShow was never
    // called; with false it would only set dirty.
    new DeviceSwitchEvent('d2', true).post()
    await until(() => expect(logic.currentDevice).toBe('d2'))
    // The event's device is stored before the load starts, so the request already names d2.
    expect(asked).toEqual(['', 'd2'])
    logic.dispose()
  })

  it('makes a bound device current and an unbinding leaves no device to ask for', async () => {
    const { logic, asked } = harness()
    logic.onReady()
    logic.onPageShow()
    await until(() => expect(logic.currentDevice).toBe('d1'))
    // The unbinding sets currentDevice to null, so the reload asks for ''. The automatic reply
    // then selects d1 again, and the binding that follows must override that with d2.
    new DeviceBindingEvent(false, 'd1').post()
    await until(() => expect(asked).toHaveLength(2))
    await settled()
    new DeviceBindingEvent(true, 'd2').post()
    await until(() => expect(asked).toEqual(['', '', 'd2']))
    logic.dispose()
  })

  it('stops hearing the events once disposed', async () => {
    const { logic, asked } = harness()
    logic.onReady()
    logic.onPageShow()
    await until(() => expect(logic.currentDevice).toBe('d1'))
    logic.dispose()
    // The strongest case: this switch would load even on a hidden tab, so silence here shows that
    // the listener itself is gone.
    new DeviceSwitchEvent('d2', true).post()
    new UsageDurationUpdateEvent().post()
    await settled()
    expect(asked).toEqual([''])
  })
})

describe('the device tab applies only the latest load', () => {
  it('drops the old device\'s late reply after a switch', async () => {
    const { logic, asked, answer } = harness({ auto: false })
    logic.onReady()
    logic.onPageShow()
    new DeviceSwitchEvent('d2', false).post()
    // Two loads are now waiting: turn 1 for '' and turn 2 for d2.
    await until(() => expect(asked).toEqual(['', 'd2']))
    // The switch's reply comes first, then the slow first load's.
    await answer(tabReply(twoDevices('d1')))
    // answer settles the oldest load, which is turn 1, while the counter already stands at 2. The
    // reply is dropped whole, so neither its cards nor its selected d1 reach the tab.
    expect(logic.result).toBeNull()
    await answer(tabReply(twoDevices('d2')))
    await until(() => expect(logic.currentDevice).toBe('d2'))
    // The name is looked up in the reply's device list, so this confirms that the card itself was
    // built for d2 and not just the field changed.
    expect((logic.pageItems[0] as DeviceItem).curDeviceData?.userName).toBe('小米')
    logic.dispose()
  })

  it('shows a failed load as the error state and ends the pull-down either way', async () => {
    const { logic, answer } = harness({ auto: false })
    // Puts the header into the state a pull leaves it in; the controller completes the refresh
    // only if the header is refreshing when the reply lands.
    logic.refreshController.setHeaderStatus('refreshing')
    logic.onRefreshDeviceInfo()
    // A refusal is a resolved reply with a non-zero code, not a thrown error, so it takes the same
    // path as a success and rebuilds the cards from no data.
    await answer(new ResultModel({ code: 4004, msg: '设备不存在或未绑定到当前账号' }))
    await until(() => expect([logic.isError, logic.pageItems]).toEqual([true, []]))
    expect(logic.refreshController.headerStatus).toBe('completed')
    logic.onRetry()
    // Retrying clears the old result at once, before the new reply, so the error doesn't linger
    // during the load.
    expect(logic.result).toBeNull()
    await answer(tabReply({}))
    // An empty payload is still a payload: it gives the no-device card and the AI list, which is
    // added even without entries.
    await until(() => expect(logic.pageItems.map((item) => item.constructor)).toEqual([DeviceUnBindItem, AiUseListItem]))
    logic.dispose()
  })

  it('shows the empty state for a success without payload', async () => {
    const { logic, answer } = harness({ auto: false })
    logic.onReady()
    // Here data is missing altogether, so resetItems leaves no cards at all, unlike the empty
    // object in the test above.
    await answer(new ResultModel<DeviceTabData>({ code: 0, msg: 'ok' }))
    await until(() => expect([logic.isError, logic.isEmpty, logic.pageItems.length]).toEqual([false, true, 0]))
    logic.dispose()
  })
})

describe('the device tab cards', () => {
  // Loads one payload on a tab that is never shown and returns the logic once the reply has been
  // applied.
  const build = async (json: Record<string, unknown>) => {
    const { logic, answer } = harness({ auto: false })
    logic.onReady()
    await answer(tabReply(json))
    await until(() => expect(logic.result).not.toBeNull())
    return logic
  }

  it('builds every card in order, with their gaps', async () => {
    const logic = await build({
      ...twoDevices('d2'),
      can_get_vip_conf: { content: '领会员' },
      activity_info: { title: '活动' },
      can_use_role_list: [{ agent_id: '701', name: '熊熊老师', is_default: 1 }],
      device_ban_use_data: { is_limit: 0 },
      ai_use_list: [{ agent_id: '701', name: '熊熊老师' }],
    })
    // Checks class, gap and device together, in display order. The activity card has no device
    // because it is built from the activity data alone; the others get the selected d2.
    expect(logic.pageItems.map((item) => [item.constructor, item.bottomGap, item.device])).toEqual([
      [DeviceItem, 13, 'd2'],
      [CanGetVipItem, 13, 'd2'],
      [ActivityInfoItem, 13, null],
      [CanUseRoleListItem, 27, 'd2'],
      [DeviceBanUseItem, 19, 'd2'],
      [AiUseListItem, 13, 'd2'],
    ])
    // Index 4 follows the device, gift, activity and role cards. An is_limit of 0 doesn't remove
    // the card, since only the presence of device_ban_use_data counts.
    expect((logic.pageItems[4] as DeviceBanUseItem).title).toBe('使用时间设置')
  })

  it('shows the no-device card when no entry is selected, and the next request sends the empty device', async () => {
    // A listed device with is_selected 0 isn't taken as current, and an empty role list adds no
    // card, so only the first and last cards remain.
    const logic = await build({ device_list: [{ device: 'd1', is_selected: 0 }], can_use_role_list: [] })
    expect(logic.pageItems.map((item) => item.constructor)).toEqual([DeviceUnBindItem, AiUseListItem])
    expect(logic.currentDevice).toBeNull()
    logic.dispose()
  })

  // Each row holds the fields, the number shown and the bar's fill. 80 fills 0.8; 140 is still
  // shown as 140 but fills 1, and -5 fills 0. A missing value counts as 0.
  it.each([
    [{ electric_quantity: 80 }, 80, 0.8],
    [{}, 0, 0],
    [{ electric_quantity: 100 }, 100, 1],
    [{ electric_quantity: 140 }, 140, 1],
    [{ electric_quantity: -5 }, -5, 0],
  ])('fills the battery of %j clamped and shows the number as sent', (fields, percent, fill) => {
    const item = new DeviceItem('d1', [DeviceListData.fromJson({ device: 'd1', is_selected: 1, ...fields })], null, null, null)
    expect([item.batteryPercent, item.batteryFill]).toEqual([percent, fill])
  })
})

describe('the device tab\'s actions', () => {
  it('switches only to another device, and the switch reloads the tab for it', async () => {
    let confirm: (device: string | null) => void = () => {}
    const shown: string[][] = []
    const switches: string[] = []
    const cancel = listenEvent(DeviceSwitchEvent, (event) => switches.push(event.deviceId))
    // The stub records the devices offered and keeps the controller's callback in confirm, so the
    // test can play the user's choice later, and more than once.
    const { logic, asked } = harness({ services: { showSwitchDevice: (list, onConfirm) => (shown.push(list.map((entry) => entry.device ?? '')), (confirm = onConfirm)) } })
    logic.onReady()
    logic.onPageShow()
    await until(() => expect(logic.pageItems).not.toEqual([]))
    ;(logic.pageItems[0] as DeviceItem).onSwitch!()
    expect(shown).toEqual([['d1', 'd2']])
    // Choosing the current device closes the chooser but posts no event, so neither a switch nor a
    // load follows.
    confirm('d1')
    await settled()
    expect(switches).toEqual([])
    confirm('d2')
    await until(() => expect(logic.currentDevice).toBe('d2'))
    expect(switches).toEqual(['d2'])
    // The confirmed choice posts a switch without the flag; the tab is visible, so it still loads
    // at once, and for d2.
    expect(asked).toEqual(['', 'd2'])
    cancel()
    logic.dispose()
  })

  it('claims the gift for the current device once accepted, reloads and tells the home page', async () => {
    const dialogs: Array<[string | null, string | null]> = []
    // The gift dialog's answer, read at each call: the first claim is declined and the second
    // accepted.
    let accept = false
    const homeRefreshes: unknown[] = []
    const cancel = listenEvent(HomeRefreshEvent, (event) => homeRefreshes.push(event))
    const { logic, asked, api } = harness({ services: { confirmGift: async (title, content) => (dialogs.push([title, content]), accept) } })
    logic.onReady()
    logic.onPageShow()
    await until(() => expect(logic.currentDevice).toBe('d1'))
    // The offer is parsed apart from the tab because the automatic reply contains none;
    // _getVipConf takes it as an argument and needs no gift card.
    const offer = DeviceTabData.fromJson({ can_get_vip_conf: { send_vip_title: '领取会员', send_vip_content: '<p>送30天</p>' } }).canGetVipConf!
    await logic._getVipConf(offer)
    expect(api.getVip).not.toHaveBeenCalled()
    accept = true
    await logic._getVipConf(offer)
    // The reload names d1 because the first reply made it current; the declined attempt has added
    // no request.
    await until(() => expect(asked).toEqual(['', 'd1']))
    await until(() => expect(homeRefreshes).toHaveLength(1))
    // Two entries, as the dialog is asked before every claim, the declined one included.
    expect(dialogs).toEqual([
      ['领取会员', '<p>送30天</p>'],
      ['领取会员', '<p>送30天</p>'],
    ])
    expect(api.getVip).toHaveBeenCalledWith({ device: 'd1' })
    expect(toasts).toEqual(['领取成功，会员已到账'])
    expect(asked).toEqual(['', 'd1'])
    expect(homeRefreshes).toHaveLength(1)
    // Show and hide must balance: the overlay opens only after acceptance and closes before the
    // toast.
    expect(loadingOverlay.count).toBe(0)
    cancel()
    logic.dispose()
  })

  // The three ways a claim can fail: the service's own message is shown as it is, a missing one
  // falls back to "领取失败", and a thrown error is first turned into a reply whose message is shown.
  it.each([
    ['refused with a message', async () => new ResultModel<ResultEmptyData>({ code: 2661201, msg: '该设备的会员已领取过了' }), '该设备的会员已领取过了'],
    ['refused without a message', async () => new ResultModel<ResultEmptyData>({ code: 1 }), '领取失败'],
    ['thrown', async () => Promise.reject(new TypeError('bad')), '数据错误，请稍后重试'],
  ])('reports a claim %s as a toast and leaves the tab as it was', async (_what, reply, text) => {
    const { logic, asked, api } = harness({ auto: false, services: { confirmGift: async () => true } })
    api.getVip.mockImplementation(reply)
    await logic._getVipConf(DeviceTabData.fromJson({ can_get_vip_conf: {} }).canGetVipConf!)
    // No load has run, so there is no current device and the claim sends ''.
    expect(api.getVip).toHaveBeenCalledWith({ device: '' })
    expect(toasts).toEqual([text])
    // Only code 0 reloads the tab, so a failed claim leaves the request list empty.
    expect(asked).toEqual([])
    expect(loadingOverlay.count).toBe(0)
    logic.dispose()
  })
})
