// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { NavigatorView } from '../platform/navigation/navigator_view'
import { Router } from '../platform/navigation/router'
import { pathNameToString } from './album_pop'
import { AssetPickerLogic, defaultAssetPickerConfig } from './asset_picker_logic'
import { pickAssets } from './asset_picker_page'
import { album, MemoryPhotoLibrary, photo } from './memory_photo_library'
import type { AssetEntity, PermissionState } from './photo_manager'

// Where jsdom lacks object URLs, these fillers let thumbnails load; without createObjectURL each
// one would end in the broken-picture view. The `??=` leaves a real implementation alone.
beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:thumb'
  URL.revokeObjectURL ??= () => {}
})

// Unmounts each test's tree, so the single-element queries of the next test find one grid and not
// two.
afterEach(cleanup)

const config = { ...defaultAssetPickerConfig, pathNameBuilder: pathNameToString }

/**
 * Each empty act round lets waiting promises settle and React apply what they changed. Several
 * rounds are needed because one step starts the next: a loaded page renders cells, and those cells
 * then ask for their thumbnails.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await act(async () => {})
}

/**
 * Pushes the picker over a plain home page, with transitions of 0 ms. Nothing is awaited here, so
 * a test has to flush before it looks for cells.
 */
function openPicker(library: MemoryPhotoLibrary, permission: PermissionState = 'authorized') {
  const router = new Router()
  router.configure({ routes: [{ name: '/home', page: () => <main>home</main> }], notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  void router.start('/home')
  // The word 'pending' tells a picker that is still open from one closed without photos, which
  // resolves with undefined.
  let result: AssetEntity[] | undefined | 'pending' = 'pending'
  void pickAssets(permission, config, library, router).then((value) => {
    result = value
  })
  // The result is handed out as a function because it changes after this return; a plain value
  // would stay 'pending'.
  return { router, result: () => result }
}

const cells = () => within(screen.getByTestId('asset-grid')).getAllByTestId('asset-cell')
/** Whether each cell's "选择" button is pressed. */
const chosen = () => cells().map((cell) => within(cell).getByRole('button', { name: /^选择 / }).getAttribute('aria-pressed'))

describe('the album picker', () => {
  function layOutGrid(viewHeight: number) {
    // jsdom lays nothing out: rows of four cells, 100 high, in a grid `viewHeight` high.
    const grid = screen.getByTestId('asset-grid')
    // scrollHeight is a getter so that it grows with the loaded cells: 20 cells make 5 rows and
    // 500, 45 cells make 12 rows and 1200.
    Object.defineProperties(grid, {
      scrollHeight: { get: () => Math.ceil(grid.querySelectorAll('[data-testid="asset-cell"]').length / 4) * 100, configurable: true },
      clientHeight: { value: viewHeight, configurable: true },
    })
    return grid
  }

  it('loads the all-photos album in pages of 20 and the next page when scrolled near the end', async () => {
    const library = MemoryPhotoLibrary.withPhotos(45)
    openPicker(library)
    await flush()
    expect(cells()).toHaveLength(20)
    // Until this call clientHeight is 0, which keeps the grid from loading further pages by
    // itself. With 20 cells the content is 500 high, and 200 + 300 passes the limit of 500 - 150 =
    // 350. With 40 cells the limit is 1000 - 150 = 850, so the grid rests at 40 until scrollTop
    // reaches 700.
    const grid = layOutGrid(300)
    grid.scrollTop = 200
    fireEvent.scroll(grid)
    await flush()
    expect(cells()).toHaveLength(40)
    grid.scrollTop = 700
    fireEvent.scroll(grid)
    await flush()
    expect(cells()).toHaveLength(45)
    expect(library.requests.filter((r) => r.startsWith('assets recent'))).toEqual(['assets recent 0 20', 'assets recent 1 20', 'assets recent 2 20'])
  })

  it('loads the next page at once when a page does not fill the grid', async () => {
    const library = MemoryPhotoLibrary.withPhotos(45)
    openPicker(library)
    await flush()
    // A grid 2000 high is never filled by 1200 of content. The scroll event brings the second
    // page, and the grid's own effect then brings the third without another event.
    layOutGrid(2000)
    fireEvent.scroll(screen.getByTestId('asset-grid'))
    await flush()
    expect(cells()).toHaveLength(45)
  })

  it('keeps one photo selected: while it is, every other cell is covered and deaf; unselecting frees them', async () => {
    openPicker(MemoryPhotoLibrary.withPhotos(3))
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '选择 p2.jpg' }))
    expect(screen.getAllByTestId('asset-banned')).toHaveLength(2)
    expect(chosen()).toEqual(['false', 'true', 'false'])
    fireEvent.click(screen.getByRole('button', { name: '选择 p2.jpg' }))
    expect(screen.queryAllByTestId('asset-banned')).toHaveLength(0)
    fireEvent.click(screen.getByRole('button', { name: '选择 p3.jpg' }))
    expect(chosen()).toEqual(['false', 'false', 'true'])
  })

  it('"确认" returns the selected photo, and does nothing without a selection', async () => {
    const { result } = openPicker(MemoryPhotoLibrary.withPhotos(3))
    await flush()
    // The button is only marked aria-disabled, so this click does reach the logic's confirm, which
    // has to ignore it.
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await flush()
    expect(result()).toBe('pending')
    fireEvent.click(screen.getByRole('button', { name: '选择 p1.jpg' }))
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await flush()
    expect((result() as AssetEntity[]).map((a) => a.id)).toEqual(['p1'])
  })

  it('"取消" closes the picker without a result', async () => {
    const { result } = openPicker(MemoryPhotoLibrary.withPhotos(3))
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await flush()
    expect(result()).toBeUndefined()
  })

  it('lists only albums with photos, names "Recent" "所有图片" and switches albums from the list', async () => {
    const library = MemoryPhotoLibrary.withPhotos(2, [
      { album: album('camera', 'Camera', 1), photos: [photo('c1')] },
      { album: album('empty', 'Download', 0), photos: [] },
    ])
    openPicker(library)
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '所有图片' }))
    const list = screen.getByTestId('asset-path-list')
    expect(list.getAttribute('aria-hidden')).toBe('false')
    // An undefined `pressed` filters nothing, so the current album's row is returned along with
    // the others. The list must be open first, since role queries skip an aria-hidden subtree.
    const rows = within(list).getAllByRole('button', { pressed: undefined })
    expect(rows.map((row) => row.textContent)).toEqual(['所有图片(2)', 'Camera(1)'])
    fireEvent.click(within(list).getByRole('button', { name: /Camera/ }))
    await flush()
    expect(cells().map((cell) => cell.getAttribute('aria-label'))).toEqual(['c1.jpg'])
    expect(screen.getByTestId('asset-path-list').getAttribute('aria-hidden')).toBe('true')
  })

  it('under limited access names the all-photos album "可访问的资源" and starts the list with the limited-access line', async () => {
    const library = MemoryPhotoLibrary.withPhotos(2)
    openPicker(library, 'limited')
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '可访问的资源' }))
    const list = screen.getByTestId('asset-path-list')
    expect(list.textContent?.startsWith('应用只能访问部分资源和相册 点击设置可访问的资源')).toBe(true)
    // The search stays within the list because the bottom bar shows a button with the same words
    // under limited access.
    fireEvent.click(within(list).getByRole('button', { name: '点击设置可访问的资源' }))
    await flush()
    expect(library.limitedSelections).toBe(1)
  })
})

