// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { DeviceChatHistoryAgentModel, DeviceChatHistoryModel } from '../../model/device_chat_history_models'
import { closeDevicePage, openDevicePageOver } from '../device_page_test_support'
import DeviceChatHistoryPage from './device_chat_history_page'

/**
 * Raw JSON goes through the model's own fromJson, so the tests state the fields as the server
 * names them and exercise the parsing as well.
 */
const agentReply = (json: Record<string, unknown>) => new ResultModel({ code: 0, msg: 'ok', data: DeviceChatHistoryAgentModel.fromJson(json) })
const pageReply = (json: Record<string, unknown>) => new ResultModel({ code: 0, msg: 'ok', data: DeviceChatHistoryModel.fromJson(json) })
/**
 * Role a1 and device d1 start out selected. The flag is true for the role, 1 for the device and
 * absent on the others, so different forms of it pass through the parsing.
 */
const twoAgents = {
  agent_list: [
    { agent_id: 'a1', name: '熊熊老师', avatar: '/a/bear.png', is_selected: true },
    { agent_id: 'a2', name: '兔兔姐姐', avatar: '/a/rabbit.png' },
  ],
  device_list: [{ device: 'd1', user_name: '豆豆的盒子', is_selected: 1 }, { device: 'd2', user_name: '小米的盒子' }],
}

/**
 * Opens the page for device d1 above "/home". The agent replies are used up in order, one for each
 * role request; once they run out the request answers with a failure, so a reload that a test did
 * not plan for cannot pass as a success. The message pages are computed from role and page number
 * instead, so they do not depend on the order of calls. The returned api lets a test count the
 * requests.
 */
async function openHistory(agentReplies: ResultModel<DeviceChatHistoryAgentModel>[], pages: (agent: string, page: number) => ResultModel<DeviceChatHistoryModel>) {
  const api = {
    chatLogAgentList: vi.fn(async () => agentReplies.shift() ?? new ResultModel<DeviceChatHistoryAgentModel>({ code: -2, msg: '网络异常，请重试' })),
    chatAgentLog: vi.fn(async (_device: string, agent: string, page: number) => pages(agent, page)),
  }
  const router = await openDevicePageOver({
    route: '/device_chat_history',
    page: DeviceChatHistoryPage,
    args: DeviceChatHistoryPage.createParams('d1'),
    standIns: { '/home': '首页' },
    below: ['/home'],
    api,
  })
  return { router, api }
}

/**
 * Builds messages whose text names their source: lines('a1', 2) gives "a1-0" from the role at
 * 12:00 and "a1-1" from the user at 12:01. Keep count at ten or below, because index 10 would
 * produce the minute "010". The extra fields are spread last and so can override the text or the
 * type.
 */
const lines = (agent: string, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ create_time: `2026-12-20 12:0${i}:00`, belong: i % 2 === 0 ? 'agent' : 'user', msg_content: { message: `${agent}-${i}`, msg_type: 1, ...extra } }))

