// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { usePhoneKeyboardVisible } from './use_phone_keyboard_visible'

/** A phone's visual viewport: its height shrinks while the keyboard is up. */
class FakeViewport extends EventTarget {
  height = 800
  resize(height: number) {
    // The height has to change before the event goes out, since the hook's listener reads it from
    // the viewport during the dispatch.
    this.height = height
    this.dispatchEvent(new Event('resize'))
  }
}

let viewport: FakeViewport | null = null

function Probe() {
  const box = useRef<HTMLDivElement>(null)
  const visible = usePhoneKeyboardVisible(box)
  return (
    <div>
      <div ref={box}>
        <textarea aria-label="inside" />
      </div>
      <input aria-label="outside" />
      <output aria-label="keyboard">{visible ? 'up' : 'down'}</output>
    </div>
  )
}

/**
 * The viewport must be in place before the render: the hook's effect looks it up once, on mount,
 * and takes its height then, 800, as the full height. `configurable` lets the next test define the
 * property again.
 */
function mount(withViewport: boolean) {
  viewport = withViewport ? new FakeViewport() : null
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })
  render(<Probe />)
}

const keyboard = () => screen.getByRole('status', { name: 'keyboard' }).textContent
/**
 * Losing the focus is checked in a zero-delay timeout, so a real wait is needed for it to run;
 * `act` applies the state it sets.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)))

afterEach(() => {
  cleanup()
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined })
})

describe('the keyboard visibility of a box of fields', () => {
  it.each([[true], [false]])('follows the focus of a field inside the box (viewport reported: %s)', async (withViewport) => {
    mount(withViewport)
    expect(keyboard()).toBe('down')
    act(() => screen.getByLabelText('inside').focus())
    expect(keyboard()).toBe('up')
    act(() => screen.getByLabelText('outside').focus())
    await flush()
    expect(keyboard()).toBe('down')
  })

  it('goes down when the phone puts the keyboard away while the field keeps the focus, and up when it comes back', async () => {
    mount(true)
    const field = screen.getByLabelText('inside')
    act(() => field.focus())
    // The keyboard counts as up below 85% of the full height, here 800 * 0.85 = 680, so 480 marks
    // the viewport as shrunk.
    act(() => viewport!.resize(480))
    expect(keyboard()).toBe('up')
    // Growing back after a shrink is what reads as put away; the focus alone would still say "up".
    act(() => viewport!.resize(800))
    expect(document.activeElement).toBe(field)
    expect(keyboard()).toBe('down')
    act(() => viewport!.resize(470))
    expect(keyboard()).toBe('up')
  })

  it('stays up through small changes of the viewport, such as a toolbar sliding away', () => {
    mount(true)
    act(() => screen.getByLabelText('inside').focus())
    // 760 stays above the 680 limit, so no shrink is recorded and the return to 800 is not taken
    // for a keyboard leaving.
    act(() => viewport!.resize(760))
    act(() => viewport!.resize(800))
    expect(keyboard()).toBe('up')
  })
})
