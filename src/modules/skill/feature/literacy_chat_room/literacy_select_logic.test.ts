/*
 * Drives LiteracySelectLogic with scripted server replies and records what it asks for, shows and
 * speaks. Each test builds its logic through picker(), which hands out the queued answers in call
 * order and keeps the cancel token of each request. The paging tests follow the cursor from one
 * reply into the next request; the later ones cover failures, cancellation and confirming a pick.
 * An answer may be a promise, so a test can hold a request open while it starts another or closes
 * the picker.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CancelToken } from '../../../../network/core/cancel_token'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { LiteracyCharacter, LiteracyCharacterList } from '../../model/learning_models'
import { LiteracySelectLogic, pickNothingToast } from './literacy_select_logic'

/**
 * Ids run upward from `from` and each text is one non-empty character, so chars(21, 5) gives ids
 * 21 to 25 and none is filtered out.
 */
const chars = (from: number, count: number) => Array.from({ length: count }, (_unused, i) => new LiteracyCharacter(from + i, String.fromCodePoint(0x4e00 + from + i)))
const page = (list: LiteracyCharacter[], lastId: number, dataSource = 'basic') => new ResultModel({ code: 0, data: new LiteracyCharacterList(list, dataSource, lastId) })

/** A picker whose page requests are answered in turn by `answers` (or held until released). */
function picker(answers: Array<ResultModel<LiteracyCharacterList> | Promise<ResultModel<LiteracyCharacterList>>>) {
  // Keeps the token object itself, so a test can look at isCancelled long after the request was
  // made.
  const calls: Array<{ token: CancelToken; dataSource: string | null; lastId: unknown }> = []
  const toasts: string[] = []
  const spoken: string[] = []
  const loadPage = vi.fn((token: CancelToken, dataSource: string | null, lastId: unknown) => {
    calls.push({ token, dataSource, lastId })
    // Once the queue is used up, each further request gets an empty page, which is what ends a
    // list. Tests therefore queue one page fewer than the requests they expect.
    const answer = answers.shift() ?? page([], 0)
    // The client rejects a cancelled request with a cancel error.
    return new Promise<ResultModel<LiteracyCharacterList>>((resolve, reject) => {
      // Rejecting here settles a request whose answer never comes; an answer released later has no
      // effect on the settled promise.
      token.signal.addEventListener('abort', () => reject(new HttpError('cancel', 'request cancelled')))
      void Promise.resolve(answer).then(resolve)
    })
  })
  // The "error " prefix tells the two toast kinds apart in one list.
  const state = new LiteracySelectLogic({ loadPage, showErrorToast: (text) => toasts.push(`error ${text}`), showInfoToast: (text) => toasts.push(text), speak: (text) => spoken.push(text) })
  return { state, calls, toasts, spoken, loadPage }
}

