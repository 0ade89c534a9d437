// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { UserInfoUpdateEvent } from '../../../../events/app_events'
import { listenEvent } from '../../../../events/event_bus'
import { AiRoleListRefreshEvent, RoleInfoUpdateEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { type Router } from '../../../../platform/navigation/router'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import type { DevicePageApi } from '../../device_page_api'
import { DeviceUnbindData } from '../../model/device_role_models'
import { openDevicePage, toastsOfEachTest } from '../device_page_test_support'
import { AiRoleMoreConfigPageLogic } from './ai_role_more_config_logic'
import AiRoleMoreConfigPage, { aiRoleMoreConfigParams } from './ai_role_more_config_page'
import { settled } from '../../../../test_support/until'

type Json = Record<string, unknown>
let lists: { star: Json[]; diy: Json[] }
let pageApi: { roleListNotBind: ReturnType<typeof vi.fn>; deviceAdd: ReturnType<typeof vi.fn> }
vi.mock('../../device_page_api', async (original) => ({ ...(await original<typeof import('../../device_page_api')>()), DevicePageApi: () => pageApi as unknown as DevicePageApi }))

const role = (agentId: string, extra: Json = {}): Json => ({ agent_id: agentId, name: `角色${agentId}`, description: `说明${agentId}`, avatar: `/files/device/${agentId}.webp`, is_default: 0, star_role_id: 1, ...extra })
const ok = <T,>(data?: T) => new ResultModel<T>({ code: 0, msg: 'success', data })
const unbound = () => ok(DeviceUnbindData.fromJson({ not_bind_star_role_list: lists.star, not_bind_diy_role_list: lists.diy, device_reset_tips: '添加角色后需重启设备' }))

const toasts = toastsOfEachTest()
let router: Router

/** The page over a stand-in of the device tab, on a service that takes every add unless told otherwise. */
async function openMore(start: { star?: Json[]; diy?: Json[] }, { loads = [] as Array<ResultModel<DeviceUnbindData>>, addReply = null as ResultModel<never> | Error | null } = {}) {
  lists = { star: [...(start.star ?? [])], diy: [...(start.diy ?? [])] }
  pageApi = {
    roleListNotBind: vi.fn(async () => loads.shift() ?? unbound()),
    deviceAdd: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      if (addReply instanceof Error) throw addReply
      if (addReply) return addReply
      lists.star = lists.star.filter((entry) => entry.agent_id !== agent_id)
      lists.diy = lists.diy.filter((entry) => entry.agent_id !== agent_id)
      return ok()
    }),
  }
  router = await openDevicePage({ '/ai_role_more_config': AiRoleMoreConfigPage }, '/ai_role_more_config', aiRoleMoreConfigParams('d1'))
}

const page = (name: string) => screen.getByRole('region', { name })


