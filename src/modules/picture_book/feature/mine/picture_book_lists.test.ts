/*
 * Exercises the user's own list and the plaza list against fake APIs that hand out prepared pages
 * in order. The requested page numbers, the toasts and the resulting book ids are recorded, so a
 * test can check what was asked as well as what is shown. The last test ties the two lists
 * together through HuiBenRecEvent, which the user's list posts and the plaza listens to. Logics
 * and listeners register a cleanup, because a listener left on the event bus would hear the events
 * of later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HuiBenRecEvent } from '../../../../events/content_events'
import type { JsonInt } from '../../../../extensions/json_codec'
import { listenEvent } from '../../../../events/event_bus'
import type { PictureBookApi } from '../../picture_book_api'
import { ResultModel } from '../../../../network/core/result_model'
import type { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { PictureBookListPage } from '../../model/picture_book_item_model'
import { PictureBookSquareLogic } from '../square/picture_book_square_logic'
import { PictureBookMineLogic } from './picture_book_mine_logic'

/**
 * Called without ids it gives a successful but empty page, which is how a list learns that it has
 * reached its end.
 */
const page = (...ids: number[]) => new ResultModel({ code: 0, data: PictureBookListPage.fromJson({ list: ids.map((id) => ({ id, name: `书${id}`, is_recommend: 0 })) }) })
/**
 * The empty message makes the logic fall back to its own error text, which the tests then expect.
 */
const failed = () => new ResultModel<PictureBookListPage>({ code: 1, msg: '' })
/**
 * A timer callback runs after the pending promise callbacks, so waiting for it lets work that
 * nobody awaits finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let cleanups: Array<() => void> = []
afterEach(() => {
  cleanups.forEach((cleanup) => cleanup())
  cleanups = []
})

/**
 * The fake list call notes the page number and then takes the next prepared page; once they run
 * out it answers with an empty one. Entries in api replace the defaults, which is how a test makes
 * the server refuse.
 */
function mine(pages: ResultModel<PictureBookListPage>[], api: Partial<PictureBookApi> = {}) {
  const toasts: string[] = []
  const requested: number[] = []
  const logic = new PictureBookMineLogic({
    api: {
      getMyHBList: vi.fn(async (n) => (requested.push(Number(n)), pages.shift() ?? page())),
      deleteMyCartoonBooks: vi.fn(async () => new ResultModel<ResultEmptyData>({ code: 0 })),
      recommendToPlaza: vi.fn(async () => new ResultModel<ResultEmptyData>({ code: 0 })),
      ...api,
    } as PictureBookApi,
    // The prefixes error and ok let a single array show the kind of a toast along with its text.
    errorToast: (text) => toasts.push(`error ${text}`),
    successToast: (text) => toasts.push(`ok ${text}`),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  })
  cleanups.push(() => logic.dispose())
  return { logic, toasts, requested }
}

