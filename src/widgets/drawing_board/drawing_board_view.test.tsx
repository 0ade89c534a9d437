// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DrawingBoardView } from './drawing_board_view'
import { DrawingController } from './drawing_controller'

afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the drawing board', () => {
  it('sizes its canvas once, from the resize observer\'s first report, and not while the page is built', () => {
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
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200)
    const onSize = vi.fn()
    render(<DrawingBoardView controller={new DrawingController()} onPointerEnd={() => {}} onSize={onSize} />)
    expect(onSize).not.toHaveBeenCalled()
    expect(reports).toHaveLength(1)
    reports[0]!()
    expect(onSize).toHaveBeenCalledTimes(1)
    expect(onSize).toHaveBeenCalledWith(300, 200)
  })

  it('sizes its canvas at once where there is no resize observer', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(80)
    const onSize = vi.fn()
    render(<DrawingBoardView controller={new DrawingController()} onPointerEnd={() => {}} onSize={onSize} />)
    expect(onSize).toHaveBeenCalledWith(120, 80)
  })
})