describe('the more-roles page', () => {
  it('lists the official and the created roles on their tabs under the service\'s tip', async () => {
    await openMore({ star: [role('s1'), role('s2')], diy: [role('diy_9', { star_role_id: 0, name: '我的团团', create_role_desc: '我创建的' })] })
    await screen.findByRole('list', { name: '官方角色' }, { timeout: 5000 })
    expect(screen.getByText('添加角色后需重启设备')).toBeTruthy()
    expect(within(page('官方角色')).getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['角色s1', '角色s2'])
    const created = within(page('创建的角色')).getByRole('article', { name: '我的团团' })
    expect(within(created).getByText('我创建的')).toBeTruthy()
    expect(within(created).getAllByRole('button').map((button) => button.textContent)).toEqual(['', '添加到设备'])
    const tabs = screen.getAllByRole('tab')
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([['官方角色', 'true'], ['创建的角色', 'false']])
    fireEvent.click(tabs[1]!)
    expect(screen.getByRole('tab', { name: '创建的角色' }).getAttribute('aria-selected')).toBe('true')
    expect(pageApi.roleListNotBind).toHaveBeenCalledWith({ device: 'd1' })
  })

  it('shows the empty note on both tabs with nothing left, and keeps the tip and "创建我的角色", which starts role creation', async () => {
    await openMore({})
    await screen.findByText('添加角色后需重启设备', undefined, { timeout: 5000 })
    for (const name of ['官方角色', '创建的角色']) {
      expect(within(page(name)).getByRole('img', { name: '没有更多角色' })).toBeTruthy()
      expect(within(page(name)).getByText('去创建专属自己的角色吧')).toBeTruthy()
    }
    fireEvent.click(screen.getByRole('button', { name: '创建我的角色' }))
    await vi.waitFor(() => expect(router.top?.name).toBe('/role_diy_way'))
    expect(router.top?.arguments ?? null).toBeNull()
  })

  it('adds a role straight away: the add-success dialog, the role leaves its tab and the device tab hears of it', async () => {
    await openMore({ star: [role('s1'), role('s2')] })
    const heard: unknown[] = []
    const cancel = listenEvent(AiRoleListRefreshEvent, (event) => void heard.push(event))
    const card = await screen.findByRole('article', { name: '角色s2' }, { timeout: 5000 })
    fireEvent.click(within(card).getByRole('button', { name: '添加到设备' }))
    await screen.findByRole('alertdialog', { name: '添加成功' }, { timeout: 5000 })
    await vi.waitFor(() => expect(screen.queryByRole('article', { name: '角色s2' })).toBeNull())
    cancel()
    expect(pageApi.deviceAdd).toHaveBeenCalledWith({ device: 'd1', agent_id: 's2' })
    expect(heard).toHaveLength(1)
    expect(screen.getByRole('article', { name: '角色s1' })).toBeTruthy()
  })

  it.each([
    ['with its message', new ResultModel<never>({ code: 1005, msg: '设备最多配置6个角色' }), '设备最多配置6个角色'],
    ['without one', new ResultModel<never>({ code: 1005, msg: '' }), '添加失败'],
  ])('toasts a refused add %s, reloads nothing and shows no dialog', async (_case, reply, message) => {
    await openMore({ star: [role('s1')] }, { addReply: reply })
    const card = await screen.findByRole('article', { name: '角色s1' }, { timeout: 5000 })
    fireEvent.click(within(card).getByRole('button', { name: '添加到设备' }))
    await vi.waitFor(() => expect(toasts).toEqual([message]))
    expect(pageApi.roleListNotBind).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(loadingOverlay.isShowing).toBe(false)
  })

  it('shows the error placeholder for a reply without a body, and the retry loads again', async () => {
    await openMore({ star: [role('s1')] }, { loads: [new ResultModel<DeviceUnbindData>({ code: -1, msg: '接口数据不规范' })] })
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }, { timeout: 5000 }))
    await screen.findByRole('article', { name: '角色s1' }, { timeout: 5000 })
  })
})

describe('the more-roles logic', () => {
  it('reloads on return once after a role change or the signed-in user changed, not for another user', async () => {
    lists = { star: [role('s1')], diy: [] }
    pageApi = { roleListNotBind: vi.fn(async () => unbound()), deviceAdd: vi.fn() }
    const logic = new AiRoleMoreConfigPageLogic({ device: 'd1' })
    logic.onInit()
    await logic._getDeviceRoleConfigInfo()
    new UserInfoUpdateEvent('someone-else').post()
    logic.onPageAppear(false)
    await settled()
    expect(pageApi.roleListNotBind).toHaveBeenCalledTimes(1)
    new RoleInfoUpdateEvent().post()
    logic.onPageAppear(true)
    await settled()
    expect(pageApi.roleListNotBind).toHaveBeenCalledTimes(1)
    logic.onPageAppear(false)
    logic.onPageAppear(false)
    await settled()
    expect(pageApi.roleListNotBind).toHaveBeenCalledTimes(2)
    new UserInfoUpdateEvent(null).post()
    logic.onPageAppear(false)
    await settled()
    expect(pageApi.roleListNotBind).toHaveBeenCalledTimes(3)
    logic.dispose()
  })

  it('turns a lost connection on an add into a toast and false', async () => {
    lists = { star: [role('s1')], diy: [] }
    pageApi = { roleListNotBind: vi.fn(async () => unbound()), deviceAdd: vi.fn(async () => Promise.reject(new Error('socket hang up'))) }
    const logic = new AiRoleMoreConfigPageLogic({ device: 7 })
    logic.onInit()
    expect(await logic.deviceAdd('s1')).toBe(false)
    expect(pageApi.deviceAdd).toHaveBeenCalledWith({ device: '7', agent_id: 's1' })
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).not.toBe('')
    expect(pageApi.roleListNotBind).not.toHaveBeenCalled()
  })
})
