// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryPhotoLibrary } from '../../photo_picker/memory_photo_library'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { Router } from '../../platform/navigation/router'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { ImageSources, SingleImageProvider } from './easy_image_provider'
import { PageController } from './easy_image_view_pager'
import { saveImageToPhone, type ImageSaveDeps } from './image_save_flow'
import { ImageViewer } from './image_viewer'
import { apply, doubleTapTarget, identityMatrix, pinch } from './view_matrix'

/**
 * The size of the upright phone screen, the same one that the mocked element boxes further down
 * report.
 */
const viewport = { width: 375, height: 812 }

describe('the zoom of the viewer', () => {
  it.each([
    ['beyond five times', 8, 5],
    ['below one time', 0.5, 1],
    ['inside the bounds', 2.5, 2.5],
  ])('a pinch %s (by %s) ends at scale %s', (_case, factor, scale) => {
    // The focal point and the zero movement play no part in the result; only the factor meets the
    // limits, so 8 ends at 5 and 0.5 at 1.
    expect(pinch(identityMatrix, factor, 100, 100, 0, 0, viewport).scale).toBeCloseTo(scale)
  })

  it('keeps the tapped point where it is when a double tap zooms to twice the size', () => {
    const target = doubleTapTarget(120, 300)
    expect(target.scale).toBe(2)
    // Twice the size around (120, 300) needs a shift of (-120, -300): 2 * 120 - 120 is 120 again,
    // and 2 * 300 - 300 is 300.
    expect(apply(target, 120, 300)).toEqual({ x: 120, y: 300 })
  })
})

describe('the one-picture provider', () => {
  it('gives its picture at index 0 and refuses any other index', () => {
    const provider = new SingleImageProvider(ImageSources.network('https://x/a.png'))
    expect(provider.imageCount).toBe(1)
    expect(provider.imageBuilder(0)).toEqual({ kind: 'network', url: 'https://x/a.png', scale: 1 })
    expect(() => provider.imageBuilder(1)).toThrow('The index value must only be 0.')
  })
})

/**
 * Leaving the bytes out, or passing undefined, gives the default picture; an explicit null is
 * passed on and stands for a picture without bytes.
 */
