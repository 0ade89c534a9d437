// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CropAssetFile } from '../crop_image/crop_asset_file'
import { NavigatorView } from '../platform/navigation/navigator_view'
import { Router } from '../platform/navigation/router'
import { AlbumPop, closeDelayAfterCropMs, pathNameToString, type AlbumPopFlows } from './album_pop'
import { album, MemoryPhotoLibrary, photo } from './memory_photo_library'
import type { AssetEntity } from './photo_manager'

const cropped = new CropAssetFile({ name: 'picture_1.png', path: 'blob:x', file: new File([], 'picture_1.png', { type: 'image/png' }) }, 'image/jpeg')

function setUp(overrides: Partial<AlbumPopFlows> = {}) {
  const router = new Router()
  router.configure({ routes: [{ name: '/home', page: () => <main>home</main> }], notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  void router.start('/home')
  const steps: string[] = []
  const flows: AlbumPopFlows = {
    library: MemoryPhotoLibrary.withPhotos(3),
    checkPermissionState: vi.fn(async (isPhoto: boolean) => {
      steps.push(isPhoto ? 'ask photos' : 'ask camera')
      return true
    }),
    pickAssets: vi.fn(async () => {
      steps.push('pick')
      return [photo('p1'), photo('p2')]
    }),
    takePhoto: vi.fn(async () => {
      steps.push('camera')
      return photo('taken')
    }),
    cropImage: vi.fn(async (asset: AssetEntity) => {
      steps.push(`crop ${asset.id}`)
      return cropped
    }),
    ...overrides,
  }
  let settled = false
  let result: CropAssetFile | null | undefined
  const shown = AlbumPop.show(1, flows, router).then((value) => {
    settled = true
    result = value
  })
  return { router, flows, steps, shown, outcome: () => ({ settled, result }) }
}

async function tap(name: string) {
  await act(async () => {})
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }))
  })
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

describe('the photo source sheet', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    cleanup()
    vi.useRealTimers()
  })

  it.each([
    ['从相册中选择', ['ask photos', 'pick', 'crop p1']],
    ['拍照', ['ask camera', 'camera', 'crop taken']],
  ])('"%s" asks, picks one photo, crops it and closes with the crop 300 ms after the crop page', async (entry, expected) => {
    const { steps, outcome } = setUp()
    await tap(entry)
    expect(steps).toEqual(expected)
    await advance(closeDelayAfterCropMs - 1)
    expect(outcome().settled).toBe(false)
    await advance(1)
    expect(outcome()).toEqual({ settled: true, result: cropped })
  })

  it('"取消" closes the sheet with no photo', async () => {
    const { flows, outcome } = setUp()
    await tap('取消')
    await advance(0)
    expect(outcome()).toEqual({ settled: true, result: null })
    expect(flows.checkPermissionState).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused permission opens nothing', { checkPermissionState: async () => false }],
    ['a picker closed without a photo', { pickAssets: async () => undefined }],
    ['a crop page left without confirming', { cropImage: async () => null }],
  ])('%s and leaves the sheet open for another try', async (_case, overrides: Partial<AlbumPopFlows>) => {
    const { flows, outcome } = setUp(overrides)
    await tap('从相册中选择')
    await advance(closeDelayAfterCropMs * 2)
    expect(outcome().settled).toBe(false)
    expect(screen.getByRole('button', { name: '从相册中选择' })).toBeTruthy()
    if (overrides.checkPermissionState) expect(flows.pickAssets).not.toHaveBeenCalled()
  })

  it('closes when dragged down far enough', async () => {
    const { outcome } = setUp()
    await act(async () => {})
    const sheet = screen.getByTestId('album-pop')
    sheet.getBoundingClientRect = () => ({ left: 0, top: 0, width: 375, height: 200 }) as DOMRect
    await act(async () => {
      fireEvent.pointerDown(sheet, { pointerId: 1, clientX: 100, clientY: 10 })
      fireEvent.pointerMove(sheet, { pointerId: 1, clientX: 100, clientY: 60 })
      fireEvent.pointerMove(sheet, { pointerId: 1, clientX: 100, clientY: 120 })
      await vi.advanceTimersByTimeAsync(200)
      fireEvent.pointerUp(sheet, { pointerId: 1, clientX: 100, clientY: 120 })
    })
    await advance(0)
    expect(outcome()).toEqual({ settled: true, result: null })
  })
})

describe('album names', () => {
  it.each([
    [album('recent', 'Recent', 3, true), '所有图片'],
    [album('a', 'Camera Roll', 3, true, 'smartAlbumUserLibrary'), '最近的项目'],
    [album('b', 'Screenshots', 3, false, 'smartAlbumScreenshots'), '截图'],
    [album('c', 'Selfies', 3, false, 'smartAlbumSelfPortraits'), '自拍'],
    [album('d', 'Recently Added', 3, false, 'smartAlbumRecentlyAdded'), '最近添加'],
    [album('e', 'Live Photos', 3, false, 'smartAlbumLivePhotos'), '实况照片'],
    [album('f', 'WeiXin', 3), 'WeiXin'],
  ])('%j is shown as %s', (entry, name) => {
    expect(pathNameToString(entry)).toBe(name)
  })
})
