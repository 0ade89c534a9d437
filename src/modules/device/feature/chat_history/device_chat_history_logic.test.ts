import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { RouteHandle } from '../../../../navigator/route_handle'
import { Router, router as appRouter } from '../../../../platform/navigation/router'
import type { DeviceApi } from '../../device_api'
import { DeviceChatHistoryAgentModel, DeviceChatHistoryModel } from '../../model/device_chat_history_models'
import { DeviceChatHistoryLogic, deviceChatHistoryParams } from './device_chat_history_logic'

type Reply<T> = ResultModel<T> | Promise<ResultModel<T>>

/** A reply the test sends when it wants to. */
function later<T>() {
  let send: (reply: ResultModel<T>) => void = () => {}
  const reply = new Promise<ResultModel<T>>((resolve) => (send = resolve))
  return { reply, send }
}

const agents = (json: Record<string, unknown>) => new ResultModel({ code: 0, msg: 'ok', data: DeviceChatHistoryAgentModel.fromJson(json) })
const messages = (count: number, total = 0, from = 0, avatar = 'server.png') =>
  new ResultModel({
    code: 0,
    msg: 'ok',
    data: DeviceChatHistoryModel.fromJson({
      total,
      list: Array.from({ length: count }, (_, i) => ({ create_time: `t${from + i}`, belong: i % 2 === 0 ? 'agent' : 'user', msg_content: { message: `m${from + i}`, avatar, msg_type: 1 } })),
    }),
  })
const failed = <T>(code = -2) => new ResultModel<T>({ code, msg: '网络异常，请重试' })

const twoAgents = { agent_list: [{ agent_id: 'a1', name: '熊熊', avatar: 'bear.png' }, { agent_id: 'a2', name: '兔兔', avatar: 'rabbit.png', is_selected: true }], device_list: [{ device: 'd1', is_selected: 1 }, { device: 'd2' }] }

/** The logic on its route with `args`, the service answering from the queues. */
function start(args: unknown, agentReplies: Array<Reply<DeviceChatHistoryAgentModel>>, logReplies: Array<Reply<DeviceChatHistoryModel>>) {
  const chatLogAgentList = vi.fn(async (_device: string, _agent?: string | null) => agentReplies.shift() ?? failed<DeviceChatHistoryAgentModel>())
  const chatAgentLog = vi.fn(async (_device: string, _agent: string, _page: unknown) => logReplies.shift() ?? failed<DeviceChatHistoryModel>())
  const api = { chatLogAgentList, chatAgentLog } as unknown as DeviceApi
  const router = new Router()
  router.configure({ routes: [{ name: '/device_chat_history', page: () => null }], notFound: () => null, transitionMs: 0 })
  void router.start('/device_chat_history', args)
  RouteHandle.router = router
  const logic = new DeviceChatHistoryLogic(() => ({ deviceApi: () => api }) as never)
  logic.onInit()
  return { logic, chatLogAgentList, chatAgentLog }
}

const texts = (logic: DeviceChatHistoryLogic) => logic.logList?.map((item) => item.msgContent?.message)