async function openViewer(bytes: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]), saveDeps?: ImageSaveDeps) {
  const router = new Router()
  // No transition time, so opening and closing the route adds no wait of its own to the times the
  // tests advance by.
  router.configure({ routes: [{ name: '/home', page: () => <main>home</main> }], notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  void router.start('/home')
  act(() => ImageViewer.showMemory(bytes, { router, saveDeps }))
  await run(0)
  return router
}

const isOpen = () => screen.queryByTestId('image-viewer') !== null
const view = () => screen.getByTestId('easy-image-view')
const scale = () => Number(view().dataset.scale)

/**
 * Moves the fake clock inside act, so that timers, the promises they settle and the resulting
 * React updates are done before the next expectation.
 */
async function run(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

/**
 * Takes window coordinates as they are; in a turned frame the caller converts the point with
 * onWindow first.
 */
async function tapAt(x: number, y: number) {
  await act(async () => {
    fireEvent.pointerDown(view(), { pointerId: 1, clientX: x, clientY: y })
    fireEvent.pointerUp(view(), { pointerId: 1, clientX: x, clientY: y })
  })
}

/**
 * The second tap comes 100 ms after the first, inside the double-tap time, and the final 250 ms
 * outlast the 200 ms zoom animation.
 */
async function doubleTap(x: number, y: number) {
  await tapAt(x, y)
  await run(100)
  await tapAt(x, y)
  await run(250)
}

/** The window's point of the app's (x, y): as it is, or in the frame drawn a quarter clockwise. */
const onWindow = (x: number, y: number) => (screenMetrics.turned ? { clientX: screenMetrics.height - y, clientY: x } : { clientX: x, clientY: y })

/** One finger from the app's point `from` to `to` in `steps` moves, a frame apart, then up; the tap timers run out after. */
async function drag(from: [number, number], to: [number, number], steps: number) {
  await act(async () => {
    fireEvent.pointerDown(view(), { pointerId: 2, ...onWindow(...from) })
    for (let step = 1; step <= steps; step++) {
      // The time between moves sets the release speed: 400 px in 10 steps is 40 px per 16 ms, or
      // 2500 px/s, while 200 px in 40 steps is about 312 px/s.
      await vi.advanceTimersByTimeAsync(16)
      fireEvent.pointerMove(view(), { pointerId: 2, ...onWindow(from[0] + ((to[0] - from[0]) * step) / steps, from[1] + ((to[1] - from[1]) * step) / steps) })
    }
    fireEvent.pointerUp(view(), { pointerId: 2, ...onWindow(...to) })
  })
  // Also outlasts the 200 ms slide-out, so a dialog that was dismissed is gone by the next
  // expectation.
  await run(250)
}

const swipeDown = () => drag([200, 100], [200, 500], 10)

describe('the image viewer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // jsdom has no object URLs; without this stub the provider would report a memory picture as
    // failed.
    URL.createObjectURL = () => 'blob:picture'
    URL.revokeObjectURL = () => {}
    // jsdom lays nothing out: every box is the phone's screen, on its side in the window while the frame is turned.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => (screenMetrics.turned ? { left: 0, top: 0, right: 812, bottom: 375, width: 812, height: 375 } : { left: 0, top: 0, right: 375, bottom: 812, width: 375, height: 812 }) as DOMRect,
    )
  })
  afterEach(() => {
    // Unmounting comes first, so that effect cleanups still run with the mocked boxes and the fake
    // clock.
    cleanup()
    vi.restoreAllMocks()
    vi.useRealTimers()
    // The metrics are shared between tests, so a frame turned by one of them is put back to the
    // upright phone.
    screenMetrics.update({ width: 375, height: 812 })
  })

  // The second double tap returns to scale 1, which must also switch the dismiss direction back on
  // for the last swipe to close.
  it('closes on a downward swipe at scale 1, but pans instead while zoomed by a double tap', async () => {
    await openViewer()
    await doubleTap(120, 300)
    expect(scale()).toBe(2)
    expect(screen.getByTestId('image-viewer').dataset.dismissDirection).toBe('none')
    await swipeDown()
    expect(isOpen()).toBe(true)
    await doubleTap(120, 300)
    expect(scale()).toBe(1)
    await swipeDown()
    expect(isOpen()).toBe(false)
  })

  it('in a turned frame, a swipe down the app (across the window) closes it, and a swipe along the app does not', async () => {
    screenMetrics.update({ width: 375, height: 812 }, undefined, false, true)
    await openViewer()
    // This drag keeps its height in the app but runs from 50 to 330 down the window. Read in
    // window coordinates it would be a fast downward swipe and would close the viewer.
    await drag([50, 400], [330, 400], 7)
    expect(isOpen()).toBe(true)
    await swipeDown()
    expect(isOpen()).toBe(false)
  })

  describe.each([
    ['as it is', false],
    ['turned', true],
  ])('with the frame %s', (_case, turned) => {
    beforeEach(() => screenMetrics.update({ width: 375, height: 812 }, undefined, false, turned))

    // 200 px is under two fifths of 812, which is 324.8, and the slow pace stays below the 700
    // px/s fling limit, so neither condition for closing holds.
    it('a slow drag down short of two fifths of the viewer\'s height springs back', async () => {
      await openViewer()
      await drag([200, 100], [200, 300], 40)
      expect(isOpen()).toBe(true)
    })

    it('a zoomed picture pans up the app as far as the viewer\'s own height allows', async () => {
      await openViewer()
      const at = onWindow(120, 600)
      await doubleTap(at.clientX, at.clientY)
      expect(scale()).toBe(2)
      // At twice the size the picture may shift up to 812 - 1624 = -812, so -600 from the zoom and
      // -150 from the drag fit. Measured by the turned window box, 375 high, the limit would be
      // -375 and the pan would stop short.
      await drag([200, 500], [200, 350], 5)
      // Zoomed twice around (120, 600) and moved 150 up: its lower edge is still below the viewer's.
      expect((view().firstElementChild as HTMLElement).style.transform).toBe('translate(-120px, -750px) scale(2)')
    })
  })

  it('zooms at the wheel around the same point of the picture, turned frame or not', async () => {
    const afterWheel = async (turned: boolean) => {
      screenMetrics.update({ width: 375, height: 812 }, undefined, false, turned)
      await openViewer()
      // A delta of -300 zooms by e, about 2.72, which is within the limits, so the transform
      // depends on the point under the wheel.
      fireEvent.wheel(view(), { deltaY: -300, ...onWindow(300, 200) })
      const transform = (view().firstElementChild as HTMLElement).style.transform
      cleanup()
      return transform
    }
    const upright = await afterWheel(false)
    // Guards the comparison below: two empty transforms would be equal too.
    expect(upright).not.toBe('')
    expect(await afterWheel(true)).toBe(upright)
  })

  it('a single tap closes it once the double-tap time has passed', async () => {
    await openViewer()
    await tapAt(100, 100)
    // At 200 ms a second tap could still come, so the viewer must be open; at 350 ms the tap
    // counts as single.
    await run(200)
    expect(isOpen()).toBe(true)
    await run(150)
    expect(isOpen()).toBe(false)
  })

  it('shows the error presentation for a picture without bytes', async () => {
    await openViewer(null)
    expect(screen.getByTestId('image-viewer-error').textContent).toBe('🖼️💥🚫')
  })

  it('"保存到手机" saves without closing the viewer', async () => {
    const library = new MemoryPhotoLibrary([], {})
    const toasts: string[] = []
    await openViewer(undefined, {
      requestPhotoAccess: async () => true,
      loadPicture: async () => ({}),
      encodePng: async () => new Uint8Array([1, 2]),
      relativePath: async () => null,
      library,
      toast: (message) => toasts.push(message),
    })
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存到手机' }))
    })
    // Waits past the double-tap time, so a click that also counted as a tap on the picture would
    // have closed the viewer by now.
    await run(400)
    expect(toasts).toEqual(['图片保存成功'])
    expect(isOpen()).toBe(true)
  })
})