describe('the device chat history page', () => {
  // The device API fake, the navigator and the container are global, so they have to be put back
  // before the next test opens its own page.
  afterEach(closeDevicePage)

  it('shows the current role, its count and the messages as bubbles, a picture under a picture message', async () => {
    // The four messages cover the cases of the bubble choice: a role message of type 2, a user
    // message without a type, a sender that is neither, which lands on the child's side, and a
    // role message of type 1.
    await openHistory([agentReply(twoAgents)], () =>
      pageReply({
        total: 42,
        list: [
          { belong: 'agent', create_time: 't1', msg_content: { message: '你好呀', msg_type: 2, image: '/a/pic.png' } },
          { belong: 'user', create_time: 't2', msg_content: { message: '讲个故事' } },
          { belong: 'other', create_time: 't3', msg_content: { message: '谁说的' } },
          { belong: 'agent', create_time: 't4', msg_content: { message: '好的', msg_type: 1 } },
        ],
      }),
    )
    // The first lookup gets five seconds because it spans mounting the page and the first replies;
    // later lookups manage with the default.
    expect(await screen.findByRole('button', { name: '当前角色 熊熊老师，点击切换' }, { timeout: 5000 })).toBeTruthy()
    const list = await screen.findByRole('list', { name: '聊天消息' })
    expect(screen.getByText('聊天记录：42条')).toBeTruthy()
    // textContent joins the text and the time without a gap, so "你好呀t1" checks both, and their
    // order within the bubble.
    expect(within(list).getAllByRole('article').map((a) => [a.getAttribute('aria-label'), a.textContent])).toEqual([
      ['角色说', '你好呀t1'],
      ['宝宝说', '讲个故事t2'],
      ['宝宝说', '谁说的t3'],
      ['角色说', '好的t4'],
    ])
    // The name keeps the role portraits out of the count, which leaves the one picture of the type
    // 2 message.
    expect(within(list).getAllByRole('img', { name: '消息图片' })).toHaveLength(1)
    expect(screen.getByRole('button', { name: '切换设备' })).toBeTruthy()
  })

  it('a device without roles shows the empty view instead of the whole body, and still offers the switch', async () => {
    // Devices are still listed although there are no roles; the switch button depends on the
    // device list alone.
    await openHistory([agentReply({ agent_list: [], device_list: twoAgents.device_list })], () => pageReply({}))
    expect(await screen.findByText('暂时没有东西哦～', undefined, { timeout: 5000 })).toBeTruthy()
    expect(screen.queryByRole('button', { name: /当前角色/ })).toBeNull()
    expect(screen.getByRole('button', { name: '切换设备' })).toBeTruthy()
  })

  it('a role without messages keeps the top bar and says so', async () => {
    // The role request succeeds and only the message request fails. The page treats that as an
    // empty log with a count of 0, not as a page to retry.
    await openHistory([agentReply(twoAgents)], () => new ResultModel({ code: 500, msg: 'x' }))
    expect(await screen.findByText('暂时没有聊天记录哦～', undefined, { timeout: 5000 })).toBeTruthy()
    expect(screen.getByText('聊天记录：0条')).toBeTruthy()
  })

  it('a pull-up at the end of the list appends the next page', async () => {
    const { api } = await openHistory([agentReply(twoAgents)], (agent, page) => pageReply({ total: 4, list: page === 1 ? lines(agent, 2) : page === 2 ? lines(`${agent}p2`, 2) : [] }))
    const list = await screen.findByRole('list', { name: '聊天消息' }, { timeout: 5000 })
    const scroller = screen.getByTestId('smart-refresher').firstElementChild as HTMLElement
    // jsdom does no layout and reports these sizes as 0, so they are set by hand. With 900 of
    // content in a view of 600, a scrollTop of 300 is exactly the bottom.
    Object.defineProperties(scroller, { scrollHeight: { value: 900 }, clientHeight: { value: 600 } })
    scroller.scrollTop = 300
    fireEvent.scroll(scroller)
    await vi.waitFor(() => expect(within(list).getAllByRole('article')).toHaveLength(4))
    // The second page must be requested for the same device and role as the first.
    expect(api.chatAgentLog).toHaveBeenLastCalledWith('d1', 'a1', 2)
  })

  it('the role sheet switches role; tapping the role shown, or closing, reloads nothing', async () => {
    const { api } = await openHistory([agentReply(twoAgents)], (agent) => pageReply({ total: 1, list: lines(agent, 1) }))
    await screen.findByText('a1-0', undefined, { timeout: 5000 })
    fireEvent.click(screen.getByRole('button', { name: '当前角色 熊熊老师，点击切换' }))
    let sheet = await screen.findByRole('region', { name: '角色' })
    fireEvent.click(within(sheet).getByRole('button', { name: /熊熊老师/ }))
    // Wait until the sheet is gone before opening it again, or the next lookup could find the one
    // that is still closing.
    await vi.waitFor(() => expect(screen.queryByRole('region', { name: '角色' })).toBeNull())
    fireEvent.click(screen.getByRole('button', { name: '当前角色 熊熊老师，点击切换' }))
    sheet = await screen.findByRole('region', { name: '角色' })
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }))
    await vi.waitFor(() => expect(screen.queryByRole('region', { name: '角色' })).toBeNull())
    // The single call is the load on opening: neither the tap on the current role nor the close
    // button added one.
    expect(api.chatAgentLog).toHaveBeenCalledTimes(1)
    fireEvent.click(screen.getByRole('button', { name: '当前角色 熊熊老师，点击切换' }))
    sheet = await screen.findByRole('region', { name: '角色' })
    fireEvent.click(within(sheet).getByRole('button', { name: /兔兔姐姐/ }))
    expect(await screen.findByRole('button', { name: '当前角色 兔兔姐姐，点击切换' })).toBeTruthy()
    expect(await screen.findByText('a2-0')).toBeTruthy()
    // The messages of the former role are replaced, not kept above the new ones.
    expect(screen.queryByText('a1-0')).toBeNull()
  })

  it('"切换设备" with another device reloads the page for it; the same device reloads nothing', async () => {
    // The second role reply is the one the switch to d2 consumes; its role b1 makes the reloaded
    // messages recognisable as "b1-0".
    const { api } = await openHistory([agentReply(twoAgents), agentReply({ agent_list: [{ agent_id: 'b1', name: '狐狸', is_selected: true }], device_list: twoAgents.device_list })], (agent) => pageReply({ total: 1, list: lines(agent, 1) }))
    await screen.findByText('a1-0', undefined, { timeout: 5000 })
    fireEvent.click(screen.getByRole('button', { name: '切换设备' }))
    let dialog = await screen.findByRole('region', { name: '切换设备' })
    // Confirming without touching the choice hands back the current device, and the role request
    // must stay at one call.
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
    await vi.waitFor(() => expect(screen.queryByRole('region', { name: '切换设备' })).toBeNull())
    expect(api.chatLogAgentList).toHaveBeenCalledTimes(1)
    fireEvent.click(screen.getByRole('button', { name: '切换设备' }))
    dialog = await screen.findByRole('region', { name: '切换设备' })
    fireEvent.click(within(dialog).getByText('小米的盒子'))
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
    expect(await screen.findByText('b1-0', undefined, { timeout: 5000 })).toBeTruthy()
    expect(api.chatLogAgentList).toHaveBeenLastCalledWith('d2', '')
  })
})
