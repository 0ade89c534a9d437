// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { frameSize, measureScreen } from './app_frame'
import { pointerAcross, touchPanAlong } from './frame_pointer'
import { frameTurn, turnFrameFor } from './frame_turn'
import { LoadingOverlay } from './loading_overlay'
import { LoadingOverlaySlot } from './loading_overlay_slot'
import { LoadingOverlayHost } from './loading_overlay_view'
import { OverlayLayer, OverlayLayerHost } from './overlay_layer'
import { ScreenMetrics, computeDesignSize, screenMetrics } from './screen_metrics'
import { argb, sp, w } from './units'

// Hosts rendered by one test stay in the shared jsdom document until they are unmounted. Left
// there, a second progress bar would make `getByRole` throw on two matches, and the `toBeNull`
// checks would find an older test's elements.
afterEach(cleanup)

describe('design size', () => {
  // The first two rows show a phone design turning with the screen. In the tablet rows the longer
  // side is 812 and the shorter follows the screen's own ratio up to a cap: 1024 / 1366 is about
  // 0.75, so 0.7 applies and the width is 568.4. At 649 / 1000 the ratio falls just below 0.65 and
  // the fixed phone size is used.
  it.each([
    [{ width: 375, height: 812 }, { width: 375, height: 812, isTablet: false }],
    [{ width: 812, height: 375 }, { width: 812, height: 375, isTablet: false }],
    [{ width: 1024, height: 1366 }, { width: 812 * 0.7, height: 812, isTablet: true }],
    [{ width: 1366, height: 1024 }, { width: 812, height: 812 * 0.7, isTablet: true }],
    // 0.65 exactly is a tablet; its ratio is under the 0.7 cap.
    [{ width: 650, height: 1000 }, { width: 812 * 0.65, height: 812, isTablet: true }],
    [{ width: 649, height: 1000 }, { width: 375, height: 812, isTablet: false }],
  ])('a %j screen has the design size %j', (screen, design) => {
    const got = computeDesignSize(screen)
    expect(got.isTablet).toBe(design.isTablet)
    // The tablet sides are products of fractions, so they are compared within a tolerance instead
    // of exactly.
    expect(got.width).toBeCloseTo(design.width)
    expect(got.height).toBeCloseTo(design.height)
  })

  it('scales lengths against the design size', () => {
    const m = new ScreenMetrics()
    // Both sides are twice the 375 by 812 phone design, which makes each ratio 2 whichever one a
    // variable follows.
    m.update({ width: 750, height: 1624 })
    expect(m.cssVariables['--dw']).toBe('2px')
    expect(m.cssVariables['--dsp']).toBe('2px')
    // The helpers give the same string whatever was measured. The factor of 2 reaches a length
    // only when CSS resolves the variable, and the 1px fallback applies where no frame has set it.
    expect(w(12)).toBe('calc(12 * var(--dw, 1px))')
    expect(sp(14)).toBe('calc(14 * var(--dsp, 1px))')
  })

  it('frames the app on a wide desktop window only', () => {
    expect(frameSize({ width: 1600, height: 900 }, false)).toEqual({ width: 375, height: 812, framed: true, turned: false })
    expect(frameSize({ width: 390, height: 844 }, true).framed).toBe(false)
    // This screen is wide enough for a frame, but its coarse pointer marks it as a touch device,
    // so it is left unframed.
    expect(frameSize({ width: 1366, height: 1024 }, true).framed).toBe(false)
  })

  it.each([
    ['a phone held upright, the app turned to landscape', { width: 375, height: 812 }, true, 'landscape', { width: 812, height: 375, framed: false, turned: true }],
    ['a phone held upright, the app in portrait', { width: 375, height: 812 }, true, 'portrait', { width: 375, height: 812, framed: false, turned: false }],
    ['a phone on its side, the app in landscape', { width: 812, height: 375 }, true, 'landscape', { width: 812, height: 375, framed: false, turned: false }],
    ['a phone on its side, the app in portrait', { width: 812, height: 375 }, true, 'portrait', { width: 375, height: 812, framed: false, turned: true }],
    ['a phone either way, the app allowing both', { width: 375, height: 812 }, true, null, { width: 375, height: 812, framed: false, turned: false }],
    ['a desktop window, the app turned to landscape', { width: 1600, height: 900 }, false, 'landscape', { width: 812, height: 375, framed: true, turned: false }],
    ['a desktop window, the app in portrait', { width: 1280, height: 700 }, false, 'portrait', { width: 308, height: 668, framed: true, turned: false }],
  ] as const)('on %s, the frame is turned as the phone would be', (_case, window, coarse, turn, expected) => {
    // Only a coarse-pointer screen whose own orientation disagrees with the asked one is turned; a
    // desktop window gets a frame of the right shape instead. In the 1280 by 700 window the frame
    // is 668 high, 32 less than the window, and its width keeps the phone's proportions: 668 × 375
    // / 812 is about 308.
    expect(frameSize(window, coarse, turn)).toEqual(expected)
  })

  it('measures a turned frame the other way round, reads a swipe across the page down the window and leaves the browser only the pans along the app', () => {
    const window = globalThis.window
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 })
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 })
    window.matchMedia = ((query: string) => ({ matches: query === '(pointer: coarse)' })) as unknown as typeof window.matchMedia
    try {
      // The turn is chosen before the screen is measured, because the measured sides and the
      // `app-turned` class are expected to reflect it.
      turnFrameFor(['landscapeLeft', 'landscapeRight'])
      measureScreen()
      expect([screenMetrics.width, screenMetrics.height, screenMetrics.landscape]).toEqual([812, 375, true])
      expect(document.documentElement.classList.contains('app-turned')).toBe(true)
      // With the app turned on its side, its horizontal axis runs down the page, so the pointer's
      // `clientY` of 300 counts as the distance across.
      expect(pointerAcross({ clientX: 10, clientY: 300 })).toBe(300)
      // The browser applies `touch-action` in page axes, so the two pan values swap while the
      // frame is turned: a vertical pan in the app is a horizontal one on the page.
      expect([touchPanAlong('pan-y'), touchPanAlong('pan-x')]).toEqual(['pan-x', 'pan-y'])
      turnFrameFor(['portraitUp', 'portraitDown'])
      measureScreen()
      expect([screenMetrics.width, screenMetrics.height, document.documentElement.classList.contains('app-turned')]).toEqual([375, 812, false])
      expect(pointerAcross({ clientX: 10, clientY: 300 })).toBe(10)
      expect([touchPanAlong('pan-y'), touchPanAlong('pan-x')]).toEqual(['pan-y', 'pan-x'])
    } finally {
      // The turn is held outside this test, so it is cleared even when an expectation throws;
      // otherwise later tests would start with a turned frame.
      turnFrameFor([])
    }
  })

  it.each([
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp', 'landscapeLeft'], null],
    [[], null],
  ])('turns the frame for the allowed orientations %j to %s', (orientations, turn) => {
    // A turn results only when the allowed orientations agree on one direction. A mixed list or an
    // empty one gives null, which leaves the frame as the device is held. The empty list comes
    // last, so the rows end with no turn set.
    turnFrameFor(orientations)
    expect(frameTurn()).toBe(turn)
  })

  // Alpha is the top byte, scaled to 0–1 and rounded to three decimals: 0x93 is 147, and 147 / 255
  // gives 0.576. In the first row 0x33, 0xaa and 0xfe become 51, 170 and 254.
  it.each([
    [0xff33aafe, 'rgba(51, 170, 254, 1)'],
    [0x93000000, 'rgba(0, 0, 0, 0.576)'],
  ])('reads the ARGB colour %s', (value, css) => expect(argb(value)).toBe(css))
})

