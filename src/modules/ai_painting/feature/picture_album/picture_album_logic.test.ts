/*
 * Drives the album logic without a view or a network, through a fake service that answers from
 * queues. Most checks compare three things: the sections as plain dates and ids, the page and
 * footer state, and the page numbers the service was asked for. The queues are used up in call
 * order, so the replies in a test must be listed in the order its loads and deletes happen. Toasts
 * are spied on where a failure should show one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { ResultModel } from '../../../../network/core/result_model'
import { toast } from '../../../../platform/ui/toast'
import { PictureAlbumModel, PictureInfo } from '../../model/picture_album_model'
import { deleteFailedToast, networkToast, PictureAlbumLogic, type PictureAlbumDeps } from './picture_album_logic'

/**
 * Null is a legal reply here and stands for an answer without a body.
 */
type Page = ResultModel<PictureAlbumModel> | null

/**
 * The id also goes into both file names, so two pictures never share an address by accident.
 */
const info = (id: number, date: string | null) => new PictureInfo(id, date, 0, `/files/u${id}.png`, `/files/a${id}.png`)
const page = (...pictures: PictureInfo[]) => new ResultModel({ code: 0, data: new PictureAlbumModel(pictures) })
/**
 * A non-zero code with a message of the service's own, unlike the client-side failure that thrown
 * builds.
 */
const refused = (msg: string | null) => new ResultModel<never>({ code: 1003, msg })
const thrown = () => ResultModel.fromError<never>(new TypeError('bad'))

/** A logic whose album pages come, in turn, from `pages`; deletes answer `deletes` in turn. */
function albumWith(pages: Page[], deletes: ResultModel<ResultEmptyData>[] = []) {
  // The length is tested instead of using ??, because a queued null is a reply in its own right
  // and must not be replaced. Once the queue is empty, further loads get an empty page, and
  // further deletes succeed.
  const api = {
    pictureAlbumList: vi.fn(async (_page: number): Promise<Page> => (pages.length > 0 ? pages.shift()! : page())),
    deleteAlbum: vi.fn(async (_id: string) => deletes.shift() ?? new ResultModel({ code: 0, data: new ResultEmptyData() })),
  } satisfies PictureAlbumDeps
  return { logic: new PictureAlbumLogic(api), api }
}

/**
 * Reduces the sections to pairs such as ['2026-12-27', ['1', '3']]; ids are text because the items
 * store them so.
 */
const shown = (logic: PictureAlbumLogic) => logic.list.map((section) => [section.date, section.items.map((item) => item.id)])

afterEach(() => vi.restoreAllMocks())

