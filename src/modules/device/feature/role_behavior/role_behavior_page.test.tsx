// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { listenEvent } from '../../../../events/event_bus'
import { RoleInfoUpdateEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { type Router } from '../../../../platform/navigation/router'
import type { DevicePageApi } from '../../device_page_api'
import { RoleBehavior } from '../../model/device_role_models'
import { AiRoleDetailPage } from '../role_detail/ai_role_detail_params'
import { openDevicePage, toastsOfEachTest } from '../device_page_test_support'
import RoleBehaviorSetPage from './role_behavior_page'

let pageApi: { getRoleBehavior: ReturnType<typeof vi.fn>; postSaveBehavior: ReturnType<typeof vi.fn> }
vi.mock('../../device_page_api', async (original) => ({ ...(await original<typeof import('../../device_page_api')>()), DevicePageApi: () => pageApi as unknown as DevicePageApi }))

const option = (value: string, selected = false) => ({ value, is_selected: selected })
const data = {
  behavior: '',
  behavior_placeholder: '还希望角色怎样和孩子说话？',
  behavior_setting: [
    { name: '说话风格', type: 'single', options: [option('温柔', true), option('活泼')] },
    { name: '聊天话题', type: 'multiple', options: [option('科学'), option('动物', true)] },
  ],
}

const toasts = toastsOfEachTest()
let router: Router

async function openBehavior(replies: Array<ResultModel<RoleBehavior>>, save = new ResultModel({ code: 0, msg: 'success' })) {
  pageApi = { getRoleBehavior: vi.fn(async () => replies.shift()!), postSaveBehavior: vi.fn(async () => save) }
  router = await openDevicePage({ '/role_behavior_setting': RoleBehaviorSetPage }, '/role_behavior_setting', AiRoleDetailPage.createParams('701', 'd1'))
}

const loaded = (json: Record<string, unknown> = data) => new ResultModel({ code: 0, msg: 'ok', data: RoleBehavior.fromJson(json) })
const picture = (button: HTMLElement) => button.querySelector('img')?.getAttribute('src') ?? ''


describe('the behaviour settings page', () => {
  it('shows each group with its own kind of choice, the hint of the empty field and the counter at 0/100', async () => {
    await openBehavior([loaded()])
    const style = await screen.findByRole('radiogroup', { name: '说话风格' }, { timeout: 5000 })
    expect(within(style).getByRole('radio', { name: '温柔' }).getAttribute('aria-checked')).toBe('true')
    expect(picture(within(style).getByRole('radio', { name: '温柔' }))).toContain('device_ic_dot_sel_orange')
    expect(picture(within(style).getByRole('radio', { name: '活泼' }))).toContain('device_ic_dot_unsel_orange')
    const topics = screen.getByRole('group', { name: '聊天话题' })
    expect(picture(within(topics).getByRole('checkbox', { name: '动物' }))).toContain('device_ic_square_sel_orange')
    expect(picture(within(topics).getByRole('checkbox', { name: '科学' }))).toContain('device_ic_square_unsel_orange')
    expect(screen.getByRole('textbox', { name: '更多设置' }).getAttribute('placeholder')).toBe('还希望角色怎样和孩子说话？')
    expect(screen.getByTestId('behavior-counter').textContent).toBe('0/100')
    expect(pageApi.getRoleBehavior).toHaveBeenCalledWith({ device: 'd1', agent_id: '701' })
  })

  it('moves the single choice and toggles the multiple one on screen', async () => {
    await openBehavior([loaded()])
    const lively = await screen.findByRole('radio', { name: '活泼' }, { timeout: 5000 })
    fireEvent.click(lively)
    expect(lively.getAttribute('aria-checked')).toBe('true')
    expect(screen.getByRole('radio', { name: '温柔' }).getAttribute('aria-checked')).toBe('false')
    fireEvent.click(lively)
    expect(lively.getAttribute('aria-checked')).toBe('true')
    const animals = screen.getByRole('checkbox', { name: '动物' })
    fireEvent.click(animals)
    expect(animals.getAttribute('aria-checked')).toBe('false')
    expect(picture(animals)).toContain('device_ic_square_unsel_orange')
  })

  it('cuts typing past 100 characters, says so, and the counter follows', async () => {
    await openBehavior([loaded()])
    const field = await screen.findByRole('textbox', { name: '更多设置' }, { timeout: 5000 })
    fireEvent.change(field, { target: { value: '讲'.repeat(37) } })
    expect(screen.getByTestId('behavior-counter').textContent).toBe('37/100')
    fireEvent.change(field, { target: { value: '讲'.repeat(101) } })
    expect((field as HTMLTextAreaElement).value).toBe('讲'.repeat(100))
    expect(screen.getByTestId('behavior-counter').textContent).toBe('100/100')
    expect(toasts).toEqual(['已超出100字数限制'])
  })

  it('saves everything and closes on success; the page below hears of it', async () => {
    await openBehavior([loaded()])
    const news: unknown[] = []
    const cancel = listenEvent(RoleInfoUpdateEvent, (event) => void news.push(event))
    fireEvent.click(await screen.findByRole('checkbox', { name: '科学' }, { timeout: 5000 }))
    fireEvent.change(screen.getByRole('textbox', { name: '更多设置' }), { target: { value: '多讲恐龙' } })
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await vi.waitFor(() => expect(router.top?.name).toBe('/home'))
    cancel()
    expect(pageApi.postSaveBehavior).toHaveBeenCalledWith({ uid: '', device: 'd1', agent_id: '701', behavior: '多讲恐龙', behavior_setting: '温柔,科学,动物' })
    expect(news).toHaveLength(1)
    expect(toasts).toEqual(['保存成功'])
  })

  it('stays with the choices after a refused save', async () => {
    await openBehavior([loaded()], new ResultModel({ code: 1001, msg: '' }))
    fireEvent.click(await screen.findByRole('radio', { name: '活泼' }, { timeout: 5000 }))
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await vi.waitFor(() => expect(toasts).toEqual(['保存失败']))
    expect(router.top?.name).toBe('/role_behavior_setting')
    expect(screen.getByRole('radio', { name: '活泼' }).getAttribute('aria-checked')).toBe('true')
  })

  it('offers a retry after a failed load, which loads again from scratch', async () => {
    await openBehavior([new ResultModel<RoleBehavior>({ code: -1, msg: '接口数据不规范' }), loaded()])
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }, { timeout: 5000 }))
    await screen.findByRole('radiogroup', { name: '说话风格' }, { timeout: 5000 })
    expect(pageApi.getRoleBehavior).toHaveBeenCalledTimes(2)
  })
})
