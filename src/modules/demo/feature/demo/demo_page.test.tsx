// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoryLogger } from '../../../../core/story_logger'
import { readReply } from '../../../../network/core/reply_test_support'
import { ResultModel } from '../../../../network/core/result_model'
import { StoryStatePage } from '../../../../state/story_state_page'
import { DemoData } from '../../model/demo_data'
import { DemoLogicController, type DemoListSource } from './demo_logic_controller'

const entry = (title: string, page_name?: string) => ({ title, ...(page_name ? { page_name } : {}), data: { k: 1 } })

function source(...replies: Array<ResultModel<DemoData> | Error>): DemoListSource & { calls: number } {
  const api = {
    calls: 0,
    getDemoList: vi.fn(async () => {
      const next = replies[Math.min(api.calls++, replies.length - 1)]
      if (next instanceof Error) throw next
      return next
    }),
  }
  return api
}

const ok = (list: unknown) => readReply({ code: 0, data: { list } }, DemoData.fromJson)

function show(logic: DemoLogicController) {
  render(<StoryStatePage logic={logic} dataWidget={() => <ul>{logic.list.map((i, n) => <li key={n}>{i.title}</li>)}</ul>} />)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the demo page', () => {
  it('sends its request one second after the logic starts', async () => {
    const api = source(ok([entry('音乐', '/music')]))
    const logic = new DemoLogicController(api)
    logic.onInit()
    await vi.advanceTimersByTimeAsync(999)
    expect(api.getDemoList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getDemoList).toHaveBeenCalledTimes(1)
    expect(logic.list.map((i) => [i.title, i.pageName])).toEqual([['音乐', '/music']])
  })

  it.each([
    ['a transport failure', new ResultModel<DemoData>({ code: -2, msg: '网络不给力，请检查网络设置' }), '网络异常'],
    ['a thrown transport error', new Error('socket hang up'), '发生错误'],
    ['a list of the wrong shape', ok('nope'), '发生错误'],
    ['a failure code', new ResultModel<DemoData>({ code: 1001, msg: 'busy' }), '发生错误'],
  ])('after %s shows a failure view, not the loading view', async (_, reply, text) => {
    const logic = new DemoLogicController(source(reply))
    show(logic)
    await act(async () => {
      logic.onInit()
      await vi.advanceTimersByTimeAsync(1000)
    })
    expect(screen.getByText(text)).toBeTruthy()
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()
  })

  it('shows an empty list for an empty "list"', async () => {
    const logic = new DemoLogicController(source(ok([])))
    show(logic)
    await act(async () => {
      logic.onInit()
      await vi.advanceTimersByTimeAsync(1000)
    })
    expect(screen.getByRole('list')).toBeTruthy()
    expect(screen.queryByText('暂时没有东西哦～')).toBeNull()
  })

  it('a retry loads the list anew instead of appending it twice', async () => {
    const logic = new DemoLogicController(source(ok([entry('一')]), ok([entry('一'), entry('二')])))
    logic.onInit()
    await vi.advanceTimersByTimeAsync(1000)
    logic.onRetry()
    await vi.advanceTimersByTimeAsync(1000)
    expect(logic.list.map((i) => i.title)).toEqual(['一', '二'])
  })

  it('writes its lines through the logger, which a release build silences, never straight to the console', async () => {
    const printed: string[] = []
    const hook = StoryLogger.printHook
    StoryLogger.printHook = (line) => printed.push(line)
    try {
      const logic = new DemoLogicController(source(ok([entry('一')])))
      logic.onInit()
      await vi.advanceTimersByTimeAsync(1000)
      logic.onClose()
    } finally {
      StoryLogger.printHook = hook
    }
    expect(console.log).not.toHaveBeenCalled()
    expect(printed.map((l) => l.replace(/^.*?TIME: \S+ /, ''))).toEqual([
      'DemoLogicController: DemoLogicController 创建了',
      'DemoLogicController: 发起请求',
      expect.stringMatching(/^DemoLogicController: 请求完成 - .*"一"/),
      'DemoLogicController: DemoLogicController 销毁了',
    ])
  })
})