describe('the picture-book lists', () => {
  it('page by a 1-based number until the first empty page; a failed page steps back and stops paging', async () => {
    const { logic, toasts, requested } = mine([page(1, 2), page(3), failed(), page(4), page()])
    await logic.onNetwork()
    expect(logic.enablePullUp).toBe(true)
    await logic.onLoadingCallBack()
    expect(logic.list.map((book) => book.id)).toEqual([1, 2, 3])
    await logic.onLoadingCallBack()
    expect(logic.enablePullUp).toBe(false)
    expect(toasts).toEqual(['error 网络异常，请重试~'])
    // Page 3 failed, so the number stepped back to 2 and this call asks for 3 again and gets book
    // 4. The next call asks for 4, finds it empty and ends the paging, which gives the sequence 1,
    // 2, 3, 3, 4.
    await logic.onLoadingCallBack()
    await logic.onLoadingCallBack()
    expect(requested).toEqual([1, 2, 3, 3, 4])
    expect(logic.list.map((book) => book.id)).toEqual([1, 2, 3, 4])
    expect(logic.enablePullUp).toBe(false)
  })

  it('an empty first page is the empty state', async () => {
    const { logic } = mine([page()])
    await logic.onNetwork()
    expect(logic.isEmpty).toBe(true)
    expect(logic.enablePullUp).toBe(false)
  })

  it('publishes at once, tells the plaza, and flips back when the server refuses', async () => {
    const heard: JsonInt[] = []
    cleanups.push(listenEvent(HuiBenRecEvent, (event) => heard.push(event.bookId)))
    const refuse = vi.fn(async () => new ResultModel<ResultEmptyData>({ code: 1003, msg: '无权操作该绘本' }))
    const { logic, toasts } = mine([page(1, 2)])
    await logic.onNetwork()
    const [first, second] = logic.list
    // The promise is left pending on purpose: the flag has to be flipped before the server
    // answers.
    const publishing = logic.changeRecommandState(first!)
    expect(first!.isRecommend).toBe(true)
    await publishing
    // The listener is given time to receive the event before the check.
    await flush()
    expect(heard).toEqual([1])

    // A second logic with a refusing server gets the flag turned back and shows the server's own
    // message, since that one isn't empty.
    const other = mine([page(9)], { recommendToPlaza: refuse })
    await other.logic.onNetwork()
    await other.logic.changeRecommandState(other.logic.list[0]!)
    expect(other.logic.list[0]!.isRecommend).toBe(false)
    expect(other.toasts).toEqual(['error 无权操作该绘本'])
    expect(second!.isRecommend).toBe(false)
    expect(toasts).toEqual([])
  })

  it('removes a deleted book only when the server agreed', async () => {
    const refuse = vi.fn(async () => new ResultModel<ResultEmptyData>({ code: 1, msg: '' }))
    const kept = mine([page(1)], { deleteMyCartoonBooks: refuse })
    await kept.logic.onNetwork()
    // A refusal leaves the book in the list.
    await kept.logic.deletePictureBook(kept.logic.list[0]!)
    expect(kept.logic.list).toHaveLength(1)
    expect(kept.toasts).toEqual(['error 网络异常，请重试~'])
    const gone = mine([page(1, 2)])
    await gone.logic.onNetwork()
    gone.logic.toggleDeleteMode()
    await gone.logic.deletePictureBook(gone.logic.list[0]!)
    expect(gone.logic.list.map((book) => book.id)).toEqual([2])
    // The delete mode stays on after a deletion, so several books can be removed in a row.
    expect(gone.logic.deleteObs).toBe(true)
    expect(gone.toasts).toEqual(['ok 删除成功！'])
  })

  it('the plaza reloads page 1 on return only when one of its books changed meanwhile', async () => {
    const pages = [page(1, 2), page(3), page(1, 2)]
    const requested: number[] = []
    const logic = new PictureBookSquareLogic({ api: { getHBPlaza: vi.fn(async (n) => (requested.push(Number(n)), pages.shift() ?? page())) }, errorToast: () => undefined })
    cleanups.push(() => logic.dispose())
    logic.onInit()
    await logic.onNetwork()
    await logic.onLoadingCallBack()
    // Book 99 is in neither loaded page, so its event must not cause a reload.
    new HuiBenRecEvent(99).post()
    await flush()
    logic.onPageAppear(false)
    expect(requested).toEqual([1, 2])
    // Book 2 is in the list, so the plaza has to remember the change until it appears again. The
    // call with true leaves that memory in place, and the call with false acts on it.
    new HuiBenRecEvent(2).post()
    await flush()
    logic.onPageAppear(true)
    expect(requested).toEqual([1, 2])
    logic.onPageAppear(false)
    // The old result is dropped at once, before the new page 1 has arrived.
    expect(logic.result).toBeNull()
    await flush()
    expect(requested).toEqual([1, 2, 1])
    expect(logic.list.map((book) => book.id)).toEqual([1, 2])
    // The reload has used up the remembered change, so appearing once more asks for nothing.
    logic.onPageAppear(false)
    expect(requested).toEqual([1, 2, 1])
  })
})
