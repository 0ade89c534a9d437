// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { DrawingBoardView } from './drawing_board_view'
import { DrawingController } from './drawing_controller'

afterEach(() => {
  cleanup()
  screenMetrics.update({ width: 375, height: 812 })
  // Puts back the ResizeObserver that some tests replace, so the others see the environment's own.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the drawing board', () => {
  it('sizes its canvas once, from the resize observer\'s first report, and not while the page is built', () => {
    // Keeps each observation's callback, so the test decides when the observer reports.
    const reports: Array<() => void> = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          reports.push(() => this.report())
        }
        disconnect() {}
      },
    )
    // jsdom computes no layout and would give 0 for both sizes, so the board's box is supplied
    // here.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200)
    const onSize = vi.fn()
    render(<DrawingBoardView controller={new DrawingController()} onPointerEnd={() => {}} onSize={onSize} />)
    // Observing alone must not size the canvas; that waits for the first report, triggered by hand
    // below.
    expect(onSize).not.toHaveBeenCalled()
    expect(reports).toHaveLength(1)
    reports[0]!()
    expect(onSize).toHaveBeenCalledTimes(1)
    expect(onSize).toHaveBeenCalledWith(300, 200)
  })

  // Each case gives the board's rectangle in the window and a function from a board point to
  // window coordinates. For the point (30, 40), the plain frame gives (50, 140). The turned one
  // gives (672, 50): 40 back from the right edge at 712, and 30 down from the top at 20.
  it.each([
    ['as it is', false, { left: 20, top: 100, right: 320, bottom: 300, width: 300, height: 200 }, (x: number, y: number) => ({ clientX: 20 + x, clientY: 100 + y })],
    // A 300x200 board 20 px from the app's left and 100 px from its top, drawn a quarter clockwise.
    ['turned', true, { left: 512, top: 20, right: 712, bottom: 320, width: 200, height: 300 }, (x: number, y: number) => ({ clientX: 712 - y, clientY: 20 + x })],
  ] as const)('with the frame %s, takes a stroke at the points of the board under the finger', (_case, turned, box, at) => {
    // The last argument turns the frame, and the view has to undo that turn when it reads pointer
    // positions.
    screenMetrics.update({ width: 375, height: 812 }, undefined, false, turned)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(box as DOMRect)
    const controller = new DrawingController()
    const start = vi.spyOn(controller, 'startDraw')
    const drawing = vi.spyOn(controller, 'drawing')
    render(<DrawingBoardView controller={controller} />)
    const board = screen.getByRole('img', { name: '画板' })
    // Pointer id 1 is used throughout, because the board ignores moves and releases from a pointer
    // other than the one that began the stroke.
    fireEvent.pointerDown(board, { pointerId: 1, button: 0, ...at(30, 40) })
    fireEvent.pointerMove(board, { pointerId: 1, ...at(250, 60) })
    fireEvent.pointerUp(board, { pointerId: 1, ...at(250, 60) })
    // Both cases expect the same board points, whatever window coordinates the events carried.
    expect([start.mock.calls[0]![0], drawing.mock.calls[0]![0]]).toEqual([
      { x: 30, y: 40 },
      { x: 250, y: 60 },
    ])
  })

  it('sizes its canvas at once where there is no resize observer', () => {
    // The view tests the type of ResizeObserver, so an undefined global sends it down the path
    // that lays out directly in its effect.
    vi.stubGlobal('ResizeObserver', undefined)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(80)
    const onSize = vi.fn()
    render(<DrawingBoardView controller={new DrawingController()} onPointerEnd={() => {}} onSize={onSize} />)
    expect(onSize).toHaveBeenCalledWith(120, 80)
  })
})
