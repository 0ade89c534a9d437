/*
 * Checks how RoleGiftPictureLogic pages through gifts, using a fake api and a toast that collects
 * its texts. Each test loads the first page itself, since nothing here calls onReady, and then
 * pulls further pages. The page numbers asked for, the footer state and the gifts held show
 * whether the logic moved on, stopped, or dropped an answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { ListEntity } from '../../../../network/core/list_entity'
import { ResultModel } from '../../../../network/core/result_model'
import { HttpError } from '../../../../network/core/http_error'
import { RoleGift } from '../../model/role_gift'
import { RoleGiftPictureLogic } from './role_gift_picture_logic'

/**
 * gifts(5, 21) gives ids 21 to 25. Only the first gift of each batch is unread.
 */
const gifts = (count: number, from = 1) => Array.from({ length: count }, (_, i) => new RoleGift({ id: from + i, image: `/g/${from + i}.webp`, isRead: i !== 0 }))
const page = (list: RoleGift[] | null) => new ResultModel({ code: 0, data: new ListEntity(list) })

/** A logic whose pages answer from `pages` by number (a missing page is empty). */
function setUp(pages: Record<number, ResultModel<ListEntity<RoleGift>> | Error>) {
  const toasts: string[] = []
  const getRoleGiftList = vi.fn(async (_roleId: string, number: number) => {
    // The map is read at call time, so a test may change a page's answer between two loads. A page
    // without an entry is a successful empty one, which ends the list.
    const answer = pages[number] ?? page([])
    if (answer instanceof Error) throw answer
    return answer
  })
  const logic = new RoleGiftPictureLogic({ api: { getRoleGiftList }, toast: (text) => toasts.push(text) })
  logic.roleId = '77'
  return { logic, getRoleGiftList, toasts }
}

describe('RoleGiftPictureLogic paging', () => {
  it('ends the list at an empty second page after a full first one', async () => {
    const { logic, getRoleGiftList } = setUp({ 1: page(gifts(20)) })
    await logic.fetchRoleGiftPicture()
    expect(logic.canLoadMore).toBe(true)
    await logic.loadMorePicture()
    // Index 1 of a call is the page number; index 0 is the role id.
    expect(getRoleGiftList.mock.calls.map((call) => call[1])).toEqual([1, 2])
    expect(logic.refreshController.footerStatus).toBe('noMore')
    expect(logic.gifts).toHaveLength(20)
  })

  it('offers no pull-up after a short first page', async () => {
    const { logic } = setUp({ 1: page(gifts(12)) })
    await logic.fetchRoleGiftPicture()
    expect(logic.canLoadMore).toBe(false)
  })

  it('appends a short later page and asks for the next one after it', async () => {
    const { logic, getRoleGiftList } = setUp({ 1: page(gifts(20)), 2: page(gifts(5, 21)) })
    await logic.fetchRoleGiftPicture()
    await logic.loadMorePicture()
    expect(logic.gifts.map((gift) => gift.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    // Five gifts are fewer than a full page, yet the footer stays idle: after page 1 only an empty
    // page ends the list.
    expect(logic.refreshController.footerStatus).toBe('idle')
    await logic.loadMorePicture()
    expect(getRoleGiftList.mock.calls.map((call) => call[1])).toEqual([1, 2, 3])
  })

  it('keeps the page number after a failed load, so the next pull retries it', async () => {
    const pages: Record<number, ResultModel<ListEntity<RoleGift>> | Error> = { 1: page(gifts(20)), 2: new HttpError('connectTimeout', 'down') }
    const { logic, getRoleGiftList } = setUp(pages)
    await logic.fetchRoleGiftPicture()
    await logic.loadMorePicture()
    expect(logic.refreshController.footerStatus).toBe('failed')
    // Page 2 now succeeds. The failed load left nextPage at 2, so the next pull asks for it again
    // and 20 + 3 gifts are held.
    pages[2] = page(gifts(3, 21))
    await logic.loadMorePicture()
    expect(getRoleGiftList.mock.calls.map((call) => call[1])).toEqual([1, 2, 2])
    expect(logic.gifts).toHaveLength(23)
  })

  it('drops a later page that answers after the first page was loaded again', async () => {
    let answerSecond: (value: ResultModel<ListEntity<RoleGift>>) => void = () => undefined
    const { logic, getRoleGiftList } = setUp({ 1: page(gifts(20)) })
    await logic.fetchRoleGiftPicture()
    // Holds back the answer of the next call only, which is page 2; the reload after it is
    // answered from the map again.
    getRoleGiftList.mockImplementationOnce(() => new Promise((resolve) => (answerSecond = resolve)))
    const more = logic.loadMorePicture()
    // The reload raises the generation from 1 to 2 while the pending load still holds 1, so the
    // five late gifts are not appended.
    await logic.fetchRoleGiftPicture()
    answerSecond(page(gifts(5, 21)))
    await more
    expect(logic.gifts).toHaveLength(20)
  })

  it.each([
    ['a refusal', new ResultModel<ListEntity<RoleGift>>({ code: 1003, msg: '无权操作该角色' }), '无权操作该角色', 'error'],
    ['no gifts', page([]), null, 'empty'],
  ])('shows %s on the first page', async (_name, first, toast, state) => {
    const { logic, toasts } = setUp({ 1: first })
    await logic.fetchRoleGiftPicture()
    expect(toasts).toEqual(toast === null ? [] : [toast])
    // isError is asked first because a refusal carries no list and is therefore empty too.
    expect(logic.isError ? 'error' : logic.isEmpty ? 'empty' : 'data').toBe(state)
  })

  it('marks a tapped photo seen at once, without a request', async () => {
    const { logic, getRoleGiftList } = setUp({ 1: page(gifts(2)) })
    await logic.fetchRoleGiftPicture()
    // The first gift of the batch is the unread one, so it is the one that can change.
    const first = logic.gifts[0]!
    expect(first.isRead).toBe(false)
    logic.markSeen(first)
    expect(logic.gifts[0]!.isRead).toBe(true)
    expect(getRoleGiftList).toHaveBeenCalledTimes(1)
  })
})