describe('PictureAlbumLogic', () => {
  it('groups each date across pages in the order first seen, gives undated pictures a section each, and stops at the first empty page', async () => {
    const { logic, api } = albumWith([
      page(info(1, '2026-12-27'), info(2, '2026-12-26')),
      page(info(3, '2026-12-27'), info(4, null), info(5, null)),
      page(),
    ])
    await logic.onLoadNetwork()
    expect(logic.needFooter).toBe(true)
    await logic.loadMore()
    // Picture 3 from the second page joins the section that picture 1 opened, so the first date
    // keeps its place. Pictures 4 and 5 have no date and match no section, not even each other's.
    expect(shown(logic)).toEqual([
      ['2026-12-27', ['1', '3']],
      ['2026-12-26', ['2']],
      ['', ['4']],
      ['', ['5']],
    ])
    // The third page is empty but successful: the footer goes, the sections stay, and the page
    // number remains 3 because it is stepped back on failure alone.
    await logic.loadMore()
    expect(logic.needFooter).toBe(false)
    expect(logic.page).toBe(3)
    expect(shown(logic)).toHaveLength(4)
    expect(api.pictureAlbumList.mock.calls.map(([n]) => n)).toEqual([1, 2, 3])
  })

  it.each([
    ['a refusal shows the service message', refused('服务繁忙'), '服务繁忙'],
    ['a refusal without a message', refused(null), networkToast],
    ['a thrown failure', thrown(), networkToast],
    ['a reply without a body', null, networkToast],
  ])('keeps the footer and steps the page back after %s', async (_case, reply, text) => {
    const show = vi.spyOn(toast, 'show').mockImplementation(() => {})
    const { logic, api } = albumWith([page(info(1, '2026-12-27')), reply])
    await logic.onLoadNetwork()
    // Puts the footer in its loading state by hand, so the idle state expected below proves that
    // the failed load ended it.
    logic.refreshController.setFooterStatus('loading')
    await logic.loadMore()
    expect(show).toHaveBeenCalledWith(text)
    expect([logic.page, logic.needFooter, logic.refreshController.footerStatus]).toEqual([1, true, 'idle'])
    // The failure took the page from 2 back to 1, so this pull asks for page 2 again and skips
    // nothing.
    await logic.loadMore()
    expect(api.pictureAlbumList).toHaveBeenLastCalledWith(2)
  })

  it('treats a first page answered without a body as a failure, not as loading', async () => {
    const { logic } = albumWith([null])
    await logic.onLoadNetwork()
    expect(logic.result).not.toBeNull()
    expect(logic.isError).toBe(true)
  })

  it('shows the empty album after a full load with an empty first page, even after sections were shown', async () => {
    // The second reply is for the reload: a first page starts the list anew, so its emptiness must
    // clear the section already shown.
    const { logic } = albumWith([page(info(1, '2026-12-27')), page()])
    await logic.onLoadNetwork()
    expect(logic.isEmpty).toBe(false)
    await logic.onLoadNetwork()
    expect([logic.isEmpty, logic.isError, logic.needFooter]).toEqual([true, false, false])
  })

  it('takes a deleted pair off at once, its date with it when it was the last, and stops paging until a reload', async () => {
    const { logic, api } = albumWith([page(info(1, '2026-12-27'), info(2, '2026-12-26'), info(3, '2026-12-26'))])
    await logic.onLoadNetwork()
    // Not awaited on purpose of the next checks: the code up to the service call runs
    // synchronously, so the pair must be gone before any answer arrives.
    const done = logic.deleteIndexPath(0, 0)
    expect(shown(logic)).toEqual([['2026-12-26', ['2', '3']]])
    expect(logic.needFooter).toBe(false)
    await done
    // The first date has vanished, so section 0 is now 2026-12-26 and row 1 is picture 3, as the
    // ids sent to the service confirm.
    await logic.deleteIndexPath(0, 1)
    expect(shown(logic)).toEqual([['2026-12-26', ['2']]])
    expect(api.deleteAlbum.mock.calls).toEqual([['1'], ['3']])
    // Successful deletes keep the local list; a second call here would mean an unwanted reload.
    expect(api.pictureAlbumList).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refuses', refused('作品不存在')],
    ['cannot be reached', thrown()],
  ])('brings a pair back by reloading from the first page when the service %s the delete', async (_case, reply) => {
    const show = vi.spyOn(toast, 'show').mockImplementation(() => {})
    const first = page(info(1, '2026-12-27'), info(2, '2026-12-27'))
    // The second page answers the reload that follows the failed delete and still contains picture
    // 2, since the service never removed it.
    const { logic, api } = albumWith([first, page(info(1, '2026-12-27'), info(2, '2026-12-27'))], [reply as ResultModel<ResultEmptyData>])
    await logic.onLoadNetwork()
    await logic.deleteIndexPath(0, 1)
    expect(show).toHaveBeenCalledWith(deleteFailedToast)
    expect(api.pictureAlbumList.mock.calls).toEqual([[1], [1]])
    expect(shown(logic)).toEqual([['2026-12-27', ['1', '2']]])
    expect(logic.needFooter).toBe(true)
  })
})