describe('saving the picture', () => {
  const provider = new SingleImageProvider(ImageSources.memory(new Uint8Array([1])))
  // Sets the page directly, as a mounted pager would, so the save flow can be tested without
  // rendering anything.
  const pagesAt = (page: number | null) => Object.assign(new PageController(0), { page })

  // A set of dependencies under which saving succeeds, with a fresh library and toast list per
  // call; overrides are spread last, so a test replaces just the step it is about.
  function deps(overrides: Partial<ImageSaveDeps> = {}) {
    const library = new MemoryPhotoLibrary([], {})
    const toasts: string[] = []
    const all: ImageSaveDeps = {
      requestPhotoAccess: async () => true,
      loadPicture: async () => ({}),
      encodePng: async () => new Uint8Array([0x89, 0x50]),
      relativePath: async () => '/storage/emulated/0/Pictures/ToviraAI',
      library,
      toast: (message) => toasts.push(message),
      ...overrides,
    }
    return { all, library, toasts }
  }

  beforeEach(() => {
    vi.useFakeTimers()
    // Fixes the clock so that the file title, made from the time of saving, can be compared
    // exactly.
    vi.setSystemTime(1_700_000_123_456)
  })
  afterEach(() => vi.useRealTimers())

  it('writes one PNG named by the time in milliseconds into the album path and says "图片保存成功"', async () => {
    const { all, library, toasts } = deps()
    expect(await saveImageToPhone(provider, pagesAt(0), all)).toBe('saved')
    // Comparing the whole list also proves that exactly one picture was written.
    expect(library.saved.map(({ title, relativePath }) => ({ title, relativePath }))).toEqual([{ title: '1700000123456.png', relativePath: '/storage/emulated/0/Pictures/ToviraAI' }])
    expect(toasts).toEqual(['图片保存成功'])
  })

  it('saves without a relative path when the host has no pictures directory', async () => {
    const { all, library } = deps({ relativePath: async () => null })
    await saveImageToPhone(provider, pagesAt(0), all)
    expect(library.saved[0].relativePath).toBeNull()
  })

  // The rows follow the order of the flow's early exits. The first three end silently; only a
  // failure after the picture has loaded shows a toast.
  it.each([
    ['no page yet', { page: null }, {}, 'noPage', []],
    ['refused photo access', { page: 0 }, { requestPhotoAccess: async () => false }, 'refused', []],
    ['a picture that cannot be loaded', { page: 0 }, { loadPicture: async () => null }, 'noImage', []],
    ['an encoding that gives nothing', { page: 0 }, { encodePng: async () => null }, 'failed', ['图片保存失败']],
  ] as const)('with %s (%j, %j) the outcome is %s and the toasts %j', async (_case, pages, overrides, outcome, expectedToasts) => {
    const { all, library, toasts } = deps(overrides)
    expect(await saveImageToPhone(provider, pagesAt(pages.page), all)).toBe(outcome)
    expect(library.saved).toHaveLength(0)
    expect(toasts).toEqual(expectedToasts)
  })

  it('says "图片保存失败" when the library keeps nothing', async () => {
    const { all, library, toasts } = deps()
    // Makes the library return no asset although the bytes were encoded, which reaches the last
    // failure branch.
    library.saveResult = 'null'
    expect(await saveImageToPhone(provider, pagesAt(0), all)).toBe('failed')
    expect(toasts).toEqual(['图片保存失败'])
  })
})
