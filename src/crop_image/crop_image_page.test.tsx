// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryPhotoLibrary, photo } from '../photo_picker/memory_photo_library'
import { NavigatorView } from '../platform/navigation/navigator_view'
import { Router } from '../platform/navigation/router'
import { screenMetrics } from '../platform/ui/screen_metrics'
import type { SavedImageFile } from '../utils/save_image_tool'
import type { CropAssetFile } from './crop_asset_file'
import type { CropEngine, DecodedImage } from './crop_engine'
import type { Rect } from './crop_geometry'
import { CropImageLogic } from './crop_image_logic'
import { showCropImage } from './crop_image_page'

const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7])

/**
 * Stands in for the canvas work, which jsdom does not do. The picture is 1600 x 1200 whatever
 * bytes come in, and each requested region is recorded, so a test can read the exact cut and also
 * see that no cut was asked for.
 */
class FakeEngine implements CropEngine {
  regions: Rect[] = []
  decodes = 0
  constructor(private readonly decodeResult: 'picture' | 'nothing' | 'never' = 'picture') {}
  decode(): Promise<DecodedImage | null> {
    this.decodes++
    // A promise that stays unsettled keeps the crop area in its decoding phase for the whole test.
    if (this.decodeResult === 'never') return new Promise(() => {})
    return Promise.resolve(this.decodeResult === 'nothing' ? null : { width: 1600, height: 1200, url: 'blob:photo', release() {} })
  }
  async cropToPng(_image: DecodedImage, region: Rect): Promise<Uint8Array | null> {
    this.regions.push(region)
    return pngBytes
  }
}

/**
 * The File gets its PNG type here, so the type check on the delivered file does not depend on the
 * bytes.
 */
const savedFile = (bytes: Uint8Array): SavedImageFile => ({ name: 'picture_1.png', path: 'blob:crop', file: new File([new Uint8Array(bytes)], 'picture_1.png', { type: 'image/png' }) })

/**
 * Opening and confirming pass through several awaits in a row: library, decode, cut, route result.
 * Each round lets pending promises go on and React apply the updates they cause; a single round
 * could stop halfway.
 */
async function flush() {
  for (let i = 0; i < 6; i++) await act(async () => {})
}

/**
 * Puts the crop page on top of a home route, so closing it has somewhere to return to. The promise
 * of `showCropImage` is not awaited, because some tests leave the page open and it then stays
 * unsettled.
 */
