// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DeviceBindingEvent } from '../../../../events/device_events'
import { listenEvent } from '../../../../events/event_bus'
import { ResultModel } from '../../../../network/core/result_model'
import { DeviceRoleConfigModel } from '../../model/device_models'
import { closeDevicePage, openDevicePageOver, stackNames } from '../device_page_test_support'
import DeviceFunctionPage from './device_function_page'

/**
 * Goes through `fromJson`, so the tests below are written with the service's field names and cover
 * the parsing as well.
 */
const conf = (json: Record<string, unknown>) => new ResultModel({ code: 0, msg: 'ok', data: DeviceRoleConfigModel.fromJson(json) })

/** Home, the entrance, the wizard and the guide on top, as a first binding from home leaves them. */
async function openGuide(...replies: ResultModel<DeviceRoleConfigModel>[]) {
  // Replies are handed out in the order given, one per request. Once they are used up, a request
  // gets a failed result with code -2, so an unexpected extra load does not look like a success.
  const getDeviceRoleConf = vi.fn(async () => replies.shift() ?? new ResultModel<DeviceRoleConfigModel>({ code: -2, msg: '网络异常，请重试' }))
  const router = await openDevicePageOver({
    route: '/device_function_guide',
    page: DeviceFunctionPage,
    args: DeviceFunctionPage.createParams('dev-9', 1, 1),
    standIns: { '/home': '首页', '/device_entrance': '绑定设备', '/device_permission_check': '设备配网', '/device_baby_info': '我的设备', '/ai_role_config': '角色配置' },
    below: ['/home', '/device_entrance', '/device_permission_check'],
    api: { getDeviceRoleConf },
  })
  return { router, getDeviceRoleConf }
}

/**
 * The style reads back as `rgb(...)` whatever notation the page wrote, hence the decimal colours
 * expected below.
 */
const background = () => (screen.getByRole('main', { name: '设备功能介绍' }) as HTMLElement).style.background

describe('the device function guide', () => {
  afterEach(closeDevicePage)

  it('shows the child, the roles and the pictures in that order, asking with the wizard\'s flags', async () => {
    const { getDeviceRoleConf } = await openGuide(
      conf({
        title: '已为豆豆配置',
        user_info: { nick_name: '豆豆', bb_birthday: '2020-05-01' },
        role_list: [{ name: '熊熊老师', simple_intro: '讲故事', avatar: '/a/bear.png' }],
        role_configuration_v2: [{ image: '/a/p1.png', color: '#FFEEDD' }, { image: '/a/p2.png' }],
      }),
    )
    const child = await screen.findByRole('region', { name: '宝宝信息' }, { timeout: 5000 })
    // `textContent` joins labels and values without separators. The record names no sex and the
    // page writes "男" only for 1, so this line also pins the value the parsed model has when the
    // field is absent.
    expect(child.textContent).toBe('宝宝昵称豆豆宝宝生日2020-05-01性别男修改')
    expect(within(screen.getByRole('region', { name: '已配置的角色' })).getByRole('heading').textContent).toBe('已为豆豆配置')
    expect(screen.getAllByRole('img', { name: '功能介绍图' })).toHaveLength(2)
    expect(getDeviceRoleConf).toHaveBeenCalledWith('dev-9', 1, 1)
    // FF, EE and DD are 255, 238 and 221. The second picture has no colour and plays no part,
    // since only the first one is asked.
    expect(background()).toBe('rgb(255, 238, 221)')
  })

  it.each([
    ['only pictures: no child, no roles; the first picture\'s colour', { role_configuration_v2: [{ image: '/p.png', color: '#33AA55' }] }, 'rgb(51, 170, 85)', null],
    ['an empty role list gives no roles row; no picture gives the default colour', { role_list: [], user_info: { nick_name: 'x', sex: 2 } }, 'rgb(225, 250, 249)', '女'],
    ['a colour that is not one keeps the plain background', { role_configuration_v2: [{ color: 'blue' }], user_info: { sex: 0 } }, 'rgb(255, 255, 255)', '女'],
  ])('%s', async (_case, json, colour, sex) => {
    await openGuide(conf(json))
    await screen.findByRole('button', { name: '使用默认配置' }, { timeout: 5000 })
    expect(screen.queryByRole('region', { name: '已配置的角色' })).toBeNull()
    const child = screen.queryByRole('region', { name: '宝宝信息' })
    // Cuts the row's text down to the one character between "性别" and "修改". A missing child row
    // stays null, which tells "no row" apart from a wrong sex.
    expect(child === null ? null : child.textContent!.replace(/.*性别(.)修改$/, '$1')).toBe(sex)
    expect(background()).toBe(colour)
  })

  it('a failed load offers a retry and no buttons', async () => {
    // The first reply is refused and the second succeeds, so the click on retry is what uses up
    // the second one.
    const { getDeviceRoleConf } = await openGuide(new ResultModel({ code: 4004, msg: '设备不存在' }), conf({ role_configuration_v2: [{ image: '/p.png' }] }))
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }, { timeout: 5000 }))
    // Checked straight after the click, before the second reply has been handled: the buttons
    // belong to the loaded body and must not show yet.
    expect(screen.queryByRole('button', { name: '使用默认配置' })).toBeNull()
    await screen.findByRole('button', { name: '使用默认配置' }, { timeout: 5000 })
    expect(getDeviceRoleConf).toHaveBeenCalledTimes(2)
  })

  it('a double tap on "使用默认配置" leaves the flow to home once, telling the app of the binding once', async () => {
    // The stack starts as home, entrance, wizard and guide, so ending at home alone means three
    // pages went.
    const { router } = await openGuide(conf({ role_configuration_v2: [{ image: '/p.png' }] }))
    const bindings: string[] = []
    const stop = listenEvent(DeviceBindingEvent, (event) => bindings.push(`${event.isBind} ${event.deviceId}`))
    try {
      const keep = await screen.findByRole('button', { name: '使用默认配置' }, { timeout: 5000 })
      // Both clicks come without an await between them, so the second arrives before the first
      // one's leaving has finished.
      fireEvent.click(keep)
      fireEvent.click(keep)
      await vi.waitFor(() => expect(stackNames(router)).toEqual(['/home']))
      expect(bindings).toEqual(['true dev-9'])
    } finally {
      // Runs even when an expectation fails, so this listener does not go on collecting during
      // later tests.
      stop()
    }
  })

  it.each([
    ['"去配置角色" opens the role set-up leaving the flow on its back', '去配置角色', '/ai_role_config', { device: 'dev-9', backToRoot: true, agentId: undefined }],
    ['the child\'s edit tab opens the child details ending the flow', '修改宝宝信息', '/device_baby_info', { device: 'dev-9', back_previous: false }],
  ])('%s', async (_case, button, route, args) => {
    // The edit button is part of the child row, which exists only when the reply has `user_info`;
    // the role button would show without it.
    const { router } = await openGuide(conf({ user_info: { nick_name: '豆豆' } }))
    fireEvent.click(await screen.findByRole('button', { name: button }, { timeout: 5000 }))
    await vi.waitFor(() => expect(router.currentRoute).toBe(route))
    // `toEqual` treats a key holding undefined like an absent one, so the `agentId: undefined` in
    // the first case passes either way.
    expect(router.arguments).toEqual(args)
  })
})