describe('loading overlay', () => {
  it('blocks until every show has had its hide', () => {
    const overlay = new LoadingOverlay()
    render(<LoadingOverlayHost overlay={overlay} />)
    // Two shows are outstanding after this, and the mask carries the later one's text. `act`
    // flushes the renders they cause before the queries run.
    act(() => {
      overlay.show()
      overlay.show('登录中')
    })
    expect(screen.getByRole('status', { name: '登录中' })).toBeTruthy()
    // One hide leaves one show unanswered, so the mask has to stay; the second hide brings the
    // balance to zero and removes it.
    act(() => overlay.hide())
    expect(screen.queryByRole('status')).toBeTruthy()
    act(() => overlay.hide())
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('puts nothing on the page while idle; on a show it swallows taps at once and draws the mask once its view is here', async () => {
    const overlay = new LoadingOverlay()
    const { container } = render(<LoadingOverlaySlot overlay={overlay} />)
    expect(container.innerHTML).toBe('')
    // The slot's view arrives asynchronously, so the first thing rendered is a pending element
    // marked busy. It is checked synchronously here, before the `findByRole` below waits for the
    // real mask.
    act(() => overlay.show('登录中'))
    expect(screen.getByTestId('loading-overlay-pending').getAttribute('aria-busy')).toBe('true')
    expect(await screen.findByRole('status', { name: '登录中' })).toBeTruthy()
    act(() => overlay.hide())
    expect(container.innerHTML).toBe('')
    // By now the view has arrived, so the progress bar can be read without waiting.
    act(() => overlay.showProgress(0.5, '头像上传中'))
    expect(screen.getByRole('progressbar', { name: '头像上传中' }).getAttribute('aria-valuenow')).toBe('50')
  })

  it('shows a progress toast until the mask takes its place or it is hidden', () => {
    const overlay = new LoadingOverlay()
    render(<LoadingOverlayHost overlay={overlay} />)
    act(() => overlay.showProgress(0.42, '头像上传中'))
    expect(screen.getByRole('progressbar', { name: '头像上传中' }).getAttribute('aria-valuenow')).toBe('42')
    // A ratio above 1 is capped, so 1.5 reads as 100 where 0.42 read as 42.
    act(() => overlay.showProgress(1.5, '头像上传中'))
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100')
    act(() => overlay.show())
    expect(screen.queryByRole('progressbar')).toBeNull()
    // Showing the mask discards the progress instead of covering it, so hiding the mask must not
    // bring the bar back.
    act(() => overlay.hide())
    expect(screen.queryByRole('progressbar')).toBeNull()
    act(() => overlay.showProgress(0, '头像上传中'))
    act(() => overlay.hideProgress())
    expect(screen.queryByRole('progressbar')).toBeNull()
  })
})

describe('overlay layer', () => {
  it('shows, hides and closes a window by key, anchored to its edge', () => {
    const layer = new OverlayLayer()
    render(<OverlayLayerHost layer={layer} />)
    // Registering supplies the content and its anchor without displaying it, which is why no
    // button is found until `show` is called with the same key.
    act(() => layer.register('bubble', () => <button>故事生成中</button>, { edge: 'bottom', offset: 143 }))
    expect(screen.queryByRole('button')).toBeNull()
    act(() => layer.show('bubble'))
    const win = document.querySelector('[data-overlay="bubble"]') as HTMLElement
    expect(win.style.bottom).toBe('143px')
    expect(screen.getByRole('button', { name: '故事生成中' })).toBeTruthy()
    // Hiding takes the window off the page but keeps its registration, so the key stays known;
    // closing drops the registration as well.
    act(() => layer.hide('bubble'))
    expect(screen.queryByRole('button')).toBeNull()
    expect(layer.isRegistered('bubble')).toBe(true)
    act(() => layer.close('bubble'))
    expect(layer.isRegistered('bubble')).toBe(false)
  })
})