describe('DeviceChatHistoryLogic', () => {
  afterEach(() => {
    RouteHandle.router = appRouter
  })

  it.each([
    ['none marked: the first agent', [{ agent_id: 'a1' }, { agent_id: 'a2' }], 'a1'],
    ['two marked: the first of them', [{ agent_id: 'a1' }, { agent_id: 'a2', is_selected: true }, { agent_id: 'a3', is_selected: true }], 'a2'],
  ])('chooses the agent shown (%s) and marks it', async (_case, list, expected) => {
    const { logic, chatAgentLog } = start(deviceChatHistoryParams('d1'), [agents({ agent_list: list })], [messages(0)])
    await vi.waitFor(() => expect(logic.logList).toEqual([]))
    expect(logic.currentAgentItem?.agentId).toBe(expected)
    expect(logic.currentAgentItem?.isSelected).toBe(true)
    expect(chatAgentLog).toHaveBeenCalledWith('d1', expected, 1)
  })

  it('without agents asks for no messages and is empty', async () => {
    const { logic, chatAgentLog } = start(deviceChatHistoryParams('d1'), [agents({ agent_list: [], device_list: [{ device: 'd1' }] })], [])
    await vi.waitFor(() => expect(logic.result?.code).toBe(0))
    expect(logic.isEmpty).toBe(true)
    expect(logic.deviceList).toHaveLength(1)
    expect(chatAgentLog).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty device', { device: '', agentId: 'a2' }, 'a2'],
    ['a device that is not a text', { device: 42 }, ''],
  ])('with %s asks with an empty id, then reads the messages of the account\'s current device', async (_case, args, agentId) => {
    const { logic, chatLogAgentList, chatAgentLog } = start(args, [agents(twoAgents)], [messages(1)])
    await vi.waitFor(() => expect(logic.logList).toHaveLength(1))
    expect(chatLogAgentList).toHaveBeenCalledWith('', agentId)
    expect(chatAgentLog).toHaveBeenCalledWith('d1', 'a2', 1)
  })

  it('pages: the count is the first page\'s total, a failed page is asked again, an empty page withdraws pull-up', async () => {
    const { logic, chatAgentLog } = start(deviceChatHistoryParams('d1'), [agents(twoAgents)], [messages(3, 57), messages(2, 99, 3), failed(), messages(2, 0, 5), messages(0)])
    await vi.waitFor(() => expect(logic.logList).toHaveLength(3))
    expect([logic.logCount, logic.enablePullUp]).toEqual([57, true])
    await logic.onMoreLogNetwork()
    expect([logic.page, logic.logCount]).toEqual([2, 57])
    await logic.onMoreLogNetwork()
    // The third page failed: the counter steps back, the messages stay, pull-up stays offered.
    expect([logic.page, texts(logic), logic.enablePullUp]).toEqual([2, ['m0', 'm1', 'm2', 'm3', 'm4'], true])
    expect(logic.refreshController.footerStatus).toBe('idle')
    await logic.onMoreLogNetwork()
    expect([logic.page, texts(logic)?.length]).toEqual([3, 7])
    await logic.onMoreLogNetwork()
    expect([logic.page, logic.enablePullUp, texts(logic)?.length]).toEqual([4, false, 7])
    expect(chatAgentLog.mock.calls.map((call) => call[2])).toEqual([1, 2, 3, 3, 4])
  })

  it('a role message shows the chosen agent\'s avatar; a child\'s message is left as it came', async () => {
    const { logic } = start(deviceChatHistoryParams('d1'), [agents(twoAgents)], [messages(2, 2, 0, 'other.png')])
    await vi.waitFor(() => expect(logic.logList).toHaveLength(2))
    expect(logic.logList!.map((item) => item.msgContent?.avatar)).toEqual(['rabbit.png', 'other.png'])
  })

  it('a first page that fails shows an agent without messages and a count of 0', async () => {
    const { logic } = start(deviceChatHistoryParams('d1'), [agents(twoAgents)], [failed(4004)])
    await vi.waitFor(() => expect(logic.logList).toEqual([]))
    expect(logic.logCount).toBe(0)
  })

  it('a failed agent list leaves everything and its retry loads again', async () => {
    const { logic, chatLogAgentList } = start(deviceChatHistoryParams('d1'), [failed(-2), agents(twoAgents)], [messages(1)])
    await vi.waitFor(() => expect(logic.isNetworkError).toBe(true))
    expect([logic.agentList, logic.currentAgentItem]).toEqual([[], null])
    logic.onRetry()
    await vi.waitFor(() => expect(logic.logList).toHaveLength(1))
    expect(chatLogAgentList).toHaveBeenCalledTimes(2)
  })

  it('switching agent moves the mark, shows loading, and never applies the previous agent\'s late page', async () => {
    const first = later<DeviceChatHistoryModel>()
    const { logic, chatAgentLog } = start(deviceChatHistoryParams('d1'), [agents(twoAgents)], [first.reply, messages(1, 8, 100)])
    await vi.waitFor(() => expect(chatAgentLog).toHaveBeenCalledTimes(1))
    const [bear, rabbit] = logic.agentList
    logic.changedAgent(bear)
    expect([bear.isSelected, rabbit.isSelected, logic.logList, logic.page]).toEqual([true, false, null, 1])
    await vi.waitFor(() => expect(texts(logic)).toEqual(['m100']))
    first.send(messages(3, 57))
    await first.reply
    await Promise.resolve()
    expect([texts(logic), logic.logCount]).toEqual([['m100'], 8])
    expect(chatAgentLog).toHaveBeenLastCalledWith('d1', 'a1', 1)
  })

  it('a pull-up answered after a switch of agent is dropped', async () => {
    const more = later<DeviceChatHistoryModel>()
    const { logic } = start(deviceChatHistoryParams('d1'), [agents(twoAgents)], [messages(2, 10), more.reply, messages(1, 5, 200)])
    await vi.waitFor(() => expect(logic.logList).toHaveLength(2))
    const pulling = logic.onMoreLogNetwork()
    logic.changedAgent(logic.agentList[0])
    await vi.waitFor(() => expect(texts(logic)).toEqual(['m200']))
    more.send(messages(4, 0, 50))
    await pulling
    expect([texts(logic), logic.page]).toEqual([['m200'], 1])
  })

  it('switching device loads that device afresh and drops the previous device\'s late replies', async () => {
    const oldList = later<DeviceChatHistoryModel>()
    const { logic, chatLogAgentList, chatAgentLog } = start(deviceChatHistoryParams('d1', { agentId: 'a2' }), [agents(twoAgents), agents({ agent_list: [{ agent_id: 'b1', name: '狐狸', avatar: 'fox.png' }], device_list: [{ device: 'd1' }, { device: 'd2', is_selected: 1 }] })], [oldList.reply, messages(1, 1, 300)])
    await vi.waitFor(() => expect(chatAgentLog).toHaveBeenCalledTimes(1))
    logic.changedDeviceId('d2')
    expect([logic.result, logic.agentList, logic.currentAgentItem, logic.logList]).toEqual([null, [], null, null])
    await vi.waitFor(() => expect(texts(logic)).toEqual(['m300']))
    expect(chatLogAgentList).toHaveBeenLastCalledWith('d2', '')
    expect(chatAgentLog).toHaveBeenLastCalledWith('d2', 'b1', 1)
    oldList.send(messages(5, 50))
    await oldList.reply
    await Promise.resolve()
    expect([texts(logic), logic.currentAgentItem?.agentId, logic.deviceList.map((d) => d.device)]).toEqual([['m300'], 'b1', ['d1', 'd2']])
  })

  it('an agent list answered after a switch of device is dropped', async () => {
    const oldAgents = later<DeviceChatHistoryAgentModel>()
    const { logic } = start(deviceChatHistoryParams('d1'), [oldAgents.reply, agents({ agent_list: [{ agent_id: 'b1' }] })], [messages(1, 1, 400)])
    logic.changedDeviceId('d2')
    await vi.waitFor(() => expect(texts(logic)).toEqual(['m400']))
    oldAgents.send(agents(twoAgents))
    await oldAgents.reply
    await Promise.resolve()
    expect(logic.agentList.map((agent) => agent.agentId)).toEqual(['b1'])
  })

  it.each([['d1'], [null], [undefined]])('switching to %s (the device shown, or none) does nothing', async (device) => {
    const { logic, chatLogAgentList } = start(deviceChatHistoryParams('d1'), [agents(twoAgents)], [messages(1)])
    await vi.waitFor(() => expect(logic.logList).toHaveLength(1))
    logic.changedDeviceId(device)
    expect([logic.logList?.length, chatLogAgentList.mock.calls.length]).toEqual([1, 1])
  })
})

describe('the chat history models', () => {
  it.each([
    ['"msg_type" absent counts as a picture message', { message: 'hi' }, 0],
    ['"msg_type" 1 is a text message', { message: 'hi', msg_type: 1 }, 1],
  ])('%s', (_case, content, msgType) => {
    const page = DeviceChatHistoryModel.fromJson({ list: [{ belong: 'agent', msg_content: content, type: 1 }] })
    expect(page.list?.[0].msgContent?.msgType).toBe(msgType)
    expect(page.list?.[0].isAgent).toBe(true)
  })

  it.each([
    ['a list that is not a list', () => DeviceChatHistoryModel.fromJson({ list: {} })],
    ['an element that is not an object', () => DeviceChatHistoryAgentModel.fromJson({ agent_list: ['a1'] })],
  ])('%s fails the whole reply', (_case, read) => {
    expect(read).toThrow(TypeError)
  })
})
