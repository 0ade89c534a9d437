// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { type Router } from '../../../../platform/navigation/router'
import type { DevicePageApi } from '../../device_page_api'
import { DeviceUnbindData, RoleBehavior, RoleConfigData, RoleDetail } from '../../model/device_role_models'
import { openDevicePage, toastsOfEachTest } from '../device_page_test_support'
import AiRoleConfigPage from './ai_role_config_page'

type Json = Record<string, unknown>
let device: { bound: Json[]; star: Json[]; diy: Json[] }
let pageApi: Record<'getRoleConfigInfo' | 'roleListNotBind' | 'deviceAdd' | 'deviceRemove' | 'getDeviceRoleDetail' | 'getRoleBehavior', ReturnType<typeof vi.fn>>
vi.mock('../../device_page_api', async (original) => ({ ...(await original<typeof import('../../device_page_api')>()), DevicePageApi: () => pageApi as unknown as DevicePageApi }))

const role = (agentId: string, extra: Json = {}): Json => ({ agent_id: agentId, name: `角色${agentId}`, description: `说明${agentId}`, avatar: `/files/device/${agentId}.webp`, is_default: 0, star_role_id: 1, ...extra })
const ok = <T,>(data?: T) => new ResultModel<T>({ code: 0, msg: 'success', data })

const toasts = toastsOfEachTest()
let router: Router

async function openConfig(bound: Json[], { star = [] as Json[], diy = [] as Json[] } = {}) {
  device = { bound: [...bound], star, diy }
  pageApi = {
    getRoleConfigInfo: vi.fn(async () => ok(RoleConfigData.fromJson({ bind_role_list: device.bound }))),
    getDeviceRoleDetail: vi.fn(async ({ agent_id }: { agent_id: string }) => ok(RoleDetail.fromJson({ agent_id, device_role_info: { prolusion: '' } }))),
    getRoleBehavior: vi.fn(async () => ok(RoleBehavior.fromJson({ behavior: '', behavior_setting: [] }))),
    roleListNotBind: vi.fn(async () => ok(DeviceUnbindData.fromJson({ not_bind_star_role_list: device.star, not_bind_diy_role_list: device.diy }))),
    deviceAdd: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      device.bound.push(role(agent_id))
      device.star = device.star.filter((entry) => entry.agent_id !== agent_id)
      return ok()
    }),
    deviceRemove: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      device.bound = device.bound.filter((entry) => entry.agent_id !== agent_id)
      return ok()
    }),
  }
  router = await openDevicePage({ '/ai_role_config': AiRoleConfigPage }, '/ai_role_config', AiRoleConfigPage.createParams('d1'))
  await screen.findByRole('list', { name: '已添加角色' }, { timeout: 5000 })
}

const card = (name: string) => screen.getByRole('article', { name })
const actionsOf = (name: string) => within(card(name)).getAllByRole('button').slice(1).map((button) => button.textContent)


describe('the role configuration page', () => {
  it('offers "设置" only on a device with its default role alone, and no more-roles section without roles to add', async () => {
    await openConfig([role('r1', { is_default: 1 })])
    expect(actionsOf('角色r1')).toEqual(['设置'])
    expect(within(card('角色r1')).getByText('默认角色')).toBeTruthy()
    expect(screen.queryByRole('region', { name: '更多角色' })).toBeNull()
  })

  it('offers "上移" from the third card on and "移除" on every role but the default; "上移" swaps with the role before', async () => {
    await openConfig([role('r1', { is_default: 1 }), role('r2'), role('r3')])
    expect(actionsOf('角色r1')).toEqual(['设置'])
    expect(actionsOf('角色r2')).toEqual(['移除', '设置'])
    expect(actionsOf('角色r3')).toEqual(['移除', '上移', '设置'])
    fireEvent.click(within(card('角色r3')).getByRole('button', { name: '上移' }))
    await vi.waitFor(() => expect(pageApi.getRoleConfigInfo).toHaveBeenLastCalledWith({ device: 'd1', agent_ids: 'r1,r3,r2' }))
  })

  it('opens a role\'s detail from "设置" and from its picture', async () => {
    await openConfig([role('r1', { is_default: 1 })], { star: [role('s1')] })
    fireEvent.click(within(card('角色r1')).getByRole('button', { name: '设置' }))
    await vi.waitFor(() => expect(router.top?.name).toBe('/ai_role_detail'))
    expect(router.top?.arguments).toEqual({ device: 'd1', agentId: 'r1' })
    router.pop()
    await screen.findByRole('article', { name: '角色s1' })
    fireEvent.click(screen.getByRole('button', { name: '角色s1的详情' }))
    await vi.waitFor(() => expect(router.top?.arguments).toEqual({ device: 'd1', agentId: 's1' }))
  })

  it('lists the official roles without tabs when no created role exists, and shows the empty note on an empty created tab', async () => {
    await openConfig([role('r1', { is_default: 1 })], { star: [role('s1')] })
    const more = screen.getByRole('region', { name: '更多角色' })
    expect(within(more).queryByRole('tablist')).toBeNull()
    expect(within(more).getByRole('article', { name: '角色s1' })).toBeTruthy()
    cleanup()
    await openConfig([role('r1', { is_default: 1 }), role('mine', { star_role_id: 0, name: '我的团团' })], { star: [role('s1')] })
    fireEvent.click(screen.getByRole('tab', { name: '创建的角色' }))
    await screen.findByText('去添加官方的角色吧', { exact: false })
    expect(screen.getByRole('img', { name: '没有更多角色' })).toBeTruthy()
    fireEvent.click(screen.getByRole('tab', { name: '官方角色' }))
    await screen.findByRole('article', { name: '角色s1' })
  })

  it('removes a role after the confirmation', async () => {
    await openConfig([role('r1', { is_default: 1 }), role('r2')])
    fireEvent.click(within(card('角色r2')).getByRole('button', { name: '移除' }))
    const dialog = await screen.findByRole('alertdialog', { name: '是否从我的设备移除' })
    fireEvent.click(within(dialog).getByRole('button', { name: '移除' }))
    await vi.waitFor(() => expect(screen.queryByRole('article', { name: '角色r2' })).toBeNull())
    expect(pageApi.deviceRemove).toHaveBeenCalledWith({ device: 'd1', agent_id: 'r2' })
    expect(toasts).toEqual(['移除成功'])
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull(), { timeout: 3000 })
  })

  it('adds a role to a full device through the replace dialog and tells of the restart', async () => {
    await openConfig([role('r1', { is_default: 1 }), ...['r2', 'r3', 'r4', 'r5', 'r6'].map((id) => role(id))], { star: [role('s1')] })
    fireEvent.click(within(card('角色s1')).getByRole('button', { name: '添加到设备' }))
    const replace = await screen.findByRole('dialog', { name: '设备配置角色已满' })
    expect(within(replace).queryByRole('button', { name: '角色r1' })).toBeNull()
    fireEvent.click(within(replace).getByRole('button', { name: '角色r4' }))
    fireEvent.click(within(replace).getByRole('button', { name: '确定替换' }))
    await screen.findByRole('alertdialog', { name: '添加成功' }, { timeout: 5000 })
    expect(pageApi.deviceRemove).toHaveBeenCalledWith({ device: 'd1', agent_id: 'r4' })
    expect(pageApi.deviceAdd).toHaveBeenCalledWith({ device: 'd1', agent_id: 's1' })
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await vi.waitFor(() => expect(screen.queryByRole('article', { name: '角色r4' })).toBeNull())
    expect(screen.getByRole('list', { name: '已添加角色' }).querySelectorAll('article')).toHaveLength(6)
  })
})