function open({ engine = new FakeEngine(), asset = photo('p1', 1600, 1200), save = savedFile as (bytes: Uint8Array) => SavedImageFile | null } = {}) {
  const router = new Router()
  router.configure({ routes: [{ name: '/home', page: () => <main>home</main> }], notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  void router.start('/home')
  const library = new MemoryPhotoLibrary([], {})
  // Null is a real outcome, leaving without a picture, so "not finished yet" needs a value of its
  // own.
  let result: CropAssetFile | null | 'pending' = 'pending'
  void showCropImage(asset, { library, engine, saveImageToFile: save }, router).then((value) => {
    result = value
  })
  // `result` is a function because the variable changes after `open` has returned; a plain
  // property would stay at 'pending'.
  return { router, library, engine, result: () => result }
}

describe('the crop page', () => {
  beforeEach(() => {
    // jsdom lays nothing out: the crop area gets the size of a phone's crop viewport, laid out at
    // the app's top-left; in a turned frame the window's box of it lies on its side at the right.
    const size = (node: HTMLElement, length: 'width' | 'height') => (node.dataset.testid === 'crop-area' ? { width: 360, height: 600 }[length] : 0)
    // The replacement is a `function`, not an arrow, since the getter needs the element it is read
    // from as `this`. Elements other than the crop area keep a size of 0.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return size(this, 'width')
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return size(this, 'height')
    })
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const [width, height] = [size(this, 'width'), size(this, 'height')]
      // `turned` is read at call time, so one spy serves both cases. Turned, with a screen height
      // of 812, the 360 x 600 area gets a box from left 212 to 812 and from top 0 to 360: width
      // and height change places.
      if (!screenMetrics.turned) return { left: 0, top: 0, right: width, bottom: height, width, height } as DOMRect
      return { left: screenMetrics.height - height, top: 0, right: screenMetrics.height, bottom: width, width: height, height: width } as DOMRect
    })
  })
  // `screenMetrics` is shared by all tests of the module and some of them change it, so the size
  // is set again after each test.
  afterEach(() => {
    cleanup()
    vi.restoreAllMocks()
    screenMetrics.update({ width: 375, height: 812 })
  })

  // Two types are in play: the delivered `type` comes from the library and describes the source
  // photo, while the file itself is PNG. The request line shows the asset's own dimensions and
  // quality 100, and the exact list proves that the photo is read once.
  it('loads the photo once at full size, cuts the square under the frame and returns the PNG with the photo\'s type', async () => {
    const { library, engine, result } = open()
    await flush()
    expect(library.requests).toEqual(['image p1 1600x1200 q100'])
    expect(screen.getByTestId('crop-frame').style).toMatchObject({ top: '120px', height: '360px', width: '360px' })
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await flush()
    expect(engine.regions).toEqual([{ left: 440, top: 240, width: 720, height: 720 }])
    const delivered = result() as CropAssetFile
    expect(delivered.type).toBe('image/jpeg')
    expect(delivered.file.file.type).toBe('image/png')
  })

  // `at` turns a point of the app into window coordinates. In the turned case the app's (200, 300)
  // becomes clientX 512 and clientY 200, so a drag along the app's width runs down the window.
  it.each([
    ['as it is', false, (x: number, y: number) => ({ clientX: x, clientY: y })],
    // Drawn a quarter clockwise: the app's width runs down the window, its height from right to left.
    ['turned', true, (x: number, y: number) => ({ clientX: 812 - y, clientY: x })],
  ] as const)('with the frame %s, a finger dragging the photo along the app\'s width moves the cut the other way', async (_case, turned, at) => {
    // The metrics are set before `open`, so the page is laid out and measured in the turned state
    // from its first render.
    screenMetrics.update({ width: 375, height: 812 }, undefined, false, turned)
    const { engine } = open()
    await flush()
    expect(screen.getByTestId('crop-frame').style).toMatchObject({ left: '0px', top: '120px', height: '360px', width: '360px' })
    const area = screen.getByTestId('crop-area')
    fireEvent.pointerDown(area, { pointerId: 1, ...at(200, 300) })
    // The moves add up to 100 px, and the cut shifts by the full 200 source pixels, from 440 to
    // 240. No part of the drag is swallowed as a threshold before panning starts.
    for (const x of [230, 260, 300]) fireEvent.pointerMove(area, { pointerId: 1, ...at(x, 300) })
    fireEvent.pointerUp(area, { pointerId: 1, ...at(300, 300) })
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await flush()
    // The photo, shown at half its size, moved 100 px to the right: the cut starts 200 px further left.
    expect(engine.regions).toEqual([{ left: 240, top: 240, width: 720, height: 720 }])
  })

  // The exact zoom per wheel step is left open: the upright run only has to give a smaller cut
  // than 720. The turned run must then give the identical region, which fails if the focal point
  // is not mapped back into the app's coordinates.
  it('zooms at the wheel around the same point of the photo, turned frame or not', async () => {
    const cutAfterWheel = async (turned: boolean) => {
      screenMetrics.update({ width: 375, height: 812 }, undefined, false, turned)
      const { engine } = open()
      await flush()
      // The wheel over the app's point (300, 400), in the window where the frame draws it.
      fireEvent.wheel(screen.getByTestId('crop-area'), { deltaY: -200, ...(turned ? { clientX: 812 - 400, clientY: 300 } : { clientX: 300, clientY: 400 }) })
      fireEvent.click(screen.getByRole('button', { name: '确认' }))
      await flush()
      // The first page has to be gone before the second run, because `getByTestId` throws when it
      // finds two crop areas.
      cleanup()
      return engine.regions
    }
    const upright = await cutAfterWheel(false)
    expect(upright[0]!.width).toBeLessThan(720)
    expect(await cutAfterWheel(true)).toEqual(upright)
  })

  // Confirming works in state 'none' alone. The first case stays in 'load'; the other two end in
  // 'error', one through the crop area's status and one because the library returned null.
  it.each([
    ['while the photo is still decoding', new FakeEngine('never'), photo('p1')],
    ['when the picture cannot be shown', new FakeEngine('nothing'), photo('p1')],
    ['when the library gave no bytes', new FakeEngine(), photo('broken1')],
  ])('"确认" does nothing %s', async (_case, engine, asset) => {
    const { result } = open({ engine, asset })
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await flush()
    expect(engine.regions).toEqual([])
    expect(result()).toBe('pending')
  })

  // Zero decodes shows that the crop area is not even mounted without bytes. Cancelling still
  // works in the error state and closes the page with no file, which `showCropImage` turns into
  // null.
  it('shows the error text when the library gives no bytes, and "取消" then returns nothing', async () => {
    const { engine, result } = open({ asset: photo('broken1') })
    await flush()
    expect(screen.getByText('发生异常，请重试')).toBeTruthy()
    expect(engine.decodes).toBe(0)
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await flush()
    expect(result()).toBeNull()
  })

  // A null from the writer sets the error state and skips `close`, so the caller's promise stays
  // open until the user leaves.
  it('stays open with the error text when the cut cannot be written', async () => {
    const { result } = open({ save: () => null })
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await flush()
    expect(screen.getByText('发生异常，请重试')).toBeTruthy()
    expect(result()).toBe('pending')
  })

  it('the back key leaves without a result', async () => {
    const { router, result } = open()
    await flush()
    act(() => router.handleBack())
    await flush()
    expect(result()).toBeNull()
  })
})

describe('the crop page state', () => {
  it.each([
    ['nothing', 'error'],
    ['loading', 'load'],
    ['ready', 'none'],
    ['cropping', 'crop'],
  ] as const)('the crop area status %s sets the page state %s', (status, state) => {
    const logic = new CropImageLogic(photo('p1'), new MemoryPhotoLibrary([], {}))
    logic.onStatusChanged(status)
    expect(logic.state).toBe(state)
  })

  // The writer returns null, so `saveImageData` brings the error. The second 'ready' would set
  // 'none' and enable confirming again if the error were not final.
  it('keeps the error once it came, whatever the crop area reports after', () => {
    const logic = new CropImageLogic(photo('p1'), new MemoryPhotoLibrary([], {}), () => null)
    logic.onStatusChanged('ready')
    logic.saveImageData(new Uint8Array([1]))
    logic.onStatusChanged('ready')
    expect(logic.state).toBe('error')
  })
})
