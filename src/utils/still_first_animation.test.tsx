// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { StillFirstAnimation } from './still_first_animation'

const path = 'assets/lottie/role_record_btn/data.json'
/**
 * A missing image or `src` reads as an empty string, so a `toContain` check fails with a plain
 * text difference instead of a null error.
 */
const source = (root: HTMLElement) => root.querySelector('img')?.getAttribute('src') ?? ''

describe('StillFirstAnimation', () => {
  afterEach(() => {
    cleanup()
    // `stubDecode` puts `decode` on the prototype every image shares, so it must go before the
    // next test; its `configurable: true` is what lets this delete succeed.
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode
  })

  // The browser's decoding of a picture, which jsdom lacks.
  const stubDecode = (decode: () => Promise<void>) => Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: decode })

  it('draws the picture at rest first and moves once the moving form is decoded after the first frame', async () => {
    // A do-nothing until the component calls `decode`; the promise then stores its resolver here
    // at once. The wait for that call below must therefore come before `decoded()`, or nothing
    // would be resolved.
    let decoded = () => {}
    const decode = vi.fn(() => new Promise<void>((resolve) => (decoded = resolve)))
    stubDecode(decode)
    const { container } = render(<StillFirstAnimation path={path} width={104} height={104} />)
    expect(source(container)).toContain('lottie-role_record_btn-still')
    // Nothing of the moving form is loaded before the first frame is drawn.
    expect(decode).not.toHaveBeenCalled()
    await waitFor(() => expect(decode).toHaveBeenCalledTimes(1))
    expect(source(container)).toContain('lottie-role_record_btn-still')
    await act(async () => decoded())
    // The still form's name contains this text too, so the check after it is the one that tells
    // the two forms apart.
    expect(source(container)).toContain('lottie-role_record_btn')
    expect(source(container)).not.toContain('still')
  })

  // Loaded in the frame after the loading view, its parse held up the frame with the screen's data.
  it('loads the moving form only in an idle period after the first frame', async () => {
    const idle: Array<() => void> = []
    // The stub collects the work and runs none of it, so the test decides when the idle period
    // comes.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    const decode = vi.fn(() => Promise.resolve())
    stubDecode(decode)
    try {
      const { container } = render(<StillFirstAnimation path={path} width={104} height={104} />)
      await waitFor(() => expect(idle).toHaveLength(1))
      expect(decode).not.toHaveBeenCalled()
      expect(source(container)).toContain('lottie-role_record_btn-still')
      // `decode` resolves at once here, so this one `act` covers the load, the decoding and the
      // redraw.
      await act(async () => idle[0]())
      expect(decode).toHaveBeenCalledTimes(1)
      expect(source(container)).not.toContain('still')
    } finally {
      // Done in `finally` because a stub left behind after a failed check would hold back idle
      // work in later tests.
      vi.unstubAllGlobals()
    }
  })

  it('shows the moving form when it cannot be decoded, so that the image tells its own failure', async () => {
    // The component passes the same function for success and failure of `decode`, so a rejection
    // also ends the still form.
    stubDecode(() => Promise.reject(new Error('broken')))
    const { container } = render(<StillFirstAnimation path={path} width={72} height={72} />)
    await waitFor(() => expect(source(container)).not.toContain('still'))
    expect(source(container)).toContain('lottie-role_record_btn')
  })
})