describe('the character picker', () => {
  it('pages by the server\'s cursor: a full first page can be pulled for more, an empty page ends it', async () => {
    const { state, calls } = picker([page(chars(1, 20), 20), page(chars(21, 5), 25)])
    expect(state.characters).toBeNull()
    await state.refresh()
    expect(state.characters).toHaveLength(20)
    // 20 entries sent meets the page size of 20.
    expect(state.canLoadMore).toBe(true)
    await state.loadMore()
    await state.loadMore()
    // The third request still goes out after a page of 5: a short later page moves the cursor to
    // 25 and does not end the list.
    expect(calls.map(({ dataSource, lastId }) => [dataSource, lastId])).toEqual([
      [null, null],
      ['basic', 20],
      ['basic', 25],
    ])
    expect(state.characters).toHaveLength(25)
    expect(state.refreshController.footerStatus).toBe('noMore')
  })

  it('cannot be pulled for more after a short first page, and leaves out characters without text', async () => {
    // Five entries are sent and three have text; 5 is below the page size, so pulling for more
    // stays off.
    const { state } = picker([page([...chars(1, 3), new LiteracyCharacter(9, ''), new LiteracyCharacter(10, null)], 10)])
    await state.refresh()
    expect(state.characters!.map((item) => item.id)).toEqual([1, 2, 3])
    expect(state.canLoadMore).toBe(false)
  })

  it('decides paging by the page the server sent: a full first page with an empty entry still pulls for more, and a page of empty entries only goes on', async () => {
    // 12 + 1 + 7 makes 20 entries sent but 19 shown. Counting the shown ones would wrongly stop
    // the paging here.
    const withBlank = [...chars(1, 12), new LiteracyCharacter(13, ''), ...chars(14, 7)]
    const { state, calls } = picker([page(withBlank, 20), page([new LiteracyCharacter(21, ''), new LiteracyCharacter(22, null)], 22), page(chars(23, 3), 25)])
    await state.refresh()
    expect(state.characters).toHaveLength(19)
    expect(state.canLoadMore).toBe(true)
    await state.loadMore()
    // Two entries were sent, though none can be shown, so the load completes and the cursor still
    // moves on to 22.
    expect(state.refreshController.footerStatus).not.toBe('noMore')
    await state.loadMore()
    // 19 from the first page, none from the second and 3 from the third.
    expect(state.characters).toHaveLength(22)
    await state.loadMore()
    expect(calls.map(({ lastId }) => lastId)).toEqual([null, 20, 22, 25])
    expect(state.refreshController.footerStatus).toBe('noMore')
  })

  it.each([
    ['a failing code', new ResultModel<LiteracyCharacterList>({ code: 500, msg: '服务器开小差' }), 'error 获取数据失败，请稍后重试'],
    ['a transport failure', new ResultModel<LiteracyCharacterList>({ code: -2, msg: 'x' }), 'error 网络不给力，请检查网络设置'],
    ['a payload of the wrong type', new ResultModel<LiteracyCharacterList>({ code: -3, msg: 'x' }), 'error 数据错误，请稍后重试'],
  ])('shows the client text of %s on the first page and an empty grid', async (_what, reply, toast) => {
    const { state, toasts } = picker([reply])
    await state.refresh()
    expect(toasts).toEqual([toast])
    // An empty array, not null, because null means the first page is still loading.
    expect(state.characters).toEqual([])
  })

  it('keeps what is shown when more fails, in the load-failed state', async () => {
    const { state } = picker([page(chars(1, 20), 20), new ResultModel({ code: -2 })])
    await state.refresh()
    await state.loadMore()
    // loadMore() returns before it appends, and reports the failure through the footer instead of
    // a toast.
    expect(state.characters).toHaveLength(20)
    expect(state.refreshController.footerStatus).toBe('failed')
  })

  it('cancels the request under way for a newer one, which the older answer does not overwrite', async () => {
    // The executor assigns this synchronously, which the type checker cannot see, hence the `!`.
    let release!: (value: ResultModel<LiteracyCharacterList>) => void
    const held = new Promise<ResultModel<LiteracyCharacterList>>((resolve) => (release = resolve))
    const { state, calls } = picker([held, page(chars(1, 4), 4)])
    // Not awaited, so that the second refresh starts while this one is still waiting.
    const first = state.refresh()
    const second = state.refresh()
    // The held answer is released further down, so this would never finish if the cancellation did
    // not settle the first request.
    await Promise.all([first, second])
    expect(calls[0]!.token.isCancelled).toBe(true)
    release(page(chars(50, 20), 70))
    // Gives the released answer a turn to arrive before the grid is checked.
    await Promise.resolve()
    expect(state.characters!.map((item) => item.id)).toEqual([1, 2, 3, 4])
  })

  it('cancels its request when closed and takes the cancellation as an empty list, without a toast', async () => {
    // Never settles by itself, so awaiting `loading` ends just because close() cancels the
    // request.
    const { state, calls, toasts } = picker([new Promise(() => {})])
    const loading = state.refresh()
    state.close()
    await loading
    expect(calls[0]!.token.isCancelled).toBe(true)
    expect(toasts).toEqual([])
  })

  it('reads a tapped character whole, asks for a pick before confirming, and closes when the room takes it', async () => {
    // One entry with two characters, to show that the whole text is spoken.
    const { state, spoken, toasts } = picker([page([new LiteracyCharacter(1, '老虎')], 1)])
    await state.refresh()
    // Stands for a room that declines the pick, which must keep the picker open.
    const onSelect = vi.fn(() => false)
    expect(state.confirm(onSelect)).toBe(false)
    expect(toasts).toEqual([pickNothingToast])
    state.select(state.characters![0]!)
    expect(spoken).toEqual(['老虎'])
    expect(state.confirm(onSelect)).toBe(false)
    expect(onSelect).toHaveBeenCalledWith(state.characters![0])
    // The selection survives the refusal, so confirming again needs no new tap.
    expect(state.confirm(() => true)).toBe(true)
  })
})
