// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { ResultModel } from '../../../../network/core/result_model'
import { swipeRemovalMs } from '../../../../widgets/swipe_action/swipe_action_cell'
import { PictureAlbumModel, PictureInfo } from '../../model/picture_album_model'
import { PictureAlbumLogic } from './picture_album_logic'
import { albumCellKeys, PictureAlbumLogicFactory, PictureAlbumPage } from './picture_album_page'
import { PictureAlbumItem } from './picture_album_logic'
import { closeOverHome, openOverHome } from '../../../../platform/navigation/over_home_test_support'

/**
 * Saved before the stub goes in, so that afterAll can put the original getter back.
 */
const widthDescriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')
beforeAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 72 }))
afterAll(() => {
  if (widthDescriptor) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', widthDescriptor)
})

const info = (id: number, date: string) => new PictureInfo(id, date, 0, `/files/u${id}.png`, `/files/a${id}.png`)

/**
 * Opens the album on its route with a logic built over a fake service, and returns that service
 * for checking calls. The list answers with the same pictures whatever page is asked for, and
 * deletes succeed.
 */
async function openAlbum(pictures: PictureInfo[]) {
  const api = {
    pictureAlbumList: vi.fn(async () => new ResultModel({ code: 0, data: new PictureAlbumModel(pictures) })),
    deleteAlbum: vi.fn(async () => new ResultModel({ code: 0, data: new ResultEmptyData() })),
  }
  await openOverHome([{ name: '/picture_album', page: PictureAlbumPage }], {
    // The provider wraps the navigator, so the page picks up this factory when the route builds
    // it.
    wrap: (navigator) => <PictureAlbumLogicFactory.Provider value={() => new PictureAlbumLogic(api)}>{navigator}</PictureAlbumLogicFactory.Provider>,
  })
  return api
}

afterEach(closeOverHome)

describe('the painting album page', () => {
  it('shows the pairs under their dates, and a swipe and a tap on the delete take one away', async () => {
    const api = await openAlbum([info(1, '2026-12-27'), info(2, '2026-12-27'), info(3, '2026-12-20')])
    expect(await screen.findByRole('heading', { name: '2026-12-27' }, { timeout: 10_000 })).toBeTruthy()
    expect(screen.getAllByRole('button', { name: 'AI画作' })).toHaveLength(3)
    // Climbs three levels from the drawing's button to the element that takes the pointer events;
    // a change in the cell's nesting needs a change here.
    const rowOf = (n: number) => screen.getAllByRole('button', { name: '我的画' })[n]!.parentElement!.parentElement!.parentElement!
    // Index 2 is picture 3, the sole one dated 2026-12-20, so its removal must take the heading
    // along.
    const row = rowOf(2)
    // The finger goes from 300 to 260 and then 200, a drag of 100 to the left with no vertical
    // movement, which is more than the stubbed width of 72.
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 50 })
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 260, clientY: 50 })
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 200, clientY: 50 })
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 200, clientY: 50 })
    // Searched from the row's parent, because the delete button lies beside the sliding row and
    // other rows may have one of the same name.
    const remove = within(row.parentElement!).getByRole('button', { name: '删除作品' })
    fireEvent.click(remove)
    // The wait is scaled from the removal time, so it grows along with the animation if that is
    // made longer.
    await waitFor(() => expect(api.deleteAlbum).toHaveBeenCalledWith('3'), { timeout: swipeRemovalMs * 20 })
    expect(screen.queryByRole('heading', { name: '2026-12-20' })).toBeNull()
    expect(screen.getAllByRole('button', { name: 'AI画作' })).toHaveLength(2)
  })

  it('shows the empty album without a list', async () => {
    await openAlbum([])
    expect(await screen.findByTestId('album-empty', {}, { timeout: 10_000 })).toBeTruthy()
    expect(screen.queryByRole('button', { name: '删除作品' })).toBeNull()
  })

  it('keys a pair listed twice apart', () => {
    // The map is shared by both calls below, so counting continues from one section's items to the
    // next.
    const seen = new Map<string, number>()
    const item = new PictureAlbumItem('/u.png', '/a.png', '7')
    // The number after the # counts earlier uses of the id: 7 and 8 start at 0, and the second 7
    // gets 1. Keys made from ids alone would collide.
    expect([...albumCellKeys([item, new PictureAlbumItem('/u2.png', '/a2.png', '8')], seen), ...albumCellKeys([item], seen)]).toEqual(['7#0', '8#0', '7#1'])
  })
})