describe('the picker logic', () => {
  it('opens the preview only for the selected photo while one is selected', async () => {
    const logic = new AssetPickerLogic('authorized', config, MemoryPhotoLibrary.withPhotos(3))
    const opened: number[] = []
    // Stands in for the preview page: it records the index asked for and returns null, as a
    // preview left without a list does.
    logic.openPreview = async (index) => {
      opened.push(index)
      return null
    }
    await logic.loadAlbums()
    const [first, second] = logic.assets
    // With nothing selected the second photo opens, giving 1. Once the first is selected the same
    // call is ignored, and only the first photo opens, giving 0.
    await logic.viewAsset(1, second)
    logic.selectAsset(first)
    await logic.viewAsset(1, second)
    await logic.viewAsset(0, first)
    expect(opened).toEqual([1, 0])
  })

  it('closes with the list the preview returns', async () => {
    const logic = new AssetPickerLogic('authorized', config, MemoryPhotoLibrary.withPhotos(3))
    let closed: AssetEntity[] | undefined
    logic.close = (assets) => {
      closed = assets
    }
    // The returned photo was never selected in the picker, so the check below shows that the
    // preview's own list is passed on.
    logic.openPreview = async () => [photo('p3')]
    await logic.loadAlbums()
    await logic.viewAsset(2, logic.assets[2])
    expect(closed?.map((a) => a.id)).toEqual(['p3'])
  })
})
